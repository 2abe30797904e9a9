import type { Response } from '../../../../data/response';
import type { LeaderBoardRepositoryInterface } from '../repositories/leader_board_repository_interface';
import { LeaderBoardServiceInterface } from './leader_board_service_interface';

/** Each call passes on to the repository; the ranking is always its first page. */
export class LeaderBoardService extends LeaderBoardServiceInterface {
  constructor(readonly leaderBoardRepositoryInterface: LeaderBoardRepositoryInterface) {
    super();
  }

  getLeaderboardList(_page: number, filter: string): Promise<Response> {
    return this.leaderBoardRepositoryInterface.getLeaderBoardList(1, filter);
  }

  getDailyActivity(): Promise<Response> {
    return this.leaderBoardRepositoryInterface.getDailyActivity();
  }
}
