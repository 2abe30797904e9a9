// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import messages from '../../../../public/assets/language/pt-br.json';
import { Response } from '../../../data/response';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { NotificationHelper } from '../../../helper/notification_helper';
import { PusherHelper } from '../../../helper/pusher_helper';
import { initTranslations, tr } from '../../../localization/tr';
import { useFakeClock } from '../../../test/core_harness';
import { encodePolyline, northOfCentre } from '../../../test/polyline_fixture';
import {
  detailsUri,
  fareUri,
  ok,
  setupRide,
  snack,
  tripJson,
  type RideSetup,
} from '../../../test/ride_harness';
import { OtpTimeCountController } from '../../map/controllers/otp_time_count_controller';
import { RideState } from '../../map/controllers/rider_map_controller';
import { SafetyAlertController } from '../../safety_setup/controllers/safety_alert_controller';
import { TripController } from '../../trip/controllers/trip_controller';
import { TripDetail } from '../domain/models/trip_details_model';
import { mapSnapshotDelayMs } from './ride_controller';
import { fakeMapViewController } from '../../../test/map_view_fixture';

const routesUri = '/api/driver/get-routes';
const matchUri = '/api/driver/ride/match-otp';
const statusUri = '/api/driver/ride/update-status';
/**
 * The query string belongs to this address: the parcel test below compares the whole list of
 * request addresses with it, so the fare must be asked for with exactly this trip id.
 */
const finalFareUri = '/api/driver/ride/final-fare?trip_request_id=trip-1';
const screenshotUri = '/api/ride/store-screenshot';

/** A route answer of one route whose drawn line is `metres` long. */
function routeAnswer(options: { km?: number; picked?: boolean; metres?: number } = {}) {
  // The two lengths are independent and in different units. The distance, in kilometres, is what
  // the controller compares with the pickup limit, while the drawn line's length, in metres, puts
  // the driver inside or outside the completion circle: the tests use 40 for inside and 150 for
  // outside. The defaults, 2 km and 2000 m, trigger neither arrival.
  return [
    {
      distance: options.km ?? 2,
      is_picked: options.picked ?? false,
      encoded_polyline: encodePolyline([northOfCentre(0), northOfCentre(options.metres ?? 2000)]),
      steps: [{ start_location: { latitude: -23.55, longitude: -46.63 } }],
    },
  ];
}

/**
 * Puts a trip in hand by writing it into the controllers, with no request sent, so a test's first
 * recorded request is that of the call it makes. The trip's status and the map's state are set
 * separately because they govern different things: the status decides which arrivals may be
 * posted, the map's state whether the route is drawn.
 */
function onTrip(setup: RideSetup, trip: Record<string, unknown>, state = RideState.ongoing): void {
  setup.ride.tripDetail = TripDetail.fromJson(tripJson(trip));
  setup.map.setRideCurrentState(state);
}

afterEach(() => {
  // A test that puts in the fake clock never takes it out itself, so the real one is brought back
  // after each test. Otherwise the next test would start with timers that move only when told to.
  vi.useRealTimers();
});

describe('RideController routes and arrivals', () => {
  it('keeps the routes and draws the first one while navigating', async () => {
    const setup = setupRide();
    const { core, ride, map } = setup;
    onTrip(setup, { current_status: 'accepted' }, RideState.accepted);
    // 3.2 km is 3200 m, far over the 100 m limit, so this accepted trip posts no arrival at the
    // pickup and the test sees the drawing alone.
    core.replies.set(routesUri, ok(routeAnswer({ km: 3.2 })));
    const view = fakeMapViewController();
    map.mapController = view;
    await ride.remainingDistance('trip-1', { mapBound: true });
    expect([ride.routes.length, ride.firstRoute?.distance, ride.isLoading]).toEqual([1, 3.2, false]);
    expect(map.polylines.map((l) => l.id)).toEqual(['poly_outline', 'poly']);
    expect(view.moves.map((m) => m.update.kind)).toEqual(['bounds']);
    expect(map.routeSteps).toHaveLength(1);

    // An empty answer clears the routes and keeps the first route it had.
    core.replies.set(routesUri, ok([]));
    // The same trip is asked for again, so the controller does not treat the held record as
    // another trip's. It replaces the list with the empty one but sets the first route only from a
    // list that has one, which is why 3.2 survives. Routes of a different trip would have dropped
    // it.
    await ride.remainingDistance('trip-1');
    expect([ride.routes, ride.firstRoute?.distance]).toEqual([[], 3.2]);
  });

  it('outside a navigating state the routes are kept but nothing is drawn', async () => {
    const setup = setupRide();
    // Pending is not a navigating state, so the step that draws the line is skipped. The routes
    // are stored after that step and whatever the state, hence one route held and no polyline.
    onTrip(setup, { current_status: 'pending' }, RideState.pending);
    setup.core.replies.set(routesUri, ok(routeAnswer()));
    await setup.ride.remainingDistance('trip-1');
    expect([setup.ride.routes.length, setup.map.polylines]).toEqual([1, []]);
  });

  // The limit is inclusive: 0.1 km times 1000 is 100 and still counts as arrived, while 0.101 km
  // gives 101 and does not. The other refusals keep the distance at 0.1 and change either the
  // status or the trip asked for, so each one shows a single condition at work.
  it.each([
    ['an accepted trip', 'accepted', 'trip-1', 0.1, true],
    ['a trip out for the pickup', 'out_for_pickup', 'trip-1', 0.1, true],
    ['a trip out for the pickup, 101 m away', 'out_for_pickup', 'trip-1', 0.101, false],
    ['an offer not yet accepted', 'pending', 'trip-1', 0.1, false],
    ['a trip already started', 'ongoing', 'trip-1', 0.1, false],
    ['the routes of a trip other than the one held', 'accepted', 'trip-2', 0.1, false],
  ])(
    '%s (status %s, routes of %s, %s km away): the arrival at the pickup is posted: %s',
    async (_case, status, asked, km, posted) => {
      const setup = setupRide();
      onTrip(setup, { current_status: status }, RideState.accepted);
      const arrival = vi.spyOn(setup.ride.rideServiceInterface, 'arrivalPickupPoint');
      setup.core.replies.set(routesUri, ok(routeAnswer({ km })));
      await setup.ride.remainingDistance(asked);
      // The controller does not wait for the arrival post, but it calls the service before its
      // first await. The call is therefore already recorded when remainingDistance answers; only
      // the request itself has to be waited for, as done next.
      expect(arrival.mock.calls).toEqual(posted ? [['trip-1']] : []);
      if (posted) {
        const sent = await setup.core.requested('/api/driver/ride/arrival-time');
        expect(sent.body).toEqual({ trip_request_id: 'trip-1', _method: 'put' });
      }
    },
  );

  // The first row meets every condition and each later row breaks exactly one of them. The second
  // column overrides fields of the trip, the third fields of the route answer.
  it.each<[string, Record<string, unknown>, { picked?: boolean; metres?: number }, boolean]>([
    ['an ongoing trip inside the circle, the customer on board', {}, {}, true],
    ['a paused trip', { is_paused: true }, {}, false],
    ['a trip not yet ongoing', { current_status: 'accepted' }, {}, false],
    ['the driver outside the circle', {}, { metres: 150 }, false],
    ['the customer not on board', {}, { picked: false }, false],
  ])('%s: arrival at the destination %s', async (_case, trip, route, arrives) => {
    const setup = setupRide();
    onTrip(setup, { current_status: 'ongoing', is_paused: false, ...trip });
    const arrival = vi.spyOn(setup.ride.rideServiceInterface, 'arrivalDestination');
    // The row's values are spread last so that they win over the arriving defaults: with metres
    // 150 the answer still has the customer picked up, and only the circle fails. No code was
    // matched in this test, so there is no start time and the 30 s hold does not apply.
    setup.core.replies.set(routesUri, ok(routeAnswer({ picked: true, metres: 40, ...route })));
    await setup.ride.remainingDistance('trip-1');
    expect(arrival.mock.calls).toEqual(arrives ? [['trip-1']] : []);
  });

  it('arrives at the destination only 30 s after the code match, with one notice per trip while the post repeats', async () => {
    const setup = setupRide();
    const { core, ride } = setup;
    onTrip(setup, { current_status: 'ongoing' });
    core.replies.set(matchUri, ok());
    core.replies.set(detailsUri(), ok({ data: tripJson({ current_status: 'ongoing' }) }));
    core.replies.set(routesUri, ok(routeAnswer({ picked: true, metres: 40 })));
    core.replies.set('/api/driver/ride/coordinate-arrival', ok());
    const notice = vi.spyOn(NotificationHelper, 'showGeneralLocalNotification');
    const arrival = vi.spyOn(ride.rideServiceInterface, 'arrivalDestination');
    // The fake clock must be in place before the match, because the start time is taken from the
    // clock when the code is accepted and later compared with it.
    useFakeClock();
    await ride.matchOtp('trip-1', '1234', []);
    // The match itself asks for the routes without waiting for them. Clearing the record here
    // makes the counts below cover only what happens from now on.
    arrival.mockClear();
    await vi.advanceTimersByTimeAsync(29_000);
    await ride.remainingDistance('trip-1');
    expect(arrival).not.toHaveBeenCalled();
    // This brings the time since the start from 29,000 ms to 30,000 ms. The controller holds the
    // arrival back only while the difference is under 30,000, so the exact half minute already
    // counts as long enough.
    await vi.advanceTimersByTimeAsync(1_000);
    await ride.remainingDistance('trip-1');
    await ride.remainingDistance('trip-1');
    // Both route answers post the arrival, since nothing stops a repeat while the driver stays in
    // the circle. The local notice is tied to the trip id remembered at the first arrival, so the
    // second answer shows none.
    expect(arrival).toHaveBeenCalledTimes(2);
    expect(notice.mock.calls).toEqual([
      [tr('destination_notification_title'), tr('destination_notification_body')],
    ]);
    expect(ride.destinationNotifiedTripId).toBe('trip-1');
    // Each arrival also reloads the trip without waiting for it. Waiting until the busy count is
    // back at zero keeps those calls from running on into the next test.
    await vi.waitFor(() => expect(ride.isLoading).toBe(false));
  });

  it('a refused route answer shows nothing and keeps the routes', async () => {
    const setup = setupRide();
    onTrip(setup, { current_status: 'ongoing' });
    setup.core.replies.set(routesUri, ok(routeAnswer({ km: 5 })));
    await setup.ride.remainingDistance('trip-1');
    setup.core.replies.set(routesUri, new Response(500, 'Erro', { message: 'Falha' }));
    const response = await setup.ride.remainingDistance('trip-1');
    // A failed route request returns before the routes are touched and, unlike most calls of the
    // controller, does not go to the response checker. That is why no message appears and the one
    // route from the earlier answer is still there.
    expect([response.statusCode, snack(), setup.ride.routes.length, setup.ride.isLoading]).toEqual([
      500,
      null,
      1,
      false,
    ]);
  });
});

describe('RideController code match', () => {
  // With the app's own texts, so that a key shown raw would stand out.
  beforeAll(() => initTranslations({ 'pt-br_BR': messages }, 'pt-br_BR', 'pt-br_BR'));
  // The table is shared by every test in this module, so the Portuguese texts are taken out again
  // before the following groups run.
  afterAll(() => initTranslations({}, 'pt-br_BR', 'pt-br_BR'));

  // The code decides only the wording of the message. Both rows go through the same steps of the
  // start.
  it.each([
    ['a typed code', '1234', 'otp_verified_successfully'],
    ['no code', '', 'trip_started'],
  ])('%s starts the trip', async (_case, code, message) => {
    const setup = setupRide();
    const { core, ride, map } = setup;
    onTrip(setup, { current_status: 'outForPickup' }, RideState.outForPickup);
    ride.updateVerificationCode(code);
    const safety = vi.spyOn(find(SafetyAlertController), 'checkDriverNeedSafety');
    const cancelled = vi.spyOn(PusherHelper, 'tripCancelAfterOngoing');
    const paid = vi.spyOn(PusherHelper, 'tripPaymentSuccessful');
    core.replies.set(matchUri, ok());
    const response = await ride.matchOtp('trip-1', code, []);
    expect(response.statusCode).toBe(200);
    expect(core.requests[0]?.form).toEqual([
      { name: 'trip_request_id', value: 'trip-1' },
      { name: 'otp', value: code },
    ]);
    expect(snack()).toEqual([tr(message), undefined, false]);
    // The controller writes the new status straight into the held trip and clears the typed code
    // without waiting for the reload, so both can be checked as soon as the match answers.
    expect([ride.tripDetail?.current_status, map.currentRideState, ride.verificationCode]).toEqual([
      'ongoing',
      RideState.ongoing,
      '',
    ]);
    expect([safety.mock.calls.length, cancelled.mock.calls, paid.mock.calls]).toEqual([
      1,
      [['trip-1']],
      [['trip-1']],
    ]);
    expect(ride.tripStartTime).toBeInstanceOf(Date);
    expect(ride.isTripStartLoading).toBe(false);
    // The routes and the trip's details are requested without being awaited by the match. They are
    // waited for here, both to prove they were sent and to let them finish before the test ends.
    await core.requested(routesUri);
    await core.requested(detailsUri());
    await vi.waitFor(() => expect(ride.isLoading).toBe(false));
  });

  it('a parcel paid by the sender opens the payment screen and asks for no routes', async () => {
    const setup = setupRide();
    const { core, ride, map } = setup;
    onTrip(
      setup,
      { type: 'parcel', parcel_information: { payer: 'sender', weight: '2' } },
      RideState.outForPickup,
    );
    const safety = vi.spyOn(find(SafetyAlertController), 'checkDriverNeedSafety');
    core.replies.set(matchUri, ok());
    // The id has to be that of the trip asked for, or the controller treats the answer as a
    // failure and never opens the payment screen. The amount is sent as text and expected below as
    // the number 42.5.
    core.replies.set(finalFareUri, ok({ data: { id: 'trip-1', paid_fare: '42.5' } }));
    ride.encodedPolyline = 'abc';
    await ride.matchOtp('trip-1', '1234', []);
    expect(Nav.current?.name).toBe('PaymentReceivedScreen');
    expect(Nav.current?.props).toEqual({ fromParcel: true });
    expect([ride.finalFare?.paid_fare, ride.encodedPolyline, map.currentRideState]).toEqual([
      42.5,
      '',
      RideState.ongoing,
    ]);
    expect(safety).not.toHaveBeenCalled();
    // The whole list is compared, so an extra request would fail the test. For a parcel the sender
    // pays, the start goes from the match directly to the fare, skipping the routes and the
    // details that other trips ask for.
    expect(core.requests.map((r) => r.uri)).toEqual([matchUri, finalFareUri]);
  });

  // The first two rows differ in whether the message table knows the error code. "otp" has no text
  // there, so the general headline is used with the server's message beneath; "incorrect_otp" has
  // one and becomes the headline itself.
  it.each<[string, Response, [string, string | undefined]]>([
    [
      'a translated headline over the first error of the list',
      new Response(403, 'Forbidden', {
        errors: [{ error_code: 'otp', message: 'O código não confere.' }, {}],
      }),
      ['sorry_cannot_start_the', 'O código não confere.'],
    ],
    [
      'the text of an error code the message table has',
      new Response(403, 'Forbidden', { errors: [{ error_code: 'incorrect_otp' }] }),
      ['incorrect_otp', undefined],
    ],
    [
      'the message of a refusal without an errors list',
      new Response(400, 'x', { message: 'Código expirado' }),
      ['Código expirado', undefined],
    ],
    [
      'the connection message without an answer',
      new Response(1),
      ['connection_to_api_server_failed', undefined],
    ],
  ])('a refused code shows %s', async (_case, reply, [message, subMessage]) => {
    const setup = setupRide();
    onTrip(setup, { current_status: 'out_for_pickup' }, RideState.outForPickup);
    setup.core.replies.set(matchUri, reply);
    // Before showing a 400 or 403, the controller reads the trip to see whether it is already
    // ongoing. This answer says it is not, so the refusal stands. The row with status 1 skips that
    // check and goes to the response checker.
    setup.core.replies.set(detailsUri(), ok({ data: tripJson({ current_status: 'out_for_pickup' }) }));
    await setup.ride.matchOtp('trip-1', '0000', []);
    // Texts and keys alike: a key is shown by its text.
    expect(snack()).toEqual([tr(message), subMessage, true]);
    expect([setup.ride.isTripStartLoading, setup.map.currentRideState]).toEqual([
      false,
      RideState.outForPickup,
    ]);
  });

  it('a try whose answer was lost, then refused as already started: the trip is checked and goes on', async () => {
    const setup = setupRide();
    const { core, ride, map } = setup;
    onTrip(setup, { current_status: 'out_for_pickup' }, RideState.outForPickup);
    ride.updateVerificationCode('1234');
    // The first try reached the server, which started the trip; its answer never came back.
    core.replies.set(matchUri, new Response(1));
    await ride.matchOtp('trip-1', '1234', []);
    expect([snack()?.[0], map.currentRideState, ride.verificationCode]).toEqual([
      tr('connection_to_api_server_failed'),
      RideState.outForPickup,
      '1234',
    ]);
    // An answer that never came is not followed by a look at the trip's status, so the match is
    // the only request. The typed code is kept, which lets the driver try again without entering
    // it anew.
    expect(core.requests.map((r) => r.uri)).toEqual([matchUri]);

    core.replies.set(
      matchUri,
      new Response(403, 'Forbidden', { message: 'Esta viagem não pode ser iniciada.' }),
    );
    // This answer turns the second refusal into a success: the trip already shows "ongoing", so
    // the controller swaps the 403 for a 200 "OK" and runs the same start steps as after an
    // accepted code.
    core.replies.set(detailsUri(), ok({ data: tripJson({ current_status: 'ongoing' }) }));
    const response = await ride.matchOtp('trip-1', '1234', []);
    expect([response.statusCode, response.statusText]).toEqual([200, 'OK']);
    expect(snack()).toEqual([tr('otp_verified_successfully'), undefined, false]);
    expect([map.currentRideState, ride.tripDetail?.current_status, ride.verificationCode]).toEqual([
      RideState.ongoing,
      'ongoing',
      '',
    ]);
    await vi.waitFor(() => expect(ride.isLoading).toBe(false));
  });
});

describe('RideController final fare', () => {
  const tripB = 'trip-B';
  const fareOf = (id: string, paid: number) =>
    ok({ data: { id, paid_fare: paid, pickup_address: `Embarque ${id}` } });

  /** Trip A's fare held, and trip B the trip in hand. */
  async function afterTripA(setup: RideSetup): Promise<void> {
    // Loading the first trip's fare leaves it held in the controller. Changing the trip in hand
    // does not remove it; only asking for another trip's fare does, which is what the tests using
    // this helper rely on.
    setup.core.replies.set(fareUri(), fareOf('trip-1', 30));
    expect((await setup.ride.getFinalFare('trip-1')).statusCode).toBe(200);
    onTrip(setup, { id: tripB, current_status: 'completed' });
  }

  // All four answers end in the same check, that the fare's id equals the trip asked for. The
  // first two give no fare at all, the third gives "trip-1" instead of "trip-B", and the last has
  // no id to compare.
  it.each<[string, Response]>([
    ['no fare', ok({ response_code: 'default_200', data: null })],
    ['no data at all', ok({ response_code: 'default_200' })],
    ['the fare of the trip before', fareOf('trip-1', 30)],
    ['a fare that names no trip', ok({ data: { paid_fare: 12 } })],
  ])(
    'a 200 with %s for the next trip is a failure, and the fare before is not kept',
    async (_case, reply) => {
      const setup = setupRide();
      await afterTripA(setup);
      setup.core.replies.set(fareUri(tripB), reply);
      // A marker to show that the map's data is left alone: the controller resets it only after
      // the right fare has arrived, so "abc" must still be there after the failure.
      setup.ride.encodedPolyline = 'abc';
      const response = await setup.ride.getFinalFare(tripB);
      expect(response.statusCode).not.toBe(200);
      expect([setup.ride.finalFare, snack(), setup.ride.isLoading, setup.ride.encodedPolyline]).toEqual([
        undefined,
        [tr('final_fare_unavailable'), undefined, true],
        false,
        'abc',
      ]);

      // The driver tries again, and the server has the fare now.
      setup.core.replies.set(fareUri(tripB), fareOf(tripB, 41));
      expect((await setup.ride.getFinalFare(tripB)).statusCode).toBe(200);
      expect([setup.ride.finalFare?.id, setup.ride.finalFare?.paid_fare]).toEqual([tripB, 41]);
    },
  );

  it('a failed reload of the same trip keeps its fare on the payment screen', async () => {
    const setup = setupRide();
    setup.core.replies.set(fareUri(), fareOf('trip-1', 30));
    await setup.ride.getFinalFare('trip-1');
    // The same trip is asked for again, so the held fare is not dropped beforehand, and the failed
    // answer returns before anything is stored. The 30 from the first load stays.
    setup.core.replies.set(fareUri(), new Response(1));
    await setup.ride.getFinalFare('trip-1');
    expect(setup.ride.finalFare?.paid_fare).toBe(30);
    // Asked for another trip, the held one is gone before the answer is in.
    setup.core.holds.set(fareUri(tripB), new Promise(() => undefined));
    // The reply never settles, so this call must not be awaited. The old fare is dropped before
    // the controller's first await, which is why it is already gone on the very next line.
    void setup.ride.getFinalFare(tripB);
    expect(setup.ride.finalFare).toBeUndefined();
  });
});

describe('RideController map snapshot', () => {
  /** Starts the trip under the fake clock. */
  async function startTrip(setup: RideSetup, withView: boolean) {
    // The trip has to be in hand as well as the map view: the snapshot step reads both when its
    // timer fires and does nothing if either is missing.
    onTrip(setup, { current_status: 'outForPickup' }, RideState.outForPickup);
    const view = fakeMapViewController();
    view.snapshot = new TextEncoder().encode('map');
    if (withView) setup.map.mapController = view;
    setup.core.replies.set(matchUri, ok());
    setup.core.replies.set(screenshotUri, ok());
    await setup.ride.matchOtp('trip-1', '', []);
    return view;
  }

  it('12 s after the start the live map is pictured and uploaded as a PNG part', async () => {
    const setup = setupRide();
    // The clock is replaced before the trip starts because the snapshot timer is set during the
    // start; a timer set on the real clock would not move with the steps below.
    useFakeClock();
    const view = await startTrip(setup, true);
    await vi.advanceTimersByTimeAsync(mapSnapshotDelayMs - 1);
    expect(view.snapshots).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    // The snapshot step does not wait for its upload, so the request is awaited here and not
    // assumed to be recorded once the timer has run.
    const upload = await setup.core.requested(screenshotUri);
    expect(upload.form).toEqual([
      { name: 'trip_request_id', value: 'trip-1' },
      { name: 'file', fileName: expect.stringMatching(/\.png$/), contentType: 'application/octet-stream' },
    ]);
    expect(new TextDecoder().decode(setup.ride.mapSnapshot)).toBe('map');
  });

  it('without a live map nothing is pictured', async () => {
    const setup = setupRide();
    useFakeClock();
    const view = await startTrip(setup, false);
    await vi.advanceTimersByTimeAsync(mapSnapshotDelayMs * 2);
    expect([view.snapshots, setup.ride.mapSnapshot]).toEqual([0, undefined]);
  });

  it("the session's end drops the pending snapshot: nothing of the trip is uploaded for the next driver", async () => {
    const setup = setupRide();
    useFakeClock();
    const view = await startTrip(setup, true);
    // The controller listens for the session's end and clears the timers it still has pending, so
    // the picture is never taken however far the clock moves. A snapshot already being taken would
    // be stopped differently, by the count of session ends.
    await setup.core.session.end('signedOut');
    await vi.advanceTimersByTimeAsync(mapSnapshotDelayMs * 2);
    expect(view.snapshots).toBe(0);
    expect(setup.core.requests.some((r) => r.uri === screenshotUri)).toBe(false);
  });
});

describe('RideController status update and fare', () => {
  it('a completed update sends its form, clears the reason and the proofs, and stops the safety watch', async () => {
    const setup = setupRide();
    const { core, ride } = setup;
    const reason = find(TripController).cancellationReasonController;
    reason.setText('Cliente não apareceu');
    const safety = vi.spyOn(find(SafetyAlertController), 'cancelDriverNeedSafetyStream');
    const proofs = vi.spyOn(find(OtpTimeCountController), 'clearAllImages');
    core.replies.set(statusUri, ok());
    const response = await ride.tripStatusUpdate(
      'cancelled',
      'trip-1',
      'trip_cancelled_successfully',
      'Cliente não apareceu',
      [],
      {
        dateTime: '2026-12-27 10:00:00',
      },
    );
    expect(response.statusCode).toBe(200);
    expect(core.requests[0]?.form?.map((p) => [p.name, p.value])).toEqual([
      ['status', 'cancelled'],
      ['cancel_reason', 'Cliente não apareceu'],
      ['trip_request_id', 'trip-1'],
      ['_method', 'put'],
      ['return_time', '2026-12-27 10:00:00'],
    ]);
    // The three effects come from different places: the status update itself clears the reason and
    // the proof images, while the safety watch is stopped through the trip progress callbacks it
    // notifies. Dropping that notification would leave the watch running.
    expect([reason.text, safety.mock.calls.length, proofs.mock.calls.length]).toEqual(['', 1, 1]);
    expect(snack()).toEqual([tr('trip_cancelled_successfully'), undefined, false]);
    expect([ride.isLoading, ride.isStatusUpdateLoading]).toEqual([false, false]);
  });

  it.each([
    [
      'already shows the status asked for: counted as done',
      'completed',
      [200, 'OK'],
      [tr('trip_completed_successfully'), false],
    ],
    [
      'shows another status: the refusal is shown',
      'ongoing',
      [500, 'Viagem não pode ser finalizada'],
      ['Viagem não pode ser finalizada', true],
    ],
  ])('a refused update whose trip %s', async (_case, status, answer, shown) => {
    const setup = setupRide();
    const refusal = { message: 'Viagem não pode ser finalizada' };
    setup.core.replies.set(statusUri, new Response(500, 'Erro', refusal));
    // After the refusal the trip is read again and its status compared with the one asked for.
    // With "completed" the update counts as done; with "ongoing" the original 500 goes on to the
    // driver.
    setup.core.replies.set(detailsUri(), ok({ data: tripJson({ current_status: status }) }));
    const response = await setup.ride.tripStatusUpdate(
      'completed',
      'trip-1',
      'trip_completed_successfully',
      '',
      [],
    );
    expect([response.statusCode, response.statusText]).toEqual(answer);
    // Even when the refusal is counted as done, only the status and its text are replaced. A
    // caller reading the body still finds what the server sent with its refusal.
    expect(response.body).toEqual(refusal);
    // Picks the message and the error flag out of the snack's three values, leaving out the second
    // line of text between them.
    expect(snack()?.slice(0, 1).concat(snack()?.[2])).toEqual(shown);
    expect(setup.ride.isStatusUpdateLoading).toBe(false);
  });

  it('a pause of the wait tells the driver and reloads the trip; a refusal shows the server message', async () => {
    const { core, ride } = setupRide();
    const uri = '/api/driver/ride/ride-waiting';
    core.replies.set(uri, ok());
    core.replies.set(detailsUri(), ok({ data: tripJson({ current_status: 'ongoing', is_paused: true }) }));
    await ride.waitingForCustomer('trip-1', 'pause');
    expect(snack()).toEqual([tr('trip_status_updated_successfully'), undefined, false]);
    // No trip was in hand at the start, so the paused trip can only come from the reload by id.
    // That reload is not awaited by the call, hence the waiting here.
    await vi.waitFor(() => expect(ride.tripDetail?.is_paused).toBe(true));
    core.replies.set(uri, new Response(400, 'Bad Request', { message: 'Viagem já pausada' }));
    await ride.waitingForCustomer('trip-1', 'pause');
    expect([snack(), ride.isLoading]).toEqual([['Viagem já pausada', undefined, true], false]);
  });

  it('start for pickup reloads the trip and sets the map out for pickup; a refusal shows nothing', async () => {
    const setup = setupRide();
    const { core, ride, map } = setup;
    onTrip(setup, { current_status: 'accepted' }, RideState.accepted);
    const uri = '/api/driver/ride/update-to-out-for-pickup/trip-1';
    core.replies.set(uri, new Response(403, 'Forbidden', { message: 'Não permitido' }));
    expect((await ride.startForPickup('trip-1')).statusCode).toBe(403);
    // A refused start is returned to the caller without a message from the controller, and the
    // map's state changes only on a 200, so the trip stays accepted.
    expect([snack(), map.currentRideState]).toEqual([null, RideState.accepted]);
    core.replies.set(uri, ok());
    await ride.startForPickup('trip-1');
    expect([map.currentRideState, ride.isTripStartLoading]).toEqual([RideState.outForPickup, false]);
    // The reload is asked for because a trip is in hand, and it uses that trip's own id. It runs
    // on after the call has answered, so the test waits for the request and then for the busy flag
    // to fall.
    await core.requested(detailsUri());
    await vi.waitFor(() => expect(ride.isLoading).toBe(false));
  });
});
