import type { Response } from '../../../../data/response';

export abstract class ProfileServiceInterface {
  abstract getProfileInfo(): Promise<Response>;
  abstract profileOnlineOffline(): Promise<Response>;
  abstract dailyLog(): Promise<Response>;
  abstract getProfileLevelInfo(): Promise<Response>;
  abstract getCategoryList(): Promise<Response>;
}
