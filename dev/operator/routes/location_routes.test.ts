// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoDriver } from '../demo_data.ts';
import { control, requestJson, useDriverOperator } from '../test_support.ts';

const path = '/api/user/store-live-location';
// As the app reports it: texts, with the driver's id and zone.
const report = (fields: Record<string, string> = {}) => ({
  user_id: demoDriver.id,
  type: 'driver',
  latitude: '-23.561414',
  longitude: '-46.655881',
  zone_id: 'zona-1',
  ...fields,
});

describe('live-location report', () => {
  const stand = useDriverOperator();
  // Reads the state through the control API, so the tests see what was stored and not just how the
  // report was answered.
  const locations = async () => (await control(stand.operator, 'GET', 'live-locations')).body;

  it('keeps the last report of each driver for the control API; reset forgets it', async () => {
    expect((await stand.api.post(path, report())).status).toBe(200);
    // The second report replaces the first: its latitude comes back as the number -23.5, and the
    // empty zone as null. The time varies, so only its type is checked.
    expect((await stand.api.post(path, report({ latitude: '-23.5', zone_id: '' }))).status).toBe(200);
    expect(await locations()).toEqual({
      [demoDriver.id]: { latitude: -23.5, longitude: -46.655881, zone_id: null, at: expect.any(String) },
    });
    await control(stand.operator, 'POST', 'reset');
    expect(await locations()).toEqual({});
  });

  // Each case spoils one field of a valid report. `91` is past 90 and `-180.5` past 180 in size.
  // The empty longitude must fail on its format, because `Number('')` would give 0, a valid
  // coordinate.
  it.each([
    ['a latitude that is not a number', { latitude: 'abc' }],
    ['a latitude out of range', { latitude: '91' }],
    ['a longitude out of range', { longitude: '-180.5' }],
    ['no longitude', { longitude: '' }],
  ])('refuses %s and keeps nothing', async (_name, fields) => {
    const reply = await stand.api.post(path, report(fields));
    expect(reply.status).toBe(403);
    expect(await locations()).toEqual({});
  });

  it('files a report only under the signed-in driver', async () => {
    expect((await stand.api.post(path, report({ user_id: 'outro-motorista' }))).status).toBe(403);
    // Sent without an `Authorization` header: naming the demo driver in the body does not stand in
    // for a token.
    const anonymous = await requestJson(`${stand.operator.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(report()),
    });
    expect(anonymous.status).toBe(401);
    expect(await locations()).toEqual({});
  });
});
