/*
 * Forwards the zone list request to the repository and returns the same promise, so a rejection
 * reaches the caller unchanged. It depends on the abstract repository only.
 */
import type { Response } from '../../../../data/response';
import type { OutOfZoneRepositoryInterface } from '../repositories/out_of_zone_repository_interface';
import { OutOfZoneServiceInterface } from './out_of_zone_service_interface';

export class OutOfZoneService extends OutOfZoneServiceInterface {
  constructor(readonly outOfZoneRepositoryInterface: OutOfZoneRepositoryInterface) {
    super();
  }

  getZoneList(): Promise<Response> {
    return this.outOfZoneRepositoryInterface.getZoneList();
  }
}
