// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TripDetailsModel } from '../../src/features/ride/domain/models/trip_details_model';
import type { TripDetail } from '../../src/features/ride/domain/models/trip_details_model';
import { RefundStatus } from '../../src/features/ride/domain/models/refund_status_enum';
import { TripModel } from '../../src/features/trip/domain/models/trip_model';
import { TripOverView } from '../../src/features/trip/domain/models/trip_over_view_model';
import { demoDriver } from './demo_data.ts';
import type { JsonObject } from './json.ts';
import { control, requestJson, useDriverOperator } from './test_support.ts';

/**
 * One row of the control reply. `label` names the case and stays the same between runs, so tests
 * look trips up by it; `refund_status` is null for a trip without a refund.
 */
interface MadeTrip {
  label: string;
  id: string;
  ref_id: string;
  type: string;
  status: string;
  otp: string | null;
  refund_status: string | null;
}
interface HistoryAnswer {
  driver_id: string;
  trips: MadeTrip[];
  /**
   * Number of trips per period filter, keyed like the `filter` query: today, this_month,
   * this_year, all_time.
   */
  lists: Record<string, number>;
}

/**
 * The limit is fixed at 10, so today's 13 trips need a second request with offset=2.
 */
const listUri = (query: string) => `/api/driver/ride/list?type=ride_request&limit=10&${query}`;
const minute = 60_000;

describe('the past trips of the stand-in', () => {
  const stand = useDriverOperator();
  // Some cases pin the date; without this the pinned date would leak into later cases that compare
  // trip times with the real clock.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Without a body the history goes to the demo driver. The status is checked here, so a refused
  // request fails at once instead of as a confusing mismatch later.
  const makeHistory = async (body?: unknown) => {
    const reply = await control(stand.operator, 'POST', 'history', body);
    expect(reply.status).toBe(200);
    return reply.body as HistoryAnswer;
  };
  const list = async (query: string) => {
    const reply = await stand.api.get(listUri(query));
    expect(reply.status).toBe(200);
    return TripModel.fromJson(reply.body);
  };
  const raw = async (id: string) => {
    const reply = await stand.api.get(`/api/driver/ride/details/${id}`);
    expect(reply.status).toBe(200);
    return (reply.body as { data: JsonObject }).data;
  };
  /** The trip as the app reads it, with the raw record beside it. */
  const details = async (id: string): Promise<{ trip: TripDetail; json: JsonObject }> => {
    // One request feeds both views, so the parsed trip and the raw record cannot differ in
    // anything made per request. The model expects the `data` envelope that `raw` took off, hence
    // the rewrapping.
    const json = await raw(id);
    const trip = TripDetailsModel.fromJson({ data: json }).data;
    if (trip === undefined) throw new Error('no trip');
    return { trip, json };
  };
  const byLabel = (answer: HistoryAnswer, label: string) => {
    const made = answer.trips.find((trip) => trip.label === label);
    // Throwing on a mistyped or removed label names it in the failure and lets callers use the
    // result without an undefined check.
    if (made === undefined) throw new Error(`no ${label}`);
    return made;
  };

  it('is made on demand, once per driver until reset, and only for a known driver', async () => {
    expect((await list('offset=1&filter=all_time&status=all')).total_size).toBe(0);
    const answer = await makeHistory();
    expect(answer.driver_id).toBe(demoDriver.id);
    expect(answer.trips).toHaveLength(21);
    // References come from a counter in the order of the entries, so the newest trip gets 200101;
    // the set proves that none repeats.
    expect(new Set(answer.trips.map((trip) => trip.ref_id)).size).toBe(21);
    expect(answer.trips[0]).toMatchObject({ label: 'ride_just_completed', ref_id: '200101' });
    expect((await list('offset=1&filter=all_time&status=all')).total_size).toBe(21);

    // A second history for the same driver is a conflict, while an unknown driver is a bad
    // request. Neither may depend on the other, so both are tried while a history exists.
    expect((await control(stand.operator, 'POST', 'history')).status).toBe(409);
    expect((await control(stand.operator, 'POST', 'history', { driver_id: 'ninguem' })).status).toBe(400);
    // Reset has to clear the trips, the mark that this driver has a history and the reference
    // counter: the next history is accepted and starts at 200101 again.
    await control(stand.operator, 'POST', 'reset');
    expect((await list('offset=1&filter=all_time&status=all')).total_size).toBe(0);
    expect((await makeHistory({ driver_id: demoDriver.id })).trips[0].ref_id).toBe('200101');
  });

  // São Paulo is UTC-3: 18:00Z is 15:00 there.
  it.each([
    ['mid-month', '2026-06-17T18:00:00Z', { today: 13, this_month: 16, this_year: 19, all_time: 21 }],
    [
      'five minutes into the first of a month',
      '2026-07-01T03:05:00Z',
      { today: 13, this_month: 13, this_year: 19, all_time: 21 },
    ],
    [
      'New Year, just after midnight',
      '2027-01-01T03:20:00Z',
      { today: 13, this_month: 13, this_year: 13, all_time: 21 },
    ],
  ])('lists its trips by period (%s)', async (_when, now, counts) => {
    // Only Date is faked. Timers stay real, because the requests below go over HTTP and could hang
    // if timeouts stopped firing.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(now));
    const answer = await makeHistory();
    expect(answer.lists).toEqual(counts);
    // The counts in the control reply and the totals of the driver's own list must agree, so each
    // period is asked for again. The expected numbers shrink at boundaries: on 1 July the three
    // this_month trips fall on 30 June, leaving 13 for the month but still 19 for the year.
    for (const [filter, count] of Object.entries(counts))
      expect((await list(`offset=1&filter=${filter}&status=all`)).total_size).toBe(count);

    // Every trip of today was asked for and ended within today, by now.
    const midnight = new Date(now).getTime() - ((new Date(now).getTime() - 3 * 3600_000) % 86_400_000);
    // Both pages are needed to cover all 13 trips. At 00:05 local time they are squeezed into 0.9
    // of the five minutes gone by, so the oldest was asked for 4.5 minutes ago, at 00:00:30.
    const today = [
      ...((await list('offset=1&filter=today&status=all')).data ?? []),
      ...((await list('offset=2&filter=today&status=all')).data ?? []),
    ];
    const times = today.flatMap((trip) =>
      [trip.created_at, trip.ride_complete_time, trip.parcel_complete_time].filter((t) => t !== undefined),
    );
    // Times come in two forms: ISO text with its own zone, and São Paulo text with a space and no
    // zone. The second needs the offset added, so "2026-06-17 15:00:00" becomes 18:00Z whatever
    // the zone of the machine.
    const at = (text: string) =>
      text.includes('T') ? Date.parse(text) : Date.parse(`${text.replace(' ', 'T')}-03:00`);
    // Comparing the offending times with an empty list makes a failure print them.
    expect(times.filter((t) => at(t) < midnight || at(t) > new Date(now).getTime())).toEqual([]);
  });

  it('pages today in two, newest first, and filters by status', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // At 15:00 local time 90% of the day so far is 810 minutes, more than the oldest trip's 560,
    // so nothing is squeezed and the trips keep their listed ages.
    vi.setSystemTime(new Date('2026-06-17T18:00:00Z'));
    const answer = await makeHistory();
    const first = await list('offset=1&filter=today&status=all');
    const second = await list('offset=2&filter=today&status=all');
    // `offset` is a page number, not a count of rows to skip: page 2 holds trips 11 to 13. The
    // model reads it back as a string.
    expect([first.total_size, first.data?.length, second.offset, second.data?.length]).toEqual([
      13,
      10,
      '2',
      3,
    ]);
    const ids = [...(first.data ?? []), ...(second.data ?? [])].map((trip) => trip.id);
    // Today's 13 entries come first in the history and run from newest to oldest, so the order of
    // creation is also the expected list order.
    const madeToday = answer.trips.slice(0, 13).map((trip) => trip.id);
    expect(ids).toEqual(madeToday);
    const created = [...(first.data ?? []), ...(second.data ?? [])].map((trip) =>
      Date.parse(trip.created_at ?? ''),
    );
    // The copy matters: sort works in place, and sorting `created` itself would compare the array
    // with itself.
    expect(created).toEqual([...created].sort((a, b) => b - a));

    // Today's two returning parcels make up the rest of the 13. The one scheduled ride has ended,
    // so all_time counts it under both completed (15) and scheduled (1).
    const statuses: [string, string, number][] = [
      ['today', 'completed', 9],
      ['today', 'cancelled', 1],
      ['today', 'returned', 1],
      ['today', 'scheduled', 0],
      ['all_time', 'completed', 15],
      ['all_time', 'cancelled', 3],
      ['all_time', 'scheduled', 1],
      ['all_time', 'accepted', 0],
      ['all_time', 'ongoing', 0],
    ];
    const counted = await Promise.all(
      statuses.map(
        async ([filter, status]) => (await list(`offset=1&filter=${filter}&status=${status}`)).total_size,
      ),
    );
    expect(counted).toEqual(statuses.map(([, , count]) => count));
  });

  it('gives the overview money in today’s slots and this week’s days', async () => {
    await makeHistory();
    for (const filter of ['today', 'this_week']) {
      const reply = await stand.api.get(`/api/driver/ride/overview?filter=${filter}`);
      const overview = TripOverView.fromJson(reply.body);
      // This runs on the real clock. Trips from earlier in the month may or may not fall in the
      // current week, so 13 is a lower bound.
      expect(overview.total_trips).toBeGreaterThanOrEqual(13);
      expect(overview.total_earn).toBeGreaterThan(0);
      const stat = overview.income_stat;
      const days = ['Sun', 'Mon', 'Tues', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
      // Which bucket holds money depends on when the test runs, so one non-zero bucket is enough;
      // a missing stat counts as 0 and fails.
      expect(days.some((day) => (stat?.bucket(day) ?? 0) > 0)).toBe(true);
    }
  });

  it('describes each refund state as the app reads it, with files the server serves', async () => {
    const answer = await makeHistory();
    const refunds = answer.trips.filter((trip) => trip.refund_status !== null);
    // The order follows the entries, and Promise.all keeps it, which is what lets the results be
    // unpacked by position below.
    expect(refunds.map((trip) => trip.refund_status)).toEqual(['pending', 'approved', 'denied', 'refunded']);
    const read = await Promise.all(refunds.map(async (made) => (await details(made.id)).trip.parcel_refund));
    expect(read.map((refund) => refund?.status)).toEqual([
      RefundStatus.pending,
      RefundStatus.approved,
      RefundStatus.denied,
      RefundStatus.refunded,
    ]);
    const [pending, approved, denied, refunded] = read;
    // Each state carries its text in another field: `refundJson` puts the same `note` into the
    // approval note or the deny note by status, and only the pending entry has a customer note.
    expect(pending?.customer_note).toBeTruthy();
    expect(approved?.approval_note).toBeTruthy();
    expect(denied?.deny_note).toBeTruthy();
    expect(refunded?.refund_amount_by_admin).toBeGreaterThan(0);
    for (const refund of read) {
      expect(refund?.reason).toBeTruthy();
      expect(refund?.parcel_approximate_price).toBeGreaterThan(0);
    }

    const files = read.flatMap((refund) => refund?.attachments?.map((a) => a.file ?? '') ?? []);
    // Makes sure a video is among the files, otherwise the video/mp4 expectation below would never
    // be exercised.
    expect(files.some((file) => file.endsWith('.mp4'))).toBe(true);
    // The refunds share attachments: eight references name four different files, so each is
    // fetched once.
    for (const file of new Set(files)) {
      expect(file.startsWith(`${stand.operator.url}/storage/app/public/`)).toBe(true);
      const reply = await fetch(file);
      expect([file, reply.status, reply.headers.get('content-type')]).toEqual([
        file,
        200,
        file.endsWith('.mp4') ? 'video/mp4' : 'image/png',
      ]);
    }
  });

  it('names proof pictures that the configured proof folders serve', async () => {
    const answer = await makeHistory();
    const config = (await requestJson(`${stand.operator.url}/api/driver/configuration`)).body as {
      image_base_url: Record<string, string>;
    };
    // Only completed parcels have pictures of both kinds; returning and returned ones have no
    // delivery proof, and the cancelled one has none at all.
    const parcels = answer.trips.filter((trip) => trip.type === 'parcel' && trip.status === 'completed');
    const addresses: string[] = [];
    for (const made of parcels) {
      const { trip } = await details(made.id);
      expect(trip.pickup_proof_images?.length).toBeGreaterThan(0);
      expect(trip.delivery_proof_images?.length).toBeGreaterThan(0);
      // Proofs are bare file names, unlike refund attachments, which are full addresses. They must
      // be joined to the folder from the configuration, a different one for pickup and delivery.
      addresses.push(
        ...(trip.pickup_proof_images ?? []).map(
          (name) => `${config.image_base_url.parcel_pickup_proof}/${name}`,
        ),
        ...(trip.delivery_proof_images ?? []).map(
          (name) => `${config.image_base_url.parcel_delivery_proof}/${name}`,
        ),
      );
    }
    const answers = await Promise.all(
      addresses.map(async (address) => [address, (await fetch(address)).status]),
    );
    expect(answers.filter(([, status]) => status !== 200)).toEqual([]);
  });

  it('carries the charges, times, return fee and safety alert of each case', async () => {
    // Taken before the history is made, as the lower bound for the end of the ride that ends
    // "now".
    const started = Date.now();
    const answer = await makeHistory();
    const get = async (label: string) => details(byLabel(answer, label).id);
    // Amounts may be numbers, numeric text, null or absent; the last two count as 0, so a trip
    // without a charge still adds up.
    const amount = (json: JsonObject, key: string) => Number(json[key] ?? 0);

    const full = await get('ride_paid_full');
    expect(full.trip.actual_time).toBe(65.2);
    // The stops arrive as JSON text. The fallback turns a missing value into a length mismatch
    // instead of a parse error.
    expect(JSON.parse(full.trip.intermediate_addresses ?? '[]')).toHaveLength(2);
    expect(full.trip.entrance).toBeTruthy();
    for (const key of ['tips', 'vat_tax', 'discount_amount', 'coupon_amount'] as const)
      expect(full.trip[key]).toBeGreaterThan(0);
    const fees = await get('ride_fees');
    expect([fees.trip.idle_fee, fees.trip.delay_fee].every((fee) => (fee ?? 0) > 0)).toBe(true);

    // The trip details' rows, less the return fee still due, add up to what was paid.
    const rows = (json: JsonObject) =>
      Math.round(
        ([
          'distance_wise_fare',
          'idle_fee',
          'delay_fee',
          'cancellation_fee',
          'tips',
          'vat_tax',
          'return_fee',
        ].reduce((sum, key) => sum + amount(json, key), 0) -
          amount(json, 'discount_amount') -
          amount(json, 'coupon_amount')) *
          100,
      ) / 100;
    // With tips 5, tax 2.10, discount 3 and coupon 4, a paid fare of 48.70 needs a distance part
    // of 48.60. Rounding to cents removes float noise, and the label in each pair names the
    // failing case. Cancelled trips are left out.
    for (const made of answer.trips.filter((trip) => trip.status !== 'cancelled')) {
      const { json } = await details(made.id);
      expect([made.label, rows(json)]).toEqual([made.label, amount(json, 'paid_fare')]);
    }

    // An unpaid ride still reports its fare in `paid_fare`; only `payment_status` tells that the
    // money is outstanding.
    const unpaid = await get('ride_unpaid');
    expect([unpaid.trip.payment_status, Number(unpaid.trip.paid_fare) > 0]).toEqual(['unpaid', true]);

    const returning = await get('parcel_returning_fee');
    expect(returning.trip).toMatchObject({ current_status: 'returning', return_fee: 10, due_amount: 10 });
    // The return deadline is local time cut to the minute, without seconds.
    expect(returning.trip.return_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    const free = await get('parcel_returning_free');
    expect(free.trip).toMatchObject({ current_status: 'returning', return_fee: 0, due_amount: 0 });
    expect(free.trip.return_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    // This parcel has a return fee of 10 as well, but once it is returned nothing is due.
    expect((await get('parcel_returned')).trip).toMatchObject({ current_status: 'returned', due_amount: 0 });

    expect((await get('ride_safety_alert')).trip.driver_safety_alert).toBeDefined();
    const justNow = (await get('ride_just_completed')).trip;
    expect(justNow.driver_safety_alert).toBeUndefined();
    const ended = Date.parse(`${(justNow.ride_complete_time ?? '').replace(' ', 'T')}-03:00`);
    // The end time has whole seconds, so the start is rounded down too: a ride made at
    // 12:00:05.700 may read 12:00:05, which is before the unrounded start.
    expect(ended).toBeGreaterThanOrEqual(Math.floor(started / 1000) * 1000);
    expect(ended).toBeLessThanOrEqual(Date.now());
    expect(Date.now() - ended).toBeLessThan(minute);
  });

  it('takes each returning parcel back with its own code only', async () => {
    const answer = await makeHistory();
    const [withFee, free] = [
      byLabel(answer, 'parcel_returning_fee'),
      byLabel(answer, 'parcel_returning_free'),
    ];
    expect([withFee.otp, free.otp].every((otp) => /^\d{4}$/.test(otp ?? ''))).toBe(true);
    // Codes are drawn at random and redrawn on a clash, so the two always differ; the refusal
    // below relies on that.
    expect(withFee.otp).not.toBe(free.otp);
    const giveBack = (trip: MadeTrip, otp: string | null) =>
      stand.api.post('/api/driver/ride/returned-parcel', {
        trip_request_id: trip.id,
        otp: otp ?? '',
        _method: 'put',
      });

    // The other parcel's code is refused and must leave this parcel returning, since the right
    // code has to work afterwards.
    expect((await giveBack(withFee, free.otp)).status).toBe(403);
    // Asking for the code again must not change it: the code from the history reply is still used
    // for this parcel below.
    expect(
      (await stand.api.post('/api/driver/ride/resend-otp', { trip_request_id: free.id, _method: 'put' }))
        .status,
    ).toBe(200);
    const returned = await giveBack(withFee, withFee.otp);
    expect(returned.status).toBe(200);
    // Taking the parcel back settles the fee: `return_fee` stays on record at 10 while
    // `due_amount` drops from 10 to 0.
    expect((returned.body as { data: JsonObject }).data).toMatchObject({
      current_status: 'returned',
      return_fee: 10,
      due_amount: 0,
    });
    expect((await giveBack(free, free.otp)).status).toBe(200);
    // The two parcels just taken back plus the one the history made as returned.
    expect((await list('offset=1&filter=today&status=returned')).total_size).toBe(3);
  });
});
