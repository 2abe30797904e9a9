/*
 * Carries the two requests of the face check over the API client: the picture as a multipart POST,
 * the skip as a GET. Both pass the client's response on unchanged, so judging the status code is
 * left to the caller.
 */
import { MultipartBody, type ApiClient } from '../../../../data/api_client';
import type { Response } from '../../../../data/response';
import type { PickedFile } from '../../../../platform/types';
import { FaceVerificationRepositoryInterface } from './face_verification_repository_interface';

export const faceVerifyUri = '/api/driver/face-verification/verify';
export const faceSkipUri = '/api/driver/face-verification/skip';

export class FaceVerificationRepository extends FaceVerificationRepositoryInterface {
  constructor(readonly apiClient: ApiClient) {
    super();
  }

  verifyDriverIdentity(image: PickedFile): Promise<Response> {
    return this.apiClient.postMultipartData(faceVerifyUri, {}, [], new MultipartBody('image', image), []);
  }

  skipVerification(): Promise<Response> {
    return this.apiClient.getData(faceSkipUri);
  }
}
