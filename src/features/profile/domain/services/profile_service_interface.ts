import type { MultipartBody, MultipartDocument } from '../../../../data/api_client';
import type { Response } from '../../../../data/response';
import type { PickedFile } from '../../../../platform/types';

export abstract class ProfileServiceInterface {
  abstract getProfileInfo(): Promise<Response>;
  abstract profileOnlineOffline(): Promise<Response>;
  abstract dailyLog(): Promise<Response>;
  abstract getProfileLevelInfo(): Promise<Response>;
  abstract getCategoryList(): Promise<Response>;
  abstract updateProfileInfo(
    additionalData: ReadonlyMap<string, unknown>,
    additionalUploads: readonly MultipartBody[],
    email: string,
    firstName: string,
    gender: string,
    identityImageParts: readonly MultipartBody[],
    identificationNumber: string,
    identificationType: string,
    lastName: string,
    otherDocuments: readonly MultipartDocument[],
    existingAdditionalFiles: ReadonlyMap<string, readonly string[]>,
    existingDocuments: readonly string[],
    profileImage: PickedFile | undefined,
    services: readonly string[],
  ): Promise<Response>;
}
