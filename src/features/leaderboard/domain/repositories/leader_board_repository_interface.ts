/*
 * The contract for fetching a period's ranking and the signed-in driver's day, each answered as a
 * server response.
 */
import type { Response } from '../../../../data/response';
import { RepositoryInterface } from '../../../../interface/repository_interface';

export abstract class LeaderBoardRepositoryInterface extends RepositoryInterface {
  abstract getLeaderBoardList(page: number, filter: string): Promise<Response>;
  abstract getDailyActivity(): Promise<Response>;
}
