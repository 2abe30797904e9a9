/*
 * Turns the three subscription plan operations into HTTP calls: two reads and one post on the
 * driver API. Answers go back as the client gives them, with no parsing or error handling at this
 * level.
 */
import type { ApiClient } from '../../../../data/api_client';
import type { Response } from '../../../../data/response';
import { SubscriptionPlanRepositoryInterface } from './subscription_plan_repository_interface';

export const subscriptionPlanUris = {
  plans: '/api/driver/subscription-plans',
  status: '/api/driver/subscription-plans/status',
  subscribe: '/api/driver/subscription-plans/subscribe',
} as const;

export class SubscriptionPlanRepository extends SubscriptionPlanRepositoryInterface {
  constructor(readonly apiClient: ApiClient) {
    super();
  }

  getSubscriptionPlans(): Promise<Response> {
    return this.apiClient.getData(subscriptionPlanUris.plans);
  }

  getSubscriptionStatus(): Promise<Response> {
    return this.apiClient.getData(subscriptionPlanUris.status);
  }

  /**
   * The key comes from the caller and is neither made nor remembered here, so a retry carries the
   * same key only if the caller passes it again.
   */
  subscribe(planId: string, idempotencyKey: string): Promise<Response> {
    return this.apiClient.postData(subscriptionPlanUris.subscribe, {
      plan_id: planId,
      idempotency_key: idempotencyKey,
    });
  }
}
