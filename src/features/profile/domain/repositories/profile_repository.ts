import type { ApiClient } from '../../../../data/api_client';
import type { Response } from '../../../../data/response';
import { ProfileRepositoryInterface } from './profile_repository_interface';

export const profileInfoUri = '/api/driver/info';
export const onlineStatusUri = '/api/driver/update-online-status';
export const timeTrackingUri = '/api/driver/time-tracking';
export const levelUri = '/api/driver/level';
export const categoryListUri = '/api/driver/vehicle/category/list?offset=1';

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
}
