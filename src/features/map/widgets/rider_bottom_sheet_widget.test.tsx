import type { RefObject } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import {
  ExpansionStatus,
  type ExpandableBottomSheetState,
} from '../../../common_widgets/expandable_bottom_sheet';
import { Response } from '../../../data/response';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { NotificationHelper, resetNotificationParts } from '../../../helper/notification_helper';
import { OnlineOfflineHelper } from '../../../helper/online_offline_helper';
import { stubRoutes } from '../../../test/route_stubs';
import { setUpWidgets } from '../../../test/widget_test_support';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { RideController } from '../../ride/controllers/ride_controller';
import { TripDetail } from '../../ride/domain/models/trip_details_model';
import { RideState, RiderMapController } from '../controllers/rider_map_controller';
import { RiderBottomSheetWidget } from './rider_bottom_sheet_widget';

type SheetKey = RefObject<ExpandableBottomSheetState | null>;

/**
 * Used as the key for both the held request and its reply, so it has to match the requested
 * address exactly, query order included.
 */
const pendingUri = '/api/driver/ride/pending-ride-list?limit=10&offset=1';

/** A stand-in for the sheet's state: its status is set by the test, its moves are recorded. */
function sheetAt(status: ExpansionStatus) {
  // The two moves are bare mocks and leave `expansionStatus` alone, so a sheet set up as
  // contracted still reads as contracted after `expand` was called.
  const sheet = { expansionStatus: status, expand: vi.fn(), contract: vi.fn() };
  const key: SheetKey = { current: sheet as unknown as ExpandableBottomSheetState };
  return { sheet, key };
}

const trip = (id: string) => Object.assign(new TripDetail(), { id, pickup_address: `Rua ${id}` });

async function showSheet(
  state: RideState,
  options: { status?: ExpansionStatus; online?: string; key?: SheetKey } = {},
) {
  const core = await setUpWidgets({ signedIn: true });
  // The lookup follows the set-up, so the spy sits on the same profile instance that the widget
  // will find.
  const profile = find(ProfileController);
  // The reload stands for a server answer carrying the record's online text.
  const reload = vi.spyOn(profile, 'getProfileInfo').mockImplementation(async () => {
    runInAction(() => (profile.onlineStatus = options.online ?? '0'));
    return new Response(200, 'OK', {});
  });
  // The shortcut tests navigate to these two screens; stubs are enough, as only the route name is
  // checked.
  stubRoutes(['TaximeterScreen', 'RideRequestScreen']);
  resetNotificationParts();
  vi.spyOn(NotificationHelper, 'ofertaApareceuNaTela').mockImplementation(
    (id) => void calls.push(`shown ${id}`),
  );
  vi.spyOn(NotificationHelper, 'ofertaSaiuDaTela').mockImplementation((id) => void calls.push(`gone ${id}`));
  // When a test passes its own key, the widget gets that one, and the returned `sheet` mocks are
  // then not connected to it.
  const made = sheetAt(options.status ?? ExpansionStatus.contracted);
  const key = options.key ?? made.key;
  // The state is set before the render, so the first drawing is already the one for this state and
  // no change from an earlier state takes part.
  runInAction(() => find(RiderMapController).setRideCurrentState(state));
  render(<RiderBottomSheetWidget sheetKey={key} />);
  return { core, reload, sheet: made.sheet, user: userEvent.setup() };
}

const handle = () => screen.getByRole('button', { name: 'drag_handle' });
const sheet = () => screen.getByTestId('rider-bottom-sheet');

let calls: string[];
// A fresh list for each test; the spies read the variable when they are called, so they write to
// the new list.
beforeEach(() => void (calls = []));
// The helper spies sit on objects shared by all tests in the module, so they have to be taken off
// again.
afterEach(() => vi.restoreAllMocks());

describe('the sheet handle', () => {
  it.each([
    [ExpansionStatus.contracted, 'expand'],
    [ExpansionStatus.middle, 'expand'],
    [ExpansionStatus.expanded, 'contract'],
  ] as const)('on a %s sheet it asks the sheet to %s', async (status, move) => {
    const { sheet: state, user } = await showSheet(RideState.accepted, { status });
    await user.click(handle());
    expect(state[move]).toHaveBeenCalledTimes(1);
    // The opposite move is checked as well, so a handle that asked for both would fail.
    expect(state[move === 'expand' ? 'contract' : 'expand']).not.toHaveBeenCalled();
  });

  it('does nothing while the sheet has no state', async () => {
    const { user } = await showSheet(RideState.accepted, {
      key: { current: null } as unknown as ReturnType<typeof sheetAt>['key'],
    });
    await user.click(handle());
    expect(sheet()).toBeTruthy();
  });
});

describe('the content by ride state', () => {
  it.each([
    [RideState.accepted, 'accepted-rider-widget'],
    [RideState.outForPickup, 'out-for-pickup-widget'],
    [RideState.ongoing, 'ride-ongoing-widget'],
    [RideState.completed, 'calculating-sub-total-widget'],
  ])('%s shows %s and no idle part', async (state, testId) => {
    await showSheet(state);
    expect(within(sheet()).getByTestId(testId)).toBeTruthy();
    // The switch and the refresh button belong to the idle content, so their absence shows that it
    // was not drawn beside the ride's own part.
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.queryByRole('button', { name: 'refresh' })).toBeNull();
  });

  it('pending: the loading view while the details are on their way, then the card; neither leaves the handle', async () => {
    const { reload } = await showSheet(RideState.pending);
    const ride = find(RideController);
    // With neither an offer id nor trip details, the handle is the only button in the sheet.
    expect(within(sheet()).getAllByRole('button')).toEqual([handle()]);

    act(() => {
      runInAction(() => (ride.loadingOfferId = 't1'));
    });
    expect(screen.getByTestId('carregando-oferta-widget')).toBeTruthy();
    expect(screen.queryByTestId('ride-request-card')).toBeNull();

    act(() => {
      // `loadingOfferId` is still "t1" here, so the card has to win over the loading view as soon
      // as the details exist.
      runInAction(() => (ride.tripDetail = trip('t1')));
    });
    expect(screen.queryByTestId('carregando-oferta-widget')).toBeNull();
    const card = screen.getByTestId('ride-request-card');
    expect([card.dataset.tripId, card.dataset.fromList]).toEqual(['t1', 'false']);
    // Reloading the profile is tied to the idle content, which a pending ride does not show.
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('a new offer on the sheet', () => {
  it('opens the sheet after the first frame and reports each offer shown, the old one gone first', async () => {
    const { sheet: state } = await showSheet(RideState.pending);
    const ride = find(RideController);
    act(() => {
      runInAction(() => (ride.tripDetail = trip('t1')));
    });
    // The report comes after a frame, not with the render, hence the wait.
    await waitFor(() => expect(calls).toEqual(['shown t1']));
    expect(state.expand).toHaveBeenCalledTimes(1);

    act(() => {
      runInAction(() => (ride.tripDetail = trip('t2')));
    });
    // Comparing the whole list fixes the order too: t1 is gone before t2 is shown, and neither is
    // reported twice.
    await waitFor(() => expect(calls).toEqual(['shown t1', 'gone t1', 'shown t2']));
    expect(state.expand).toHaveBeenCalledTimes(2);

    // Leaving the offers reports the last one gone.
    act(() => {
      runInAction(() => find(RiderMapController).setRideCurrentState(RideState.accepted));
    });
    // Read without waiting: the departure has to be reported by the time `act` returns, unlike the
    // appearance, which waits for a frame.
    expect(calls.at(-1)).toBe('gone t2');
  });

  it('an offer gone before its first frame is reported gone and never shown', async () => {
    await showSheet(RideState.pending);
    const ride = find(RideController);
    act(() => {
      runInAction(() => (ride.tripDetail = trip('t1')));
    });
    // A second `act` lets the offer be mounted first and then removed; a single one could merge
    // both changes, and the offer would never have been drawn.
    act(() => {
      runInAction(() => find(RiderMapController).setRideCurrentState(RideState.initial));
    });
    // Frame callbacks run in the order they were requested, so one left over from the offer would
    // already have run and added "shown t1" before this resolves.
    await new Promise((done) => requestAnimationFrame(() => done(undefined)));
    expect(calls).toEqual(['gone t1']);
  });
});

describe('the idle sheet', () => {
  it.each([
    ['0', 'you_are_in_offline_mode', 'stay_online_mode_to_get_more_ride', false],
    ['1', 'stay_online', 'customer_are_surrounding_you', true],
  ])('a record with online "%s" reads "%s" / "%s"', async (online, title, hint, checked) => {
    const { reload } = await showSheet(RideState.initial, { online });
    expect(reload).toHaveBeenCalledTimes(1);
    // Drawn from the record the sheet reloads when it is first shown.
    await waitFor(() =>
      expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe(String(checked)),
    );
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(hint)).toBeTruthy();
  });

  it('the switch runs the off-home switch action and keeps showing the record until it changes', async () => {
    // The mocked action changes nothing, so the switch may only move when the test itself changes
    // the profile record below.
    const alternar = vi.spyOn(OnlineOfflineHelper, 'alternar').mockResolvedValue(undefined);
    const { reload, user } = await showSheet(RideState.initial);
    expect(reload).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole('switch'));
    // Comparing all recorded calls proves there was exactly one, and that it was marked as coming
    // from outside the home screen.
    expect(alternar.mock.calls).toEqual([[Nav.focusedId, { naInicio: false }]]);
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');

    act(() => {
      runInAction(() => (find(ProfileController).onlineStatus = '1'));
    });
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByText('stay_online')).toBeTruthy();
    expect(screen.getByText('customer_are_surrounding_you')).toBeTruthy();
  });

  it('refresh reloads page 1 with the loader in its place meanwhile; the other cards stay', async () => {
    const { core, user } = await showSheet(RideState.initial);
    // The promise's callback runs at once and assigns `release`, which the compiler cannot see;
    // the exclamation mark tells it so.
    let release!: () => void;
    core.holds.set(pendingUri, new Promise<void>((done) => (release = done)));
    core.replies.set(pendingUri, new Response(200, 'OK', { data: [], total_size: 0, offset: 1, limit: 10 }));

    await user.click(screen.getByRole('button', { name: 'refresh' }));
    // Waiting for the request to go out ensures the loader is checked while the answer is still
    // held back.
    await core.requested(pendingUri);
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'refresh' })).toBeNull();
    expect(screen.getByRole('button', { name: 'taximeter' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'trip_request' })).toBeTruthy();

    release();
    await waitFor(() => expect(screen.getByRole('button', { name: 'refresh' })).toBeTruthy());
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it.each([
    ['taximeter', 'TaximeterScreen'],
    ['trip_request', 'RideRequestScreen'],
  ] as const)('"%s" opens %s', async (caption, route) => {
    const { user } = await showSheet(RideState.initial);
    await user.click(screen.getByRole('button', { name: caption }));
    await waitFor(() => expect(Nav.currentRoute).toBe(route));
  });
});
