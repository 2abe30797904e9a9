/*
 * Passes the profile calls from the controller's side on to the repository, with the same
 * arguments and the same returned promise. It keeps no state besides the repository reference and
 * catches nothing, so a rejected promise or an error status reaches the caller just as the
 * repository gave it.
 */
import type { Response } from '../../../../data/response';
import type { PickedFile } from '../../../../platform/types';
import type { VehicleBody } from '../models/vehicle_body';
import type { ProfileRepositoryInterface } from '../repositories/profile_repository_interface';
import { ProfileServiceInterface } from './profile_service_interface';

export class ProfileService extends ProfileServiceInterface {
  /**
   * Typed by the abstract class, so another repository can stand in without a change here; the
   * profile feature passes the one its own registration makes.
   */
  constructor(readonly profileRepositoryInterface: ProfileRepositoryInterface) {
    super();
  }

  getProfileInfo(): Promise<Response> {
    return this.profileRepositoryInterface.getProfileInfo();
  }

  profileOnlineOffline(): Promise<Response> {
    return this.profileRepositoryInterface.profileOnlineOffline();
  }

  dailyLog(): Promise<Response> {
    return this.profileRepositoryInterface.dailyLog();
  }

  getProfileLevelInfo(): Promise<Response> {
    return this.profileRepositoryInterface.getProfileLevelInfo();
  }

  getCategoryList(): Promise<Response> {
    return this.profileRepositoryInterface.getCategoryList();
  }

  getVehicleBrandList(offset: number): Promise<Response> {
    return this.profileRepositoryInterface.getVehicleBrandList(offset);
  }

  addNewVehicle(body: VehicleBody, documents: readonly PickedFile[]): Promise<Response> {
    return this.profileRepositoryInterface.addNewVehicle(body, documents);
  }

  updateVehicle(body: VehicleBody, driverId: string): Promise<Response> {
    return this.profileRepositoryInterface.updateVehicle(body, driverId);
  }

  updateAcceptedCategories(categoryIds: readonly string[]): Promise<Response> {
    return this.profileRepositoryInterface.updateAcceptedCategories(categoryIds);
  }

  /**
   * The rest parameter takes its types from the repository's method, and the spread hands the
   * arguments over in the same positions, so a change to that signature needs no edit here.
   */
  updateProfileInfo(...args: Parameters<ProfileRepositoryInterface['updateProfileInfo']>): Promise<Response> {
    return this.profileRepositoryInterface.updateProfileInfo(...args);
  }
}
