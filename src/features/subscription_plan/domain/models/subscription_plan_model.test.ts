// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  SubscriptionPlanModel,
  SubscriptionPreview,
  SubscriptionStatusModel,
} from './subscription_plan_model';

describe('plan records', () => {
  it('reads texts from numbers, integers only from whole texts, decimals from numeric texts', () => {
    // One record mixes the accepted and refused forms. '99.90' reads as 99.9 and the number 40
    // stays 40, while '10.0' is numeric but not whole and 'dez' is no number at all, so both of
    // those come out unset instead of 0 or an error.
    const plan = SubscriptionPlanModel.fromJson({
      id: 7,
      name: 'Mensal',
      price: '99.90',
      duration_days: '10.0',
      max_rides: 40,
      commission_percent: 'dez',
    });
    expect(plan).toMatchObject({ id: '7', name: 'Mensal', price: 99.9, max_rides: 40 });
    expect(plan.duration_days).toBeUndefined();
    expect(plan.commission_percent).toBeUndefined();
    expect(plan.preview).toBeUndefined();
  });

  it.each([
    [true, true],
    [1, false],
    ['1', false],
    ['true', false],
    [null, false],
    [undefined, false],
  ])('blocks a plan only for the JSON literal true (%j gives %s)', (value, blocked) => {
    // The same values go through a top-level flag and one nested in current, so both records are
    // held to the strict reading.
    expect(SubscriptionPreview.fromJson({ blocked: value }).blocked).toBe(blocked);
    expect(SubscriptionStatusModel.fromJson({ current: { is_unlimited: value } }).current?.is_unlimited).toBe(
      blocked,
    );
  });

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [0, false],
  ])('takes is_active %j as %s', (value, active) => {
    // Looser than the flags above: next to true, anything whose text form is '1' counts, so 1 and
    // '1' pass but the text 'true' does not.
    expect(SubscriptionPlanModel.fromJson({ is_active: value }).is_active).toBe(active);
  });

  it('reads the preview only from an object', () => {
    expect(SubscriptionPlanModel.fromJson({ preview: 'renewal' }).preview).toBeUndefined();
    const preview = SubscriptionPlanModel.fromJson({
      preview: { intent: 'renewal', charge: '50', credit: 5 },
    }).preview;
    expect(preview).toMatchObject({ intent: 'renewal', charge: 50, credit: 5, blocked: false });
  });

  it('keeps the history in order, skipping what is not an object, and makes none absent', () => {
    const status = SubscriptionStatusModel.fromJson({
      current: { plan_name: 'Semanal', used_rides: '3', usage_percent: '12.5' },
      scheduled: [],
      history: [{ plan_name: 'A' }, 'B', null, { plan_name: 'C', status: 'cancelled' }],
    });
    expect(status.current).toMatchObject({ plan_name: 'Semanal', used_rides: 3, usage_percent: 12.5 });
    // An array is not taken for an object, so an empty list sent for scheduled leaves it unset.
    expect(status.scheduled).toBeUndefined();
    // Four entries give two: 'B' and null are dropped without leaving a gap, and A still comes
    // before C.
    expect(status.history.map((h) => h.plan_name)).toEqual(['A', 'C']);
    expect(SubscriptionStatusModel.fromJson({}).history).toEqual([]);
  });
});
