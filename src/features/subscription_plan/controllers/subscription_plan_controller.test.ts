// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Response } from '../../../data/response';
import { find, isPrepared, remove } from '../../../helper/di_container';
import { hideSnackBar } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import { setupCore, type Core } from '../../../test/core_harness';
import { driverJson } from '../../../test/profile_fixture';
import { ok, snack } from '../../../test/ride_harness';
import { DriverRecord } from '../../profile/driver_record';
import { newIdempotencyKey, SubscriptionPlanController } from './subscription_plan_controller';

const plansUri = '/api/driver/subscription-plans';
const statusUri = '/api/driver/subscription-plans/status';
const subscribeUri = '/api/driver/subscription-plans/subscribe';
const profileUri = '/api/driver/info';
/**
 * Status 1 is what the controller treats as no answer at all, unlike an HTTP status, so it keeps
 * the key for a retry.
 */
const noAnswer = new Response(1);

const plansReply = (data: unknown) => ok({ response_code: 'default_200', data });
const statusReply = (data: unknown) => ok({ response_code: 'default_200', data });
const wallet = {
  payable_balance: 0,
  receivable_balance: 0,
  pending_balance: 0,
  wallet_balance: 50,
  total_withdrawn: 0,
  referral_earn: 0,
};

/**
 * Gives each test good replies for the plans, the status and the profile, which a test then
 * overrides by URI. The snack bar is cleared so that a message left by an earlier test can't be
 * taken for this one's.
 */
function setup() {
  const core = setupCore();
  core.replies.set(plansUri, plansReply([{ id: 1, name: 'Semanal' }]));
  core.replies.set(statusUri, statusReply({ current: { plan_name: 'Semanal' } }));
  core.replies.set(profileUri, ok({ response_code: 'default_200', data: { ...driverJson, wallet } }));
  hideSnackBar();
  return { core, plans: find(SubscriptionPlanController) };
}

const sent = (core: Core, uri: string) => core.requests.filter((r) => r.uri === uri);
/**
 * The keys come in the order the requests went out, so a test can tell by position which attempt
 * reused a key.
 */
const keysSent = (core: Core) =>
  sent(core, subscribeUri).map((r) => (r.body as { idempotency_key: string }).idempotency_key);

describe('loading the plans and the status', () => {
  it('keeps the plans that are objects, in order, and the status read', async () => {
    const { core, plans } = setup();
    // The entries that are not objects are dropped one by one without failing the whole list, and
    // the numeric id 1 is read as the text '1'.
    core.replies.set(plansUri, plansReply([{ id: 1, name: 'A' }, 'B', 3, { id: '2', name: 'C' }]));
    const loading = plans.loadAll();
    // This holds before any await because loadAll raises its busy count synchronously, ahead of
    // the first request.
    expect(plans.isLoading).toBe(true);
    await loading;
    expect(plans.isLoading).toBe(false);
    expect(plans.plans.map((p) => [p.id, p.name])).toEqual([
      ['1', 'A'],
      ['2', 'C'],
    ]);
    expect(plans.statusModel?.current?.plan_name).toBe('Semanal');
  });

  it('keeps what it had after a failure: the list with a message, the status silently', async () => {
    const { core, plans } = setup();
    await plans.loadAll();
    core.replies.set(plansUri, new Response(500, 'Server Error', { message: 'Fora do ar' }));
    // A 200 whose data is null is not taken as "no subscription": the status already read stays,
    // and the only message comes from the failed plans request.
    core.replies.set(statusUri, statusReply(null));
    await plans.loadAll();
    expect(plans.plans.map((p) => p.name)).toEqual(['Semanal']);
    expect(plans.statusModel?.current?.plan_name).toBe('Semanal');
    expect(snack()).toEqual(['Fora do ar', undefined, true]);

    hideSnackBar();
    // An object where the list should be counts as an unreadable reply, so the old plans stay and
    // the general message shows.
    core.replies.set(plansUri, plansReply({ id: 1 }));
    core.replies.set(statusUri, new Response(500, 'Server Error', { message: 'Fora do ar' }));
    await plans.loadAll();
    expect(plans.plans.map((p) => p.name)).toEqual(['Semanal']);
    expect(snack()?.[0]).toBe(tr('something_went_wrong'));
    // Absent data, in contrast, is a valid empty list and does replace the plans shown.
    core.replies.set(plansUri, plansReply(undefined));
    await plans.loadAll();
    expect(plans.plans).toEqual([]);
  });

  it('stays loading until the last of two overlapping reloads ends', async () => {
    const { core, plans } = setup();
    let release = () => {};
    // Holds back the first reload's status reply so that the second reload can start and finish
    // inside it.
    core.holds.set(statusUri, new Promise<void>((resolve) => (release = resolve)));
    const first = plans.loadAll();
    // The first status request has to be out before the hold is lifted; otherwise it could pass
    // unheld and the two reloads would not overlap.
    await core.requested(statusUri);
    core.holds.delete(statusUri);
    await plans.loadAll();
    // Two reloads began and one ended, so the count is still 1; a plain flag would already have
    // been cleared by the second.
    expect(plans.isLoading).toBe(true);
    release();
    await first;
    expect(plans.isLoading).toBe(false);
  });

  it("forgets the driver's plans and status when the session ends", async () => {
    const { core, plans } = setup();
    await plans.loadAll();
    expect(plans.plans).toHaveLength(1);
    // Ending the session runs the controller's onEnd callback, which empties the plans, the status
    // and the unanswered keys.
    await core.session.end('signedOut');
    expect(plans.plans).toEqual([]);
    expect(plans.statusModel).toBeUndefined();
  });

  it('is made again when looked up after its removal', async () => {
    const { plans } = setup();
    await plans.loadAll();
    remove(SubscriptionPlanController);
    expect(isPrepared(SubscriptionPlanController)).toBe(false);
    const again = find(SubscriptionPlanController);
    expect(again).not.toBe(plans);
    expect(again.plans).toEqual([]);
  });
});

describe('subscribing', () => {
  // A 409 means the server already had the subscription, so it reloads just as a 200 does but
  // shows no message, not even the one in the reply.
  it.each([
    [200, [tr('subscribed_successfully'), undefined, false]],
    [409, null],
  ])('takes %i as done: reloads plans, status and the driver record', async (status, message) => {
    const { core, plans } = setup();
    core.replies.set(subscribeUri, new Response(status, 'x', { message: 'Já assinado' }));
    expect(await plans.subscribe('1')).toBe(true);
    const [request] = sent(core, subscribeUri);
    expect(request.method).toBe('POST');
    expect(request.body).toEqual({
      plan_id: '1',
      idempotency_key: expect.stringMatching(/^app-\d+-\d+-\d+$/),
    });
    // Exactly one request each shows that the reload follows the subscribe and that nothing was
    // loaded before it.
    expect(sent(core, plansUri)).toHaveLength(1);
    expect(sent(core, statusUri)).toHaveLength(1);
    expect(sent(core, profileUri)).toHaveLength(1);
    expect(find(DriverRecord).wallet?.walletBalance).toBe(50);
    expect(snack()).toEqual(message);
    expect(plans.isSubscribing).toBe(false);
  });

  it.each([
    ['the server message', new Response(422, 'x', { message: 'Saldo insuficiente' }), 'Saldo insuficiente'],
    ['no message', new Response(500, 'x', { errors: [] }), tr('something_went_wrong')],
    ['a text body', new Response(502, 'x', 'Bad gateway'), tr('something_went_wrong')],
    ['a 401, which only tells', new Response(401, 'x', { message: 'Não autenticado' }), 'Não autenticado'],
    ['no answer', noAnswer, tr('something_went_wrong')],
  ])('refused with %s shows it and reloads nothing', async (_case, reply, message) => {
    const { core, plans } = setup();
    // Taken before the call, to show that a 401 here leaves the sign-in state as it was and only
    // shows its message.
    const signedIn = core.session.isSignedIn;
    core.replies.set(subscribeUri, reply);
    expect(await plans.subscribe('1')).toBe(false);
    expect(snack()).toEqual([message, undefined, true]);
    expect(sent(core, plansUri)).toHaveLength(0);
    expect(sent(core, profileUri)).toHaveLength(0);
    expect(core.session.isSignedIn).toBe(signedIn);
    expect(plans.isSubscribing).toBe(false);
  });

  it('sends one request for two taps in quick succession', async () => {
    const { core, plans } = setup();
    core.replies.set(subscribeUri, ok());
    // Left un-awaited on purpose: the guard is set before the first await, so the second tap finds
    // it up and returns false without sending.
    const first = plans.subscribe('1');
    expect(plans.isSubscribing).toBe(true);
    expect(await plans.subscribe('1')).toBe(false);
    expect(await first).toBe(true);
    expect(sent(core, subscribeUri)).toHaveLength(1);
  });

  // Keys are kept per plan. The first two attempts for plan 1 share key a, and plan 2 gets its own
  // without disturbing it. The attempt answered with 500 still sends a, but that answer drops it,
  // so the last attempt makes a new key.
  it('retries a subscribe that got no answer with the same key; any answer retires it', async () => {
    const { core, plans } = setup();
    core.replies.set(subscribeUri, noAnswer);
    await plans.subscribe('1');
    await plans.subscribe('1');
    await plans.subscribe('2');
    core.replies.set(subscribeUri, new Response(500, 'x', {}));
    await plans.subscribe('1');
    await plans.subscribe('1');
    const [a, b, other, answered, fresh] = keysSent(core);
    expect(b).toBe(a);
    expect(other).not.toBe(a);
    expect(answered).toBe(a);
    expect(fresh).not.toBe(a);
  });
});

describe('a subscribe that throws', () => {
  it('counts as no answer: it tells, clears the guard and keeps the key for the retry', async () => {
    setup();
    const keys: string[] = [];
    // A hand-made service is used because its subscribe has to reject, where the harness replies
    // resolve with a Response. The controller turns the rejection into the same path as status 1.
    const service = {
      getSubscriptionPlans: () => Promise.resolve(ok({ data: [] })),
      getSubscriptionStatus: () => Promise.resolve(ok({ data: {} })),
      subscribe: (_planId: string, key: string) => {
        keys.push(key);
        return Promise.reject(new Error('socket closed'));
      },
    };
    // The counter shows how often a key is made: had the retry asked for a new one, the second
    // entry would be key-2.
    let made = 0;
    const plans = new SubscriptionPlanController(
      service,
      { reloadProfile: () => Promise.resolve(ok()) },
      { makeKey: () => `key-${++made}` },
    );
    expect(await plans.subscribe('7')).toBe(false);
    expect(plans.isSubscribing).toBe(false);
    expect(snack()).toEqual([tr('something_went_wrong'), undefined, true]);
    expect(await plans.subscribe('7')).toBe(false);
    expect(keys).toEqual(['key-1', 'key-1']);
  });
});

describe('the subscribe key', () => {
  it('is the time and two random parts below 0xFFFFFF', () => {
    const draws = [0, 0.999999999];
    // The draws are used in order: 0 gives 0, and 0.999999999 times 16777215 is about 16777214.98,
    // floored to 16777214, so the bound itself is not reached.
    expect(newIdempotencyKey(1700000000123, () => draws.shift() ?? 0)).toBe('app-1700000000123-0-16777214');
  });
});
