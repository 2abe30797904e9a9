/*
 * The contract by which the ranking and the day's figures are requested.
 */
import type { Response } from '../../../../data/response';

export abstract class LeaderBoardServiceInterface {
  abstract getLeaderboardList(page: number, filter: string): Promise<Response>;
  abstract getDailyActivity(): Promise<Response>;
}
