/*
 * Hands both calls of the face check straight to the repository it was given, adding no checks and
 * no error handling. The controller thus depends on the service's abstract class, and a test can
 * put a silent service in its place.
 */
import type { Response } from '../../../../data/response';
import type { PickedFile } from '../../../../platform/types';
import type { FaceVerificationRepositoryInterface } from '../repositories/face_verification_repository_interface';
import { FaceVerificationServiceInterface } from './face_verification_service_interface';

export class FaceVerificationService extends FaceVerificationServiceInterface {
  constructor(readonly faceVerificationRepositoryInterface: FaceVerificationRepositoryInterface) {
    super();
  }

  verifyDriverIdentity(image: PickedFile): Promise<Response> {
    return this.faceVerificationRepositoryInterface.verifyDriverIdentity(image);
  }

  skipVerification(): Promise<Response> {
    return this.faceVerificationRepositoryInterface.skipVerification();
  }
}
