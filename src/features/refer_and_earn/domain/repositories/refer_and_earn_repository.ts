import type { ApiClient } from '../../../../data/api_client';
import type { Response } from '../../../../data/response';

export const referralDetailsUri = '/api/driver/referral-details';

export class ReferAndEarnRepository {
  constructor(private readonly apiClient: ApiClient) {}

  getReferralDetails(): Promise<Response> {
    return this.apiClient.getData(referralDetailsUri);
  }
}
