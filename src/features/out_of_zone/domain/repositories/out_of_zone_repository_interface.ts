/*
 * An abstract class, unlike a TypeScript interface, exists at run time, so it can serve as a
 * registration key.
 */
import type { Response } from '../../../../data/response';
import { RepositoryInterface } from '../../../../interface/repository_interface';

export abstract class OutOfZoneRepositoryInterface extends RepositoryInterface {
  abstract getZoneList(): Promise<Response>;
}
