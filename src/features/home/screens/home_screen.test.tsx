/*
 * Tests the home screen against prepared server replies: which cards the body shows, when the
 * identity banner appears, and how the floating buttons, their tooltips and the pull to refresh
 * behave. showHome does the common work by building the ride setup, loading the configuration,
 * storing the replies and rendering, in that order, because the screen starts loading as soon as
 * it mounts. It leaves the setup in the shared variable `s`, where tests look up requests and
 * controllers, so it must run before they do. The tooltip test drives its hook alone, under fake
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AberturaNoMapa } from '../../../helper/abertura_no_mapa';
import { find } from '../../../helper/di_container';
import { HomeScreenHelper } from '../../../helper/home_screen_helper';
import { Nav } from '../../../helper/navigation';
import { overlays } from '../../../helper/overlay';
import { loadConfig } from '../../../test/core_harness';
import { tooltipDelayMs, tooltipShownMs, useFloatingTooltips } from './home_tooltips';
import { driverJson } from '../../../test/profile_fixture';
import { detailsUri, ok, setupRide, tripJson, type RideSetup } from '../../../test/ride_harness';
import { openScreens, stubRoutes } from '../../../test/route_stubs';
import { RideState } from '../../map/controllers/rider_map_controller';
import { OutOfZoneController } from '../../out_of_zone/controllers/out_of_zone_controller';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { profileInfoUri } from '../../profile/domain/repositories/profile_repository';
import { rideUris } from '../../ride/domain/repositories/ride_repository';
import { HomeScreen, needsIdentityCheck } from './home_screen';
import { ProfileInfo } from '../../profile/domain/models/profile_model';
import { runInAction } from 'mobx';

/**
 * Replies are stored under the full address, query included, so limit and offset must match what
 * the controller requests.
 */
const parcelsUri = `${rideUris.ongoingParcels}?limit=100&offset=1`;
const pendingUri = `${rideUris.pendingList}?limit=100&offset=1`;
/**
 * The total follows from the data, so two parcels give a total_size of 2, which is the number the
 * badge shows.
 */
const list = (data: unknown[]) =>
  ok({ response_code: 'default_200', total_size: data.length, offset: '1', data });
const vehicle = (status: string) => ({ documents: [], vehicle_request_status: status });

/**
 * Replaced by every showHome call and by the tooltip test.
 */
let s: RideSetup;

async function showHome(
  record: Record<string, unknown>,
  options: { trips?: unknown[]; parcels?: unknown[]; config?: Record<string, unknown> } = {},
): Promise<void> {
  s = setupRide();
  // Stub routes give navigation somewhere to go, so a test can check the route's name without
  // drawing the real screen.
  stubRoutes([
    'DashboardScreen',
    'MapScreen',
    'ProfileScreen',
    'OutOfZoneMapScreen',
    'TripDetails',
    'VehicleAddScreen',
  ]);
  // Has to come before rendering, as the body reads its switches for the referral card and the
  // identity banner from the configuration.
  await loadConfig(s.core, options.config);
  // The test's record is spread last and so wins over the fixture. The case of a missing vehicle
  // passes {} and relies on driverJson having none.
  s.core.replies.set(
    profileInfoUri,
    ok({ response_code: 'default_200', data: { ...driverJson, first_name: 'Rafael', ...record } }),
  );
  // Parcels and trips are empty unless a test supplies them, which keeps the floating buttons away
  // by default.
  s.core.replies.set(parcelsUri, list(options.parcels ?? []));
  s.core.replies.set(rideUris.ongoingList, list(options.trips ?? []));
  s.core.replies.set(
    rideUris.lastRides,
    list([tripJson({ current_status: 'ongoing', created_at: '2026-05-20T10:30:00' })]),
  );
  s.core.replies.set(pendingUri, list([]));
  openScreens('DashboardScreen');
  render(<HomeScreen />);
  // The body is drawn only once the profile record is there, with a shimmer before that, so
  // finding it shows that the profile reply has arrived.
  await waitFor(() => expect(screen.getByTestId('home-body')).toBeTruthy());
}

// These helpers and the overlays hold state outside the rendered tree, which would otherwise carry
// over from one test to the next.
beforeEach(() => {
  AberturaNoMapa.resetForTests();
  HomeScreenHelper.resetForTests();
  overlays.closeAll();
});
// The tree is unmounted before the real timers return, so cleanup code that clears a timer still
// meets the clock that set it.
afterEach(() => {
  cleanup();
  overlays.closeAll();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the home body', () => {
  // The vehicle's state and the cards shown, in their order.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['approved', { vehicle: vehicle('approved') }, ['ongoing-ride-card', 'my-activity']],
    ['pending', { vehicle: vehicle('pending') }, ['vehicle-pending', 'my-activity']],
    ['denied', { vehicle: vehicle('denied') }, ['vehicle-denied', 'my-activity']],
    ['missing', {}, ['add-your-vehicle']],
  ])('a vehicle %s', async (_case, record, cards) => {
    await showHome(record);
    await waitFor(() => expect(s.core.requests.some((r) => r.uri === rideUris.lastRides)).toBe(true));
    const wanted = [
      'ongoing-ride-card',
      'last-trip-shimmer',
      'vehicle-pending',
      'vehicle-denied',
      'add-your-vehicle',
      'my-activity',
    ];
    // querySelectorAll returns elements in document order, so the comparison checks the order of
    // the cards as well as their presence. Test ids outside the list are ignored.
    await waitFor(() =>
      expect(
        [...screen.getByTestId('home-body').querySelectorAll('[data-testid]')]
          .map((e) => e.getAttribute('data-testid')!)
          .filter((id) => wanted.includes(id) && id !== 'last-trip-shimmer'),
      ).toEqual(cards),
    );
  });

  it('the out-of-zone card and the referral card follow their switches', async () => {
    await showHome({ vehicle: vehicle('approved') }, { config: { referral_earning_status: true } });
    expect(screen.queryByTestId('home-out-of-zone')).toBeNull();
    expect(screen.getByTestId('home-referral')).toBeTruthy();
    // The flag changes while the screen is up, which shows that the card follows the observable
    // without a reload. act lets React finish drawing before the click looks for the card.
    act(() => void runInAction(() => (find(OutOfZoneController).isOutOfZone = true)));
    await userEvent.setup().click(screen.getByTestId('home-out-of-zone'));
    expect(Nav.currentRoute).toBe('OutOfZoneMapScreen');
  });

  it('a tap on the ring of the last trip opens it on the map', async () => {
    await showHome({ vehicle: vehicle('approved') });
    s.core.replies.set(
      detailsUri(),
      ok({ response_code: 'default_200', data: tripJson({ current_status: 'ongoing' }) }),
    );
    // The marker and distance work is replaced, so the test covers the way to the map and not what
    // the map then computes.
    vi.spyOn(s.map, 'setMarkersInitialPosition').mockResolvedValue();
    vi.spyOn(s.ride, 'remainingDistance').mockResolvedValue(ok());
    await userEvent.setup().click(await screen.findByTestId('last-trip-ring'));
    // Route and ride state are compared together, so waitFor retries until both hold at the same
    // moment.
    await waitFor(() =>
      expect([Nav.currentRoute, s.map.currentRideState]).toEqual(['MapScreen', RideState.ongoing]),
    );
  });

  it('a tap on the status card outside its switch opens the profile', async () => {
    await showHome({ vehicle: vehicle('approved') });
    // The name lies inside the status card, so the tap reaches the card's own handler.
    await userEvent.setup().click(await screen.findByTestId('status-name'));
    expect(Nav.currentRoute).toBe('ProfileScreen');
  });
});

describe('needsIdentityCheck', () => {
  // Goes through fromJson because needsIdentityCheck compares with true, while the patches carry 1
  // and 0 as in a server reply.
  const record = (patch: Record<string, unknown>) => ProfileInfo.fromJson({ ...driverJson, ...patch });
  it.each<[string, Record<string, unknown>, boolean | undefined, boolean]>([
    ['verified, not suspended', { is_verified: 1 }, true, false],
    ['not verified', { is_verified: 0 }, true, true],
    [
      'verified, suspended for the face check',
      { is_verified: 1, is_suspended: 1, suspend_reason: 'face_verification' },
      true,
      true,
    ],
    [
      'verified, suspended for another reason',
      { is_verified: 1, is_suspended: 1, suspend_reason: 'other' },
      true,
      false,
    ],
    ['verified, asked to verify', { is_verified: 1, need_verification: 1 }, true, true],
    ['not verified, checks off', { is_verified: 0 }, undefined, false],
  ])('%s', (_case, patch, checks, banner) => {
    // The last case shows the precedence: an unverified driver gets no banner when the switch is
    // undefined.
    expect(needsIdentityCheck(record(patch), checks)).toBe(banner);
  });
});

describe('the floating buttons', () => {
  it('one ongoing ride: its button alone', async () => {
    await showHome({ vehicle: vehicle('approved') }, { trips: [tripJson({ current_status: 'ongoing' })] });
    await screen.findByTestId('home-ride-button');
    expect(screen.queryByTestId('home-parcel-button')).toBeNull();
  });

  it('the tooltips: a second after the first frame, for 5 seconds, once per run', async () => {
    s = setupRide();
    // The clock must be faked before the hook mounts, or its first frame and timers would run in
    // real time. Frames are on the list because the delay starts only after the first one.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'],
    });
    const first = renderHook(({ rides }) => useFloatingTooltips(rides, 0, true), {
      initialProps: { rides: 1 },
    });
    // The 16 stands for the first frame. Together with the delay minus 1 it stops a millisecond
    // before the tooltip is due, and the next step of 1 ms crosses that point.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(16 + tooltipDelayMs - 1);
    });
    expect(first.result.current).toEqual({ ride: false, parcel: false });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    // The shared flag is already false while the tooltip is still visible, so showing it is what
    // uses it up.
    expect([first.result.current, s.core.splash.showTooltips]).toEqual([
      { ride: true, parcel: false },
      false,
    ]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(tooltipShownMs);
    });
    expect(first.result.current).toEqual({ ride: false, parcel: false });
    // Later rebuilds of the run show none.
    first.rerender({ rides: 2 });
    // A fresh hook with both a ride and a parcel still shows nothing, because the flag lives in
    // the splash object and not in the hook. Waiting three delays rules out a late tooltip.
    const second = renderHook(() => useFloatingTooltips(1, 1, true));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(tooltipDelayMs * 3);
    });
    expect([first.result.current, second.result.current]).toEqual([
      { ride: false, parcel: false },
      { ride: false, parcel: false },
    ]);
  });

  it('parcels alone: the parcel button with its count, raised; a scroll down hides the buttons, back up shows them', async () => {
    await showHome(
      { vehicle: vehicle('approved') },
      { parcels: [tripJson({ id: 'p1', type: 'parcel' }), tripJson({ id: 'p2', type: 'parcel' })] },
    );
    const count = await screen.findByTestId('home-parcel-count');
    expect(count.textContent).toBe('2');
    expect(screen.getByTestId('home-parcel-button').parentElement!.className).toContain('home-fab-raised');
    expect(screen.queryByTestId('home-ride-button')).toBeNull();
    const page = screen.getByTestId('home-scroll');
    // 21 is the first whole value past the limit of 20, and 20 itself still shows the buttons. The
    // position is set by hand and needs the scroll event to be noticed.
    page.scrollTop = 21;
    fireEvent.scroll(page);
    expect(screen.queryByTestId('home-parcel-button')).toBeNull();
    page.scrollTop = 20;
    fireEvent.scroll(page);
    expect(screen.getByTestId('home-parcel-button')).toBeTruthy();
    await userEvent.setup().click(screen.getByTestId('home-parcel-button'));
    expect([Nav.currentRoute, Nav.current?.props]).toEqual([
      'ParcelListScreen',
      { title: 'ongoing_parcel_list' },
    ]);
  });

  it('a pull ends its indicator at once and reloads the driver record and the day’s log', async () => {
    await showHome({ vehicle: vehicle('approved') });
    let completed = false;
    act(() => {
      document.querySelector('ion-refresher')!.dispatchEvent(
        new CustomEvent('ionRefresh', { detail: { complete: () => Promise.resolve(void (completed = true)) } }),
      );
    });
    // Checked without any await in between, so the test would fail if the indicator waited for the
    // replies.
    expect(completed).toBe(true);
    // Two requests are expected: the first load made one and the pull makes the other.
    await s.core.requested(profileInfoUri, 2);
    await s.core.requested('/api/driver/time-tracking', 2);
    // Lets the reload finish, so no state change lands after the test has ended.
    await waitFor(() => expect(find(ProfileController).isLoading).toBe(false));
  });
});
