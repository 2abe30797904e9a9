import type { Response } from '../../../../data/response';
import { RepositoryInterface } from '../../../../interface/repository_interface';

export abstract class ProfileRepositoryInterface extends RepositoryInterface {
  abstract getProfileInfo(): Promise<Response>;
  abstract profileOnlineOffline(): Promise<Response>;
  abstract dailyLog(): Promise<Response>;
  abstract getProfileLevelInfo(): Promise<Response>;
  abstract getCategoryList(): Promise<Response>;
}
