import { randomUUID } from 'node:crypto';
import type { JsonObject } from './json.ts';
import { demoDriver } from './demo_data.ts';
import { moneyText, type WalletState } from './wallet.ts';

/**
 * The operator's subscription plans: the catalogue, each driver's subscriptions (the current one,
 * one scheduled to follow it, the ones that ended) and the subscribe calls with their keys. A
 * plan is paid from the driver's wallet, the same balances the wallet routes and the driver
 * record show: first the wallet balance, then what the operator owes beyond what the driver
 * owes. A key seen before is answered again and charges nothing.
 */

export interface PlanDefinition {
  id: number;
  name: string;
  priceCents: number;
  durationDays: number;
  /** 0: no ride cap. */
  maxRides: number;
  commissionPercent: number;
}

export const demoPlans: readonly PlanDefinition[] = [
  { id: 1, name: 'Diário', priceCents: 1200, durationDays: 1, maxRides: 10, commissionPercent: 10 },
  { id: 2, name: 'Semanal', priceCents: 4990, durationDays: 7, maxRides: 30, commissionPercent: 8 },
  { id: 3, name: 'Mensal Ilimitado', priceCents: 19990, durationDays: 30, maxRides: 0, commissionPercent: 5 },
  {
    id: 4,
    name: 'Trimestral Premium',
    priceCents: 54900,
    durationDays: 90,
    maxRides: 0,
    commissionPercent: 3,
  },
];

export type SubscriptionStatus = 'active' | 'scheduled' | 'expired' | 'exhausted' | 'cancelled' | 'upgraded';

export interface Subscription {
  id: string;
  plan: PlanDefinition;
  status: SubscriptionStatus;
  paidCents: number;
  creditCents: number;
  usedRides: number;
  startsAt: number;
  expiresAt: number;
  origin: 'new' | 'renewal' | 'upgrade' | 'scheduled' | 'seed';
}

export interface DriverPlans {
  /** Newest first; the current and the scheduled one are in it too. */
  subscriptions: Subscription[];
}

/** One subscribe call that moved money, by its key. */
export interface PlanCharge {
  key: string;
  driverId: string;
  planId: number;
  intent: string;
  amountCents: number;
  subscriptionId: string;
  at: string;
}

export interface Preview {
  intent?: 'renewal' | 'upgrade' | 'scheduled';
  chargeCents: number;
  creditCents: number;
  blocked: boolean;
  reason?: string;
  stackedExpiresAt?: number;
  startsAt?: number;
  replacesPlanName?: string;
  scheduledPlanName?: string;
}

const dayMs = 24 * 60 * 60 * 1000;
const iso = (ms: number) => new Date(ms).toISOString();

export type SubscribeOutcome =
  | { kind: 'done'; charge: PlanCharge; subscription: Subscription }
  | { kind: 'repeated'; charge: PlanCharge; subscription: Subscription }
  | { kind: 'refused'; status: number; message: string };

export class SubscriptionPlanState {
  private readonly drivers = new Map<string, DriverPlans>();
  private readonly charges = new Map<string, PlanCharge>();
  /** Every subscribe call received, answered or not. */
  subscribeCalls = 0;

  private readonly wallet: WalletState;
  private readonly now: () => number;

  constructor(wallet: WalletState, now: () => number = Date.now) {
    this.wallet = wallet;
    this.now = now;
    this.reset();
  }

  reset(): void {
    this.drivers.clear();
    this.charges.clear();
    this.subscribeCalls = 0;
    // The demo driver's daily plan ran out of rides yesterday.
    const plan = this.plan(1) as PlanDefinition;
    const ended = this.now() - dayMs;
    this.of(demoDriver.id).subscriptions.push({
      id: randomUUID(),
      plan,
      status: 'exhausted',
      paidCents: plan.priceCents,
      creditCents: 0,
      usedRides: plan.maxRides,
      startsAt: ended - dayMs / 2,
      expiresAt: ended + dayMs / 2,
      origin: 'seed',
    });
  }

  plans(): readonly PlanDefinition[] {
    return demoPlans;
  }

  plan(id: number): PlanDefinition | undefined {
    return demoPlans.find((plan) => plan.id === id);
  }

  of(driverId: string): DriverPlans {
    let plans = this.drivers.get(driverId);
    if (plans === undefined) {
      plans = { subscriptions: [] };
      this.drivers.set(driverId, plans);
    }
    return plans;
  }

  /** The active plan: started, not yet over, rides left. Plans whose time ran out end here. */
  current(driverId: string): Subscription | undefined {
    this.settle(driverId);
    return this.of(driverId).subscriptions.find((s) => s.status === 'active');
  }

  scheduled(driverId: string): Subscription | undefined {
    this.settle(driverId);
    return this.of(driverId).subscriptions.find((s) => s.status === 'scheduled');
  }

  /** Ends what ran out of time and starts a scheduled plan whose day has come. */
  private settle(driverId: string): void {
    const now = this.now();
    for (const s of this.of(driverId).subscriptions) {
      if (s.status === 'active' && s.expiresAt <= now) s.status = 'expired';
    }
    for (const s of this.of(driverId).subscriptions) {
      if (s.status === 'scheduled' && s.startsAt <= now) s.status = 'active';
    }
  }

  lastEnded(driverId: string): Subscription | undefined {
    return this.of(driverId).subscriptions.find((s) => !['active', 'scheduled'].includes(s.status));
  }

  /** What the wallet can pay a plan with, in cents. */
  availableCents(driverId: string): number {
    const b = this.wallet.of(driverId).balances;
    return b.walletCents + Math.max(0, b.receivableCents - b.payableCents);
  }

  /** What subscribing to the plan would mean for the driver now. */
  preview(driverId: string, plan: PlanDefinition): Preview {
    const current = this.current(driverId);
    const scheduled = this.scheduled(driverId);
    const blockedByScheduled =
      scheduled === undefined
        ? {}
        : {
            blocked: true,
            reason: 'Já existe um plano agendado.',
            scheduledPlanName: scheduled.plan.name,
          };
    if (current === undefined) return { chargeCents: plan.priceCents, creditCents: 0, blocked: false };
    if (current.plan.id === plan.id) {
      return {
        intent: 'renewal',
        chargeCents: plan.priceCents,
        creditCents: 0,
        blocked: false,
        // Nothing can stack while a plan waits to start: the preview says why instead of when.
        ...(scheduled === undefined
          ? { stackedExpiresAt: current.expiresAt + plan.durationDays * dayMs }
          : {}),
        ...blockedByScheduled,
      };
    }
    if (plan.priceCents > current.plan.priceCents) {
      const left = Math.max(0, current.expiresAt - this.now()) / (current.plan.durationDays * dayMs);
      const creditCents = Math.min(current.paidCents, Math.floor(current.paidCents * Math.min(1, left)));
      return {
        intent: 'upgrade',
        chargeCents: plan.priceCents - creditCents,
        creditCents,
        blocked: false,
        replacesPlanName: current.plan.name,
      };
    }
    return {
      intent: 'scheduled',
      chargeCents: plan.priceCents,
      creditCents: 0,
      blocked: false,
      ...(scheduled === undefined ? { startsAt: current.expiresAt } : {}),
      ...blockedByScheduled,
    };
  }

  /**
   * A subscribe call. A key already used by the driver for the same plan answers what it did
   * then and charges nothing; for another plan it is refused.
   */
  subscribe(driverId: string, planId: number, key: string): SubscribeOutcome {
    this.subscribeCalls += 1;
    const seen = this.charges.get(key);
    if (seen !== undefined) {
      if (seen.driverId !== driverId || seen.planId !== planId)
        return { kind: 'refused', status: 422, message: 'Esta chave já foi usada em outra assinatura.' };
      const subscription = this.of(driverId).subscriptions.find((s) => s.id === seen.subscriptionId);
      if (subscription !== undefined) return { kind: 'repeated', charge: seen, subscription };
    }
    const plan = this.plan(planId);
    if (plan === undefined) return { kind: 'refused', status: 404, message: 'Plano não encontrado.' };
    const preview = this.preview(driverId, plan);
    if (preview.blocked)
      return { kind: 'refused', status: 403, message: preview.reason ?? 'Plano indisponível.' };
    if (preview.chargeCents > this.availableCents(driverId))
      return { kind: 'refused', status: 403, message: 'Saldo insuficiente na carteira para este plano.' };

    this.pay(driverId, plan, preview.chargeCents);
    const subscription = this.apply(driverId, plan, preview);
    const charge: PlanCharge = {
      key,
      driverId,
      planId,
      intent: preview.intent ?? 'new',
      amountCents: preview.chargeCents,
      subscriptionId: subscription.id,
      at: iso(this.now()),
    };
    this.charges.set(key, charge);
    return { kind: 'done', charge, subscription };
  }

  /** The wallet balance first, then the operator's surplus owed to the driver. */
  private pay(driverId: string, plan: PlanDefinition, amountCents: number): void {
    const balances = this.wallet.of(driverId).balances;
    const fromWallet = Math.min(amountCents, Math.max(0, balances.walletCents));
    balances.walletCents -= fromWallet;
    balances.receivableCents -= amountCents - fromWallet;
    if (fromWallet > 0)
      this.wallet.record(driverId, 'wallet', {
        account: `Assinatura do plano ${plan.name}`,
        attribute: 'subscription_plan',
        debitCents: fromWallet,
        creditCents: 0,
      });
  }

  private apply(driverId: string, plan: PlanDefinition, preview: Preview): Subscription {
    const now = this.now();
    const current = this.current(driverId);
    const made: Subscription = {
      id: randomUUID(),
      plan,
      status: 'active',
      paidCents: preview.chargeCents,
      creditCents: preview.creditCents,
      usedRides: 0,
      startsAt: now,
      expiresAt: now + plan.durationDays * dayMs,
      origin: preview.intent ?? 'new',
    };
    if (current !== undefined && (preview.intent === 'renewal' || preview.intent === 'scheduled')) {
      // A renewal stacks after the current plan, a cheaper plan waits for it: both start when it ends.
      made.status = 'scheduled';
      made.startsAt = current.expiresAt;
      made.expiresAt = current.expiresAt + plan.durationDays * dayMs;
    }
    if (current !== undefined && preview.intent === 'upgrade') {
      current.status = 'upgraded';
      current.expiresAt = now;
    }
    this.of(driverId).subscriptions.unshift(made);
    return made;
  }

  /** Puts the driver's plans in a given state (control calls): the subscriptions, newest first. */
  seed(driverId: string, subscriptions: Subscription[]): void {
    this.of(driverId).subscriptions = subscriptions;
  }

  chargesOf(driverId: string): PlanCharge[] {
    return [...this.charges.values()].filter((c) => c.driverId === driverId);
  }

  /** A subscription as the status answer writes it. */
  infoJson(s: Subscription): JsonObject {
    const capped = s.plan.maxRides > 0;
    const daysLeft = Math.max(0, Math.ceil((s.expiresAt - Math.max(this.now(), s.startsAt)) / dayMs));
    return {
      id: s.id,
      plan_id: s.plan.id,
      plan_name: s.plan.name,
      status: s.status,
      price: moneyText(s.paidCents),
      list_price: moneyText(s.plan.priceCents),
      prorated_credit: moneyText(s.creditCents),
      commission_percent: s.plan.commissionPercent,
      duration_days: s.plan.durationDays,
      is_unlimited: !capped,
      max_rides: capped ? s.plan.maxRides : null,
      used_rides: s.usedRides,
      rides_left: capped ? Math.max(0, s.plan.maxRides - s.usedRides) : null,
      usage_percent: capped ? Math.round((s.usedRides / s.plan.maxRides) * 1000) / 10 : 0,
      days_left: daysLeft,
      starts_at: iso(s.startsAt),
      expires_at: iso(s.expiresAt),
      origin: s.origin,
    };
  }

  statusJson(driverId: string): JsonObject {
    const current = this.current(driverId);
    const scheduled = this.scheduled(driverId);
    const ended = this.lastEnded(driverId);
    const list = this.of(driverId).subscriptions;
    return {
      has_active_plan: current !== undefined,
      current: current === undefined ? null : this.infoJson(current),
      scheduled: scheduled === undefined ? null : this.infoJson(scheduled),
      last_ended: ended === undefined ? null : this.infoJson(ended),
      lifetime_paid: moneyText(list.reduce((sum, s) => sum + s.paidCents, 0)),
      total_subscriptions: list.length,
      history: list.map((s) => this.infoJson(s)),
    };
  }

  /** A plan of the list, with what subscribing would mean for the driver now. */
  planJson(driverId: string, plan: PlanDefinition): JsonObject {
    const p = this.preview(driverId, plan);
    const preview: JsonObject = {
      charge: moneyText(p.chargeCents),
      credit: moneyText(p.creditCents),
      blocked: p.blocked,
    };
    if (p.intent !== undefined) preview.intent = p.intent;
    if (p.reason !== undefined) preview.reason = p.reason;
    if (p.stackedExpiresAt !== undefined) preview.stacked_expires_at = iso(p.stackedExpiresAt);
    if (p.startsAt !== undefined) preview.starts_at = iso(p.startsAt);
    if (p.replacesPlanName !== undefined) preview.replaces_plan_name = p.replacesPlanName;
    if (p.scheduledPlanName !== undefined) preview.scheduled_plan_name = p.scheduledPlanName;
    return {
      id: plan.id,
      name: plan.name,
      price: moneyText(plan.priceCents),
      duration_days: plan.durationDays,
      max_rides: plan.maxRides,
      commission_percent: plan.commissionPercent,
      is_active: 1,
      preview,
    };
  }
}
