// @vitest-environment node
import type { IncomingMessage } from 'node:http';
import { describe, expect, it } from 'vitest';
import { demoDriver } from './demo_data.ts';
import { HttpError } from './router.ts';
import { requireDriver, TokenStore } from './tokens.ts';

/**
 * Only the headers are filled in, because bearerToken reads nothing else of the request. Without
 * an argument the authorization key is absent rather than set to undefined.
 */
function request(authorization?: string): IncomingMessage {
  return { headers: authorization === undefined ? {} : { authorization } } as IncomingMessage;
}

/**
 * Keeps three outcomes apart: undefined when the action returned, the status of an HttpError, and
 * -1 for any other error, so that a stray TypeError cannot pass for a 401.
 */
function statusOf(action: () => unknown): number | undefined {
  try {
    action();
    return undefined;
  } catch (error) {
    return error instanceof HttpError ? error.status : -1;
  }
}

describe('TokenStore and requireDriver', () => {
  it('seeds the demo token for the demo driver', () => {
    const tokens = new TokenStore('demo');
    expect(requireDriver(request('Bearer demo'), tokens)).toBe(demoDriver);
    expect(requireDriver(request('bearer demo'), tokens)).toBe(demoDriver);
  });

  // Only 'Bearer nope' gets as far as the store. The other headers yield no token: 'Bearer ' has
  // no character for the pattern's \S+, and 'demo' lacks the scheme.
  it.each([
    ['no header', undefined],
    ['an empty token, as a signed-out app sends', 'Bearer '],
    ['an unknown token', 'Bearer nope'],
    ['another scheme', 'Basic demo'],
    ['the bare token', 'demo'],
  ])('answers 401 for %s', (_name, header) => {
    expect(statusOf(() => requireDriver(request(header), new TokenStore('demo')))).toBe(401);
  });

  it('accepts issued tokens until they are revoked', () => {
    const tokens = new TokenStore('demo');
    const token = tokens.issue(demoDriver.id);
    expect(token).not.toBe('demo');
    expect(requireDriver(request(`Bearer ${token}`), tokens).id).toBe(demoDriver.id);
    expect(tokens.revoke(token)).toBe(true);
    expect(statusOf(() => requireDriver(request(`Bearer ${token}`), tokens))).toBe(401);
    expect(tokens.revoke(token)).toBe(false);
  });

  it('refuses a token whose driver does not exist', () => {
    const tokens = new TokenStore('demo');
    // issue stores the id without checking it, so the refusal comes later, when findDriver knows
    // no such driver.
    const token = tokens.issue('00000000-0000-0000-0000-000000000000');
    expect(statusOf(() => requireDriver(request(`Bearer ${token}`), tokens))).toBe(401);
  });

  it('reset forgets issued tokens and brings back a revoked demo token', () => {
    const tokens = new TokenStore('demo');
    const issued = tokens.issue(demoDriver.id);
    tokens.revoke('demo');
    tokens.reset();
    expect(tokens.driverIdFor(issued)).toBeUndefined();
    expect(tokens.driverIdFor('demo')).toBe(demoDriver.id);
    // One entry, because reset clears the map before it seeds the demo token.
    expect(tokens.size).toBe(1);
  });
});
