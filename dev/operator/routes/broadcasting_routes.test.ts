// @vitest-environment node
import { createHmac } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoDriver } from '../demo_data.ts';
import type { OperatorHandle } from '../server.ts';
import { requestJson, startTestOperator, testSettings } from '../test_support.ts';

/**
 * Two numbers joined by a dot, the form the endpoint accepts; the refusal cases below use "123" as
 * a malformed id.
 */
const socketId = '123.456';
const offerChannel = `private-customer-trip-request.${demoDriver.id}`;
const otherDriver = '11111111-2222-3333-4444-555555555555';

// One operator serves all the tests here, unlike suites that start one per test. That works
// because the only state changed is a token that its own test issues and revokes.
describe('POST /broadcasting/auth', () => {
  let operator: OperatorHandle;
  beforeAll(async () => {
    operator = await startTestOperator();
  });
  afterAll(() => operator.close());

  // Leaving out `authorization` sends no header at all, which is a different case from an empty
  // bearer token. `type` sets both the content type and the encoding of the body, so the two
  // always agree.
  function authorise(
    fields: Record<string, string>,
    authorization?: string,
    type = 'application/x-www-form-urlencoded',
  ) {
    const headers: Record<string, string> = { 'Content-Type': type, Accept: 'application/json' };
    if (authorization !== undefined) headers.Authorization = authorization;
    const body = type.startsWith('application/json')
      ? JSON.stringify(fields)
      : new URLSearchParams(fields).toString();
    return requestJson(`${operator.url}/broadcasting/auth`, { method: 'POST', headers, body });
  }

  // The first and third channels end in the demo driver's id. The second names only a trip, so a
  // channel without a driver id must be signed as well.
  it.each([
    ['the driver offer channel', offerChannel],
    ['a trip channel', 'private-customer-trip-payment-successful.7d1f0c2e-5b6a-4c3d-9e8f-0a1b2c3d4e5f'],
    ['the driver cancel channel of a trip', `private-customer-trip-cancelled.7d1f0c2e.${demoDriver.id}`],
  ])('signs %s with the app secret', async (_name, channel) => {
    const { status, headers, body } = await authorise(
      { socket_id: socketId, channel_name: channel },
      `Bearer ${testSettings.demoToken}`,
    );
    // Works out the expected signature separately: HMAC-SHA256 in hex over the socket id, a colon
    // and the channel name, as in "123.456:private-…". The answer puts the public key and a colon
    // before it, and the secret itself isn't sent.
    const signature = createHmac('sha256', testSettings.pusherSecret)
      .update(`${socketId}:${channel}`)
      .digest('hex');
    expect(status).toBe(200);
    expect(headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(body).toEqual({ auth: `${testSettings.pusherKey}:${signature}` });
  });

  it('takes the fields from a JSON body as well', async () => {
    const { status } = await authorise(
      { socket_id: socketId, channel_name: offerChannel },
      `Bearer ${testSettings.demoToken}`,
      'application/json',
    );
    expect(status).toBe(200);
  });

  // Uses a freshly issued token because revoking the demo token would break the tests that share
  // this operator. The first call proves that the token worked, so the 401 can only come from the
  // revocation.
  it('refuses a token once it is revoked', async () => {
    const token = operator.state.tokens.issue(demoDriver.id);
    expect(
      (await authorise({ socket_id: socketId, channel_name: offerChannel }, `Bearer ${token}`)).status,
    ).toBe(200);
    operator.state.tokens.revoke(token);
    expect(
      (await authorise({ socket_id: socketId, channel_name: offerChannel }, `Bearer ${token}`)).status,
    ).toBe(401);
  });

  it.each([
    ['no Authorization header', undefined, 401],
    ['an empty bearer token', 'Bearer ', 401],
    ['an unknown token', 'Bearer not-a-token', 401],
  ])('answers %s with 401', async (_name, authorization, status) => {
    const reply = await authorise({ socket_id: socketId, channel_name: offerChannel }, authorization);
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ message: 'Unauthenticated.' });
  });

  // All cases carry a valid token, so the refusal is about the request itself: 403 for a
  // well-formed request for a channel this driver may not join, 400 for a malformed or missing
  // field.
  it.each([
    ['a public channel', { socket_id: socketId, channel_name: 'notify' }, 403],
    [
      'the offer channel of another driver',
      { socket_id: socketId, channel_name: `private-customer-trip-request.${otherDriver}` },
      403,
    ],
    [
      "another driver's channel of a trip",
      { socket_id: socketId, channel_name: `private-another-driver-trip-accepted.t1.${otherDriver}` },
      403,
    ],
    ['a malformed socket id', { socket_id: '123', channel_name: offerChannel }, 400],
    ['a missing channel name', { socket_id: socketId }, 400],
  ])('refuses %s', async (_name, fields, status) => {
    expect((await authorise(fields, `Bearer ${testSettings.demoToken}`)).status).toBe(status);
  });
});
