// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { OperatorHandle } from '../server.ts';
import { control, requestJson, startTestOperator, testSettings } from '../test_support.ts';

describe('home routes of the stand-in', () => {
  let operator: OperatorHandle;
  // Each test starts its own operator, so the trips made in the last test cannot mix with those of
  // another.
  beforeEach(async () => {
    operator = await startTestOperator();
  });
  // Returns the promise of `close`, so the runner waits for the operator to stop before going on.
  afterEach(() => operator.close());

  // Signs in as the demo driver by default. Headers passed in replace the default whole, which is
  // how `{}` produces a request without a token.
  const get = (
    path: string,
    headers: Record<string, string> = { Authorization: `Bearer ${testSettings.demoToken}` },
  ) => requestJson(`${operator.url}${path}`, { headers });

  it('gives the demo driver a level and a referral code with its reward', async () => {
    const level = await get('/api/driver/level');
    expect([
      level.status,
      (level.body as { data: { current_level: { name: string } } }).data.current_level.name,
    ]).toEqual([200, 'Prata']);
    // The level tab needs every target with its points and the progress toward each.
    const data = (level.body as { data: Record<string, Record<string, unknown>> }).data;
    // Builds the eight keys to look up: `ride`, for instance, gives `targeted_ride` and
    // `targeted_ride_point`.
    const targets = ['ride', 'amount', 'cancel', 'review'].flatMap((t) => [
      `targeted_${t}`,
      `targeted_${t}_point`,
    ]);
    const reached = ['review_given', 'ride_complete', 'earning_amount', 'cancellation_rate'].flatMap((k) => [
      k,
      `${k}_point`,
    ]);
    // `Number(undefined)` is NaN, so a missing key is caught along with text that is no number.
    // Collecting the keys makes a failure name the ones at fault. An empty string would pass,
    // since it converts to 0.
    expect(targets.filter((key) => Number.isNaN(Number(data.current_level[key])))).toEqual([]);
    expect(reached.filter((key) => Number.isNaN(Number(data.completed_current_level_target[key])))).toEqual(
      [],
    );
    const referral = await get('/api/driver/referral-details');
    expect([referral.status, (referral.body as { data: unknown }).data]).toEqual([
      200,
      { referral_code: 'KAVURO-CARLOS25', share_code_earning: 15, use_code_earning: 10 },
    ]);
  });

  it('lists the vehicle categories on one page, the demo vehicle’s own among them', async () => {
    const reply = await get('/api/driver/vehicle/category/list?offset=1');
    // The names are compared as an ordered list, so a new category or a changed order breaks this
    // expectation.
    const names = (reply.body as { data: { name: string }[] }).data.map((c) => c.name);
    expect([reply.status, names]).toEqual([200, ['Carro', 'Moto']]);
  });

  it.each(['/api/driver/level', '/api/driver/referral-details', '/api/driver/vehicle/category/list'])(
    '%s refuses a request without a token',
    async (path) => {
      expect((await get(path, {})).status).toBe(401);
    },
  );

  it('the last trips are the newest the driver has taken, the one under way included', async () => {
    // Creates a trip with the control call's defaults, moves it to the wanted status and returns
    // its id for the comparison.
    const made = async (status: string) => {
      const { trip_id: id } = (await control(operator, 'POST', 'trips', {})).body as { trip_id: string };
      await control(operator, 'POST', `trips/${id}/status`, { status });
      return id;
    };
    // The order of these two calls is the point: the completed trip comes first, so the ongoing
    // one is newer and has to head the list.
    const done = await made('completed');
    const onTheWay = await made('ongoing');
    const last = await get('/api/driver/last-ride-details');
    expect(
      (last.body as { data: { id: string; current_status: string }[] }).data.map((t) => [
        t.id,
        t.current_status,
      ]),
    ).toEqual([
      [onTheWay, 'ongoing'],
      [done, 'completed'],
    ]);
  });
});
