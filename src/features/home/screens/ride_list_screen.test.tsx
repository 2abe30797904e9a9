/*
 * Checks the two lists of work in progress: what they draw, where a tap on a trip leads, and how
 * leaving them works. `showList` builds the fixture, puts trips straight into the ride controller
 * and draws the ride list, so a tap starts from known rows while the details reply is set
 * separately. Outcomes are read as the top screen with the ride state, the safety controller's
 * calls and the request log. The back tests run the same cases over both screens with a fake
 * clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { Response } from '../../../data/response';
import { handleBack } from '../../../helper/back_button';
import { Nav } from '../../../helper/navigation';
import { tr } from '../../../localization/tr';
import { useFakeClock } from '../../../test/core_harness';
import { finalFareUri, listTrip, setUpOngoingTrips } from '../../../test/ongoing_trip_fixture';
import { detailsUri, tripJson } from '../../../test/ride_harness';
import { pushScreens, stubRoutes } from '../../../test/route_stubs';
import { RideState } from '../../map/controllers/rider_map_controller';
import { SafetyAlertState } from '../../safety_setup/controllers/safety_alert_controller';
import { listBackDelayMs } from './ongoing_list_back';
import { ParcelListScreen } from './parcel_list_screen';
import { RideListScreen } from './ride_list_screen';

// The back tests switch to a fake clock; left in place, it would stall the real pauses and waits
// of other tests.
afterEach(() => vi.useRealTimers());

const customer = { id: 'c1', first_name: 'Ana', last_name: 'Lima' };

/**
 * `trips` is what the list already holds, while `options.fresh` is what the server answers when a
 * tapped trip is loaded, so the two can disagree. The trips are set before the first draw.
 */
async function showList(
  trips: ReturnType<typeof listTrip>[] | undefined,
  options: Parameters<typeof setUpOngoingTrips>[0] = {},
) {
  const setup = await setUpOngoingTrips(options);
  runInAction(() => (setup.ride.ongoingTrips = trips));
  render(<RideListScreen />);
  return { ...setup, user: userEvent.setup() };
}

describe('RideListScreen', () => {
  // The list treats trips that were never loaded and an empty answer alike.
  it.each([
    ['not loaded', undefined],
    ['empty', []],
  ])('with the trips %s shows "no_trip_found" without the trip picture', async (_case, trips) => {
    await showList(trips);
    expect(screen.getByRole('heading').textContent).toBe(tr('ride_list'));
    expect(screen.getByTestId('no-data').textContent).toBe(tr('no_trip_found'));
    expect(screen.getByTestId('asset-image').dataset.src).toBe('assets/image/no_trip.png');
  });

  it('shows a card per trip in order: "upcoming" only for an accepted one, two stops at most, the customer', async () => {
    // The first trip has three stops as JSON text, of which two may be drawn. The second has stops
    // text that is not valid JSON and must add none: `getByTestId` below fails on more than one
    // match, so a stop from it would break the test.
    await showList([
      listTrip({
        id: 'a',
        current_status: 'accepted',
        type: 'scheduled_request',
        intermediate_addresses: '["Rua 1", "Rua 2", "Rua 3"]',
        customer,
      }),
      listTrip({ id: 'b', current_status: 'ongoing', intermediate_addresses: '[[, ]]' }),
    ]);
    const cards = screen.getAllByTestId('ride-list-card');
    expect(cards.map((card) => card.dataset.tripId)).toEqual(['a', 'b']);
    expect(screen.getAllByTestId('ride-list-upcoming')).toHaveLength(1);
    expect(cards[0].querySelector('[data-testid="ride-list-type"]')?.textContent).toBe(
      tr('scheduled_request'),
    );
    expect(screen.getByTestId('route-first-stop').textContent).toBe('Rua 1');
    expect(screen.getByTestId('route-second-stop').textContent).toBe('Rua 2');
    expect(screen.queryByText('Rua 3')).toBeNull();
    // Only the first trip is given a customer here, so the second card must do without that block.
    expect(screen.getAllByTestId('customer-info')).toHaveLength(1);
  });

  // The trip as listed (status, payment, an alert already raised), the status it loads with, and
  // where the tap leads: the screen on top, the ride state, and the safety watch after it.
  it.each([
    ['accepted', 'unpaid', false, 'out_for_pickup', 'MapScreen', RideState.accepted, 'stopped'],
    ['out_for_pickup', 'unpaid', false, 'out_for_pickup', 'MapScreen', RideState.outForPickup, 'stopped'],
    ['completed', 'unpaid', false, 'completed', 'PaymentReceivedScreen', RideState.initial, 'untouched'],
    ['cancelled', 'unpaid', false, 'cancelled', 'PaymentReceivedScreen', RideState.initial, 'untouched'],
    ['ongoing', 'unpaid', false, 'ongoing', 'MapScreen', RideState.ongoing, 'watching'],
    ['ongoing', 'unpaid', true, 'ongoing', 'MapScreen', RideState.ongoing, 'alert sent'],
    // No longer under way when loaded: its details, and no watch.
    ['ongoing', 'unpaid', false, 'completed', 'TripDetails', RideState.initial, 'untouched'],
    ['completed', 'paid', false, 'completed', 'TripDetails', RideState.initial, 'untouched'],
  ])(
    'a %s (%s, alert %s) trip that loads as %s opens %s in %s; the safety watch is %s',
    async (status, payment, alert, freshStatus, route, state, watch) => {
      // The listed status and the loaded one are set apart on purpose. In the first row the trip
      // is listed as accepted and loads as `out_for_pickup`, yet the state ends as accepted; in
      // the row listed as ongoing that loads as completed, the details open instead of the map.
      const { core, safety, outcome, user } = await showList(
        [
          listTrip({
            current_status: status,
            payment_status: payment,
            driver_safety_alert: alert ? { id: 'alert-1', reason: ['parado'] } : null,
          }),
        ],
        { fresh: tripJson({ current_status: freshStatus, payment_status: payment }) },
      );
      // Starts from a value that differs from `initialState`, so a watch that was reset can be
      // told from one that was left alone.
      runInAction(() => (safety.safetyAlertState = SafetyAlertState.predefineAlert));
      const check = vi.spyOn(safety, 'checkDriverNeedSafety');
      const stop = vi.spyOn(safety, 'cancelDriverNeedSafetyStream');
      await user.click(screen.getByTestId('ride-list-card'));
      await waitFor(() => expect(outcome()).toEqual([route, state]));
      // Each entry holds the calls that start the watch, the calls that stop it, and the alert
      // state left behind. For example, `stopped` expects no start, one stop and a return to
      // `initialState`, while `alert sent` expects neither call and only the state moved on.
      const watchAfter = {
        stopped: [0, 1, SafetyAlertState.initialState],
        untouched: [0, 0, SafetyAlertState.predefineAlert],
        watching: [1, 0, SafetyAlertState.predefineAlert],
        'alert sent': [0, 0, SafetyAlertState.afterSendAlert],
      }[watch];
      expect([check.mock.calls.length, stop.mock.calls.length, safety.safetyAlertState]).toEqual(watchAfter);
      expect(core.requests.filter((r) => r.uri === detailsUri())).toHaveLength(1);
      // The final fare is requested exactly in the rows that end on the payment screen, so a paid
      // or already finished trip that opens its details must not ask for it.
      expect(core.requests.some((r) => r.uri === finalFareUri())).toBe(route === 'PaymentReceivedScreen');
    },
  );

  it.each([['accepted'], ['ongoing'], ['completed']])(
    'a %s trip whose load fails changes nothing: state, screen, safety watch',
    async (status) => {
      const { core, safety, outcome, user } = await showList(
        [listTrip({ current_status: status, payment_status: 'unpaid' })],
        { fresh: new Response(500, 'Server Error', {}) },
      );
      const check = vi.spyOn(safety, 'checkDriverNeedSafety');
      const stop = vi.spyOn(safety, 'cancelDriverNeedSafetyStream');
      await user.click(screen.getByTestId('ride-list-card'));
      await core.requested(detailsUri());
      // The expected result equals the starting one, so `waitFor` would pass at once. The pause
      // gives the failed reply time to be handled before checking that nothing moved.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(outcome()).toEqual(['HomeTestScreen', RideState.initial]);
      expect([check, stop].map((spy) => spy.mock.calls.length)).toEqual([0, 0]);
      expect(core.requests.some((r) => r.uri === finalFareUri())).toBe(false);
    },
  );

  it.each([['accepted'], ['ongoing'], ['completed']])(
    'the connected taximeter trip opens the taximeter when %s',
    async (status) => {
      // No id is passed to `listTrip`, so the case relies on its default being the connected trip,
      // `trip-1`.
      const { core, outcome, user } = await showList(
        [listTrip({ current_status: status, payment_status: 'unpaid' })],
        { taximeterTrip: 'trip-1' },
      );
      await user.click(screen.getByTestId('ride-list-card'));
      await waitFor(() => expect(outcome()).toEqual(['TaximeterScreen', RideState.initial]));
      // The taximeter opens from the listed trip alone; no details are loaded first, whatever the
      // status.
      expect(core.requests.some((r) => r.uri === detailsUri())).toBe(false);
    },
  );
});

describe('ParcelListScreen', () => {
  it('shows the given title and a card per parcel, or "no_trip_found" without the trip picture', async () => {
    const setup = await setUpOngoingTrips();
    render(<ParcelListScreen title="ongoing_parcel_list" />);
    expect(screen.getByRole('heading').textContent).toBe(tr('ongoing_parcel_list'));
    expect(screen.getByTestId('asset-image').dataset.src).toBe('assets/image/no_trip.png');
    const parcels = [listTrip({ id: 'p1', type: 'parcel' }), listTrip({ id: 'p2', type: 'parcel' })];
    // Set after the first draw, so the cards can appear only if the screen observes the
    // controller. The cast allows a model with just the two fields given.
    runInAction(() => (setup.ride.parcelListModel = { total_size: 2, data: parcels } as never));
    await waitFor(() =>
      expect(screen.getAllByTestId('parcel-request-card').map((card) => card.dataset.tripId)).toEqual([
        'p1',
        'p2',
      ]),
    );
  });
});

// `draw` is a function so that the element is created inside each test, after its fixture exists.
// `name` doubles as the route name pushed on the stack.
describe.each([
  ['RideListScreen', () => <RideListScreen />],
  ['ParcelListScreen', () => <ParcelListScreen title="ongoing_parcel_list" />],
] as const)('back on %s', (name, draw) => {
  // The navigation stack and the drawn tree are separate here: pushing the name puts the list
  // above `HomeTestScreen`, and `render` draws it.
  async function openOverHome() {
    await setUpOngoingTrips();
    stubRoutes([name]);
    pushScreens(name);
    return render(draw());
  }

  it('the top-bar arrow returns to the screen under it', async () => {
    await openOverHome();
    await userEvent.setup().click(screen.getByTestId('app-bar-back'));
    expect(Nav.stack.map((entry) => entry.name)).toEqual(['HomeTestScreen']);
  });

  it('the system back leaves, a moment later, for a fresh dashboard alone', async () => {
    await openOverHome();
    // Switched after the drawing and before the back press, so the delay timer is created on the
    // fake clock.
    useFakeClock();
    expect(handleBack()).toBe(true);
    // The second press finds a timer already waiting: it is still reported as handled, but
    // schedules nothing more.
    expect(handleBack()).toBe(true);
    // One millisecond short of the delay, 49 of 50, the list must still be on top; the next
    // millisecond replaces the whole stack, including the screen underneath.
    vi.advanceTimersByTime(listBackDelayMs - 1);
    expect(Nav.currentRoute).toBe(name);
    vi.advanceTimersByTime(1);
    expect(Nav.stack.map((entry) => entry.name)).toEqual(['DashboardScreen']);
  });

  it('a list gone before the moment comes leaves nothing to run', async () => {
    const view = await openOverHome();
    useFakeClock();
    handleBack();
    // Unmounting clears the waiting timer but does not touch the stack, so the route keeps its
    // name unless the timer still ran.
    view.unmount();
    vi.advanceTimersByTime(listBackDelayMs);
    expect(Nav.currentRoute).toBe(name);
  });
});
