/*
 * Forwards the details request and the reward page request to the repository it was built with. It
 * returns the repository's own promise, so a failure reaches the caller unchanged, and the page
 * number is not checked here.
 */
import type { Response } from '../../../../data/response';
import type { ReferEarnRepositoryInterface } from '../repositories/refer_and_earn_repository_interface';
import { ReferEarnServiceInterface } from './refer_and_earn_service_interface';

/** Each call passes straight on to the repository. */
export class ReferEarnService extends ReferEarnServiceInterface {
  constructor(readonly referEarnRepositoryInterface: ReferEarnRepositoryInterface) {
    super();
  }

  getReferralDetails(): Promise<Response> {
    return this.referEarnRepositoryInterface.getReferralDetails();
  }

  getEarningHistoryList(page: number): Promise<Response> {
    return this.referEarnRepositoryInterface.getEarningHistoryList(page);
  }
}
