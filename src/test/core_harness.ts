import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { stubRoutes } from './route_stubs';
import type { PreferenceValue } from '../platform/types';
import { Response } from '../data/response';
import { configJson } from './config_fixture';
import { buildTestGraph, type TestGraph } from './test_graph';

export { config, configJson } from './config_fixture';

/** The host the tests' REST client talks to; msw answers it in-process. */
export const operatorUrl = 'http://operator.test';

export interface LoggedRequest {
  method: string;
  /** Path and query, as the client was given them. */
  uri: string;
  /** The JSON body as sent (its text when it is not JSON); none for a request without one. */
  body?: unknown;
  /** A multipart body's parts in order: the field's name and its text, or a file's name. */
  form?: FormPart[];
  /** The request's cache mode, only when it is not the browser's default. */
  cache?: RequestCache;
}

export interface FormPart {
  name: string;
  value?: string;
  fileName?: string;
  contentType?: string;
}

async function formPartsOf(request: Request): Promise<FormPart[] | undefined> {
  if (!(request.headers.get('content-type') ?? '').startsWith('multipart/form-data')) return undefined;
  const form = await request.formData();
  return [...form.entries()].map(([name, value]) =>
    typeof value === 'string'
      ? { name, value }
      : { name, fileName: (value as File).name, contentType: (value as File).type },
  );
}

export interface Core extends TestGraph {
  /** Replies the server gives, by path: status, body and, for status 1, no connection; unknown paths answer 404. */
  replies: Map<string, Response>;
  /** Every request the server received, in order. */
  requests: LoggedRequest[];
  /** Resolves with the `nth` request (counted from 1) to `uri`, at once when it is already logged. */
  requested(uri: string, nth?: number): Promise<LoggedRequest>;
  /** Requests to a path held here are answered only once its promise settles. */
  holds: Map<string, Promise<unknown>>;
}

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

function bodyOf(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The reply of the server for one of the app's `Response`s. */
function toHttp(reply: Response): globalThis.Response {
  if (reply.statusCode === 1) return HttpResponse.error();
  const init = { status: reply.statusCode, statusText: reply.statusText };
  if (reply.body === undefined) return new HttpResponse(null, init);
  if (typeof reply.body === 'string')
    return new HttpResponse(reply.body, {
      ...init,
      headers: { 'Content-Type': 'text/plain; charset=utf-8' },
    });
  return HttpResponse.json(reply.body, init);
}

/**
 * The app core as the app builds it, over the fake platform, with its real REST client talking
 * to msw: the server answers from `replies` and logs `requests`. Screens are registered as stubs.
 */
export function setupCore(
  options: { prefs?: Record<string, PreferenceValue>; secure?: Record<string, string> } = {},
): Core {
  const replies = new Map<string, Response>();
  // Every sign-in loads the zones; a server without zones unless a test gives some.
  replies.set('/api/driver/zone/list', new Response(200, 'OK', { response_code: 'default_200', data: [] }));
  const holds = new Map<string, Promise<unknown>>();
  const requests: LoggedRequest[] = [];
  const waiters: { uri: string; nth: number; resolve: (request: LoggedRequest) => void }[] = [];
  const logged = (uri: string) => requests.filter((r) => r.uri === uri);

  server.use(
    http.all(`${operatorUrl}/*`, async ({ request }) => {
      const url = new URL(request.url);
      const uri = url.pathname + url.search;
      const form = await formPartsOf(request.clone());
      const entry: LoggedRequest = { method: request.method, uri, body: bodyOf(await request.text()) };
      if (form) entry.form = form;
      if (request.cache !== 'default') entry.cache = request.cache;
      requests.push(entry);
      for (const waiter of [...waiters]) {
        const seen = logged(waiter.uri);
        if (seen.length >= waiter.nth) {
          waiters.splice(waiters.indexOf(waiter), 1);
          waiter.resolve(seen[waiter.nth - 1]);
        }
      }
      await holds.get(uri)?.catch(() => undefined);
      return toHttp(replies.get(uri) ?? new Response(404, 'Not Found', {}));
    }),
  );
  const graph = buildTestGraph({ baseUrl: operatorUrl, prefs: options.prefs, secure: options.secure });
  stubRoutes([
    'SplashScreen',
    'SignInScreen',
    'OtpLoginScreen',
    'DashboardScreen',
    'MaintenanceScreen',
    'AppVersionWarningScreen',
    'LanguageSelectionScreen',
    'LiveLocationScreen',
    'AccessLocationScreen',
    'MapScreen',
    'RideListScreen',
    'ParcelListScreen',
  ]);
  const requested = (uri: string, nth = 1) =>
    new Promise<LoggedRequest>((resolve) => {
      const seen = logged(uri);
      if (seen.length >= nth) resolve(seen[nth - 1]);
      else waiters.push({ uri, nth, resolve });
    });
  return { ...graph, replies, requests, requested, holds };
}

/** Serves `configJson(patch)` and lets the splash controller fetch it. */
export async function loadConfig(core: Core, patch: Record<string, unknown> = {}): Promise<void> {
  core.replies.set('/api/driver/configuration', new Response(200, 'OK', configJson(patch)));
  await core.splash.getConfigData({ reload: false });
}

/**
 * Fake timers for what time decides. Node's `fetch` may read a reply through `setImmediate`,
 * so only the timers and the clock are faked.
 */
export function useFakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
}

/** Holds the replies to `uri` until the returned function is called. */
export function holdReply(core: Core, uri: string): () => void {
  let release = () => {};
  core.holds.set(uri, new Promise<void>((resolve) => (release = resolve)));
  return release;
}
