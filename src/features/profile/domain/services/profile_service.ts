import type { Response } from '../../../../data/response';
import type { ProfileRepositoryInterface } from '../repositories/profile_repository_interface';
import { ProfileServiceInterface } from './profile_service_interface';

export class ProfileService extends ProfileServiceInterface {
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

  updateProfileInfo(...args: Parameters<ProfileRepositoryInterface['updateProfileInfo']>): Promise<Response> {
    return this.profileRepositoryInterface.updateProfileInfo(...args);
  }
}
