// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { control, useDriverOperator } from '../test_support.ts';

interface Envelope {
  total_size: number;
  /**
   * The page number comes back as text, while `total_size` is a number that counts the whole list
   * and not the page.
   */
  offset: string;
  data: { account: string; credit: string; debit: string; created_at: string }[];
}

describe('the referral routes of the stand-in', () => {
  const stand = useDriverOperator();
  const earnings = async (page: number) =>
    (await stand.api.get(`/api/driver/transaction/referral-earning-list?limit=10&offset=${page}`))
      .body as Envelope;
  const referralEarn = async () =>
    (
      (await stand.api.get('/api/driver/info')).body as {
        data: { wallet: { referral_earn: unknown } };
      }
    ).data.wallet.referral_earn;

  it("pages the demo driver's rewards, which add up to the record's referral total", async () => {
    const [first, second] = [await earnings(1), await earnings(2)];
    // `offset` is a page number, not a row index: twelve rewards at ten a page leave two on page
    // 2.
    expect([first.total_size, first.data.length, second.offset, second.data.length]).toEqual([
      12,
      10,
      '2',
      2,
    ]);
    const sum = [...first.data, ...second.data].reduce((total, r) => total + Number(r.credit), 0);
    // Credits are texts turned into floating-point numbers, so the sum is compared with a
    // tolerance.
    expect(sum).toBeCloseTo(Number(await referralEarn()));
    const stamps = [...first.data, ...second.data].map((r) => r.created_at);
    // Sorting the stamps as text and reversing them must change nothing, which proves newest first
    // across the page border as well.
    expect([...stamps].sort().reverse()).toEqual(stamps);
  });

  it('credits a reward at the top of the list and in the referral total', async () => {
    // Read before the credit, so the test checks the growth of 7.5 and does not depend on the
    // seeded total.
    const before = Number(await referralEarn());
    const reply = await control(stand.operator, 'POST', 'referral/rewards', { amount: 7.5, friend: 'Paulo' });
    expect(reply.status).toBe(200);
    expect((await earnings(1)).data[0]).toMatchObject({ account: 'Indicação de Paulo', credit: '7.50' });
    expect(Number(await referralEarn())).toBeCloseTo(before + 7.5);
    // An amount of zero or less is refused before anything is credited.
    expect((await control(stand.operator, 'POST', 'referral/rewards', { amount: -1 })).status).toBe(400);
  });
});

describe('the leaderboard routes of the stand-in', () => {
  const stand = useDriverOperator();
  const ranking = async (filter: string) =>
    stand.api.get(`/api/driver/activity/leaderboard?filter=${filter}&limit=10&offset=1`);
  const names = async (filter: string) =>
    ((await ranking(filter)).body as { data: { driver: { first_name: string } }[] }).data.map(
      (l) => l.driver.first_name,
    );

  it('ranks each period in its own order, and refuses a period it does not know', async () => {
    // Names are compared in order, so a change in the seeded ranking shows up here.
    expect(await names('today')).toEqual(['Marina', 'João', 'Carlos', 'Luciana', 'Ricardo']);
    expect(await names('this_week')).toHaveLength(7);
    expect(await names('this_month')).toEqual(['Beatriz', 'Gustavo']);
    const first = ((await ranking('today')).body as { data: Record<string, unknown>[] }).data[0];
    expect(first).toMatchObject({ total_records: 11, income: '312.40' });
    // A period that is not known answers 403, not an empty ranking.
    expect((await ranking('yesterday')).status).toBe(403);
  });

  it("replaces a period's ranking and a driver's day through the control calls", async () => {
    const put = (path: string, body: unknown) => control(stand.operator, 'PUT', path, body);
    expect(
      (await put('leaderboard/this_month', { drivers: [{ first_name: 'Zé', income: 10, trips: 1 }] })).status,
    ).toBe(200);
    // The seeded Beatriz and Gustavo are gone: the call replaces the ranking and does not add to
    // it.
    expect(await names('this_month')).toEqual(['Zé']);
    // The entry lacks `first_name`, which is enough to refuse the body.
    expect((await put('leaderboard/this_month', { drivers: [{ income: 10, trips: 1 }] })).status).toBe(400);
    // `toEqual` allows no further keys, so the figures must stand at the top level without an
    // envelope. Income is text with two decimals and trips a number, as 12.3 turning into '12.30'
    // shows below.
    expect((await stand.api.get('/api/driver/activity/daily-income')).body).toEqual({
      total_income: '184.50',
      total_trip: 7,
    });
    await put('leaderboard-daily', { income: 12.3, trips: 2 });
    expect((await stand.api.get('/api/driver/activity/daily-income')).body).toEqual({
      total_income: '12.30',
      total_trip: 2,
    });
  });
});
