import { describe, expect, it, vi } from 'vitest';
import { decodeNotificationPayload, startUp } from './startup';
import { installPlatform } from './platform/platform';
import { fakePlatform, type FakePlatform } from './platform/platform.fake';
import { FakePreferences } from './platform/preferences.fake';
import * as registration from './helper/dependency_registration';
import { SobreposicaoHelper } from './helper/sobreposicao_helper';
import { resetRegistry } from './helper/di_container';

function parked(action: string, ageMs: number) {
  return JSON.stringify({ action, ride_request_id: '77', pn_sobrepor_em: Date.now() - ageMs });
}

async function start(
  setup: (p: ReturnType<typeof fakePlatform>) => void,
  prefs: Record<string, string> = {},
) {
  resetRegistry();
  SobreposicaoHelper.resetForTests();
  const p: FakePlatform = fakePlatform({ preferences: new FakePreferences(prefs) });
  setup(p);
  installPlatform(p);
  vi.spyOn(registration, 'init').mockResolvedValue({ 'pt-br_BR': {} });
  const result = await startUp();
  return { p, result };
}

describe('start-up', () => {
  it.each([
    ['empty text', '', null],
    ['not JSON', '{oops', null],
    ['a JSON array', '[1,2]', null],
    ['an object', '{"action":"new_ride_request"}', { action: 'new_ride_request' }],
  ])('a notification payload that is %s', (_n, text, expected) => {
    expect(decodeNotificationPayload(text)).toEqual(expected);
  });

  it('takes the launching push message first and leaves a parked offer alone', async () => {
    const { p, result } = await start(
      (p) => {
        p.push.initialMessage = { data: { action: 'new_ride_request', ride_request_id: '5' } };
        p.localNotifications.details = {
          didNotificationLaunchApp: true,
          hasResponse: true,
          payload: '{"a":1}',
        };
      },
      { pn_sobrepor_oferta: parked('new_ride_request', 1000) },
    );
    expect(result.notificationData).toEqual({ action: 'new_ride_request', ride_request_id: '5' });
    expect(p.preferences.getString('pn_sobrepor_oferta')).not.toBeNull();
  });

  it('falls back to the tapped notification, then to a fresh parked offer, else nothing', async () => {
    const tapped = await start((p) => {
      p.localNotifications.details = {
        didNotificationLaunchApp: true,
        hasResponse: true,
        payload: '{"action":"chat"}',
      };
    });
    expect(tapped.result.notificationData).toEqual({ action: 'chat' });

    const parkedOffer = await start(
      (p) => {
        p.localNotifications.details = { didNotificationLaunchApp: true, hasResponse: true, payload: '[1]' };
      },
      { pn_sobrepor_oferta: parked('new_parcel_request', 5000) },
    );
    expect(parkedOffer.result.notificationData).toEqual({
      action: 'new_parcel_request',
      ride_request_id: '77',
    });
    expect(parkedOffer.p.preferences.getString('pn_sobrepor_oferta')).toBeNull();

    const stale = await start(() => undefined, { pn_sobrepor_oferta: parked('new_ride_request', 61_000) });
    expect(stale.result.notificationData).toBeNull();
    const other = await start(() => undefined, { pn_sobrepor_oferta: parked('trip_cancelled', 1000) });
    expect(other.result.notificationData).toBeNull();
    const launcher = await start(() => undefined);
    expect(launcher.result.notificationData).toBeNull();
  });

  it('reports a failing platform step and still reaches the root screen', async () => {
    const { p, result } = await start((p) => {
      p.firebase.initializeApp = () => Promise.reject(new Error('no firebase'));
      p.cameras.availableCameras = () => Promise.reject(new Error('no camera service'));
      p.orientation.lockPortrait = () => Promise.reject(new Error('no orientation'));
      p.downloads.initialize = () => Promise.reject(new Error('no downloads'));
      p.wakelock.enable = () => Promise.reject(new Error('no wakelock'));
    });
    expect(result.languages).toEqual({ 'pt-br_BR': {} });
    const reasons = p.crash.errors.map((e) => e.reason);
    expect(reasons).toEqual(
      expect.arrayContaining([
        'start-up: firebase',
        'start-up: cameras',
        'start-up: orientation',
        'start-up: downloads',
      ]),
    );
    // The wakelock is the one step whose failure is not even reported.
    expect(reasons.join()).not.toContain('wakelock');
    expect(p.preferences.getBool('pn_sobrepor_em_corrida')).toBe(false);
  });
});
