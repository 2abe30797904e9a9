// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { meterFare } from '../taximeter.ts';
import { control, requestJson, testSettings, useDriverOperator } from '../test_support.ts';

type Data = Record<string, unknown>;

describe('the taximeter routes of the stand-in', () => {
  const stand = useDriverOperator();
  // The extra headers are spread last, so a case can add the start's key or replace a default.
  const send = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    requestJson(`${stand.operator.url}${path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${testSettings.demoToken}`, 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
  // A body that passes the start's checks: the phone has 11 digits, inside the accepted 10 to 13,
  // and an empty pickup reference is allowed.
  const passenger = { lat: -23.56, lng: -46.65, passenger_name: 'Ana', passenger_phone: '11987654321', pickup_reference: '' };
  const start = (key = 'k-1', body: Data = passenger) => send('/api/driver/taximeter/start', body, { 'Idempotency-Key': key });
  const dataOf = (reply: { body: unknown }) => (reply.body as { data: Data }).data;
  const status = async () => dataOf(await stand.api.get('/api/driver/taximeter/status?lat=-23.56&lng=-46.65'));

  it('runs a ride from the status to the cash payment', async () => {
    expect((await status()).active_trip).toBeNull();
    const started = await start();
    expect(started.status).toBe(200);
    const trip = dataOf(started);
    expect(trip).toMatchObject({ status: 'ongoing', passenger_phone: '11987654321' });
    // The body names no category, so the start falls back to the first tariff of the settings.
    expect(trip.tariff).toMatchObject({ vehicle_category_id: 'cat-sedan' });
    expect(((await status()).active_trip as Data).trip_request_id).toBe(trip.trip_request_id);

    // No coordinates are sent, which is allowed as long as both are left out; the trip then has no
    // end point.
    const finished = await send('/api/driver/taximeter/finish', {
      trip_request_id: trip.trip_request_id,
      distance_km: 4.2,
      idle_seconds: 180,
      dropoff_reference: 'Rua Augusta',
    });
    expect(finished.status).toBe(200);
    // The 180 idle seconds come back as 3 minutes.
    expect(dataOf(finished)).toMatchObject({ status: 'completed', distance_km: 4.2, idle_min: 3, idle_fee: 0.5 });
    const id = encodeURIComponent(String(trip.trip_request_id));
    // The payment is a GET on the path shared with dispatched trips. It stays with the taximeter
    // because the id is one of its trips, and it is accepted only after the finish.
    const paid = await stand.api.get(`/api/driver/ride/payment?trip_request_id=${id}&payment_method=cash`);
    expect(paid.status).toBe(200);
    expect((await status()).active_trip).toBeNull();
  });

  it('answers a start sent again with the same key with the trip it made', async () => {
    const first = dataOf(await start('same'));
    // The key is looked up before the check for a running trip; in the other order this second
    // call would get the 409 that the new key gets below.
    const again = await start('same');
    expect(again.status).toBe(200);
    expect(dataOf(again).trip_request_id).toBe(first.trip_request_id);
    // Another key while the trip runs is a second ride, refused.
    expect((await start('other')).status).toBe(409);
  });

  // The phone in the second case has 9 digits, one too few. The third case relies on settings that
  // ask for the passenger's data. The missing key is found before the body is read, hence 400
  // rather than 422.
  it.each([
    ['no key', undefined, passenger, 400],
    ['a short phone', 'a', { ...passenger, passenger_phone: '987654321' }, 422],
    ['no passenger', 'b', { ...passenger, passenger_name: '' }, 422],
    ['an unknown category', 'c', { ...passenger, vehicle_category_id: 'x' }, 422],
  ])('refuses a start with %s', async (_case, key, body, code) => {
    // An undefined key leaves the header out altogether instead of sending it empty.
    const reply = await send('/api/driver/taximeter/start', body, key === undefined ? {} : { 'Idempotency-Key': key });
    expect(reply.status).toBe(code);
    expect((reply.body as { errors: { message: string }[] }).errors[0]?.message).toBeTruthy();
  });

  it('follows its settings: a block message refuses the start and shows in the status', async () => {
    // The patch names one setting and leaves the meter enabled, so the 403 below comes from the
    // message.
    await control(stand.operator, 'POST', 'taximeter/settings', { block_message: 'Regularize seus documentos.' });
    expect((await status()).block_message).toBe('Regularize seus documentos.');
    expect((await start()).status).toBe(403);
  });

  it('cancels only inside the window and distance', async () => {
    const trip = dataOf(await start());
    // 0.5 km is over the allowed distance and 0.1 km is within it. The refused call must leave the
    // trip ongoing, or the second cancel would get a 409. The time window is not reached here.
    const far = await send('/api/driver/taximeter/cancel', { trip_request_id: trip.trip_request_id, distance_km: 0.5 });
    expect(far.status).toBe(422);
    const near = await send('/api/driver/taximeter/cancel', { trip_request_id: trip.trip_request_id, distance_km: 0.1 });
    expect(near.status).toBe(200);
    expect((await status()).active_trip).toBeNull();
  });

  it('leaves the payment of a dispatched trip to its own handler', async () => {
    // The id belongs to no taximeter trip, so the request is handed on. Only the lack of success
    // is checked, since the exact refusal is the other handler's affair.
    const reply = await stand.api.get('/api/driver/ride/payment?trip_request_id=unknown&payment_method=cash');
    expect(reply.status).not.toBe(200);
  });

  it('geocodes with a plus code first, as the control call sets', async () => {
    const results = dataOf(await stand.api.get('/api/driver/config/geocode-api?lat=-23.56&lng=-46.65')).results as Data[];
    expect(results[0]?.types).toEqual(['plus_code']);
    await control(stand.operator, 'POST', 'taximeter/geocode', { results: [{ formatted_address: 'Rua X, Brasil' }] });
    // Other coordinates on purpose: the answer is the list that was set, whatever point is asked
    // for.
    const set = dataOf(await stand.api.get('/api/driver/config/geocode-api?lat=1&lng=2')).results as Data[];
    expect(set).toEqual([{ formatted_address: 'Rua X, Brasil' }]);
  });

  it('lists what the phone sent at the finish for the tests to read', async () => {
    const trip = dataOf(await start());
    // 31 is not a whole number of minutes, so the listing shows that the raw seconds were kept.
    await send('/api/driver/taximeter/finish', { trip_request_id: trip.trip_request_id, distance_km: 1.5, idle_seconds: 31 });
    const listed = (await control(stand.operator, 'GET', 'taximeter/trips')).body as { trips: Data[] };
    expect(listed.trips[0]).toMatchObject({ distance_km: 1.5, idle_seconds: 31, status: 'completed' });
  });
});

describe('the operator fare', () => {
  it('prices the worked example as the phone estimates it', () => {
    const tariff = {
      base_fare: 5,
      base_fare_per_km: 2,
      base_fare_km: 1,
      km_tiers: [{ from_km: 10, fare_per_km: 1.5 }],
      duration_fee_per_min: 0.5,
      idle_fee_per_min: 0.4,
      idle_fee_free_min: 3,
      zone_extra_percent: 10,
      surge_percent: 20,
      vat_percent: 5,
    };
    // The expected sum works out by hand: 5 + 9 km at 2 + 2 km at 1.5 = 26, and 25 minutes without
    // the idle ones at 0.5 = 12.5, together 38.5. Times 1.1 and 1.2 that is 50.82, plus 2 charged
    // idle minutes at 0.4 = 51.62, and with 5 percent on top 54.201.
    expect(meterFare(tariff, 12, 30, 5).paid).toBeCloseTo(54.2, 2);
  });
});
