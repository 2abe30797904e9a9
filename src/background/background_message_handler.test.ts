// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferences, MemoryPreferenceBackend } from '../platform/preferences.fake';
import type { PushMessage } from '../platform/types';

// The background side starts with nothing of the app's memory: its modules are loaded afresh for
// each case and share with the app only the persisted preferences.
const shared = new MemoryPreferenceBackend();

/**
 * Resets the module registry, then loads the two helpers and the handler, so the handler's own
 * imports resolve to the very objects the spies are set on. The spies write into one shared log,
 * which lets a case check the order of calls across both helpers. Handing over the preferences in
 * run keeps the handler's default, platform().preferences, from being evaluated.
 */
async function backgroundSide() {
  vi.resetModules();
  const { NotificationHelper } = await import('../helper/notification_helper');
  const { SobreposicaoHelper } = await import('../helper/sobreposicao_helper');
  const { myBackgroundMessageHandler } = await import('./background_message_handler');
  const preferences = new FakePreferences({}, shared);
  const calls: string[] = [];
  // The name is logged when the spied method runs, not when the spy is set, and the resolved
  // promise satisfies the handler's awaits.
  const record = (name: string) => () => {
    calls.push(name);
    return Promise.resolve();
  };
  // Held in an object because a case sets it after the spies exist; the spy reads the value at
  // each call.
  const withButtons = { value: false };
  vi.spyOn(NotificationHelper, 'clearRideNotificationFor').mockImplementation(async (id) => void calls.push(`clear ${id}`));
  vi.spyOn(NotificationHelper, 'stopNotificationSound').mockImplementation(() => void calls.push('stop'));
  vi.spyOn(NotificationHelper, 'clearRideNotifications').mockImplementation(record('clear all'));
  vi.spyOn(NotificationHelper, 'initializeLocalNotifications').mockImplementation((options) =>
    void calls.push(`init taps:${String(options?.tapHandlers)}`),
  );
  // With this stubbed, ride_actions in the message decides nothing here: the case's boolean does.
  vi.spyOn(NotificationHelper, 'shouldShowRideActions').mockImplementation(() => withButtons.value);
  vi.spyOn(NotificationHelper, 'showNotification').mockImplementation(record('show'));
  vi.spyOn(NotificationHelper, 'removeSystemRideNotification').mockImplementation(record('remove system copy'));
  vi.spyOn(NotificationHelper, 'playNotificationSound').mockImplementation(async (options) =>
    void calls.push(`sound looping:${String(options?.looping)}`),
  );
  const discard = vi.spyOn(SobreposicaoHelper, 'descartarOferta').mockImplementation(record('discard parked'));
  const park = vi.spyOn(SobreposicaoHelper, 'trazerAppParaOferta').mockImplementation(record('park'));
  const run = (message: PushMessage) => myBackgroundMessageHandler(message, preferences);
  return { run, calls, withButtons, discard, park, preferences };
}

const systemPart = { title: 'Nova corrida', body: 'Toque' };

// The preference backend outlives the module resets, so values left by one case would reach the
// next.
beforeEach(() => shared.values.clear());

describe('myBackgroundMessageHandler', () => {
  const offer = { action: 'new_ride_request', ride_request_id: 't1', status: '1' };
  // Fragments of the expected log in call order. Local notices must be initialized before one is
  // shown, and tapHandlers has to arrive as false.
  const shown = ['init taps:false', 'show'];
  const parked = ['sound looping:true', 'park'];
  // Each entry holds the case name, the message, the answer to whether buttons are shown, and the
  // complete expected log. An empty log means the handler returned before it touched a helper, as
  // with status "0".
  const cases: [string, PushMessage, boolean, string[]][] = [
    ['an offer without a system notification', { data: offer }, false, [...shown, ...parked]],
    [
      'an offer with a system notification and buttons',
      { data: { ...offer, ride_actions: '1' }, notification: systemPart },
      true,
      [...shown, 'remove system copy', ...parked],
    ],
    ['an offer with a system notification, no buttons', { data: offer, notification: systemPart }, false, ['init taps:false', ...parked]],
    ['an offer whose status is not "1"', { data: { ...offer, status: '0' } }, false, []],
    ['a parcel offer', { data: { ...offer, action: 'new_parcel_request' } }, false, [...shown, ...parked]],
    [
      'an expired trip',
      { data: { action: 'trip_canceled', ride_request_id: 't1', status: '1' } },
      false,
      ['clear t1', ...shown],
    ],
    [
      'a cancellation by the customer',
      { data: { action: 'customer_canceled_trip', ride_request_id: 't1', status: '1' } },
      false,
      ['stop', 'clear all', 'discard parked'],
    ],
    [
      'another driver took it',
      { data: { action: 'another_driver_assigned', ride_request_id: 't1', status: '1' } },
      false,
      ['stop', 'clear all', 'discard parked'],
    ],
    [
      'an accepted bid',
      { data: { action: 'bid_accepted', ride_request_id: 't1', status: '1' } },
      false,
      ['stop', 'clear all', 'discard parked', ...shown],
    ],
    ['a maintenance switch', { data: { action: 'x', type: 'maintenance_mode_on', status: '1' } }, false, []],
    ['a wallet notice', { data: { action: 'withdraw_request_approved', status: '1' } }, false, shown],
  ];

  // The whole log is compared, so an extra, missing or reordered call fails the case. The accepted
  // bid, for instance, logs stop, clear all and discard parked, then passes the status check and
  // logs init and show, but no sound because its action is not an offer.
  it.each(cases)('%s', async (_name, message, buttons, expected) => {
    const side = await backgroundSide();
    side.withButtons.value = buttons;
    await side.run(message);
    expect(side.calls).toEqual(expected);
  });

  // The offer's status "1" is needed to get as far as the parking step. The type and title added
  // here must come through untouched.
  it('parks the offer over the preferences it was given, with the message data as received', async () => {
    const side = await backgroundSide();
    const data = { ...offer, type: 'ride_request', title: 'Nova corrida' };
    await side.run({ data });
    expect(side.park).toHaveBeenCalledWith(data, side.preferences);
  });

  // The message carries no status on purpose: discarding happens before the status check, so it
  // must run even though the handler returns right after it.
  it('drops the parked offer in the preferences it was given', async () => {
    const side = await backgroundSide();
    await side.run({ data: { action: 'bid_accepted', ride_request_id: 't1' } });
    expect(side.discard).toHaveBeenCalledWith(side.preferences);
  });
});
