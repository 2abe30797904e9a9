/*
 * Drives the relay push client against a scripted relay: a stub fetch for registration, topics and
 * stream status, and hand-operated event sources for the stream. Cases change the relay's state
 * midway to imitate a restart, an outage or a refusal, then compare the recorded calls and opened
 * streams with what is expected. The token is kept in localStorage, which is how a second client
 * stands for a restarted app, so storage is emptied before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  backgroundPushKind,
  PUSH_TOKEN_STORAGE_KEY,
  parseRelayMessage,
  pushRelayBaseUrl,
  RelayPushMessaging,
  type RelayPushOptions,
} from './push_messaging';
import type { PushMessage } from './types';

const RELAY = 'http://127.0.0.1:8080';

/**
 * An EventSource moved by hand. It starts at readyState 0 (connecting) and never changes by
 * itself, so a case decides when messages and failures occur.
 */
class StubSource {
  readyState = 0;
  onopen: (() => void) | null = null;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly url: string) {}
  close(): void {
    this.readyState = 2;
  }
  send(data: string): void {
    this.onmessage?.({ data } as MessageEvent);
  }
  /**
   * A browser sets readyState to 2 (closed) before reporting an error it will not retry. The order
   * matters, because the handler can tell a refusal from a passing interruption only by that
   * state.
   */
  refuse(): void {
    this.readyState = 2;
    this.onerror?.();
  }
}

type Call = { url: string; method: string; body: unknown };

/** A relay that hands out tok-1, tok-2, ... and refuses topic changes for the `unknown` tokens. */
function stubRelay() {
  const calls: Call[] = [];
  const sources: StubSource[] = [];
  // Read afresh at each request, so a case can change the relay's behaviour between two calls.
  const state = {
    issued: 0,
    streamStatus: 200,
    down: false,
    unknownTokenStatus: 404,
    unknown: new Set<string>(),
  };
  const fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const method = init?.method ?? 'GET';
    // Recorded before the outage check, so attempts that fail are listed as well.
    calls.push({ url, method, body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined });
    // The real fetch also rejects with a TypeError when the network fails, as opposed to resolving
    // with an error status.
    if (state.down) throw new TypeError('Failed to fetch');
    if (url.endsWith('/push-relay/register')) {
      // Numbering the tokens lets a case tell a reused token from a newly registered one.
      state.issued++;
      return Response.json({ token: `tok-${state.issued}` });
    }
    if (url.endsWith('/push-relay/topics')) {
      const { token } = JSON.parse(String(init?.body)) as { token: string };
      return new Response(null, { status: state.unknown.has(token) ? state.unknownTokenStatus : 200 });
    }
    // EventSource does not reveal the HTTP status of a refusal, so the client can learn it only by
    // a separate request to the same address.
    if (url.includes('/push-relay/stream')) return new Response(null, { status: state.streamStatus });
    return new Response(null, { status: 500 });
  });
  const eventSource = (url: string): EventSource => {
    const source = new StubSource(url);
    sources.push(source);
    return source as unknown as EventSource;
  };
  return { calls, sources, state, fetch: fetch as unknown as typeof globalThis.fetch, eventSource };
}

function client(relay: ReturnType<typeof stubRelay>, options: Partial<RelayPushOptions> = {}) {
  // The case's options are spread last and so replace these defaults; notifications: null stands
  // for a browser without the Notification API.
  return new RelayPushMessaging({
    baseUrl: RELAY,
    fetch: relay.fetch,
    eventSource: relay.eventSource,
    storage: localStorage,
    notifications: null,
    ...options,
  });
}

const registrations = (calls: Call[]) => calls.filter((c) => c.url.endsWith('/push-relay/register'));
const topicBodies = (calls: Call[]) =>
  calls.filter((c) => c.url.endsWith('/push-relay/topics')).map((c) => c.body);
/**
 * A zero timeout fires after the promise callbacks already queued, which lets the client's
 * unawaited work move on. It needs real timers.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // One case switches to fake timers; left on, they would keep every later flush from resolving.
  vi.useRealTimers();
});

describe('relay address', () => {
  it.each([
    [{ VITE_PUSH_RELAY_URL: 'http://relay:1/', VITE_API_BASE_URL: 'http://api:2' }, 'http://relay:1'],
    [{ VITE_PUSH_RELAY_URL: '', VITE_API_BASE_URL: 'http://api:2//' }, 'http://api:2'],
    [{ VITE_API_BASE_URL: 'http://api:2' }, 'http://api:2'],
    [{}, ''],
  ])('%j gives %s', (env, expected) => {
    expect(pushRelayBaseUrl(env)).toBe(expected);
  });
});

describe('push relay token', () => {
  it('registers once, also for concurrent callers, and reuses the token after a restart', async () => {
    const relay = stubRelay();
    const first = client(relay);
    // Both calls start before a token exists, so they must share one registration; two would yield
    // tok-1 and tok-2.
    expect(await Promise.all([first.getToken(), first.getToken()])).toEqual(['tok-1', 'tok-1']);
    expect(registrations(relay.calls)).toHaveLength(1);
    expect(relay.calls[0]).toMatchObject({ url: `${RELAY}/push-relay/register`, method: 'POST' });

    // A new client over the same localStorage finds the stored token, so the count of
    // registrations stays at one.
    const afterRestart = client(relay);
    expect(await afterRestart.getToken()).toBe('tok-1');
    expect(registrations(relay.calls)).toHaveLength(1);
    expect(localStorage.getItem(PUSH_TOKEN_STORAGE_KEY)).toBe('tok-1');
  });

  it('posts topic changes with the token', async () => {
    const relay = stubRelay();
    const push = client(relay);
    await push.subscribeToTopic('driver_42');
    await push.unsubscribeFromTopic('zone_3');
    expect(topicBodies(relay.calls)).toEqual([
      { token: 'tok-1', topic: 'driver_42', subscribe: true },
      { token: 'tok-1', topic: 'zone_3', subscribe: false },
    ]);
  });

  it.each([404, 401])(
    'registers again when the relay answers %i for the token, and asks for the topics again',
    async (status) => {
      const relay = stubRelay();
      // With a token already stored, the first topic goes out under 'old' and no registration
      // takes place until the relay refuses it.
      localStorage.setItem(PUSH_TOKEN_STORAGE_KEY, 'old');
      const push = client(relay);
      const refreshed: string[] = [];
      push.onTokenRefresh((token) => refreshed.push(token));
      await push.subscribeToTopic('earlier');

      // The relay restarted and forgot the token.
      relay.state.unknown.add('old');
      relay.state.unknownTokenStatus = status;
      await push.subscribeToTopic('now');
      // Asking again for the earlier topics may still be running when the call returns.
      await flush();

      expect(refreshed).toEqual(['tok-1']);
      expect(await push.getToken()).toBe('tok-1');
      // 'now' is first refused under 'old'. After registration both topics are sent under tok-1,
      // because the new token starts with no subscriptions and 'earlier' would otherwise be lost.
      expect(topicBodies(relay.calls)).toEqual([
        { token: 'old', topic: 'earlier', subscribe: true },
        { token: 'old', topic: 'now', subscribe: true },
        { token: 'tok-1', topic: 'earlier', subscribe: true },
        { token: 'tok-1', topic: 'now', subscribe: true },
      ]);
    },
  );

  it('never throws when the relay is down', async () => {
    const relay = stubRelay();
    relay.state.down = true;
    const push = client(relay);
    await expect(push.getToken()).resolves.toBeNull();
    await expect(push.subscribeToTopic('t')).resolves.toBeUndefined();
    // Listening starts the stream, which needs a token; that failure must not reach the caller.
    expect(() => push.onMessage(() => undefined)).not.toThrow();
    await flush();
    expect(console.warn).toHaveBeenCalled();

    // The failed registration is not remembered: the same client gets a token as soon as the relay
    // answers.
    relay.state.down = false;
    expect(await push.getToken()).toBe('tok-1');
    push.dispose();
  });

  it('answers the notification permission from the Notification API', async () => {
    const relay = stubRelay();
    // `permission` is the state before asking and `answer` what the prompt would give; making them
    // disagree shows which one was used.
    const ask = (permission: NotificationPermission, answer: NotificationPermission) =>
      client(relay, {
        notifications: { permission, requestPermission: async () => answer },
      }).requestPermission();
    expect(await client(relay).requestPermission()).toBe(false);
    expect(await ask('granted', 'denied')).toBe(true);
    // Once denied, the result is false even though the prompt would have said 'granted'.
    expect(await ask('denied', 'granted')).toBe(false);
    expect(await ask('default', 'granted')).toBe(true);
    expect(await ask('default', 'denied')).toBe(false);
  });
});

describe('push relay stream', () => {
  it('opens only when someone listens, and hands messages to the screens or the background handler', async () => {
    const relay = stubRelay();
    let visible = true;
    const push = client(relay, { isVisible: () => visible });
    await push.getToken();
    await flush();
    // Having a token is not enough to open the stream; a listener or background handler has to be
    // set.
    expect(relay.sources).toHaveLength(0);

    const inFront: PushMessage[] = [];
    const inBackground: PushMessage[] = [];
    push.onMessage((message) => {
      inFront.push(message);
    });
    push.setBackgroundMessageHandler(async (message) => {
      inBackground.push(message);
    });
    await flush();
    // Two handlers were set, yet there is one connection: they share it.
    expect(relay.sources.map((s) => s.url)).toEqual([`${RELAY}/push-relay/stream?token=tok-1`]);

    const source = relay.sources[0];
    source.send(
      JSON.stringify({ messageId: 'm1', data: { action: 'new_ride_request' }, notification: { title: 'T' } }),
    );
    // Visibility is asked again for each message, so m2 goes to the background handler although
    // the stream was opened while the page was in front.
    visible = false;
    source.send(JSON.stringify({ messageId: 'm2', data: { action: 'ride_cancelled' } }));
    // Text that does not parse and JSON that is not an object must be dropped without reaching
    // either handler.
    source.send('not json');
    source.send('[1,2]');

    expect(inFront).toEqual([
      { messageId: 'm1', data: { action: 'new_ride_request' }, notification: { title: 'T' } },
    ]);
    await flush();
    expect(inBackground).toEqual([{ messageId: 'm2', data: { action: 'ride_cancelled' } }]);
    push.dispose();
  });

  it('hands a hidden-time message to the service worker where one runs, not to the page', async () => {
    const relay = stubRelay();
    const toWorker: unknown[] = [];
    const worker = { postMessage: (message: unknown) => void toWorker.push(message) };
    // The page is hidden and a worker is available, so the worker must get the message, wrapped
    // with its kind. The page's own handler is set as well, to show that it is passed over and the
    // message is not handled twice.
    const push = client(relay, { isVisible: () => false, backgroundWorker: async () => worker });
    const inPage: PushMessage[] = [];
    push.setBackgroundMessageHandler((message) => void inPage.push(message));
    await flush();
    relay.sources[0].send(JSON.stringify({ messageId: 'm1', data: { action: 'new_ride_request' } }));
    await flush();
    expect(toWorker).toEqual([
      { kind: backgroundPushKind, message: { messageId: 'm1', data: { action: 'new_ride_request' } } },
    ]);
    expect(inPage).toEqual([]);
    push.dispose();
  });

  it('escapes the token in the stream address', async () => {
    const relay = stubRelay();
    // Unescaped, the '&' would end the token parameter after 'a'. Escaped, '&' becomes %26, '='
    // becomes %3D and the space %20.
    localStorage.setItem(PUSH_TOKEN_STORAGE_KEY, 'a&b=c d');
    const push = client(relay);
    push.onMessage(() => undefined);
    await flush();
    expect(relay.sources[0].url).toBe(`${RELAY}/push-relay/stream?token=a%26b%3Dc%20d`);
    push.dispose();
  });

  it('a listener that throws does not stop the others', async () => {
    const relay = stubRelay();
    const push = client(relay, { isVisible: () => true });
    const heard: string[] = [];
    // Added first, so that its error comes before the second listener's turn.
    push.onMessage(() => {
      throw new Error('boom');
    });
    push.onMessage((message) => {
      heard.push(message.messageId ?? '');
    });
    await flush();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    relay.sources[0].send(JSON.stringify({ messageId: 'm', data: {} }));
    expect(heard).toEqual(['m']);
    push.dispose();
  });

  it('registers again and reopens when the relay refuses the stream for an unknown token', async () => {
    const relay = stubRelay();
    localStorage.setItem(PUSH_TOKEN_STORAGE_KEY, 'stale');
    const push = client(relay);
    push.onMessage(() => undefined);
    await flush();
    relay.state.streamStatus = 404;
    relay.sources[0].refuse();
    // The stub reads the status when fetch is called, so the 404 answers only a request made
    // during refuse(). The stream opened afterwards meets a relay that accepts it.
    relay.state.streamStatus = 200;
    await flush();
    await flush();
    // The second address carries tok-1: the stored token was replaced before reopening, not merely
    // tried again.
    expect(relay.sources.map((s) => s.url)).toEqual([
      `${RELAY}/push-relay/stream?token=stale`,
      `${RELAY}/push-relay/stream?token=tok-1`,
    ]);
    push.dispose();
  });

  it('keeps the token and retries later when the relay refuses the stream for another reason', async () => {
    vi.useFakeTimers();
    const relay = stubRelay();
    const push = client(relay);
    push.onMessage(() => undefined);
    // Advancing by zero takes the place of flush, which would hang on fake timers.
    await vi.advanceTimersByTimeAsync(0);
    relay.state.streamStatus = 503;
    relay.sources[0].refuse();
    await vi.advanceTimersByTimeAsync(0);
    // Nothing reopens at once after a 503; the second stream appears only when the clock has moved
    // on by a second.
    expect(relay.sources).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(1_000);
    expect(relay.sources.map((s) => s.url)).toEqual([
      `${RELAY}/push-relay/stream?token=tok-1`,
      `${RELAY}/push-relay/stream?token=tok-1`,
    ]);
    // A 503 says nothing about the token, so it is kept; registering again would also lose its
    // topics at the relay.
    expect(registrations(relay.calls)).toHaveLength(1);
    push.dispose();
  });

  it('ignores errors while the connection is only interrupted', async () => {
    const relay = stubRelay();
    const push = client(relay);
    push.onMessage(() => undefined);
    await flush();
    // Calls the handler with readyState still 0, as a browser does while it reconnects by itself.
    // The client must neither open a second stream nor ask for the status.
    relay.sources[0].onerror?.();
    await flush();
    expect(relay.sources).toHaveLength(1);
    expect(relay.calls.filter((c) => c.url.includes('/stream'))).toHaveLength(0);
    push.dispose();
  });
});

describe('relayed message', () => {
  // Fields of the wrong type are left out one by one: the numeric messageId and title go, 'x' as
  // data becomes {}, and the body stays. Input that is not an object gives null.
  it.each([
    [{ data: { a: 1 } }, { data: { a: 1 } }],
    [
      { messageId: 7, data: 'x', notification: { title: 1, body: 'b' } },
      { data: {}, notification: { body: 'b' } },
    ],
    [null, null],
    ['text', null],
  ])('%j reads as %j', (raw, expected) => {
    expect(parseRelayMessage(raw)).toEqual(expected);
  });
});
