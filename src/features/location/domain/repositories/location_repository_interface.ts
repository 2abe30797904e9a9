import type { Response } from '../../../../data/response';
import { RepositoryInterface } from '../../../../interface/repository_interface';

export abstract class LocationRepositoryInterface extends RepositoryInterface {
  /** Coordinates as decimal texts. */
  abstract storeLastLocationApi(
    userId: string,
    latitude: string,
    longitude: string,
    zoneId: string,
  ): Promise<Response>;
}
