// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OperatorHandle } from './server.ts';
import {
  control,
  EventStreamReader,
  PusherTestClient,
  requestJson,
  startTestOperator,
  testSettings,
} from './test_support.ts';

/**
 * What get sends by default. The preflight test reads its keys too, so a header added here must
 * also stand in allowedHeaders of server.ts. A test that passes {} to get calls without a token.
 */
const appHeaders = {
  'Content-Type': 'application/json; charset=UTF-8',
  Accept: 'application/json',
  'X-Localization': 'pt-br',
  zoneId: 'zona-1',
  Authorization: `Bearer ${testSettings.demoToken}`,
  'X-App-Versao': '3.5',
  'X-App-Recursos': 'cadastro-v2',
};

/**
 * A loose view of a JSON object; nested values come out as unknown and need a cast of their own.
 */
type Config = Record<string, unknown>;

describe('operator stand-in over HTTP', () => {
  // Reassigned by the stall test, which needs an operator with other options. The hooks read the
  // variable when they run, so afterEach closes whichever operator is current.
  let operator: OperatorHandle;
  // Runs before the tests of the nested blocks as well, so configuration, faults and request log
  // start afresh in each test.
  beforeEach(async () => {
    operator = await startTestOperator();
  });
  afterEach(() => operator.close());

  const get = (path: string, headers: Record<string, string> = appHeaders) =>
    requestJson(`${operator.url}${path}`, { headers });

  describe('configuration and preload lists', () => {
    it('serves the configuration as UTF-8 JSON, pointing the websocket at the bound port', async () => {
      const { status, headers, body } = await get('/api/driver/configuration', {});
      expect(status).toBe(200);
      expect(headers.get('content-type')).toBe('application/json; charset=utf-8');
      const config = body as Config;
      // Without this the comparison of websocket_port below would also pass if both sides were 0.
      expect(operator.port).toBeGreaterThan(0);
      // Compares just the keys given here, so the configuration may hold more. The port is
      // expected as a string, the minimum version as a number.
      expect(config).toMatchObject({
        business_name: 'Kavuro',
        currency_symbol: 'R$',
        websocket_url: '127.0.0.1',
        websocket_port: String(operator.port),
        websocket_key: testSettings.pusherKey,
        websocket_scheme: 'http',
        app_minimum_version_for_android: 3.5,
      });
      // These keys need only be present: toHaveProperty without a value also passes on null. The
      // second argument of expect names the key in a failure.
      for (const key of [
        'return_fee_for_driver_time_exceed',
        'cash_in_hand_max_amount_to_hold_cash',
        'cash_in_hand_min_amount_to_pay',
        'fuel_types',
      ]) {
        expect(config, key).toHaveProperty(key);
      }
      expect((config.maintenance_mode as Config).maintenance_status).toBe(0);
    });

    it.each([
      ['/api/driver/config/cancellation-reason-list'],
      ['/api/driver/config/parcel-cancellation-reason-list'],
    ])('serves %s as reason lists for ongoing and accepted trips, without sign-in', async (path) => {
      const { status, body } = await get(path, {});
      expect(status).toBe(200);
      const reply = body as {
        data: { ongoing_ride: unknown[]; accepted_ride: unknown[] };
        errors: unknown[];
      };
      expect(reply.errors).toEqual([]);
      // Both lists need at least two entries, and plain strings rather than objects.
      for (const list of [reply.data.ongoing_ride, reply.data.accepted_ride]) {
        expect(list.length).toBeGreaterThan(1);
        expect(list.every((reason) => typeof reason === 'string')).toBe(true);
      }
      // A key left out reads as undefined and fails, so all five must be there, each null or a
      // string. A total_size of 5 would fail, '5' would pass.
      for (const key of ['response_code', 'message', 'total_size', 'limit', 'offset']) {
        const value = (body as Config)[key];
        expect(value === null || typeof value === 'string', key).toBe(true);
      }
    });

    it('serves the payment gateways as a plain list, mercadopago among them', async () => {
      const { status, body } = await get('/api/driver/config/get-payment-methods', {});
      expect(status).toBe(200);
      // The body is the array itself, with no data or errors around it.
      const list = body as Record<string, unknown>[];
      expect(list.map((gateway) => gateway.gateway)).toContain('mercadopago');
      for (const gateway of list) {
        for (const key of ['gateway', 'gateway_title', 'gateway_image'])
          expect(gateway[key]).toBeTypeOf('string');
      }
    });

    it('answers the language change with 200 and a message', async () => {
      const { status, body } = await requestJson(`${operator.url}/api/driver/change-language`, {
        method: 'POST',
        headers: appHeaders,
        body: '{}',
      });
      expect(status).toBe(200);
      expect(body).toMatchObject({ message: expect.any(String) });
    });

    // The router tells a path it has no route for from one that exists under another method. The
    // latter gives 405 and lists the methods it does take in Allow, here GET alone.
    it('answers unknown paths with 404 and a known path with the wrong method with 405', async () => {
      const missing = await get('/api/driver/nothing-here');
      expect(missing.status).toBe(404);
      expect(missing.body).toEqual({ response_code: 'default_404', message: expect.any(String) });
      const wrong = await requestJson(`${operator.url}/api/driver/configuration`, { method: 'DELETE' });
      expect(wrong.status).toBe(405);
      expect(wrong.headers.get('allow')).toBe('GET');
    });
  });

  describe('CORS', () => {
    // The server answers OPTIONS before it looks for a route, so the path plays no part in the
    // result.
    it('answers a preflight for the app headers, echoing the origin', async () => {
      const response = await fetch(`${operator.url}/broadcasting/auth`, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:5173',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,x-localization,zoneid',
        },
      });
      expect(response.status).toBe(204);
      expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
      expect(response.headers.get('access-control-allow-methods')).toBe('GET, POST, PUT, DELETE, OPTIONS');
      expect(response.headers.get('access-control-max-age')).toBe('600');
      // Header names are compared in lower case because HTTP ignores their case: zoneId in the
      // server's list has to match the zoneid a browser asks for.
      const allowed = (response.headers.get('access-control-allow-headers') ?? '')
        .split(', ')
        .map((h) => h.toLowerCase());
      const needed = [
        ...Object.keys(appHeaders),
        'Access-Control-Allow-Origin',
        'Access-Control-Allow-Methods',
      ];
      for (const header of needed) expect(allowed).toContain(header.toLowerCase());
    });

    // The header is set before routing, so error answers carry it too. Without it a browser would
    // hide the status and body from the app, which would see a plain network failure.
    it.each([
      ['a route', '/api/driver/configuration'],
      ['a 404', '/nope'],
      ['a 401', '/broadcasting/auth'],
    ])('puts the allow-origin header on %s', async (_name, path) => {
      // Channel authorisation is called with POST, and no token goes along, hence the 401 in the
      // name of the case.
      const method = path === '/broadcasting/auth' ? 'POST' : 'GET';
      const response = await fetch(`${operator.url}${path}`, {
        method,
        headers: { Origin: 'http://127.0.0.1:4173' },
      });
      expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    });
  });

  describe("CORS only for the app's origins", () => {
    // Node's fetch sends the Origin it is given, whereas a browser would set its own.
    const preflight = (url: string, origin: string) =>
      fetch(url, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      });

    it.each([
      ['the dev server', 'http://localhost:5173', true],
      ['the preview', 'http://127.0.0.1:4173', true],
      ['the e2e build on its default port', 'http://127.0.0.1:4191', true],
      ['another site', 'https://evil.example', false],
      ['another port of the loopback', 'http://127.0.0.1:9999', false],
      ['an origin that only begins like one', 'http://localhost:5173.evil.example', false],
      ['an opaque origin', 'null', false],
    ])('%s: %s', async (_name, origin, allowed) => {
      const reply = await preflight(`${operator.url}/api/driver/configuration`, origin);
      expect(reply.status).toBe(allowed ? 204 : 403);
      // A plain GET is served to any origin; what an unlisted one lacks is the header, without
      // which a browser withholds the answer from the page.
      const get = await fetch(`${operator.url}/api/driver/configuration`, { headers: { Origin: origin } });
      expect(get.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
      // Vary names Origin for refused origins as well, since the answer differs by origin and a
      // cache must not hand one origin's copy to another.
      expect(get.headers.get('vary')).toBe('Origin, Accept-Encoding');
    });

    it('a request without an origin gets no CORS answer', async () => {
      const reply = await fetch(`${operator.url}/api/driver/configuration`);
      expect([reply.status, reply.headers.get('access-control-allow-origin')]).toEqual([200, null]);
    });

    // The override replaces the default list instead of adding to it, so the dev server's origin,
    // allowed in the cases above, is refused here.
    it('takes the list it is given instead of the defaults', async () => {
      const other = await startTestOperator({
        settings: { ...testSettings, allowedOrigins: ['http://127.0.0.1:4271'] },
      });
      // afterEach knows only the shared operator, so this second one has to be closed here even
      // when an expectation fails.
      try {
        expect(
          (await preflight(`${other.url}/api/driver/configuration`, 'http://127.0.0.1:4271')).status,
        ).toBe(204);
        expect(
          (await preflight(`${other.url}/api/driver/configuration`, 'http://localhost:5173')).status,
        ).toBe(403);
      } finally {
        await other.close();
      }
    });
  });

  describe('control API guard', () => {
    /** A control call with the given Host (and Origin) header, which fetch would not let us set. */
    const controlWith = (headers: Record<string, string>, method = 'GET', path = 'state', body?: string) =>
      new Promise<number>((resolve, reject) => {
        // host and port choose where to connect, while the Host header is sent as given, so the
        // two can disagree.
        const request = httpRequest(
          { host: '127.0.0.1', port: operator.port, path: `/__control/${path}`, method, headers },
          (response) => {
            // The status is all the tests need, but the body has to be drained or the response
            // would never finish.
            response.resume();
            resolve(response.statusCode ?? 0);
          },
        );
        request.on('error', reject);
        request.end(body);
      });

    it.each([
      ['its own address', () => ({ Host: `127.0.0.1:${operator.port}` }), 200],
      ['its name', () => ({ Host: `localhost:${operator.port}` }), 200],
      ['an app page', () => ({ Host: `127.0.0.1:${operator.port}`, Origin: 'http://127.0.0.1:4173' }), 200],
      ['a foreign host', () => ({ Host: 'evil.example' }), 403],
      ['a foreign host with the port', () => ({ Host: `evil.example:${operator.port}` }), 403],
      ['its address on another port', () => ({ Host: '127.0.0.1:1' }), 403],
      [
        'a page of another site',
        () => ({ Host: `127.0.0.1:${operator.port}`, Origin: 'https://evil.example' }),
        403,
      ],
    ])('%s', async (_name, headers, status) => {
      expect(await controlWith(headers())).toBe(status);
    });

    // The first PATCH goes through with an accepted Host and sets a known value. Had the refused
    // one taken effect, the name would read 'Depois' at the end.
    it('a refused control call changes nothing', async () => {
      await control(operator, 'PATCH', 'config', { business_name: 'Antes' });
      const body = JSON.stringify({ business_name: 'Depois' });
      // Content-Length counts bytes, not characters, hence Buffer.byteLength; the two differ as
      // soon as the text holds an accented letter.
      const refused = await controlWith(
        {
          Host: 'evil.example',
          'Content-Type': 'application/json',
          'Content-Length': String(Buffer.byteLength(body)),
        },
        'PATCH',
        'config',
        body,
      );
      expect(refused).toBe(403);
      const config = await get('/api/driver/configuration', {});
      expect((config.body as Config).business_name).toBe('Antes');
    });
  });

  describe('control API', () => {
    it('shows the requests the app made, with the token cut short', async () => {
      await get('/api/driver/configuration');
      // An extra control call before the one that is read: the log must still hold one entry,
      // which shows that control calls are not recorded.
      await control(operator, 'GET', 'state');
      const { body } = await control(operator, 'GET', 'state');
      const requests = (
        body as { requests: { method: string; path: string; headers: Record<string, string> }[] }
      ).requests;
      expect(requests).toHaveLength(1);
      expect(requests[0]).toMatchObject({ method: 'GET', path: '/api/driver/configuration' });
      // Node hands over header names in lower case, so zoneId is logged as zoneid.
      expect(requests[0].headers).toMatchObject({
        'x-localization': 'pt-br',
        zoneid: 'zona-1',
        'x-app-versao': '3.5',
      });
      expect(requests[0].headers.authorization.startsWith('Bearer')).toBe(true);
      // Searches the whole state answer, not just the authorization header, so the full token may
      // not turn up anywhere in it.
      expect(JSON.stringify(body)).not.toContain(testSettings.demoToken);
    });

    it('replaces the configuration with PUT and deep-merges it with PATCH', async () => {
      await control(operator, 'PUT', 'config', {
        business_name: 'Outra',
        maintenance_mode: { maintenance_status: 0 },
      });
      // toEqual allows no further keys, so PUT must have dropped the rest of the configuration.
      expect((await get('/api/driver/configuration')).body).toEqual({
        business_name: 'Outra',
        maintenance_mode: { maintenance_status: 0 },
      });
      // Brings back the full configuration; after the PUT the PATCH would have no user_app or
      // maintenance_messages to merge with.
      await control(operator, 'POST', 'reset');
      const patched = await control(operator, 'PATCH', 'config', {
        maintenance_mode: { maintenance_status: 1, selected_maintenance_system: { driver_app: 1 } },
        bid_on_fare: null,
      });
      expect(patched.status).toBe(200);
      const config = (await get('/api/driver/configuration')).body as Config;
      // The PATCH named driver_app alone, so user_app and the messages must survive at their own
      // depth. A merge of the top level only would have lost them.
      expect(config.maintenance_mode).toMatchObject({
        maintenance_status: 1,
        selected_maintenance_system: { driver_app: 1, user_app: 0 },
        maintenance_messages: expect.any(Object),
      });
      // In a PATCH null removes the key rather than storing null.
      expect(config).not.toHaveProperty('bid_on_fare');
      expect(config.business_name).toBe('Kavuro');
    });

    // Each row breaks one rule and is otherwise acceptable: times: 0 comes with a good path and
    // status, and the path 'a' lacks the leading slash.
    it.each([
      ['PUT config with a list', 'PUT', 'config', [1]],
      ['PATCH config with text', 'PATCH', 'config', 'x'],
      ['fail without a status', 'POST', 'fail', { path: '/a' }],
      ['fail with a relative path', 'POST', 'fail', { path: 'a', status: 500 }],
      ['fail with zero times', 'POST', 'fail', { path: '/a', status: 500, times: 0 }],
      ['stall without ms', 'POST', 'stall', { path: '/a' }],
      ['drop-reply without a path', 'POST', 'drop-reply', {}],
      ['offline without a boolean', 'POST', 'offline', { on: 'yes' }],
      ['emit without an event', 'POST', 'emit', { channel: 'c' }],
    ])('refuses %s with 400', async (_name, method, path, body) => {
      expect((await control(operator, method, path, body)).status).toBe(400);
    });

    // Changes the configuration, sets a fault and issues a token, so that each has something for
    // the reset to undo.
    it('reset restores the configuration, faults, tokens and the request log', async () => {
      await control(operator, 'PATCH', 'config', { business_name: 'Mudado' });
      await control(operator, 'POST', 'fail', { path: '/api/driver/configuration', status: 500 });
      const issued = operator.state.tokens.issue('x');
      await control(operator, 'POST', 'reset');
      const { status, body } = await get('/api/driver/configuration');
      // The fault set above has no times, so it would still answer 500 here had the reset left it.
      expect(status).toBe(200);
      expect((body as Config).business_name).toBe('Kavuro');
      // The restored configuration must again name the bound port, which is known only at run
      // time.
      expect((body as Config).websocket_port).toBe(String(operator.port));
      expect(operator.state.tokens.driverIdFor(issued)).toBeUndefined();
      const state = (await control(operator, 'GET', 'state')).body as {
        requests: unknown[];
        faults: unknown;
      };
      // The single entry is the configuration call made after the reset.
      expect(state.requests).toHaveLength(1);
      expect(state.faults).toEqual({ fail: [], stall: [], drop: [], offline: false });
    });
  });

  describe('faults', () => {
    it('fails matching requests the given number of times with the given body', async () => {
      await control(operator, 'POST', 'fail', {
        path: '/api/driver/configuration',
        status: 503,
        body: { message: 'Em manutenção' },
        times: 2,
      });
      // Uses up both failures; the third request finds none left and reaches the route.
      for (let i = 0; i < 2; i++) {
        const reply = await get('/api/driver/configuration');
        expect(reply.status).toBe(503);
        expect(reply.body).toEqual({ message: 'Em manutenção' });
      }
      expect((await get('/api/driver/configuration')).status).toBe(200);
    });

    // The method is given in lower case and must still match POST. With no times the fault is not
    // used up, which three calls in a row stand for, and the default body is built from the
    // status.
    it('fails until cleared, only for the given method, with a default body', async () => {
      await control(operator, 'POST', 'fail', {
        path: '/api/driver/change-language',
        method: 'post',
        status: 500,
      });
      const post = () =>
        requestJson(`${operator.url}/api/driver/change-language`, { method: 'POST', body: '{}' });
      for (let i = 0; i < 3; i++) {
        const reply = await post();
        expect(reply.status).toBe(500);
        expect(reply.body).toEqual({ response_code: 'default_500', message: 'Internal Server Error' });
      }
      // Faults are taken before routing, so one that ignored the method would answer 500 here. The
      // 405 shows that the GET went past it to the router.
      expect((await get('/api/driver/change-language')).status).toBe(405);
      await control(operator, 'POST', 'clear-faults');
      expect((await post()).status).toBe(200);
    });

    // A fault may carry any status, success included, which lets a test replace a route's answer,
    // here with an empty list.
    it('can answer a 200 with a body of its own', async () => {
      await control(operator, 'POST', 'fail', {
        path: '/api/driver/config/get-payment-methods',
        status: 200,
        body: [],
      });
      expect((await get('/api/driver/config/get-payment-methods')).body).toEqual([]);
    });

    it('drops the reply of the next matching request once: the work is done, the client gets a cut connection', async () => {
      await control(operator, 'POST', 'drop-reply', { path: '/api/driver/change-language', method: 'post' });
      const post = () =>
        requestJson(`${operator.url}/api/driver/change-language`, { method: 'POST', body: '{}' });
      // Another method of the same path is answered.
      expect((await get('/api/driver/change-language')).status).toBe(405);
      // The status line and part of the body do go out before the cut, so the call fails on an
      // incomplete answer, not on a refused connection.
      await expect(post()).rejects.toThrow();
      const served = (await control(operator, 'GET', 'state')).body as {
        requests: { method: string; path: string }[];
        faults: { drop: unknown[] };
      };
      // One logged POST shows that the request arrived and that the client did not repeat it by
      // itself after the cut.
      expect(
        served.requests.filter((r) => r.method === 'POST' && r.path === '/api/driver/change-language'),
      ).toHaveLength(1);
      // The drop was used up by the POST. The GET before it did not match, or the POST would have
      // been answered in full.
      expect(served.faults.drop).toEqual([]);
      expect((await post()).status).toBe(200);
    });

    it('holds a stalled request back until the stall is over', async () => {
      // sleep can only be given at start, so the operator from beforeEach is closed first and
      // replaced.
      await operator.close();
      const stalls: { ms: number; release: () => void }[] = [];
      operator = await startTestOperator({
        // Nothing waits on a clock: each stall is put in the list with its length and the function
        // that ends it, so the 8000 ms cost no real time.
        sleep: (ms) => new Promise<void>((release) => stalls.push({ ms, release })),
      });
      await control(operator, 'POST', 'stall', {
        path: '/api/driver/configuration',
        method: 'GET',
        ms: 8000,
      });
      let answered = false;
      // Not awaited, since it cannot settle before the release; the flag lets the test look at it
      // without blocking.
      const pending = get('/api/driver/configuration').then((reply) => {
        answered = true;
        return reply;
      });
      // The request reaches the stall some time after get returns, so the test polls until it is
      // listed. Reading stalls[0] at once could find nothing.
      await vi.waitFor(() => expect(stalls).toHaveLength(1));
      expect(stalls[0].ms).toBe(8000);
      // Other paths are not held back.
      expect((await get('/api/driver/config/get-payment-methods')).status).toBe(200);
      // Checked after another request has made its full round trip, which gave the stalled one
      // time to be answered wrongly.
      expect(answered).toBe(false);
      stalls[0].release();
      expect((await pending).status).toBe(200);
    });

    it('goes offline at the connection level for every request but the control API, and comes back', async () => {
      // The websocket and the push stream are opened before going offline, so the test covers
      // connections already open as well as new ones.
      const { client } = await PusherTestClient.connect(operator.url);
      const device = (
        (await requestJson(`${operator.url}/push-relay/register`, { method: 'POST' })).body as {
          token: string;
        }
      ).token;
      const stream = await new EventStreamReader().open(`${operator.url}/push-relay/stream?token=${device}`);
      expect((await control(operator, 'POST', 'offline', { on: true })).status).toBe(200);
      await expect(stream.nextMessage()).rejects.toThrow();
      await expect(fetch(`${operator.url}/api/driver/configuration`)).rejects.toThrow();
      // Unknown paths fail in the same way: the offline check comes before routing, so there is no
      // 404, just a closed socket.
      await expect(fetch(`${operator.url}/nope`, { method: 'POST' })).rejects.toThrow();
      // 1006 is what a websocket client reports when the connection ends without a close frame,
      // which tells this cut from an orderly close.
      expect((await client.closed).code).toBe(1006);
      // A new websocket is cut during the upgrade, before any HTTP answer, and so ends with 1006
      // too.
      const refused = PusherTestClient.open(operator.url);
      expect((await refused.closed).code).toBe(1006);
      // The control API has to stay reachable, or nothing over HTTP could end the offline state.
      expect((await control(operator, 'GET', 'state')).status).toBe(200);

      await control(operator, 'POST', 'offline', { on: false });
      expect((await get('/api/driver/configuration')).status).toBe(200);
      const back = await PusherTestClient.connect(operator.url);
      back.client.close();
    });

    it('clear-faults also ends offline', async () => {
      await control(operator, 'POST', 'offline', { on: true });
      await control(operator, 'POST', 'clear-faults');
      // Were the operator still offline, get would reject instead of returning a status.
      expect((await get('/api/driver/configuration')).status).toBe(200);
    });
  });
});
