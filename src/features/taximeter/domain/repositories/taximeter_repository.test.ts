/*
 * Checks what the taximeter repository puts on the wire and how it reads a geocoding answer. A
 * mock server catches the requests, notes each one in seen and replies with whatever answer
 * currently returns. The repository under test runs on a real ApiClient and Session over fake
 * stores, so paths, headers and bodies are compared as they would leave the app. Both shared
 * variables are reset after each test.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../../../../data/api_client';
import { LoginTokenStore } from '../../../../data/login_token_store';
import { Session } from '../../../../data/session';
import { FakePreferences } from '../../../../platform/preferences.fake';
import { FakeSecureStore } from '../../../../platform/secure_store.fake';
import type { PreferenceValue } from '../../../../platform/types';
import { TaximeterRepository } from './taximeter_repository';

const base = 'http://operator.test';
interface Seen {
  method: string;
  uri: string;
  headers: Record<string, string>;
  body: unknown;
}
let seen: Seen[] = [];
/**
 * A function rather than a ready response, because a response body can be read only once and a
 * test may send several requests.
 */
let answer: () => globalThis.Response = () => HttpResponse.json({});

const server = setupServer(
  http.all(`${base}/*`, async ({ request }) => {
    const url = new URL(request.url);
    // Read as text first: a GET has no body, and JSON.parse would throw on the empty text.
    const text = await request.text();
    seen.push({
      method: request.method,
      uri: url.pathname + url.search,
      headers: Object.fromEntries(request.headers.entries()),
      body: text === '' ? undefined : (JSON.parse(text) as unknown),
    });
    return answer();
  }),
);
// A request outside the base address fails the test instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  seen = [];
  answer = () => HttpResponse.json({});
});
afterAll(() => server.close());

/**
 * The client's common headers are given zone-9, while the preferences may hold another zone. A
 * start that wrongly used the common set would therefore show up in the header test.
 */
function repository(prefs: Record<string, PreferenceValue> = {}, token: string | null = 'tok-1') {
  const store = new FakePreferences(prefs);
  const session = new Session(new LoginTokenStore(new FakeSecureStore(), store, token));
  const api = new ApiClient(base, store, token ?? '');
  api.updateHeader(token ?? '', 'pt-br', 'zone-9');
  return new TaximeterRepository(api, store, session);
}

describe('TaximeterRepository requests', () => {
  it('asks the status with the position, and bare without one', async () => {
    const repo = repository();
    await repo.status(-23.5505, -46.6333);
    await repo.status();
    expect(seen.map((s) => s.uri)).toEqual([
      '/api/driver/taximeter/status?lat=-23.5505&lng=-46.6333',
      '/api/driver/taximeter/status',
    ]);
  });

  it('sends the start with exactly its own six headers', async () => {
    await repository({ language_code: 'pt-br', zoneId: 'z 1' }).start({ lat: 1, passenger_name: 'Ana' }, '123-45');
    const [start] = seen;
    expect(start?.method).toBe('POST');
    expect(start?.body).toEqual({ lat: 1, passenger_name: 'Ana' });
    // Header names arrive in lower case, as Headers stores them. toEqual compares the whole set,
    // so one extra common header would fail here.
    expect(start?.headers).toEqual({
      'content-type': 'application/json; charset=UTF-8',
      accept: 'application/json',
      'x-localization': 'pt-br',
      zoneid: 'z 1',
      authorization: 'Bearer tok-1',
      'idempotency-key': '123-45',
    });
  });

  it('sends an empty zone and a bare bearer when none is held', async () => {
    await repository({}, null).start({}, 'k');
    expect(seen[0]?.headers.zoneid).toBe('');
    // The code sends 'Bearer ' with a trailing space; Headers strips whitespace at the ends of a
    // value, which leaves the bare word.
    expect(seen[0]?.headers.authorization).toBe('Bearer');
    expect(seen[0]?.headers['x-localization']).toBe('pt-br');
  });

  it('encodes the trip id of the cash payment as one query value', async () => {
    // An id containing & and = would add a second payment_method if it were pasted in raw; getAll
    // below proves that there is just one.
    await repository().receiveCash('7&payment_method=wallet');
    expect(seen[0]?.uri).toBe('/api/driver/ride/payment?trip_request_id=7%26payment_method%3Dwallet&payment_method=cash');
    expect(new URL(base + (seen[0]?.uri ?? '')).searchParams.getAll('payment_method')).toEqual(['cash']);
  });

  it('posts finish and cancel with the common headers', async () => {
    const repo = repository();
    await repo.finish({ trip_request_id: 't', distance_km: 1.234 });
    await repo.cancel({ trip_request_id: 't', distance_km: 0 });
    // The x-app-versao header stands for the common set here: the start request, with its own
    // headers, does not carry it.
    expect(seen.map((s) => [s.uri, s.headers['x-app-versao'] !== undefined])).toEqual([
      ['/api/driver/taximeter/finish', true],
      ['/api/driver/taximeter/cancel', true],
    ]);
  });
});

describe('TaximeterRepository.reverseGeocode', () => {
  // Gives back a function, so that it can be assigned to answer directly.
  const results = (...entries: unknown[]) => () => HttpResponse.json({ data: { results: entries } });

  // Each row holds a title, the result entries and the expected address. In the country-only row
  // the search ends at the first entry: ', Brazil' is stripped to nothing and 'Rua D' is not
  // tried.
  it.each([
    [
      'skips a plus code and drops ", Brasil"',
      [{ formatted_address: 'X7C2+3V', types: ['plus_code'] }, { formatted_address: ' Rua A, 10, São Paulo, Brasil ' }],
      'Rua A, 10, São Paulo',
    ],
    ['keeps a lower-case brasil', [{ formatted_address: 'Rua B, brasil' }], 'Rua B, brasil'],
    ['drops ",Brazil" without a space', [{ formatted_address: 'Rua C,Brazil' }], 'Rua C'],
    ['gives none for a first address of only the country', [{ formatted_address: ', Brazil' }, { formatted_address: 'Rua D' }], undefined],
    ['skips entries that are no objects or empty', ['x', { formatted_address: '  ' }, { formatted_address: 'Rua E' }], 'Rua E'],
    ['gives none without results', [], undefined],
  ])('%s', async (_case, entries, expected) => {
    answer = results(...entries);
    const repo = repository();
    expect(await repo.reverseGeocode(-23.5, -46.6)).toBe(expected);
    expect(seen[0]?.uri).toBe('/api/driver/config/geocode-api?lat=-23.5&lng=-46.6');
  });

  it('gives none for a failed answer', async () => {
    // The body holds a usable address, so only the status 500 can lead to undefined.
    answer = () => HttpResponse.json({ data: { results: [{ formatted_address: 'Rua A' }] } }, { status: 500 });
    expect(await repository().reverseGeocode(1, 2)).toBeUndefined();
  });
});
