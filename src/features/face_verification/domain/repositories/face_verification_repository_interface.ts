/*
 * An abstract class rather than a TypeScript interface, because it must exist at run time to serve
 * as the container's key.
 */
import type { Response } from '../../../../data/response';
import { RepositoryInterface } from '../../../../interface/repository_interface';
import type { PickedFile } from '../../../../platform/types';

export abstract class FaceVerificationRepositoryInterface extends RepositoryInterface {
  abstract verifyDriverIdentity(image: PickedFile): Promise<Response>;
  abstract skipVerification(): Promise<Response>;
}
