/*
 * Drives `OnlineOfflineHelper` through a harness of canned replies and checks what a tap on the
 * switch leaves behind: open overlays, posts sent, the driver's status and the screen stack. A
 * test prepares state with `ready`, calls `alternar`, and answers the sheet through `answer` when
 * the driver was online. Going offline runs on after `alternar` has resolved, so those tests wait
 * for a request or for `_emAndamento` to drop before they look. The helper's flags, the overlays
 * and the screen stack are shared by the whole module, hence the resets between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { AberturaNoMapa } from './abertura_no_mapa';
import { find } from './di_container';
import { Nav } from './navigation';
import { OnlineOfflineHelper } from './online_offline_helper';
import { overlays } from './overlay';
import { Response } from '../data/response';
import { HomeScreenHelper } from './home_screen_helper';
import { ProfileController } from '../features/profile/controllers/profile_controller';
import { onlineStatusUri, timeTrackingUri } from '../features/profile/domain/repositories/profile_repository';
import { ParcelListModel } from '../features/ride/domain/models/parcel_list_model';
import { TripDetailsModel } from '../features/ride/domain/models/trip_details_model';
import { loadConfig } from '../test/core_harness';
import { ok, setupRide, snack, tripJson, type RideSetup } from '../test/ride_harness';
import { openScreens } from '../test/route_stubs';

const posts = (s: RideSetup) => s.core.requests.filter((r) => r.uri === onlineStatusUri).length;
/**
 * Tells the sheet from the loader: the question is opened without options, so its `dismissible` is
 * undefined, while the loader passes false.
 */
const kinds = () => overlays.overlays.map((o) => [o.kind, o.options.dismissible]);
const screens = () => Nav.stack.map((e) => e.name);

async function ready(status: '0' | '1', config: Record<string, unknown> = {}) {
  const s = setupRide();
  await loadConfig(s.core, config);
  s.core.replies.set(onlineStatusUri, ok());
  // `alternar` reads the status from `DriverRecord`, so the tests rely on a value set on the
  // controller showing there too.
  find(ProfileController).onlineStatus = status;
  openScreens('DashboardScreen');
  return { ...s, home: Nav.current!.id };
}

/** Presses "yes" or "no" on the confirmation sheet on top. */
function answer(choice: 'yes' | 'no'): void {
  const sheet = overlays.overlays.at(-1)!;
  // The `close` handed in does nothing because the sheet's buttons call `closeOverlay` themselves.
  // The click runs its handler synchronously, so after a "yes" the loader is already up when this
  // function returns.
  render(<>{sheet.render(() => undefined)}</>);
  screen.getByRole('button', { name: choice }).click();
  cleanup();
}

beforeEach(() => {
  // A question or a running change left by one test would make the next `alternar` return early.
  OnlineOfflineHelper.resetForTests();
  AberturaNoMapa.resetForTests();
  overlays.closeAll();
});
afterEach(() => vi.restoreAllMocks());

describe('the online switch', () => {
  // Open work is trips plus the parcel `total_size`: the first row gives 0 + 1 = 1 although its
  // `data` is empty. That check comes before the status is read, so an offline driver is refused
  // as well.
  it.each<[string, '0' | '1', (s: RideSetup) => void]>([
    [
      'online with one ongoing parcel',
      '1',
      ({ ride }) => void (ride.parcelListModel = ParcelListModel.fromJson({ total_size: 1, data: [] })),
    ],
    [
      'offline with an ongoing trip',
      '0',
      ({ ride }) => void (ride.ongoingTrips = [TripDetailsModel.fromJson({ data: tripJson() }).data!]),
    ],
  ])('%s: the snackbar and nothing else', async (_name, status, withWork) => {
    const s = await ready(status);
    withWork(s);
    await OnlineOfflineHelper.alternar(s.home);
    expect([snack(), kinds(), posts(s), find(ProfileController).onlineStatus]).toEqual([
      ['sorry_you_canot_go_offline', undefined, true],
      [],
      0,
      status,
    ]);
  });

  it('online: the question first; "no" leaves all as it was, "yes" posts behind a loader', async () => {
    const s = await ready('1');
    await OnlineOfflineHelper.alternar(s.home);
    // `alternar` does not wait for the sheet, so it has resolved with the question still open and
    // nothing posted.
    expect([kinds(), posts(s)]).toEqual([[['bottomSheet', undefined]], 0]);
    answer('no');
    expect([kinds(), posts(s), find(ProfileController).onlineStatus]).toEqual([[], 0, '1']);

    await OnlineOfflineHelper.alternar(s.home);
    let release!: () => void;
    // Must be in place before "yes", which starts the change at once; the reply then waits for
    // `release`.
    s.core.holds.set(onlineStatusUri, new Promise<void>((r) => (release = r)));
    answer('yes');
    expect(kinds()).toEqual([['dialog', false]]);
    await s.core.requested(onlineStatusUri);
    release();
    await s.core.requested(timeTrackingUri);
    // The day log is requested but not awaited, and the flag drops only after the loader is
    // closed, so the flag marks the end of the change.
    await vi.waitFor(() => expect(OnlineOfflineHelper._emAndamento).toBe(false));
    expect([kinds(), posts(s), find(ProfileController).onlineStatus]).toEqual([[], 1, '0']);
  });

  it('offline: no question, the loader at once, then online with the loader closed', async () => {
    const s = await ready('0');
    // Not awaited, because the loader goes up in the synchronous part of the call and is gone once
    // it resolves.
    const going = OnlineOfflineHelper.alternar(s.home);
    expect(kinds()).toEqual([['dialog', false]]);
    await going;
    expect([kinds(), posts(s), find(ProfileController).onlineStatus]).toEqual([[], 1, '1']);
  });

  it('a refused post keeps the status, and going offline still reloads the day log', async () => {
    const s = await ready('1');
    s.core.replies.set(onlineStatusUri, new Response(500, 'Server Error', {}));
    await OnlineOfflineHelper.alternar(s.home);
    answer('yes');
    await s.core.requested(timeTrackingUri);
    await vi.waitFor(() => expect(OnlineOfflineHelper._emAndamento).toBe(false));
    expect([kinds(), find(ProfileController).onlineStatus]).toEqual([[], '1']);
  });

  it('two quick taps while online open one question, and its "yes" posts once', async () => {
    const s = await ready('1');
    // The running flag is still false while the question is open; the second tap is stopped by the
    // pending question instead.
    await Promise.all([OnlineOfflineHelper.alternar(s.home), OnlineOfflineHelper.alternar(s.home)]);
    expect(kinds()).toEqual([['bottomSheet', undefined]]);
    answer('yes');
    await s.core.requested(timeTrackingUri);
    await vi.waitFor(() => expect(OnlineOfflineHelper._emAndamento).toBe(false));
    expect([kinds(), posts(s), find(ProfileController).onlineStatus]).toEqual([[], 1, '0']);
    // Once answered, the switch asks again.
    find(ProfileController).onlineStatus = '1';
    await OnlineOfflineHelper.alternar(s.home);
    expect(kinds()).toEqual([['bottomSheet', undefined]]);
  });

  it('"yes" looks at the status again: a driver already offline posts nothing', async () => {
    const s = await ready('1');
    await OnlineOfflineHelper.alternar(s.home);
    // The record reloaded under the sheet finds the driver offline.
    find(ProfileController).onlineStatus = '0';
    answer('yes');
    await vi.waitFor(() => expect(kinds()).toEqual([]));
    expect([posts(s), find(ProfileController).onlineStatus, OnlineOfflineHelper._emAndamento]).toEqual([
      0,
      '0',
      false,
    ]);
  });

  it('two quick taps while going online post once', async () => {
    const s = await ready('0');
    // The first call sets the running flag before its first await, so the second returns at once.
    // A second post would flip the status again.
    const first = OnlineOfflineHelper.alternar(s.home);
    const second = OnlineOfflineHelper.alternar(s.home);
    await Promise.all([first, second]);
    expect(posts(s)).toBe(1);
  });
});

describe('after going online', () => {
  // The helper compares `verify_driver_identity` with true, so the 1 has to come out of config
  // loading as true.
  const faceCheck = { choose_verification_when_to_trigger: 'before_going_online', verify_driver_identity: 1 };

  // The columns after the label are `naInicio`, the stubbed map decision, the config, the final
  // stack and the sheet's calls. From the home card `qualquerTela` equals whether the map opened,
  // so a refused map gives false; from the map card it is true without asking.
  it.each<[string, boolean, boolean, Record<string, unknown>, string[], unknown[][]]>([
    [
      'home card, the map opens',
      true,
      true,
      faceCheck,
      ['DashboardScreen', 'MapScreen'],
      [[{ qualquerTela: true }]],
    ],
    [
      'home card, the map stays shut',
      true,
      false,
      faceCheck,
      ['DashboardScreen'],
      [[{ qualquerTela: false }]],
    ],
    [
      'map card: never the map, the sheet anywhere',
      false,
      true,
      faceCheck,
      ['DashboardScreen'],
      [[{ qualquerTela: true }]],
    ],
    ['no face check due', true, true, {}, ['DashboardScreen', 'MapScreen'], []],
  ])('%s', async (_name, naInicio, mapAllowed, config, stack, sheetCalls) => {
    const s = await ready('0', config);
    const allow = vi.spyOn(AberturaNoMapa, 'deveAbrirAgora').mockResolvedValue(mapAllowed);
    const sheet = vi.spyOn(HomeScreenHelper, 'faceVerificationSheet');
    await OnlineOfflineHelper.alternar(s.home, { naInicio });
    expect([screens(), sheet.mock.calls, allow.mock.calls.length]).toEqual([
      stack,
      sheetCalls,
      naInicio ? 1 : 0,
    ]);
  });

  it('the map decision is told whether the switch screen is on top; a closed screen opens nothing', async () => {
    const s = await ready('0');
    const allow = vi.spyOn(AberturaNoMapa, 'deveAbrirAgora').mockResolvedValue(true);
    openScreens('DashboardScreen', 'RideListScreen');
    // The dashboard is still in the stack but under another screen, so the decision receives
    // false.
    const home = Nav.stack[0].id;
    expect(await OnlineOfflineHelper.abrirMapaDepoisDeFicarOnline(home)).toBe(true);
    expect(allow.mock.calls).toEqual([[false]]);
    openScreens('DashboardScreen');
    // `s.home` belongs to a stack replaced since, so the helper answers before asking and the call
    // count stays at one.
    expect(await OnlineOfflineHelper.abrirMapaDepoisDeFicarOnline(s.home)).toBe(false);
    expect(allow.mock.calls).toEqual([[false]]);
  });
});

describe('one change at a time', () => {
  it('a second action while one runs does not run; a failed one frees the switch', async () => {
    let finish!: () => void;
    // `umaVez` calls the action before its first await, so `finish` is already assigned when it is
    // used below.
    const first = OnlineOfflineHelper.umaVez(() => new Promise<void>((r) => (finish = r)));
    const skipped = vi.fn(async () => undefined);
    expect(await OnlineOfflineHelper.umaVez(skipped)).toBe(false);
    finish();
    expect([await first, skipped.mock.calls.length]).toEqual([true, 0]);

    // The error reaches the caller, yet the flag is cleared in `finally`; otherwise one failure
    // would block the switch for good.
    await expect(OnlineOfflineHelper.umaVez(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(OnlineOfflineHelper._emAndamento).toBe(false);
  });
});
