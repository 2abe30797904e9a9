/*
 * Requests the zone list through the given API client and returns the Response as it comes,
 * without parsing it into zone models.
 */
import type { ApiClient } from '../../../../data/api_client';
import type { Response } from '../../../../data/response';
import { OutOfZoneRepositoryInterface } from './out_of_zone_repository_interface';

export const zoneListUri = '/api/driver/zone/list';

export class OutOfZoneRepository extends OutOfZoneRepositoryInterface {
  constructor(readonly apiClient: ApiClient) {
    super();
  }

  getZoneList(): Promise<Response> {
    return this.apiClient.getData(zoneListUri);
  }
}
