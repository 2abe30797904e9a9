/*
 * Declares the service side of the profile calls as an abstract class, which the profile feature
 * uses as the container key for ProfileService and which callers pass to `find`. It mirrors the
 * repository's methods one for one.
 */
import type { Response } from '../../../../data/response';
import type { PickedFile } from '../../../../platform/types';
import type { VehicleBody } from '../models/vehicle_body';
import type { ProfileRepositoryInterface } from '../repositories/profile_repository_interface';

export abstract class ProfileServiceInterface {
  abstract getProfileInfo(): Promise<Response>;
  abstract profileOnlineOffline(): Promise<Response>;
  abstract dailyLog(): Promise<Response>;
  abstract getProfileLevelInfo(): Promise<Response>;
  abstract getCategoryList(): Promise<Response>;
  abstract getVehicleBrandList(offset: number): Promise<Response>;
  abstract addNewVehicle(body: VehicleBody, documents: readonly PickedFile[]): Promise<Response>;
  abstract updateVehicle(body: VehicleBody, driverId: string): Promise<Response>;
  abstract updateAcceptedCategories(categoryIds: readonly string[]): Promise<Response>;
  /**
   * Borrowing the repository's parameter list keeps the long positional signature written in one
   * place.
   */
  abstract updateProfileInfo(
    ...args: Parameters<ProfileRepositoryInterface['updateProfileInfo']>
  ): Promise<Response>;
}
