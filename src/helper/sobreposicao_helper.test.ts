/*
 * Covers the way of an offer from the background side, which parks it in the preferences, to the
 * app side, which takes it out once. Both sides are played by separate preference copies over one
 * persisted store, so a test must reload a copy to see what the other side wrote. A fake overlay
 * channel supplies the plug-in's answers and records the calls, which shows how far the checks
 * went. The clock is fixed, so that the age of a parked offer is exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SobreposicaoHelper } from './sobreposicao_helper';
import { installPlatform } from '../platform/platform';
import { fakePlatform, type FakePlatform } from '../platform/platform.fake';
import { FakeOverlayChannel } from '../platform/overlay.fake';
import { FakePreferences, MemoryPreferenceBackend } from '../platform/preferences.fake';
import type { PreferenceValue } from '../platform/types';

const offer = {
  action: 'new_ride_request',
  ride_request_id: '77',
  type: 'ride_request',
  title: 'Nova corrida',
};
const parkedAt = new Date('2026-03-02T10:00:00Z').getTime();

/** The app and the background side: two preference copies over one persisted store. */
function sides(values: Record<string, PreferenceValue> = {}) {
  // The background copy starts empty even when `values` are given: it learns of them only by
  // reloading from this shared store.
  const persisted = new MemoryPreferenceBackend();
  const app = new FakePreferences(values, persisted);
  const background = new FakePreferences({}, persisted);
  const p: FakePlatform = fakePlatform({ preferences: app });
  // Calls that are given no preferences of their own work on the app's copy from here on; calling
  // `sides` again replaces it.
  installPlatform(p);
  const overlay = new FakeOverlayChannel();
  overlay.answers = { podeSobrepor: true, trazerParaFrente: true };
  return { p, app, background, overlay };
}

beforeEach(() => {
  // Only the date is faked: parking and taking read `Date.now()`, while real timers keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(parkedAt);
  // The last in-ride value lives in the module and would carry over from one test to the next,
  // suppressing a write that is expected.
  SobreposicaoHelper.resetForTests();
});
afterEach(() => vi.useRealTimers());

describe('parking an offer from the background', () => {
  it('parks it with its time and brings the app up once the app side chose the overlay', async () => {
    const { app, background, overlay } = sides();
    // Written by the app after the background copy was loaded: the background reloads first.
    await SobreposicaoHelper.gravarEscolha(true);
    await SobreposicaoHelper.trazerAppParaOferta(offer, background, overlay);
    // The order matters: the permission is asked first, and the app is brought up only after the
    // offer has been stored.
    expect(overlay.calls).toEqual(['podeSobrepor', 'trazerParaFrente']);
    await app.reload();
    expect(JSON.parse(app.getString('pn_sobrepor_oferta') ?? '')).toEqual({
      ...offer,
      pn_sobrepor_em: parkedAt,
    });
  });

  it('parks nothing when something stands against it', async () => {
    const cases: {
      name: string;
      prefs: Record<string, PreferenceValue>;
      answers: FakeOverlayChannel['answers'];
      /**
       * The overlay calls expected in each case. An empty list means the stored choice or the
       * in-ride mark ended it before the plug-in was asked.
       */
      asked: string[];
    }[] = [
      { name: 'no choice stored', prefs: {}, answers: { podeSobrepor: true }, asked: [] },
      { name: 'overlay turned off', prefs: { pn_sobrepor_apps: false }, answers: {}, asked: [] },
      {
        name: 'driver in a ride',
        prefs: { pn_sobrepor_apps: true, pn_sobrepor_em_corrida: true },
        answers: { podeSobrepor: true },
        asked: [],
      },
      {
        name: 'draw-over permission withdrawn',
        prefs: { pn_sobrepor_apps: true },
        answers: { podeSobrepor: false, trazerParaFrente: true },
        asked: ['podeSobrepor'],
      },
      {
        name: 'plug-in failing',
        prefs: { pn_sobrepor_apps: true },
        answers: { podeSobrepor: new Error('no plug-in') },
        asked: ['podeSobrepor'],
      },
      {
        name: 'app not brought up',
        prefs: { pn_sobrepor_apps: true },
        answers: { podeSobrepor: true, trazerParaFrente: false },
        asked: ['podeSobrepor', 'trazerParaFrente'],
      },
    ];
    for (const { name, prefs, answers, asked } of cases) {
      const { background, overlay } = sides(prefs);
      overlay.answers = answers;
      await SobreposicaoHelper.trazerAppParaOferta(offer, background, overlay);
      // In the last case the offer was stored before the app failed to come up, so null here
      // proves it was removed again. The name is compared too, so that a failure tells which case
      // it was.
      expect([name, overlay.calls, background.getString('pn_sobrepor_oferta')]).toEqual([name, asked, null]);
    }
  });

  it('a failing store ends it silently', async () => {
    const { background, overlay } = sides({ pn_sobrepor_apps: true });
    // The write fails after the permission check and before the app is brought up, so
    // `podeSobrepor` is the only call recorded.
    vi.spyOn(background, 'setString').mockRejectedValue(new Error('disk full'));
    await expect(SobreposicaoHelper.trazerAppParaOferta(offer, background, overlay)).resolves.toBeUndefined();
    expect(overlay.calls).toEqual(['podeSobrepor']);
  });
});

describe('taking the parked offer back', () => {
  // Parks an offer on the background side, moves the clock by `ageMs` and takes the offer on the
  // app side. `left` is what the store still holds afterwards, read through the background copy
  // once it has reloaded.
  async function parkThenTake(ageMs: number, options: { recarregar?: boolean } = { recarregar: true }) {
    vi.setSystemTime(parkedAt);
    const { app, background, overlay } = sides({ pn_sobrepor_apps: true });
    await SobreposicaoHelper.trazerAppParaOferta(offer, background, overlay);
    vi.setSystemTime(parkedAt + ageMs);
    const taken = await SobreposicaoHelper.consumirOferta(options);
    await background.reload();
    return { taken, app, left: background.getString('pn_sobrepor_oferta') };
  }

  it('gives it for a minute after parking, the limit included, and removes it either way', async () => {
    const cases: [number, typeof offer | null][] = [
      [0, offer],
      [60_000, offer],
      [60_001, null],
      // The clock was set back since: the time cannot be trusted.
      [-1, null],
    ];
    // An age of 60,000 ms still passes the inclusive limit, 60,001 does not, and -1 fails the
    // lower bound. `left` is null in each case because the offer is removed before its age is
    // checked.
    for (const [age, expected] of cases) {
      const { taken, left } = await parkThenTake(age);
      expect([age, taken, left]).toEqual([age, expected, null]);
    }
  });

  it('sees what the background wrote only when asked to reload', async () => {
    // Without `recarregar` the app's copy does not hold the offer yet, so nothing is found and
    // nothing is removed. That is why the second take, after the reload, still gets it.
    const { taken, app } = await parkThenTake(1000, {});
    expect(taken).toBeNull();
    await app.reload();
    expect(await SobreposicaoHelper.consumirOferta()).toEqual(offer);
  });

  it('gives only offers, once', async () => {
    // Fresh and well formed, but its action is not one of the offer actions: it is refused, and
    // still taken out of the store.
    const { app } = sides({
      pn_sobrepor_oferta: JSON.stringify({ action: 'trip_canceled', pn_sobrepor_em: parkedAt }),
    });
    expect(await SobreposicaoHelper.consumirOferta()).toBeNull();
    expect(app.getString('pn_sobrepor_oferta')).toBeNull();
    sides({ pn_sobrepor_oferta: JSON.stringify({ ...offer, pn_sobrepor_em: parkedAt }) });
    expect(await SobreposicaoHelper.consumirOferta()).toEqual(offer);
    expect(await SobreposicaoHelper.consumirOferta()).toBeNull();
  });

  it.each<[string, unknown]>([
    ['a list holding the offer action', ['new_ride_request']],
    ['an object', { action: 'new_ride_request' }],
    ['a number', 1],
    ['absent', undefined],
  ])('an offer whose action is %s is none', async (_kind, action) => {
    // `action` replaces the offer's own. `JSON.stringify` leaves out an undefined property, so the
    // last case stores an offer with no action at all.
    const { app } = sides({ pn_sobrepor_oferta: JSON.stringify({ ...offer, action, pn_sobrepor_em: parkedAt }) });
    expect(await SobreposicaoHelper.consumirOferta()).toBeNull();
    expect(app.getString('pn_sobrepor_oferta')).toBeNull();
  });

  it('an unreadable or timeless parked offer is none', async () => {
    // Each text fails at a different step: the first does not parse, the second is a list, and the
    // third has no parking time, so its age is NaN and fails the range check. Removal comes before
    // parsing, so none of them stays behind.
    for (const text of ['{not json', '[1,2]', JSON.stringify(offer)]) {
      const { app } = sides({ pn_sobrepor_oferta: text });
      expect([text, await SobreposicaoHelper.consumirOferta()]).toEqual([text, null]);
      expect(app.getString('pn_sobrepor_oferta')).toBeNull();
    }
  });

  it('dropping it removes it; a failing store is ignored', async () => {
    const { app } = sides({ pn_sobrepor_oferta: JSON.stringify({ ...offer, pn_sobrepor_em: parkedAt }) });
    await SobreposicaoHelper.descartarOferta();
    expect(app.getString('pn_sobrepor_oferta')).toBeNull();
    vi.spyOn(app, 'remove').mockRejectedValue(new Error('disk full'));
    await expect(SobreposicaoHelper.descartarOferta()).resolves.toBeUndefined();
  });
});

describe('the driver choice and the in-ride mark', () => {
  it('the overlay choice reads false until it is stored, and false when the store fails', async () => {
    const { app } = sides();
    expect(await SobreposicaoHelper.escolhaDoMotorista()).toBe(false);
    await SobreposicaoHelper.gravarEscolha(true);
    expect(await SobreposicaoHelper.escolhaDoMotorista()).toBe(true);
    // `getBool` answers synchronously, so the failure is a throw here and not a rejected promise.
    vi.spyOn(app, 'getBool').mockImplementation(() => {
      throw new Error('store gone');
    });
    expect(await SobreposicaoHelper.escolhaDoMotorista()).toBe(false);
  });

  it('writes the mark at the first call after start and then only on a change', async () => {
    // The store already holds false, yet the first call writes it again: the comparison is with
    // the value remembered in memory, which is unset after a start.
    const { app } = sides({ pn_sobrepor_em_corrida: false });
    const writes = vi.spyOn(app, 'setBool');
    // Five calls give three writes: the first false, the change to true and the change back; the
    // two repeats are skipped.
    for (const value of [false, false, true, true, false]) SobreposicaoHelper.marcarEmCorrida(value);
    expect(writes.mock.calls).toEqual([
      ['pn_sobrepor_em_corrida', false],
      ['pn_sobrepor_em_corrida', true],
      ['pn_sobrepor_em_corrida', false],
    ]);
  });
});

describe('the background side in a context of its own', () => {
  it('parks given only the shared store and the plug-in; without the plug-in it parks nothing', async () => {
    // The imports below then load new module instances in which no platform was installed, unlike
    // the ones imported at the top that the earlier tests used.
    vi.resetModules();
    const background = await import('./sobreposicao_helper');
    const { isPlatformInstalled } = await import('../platform/platform');
    expect(isPlatformInstalled()).toBe(false);
    const persisted = new MemoryPreferenceBackend();
    const app = new FakePreferences({ pn_sobrepor_apps: true }, persisted);
    const store = new FakePreferences({}, persisted);

    // With neither a channel given nor a platform installed, the call must still resolve and leave
    // the persisted store without an offer.
    await background.SobreposicaoHelper.trazerAppParaOferta(offer, store);
    expect(persisted.values.has('pn_sobrepor_oferta')).toBe(false);

    const overlay = new FakeOverlayChannel();
    overlay.answers = { podeSobrepor: true, trazerParaFrente: true };
    // The same call with a channel parks the offer: the choice comes from the given store after
    // its reload, so no installed platform is needed.
    await background.SobreposicaoHelper.trazerAppParaOferta(offer, store, overlay);
    await app.reload();
    expect(JSON.parse(app.getString('pn_sobrepor_oferta') ?? '')).toEqual({
      ...offer,
      pn_sobrepor_em: parkedAt,
    });
  });
});
