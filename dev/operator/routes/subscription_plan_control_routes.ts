/*
 * Reads or replaces one driver's plan state over a single path, with GET and PUT. Both handlers
 * settle the driver through `driverIdOf` first and then work on `ctx.state`, the state the app's
 * own calls use. PUT turns each listed entry into a full subscription before it calls `seed`, so
 * one bad entry refuses the request with nothing changed. Both answers carry `statusJson`, which
 * lets a caller see the outcome at once.
 */
import { randomUUID } from 'node:crypto';
import { demoDriver } from '../demo_data.ts';
import { isJsonObject } from '../json.ts';
import type { JsonObject } from '../json.ts';
import { badRequest, ok } from '../router.ts';
import type { RequestContext, Route } from '../router.ts';
import type { Subscription, SubscriptionStatus } from '../subscription_plans.ts';
import { moneyText } from '../wallet.ts';
import { objectBody } from './control_routes.ts';

/**
 * Control calls of the plans, for tests and demos: a look at a driver's plans, charges and
 * wallet, and the driver's plans set to a given state.
 */

const dayMs = 24 * 60 * 60 * 1000;

function driverIdOf(ctx: RequestContext, value: unknown): string {
  // A missing query parameter arrives as null and a missing body field as undefined, so both mean
  // the demo driver. An empty string is not missing: it is looked up like another id.
  if (value === undefined || value === null) return demoDriver.id;
  if (typeof value !== 'string' || ctx.state.auth.findDriver(value) === undefined)
    throw badRequest('driver_id não é de um motorista conhecido.');
  return value;
}

/**
 * The type is gone at run time, so this list is what a request's status is checked against. A
 * status added to the type must be added here too, or seeding it is refused.
 */
const statuses: readonly SubscriptionStatus[] = [
  'active',
  'scheduled',
  'expired',
  'exhausted',
  'cancelled',
  'upgraded',
];

/** One seeded subscription: { plan_id, status, used_rides?, starts_in_days?, ends_in_days? }. */
function seededSubscription(ctx: RequestContext, json: unknown): Subscription {
  if (!isJsonObject(json)) throw badRequest('Cada assinatura deve ser um objeto.');
  const plan = typeof json.plan_id === 'number' ? ctx.state.plans.plan(json.plan_id) : undefined;
  if (plan === undefined) throw badRequest('plan_id deve ser o id de um plano.');
  // The cast only satisfies `includes`; the check on the next line is what makes it true.
  const status = json.status as SubscriptionStatus;
  if (!statuses.includes(status)) throw badRequest(`status deve ser um de ${statuses.join(', ')}.`);
  // Only an absent key takes the fallback; an explicit null is refused as not a number. Negative
  // values pass, which is how a start or an end is put in the past.
  const number = (key: string, fallback: number) => {
    const value = json[key];
    if (value === undefined) return fallback;
    if (typeof value !== 'number' || !Number.isFinite(value)) throw badRequest(`${key} deve ser um número.`);
    return value;
  };
  const now = Date.now();
  // An active plan starts a day ago by default and the others start now. With `durationDays` 7 the
  // default end is 6 days ahead, so an active plan spans -1 to +6, its full 7 days.
  const startsAt = now + number('starts_in_days', status === 'active' ? -1 : 0) * dayMs;
  const endsAt = now + number('ends_in_days', plan.durationDays - 1) * dayMs;
  return {
    id: randomUUID(),
    plan,
    status,
    paidCents: plan.priceCents,
    creditCents: 0,
    usedRides: number('used_rides', 0),
    startsAt,
    expiresAt: endsAt,
    origin: 'seed',
  };
}

export const subscriptionPlanControlRoutes: Route[] = [
  {
    method: 'GET',
    path: '/__control/subscription-plans',
    handler: (ctx) => {
      const driverId = driverIdOf(ctx, ctx.url.searchParams.get('driver_id'));
      // Balances are held in cents and become text only in the answer.
      const b = ctx.state.wallet.of(driverId).balances;
      return ok({
        wallet_balance: moneyText(b.walletCents),
        receivable_balance: moneyText(b.receivableCents),
        payable_balance: moneyText(b.payableCents),
        available_for_plans: moneyText(ctx.state.plans.availableCents(driverId)),
        subscribe_calls: ctx.state.plans.subscribeCalls,
        charges: ctx.state.plans.chargesOf(driverId).map((c): JsonObject => ({
          idempotency_key: c.key,
          plan_id: c.planId,
          intent: c.intent,
          amount: moneyText(c.amountCents),
          at: c.at,
        })),
        status: ctx.state.plans.statusJson(driverId),
      });
    },
  },
  {
    method: 'PUT',
    path: '/__control/subscription-plans',
    handler: async (ctx) => {
      const body = await objectBody(ctx);
      const driverId = driverIdOf(ctx, body.driver_id);
      if (!Array.isArray(body.subscriptions)) throw badRequest('subscriptions deve ser uma lista.');
      // The arguments are evaluated before the call, so an error thrown by `seededSubscription`
      // leaves the driver's earlier plans in place.
      ctx.state.plans.seed(
        driverId,
        body.subscriptions.map((s) => seededSubscription(ctx, s)),
      );
      return ok({ status: ctx.state.plans.statusJson(driverId) });
    },
  },
];
