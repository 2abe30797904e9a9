/*
 * The contract between the controller and the service, kept as a class so the container can look
 * it up.
 */
import type { Response } from '../../../../data/response';
import type { PickedFile } from '../../../../platform/types';

export abstract class FaceVerificationServiceInterface {
  abstract verifyDriverIdentity(image: PickedFile): Promise<Response>;
  abstract skipVerification(): Promise<Response>;
}
