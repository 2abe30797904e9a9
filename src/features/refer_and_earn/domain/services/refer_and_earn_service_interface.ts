/*
 * The class under which the feature looks up the controller's service.
 */
import type { Response } from '../../../../data/response';

export abstract class ReferEarnServiceInterface {
  abstract getReferralDetails(): Promise<Response>;
  abstract getEarningHistoryList(page: number): Promise<Response>;
}
