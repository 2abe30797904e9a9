import type { Response } from '../../../../data/response';
import { RepositoryInterface } from '../../../../interface/repository_interface';

export abstract class LocationTrackingRepositoryInterface extends RepositoryInterface {
  /** The tracking record of a trip; the id comes from a link and travels as one path segment. */
  abstract getRideTrackingDetails(tripId: string): Promise<Response>;
}
