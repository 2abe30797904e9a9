/*
 * Sets the contract for plan data access; being an abstract class, it exists at run time and can
 * be passed to the registration as a value.
 */
import type { Response } from '../../../../data/response';
import { RepositoryInterface } from '../../../../interface/repository_interface';

export abstract class SubscriptionPlanRepositoryInterface extends RepositoryInterface {
  abstract getSubscriptionPlans(): Promise<Response>;
  abstract getSubscriptionStatus(): Promise<Response>;
  abstract subscribe(planId: string, idempotencyKey: string): Promise<Response>;
}
