// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  isValidChannelName,
  isValidPrivateChannelAuth,
  isValidSocketId,
  privateChannelAuth,
} from './pusher_signature.ts';

// The worked example of the Pusher protocol's channel authorisation.
const key = '278d425bdf160c739803';
const secret = '7ad3773142a6692b25b8';
/**
 * The colon separates the key from 64 hex digits, the length of a SHA-256 digest, so an exact
 * match covers both halves.
 */
const expected = '278d425bdf160c739803:58df8b0c36d6982b82c3ecf6b4662e34fe8c25bba48f5369f135bf843651c3a4';

describe('private channel signatures', () => {
  it('signs "socket_id:channel_name" with the secret, as the protocol defines', () => {
    expect(privateChannelAuth(key, secret, '1234.1234', 'private-foobar')).toBe(expected);
  });

  // Each false row spoils one thing while the call below keeps its arguments fixed. The shorter
  // value matters most: timingSafeEqual throws on buffers of unequal length, so the length test
  // must answer first.
  it.each([
    ['the exact value', expected, true],
    ['another socket id', privateChannelAuth(key, secret, '1234.1235', 'private-foobar'), false],
    ['another channel', privateChannelAuth(key, secret, '1234.1234', 'private-foobaz'), false],
    ['another secret', privateChannelAuth(key, 'wrong', '1234.1234', 'private-foobar'), false],
    ['another key', expected.replace(key, 'other-key'), false],
    ['a shorter value', expected.slice(0, -1), false],
    ['no value', undefined, false],
  ])('checks %s', (_name, auth, valid) => {
    expect(isValidPrivateChannelAuth(auth, key, secret, '1234.1234', 'private-foobar')).toBe(valid);
  });

  // The refused ids lack the dot, hold a letter, or carry a second dot, which only the anchored
  // pattern catches.
  it.each([
    ['1234.5678', true],
    ['1234', false],
    ['12a.34', false],
    ['1.2.3', false],
  ])('socket id %s valid: %s', (socketId, valid) => {
    expect(isValidSocketId(socketId)).toBe(valid);
  });

  // The refusals cover both length bounds, with 0 under the minimum of 1 and 165 just over 164,
  // and a blank outside the allowed characters.
  it.each([
    ['private-customer-trip-request.9b2e4f6a-1c3d-4e5f-8a7b-6c5d4e3f2a1b', true],
    ['notify', true],
    ['', false],
    ['private-with space', false],
    ['x'.repeat(165), false],
  ])('channel name %s valid: %s', (name, valid) => {
    expect(isValidChannelName(name)).toBe(valid);
  });
});
