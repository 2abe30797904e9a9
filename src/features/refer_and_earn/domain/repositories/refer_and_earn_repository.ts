/*
 * Asks the API client for the driver's referral details, or for one page of referral rewards, and
 * hands back the Response without parsing it.
 */
import type { ApiClient } from '../../../../data/api_client';
import type { Response } from '../../../../data/response';
import { ReferEarnRepositoryInterface } from './refer_and_earn_repository_interface';

export const referralDetailsUri = '/api/driver/referral-details';
export const referralEarningListUri = '/api/driver/transaction/referral-earning-list';
export const referralPageLimit = 10;

export class ReferEarnRepository extends ReferEarnRepositoryInterface {
  constructor(private readonly apiClient: ApiClient) {
    super();
  }

  getReferralDetails(): Promise<Response> {
    return this.apiClient.getData(referralDetailsUri);
  }

  /** Page `page` (from 1) of the referral rewards credited to the driver. */
  getEarningHistoryList(page: number): Promise<Response> {
    // The endpoint's `offset` carries a page number, not a row count: page 2 goes out as
    // `limit=10&offset=2`.
    const offset = encodeURIComponent(String(page));
    return this.apiClient.getData(`${referralEarningListUri}?limit=${referralPageLimit}&offset=${offset}`);
  }
}
