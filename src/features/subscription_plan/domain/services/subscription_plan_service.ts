/*
 * Gives the controller its way to plan data without tying it to the API client. It holds no state
 * and depends on the abstract repository, so another implementation can be put in without a change
 * here.
 */
import type { Response } from '../../../../data/response';
import type { SubscriptionPlanRepositoryInterface } from '../repositories/subscription_plan_repository_interface';
import { SubscriptionPlanServiceInterface } from './subscription_plan_service_interface';

/** Each call passes straight on to the repository. */
export class SubscriptionPlanService extends SubscriptionPlanServiceInterface {
  constructor(readonly subscriptionPlanRepositoryInterface: SubscriptionPlanRepositoryInterface) {
    super();
  }

  getSubscriptionPlans(): Promise<Response> {
    return this.subscriptionPlanRepositoryInterface.getSubscriptionPlans();
  }

  getSubscriptionStatus(): Promise<Response> {
    return this.subscriptionPlanRepositoryInterface.getSubscriptionStatus();
  }

  /**
   * The repository's promise is returned as it is, so a rejection reaches the caller too.
   */
  subscribe(planId: string, idempotencyKey: string): Promise<Response> {
    return this.subscriptionPlanRepositoryInterface.subscribe(planId, idempotencyKey);
  }
}
