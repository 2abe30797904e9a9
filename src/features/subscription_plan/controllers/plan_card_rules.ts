import type { Wallet } from '../../profile/domain/models/profile_model';
import type { SubscriptionPlanModel } from '../domain/models/subscription_plan_model';

// What the plans screen derives from the records on every draw: the money available for plans,
// and for each plan card its charge, hint, warning and what its button does.

/** The wallet balance plus what the operator owes beyond what the driver owes; 0 without a record. */
export function availableBalanceForPlans(wallet: Partial<Wallet> | undefined): number {
  if (!wallet) return 0;
  const surplus = (wallet.receivableBalance ?? 0) - (wallet.payableBalance ?? 0);
  return (wallet.walletBalance ?? 0) + Math.max(0, surplus);
}

export type PlanIntent = 'new' | 'renewal' | 'upgrade' | 'scheduled' | (string & {});

/** One hint line of a plan card: its key, what follows the key, and whether it warns. */
export interface PlanHint {
  key: string;
  /** A date or a plan name written after the key; none for the blocked hint. */
  detail?: string;
  isError: boolean;
}

export type PlanButtonAction = 'disabled' | 'confirm' | 'add_balance';

export interface PlanCardRules {
  charge: number;
  intent: PlanIntent;
  blocked: boolean;
  /** The preview's credit when above 0. */
  credit?: number;
  hint?: PlanHint;
  /** "insufficient_wallet_balance" shows. */
  insufficient: boolean;
  /** The button's label key. */
  label: string;
  action: PlanButtonAction;
}

const labels: Record<string, string> = {
  renewal: 'renew',
  upgrade: 'upgrade',
  scheduled: 'schedule_for_later',
};

/** The label key of a plan's button for its intent. */
export function planButtonLabel(intent: string): string {
  return labels[intent] ?? 'subscribe';
}

/**
 * The card of one plan for the balance available. `date` writes a server date for the hints
 * (the screen's "dd MMM yyyy", or "-").
 */
export function planCardRules(
  plan: SubscriptionPlanModel,
  available: number,
  date: (text: string) => string,
): PlanCardRules {
  const preview = plan.preview;
  const charge = preview?.charge ?? plan.price ?? 0;
  const intent = preview?.intent ?? 'new';
  const blocked = preview?.blocked ?? false;
  let hint: PlanHint | undefined;
  if (intent === 'renewal' && preview?.stacked_expires_at !== undefined) {
    hint = { key: 'renewal_stacks_hint', detail: date(preview.stacked_expires_at), isError: false };
  } else if (intent === 'upgrade' && preview?.replaces_plan_name !== undefined) {
    hint = { key: 'upgrade_replaces_hint', detail: preview.replaces_plan_name, isError: false };
  } else if (intent === 'scheduled' && preview?.starts_at !== undefined) {
    hint = { key: 'downgrade_scheduled_hint', detail: date(preview.starts_at), isError: false };
  } else if (blocked) {
    hint = { key: 'scheduled_plan_exists_hint', isError: true };
  }
  const enough = available >= charge;
  const credit = preview?.credit !== undefined && preview.credit > 0 ? preview.credit : undefined;
  return {
    charge,
    intent,
    blocked,
    ...(credit !== undefined ? { credit } : {}),
    ...(hint ? { hint } : {}),
    insufficient: !enough && !blocked,
    label: planButtonLabel(intent),
    action: blocked ? 'disabled' : enough ? 'confirm' : 'add_balance',
  };
}

/** A plan's ride cap, or none for unlimited (unset or 0). */
export function rideCap(maxRides: number | undefined): number | undefined {
  return maxRides === undefined || maxRides === 0 ? undefined : maxRides;
}

/** A commission with at least one digit after the point: 10 is "10.0". */
export function commissionText(percent: number | undefined): string {
  const value = percent ?? 0;
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The usage bar of the active plan: its filled share (0 to 1) and whether it warns. */
export function usageBar(usagePercent: number | undefined): { share: number; isError: boolean } {
  const ratio = (usagePercent ?? 0) / 100;
  return { share: Math.min(1, Math.max(0, ratio)), isError: ratio >= 0.9 };
}

/** The key that says how the last plan ended. */
export function endedPlanKey(status: string | undefined): string {
  if (status === 'exhausted') return 'plan_ended_quota_exhausted';
  if (status === 'cancelled') return 'plan_ended_cancelled';
  return 'plan_ended_expired';
}
