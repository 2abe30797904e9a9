// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FinalFareModel } from '../../../src/features/ride/domain/models/final_fare_model';
import { OngoingTripModel } from '../../../src/features/ride/domain/models/on_going_trip_model';
import { ParcelListModel } from '../../../src/features/ride/domain/models/parcel_list_model';
import { PendingRideRequestModel } from '../../../src/features/ride/domain/models/pending_ride_request_model';
import { RemainingDistanceModel } from '../../../src/features/ride/domain/models/remaining_distance_model';
import { TripDetailsModel } from '../../../src/features/ride/domain/models/trip_details_model';
import { demoDriver } from '../demo_data.ts';
import { decodePolyline } from '../polyline.ts';
import { control, requestJson, useDriverOperator } from '../test_support.ts';

/**
 * Replies are read loosely here; where the shape matters, the tests parse them with the app's own
 * models.
 */
type Body = Record<string, unknown>;

// The seeded Paulista route's pickup, where Rua Augusta meets the avenue.
const paulistaPickup = { lat: -23.55793, lng: -46.66018 };
// Along the stand-in's Paulista route: where the approach starts, MASP and the destination.
const augustaCaioPrado = { lat: -23.54862, lng: -46.65041 };
/**
 * An inner point of the trip leg, used to check that a route is cut at the driver's position.
 */
const masp = { lat: -23.56141, lng: -46.65589 };
const oswaldoCruz = { lat: -23.57131, lng: -46.64523 };
type TripJson = Body & { id: string; type: string; current_status: string };

/**
 * Seven bytes that begin like a PNG. The upload tests expect size 7 in the operator's log, so the
 * length must change together with them.
 */
const png = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], { type: 'image/png' });

// Greater São Paulo, roughly: every drawn point must fall inside.
const insideSaoPaulo = ({ lat, lng }: { lat: number; lng: number }) =>
  lat > -23.8 && lat < -23.35 && lng > -46.85 && lng < -46.4;

describe('trip routes of the stand-in', () => {
  const stand = useDriverOperator();

  // The default limit is well above the six seeded offers, so a call without arguments sees them
  // all on one page.
  const pending = async (query = 'limit=100&offset=1') =>
    (await stand.api.get(`/api/driver/ride/pending-ride-list?${query}`)).body as Body & { data: TripJson[] };
  /** The raw trip, which the app's record must read in every status it reaches. */
  const details = async (id: string) => {
    const reply = await stand.api.get(`/api/driver/ride/details/${encodeURIComponent(id)}`);
    // Refused requests skip the model check, which lets the same helper serve the tests that
    // expect a 403.
    if (reply.status === 200) expect(TripDetailsModel.fromJson(reply.body).data?.id).toBe(id);
    return { status: reply.status, trip: (reply.body as { data?: TripJson }).data };
  };
  // Creates an offer through the control API and gives its id. Tests of refused bodies call
  // control directly, since there is no trip_id to read then.
  const offer = async (body: Body = { kind: 'ride' }) =>
    ((await control(stand.operator, 'POST', 'trips', body)).body as { trip_id: string }).trip_id;
  // The code belongs to the customer, so the tests fetch it through the control API instead of the
  // driver's routes.
  const codeOf = async (id: string) =>
    ((await control(stand.operator, 'GET', `trips/${id}/code`)).body as { otp: string }).otp;
  const act = (id: string, action: string) =>
    stand.api.post('/api/driver/ride/trip-action', { trip_request_id: id, action });
  // Sent as multipart even without files, because the same request can carry the pickup proof
  // images.
  const matchOtp = (id: string, otp: string, files: [string, Blob, string][] = []) =>
    stand.api.multipart('/api/driver/ride/match-otp', { trip_request_id: id, otp }, files);
  /** An accepted trip carried up to its start with the customer's code. */
  const startedTrip = async (body: Body = { kind: 'ride' }) => {
    // Each step asserts its status, so a broken accept or code match fails here and not later in
    // the test that needed a running trip.
    const id = await offer(body);
    expect((await act(id, 'accepted')).status).toBe(200);
    expect((await matchOtp(id, await codeOf(id))).status).toBe(200);
    return id;
  };

  it('pages the seeded offers: rides and parcels, scheduled or not, with bids and stops', async () => {
    // Six offers at four per page split into 4, 2 and 0. The third page lies past the end and
    // still answers with the full total.
    const pages = await Promise.all([1, 2, 3].map((n) => pending(`limit=4&offset=${n}`)));
    expect(pages.map((p) => [p.total_size, p.limit, p.offset, p.data.length])).toEqual([
      [6, '4', '1', 4],
      [6, '4', '2', 2],
      [6, '4', '3', 0],
    ]);
    const trips = pages.flatMap((p) => p.data);
    // Six distinct ids over the pages show that none is repeated or skipped at a page border.
    expect(new Set(trips.map((trip) => trip.id)).size).toBe(6);
    for (const trip of trips)
      expect(trip.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);

    const read = PendingRideRequestModel.fromJson(pages[1]);
    expect([read.total_size, read.offset, read.data?.length]).toEqual([6, '2', 2]);
    const all = PendingRideRequestModel.fromJson(await pending()).data ?? [];
    expect(new Set(all.map((trip) => trip.type))).toEqual(
      new Set(['ride_request', 'scheduled_request', 'parcel']),
    );
    expect(all.find((trip) => trip.type === 'scheduled_request')?.scheduled_at).toMatch(
      /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    );
    // The three lengths stand for three kinds of offer: 0 takes bids and has none yet, 1 already
    // has a bid, and undefined takes no bids, its list being absent.
    expect(all.map((trip) => trip.fare_biddings?.length)).toEqual(expect.arrayContaining([0, 1, undefined]));
    expect(
      all
        .map((trip) => trip.parcel_information?.payer)
        .filter(Boolean)
        .sort(),
    ).toEqual(['receiver', 'sender']);
    // Stops travel as JSON text, so an offer without stops holds the string '[]' and not an empty
    // array. The addresses are a second text that must have as many entries as the coordinates.
    const withStops = all.find((trip) => trip.intermediate_coordinates !== '[]');
    expect(JSON.parse(withStops?.intermediate_coordinates ?? '')).toHaveLength(2);
    expect(JSON.parse(withStops?.intermediate_addresses ?? '')).toHaveLength(2);
  });

  // Zero, text and a negative number each break the rule for a positive whole number, and the
  // error code must be the name of the query field at fault.
  it.each([
    ['limit=0&offset=1', 'limit'],
    ['limit=abc&offset=1', 'limit'],
    ['limit=10&offset=-1', 'offset'],
  ])('refuses the page %s naming the field', async (query, field) => {
    const reply = await stand.api.get(`/api/driver/ride/pending-ride-list?${query}`);
    expect(reply.status).toBe(403);
    expect((reply.body as { errors: { error_code: string }[] }).errors[0].error_code).toBe(field);
  });

  it('gives an offer with and without the overview as a trip record the app reads', async () => {
    for (const trip of (await pending()).data) {
      // The app asks for the same trip in both ways, so each seeded offer is read with and without
      // the overview type.
      for (const query of ['?type=overview', '']) {
        const reply = await stand.api.get(`/api/driver/ride/details/${trip.id}${query}`);
        expect(reply.status).toBe(200);
        const read = TripDetailsModel.fromJson(reply.body).data;
        expect([read?.id, read?.current_status]).toEqual([trip.id, 'pending']);
        // The pair is checked by length and then through the model's latitude and longitude, so
        // swapped coordinates would fall outside São Paulo and fail.
        expect(read?.pickup_coordinates?.coordinates).toHaveLength(2);
        expect(
          insideSaoPaulo({
            lat: read!.pickup_coordinates!.latitude!,
            lng: read!.pickup_coordinates!.longitude!,
          }),
        ).toBe(true);
      }
    }
  });

  // The first row shows the defaults: an offer that names neither payment nor category is paid in
  // cash and belongs to Carro. Only other_category moves it to Premium.
  it.each([
    [{ kind: 'ride' }, 'cash', 'Carro'],
    [{ kind: 'ride', payment: 'pix', other_category: true }, 'pix', 'Premium'],
    [{ kind: 'parcel', payment: 'wallet' }, 'wallet', 'Carro'],
    [{ kind: 'ride', payment: 'digital_payment' }, 'digital_payment', 'Carro'],
  ])('an offer made with %j is paid by %s in the category %s', async (body, payment, category) => {
    const { trip } = await details(await offer(body));
    expect([trip?.payment_method, (trip?.vehicle_category as { name?: string } | undefined)?.name]).toEqual([
      payment,
      category,
    ]);
  });

  it("answers 403 for a trip that is not the driver's: unknown, taken by another, or rejected", async () => {
    const taken = await offer();
    // Only the control API can give the trip to another driver, since these tests act as the demo
    // driver.
    await control(stand.operator, 'POST', `trips/${taken}/status`, {
      status: 'accepted',
      driver_id: 'outro-motorista',
    });
    const rejected = await offer();
    expect((await act(rejected, 'rejected')).status).toBe(200);
    for (const id of ['9b2e4f6a-0000-4000-8000-000000000000', taken, rejected]) {
      // The id is passed as the assertion's message, so a failure tells which of the three cases
      // broke.
      expect((await details(id)).status, id).toBe(403);
      expect((await act(id, 'accepted')).status, id).toBe(403);
    }
    expect((await pending()).data.map((trip) => trip.id)).not.toContain(rejected);
  });

  it('accepts an offer once: it leaves the offers and joins the ongoing trips', async () => {
    const id = await offer({ kind: 'parcel', payer: 'sender' });
    expect((await act(id, 'accepted')).status).toBe(200);
    expect((await details(id)).trip?.current_status).toBe('accepted');
    expect((await pending()).data.map((trip) => trip.id)).not.toContain(id);
    const ongoing = OngoingTripModel.fromJson((await stand.api.get('/api/driver/ride/all-ride-list')).body);
    // Matching the whole list works because the seeds contain offers only: before this accept, the
    // driver has no ongoing trip.
    expect(ongoing.data?.map((trip) => trip.id)).toEqual([id]);
    const parcels = ParcelListModel.fromJson(
      (await stand.api.get('/api/driver/ride/ongoing-parcel-list?limit=100&offset=1')).body,
    );
    expect([parcels.total_size, parcels.data?.[0].id]).toEqual([1, id]);
    // The trip is no longer pending, so a second accept is refused even for the driver who holds
    // it.
    expect((await act(id, 'accepted')).status).toBe(403);
  });

  it('rejects an offer, and the follow-up naming only the trip answers 200', async () => {
    const id = await offer();
    expect((await act(id, 'rejected')).status).toBe(200);
    // With no action at all the request still answers 200, even for a trip just rejected. Leaving
    // out the trip or naming an unknown action is what gets refused.
    const followUp = await stand.api.post('/api/driver/ride/trip-action', { trip_request_id: id });
    expect(followUp.status).toBe(200);
    expect((await stand.api.post('/api/driver/ride/trip-action', {})).status).toBe(403);
    expect((await act(id, 'maybe')).status).toBe(403);
  });

  it('takes one bid per driver on an offer that takes bids, and refuses the others', async () => {
    const open = await offer({ kind: 'ride', bidding: true });
    const closed = await offer({ kind: 'ride' });
    const bid = (id: string, fare: string) =>
      stand.api.post('/api/driver/ride/bid', { trip_request_id: id, bid_fare: fare });
    // The empty and negative fares come before the valid one on purpose: had either counted as the
    // driver's one bid, 24.50 would be refused.
    expect((await bid(open, '')).status).toBe(403);
    expect((await bid(open, '-3')).status).toBe(403);
    expect((await bid(open, '24.50')).status).toBe(200);
    // The fare is kept as the text that was sent, so "24.50" does not lose its last zero.
    expect((await details(open)).trip?.fare_biddings).toEqual([
      { id: expect.any(String), trip_requests_id: open, bid_fare: '24.50' },
    ]);
    expect((await bid(open, '23')).status).toBe(403);
    // This offer was made without bidding, so even a first bid with a valid fare is refused.
    expect((await bid(closed, '23')).status).toBe(403);
  });

  it("starts a trip only with the customer's code; a wrong code answers the errors list", async () => {
    const id = await offer();
    await act(id, 'accepted');
    expect((await stand.api.put(`/api/driver/ride/update-to-out-for-pickup/${id}`)).status).toBe(200);
    expect((await details(id)).trip?.current_status).toBe('out_for_pickup');
    // The move to out_for_pickup works once, from accepted; repeating it is a 403 and not a silent
    // success.
    expect((await stand.api.put(`/api/driver/ride/update-to-out-for-pickup/${id}`)).status).toBe(403);

    const code = await codeOf(id);
    expect(code).toMatch(/^\d{4}$/);
    // The random code could be 0000 itself, so the wrong one is chosen to differ from it in every
    // case.
    const wrong = await matchOtp(id, code === '0000' ? '1111' : '0000');
    expect(wrong.status).toBe(403);
    expect((wrong.body as { errors: unknown[] }).errors).toEqual([
      { error_code: 'otp', message: 'O código não confere.' },
    ]);
    // A failed match must leave the status alone, or the right code just below could not start the
    // trip.
    expect((await details(id)).trip?.current_status).toBe('out_for_pickup');

    // The trip record lists uploaded proofs by file name, which is why the check after the start
    // looks for 'embarque.png'.
    const right = await matchOtp(id, code, [['pickup_proof_images[]', png(), 'embarque.png']]);
    expect(right.status).toBe(200);
    const trip = (await details(id)).trip;
    expect([trip?.current_status, trip?.pickup_proof_images]).toEqual(['ongoing', ['embarque.png']]);
  });

  it('a code match whose reply is dropped still starts the trip; the try after it is refused', async () => {
    const id = await offer();
    await act(id, 'accepted');
    // Makes the operator drop its reply to the next code match, so the client sees a failed
    // request although the operator has done the work.
    await control(stand.operator, 'POST', 'drop-reply', { path: '/api/driver/ride/match-otp' });
    const code = await codeOf(id);
    await expect(matchOtp(id, code)).rejects.toThrow();
    expect((await details(id)).trip?.current_status).toBe('ongoing');
    // The message shows why the retry fails: the trip is already ongoing. A wrong code would
    // answer with the errors list for otp instead.
    const again = await matchOtp(id, code);
    expect([again.status, (again.body as Body).message]).toEqual([403, 'Esta viagem não pode ser iniciada.']);
  });

  it('starts with an empty code when the operator asks for none', async () => {
    // The setting is patched before the offer is made, so the whole trip runs without code
    // confirmation.
    await control(stand.operator, 'PATCH', 'config', { otp_confirmation_for_trip: 0 });
    const id = await offer();
    await act(id, 'accepted');
    expect((await matchOtp(id, '')).status).toBe(200);
  });

  it('gives the routes of the current leg along São Paulo streets, as the app reads them', async () => {
    const id = await offer({ kind: 'ride' });
    await act(id, 'accepted');
    const legs: boolean[] = [];
    // The first pass measures the way to the pickup; the second starts the trip first and measures
    // the way to the destination. The collected is_picked flags must therefore read false, then
    // true.
    for (const start of [false, true]) {
      if (start) expect((await matchOtp(id, await codeOf(id))).status).toBe(200);
      const reply = await stand.api.post('/api/driver/get-routes', { trip_request_id: id });
      expect(reply.status).toBe(200);
      const [route] = reply.body as Body[];
      const read = RemainingDistanceModel.fromJson(route);
      legs.push(read.is_picked === true);
      const points = decodePolyline(route.encoded_polyline as string);
      expect(points.length).toBeGreaterThanOrEqual(4);
      expect(points.every(insideSaoPaulo)).toBe(true);
      // The bounds are loose on purpose: they hold for a short city leg without fixing the exact
      // length of the route.
      expect(read.distance).toBeGreaterThan(0.3);
      expect(read.distance).toBeLessThan(5);
      expect(read.duration_sec).toBeGreaterThan(0);
      // Time in traffic must be strictly longer than the plain duration, so equal values fail too.
      expect(read.duration_in_traffic_sec).toBeGreaterThan(read.duration_sec!);
      // The first step has to start exactly where the drawn line starts, or the guidance and the
      // map would disagree.
      expect((route.steps as Body[])[0].start_location).toEqual({
        latitude: points[0].lat,
        longitude: points[0].lng,
      });
    }
    expect(legs).toEqual([false, true]);
    const leg = decodePolyline((await details(id)).trip!.encoded_polyline as string);
    expect(leg.every(insideSaoPaulo)).toBe(true);
  });

  // The counts show how a route is cut at the reported position. The whole approach has 5 points;
  // from halfway up Augusta 3 remain, the position itself included. A driver already at the goal
  // still gets 2 points, both the same, so there is a line to decode. The trip leg has 6 points,
  // and 5 from MASP.
  it.each([
    // [case, how far the trip went, reported position, first point, last point, points]
    ['at the pickup, on the way', 'out_for_pickup', paulistaPickup, paulistaPickup, paulistaPickup, 2],
    [
      'halfway up Augusta, on the way',
      'out_for_pickup',
      { lat: -23.5531, lng: -46.6556 },
      { lat: -23.5531, lng: -46.6556 },
      paulistaPickup,
      3,
    ],
    ['nothing reported, on the way', 'out_for_pickup', undefined, augustaCaioPrado, paulistaPickup, 5],
    ['at the pickup, accepted', 'accepted', paulistaPickup, paulistaPickup, paulistaPickup, 2],
    ['at the destination, under way', 'ongoing', oswaldoCruz, oswaldoCruz, oswaldoCruz, 2],
    ['at MASP, under way', 'ongoing', masp, masp, oswaldoCruz, 5],
    ['nothing reported, under way', 'ongoing', undefined, paulistaPickup, oswaldoCruz, 6],
  ] as const)(
    "measures the current leg from the driver's last report: %s",
    async (_case, stage, reported, first, last, count) => {
      // The route is fixed here because the expected points belong to it; an offer on another
      // route would not match them.
      const id = await offer({ kind: 'ride', route: 'paulista' });
      await act(id, 'accepted');
      // The accepted stage needs no further step, so its rows go straight on to the report.
      if (stage === 'out_for_pickup') await stand.api.put(`/api/driver/ride/update-to-out-for-pickup/${id}`);
      if (stage === 'ongoing') await matchOtp(id, await codeOf(id));
      // Without a report nothing is posted, and the leg is then measured from its own starting
      // point.
      if (reported)
        await stand.api.post('/api/user/store-live-location', {
          user_id: demoDriver.id,
          type: 'driver',
          latitude: String(reported.lat),
          longitude: String(reported.lng),
          zone_id: '',
        });
      const [route] = (await stand.api.post('/api/driver/get-routes', { trip_request_id: id }))
        .body as Body[];
      const points = decodePolyline(route.encoded_polyline as string);
      // Exact equality works because the fixtures have five decimals, the precision of the encoded
      // polyline format, so they survive encoding and decoding unchanged.
      expect([points[0], points.at(-1), points.length]).toEqual([first, last, count]);
      expect(route.is_picked).toBe(stage === 'ongoing');
    },
  );

  it('pauses and resumes an ongoing trip and records its arrivals, only as PUT updates', async () => {
    const id = await startedTrip();
    // Sends the updates as POST with _method set to put in the body, the form these routes insist
    // on.
    const put = (path: string, body: Record<string, string>) =>
      stand.api.post(path, { trip_request_id: id, _method: 'put', ...body });
    // Read through the app's model, so the check covers both the stored state and its conversion
    // to a boolean.
    const paused = async () =>
      TripDetailsModel.fromJson((await stand.api.get(`/api/driver/ride/details/${id}`)).body).data?.is_paused;
    expect((await put('/api/driver/ride/ride-waiting', { waiting_status: 'pause' })).status).toBe(200);
    expect(await paused()).toBe(true);
    expect((await put('/api/driver/ride/ride-waiting', { waiting_status: 'resume' })).status).toBe(200);
    expect(await paused()).toBe(false);
    // The trip is running, so only the unknown waiting status can be the cause of this refusal.
    expect((await put('/api/driver/ride/ride-waiting', { waiting_status: 'later' })).status).toBe(403);
    expect((await put('/api/driver/ride/coordinate-arrival', { is_reached: 'destination' })).status).toBe(
      200,
    );
    expect((await details(id)).trip?.is_reached_destination).toBe(1);
    // The arrival at the pickup belongs to the way there, before the start.
    expect((await put('/api/driver/ride/arrival-time', {})).status).toBe(403);
    // The same fields that worked above, without _method: the 405 comes from the missing marker
    // alone.
    const plainPost = await stand.api.post('/api/driver/ride/ride-waiting', {
      trip_request_id: id,
      waiting_status: 'pause',
    });
    expect(plainPost.status).toBe(405);
  });

  it('completes a trip with its proof, keeps what the update received, and gives the final fare', async () => {
    const id = await startedTrip({ kind: 'parcel', payer: 'receiver' });
    // The empty cancel_reason and return_time are sent along because the log check further down
    // expects the five fields exactly as received.
    const update = (status: string, files: [string, Blob, string][] = []) =>
      stand.api.multipart(
        '/api/driver/ride/update-status',
        { status, cancel_reason: '', trip_request_id: id, _method: 'put', return_time: '' },
        files,
      );
    const done = await update('completed', [['delivery_proof_images[]', png(), 'entrega.png']]);
    expect(done.status).toBe(200);
    const trip = (await details(id)).trip;
    expect([trip?.current_status, trip?.delivery_proof_images]).toEqual(['completed', ['entrega.png']]);
    expect(trip?.parcel_complete_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // A repeated update is refused; the trip already shows the status.
    expect((await update('completed')).status).toBe(403);
    // Completed is final: after it, a cancel is refused just like a repeated completion.
    expect((await update('cancelled')).status).toBe(403);

    const received = (await control(stand.operator, 'GET', 'trips/received')).body as {
      status_updates: Body[];
    };
    // Refused updates are logged as well, in order of arrival and with the status they were
    // answered, so tests can see each attempt.
    expect(received.status_updates.map((u) => u.answered)).toEqual([200, 403, 403]);
    // For a file the log holds its field, name, size and type; the 7 is the byte length of the
    // small image made by png.
    expect(received.status_updates[0]).toMatchObject({
      path: '/api/driver/ride/update-status',
      fields: {
        status: 'completed',
        cancel_reason: '',
        trip_request_id: id,
        _method: 'put',
        return_time: '',
      },
      files: [{ field: 'delivery_proof_images[]', name: 'entrega.png', size: 7, type: 'image/png' }],
    });

    const fare = await stand.api.get(`/api/driver/ride/final-fare?trip_request_id=${id}`);
    expect(fare.status).toBe(200);
    const read = FinalFareModel.fromJson(fare.body).data;
    expect([read?.id, read?.type]).toEqual([id, 'parcel']);
    expect(read?.paid_fare).toBeGreaterThan(0);
    // Once completed, the trip moves from the ongoing list, which must now be empty, to the last
    // ride, which the app reads with the same list model.
    const last = OngoingTripModel.fromJson((await stand.api.get('/api/driver/last-ride-details')).body);
    expect(last.data?.map((t) => t.id)).toEqual([id]);
    expect((await stand.api.get('/api/driver/ride/all-ride-list')).body).toMatchObject({ data: [] });
  });

  it('cancels a trip on the way with the reason and the return time it was sent', async () => {
    const id = await offer();
    await act(id, 'accepted');
    // The trip was accepted but not started, so cancelling needs no customer code. The return time
    // must come back exactly as sent, without seconds added.
    const reply = await stand.api.multipart('/api/driver/ride/update-status', {
      status: 'cancelled',
      cancel_reason: 'Cliente não apareceu',
      trip_request_id: id,
      _method: 'put',
      return_time: '2026-12-26 18:30',
    });
    expect(reply.status).toBe(200);
    expect((await details(id)).trip).toMatchObject({
      current_status: 'cancelled',
      cancelled_by: 'driver',
      return_time: '2026-12-26 18:30',
    });
  });

  it('keeps the map snapshot it is sent, and refuses one without the file', async () => {
    const id = await startedTrip();
    const store = (files: [string, Blob, string][]) =>
      stand.api.multipart('/api/ride/store-screenshot', { trip_request_id: id }, files);
    expect((await store([['file', png(), 'mapa.png']])).status).toBe(200);
    // The trip is valid and running, so only the absent file can cause this 403.
    expect((await store([])).status).toBe(403);
    const received = (await control(stand.operator, 'GET', 'trips/received')).body as { screenshots: Body[] };
    // The refused upload is logged too, with an empty file list. The trip keeps the snapshot from
    // the first one.
    expect(received.screenshots.map((s) => [s.answered, s.fields, s.files])).toEqual([
      [200, { trip_request_id: id }, [{ field: 'file', name: 'mapa.png', size: 7, type: 'image/png' }]],
      [403, { trip_request_id: id }, []],
    ]);
    expect((await details(id)).trip?.screenshot).toBe('mapa.png');
  });

  // The rows give only the fields that matter. An offer open to bids has an empty list, while one
  // that is not has null, and a single stop must be written as one latitude and longitude pair
  // inside an outer list.
  it.each([
    [
      { kind: 'parcel', payer: 'receiver' },
      { type: 'parcel', parcel_information: expect.objectContaining({ payer: 'receiver' }) },
    ],
    [
      { kind: 'ride', scheduled: true },
      { type: 'scheduled_request', scheduled_at: expect.any(String) },
    ],
    [
      { kind: 'ride', bidding: true },
      { type: 'ride_request', fare_biddings: [] },
    ],
    [
      { kind: 'ride', stops: 1 },
      {
        type: 'ride_request',
        fare_biddings: null,
        intermediate_coordinates: expect.stringMatching(/^\[\[-23\.\d+,-46\.\d+\]\]$/),
      },
    ],
  ])('creates through the control API the offer %j, listed first', async (body, expected) => {
    // An extra offer is created first so that the order of two new ones can be checked: the later
    // must come before the earlier, not just before the seeds.
    const earlier = await offer();
    const id = await offer(body);
    const [first, second] = (await pending()).data;
    expect(first).toMatchObject({ id, current_status: 'pending', ...expected });
    expect(second.id).toBe(earlier);
  });

  // Beyond the unknown kind, these mix options that do not go together: schedules and bids belong
  // to rides, and a payer to parcels. Three stops and an unknown driver are refused as well. The
  // control API answers 400 where the driver's routes would use 403.
  it.each([
    [{ kind: 'boat' }],
    [{ kind: 'parcel', scheduled: true }],
    [{ kind: 'parcel', bidding: true }],
    [{ kind: 'ride', payer: 'sender' }],
    [{ kind: 'ride', stops: 3 }],
    [{ kind: 'ride', driver_id: 'nobody' }],
  ])('refuses to create the offer %j', async (body) => {
    expect((await control(stand.operator, 'POST', 'trips', body)).status).toBe(400);
  });

  it('moves a trip to any status through the control API, and reset brings the seeds back', async () => {
    const id = await offer({ kind: 'parcel' });
    // The control API ignores the usual order of a trip: the same parcel goes from returned back
    // to pending, which no driver action in these tests does.
    for (const status of ['accepted', 'ongoing', 'returning', 'returned', 'pending'] as const) {
      const moved = await control(stand.operator, 'POST', `trips/${id}/status`, { status });
      expect(moved.body).toMatchObject({ trip_id: id, status });
      expect((await details(id)).trip?.current_status).toBe(status);
    }
    expect((await control(stand.operator, 'POST', `trips/${id}/status`, { status: 'lost' })).status).toBe(
      400,
    );
    // An unknown trip is a 404 here, unlike the 403 the driver's routes give for one.
    expect((await control(stand.operator, 'GET', 'trips/nada/code')).status).toBe(404);
    await control(stand.operator, 'POST', 'reset');
    expect((await pending()).total_size).toBe(6);
    // Reset also removes trips made during the test, so the id from before is now unknown to the
    // driver.
    expect((await details(id)).status).toBe(403);
  });

  it("refuses the trip controls to a page that is not the app's, as every control call", async () => {
    // The body alone would be valid, so the foreign Origin header causes the refusal. The count of
    // six afterwards shows that no trip was created before the check.
    const reply = await requestJson(`${stand.operator.url}/__control/trips`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: 'https://evil.example' },
      body: JSON.stringify({ kind: 'ride' }),
    });
    expect(reply.status).toBe(403);
    expect((await pending()).total_size).toBe(6);
  });

  it.each([
    ['GET', '/api/driver/ride/pending-ride-list'],
    ['POST', '/api/driver/ride/trip-action'],
    ['POST', '/api/driver/get-routes'],
    ['GET', '/api/driver/ride/all-ride-list'],
  ])('needs a signed-in driver for %s %s', async (method, path) => {
    // No token, body or query is sent. These requests lack their other fields as well, so a 401
    // means that the driver check runs before they are read.
    expect((await requestJson(`${stand.operator.url}${path}`, { method })).status).toBe(401);
  });
});
