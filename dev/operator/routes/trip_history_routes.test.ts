// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TripModel } from '../../../src/features/trip/domain/models/trip_model';
import { TripOverView } from '../../../src/features/trip/domain/models/trip_over_view_model';
import { demoDriver } from '../demo_data.ts';
import { control, requestJson, useDriverOperator } from '../test_support.ts';
import type { TripStatus } from '../trips.ts';

const listUri = (query: string) => `/api/driver/ride/list?type=ride_request&${query}`;

describe('trip history of the stand-in', () => {
  const stand = useDriverOperator();

  /** A trip of the demo driver in a status, made `daysAgo` days before now. */
  const trip = (
    status: TripStatus,
    options: { kind?: 'ride' | 'parcel'; daysAgo?: number; fare?: number } = {},
  ) => {
    // Works on the operator's state directly, because no request can back-date a trip. The
    // returned object is the stored one, so later changes to it show in the replies and tests can
    // read its status after a call.
    const made = stand.operator.state.trips.createOffer({ kind: options.kind ?? 'ride' });
    stand.operator.state.trips.move(made, status, demoDriver.id);
    // Only `createdAt` is moved back, by whole days of 86,400,000 ms. Periods are chosen by that
    // field, so this is enough to put a trip outside today.
    made.createdAt = new Date(Date.now() - (options.daysAgo ?? 0) * 86_400_000);
    if (options.fare !== undefined) made.fare = options.fare;
    return made;
  };
  // Parses the reply with the app's own model, so a renamed or missing field shows up as a failed
  // expectation in the tests that read it.
  const list = async (query: string) => {
    const reply = await stand.api.get(listUri(query));
    expect(reply.status).toBe(200);
    return TripModel.fromJson(reply.body);
  };

  // `offset` is a page number counted from 1, not a number of rows to skip: twelve trips give ten
  // on page 1 and two on page 2, while `total_size` stays 12.
  it('pages the driver trips by ten, newest first, without the open offers', async () => {
    const made = Array.from({ length: 12 }, () => trip('completed'));
    const first = await list('limit=10&offset=1&filter=today&status=all');
    const second = await list('limit=10&offset=2&filter=today&status=all');
    expect([first.total_size, first.offset, first.data?.length]).toEqual([12, '1', 10]);
    expect([second.offset, second.data?.length]).toEqual(['2', 2]);
    const ids = [...(first.data ?? []), ...(second.data ?? [])].map((t) => t.id);
    // Joining both pages and comparing them with the reversed order of creation proves that no
    // trip is repeated or lost where the pages meet.
    expect(ids).toEqual(made.map((t) => t.id).reverse());
  });

  // At 800 days old, a trip falls outside today and the current year, so only `all_time` can list
  // it. `ongoing` must also find a trip that is still `out_for_pickup`, and `returned` matches
  // none of the four trips, which checks the empty page.
  it.each([
    ['today', 'all', ['fresh', 'fresh-cancelled']],
    ['all_time', 'cancelled', ['fresh-cancelled', 'old-cancelled']],
    ['all_time', 'ongoing', ['on-the-way']],
    ['all_time', 'returned', []],
  ])('lists for %s and %s only its trips', async (filter, status, expected) => {
    const names = new Map<string, string>();
    const name = (label: string, made: { id: string }) => names.set(made.id, label);
    name('old-cancelled', trip('cancelled', { daysAgo: 800 }));
    name('on-the-way', trip('out_for_pickup', { daysAgo: 800 }));
    name('fresh', trip('completed'));
    name('fresh-cancelled', trip('cancelled'));
    const page = await list(`limit=10&offset=1&filter=${filter}&status=${status}`);
    // Ids are turned back into labels, so a failure names the trip. Both sides are sorted because
    // only membership matters here; the order has its own test.
    expect(page.data?.map((t) => names.get(t.id ?? '')).sort()).toEqual([...expected].sort());
  });

  // Each query has one wrong value and is otherwise valid, so the 403 can only come from that
  // value.
  it.each([
    ['an unknown period', 'limit=10&offset=1&filter=yesterday&status=all'],
    ['an unknown status', 'limit=10&offset=1&filter=today&status=lost'],
    ['a page that is not a number', 'limit=10&offset=x&filter=today&status=all'],
  ])('refuses %s', async (_name, query) => {
    expect((await stand.api.get(listUri(query))).status).toBe(403);
  });

  // The cancelled trip counts towards the total of 3 but earns nothing, and the 99 fare from 30
  // days ago is out of the period, which leaves 10.5 + 4.25 = 14.75.
  it('sums the period in the overview, with income buckets the app reads', async () => {
    trip('completed', { fare: 10.5 });
    trip('completed', { fare: 4.25 });
    trip('cancelled');
    trip('completed', { fare: 99, daysAgo: 30 });
    const reply = await stand.api.get('/api/driver/ride/overview?filter=today');
    const overview = TripOverView.fromJson(reply.body);
    expect(overview).toMatchObject({ total_trips: 3, total_cancel: 1, total_earn: 14.75 });
    const stat = overview.income_stat;
    const weekdays = ['Sun', 'Mon', 'Tues', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
    const slots = ['6:00 am', '10:00 am', '2:00 pm', '6:00 pm', '10:00 pm', '2:00 am'] as const;
    // Which weekday and slot get the money depends on when the test runs, so the sums are checked
    // instead. Each completed fare goes into one weekday and one slot, so both groups must add up
    // to the full 14.75.
    expect(weekdays.reduce((sum, key) => sum + (stat?.bucket(key) ?? 0), 0)).toBeCloseTo(14.75);
    expect(slots.reduce((sum, key) => sum + (stat?.bucket(key) ?? 0), 0)).toBeCloseTo(14.75);
  });

  it('takes a cash payment for a finished trip of the driver only', async () => {
    const done = trip('completed');
    const accepted = trip('accepted');
    const pay = (id: string, method = 'cash') =>
      stand.api.get(`/api/driver/ride/payment?trip_request_id=${id}&payment_method=${method}`);
    expect((await pay(accepted.id)).status).toBe(403);
    expect((await pay(done.id, 'pix')).status).toBe(403);
    // Checked between the refusals and the valid call, to show that a refused payment leaves the
    // trip unpaid.
    expect(done.paymentStatus).toBe('unpaid');
    expect((await pay(done.id)).status).toBe(200);
    expect(done.paymentStatus).toBe('paid');
  });

  it('takes a returning parcel back with its code, and resends the code only while it returns', async () => {
    const parcel = trip('returning', { kind: 'parcel' });
    const call = (path: string, body: Record<string, unknown>) =>
      stand.api.post(path, { trip_request_id: parcel.id, _method: 'put', ...body });
    expect((await call('/api/driver/ride/resend-otp', {})).status).toBe(200);
    // Picks a code that differs from the real one whatever that is, so the refusal can't fail by
    // chance.
    const wrong = parcel.otp === '0000' ? '1111' : '0000';
    expect((await call('/api/driver/ride/returned-parcel', { otp: wrong })).status).toBe(403);
    const code = ((await control(stand.operator, 'GET', `trips/${parcel.id}/code`)).body as { otp: string })
      .otp;
    expect((await call('/api/driver/ride/returned-parcel', { otp: code })).status).toBe(200);
    expect(parcel.status).toBe('returned');
    // The parcel has just become `returned`, so the same call that answered 200 at the start is
    // now refused.
    expect((await call('/api/driver/ride/resend-otp', {})).status).toBe(403);
  });

  // The query is valid and only the token is missing, so the 401 comes from the sign-in check.
  it('is for a signed-in driver only', async () => {
    const reply = await requestJson(
      `${stand.operator.url}${listUri('limit=10&offset=1&filter=today&status=all')}`,
    );
    expect(reply.status).toBe(401);
  });
});
