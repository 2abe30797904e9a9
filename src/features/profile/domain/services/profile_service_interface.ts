import type { Response } from '../../../../data/response';
import type { ProfileRepositoryInterface } from '../repositories/profile_repository_interface';

export abstract class ProfileServiceInterface {
  abstract getProfileInfo(): Promise<Response>;
  abstract profileOnlineOffline(): Promise<Response>;
  abstract dailyLog(): Promise<Response>;
  abstract getProfileLevelInfo(): Promise<Response>;
  abstract getCategoryList(): Promise<Response>;
  abstract updateProfileInfo(
    ...args: Parameters<ProfileRepositoryInterface['updateProfileInfo']>
  ): Promise<Response>;
}
