/*
 * The contract the controller's service is looked up by; being a class, it exists at run time.
 */
import type { Response } from '../../../../data/response';

export abstract class OutOfZoneServiceInterface {
  abstract getZoneList(): Promise<Response>;
}
