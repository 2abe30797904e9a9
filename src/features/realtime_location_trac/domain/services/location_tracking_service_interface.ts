/*
 * An abstract class instead of a TypeScript interface, because it must exist at run time as the
 * container key of the service.
 */
import type { Response } from '../../../../data/response';

export abstract class LocationTrackingServiceInterface {
  abstract getRideTrackingDetails(tripId: string): Promise<Response>;
}
