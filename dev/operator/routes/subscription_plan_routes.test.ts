// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { control, useDriverOperator } from '../test_support.ts';

/**
 * Only the fields the cases read. `preview` stays open because its keys change with the intent.
 */
interface Plan {
  id: number;
  name: string;
  preview: Record<string, unknown>;
}

describe('the subscription plans of the stand-in', () => {
  // The cases count on a freshly seeded operator each time: a later one expects a wallet of 320.75
  // and no charges, although earlier ones have paid for plans.
  const stand = useDriverOperator();
  const plans = async () =>
    ((await stand.api.get('/api/driver/subscription-plans')).body as { data: Plan[] }).data;
  // The cast hides a missing name, which then fails the case when `preview` is read.
  const planNamed = async (name: string) => (await plans()).find((p) => p.name === name) as Plan;
  const status = async () =>
    ((await stand.api.get('/api/driver/subscription-plans/status')).body as { data: Record<string, unknown> })
      .data;
  // The charges and the call count are read through the control call, since the driver's status
  // answer is used here only for plans.
  const figures = async () =>
    (await control(stand.operator, 'GET', 'subscription-plans')).body as Record<string, unknown>;
  // The plan id goes as a string of digits, because the endpoint refuses a JSON number.
  const subscribe = (planId: string, key: string) =>
    stand.api.post('/api/driver/subscription-plans/subscribe', { plan_id: planId, idempotency_key: key });

  it('starts the demo driver with an exhausted plan and every plan new', async () => {
    const seeded = await status();
    expect(seeded).toMatchObject({ has_active_plan: false, current: null, scheduled: null });
    expect(seeded.last_ended).toMatchObject({ plan_name: 'Diário', status: 'exhausted' });
    const list = await plans();
    // With no active plan there is nothing to renew, upgrade or schedule after, so the four
    // previews carry no intent.
    expect(list.map((p) => p.preview.intent)).toEqual([undefined, undefined, undefined, undefined]);
    expect(list[1].preview).toMatchObject({ charge: '49.90', blocked: false });
  });

  it('charges a key once, from the wallet the driver record shows', async () => {
    const first = await subscribe('2', 'app-1-2-3');
    expect(first.status).toBe(200);
    // The key is tied to its plan: the same key and plan gives 409 with no second charge, while
    // the same key with another plan is a 422.
    const again = await subscribe('2', 'app-1-2-3');
    expect(again.status).toBe(409);
    expect((await subscribe('3', 'app-1-2-3')).status).toBe(422);
    const seen = await figures();
    // 320.75 less 49.90 is 270.85. The three calls are counted though only the first one paid.
    expect(seen).toMatchObject({ wallet_balance: '270.85', subscribe_calls: 3 });
    expect(seen.charges).toEqual([
      expect.objectContaining({ idempotency_key: 'app-1-2-3', plan_id: 2, amount: '49.90' }),
    ]);
    const record = (await stand.api.get('/api/driver/info')).body as {
      data: { wallet: { wallet_balance: number } };
    };
    // The driver record gives the balance as a number where the control call gives text; the two
    // must show the same wallet.
    expect(record.data.wallet.wallet_balance).toBe(270.85);
    expect((await status()).current).toMatchObject({
      plan_name: 'Semanal',
      used_rides: 0,
      rides_left: 30,
      days_left: 7,
    });
  });

  it('previews a renewal, an upgrade and a downgrade against the current plan, then blocks a second schedule', async () => {
    // The previews below are worked out against this plan, so it has to be bought first.
    expect((await subscribe('2', 'k1')).status).toBe(200);
    expect((await planNamed('Semanal')).preview).toMatchObject({
      intent: 'renewal',
      stacked_expires_at: expect.any(String),
    });
    expect((await planNamed('Mensal Ilimitado')).preview).toMatchObject({
      intent: 'upgrade',
      replaces_plan_name: 'Semanal',
    });
    const upgrade = (await planNamed('Mensal Ilimitado')).preview;
    // A plan bought moments ago is credited at nearly its whole 49.90, hence a lower bound. A
    // credit of 49.90 would leave 199.90 - 49.90 = 150.00 to charge.
    expect(Number(upgrade.credit)).toBeGreaterThan(49);
    expect(Number(upgrade.charge)).toBeCloseTo(199.9 - Number(upgrade.credit), 2);
    expect((await planNamed('Diário')).preview).toMatchObject({
      intent: 'scheduled',
      starts_at: expect.any(String),
    });

    // A smaller plan is paid now and waits as scheduled. It takes the one waiting place, so the
    // renewal that was open above becomes blocked and loses its stacked date.
    expect((await subscribe('1', 'k2')).status).toBe(200);
    expect((await status()).scheduled).toMatchObject({ plan_name: 'Diário', status: 'scheduled' });
    expect((await planNamed('Semanal')).preview).toMatchObject({ intent: 'renewal', blocked: true });
    expect((await planNamed('Semanal')).preview.stacked_expires_at).toBeUndefined();
    const refused = await subscribe('2', 'k3');
    expect(refused.status).toBe(403);
    // The two charges are `k1` and `k2`; the refused `k3` left none.
    expect((await figures()).charges).toHaveLength(2);
  });

  it('refuses a plan the wallet cannot pay, moving nothing', async () => {
    const refused = await subscribe('4', 'k9');
    expect(refused.status).toBe(403);
    expect(refused.body).toMatchObject({ message: expect.stringContaining('Saldo insuficiente') });
    // The balance is still the seeded one, so the refusal came before money moved.
    expect(await figures()).toMatchObject({ wallet_balance: '320.75', charges: [] });
  });

  it('sets the driver plans from a control call', async () => {
    const set = await control(stand.operator, 'PUT', 'subscription-plans', {
      subscriptions: [{ plan_id: 2, status: 'active', used_rides: 27 }],
    });
    expect(set.status).toBe(200);
    // The plan allows 30 rides, so 27 used leaves 3, and 27 / 30 is 90 percent.
    expect((await status()).current).toMatchObject({ used_rides: 27, rides_left: 3, usage_percent: 90 });
  });
});
