/*
 * Sets the contract the plans controller is built on, and serves as its lookup key.
 */
import type { Response } from '../../../../data/response';

export abstract class SubscriptionPlanServiceInterface {
  abstract getSubscriptionPlans(): Promise<Response>;
  abstract getSubscriptionStatus(): Promise<Response>;
  abstract subscribe(planId: string, idempotencyKey: string): Promise<Response>;
}
