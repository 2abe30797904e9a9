import type { ApiClient } from '../../../../data/api_client';
import type { Response } from '../../../../data/response';
import { LeaderBoardRepositoryInterface } from './leader_board_repository_interface';

export const leaderboardUri = '/api/driver/activity/leaderboard';
export const dailyIncomeUri = '/api/driver/activity/daily-income';

export class LeaderBoardRepository extends LeaderBoardRepositoryInterface {
  constructor(private readonly apiClient: ApiClient) {
    super();
  }

  /** The first ten of the period; the ranking is one page, so `page` is not sent. */
  getLeaderBoardList(_page: number, filter: string): Promise<Response> {
    return this.apiClient.getData(`${leaderboardUri}?filter=${encodeURIComponent(filter)}&limit=10&offset=1`);
  }

  getDailyActivity(): Promise<Response> {
    return this.apiClient.getData(dailyIncomeUri);
  }
}
