import type { MultipartBody, MultipartDocument } from '../../../data/api_client';
import type { PickedFile } from '../../../platform/types';

/**
 * What the profile update takes from the sign-in feature's form state: the chosen identity
 * type and the files picked on the edit screen. That state is shared with the registration.
 */
export interface ProfileEditForms {
  readonly selectedIdentityType: string;
  profileImage: PickedFile | undefined;
  readonly identityImageParts: readonly MultipartBody[];
  readonly otherDocuments: readonly MultipartDocument[];
  clearOtherDocuments(): void;
}
