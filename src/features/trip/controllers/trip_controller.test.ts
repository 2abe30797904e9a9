/*
 * Runs a TripController against canned server replies and checks what it holds, shows and
 * navigates to. Each test calls `setup` first, registers replies under the exact URI the service
 * will request, then calls the controller and reads its state, the snack bar or the current route.
 * The race tests add a fixed order: hold one reply, start the call, wait until its request is out,
 * change the driver's choice, and only then release the reply. Setters start their loads without
 * returning a promise, so their results are awaited with `vi.waitFor`.
 */
import { runInAction } from 'mobx';
// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { Response } from '../../../data/response';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { tr } from '../../../localization/tr';
import { setupCore, type Core } from '../../../test/core_harness';
import { ok, snack } from '../../../test/ride_harness';
import { stubRoutes } from '../../../test/route_stubs';
import { TripServiceInterface } from '../domain/services/trip_service_interface';
import { TripController, type TripNeighbours } from './trip_controller';

/**
 * The defaults equal the period and status a new controller starts with. `takePage` compares both
 * with the present choice, so a page asked for anything else would be dropped.
 */
const listUri = (offset: number, filter = 'today', status = 'all') =>
  `/api/driver/ride/list?type=ride_request&limit=10&offset=${offset}&filter=${filter}&status=${status}`;
/**
 * Offset and total may be texts or numbers, so that the tests cover both forms in a reply.
 */
const page = (offset: number | string, ids: string[], total: number | string = 25) =>
  ok({ response_code: 'default_200', total_size: total, limit: 10, offset, data: ids.map((id) => ({ id })) });
const failure = new Response(500, 'Falha', { message: 'Falha' });
/**
 * Gives undefined when no model is held, which differs from the empty array of a loaded page
 * without trips.
 */
const ids = (trip: TripController) => trip.tripModel?.data?.map((t) => t.id);

/** A reply held until `release` is called. */
function hold(core: Core, uri: string): () => void {
  // The promise executor runs synchronously and replaces this placeholder, so the function
  // returned below is already the one that resolves the hold.
  let release = () => {};
  core.holds.set(uri, new Promise<void>((resolve) => (release = resolve)));
  return release;
}

/**
 * With these defaults a paid ride ends on the dashboard: no trips going on and no rating wanted. A
 * patch overrides single answers, and a function it replaces is no longer a spy.
 */
function neighbours(patch: Partial<TripNeighbours> = {}): TripNeighbours {
  return {
    currentParcelPayer: () => undefined,
    reloadTripDetails: vi.fn(),
    reloadOngoingParcels: vi.fn(),
    reloadOngoingTrips: vi.fn(() => Promise.resolve()),
    hasOngoingTrips: () => false,
    rateCustomerAfterTrip: () => false,
    ...patch,
  };
}

/**
 * The core has to be set up before `find` looks up the trip service. The `ports` returned are the
 * very object the controller calls, so tests can inspect its spies.
 */
function setup(patch: Partial<TripNeighbours> = {}) {
  const core = setupCore();
  // The screens the payment leads to apply at once.
  stubRoutes(['ReviewThisCustomerScreen', 'RideListScreen']);
  const ports = neighbours(patch);
  return { core, ports, trip: new TripController(find(TripServiceInterface), ports) };
}

describe('TripController trip pages', () => {
  it('replaces the model with a first page and appends later pages, taking their offset and total', async () => {
    const { core, trip } = setup();
    core.replies.set(listUri(1), page('1', ['a', 'b'], '25'));
    core.replies.set(listUri(2), page(2, ['c'], 26));
    await trip.getTripList(1, 'today', 'all');
    await trip.getTripList(2, 'today', 'all');
    expect(ids(trip)).toEqual(['a', 'b', 'c']);
    // The second page's figures win over the first's: the total goes from '25' to 26, and the
    // offset sent as the number 2 is held as the text '2'.
    expect(trip.tripModel).toMatchObject({ offset: '2', total_size: 26 });

    // Asking for offset 1 again starts the list over: three ids become two, not five.
    await trip.getTripList(1, 'today', 'all');
    expect(ids(trip)).toEqual(['a', 'b']);
  });

  it('keeps the pages held after a failed later page, and no model after a failed first page', async () => {
    const { core, trip } = setup();
    core.replies.set(listUri(1), page('1', ['a']));
    core.replies.set(listUri(2), failure);
    await trip.getTripList(1, 'today', 'all');
    expect((await trip.getTripList(2, 'today', 'all')).statusCode).toBe(500);
    expect(ids(trip)).toEqual(['a']);
    expect(snack()?.[0]).toBe('Falha');

    // Status code 1 takes the same path as 500, since everything but 200 counts as a failure. The
    // setter has already cleared the old pages, so nothing is left to show.
    core.replies.set(listUri(1, 'this_year'), new Response(1, 'Sem conexão'));
    trip.setFilterTypeName('this_year');
    await vi.waitFor(() => expect(trip.isLoading).toBe(false));
    expect(trip.tripModel).toBeUndefined();
  });

  it('treats a first page it cannot read as a failure', async () => {
    const { core, trip } = setup();
    // The request itself succeeds, but `data` is an object where a list belongs. The controller
    // turns that into a 500 answer with the general error text.
    core.replies.set(listUri(1), ok({ data: { id: 'a' } }));
    expect((await trip.getTripList(1, 'today', 'all')).statusCode).toBe(500);
    expect(trip.tripModel).toBeUndefined();
    expect(snack()?.[0]).toBe(tr('something_went_wrong'));
  });

  it('drops a first page that arrives after the period changed', async () => {
    const { core, trip } = setup();
    core.replies.set(listUri(1), page('1', ['today-1']));
    core.replies.set(listUri(1, 'this_month'), page('1', ['month-1']));
    const release = hold(core, listUri(1));
    const late = trip.getTripList(1, 'today', 'all');
    // The request must be out before the period changes; otherwise the test would not cover an
    // answer overtaken on its way.
    await core.requested(listUri(1));
    trip.setFilterTypeName('this_month');
    // The setter clears the list synchronously, before the new period's page arrives.
    expect(trip.tripModel).toBeUndefined();
    await vi.waitFor(() => expect(ids(trip)).toEqual(['month-1']));
    release();
    // Only the page is dropped: the caller still gets the server's 200 answer.
    expect((await late).statusCode).toBe(200);
    expect(ids(trip)).toEqual(['month-1']);
    expect(trip.isLoading).toBe(false);
  });

  // A later page is the riskier case, because it is appended. Without the check on the status the
  // list would end as 'done-1', 'all-2'.
  it('never appends a later page of a status the driver left', async () => {
    const { core, trip } = setup();
    core.replies.set(listUri(1), page('1', ['all-1']));
    core.replies.set(listUri(2), page('2', ['all-2']));
    core.replies.set(listUri(1, 'today', 'completed'), page('1', ['done-1']));
    await trip.getTripList(1, 'today', 'all');
    const release = hold(core, listUri(2));
    const late = trip.getTripList(2, 'today', 'all');
    await core.requested(listUri(2));
    trip.setStatusIndex(trip.statusTypes.indexOf('completed'));
    await vi.waitFor(() => expect(ids(trip)).toEqual(['done-1']));
    release();
    await late;
    expect(ids(trip)).toEqual(['done-1']);
  });
});

const overviewUri = (filter: string) => `/api/driver/ride/overview?filter=${filter}`;
/**
 * The trip count is sent as the text '3' and expected as the number 3.
 */
const overview = (stat: Record<string, unknown> | undefined) =>
  ok({ response_code: 'default_200', total_trips: '3', total_earn: 40, income_stat: stat });

// A chart starts with an extra 0 at x = 0, then has one value per bucket: six hours for today,
// seven weekdays otherwise. Keys of the other kind are ignored, as the 99s show. Values are
// rounded to two decimals: '12.346' gives 12.35, while 1.005 gives 1 because its binary value lies
// just below the half.
describe('TripController overview', () => {
  it.each([
    ['today', { '6:00 am': 3.14159, '2:00 am': '12.346', Mon: 99 }, [0, 3.14, 0, 0, 0, 0, 12.35]],
    ['this_week', { Sun: 1.005, Sat: '2', '6:00 am': 99 }, [0, 1, 0, 0, 0, 0, 0, 2]],
    ['last_week', undefined, [0, 0, 0, 0, 0, 0, 0, 0]],
  ])('charts the buckets of %s', async (type, stat, values) => {
    const { core, trip } = setup();
    core.replies.set(overviewUri(type), overview(stat));
    trip.setOverviewType(type);
    await vi.waitFor(() => expect(trip.tripOverView?.total_trips).toBe(3));
    expect(trip.chartValues).toEqual(values);
    expect(trip.chartSpots).toEqual(values.map((y, x) => ({ x, y })));
    expect(trip.chartMaxValue).toBe(Math.max(...values));
  });

  // The period held is still 'today' here, so the hour buckets are read from the weekly answer:
  // '6:00 am' gives 7 and Sun's 5 is left out.
  it('follows the period held whatever period is asked, and keeps the last chart after a failure', async () => {
    const { core, trip } = setup();
    core.replies.set(overviewUri('this_week'), overview({ Sun: 5, '6:00 am': 7 }));
    await trip.getTripOverView('this_week');
    expect(trip.chartValues).toEqual([0, 7, 0, 0, 0, 0, 0]);

    core.replies.set(overviewUri('last_week'), failure);
    expect((await trip.getTripOverView('last_week')).statusCode).toBe(500);
    expect(trip.chartValues).toEqual([0, 7, 0, 0, 0, 0, 0]);
    expect(trip.tripOverView?.total_trips).toBe(3);
  });

  it('drops the answer of a period the driver left while it was on the way', async () => {
    const { core, trip } = setup();
    core.replies.set(overviewUri('today'), overview({ '6:00 am': 9 }));
    core.replies.set(overviewUri('this_week'), overview({ Sun: 5 }));
    const release = hold(core, overviewUri('today'));
    // Sets the period directly, because `setOverviewType` would send a request of its own.
    runInAction(() => (trip.overviewType = 'today'));
    const late = trip.getTripOverView('today');
    await core.requested(overviewUri('today'));
    trip.setOverviewType('this_week');
    await vi.waitFor(() => expect(trip.chartValues).toEqual([0, 5, 0, 0, 0, 0, 0, 0]));
    release();
    await late;
    // Had the late answer been applied, its '6:00 am' figure would have been read with the weekday
    // buckets and the chart would show only zeros.
    expect(trip.chartValues).toEqual([0, 5, 0, 0, 0, 0, 0, 0]);
  });
});

const rideReasonsUri = '/api/driver/config/cancellation-reason-list';
const parcelReasonsUri = '/api/driver/config/parcel-cancellation-reason-list';
const reasons = (data: unknown) => ok({ response_code: 'default_200', total_size: null, data, errors: [] });

describe('TripController cancellation reasons', () => {
  // The second ride load must replace the first list; adding to the same arrays again would end
  // them with two "other" items. A list the server leaves out stays undefined instead of holding
  // "other" alone.
  it('ends each list with the translated "other", once per load', async () => {
    const { core, trip } = setup();
    core.replies.set(rideReasonsUri, reasons({ ongoing_ride: ['x'], accepted_ride: ['a', 'b', 'c'] }));
    core.replies.set(parcelReasonsUri, reasons({ accepted_ride: ['p'] }));
    await trip.rideCancellationReasonList();
    await trip.rideCancellationReasonList();
    await trip.parcelCancellationReasonList();
    expect(trip.rideCancellationCauseList?.data?.accepted_ride).toEqual(['a', 'b', 'c', tr('other')]);
    expect(trip.rideCancellationCauseList?.data?.ongoing_ride).toEqual(['x', tr('other')]);
    expect(trip.parcelCancellationCauseList?.data?.accepted_ride).toEqual(['p', tr('other')]);
    expect(trip.parcelCancellationCauseList?.data?.ongoing_ride).toBeUndefined();
  });

  it.each([
    ['a failed request', failure],
    ['a list that is not texts', reasons({ accepted_ride: [1] })],
  ])('stays unloaded after %s', async (_name, reply) => {
    const { core, trip } = setup();
    core.replies.set(rideReasonsUri, reply);
    await trip.rideCancellationReasonList();
    expect(trip.rideCancellationCauseList).toBeUndefined();
    expect(snack()).not.toBeNull();
  });

  // With two items, position 0 sends the item itself and position 1, the last, sends the typed
  // text. Positions 2 and -1 lie outside the list and send an empty reason, as does a missing
  // list.
  it.each([
    [0, 'No-show'],
    [1, 'Escrito pelo motorista'],
    [2, ''],
    [-1, ''],
  ])('sends for position %j the reason %j', (index, sent) => {
    const { trip } = setup();
    trip.cancellationReasonController.setText('Escrito pelo motorista');
    expect(trip.cancellationReason(['No-show', tr('other')], index)).toBe(sent);
    expect(trip.cancellationReason(undefined, 0)).toBe('');
  });
});

const paymentUri = (id: string) => `/api/driver/ride/payment?trip_request_id=${id}&payment_method=cash`;

describe('TripController cash payment', () => {
  // Each case changes one answer of the neighbours. Trips going on are asked about before the
  // rating, so the rating screen appears only when no trip is left.
  it.each([
    ['a parcel the receiver pays', true, { currentParcelPayer: () => 'receiver' }, 'DashboardScreen'],
    ['a ride with other trips going on', false, { hasOngoingTrips: () => true }, 'RideListScreen'],
    [
      'a ride with customer rating on',
      false,
      { rateCustomerAfterTrip: () => true },
      'ReviewThisCustomerScreen',
    ],
    ['a ride otherwise', false, {}, 'DashboardScreen'],
  ])('leads the driver on after %s', async (_name, fromParcel, patch, screen) => {
    const { core, trip } = setup(patch);
    core.replies.set(paymentUri('t1'), ok());
    expect((await trip.paymentSubmit('t1', fromParcel)).statusCode).toBe(200);
    expect(Nav.currentRoute).toBe(screen);
    expect(trip.isLoading).toBe(false);
  });

  it('goes back to a parcel the sender pays and reloads it', async () => {
    const { core, trip, ports } = setup({ currentParcelPayer: () => 'sender' });
    core.replies.set(paymentUri('t1'), ok());
    // Two screens are stacked so that `Nav.back` has the dashboard to return to.
    void Nav.offAll('DashboardScreen');
    void Nav.to('MapScreen');
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('MapScreen'));
    await trip.paymentSubmit('t1', true);
    expect(Nav.currentRoute).toBe('DashboardScreen');
    // The last entry is the error flag; false marks a success message.
    expect(snack()).toEqual([tr('payment_successful'), undefined, false]);
    expect(ports.reloadTripDetails).toHaveBeenCalledWith('t1');
    expect(ports.reloadOngoingParcels).toHaveBeenCalled();
  });

  it('clears the busy flag before the ongoing trips have reloaded', async () => {
    // Keeps the reload pending until the test calls `reloaded`, so the busy flag can be seen to
    // clear first.
    let reloaded = () => {};
    const { core, trip } = setup({ reloadOngoingTrips: () => new Promise<void>((r) => (reloaded = r)) });
    core.replies.set(paymentUri('t1'), ok());
    const submit = trip.paymentSubmit('t1', false);
    // The flag is set before the first await, so it is already true when the call returns its
    // promise.
    expect(trip.isLoading).toBe(true);
    await vi.waitFor(() => expect(trip.isLoading).toBe(false));
    reloaded();
    await submit;
    expect(Nav.currentRoute).toBe('DashboardScreen');
  });

  // A refused payment returns early: no reload of the trips and no change of screen.
  it('stays on the screen and tells the failure', async () => {
    const { core, trip, ports } = setup();
    core.replies.set(paymentUri('t1'), failure);
    void Nav.offAll('MapScreen');
    expect((await trip.paymentSubmit('t1', false)).statusCode).toBe(500);
    expect(Nav.currentRoute).toBe('MapScreen');
    expect(ports.reloadOngoingTrips).not.toHaveBeenCalled();
    expect(trip.isLoading).toBe(false);
    expect(snack()?.[0]).toBe('Falha');
  });
});

describe('TripController cash payment answer', () => {
  it.each([
    ['taken', ok(), true],
    ['turned down', failure, false],
  ])('tells the caller only of a payment the server %s', async (_name, reply, paid) => {
    // Records the route at the moment `onPaid` runs. The payment itself ends on 'RideListScreen',
    // so seeing 'MapScreen' proves the order.
    let ledOnWhenPaid: string | undefined;
    const { core, trip } = setup({ hasOngoingTrips: () => true });
    core.replies.set(paymentUri('t1'), reply);
    void Nav.offAll('MapScreen');
    const onPaid = vi.fn(() => (ledOnWhenPaid = Nav.currentRoute));
    await trip.paymentSubmit('t1', false, { onPaid });
    expect(onPaid).toHaveBeenCalledTimes(paid ? 1 : 0);
    // Before the driver is led on.
    if (paid) expect(ledOnWhenPaid).toBe('MapScreen');
  });
});

// The second entry is the number of reloads expected. For the refused code the message in the body
// is shown, not the status text 'Proibido'.
describe('TripController parcel return', () => {
  it.each([
    [ok(), 1, null],
    [new Response(403, 'Proibido', { message: 'Código inválido' }), 0, 'Código inválido'],
  ])('reloads the parcel only when the code is taken', async (reply, reloads, message) => {
    const { core, trip, ports } = setup();
    core.replies.set('/api/driver/ride/returned-parcel', reply);
    await trip.parcelReturnSubmitOtp('t1', '1234');
    expect(ports.reloadTripDetails).toHaveBeenCalledTimes(reloads);
    expect(ports.reloadOngoingParcels).toHaveBeenCalledTimes(reloads);
    // No snack bar counts as null, which is what an accepted code expects.
    expect(snack()?.[0] ?? null).toBe(message);
    expect(trip.isLoading).toBe(false);
  });

  // Both outcomes show a message; only the error flag at the end and the text differ.
  it.each([
    [ok(), [tr('otp_sent_successfully'), undefined, false]],
    [failure, ['Falha', undefined, true]],
  ])('tells how a resend went', async (reply, shown) => {
    const { core, trip } = setup();
    core.replies.set('/api/driver/ride/resend-otp', reply);
    await trip.resendReturnedOtp('t1');
    expect(snack()).toEqual(shown);
  });
});
