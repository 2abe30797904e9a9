/*
 * Declares the driver-profile calls as an abstract class, so one name serves both as a type and as
 * the runtime key under which the profile feature registers ProfileRepository. The methods resolve
 * to the raw Response, which leaves reading the status code and the body to the callers.
 */
import type { MultipartBody, MultipartDocument } from '../../../../data/api_client';
import type { Response } from '../../../../data/response';
import type { PickedFile } from '../../../../platform/types';
import type { VehicleBody } from '../models/vehicle_body';
import { RepositoryInterface } from '../../../../interface/repository_interface';

export abstract class ProfileRepositoryInterface extends RepositoryInterface {
  abstract getProfileInfo(): Promise<Response>;
  abstract profileOnlineOffline(): Promise<Response>;
  abstract dailyLog(): Promise<Response>;
  abstract getProfileLevelInfo(): Promise<Response>;
  abstract getCategoryList(): Promise<Response>;
  abstract getVehicleBrandList(offset: number): Promise<Response>;
  abstract addNewVehicle(body: VehicleBody, documents: readonly PickedFile[]): Promise<Response>;
  /**
   * driverId ends up in the request path, apart from the driver id the body carries among its own
   * keys, so the caller has to supply both.
   */
  abstract updateVehicle(body: VehicleBody, driverId: string): Promise<Response>;
  abstract updateAcceptedCategories(categoryIds: readonly string[]): Promise<Response>;
  /**
   * Seven plain strings travel by position here, so swapping two of them still compiles. The
   * service takes its parameter list from this signature, and a reorder therefore reaches its
   * callers as well.
   */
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
