/*
 * Checks the pure functions that turn a plan, its optional preview and the driver's wallet into
 * what the plans screen shows. Cases go in as plain records or JSON and come back as data, so
 * nothing is rendered and no state passes between cases. The card cases hold an order of
 * precedence: the preview's charge over the price, a matching intent's hint over the blocked one,
 * and blocked over the balance.
 */
import { describe, expect, it } from 'vitest';
import { SubscriptionPlanModel } from '../domain/models/subscription_plan_model';
import {
  availableBalanceForPlans,
  commissionText,
  endedPlanKey,
  planCardRules,
  rideCap,
  usageBar,
} from './plan_card_rules';

const date = (text: string) => `<${text}>`;
const plan = (json: Record<string, unknown>) =>
  SubscriptionPlanModel.fromJson({ id: '1', name: 'P', ...json });

describe('the money available for plans', () => {
  it.each([
    ['no record', undefined, 0],
    ['wallet and the surplus owed', { walletBalance: 100, receivableBalance: 60, payableBalance: 20 }, 140],
    [
      'a debt never lowers it',
      { walletBalance: 320.75, receivableBalance: 60, payableBalance: 180.5 },
      320.75,
    ],
    ['absent values count 0', { receivableBalance: 15 }, 15],
  ])('%s', (_case, wallet, available) => {
    // The surplus is floored at 0 before it is added: 100 + (60 - 20) gives 140, while 60 - 180.5
    // is negative and leaves 320.75 untouched.
    expect(availableBalanceForPlans(wallet)).toBeCloseTo(available, 10);
  });
});

describe('a plan card', () => {
  it('without a preview charges the price, says subscribe and is never blocked', () => {
    expect(planCardRules(plan({ price: 80 }), 100, date)).toEqual({
      charge: 80,
      intent: 'new',
      blocked: false,
      insufficient: false,
      label: 'subscribe',
      action: 'confirm',
    });
  });

  it.each([
    ['equal to the charge confirms', 80, 'confirm', false],
    ['below the charge sends to add balance', 79.99, 'add_balance', true],
  ])('with a balance %s', (_case, available, action, insufficient) => {
    // The price of 120 is above both balances, so the case at 80 confirms only because the
    // preview's charge replaces the price and an equal balance is enough.
    const rules = planCardRules(plan({ price: 120, preview: { charge: 80 } }), available, date);
    expect(rules).toMatchObject({ charge: 80, action, insufficient });
  });

  it.each([
    [
      'renewal',
      { stacked_expires_at: 'D' },
      'renew',
      { key: 'renewal_stacks_hint', detail: '<D>', isError: false },
    ],
    [
      'upgrade',
      { replaces_plan_name: 'Básico' },
      'upgrade',
      { key: 'upgrade_replaces_hint', detail: 'Básico', isError: false },
    ],
    [
      'scheduled',
      { starts_at: 'S' },
      'schedule_for_later',
      { key: 'downgrade_scheduled_hint', detail: '<S>', isError: false },
    ],
    ['renewal', {}, 'renew', undefined],
    ['renewal', { blocked: true }, 'renew', { key: 'scheduled_plan_exists_hint', isError: true }],
    [
      'scheduled',
      { starts_at: 'S', blocked: true },
      'schedule_for_later',
      { key: 'downgrade_scheduled_hint', detail: '<S>', isError: false },
    ],
    ['other', { stacked_expires_at: 'D' }, 'subscribe', undefined],
  ])('for the intent %s with %j is labelled %s and hints %j', (intent, preview, label, hint) => {
    // A blocked renewal without its date falls through to the blocked hint, but a blocked
    // scheduled plan that has its start date keeps the date hint, as the intents are tried first.
    const rules = planCardRules(plan({ price: 10, preview: { intent, ...preview } }), 100, date);
    expect(rules.label).toBe(label);
    expect(rules.hint).toEqual(hint);
  });

  it('when blocked is disabled and never warns of the balance', () => {
    const rules = planCardRules(plan({ price: 500, preview: { blocked: true } }), 0, date);
    expect(rules).toMatchObject({ blocked: true, insufficient: false, action: 'disabled' });
  });

  it('shows a credit only above 0', () => {
    expect(planCardRules(plan({ preview: { credit: 12 } }), 0, date).credit).toBe(12);
    expect(planCardRules(plan({ preview: { credit: 0 } }), 0, date).credit).toBeUndefined();
  });
});

describe('the card figures', () => {
  it.each([
    [0, undefined],
    [undefined, undefined],
    [30, 30],
  ])('a ride cap of %j is %j', (max, cap) => expect(rideCap(max)).toBe(cap));

  it.each([
    [10, '10.0'],
    [12.5, '12.5'],
    [undefined, '0.0'],
  ])('commission %j reads %s', (value, text) => expect(commissionText(value)).toBe(text));

  it.each([
    [90, 0.9, true],
    [89.9, 0.899, false],
    [150, 1, true],
    [-5, 0, false],
    [undefined, 0, false],
  ])('usage %j fills %f, warning %s', (usage, share, isError) => {
    // The warning is judged on the ratio before clamping: 150 gives 1.5, which warns and fills the
    // bar to 1, while 89.9 gives 0.899 and stays below the 0.9 limit.
    const bar = usageBar(usage);
    expect(bar.share).toBeCloseTo(share, 10);
    expect(bar.isError).toBe(isError);
  });

  it.each([
    ['exhausted', 'plan_ended_quota_exhausted'],
    ['cancelled', 'plan_ended_cancelled'],
    ['expired', 'plan_ended_expired'],
    [undefined, 'plan_ended_expired'],
  ])('an ended plan of status %j says %s', (status, key) => expect(endedPlanKey(status)).toBe(key));
});
