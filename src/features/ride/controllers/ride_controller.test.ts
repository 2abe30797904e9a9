// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Response } from '../../../data/response';
import { find } from '../../../helper/di_container';
import { NotificationHelper } from '../../../helper/notification_helper';
import { overlays, showDialog } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import { loadConfig, useFakeClock } from '../../../test/core_harness';
import { encodePolyline, northOfCentre } from '../../../test/polyline_fixture';
import { detailsUri, ok, setupRide, snack, tripJson } from '../../../test/ride_harness';
import { ExpansionStatus } from '../../../common_widgets/expandable_bottom_sheet_logic';
import { OtpTimeCountController } from '../../map/controllers/otp_time_count_controller';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { driverRecord } from '../../../test/profile_fixture';
import { acceptFollowUpMs } from './ride_controller';

/**
 * The fake server looks replies up by the whole address, so the limit must match too. The offset
 * is the page number, not a row count: page 2 asks for offset=2.
 */
const pendingUri = (page: number, limit = 10) =>
  `/api/driver/ride/pending-ride-list?limit=${limit}&offset=${page}`;
const tripActionUri = '/api/driver/ride/trip-action';

/**
 * Ids count on from the first number, so offers(11, 5) gives offer-11 to offer-15 and an id tells
 * which page an entry came from.
 */
const offers = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => tripJson({ id: `offer-${from + i}` }));
/**
 * The data is left untyped so that a test can also send a shape the controller must cope with or
 * refuse.
 */
const pendingPage = (data: unknown, total: number, offset: string) => ({
  response_code: 'default_200',
  total_size: total,
  offset,
  data,
});

// Runs after a failed test as well, so a fake clock does not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('RideController pending offers', () => {
  // Ten offers from page 1 and five from page 2 make the 15 held, with the offset taken from the
  // later answer.
  it('page 1 replaces the held offers, a later page is appended with its total and offset', async () => {
    const { core, ride } = setupRide();
    core.replies.set(pendingUri(1), ok(pendingPage(offers(1, 10), 15, '1')));
    core.replies.set(pendingUri(2), ok(pendingPage(offers(11, 5), 15, '2')));
    await ride.getPendingRideRequestList(1);
    await ride.getPendingRideRequestList(2);
    const held = ride.pendingRideRequestModel;
    expect([held?.data?.length, held?.total_size, held?.offset]).toEqual([15, 15, '2']);
    expect(held?.data?.at(-1)?.id).toBe('offer-15');

    // Two offers must remain here; appending them to the 15 already held would give 17.
    core.replies.set(pendingUri(1), ok(pendingPage(offers(20, 2), 2, '1')));
    await ride.getPendingRideRequestList(1);
    expect(ride.pendingRideRequestModel?.data?.map((t) => t.id)).toEqual(['offer-20', 'offer-21']);
  });

  it('page 1 whose data is the empty text empties the list and stops the alert sound', async () => {
    const { core, ride } = setupRide();
    core.replies.set(pendingUri(1, 100), ok(pendingPage(offers(1, 3), 3, '1')));
    await ride.getPendingRideRequestList(1, { limit: 100 });
    // The spy is set after the first load, so the single call it counts belongs to the answer
    // without offers.
    const sound = vi.spyOn(NotificationHelper, 'stopNotificationSound');
    core.replies.set(pendingUri(1, 100), ok(pendingPage('', 0, '1')));
    await ride.getPendingRideRequestList(1, { limit: 100 });
    const held = ride.pendingRideRequestModel;
    expect([held?.data, held?.total_size, held?.offset]).toEqual([[], 0, '1']);
    expect(sound).toHaveBeenCalledTimes(1);
  });

  // A failed page does not leave the earlier offers standing: even when page 2 fails, the ten from
  // page 1 go, and total and offset fall back to 0 and '1'. The caller gets no message on screen,
  // so the busy flag and the empty list are the visible result.
  it.each([
    ['page 1 refused', 1, new Response(500, 'Internal Server Error', {})],
    ['page 2 without a connection', 2, new Response(1)],
  ])('%s empties the held list and shows nothing', async (_case, page, reply) => {
    const { core, ride } = setupRide();
    core.replies.set(pendingUri(1), ok(pendingPage(offers(1, 10), 20, '1')));
    await ride.getPendingRideRequestList(1);
    core.replies.set(pendingUri(page), reply);
    await ride.getPendingRideRequestList(page);
    const held = ride.pendingRideRequestModel;
    expect([held?.data, held?.total_size, held?.offset]).toEqual([[], 0, '1']);
    expect([snack(), ride.isLoading]).toEqual([null, false]);
  });

  // Here the answer itself arrives, but its entry has a number as id where text is expected.
  // Unlike a refused request, this leaves the two held offers in place, and the caller sees a 500
  // instead of the server's 200.
  it('a page of the wrong shape keeps the held list and answers a failure', async () => {
    const { core, ride } = setupRide();
    core.replies.set(pendingUri(1), ok(pendingPage(offers(1, 2), 2, '1')));
    await ride.getPendingRideRequestList(1);
    core.replies.set(pendingUri(1), ok(pendingPage([{ id: 7 }], 1, '1')));
    const response = await ride.getPendingRideRequestList(1);
    expect(response.statusCode).toBe(500);
    expect(ride.pendingRideRequestModel?.data).toHaveLength(2);
  });
});

describe('RideController accept, reject and bid', () => {
  it('an accept stops the alert and the offer notice first, then draws the route and resets the count-down', async () => {
    const { core, ride, map } = setupRide();
    // The accept draws its route from the polyline already held by the controller, so one must be
    // set before the call.
    ride.encodedPolyline = encodePolyline([northOfCentre(0), northOfCentre(800)]);
    const sound = vi.spyOn(NotificationHelper, 'stopNotificationSound');
    const notice = vi.spyOn(NotificationHelper, 'clearRideNotificationFor');
    const counter = vi.spyOn(find(OtpTimeCountController), 'initialCounter');
    // Gives the variable a value for the type checker; the Promise constructor runs its callback
    // at once and puts the real resolver here.
    let release = () => undefined as void;
    // Holding the reply stops the accept between sending and answer, which lets the test see what
    // was done before the server replied.
    core.holds.set(tripActionUri, new Promise<void>((resolve) => (release = resolve)));
    core.replies.set(tripActionUri, ok());
    const accepting = ride.tripAcceptOrRejected('trip-1', 'accepted', 'ride_request', '0');
    await core.requested(tripActionUri);
    // At this point no answer has come, so the sound and the notice were stopped without waiting
    // for one.
    expect([sound.mock.calls.length, notice.mock.calls, ride.isAcceptLoading, ride.actingTripId]).toEqual([
      1,
      [['trip-1']],
      true,
      'trip-1',
    ]);
    release();
    const response = await accepting;
    expect(response.statusCode).toBe(200);
    // The type and the weight passed to the method are not sent; they serve the controller's own
    // follow-up.
    expect(core.requests.find((r) => r.uri === tripActionUri)?.body).toEqual({
      trip_request_id: 'trip-1',
      action: 'accepted',
    });
    // The last entry is false for a success message; the refusals and warnings in these tests have
    // true there.
    expect(snack()).toEqual([tr('trip_is_accepted'), undefined, false]);
    expect(map.polylines.map((l) => l.id)).toEqual(['poly_outline', 'poly']);
    expect(counter).toHaveBeenCalledTimes(1);
    expect([ride.isAcceptLoading, ride.actingTripId]).toEqual([false, undefined]);
  });

  it('a rejection sends the follow-up with the trip id alone, then tells the driver; no route is drawn', async () => {
    const { core, ride, map } = setupRide();
    ride.encodedPolyline = encodePolyline([northOfCentre(0), northOfCentre(800)]);
    core.replies.set(tripActionUri, ok());
    await ride.tripAcceptOrRejected('trip-1', 'rejected', 'ride_request', '0');
    // Two requests go out in this order: the action itself, then a follow-up whose body has no
    // action. A polyline is held here too, so the empty map shows that the rejection skipped the
    // drawing, not that there was nothing to draw.
    expect(core.requests.map((r) => r.body)).toEqual([
      { trip_request_id: 'trip-1', action: 'rejected' },
      { trip_request_id: 'trip-1' },
    ]);
    expect(snack()).toEqual([tr('trip_is_rejected'), undefined, false]);
    expect([map.polylines, map.markers]).toEqual([[], []]);
  });

  it('a refused accept shows nothing and leaves the answer to the caller', async () => {
    const { core, ride } = setupRide();
    const refusal = { response_code: 'maximum_amount_to_hold_cash_exceeds', message: 'Conta retida' };
    core.replies.set(tripActionUri, new Response(403, 'Forbidden', refusal));
    // A parcel is used so that the count can be checked: a refused accept must leave it at 0.
    const response = await ride.tripAcceptOrRejected('trip-1', 'accepted', 'parcel', '3');
    expect([response.statusCode, response.body]).toEqual([403, refusal]);
    expect([snack(), ride.parcelCount, ride.isAcceptLoading]).toEqual([null, 0, false]);
  });

  // Offer A starts, B starts, B ends, A ends. A plain on/off flag would drop when B ends although
  // A is still waiting, so the controller has to keep track of each action in progress.
  it('while two offers are acted on, the flag stays up until both end and names the one still running', async () => {
    const { core, ride } = setupRide();
    core.replies.set(tripActionUri, ok());
    let releaseFirst = () => undefined as void;
    core.holds.set(tripActionUri, new Promise<void>((resolve) => (releaseFirst = resolve)));
    const first = ride.tripAcceptOrRejected('offer-a', 'accepted', 'ride_request', '0');
    await core.requested(tripActionUri);
    let releaseSecond = () => undefined as void;
    // This replaces the hold for the same address. The first request is already waiting on its own
    // promise, so the two can be released separately, and in reverse order.
    core.holds.set(tripActionUri, new Promise<void>((resolve) => (releaseSecond = resolve)));
    const second = ride.tripAcceptOrRejected('offer-b', 'accepted', 'ride_request', '0');
    // Waits for the second request to this address; the first one has already been seen.
    await core.requested(tripActionUri, 2);
    expect(ride.actingTripId).toBe('offer-b');
    releaseSecond();
    await second;
    // With B finished, the id goes back to the offer still in progress instead of being cleared.
    expect([ride.isAcceptLoading, ride.actingTripId]).toEqual([true, 'offer-a']);
    releaseFirst();
    await first;
    expect([ride.isAcceptLoading, ride.actingTripId]).toEqual([false, undefined]);
  });

  it('a bid closes the bid dialog, tells the driver and reloads the first page', async () => {
    const { core, ride } = setupRide();
    // Not awaited, because the dialog is there just to be an open overlay that the bid has to
    // close.
    void showDialog(() => null);
    core.replies.set('/api/driver/ride/bid', ok());
    await ride.bidding('trip-1', '31.90');
    expect(overlays.overlays).toEqual([]);
    expect(snack()).toEqual([tr('bid_submitted_successfully'), undefined, false]);
    // No reply is prepared for the reload; it is enough that the request for page 1 goes out.
    await core.requested(pendingUri(1));
  });

  it('a refused bid keeps the dialog and shows the server message', async () => {
    const { core, ride } = setupRide();
    void showDialog(() => null);
    core.replies.set(
      '/api/driver/ride/bid',
      new Response(400, 'Bad Request', { message: 'Valor abaixo do mínimo' }),
    );
    await ride.bidding('trip-1', '1');
    // The dialog stays open so the driver can correct the amount, and the busy flag still comes
    // down after the refusal.
    expect([overlays.overlays.length, snack(), ride.isLoading]).toEqual([
      1,
      ['Valor abaixo do mínimo', undefined, true],
      false,
    ]);
  });
});

describe('RideController accept follow-up', () => {
  const limitOn = {
    maximum_parcel_request_accept_limit_status_for_driver: true,
    maximum_parcel_request_accept_limit_for_driver: 2,
  };
  const limitNotice = tr('booking_acceptance_limit_reached');
  const weightNotice = tr('parcel_weight_limit_exceeded');

  // The limit notice comes when the count lands exactly on the limit: one held plus the accepted
  // one makes 2, while two held make 3 and stay silent. The weight notice needs a total above the
  // capacity, so 12.5 against 10 warns and 10 against 10 does not. In the last case both apply, as
  // 8 is over 5 and the count is 2, and the weight notice is the one shown.
  it.each<[string, Record<string, unknown>, number, number | undefined, string, string | null]>([
    ['the limit reached with one parcel held', limitOn, 1, undefined, '1', limitNotice],
    ['the limit passed with two parcels held', limitOn, 2, undefined, '1', null],
    [
      'the limit status off',
      { ...limitOn, maximum_parcel_request_accept_limit_status_for_driver: false },
      1,
      undefined,
      '1',
      null,
    ],
    ['the weight over the capacity', {}, 0, 10, '12.5', weightNotice],
    ['the weight at the capacity', {}, 0, 10, '10', null],
    ['a vehicle with no capacity', {}, 0, undefined, '900', null],
    ['both at once: the weight notice wins', limitOn, 1, 5, '8', weightNotice],
  ])('%s', async (_case, config, held, capacity, weight, shown) => {
    const { core, ride } = setupRide();
    await loadConfig(core, config);
    // An undefined capacity in the table becomes null in the vehicle record, and without a
    // capacity even a weight of 900 gives no notice.
    find(ProfileController).profileInfo = driverRecord({
      id: 'driver-1',
      vehicle: { documents: [], parcel_weight_capacity: capacity ?? null },
    });
    ride.parcelCount = held;
    core.replies.set(tripActionUri, ok());
    // The fake clock must be on before the accept, since a timer started on the real clock would
    // not move with the advances below.
    useFakeClock();
    // With the success message switched off, an empty snack bar really means that no notice was
    // shown.
    await ride.tripAcceptOrRejected('trip-1', 'accepted', 'parcel', weight, { showSuccess: false });
    // Stopping one millisecond short and then adding that millisecond pins the follow-up to
    // exactly acceptFollowUpMs.
    await vi.advanceTimersByTimeAsync(acceptFollowUpMs - 1);
    expect(snack()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(snack()).toEqual(shown === null ? null : [shown, expect.any(String), true]);
    if (shown) expect(overlays.snackbar?.seconds).toBe(5);
  });

  it('a ride never warns, and a parcel weight of "null" adds nothing', async () => {
    const { core, ride } = setupRide();
    // With a limit of 1, one parcel held and a weight of 50 against a capacity of 10, the driver
    // is already at both bounds, so the silence comes from the accepted trip being a ride.
    await loadConfig(core, { ...limitOn, maximum_parcel_request_accept_limit_for_driver: 1 });
    find(ProfileController).profileInfo = driverRecord({
      id: 'driver-1',
      vehicle: { documents: [], parcel_weight_capacity: 10 },
    });
    ride.parcelCount = 1;
    ride.totalParcelWeight = 50;
    core.replies.set(tripActionUri, ok());
    useFakeClock();
    await ride.tripAcceptOrRejected('trip-1', 'accepted', 'ride_request', '0', { showSuccess: false });
    await vi.advanceTimersByTimeAsync(acceptFollowUpMs);
    expect(snack()).toBeNull();
    await ride.tripAcceptOrRejected('trip-2', 'accepted', 'parcel', 'null', { showSuccess: false });
    // The parcel itself still counts, taking 1 to 2, while the text "null" leaves the weight at 50
    // instead of turning the sum into NaN.
    expect([ride.parcelCount, ride.totalParcelWeight]).toEqual([2, 50]);
  });

  it("the session's end drops the pending follow-up: the next driver sees no notice of the previous one", async () => {
    const { core, ride } = setupRide();
    await loadConfig(core, limitOn);
    // One held and one accepted reach the limit of 2, so a notice would be due if the session went
    // on.
    ride.parcelCount = 1;
    core.replies.set(tripActionUri, ok());
    useFakeClock();
    await ride.tripAcceptOrRejected('trip-1', 'accepted', 'parcel', '1', { showSuccess: false });
    await core.session.end('signedOut');
    // The next driver signs in under the same rules before the follow-up was due.
    await core.session.signIn('next-driver-token');
    // Without the limits loaded again, a missing notice could come from absent settings and would
    // say nothing about the dropped follow-up.
    await loadConfig(core, limitOn);
    await vi.advanceTimersByTimeAsync(acceptFollowUpMs);
    expect(snack()).toBeNull();
  });
});

describe('RideController trip records', () => {
  it('offer details make the offer the current trip, draw its route and ask for the routes', async () => {
    const { core, ride, map } = setupRide();
    const line = encodePolyline([northOfCentre(0), northOfCentre(900)]);
    // Offer details are asked for with type=overview, and the polyline inside the trip record is
    // what ends up in encodedPolyline.
    core.replies.set(
      `${detailsUri('offer-1')}?type=overview`,
      ok({ data: tripJson({ id: 'offer-1', encoded_polyline: line }) }),
    );
    core.replies.set('/api/driver/get-routes', ok([]));
    await ride.getRideDetailBeforeAccept('offer-1');
    expect([ride.tripDetail?.id, ride.encodedPolyline]).toEqual(['offer-1', line]);
    expect(map.polylines.map((l) => l.id)).toEqual(['poly_outline', 'poly']);
    expect((await core.requested('/api/driver/get-routes')).body).toEqual({ trip_request_id: 'offer-1' });
    // The flag can still be up when the call above has resolved, so it is polled rather than read
    // once.
    await vi.waitFor(() => expect(ride.isLoading).toBe(false));
  });

  it('reads another trip without taking the place of the trip held, with the same refusals', async () => {
    const { core, ride } = setupRide();
    // A held trip is needed first; the last check compares against its id and status to show that
    // neither read replaced it.
    core.replies.set(detailsUri(), ok({ data: tripJson({ current_status: 'ongoing' }) }));
    await ride.getRideDetails('trip-1');
    core.replies.set(
      detailsUri('past-1'),
      ok({ data: tripJson({ id: 'past-1', current_status: 'completed' }) }),
    );
    const read = await ride.readRideDetails('past-1');
    expect([read.response.statusCode, read.trip?.id]).toEqual([200, 'past-1']);
    core.replies.set(
      detailsUri('past-2'),
      new Response(500, 'Erro interno', { message: 'Falha no servidor' }),
    );
    const refused = await ride.readRideDetails('past-2');
    // A refused read returns no trip but still shows the server's message, as a normal load does.
    expect([refused.response.statusCode, refused.trip, snack()?.[0]]).toEqual([
      500,
      undefined,
      'Falha no servidor',
    ]);
    expect([ride.tripDetail?.id, ride.tripDetail?.current_status, ride.isLoading]).toEqual([
      'trip-1',
      'ongoing',
      false,
    ]);
  });

  // A 403 stays silent even though it carries a message, and fromHomeScreen silences other
  // failures too. Otherwise the server's message is shown, or a general text when a 200 holds no
  // trip.
  it.each([
    ['a 403', new Response(403, 'Forbidden', { message: 'Corrida de outro motorista' }), {}, null],
    [
      'any failure from the home screen',
      new Response(500, 'Erro interno', {}),
      { fromHomeScreen: true },
      null,
    ],
    [
      'another failure',
      new Response(500, 'Erro interno', { message: 'Falha no servidor' }),
      {},
      'Falha no servidor',
    ],
    ['a 200 without the trip', ok({ message: 'ok' }), {}, tr('something_went_wrong')],
  ])('trip details refused with %s', async (_case, reply, options, message) => {
    const { core, ride } = setupRide();
    core.replies.set(detailsUri(), ok({ data: tripJson() }));
    await ride.getRideDetails('trip-1');
    core.replies.set(detailsUri(), reply);
    const response = await ride.getRideDetails('trip-1', options);
    // This covers the 200 without a trip as well: the caller gets a failing status for it, so
    // checking the status is enough to know whether a trip was loaded. The trip held before stays
    // in place in each case.
    expect(response.statusCode).not.toBe(200);
    expect(snack()?.[0] ?? null).toBe(message);
    expect([ride.tripDetail?.id, ride.isLoading]).toEqual(['trip-1', false]);
  });

  // The details are held back while the parcel list loads and ends. The flag must survive that
  // first ending, so one load may not clear it on behalf of another.
  it('two overlapping loads keep the busy flag up until both have ended', async () => {
    const { core, ride } = setupRide();
    let releaseFirst = () => undefined as void;
    core.holds.set(detailsUri(), new Promise<void>((resolve) => (releaseFirst = resolve)));
    core.replies.set(detailsUri(), ok({ data: tripJson() }));
    core.replies.set('/api/driver/ride/ongoing-parcel-list?limit=100&offset=1', ok({ data: [] }));
    const details = ride.getRideDetails('trip-1');
    await ride.getOngoingParcelList();
    expect(ride.isLoading).toBe(true);
    releaseFirst();
    await details;
    expect(ride.isLoading).toBe(false);
  });

  it('the parcel totals count every parcel and add the weights that are numbers', async () => {
    const { core, ride } = setupRide();
    // Leaving the weight out drops parcel_information altogether, which is the case p4 stands for.
    const parcel = (id: string, weight?: unknown) =>
      tripJson({ id, type: 'parcel', ...(weight === undefined ? {} : { parcel_information: { weight } }) });
    const uri = '/api/driver/ride/ongoing-parcel-list?limit=100&offset=1';
    core.replies.set(
      uri,
      ok({ total_size: 4, data: [parcel('p1', '2.5'), parcel('p2', 1), parcel('p3', 'abc'), parcel('p4')] }),
    );
    await ride.getOngoingParcelList();
    // The sum is 2.5 + 1 = 3.5: "abc" and the missing weight add nothing, but their parcels are
    // still among the 4 counted.
    expect([ride.parcelCount, ride.totalParcelWeight]).toEqual([4, 3.5]);
    // A failed load keeps the list and counts it again.
    ride.parcelCount = 9;
    core.replies.set(uri, new Response(500, 'Erro interno', {}));
    await ride.getOngoingParcelList();
    // The 9 set by hand is gone because the totals are worked out from the held list, even when
    // the load failed.
    expect([ride.parcelListModel?.data?.length, ride.parcelCount, ride.totalParcelWeight]).toEqual([
      4, 4, 3.5,
    ]);
  });

  it('the ongoing list is replaced on 200 and kept on a failure', async () => {
    const { core, ride } = setupRide();
    const uri = '/api/driver/ride/all-ride-list';
    core.replies.set(uri, ok({ data: [tripJson({ id: 'a' }), tripJson({ id: 'b' })] }));
    await ride.ongoingTripList();
    core.replies.set(uri, new Response(500, 'Erro interno', {}));
    await ride.ongoingTripList();
    expect(ride.ongoingTrips?.map((t) => t.id)).toEqual(['a', 'b']);
    // A 200 without a list counts as no trips and clears the two held, unlike the 500 before it.
    core.replies.set(uri, ok({ message: 'nada' }));
    await ride.ongoingTripList();
    expect(ride.ongoingTrips).toEqual([]);
  });
});

describe('RideController sheet focus', () => {
  // A contracted sheet is expanded without the wait, while one that is already expanded gets its
  // call after half a second.
  it.each([
    [ExpansionStatus.contracted, 0],
    [ExpansionStatus.expanded, 500],
  ])('a %s sheet is expanded after %s ms', async (status, delay) => {
    const { ride } = setupRide();
    const expand = vi.fn();
    useFakeClock();
    // The cast lets a partial object pass as the sheet; its status and expand are enough for this
    // method.
    const focusing = ride.focusOnBottomSheet({ current: { expansionStatus: status, expand } as never });
    // Goes to one millisecond before the delay, 499 for 500, and Math.max keeps a delay of 0 from
    // becoming -1. The next advance then reaches the moment itself.
    await vi.advanceTimersByTimeAsync(Math.max(0, delay - 1));
    if (delay > 0) expect(expand).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await focusing;
    expect(expand).toHaveBeenCalledTimes(1);
  });
});
