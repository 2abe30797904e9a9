import { MultipartBody, MultipartDocument, type ApiClient } from '../../../../data/api_client';
import type { PickedFile } from '../../../../platform/types';
import { additionalFormFields } from '../../controllers/additional_form_fields';
import type { VehicleBody } from '../models/vehicle_body';
import { withIdSegment } from '../../../../data/path_segment';
import type { Response } from '../../../../data/response';
import { ProfileRepositoryInterface } from './profile_repository_interface';

export const profileInfoUri = '/api/driver/info';
export const onlineStatusUri = '/api/driver/update-online-status';
export const timeTrackingUri = '/api/driver/time-tracking';
export const levelUri = '/api/driver/level';
export const categoryListUri = '/api/driver/vehicle/category/list?offset=1';
export const brandListUri = '/api/driver/vehicle/brand/list?offset=1';
export const vehicleStoreUri = '/api/driver/vehicle/store';
export const vehicleUpdateUri = '/api/driver/vehicle/update/';
export const acceptedCategoriesUri = '/api/driver/accepted-categories';
export const updateProfileUri = '/api/driver/update/profile';

export class ProfileRepository extends ProfileRepositoryInterface {
  constructor(readonly apiClient: ApiClient) {
    super();
  }

  getProfileInfo(): Promise<Response> {
    return this.apiClient.getData(profileInfoUri);
  }

  /** The server flips the status from the call alone. */
  profileOnlineOffline(): Promise<Response> {
    return this.apiClient.postData(onlineStatusUri, {});
  }

  dailyLog(): Promise<Response> {
    return this.apiClient.getData(timeTrackingUri);
  }

  getProfileLevelInfo(): Promise<Response> {
    return this.apiClient.getData(levelUri);
  }

  /** The first page of the vehicle categories. */
  getCategoryList(): Promise<Response> {
    return this.apiClient.getData(categoryListUri);
  }

  /** The first page of the brands with their models, whatever page is asked for. */
  getVehicleBrandList(_offset: number): Promise<Response> {
    return this.apiClient.getData(brandListUri);
  }

  /** Extra values, then the vehicle's keys; the extra files, then the documents. */
  addNewVehicle(body: VehicleBody, documents: readonly PickedFile[]): Promise<Response> {
    return this.apiClient.postMultipartData(
      vehicleStoreUri,
      body.toJson(),
      body.arquivos,
      null,
      documents.map((file) => new MultipartDocument(file)),
      { additionalData: body.adicionaisParaEnvio },
    );
  }

  /** Multipart only when there are new extra files to upload; JSON otherwise. */
  updateVehicle(body: VehicleBody, driverId: string): Promise<Response> {
    return withIdSegment(driverId, (id) => {
      const uri = vehicleUpdateUri + id;
      if (body.arquivos.length > 0)
        return this.apiClient.postMultipartData(uri, body.toJson(), body.arquivos, null, [], {
          additionalData: body.adicionaisParaEnvio,
        });
      return this.apiClient.postData(uri, body.toJsonComAdicionais());
    });
  }

  /** The ids travel as the text of a JSON array. */
  updateAcceptedCategories(categoryIds: readonly string[]): Promise<Response> {
    return this.apiClient.postData(acceptedCategoriesUri, {
      accepted_categories: JSON.stringify(categoryIds),
    });
  }

  /**
   * The profile update: the extra fields' form fields go first (as the upload's additional
   * data), then the record's own; files are the photo, the identity photos, the extra fields'
   * files and the documents, in that order. No time limit: the photos may be large.
   */
  updateProfileInfo(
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
  ): Promise<Response> {
    const body: Record<string, string> = {
      _method: 'put',
      first_name: firstName,
      last_name: lastName,
      identification_type: identificationType,
      identification_number: identificationNumber,
      email,
      service: JSON.stringify(services),
      existing_documents: JSON.stringify(existingDocuments),
      gender,
    };
    return this.apiClient.postMultipartData(
      updateProfileUri,
      body,
      [...identityImageParts, ...additionalUploads],
      profileImage ? new MultipartBody('profile_image', profileImage) : undefined,
      [...otherDocuments],
      { additionalData: additionalFormFields(additionalData, existingAdditionalFiles) },
    );
  }
}
