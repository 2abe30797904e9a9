/*
 * Drives the service worker's message and click listeners through a fake worker scope, with a page
 * side played by ordinary objects. startWorker sets up the page's audio and preferences, resets
 * the modules, then installs a fresh worker that shares just the preference backend and the port
 * hub with that page. Cases dispatch events and wait for the work the worker hands to waitUntil,
 * then check notices, audio, windows and requests. An alert holds its event open while it loops,
 * so that case must move the faked clock and send the stop signal before it can await the push.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { FakeAudioLoop } from '../platform/audio_loop.fake';
import { FakeDeviceNotices } from '../platform/device_notices.fake';
import { FakePreferences, MemoryPreferenceBackend } from '../platform/preferences.fake';
import { FakeSecureStore } from '../platform/secure_store.fake';
import { FakePortHub } from '../helper/broadcast_port.fake';
import { declinePortName } from '../helper/local_notices';
import { alertStopSignalKey } from '../helper/notification_sound';
import { playRelayedAudio, RelayedAudioLoop } from './alert_audio_relay';
import type { WorkerClickEvent, WorkerMessageEvent, WorkerScope, WorkerWindow } from './background_worker';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const serverUrl = 'http://operator.test';
const scopeUrl = 'http://app.test/';
/**
 * The worker's notice is expected to carry both the accept and the reject button for this data.
 */
const offer = {
  action: 'new_ride_request',
  ride_request_id: 'T1',
  status: '1',
  ride_actions: '1',
  title: 'Nova',
};

/** A service worker's globals: the listeners it added, the windows it can reach, what it opened. */
function fakeScope(windows: WorkerWindow[] = []) {
  // Keeps one listener per event type; adding a second for the same type replaces the first.
  const listeners = new Map<string, (event: never) => void>();
  const opened: string[] = [];
  const notices: { tag: string; data: unknown; close: () => void }[] = [];
  const scope = {
    addEventListener: (type: string, listener: (event: never) => void) => void listeners.set(type, listener),
    skipWaiting: async () => undefined,
    registration: { scope: scopeUrl, getNotifications: async () => notices },
    clients: {
      claim: async () => undefined,
      matchAll: async () => windows,
      // Records the address and resolves to null, so the worker gets no window to post to and has
      // to wait for a page to report itself.
      openWindow: async (url: string) => {
        opened.push(url);
        return null;
      },
    },
  } as unknown as WorkerScope;
  // Stands in for the event's lifetime: it resolves once the promises passed to waitUntil have
  // settled, and rejects if one of them does. Only promises registered before the listener returns
  // are awaited. With no listener for the type it resolves at once.
  const dispatch = async <E>(type: string, event: Omit<E, 'waitUntil'>): Promise<void> => {
    const work: Promise<unknown>[] = [];
    listeners.get(type)?.({ ...event, waitUntil: (p: Promise<unknown>) => void work.push(p) } as never);
    await Promise.all(work);
  };
  return { scope, opened, notices, dispatch };
}

/**
 * Keeps focus calls and posted messages apart, so a case can tell a window that was merely focused
 * from one that was also sent something.
 */
function fakeWindow() {
  const posted: unknown[] = [];
  const focus = vi.fn(async () => undefined);
  return {
    window: { url: scopeUrl, focus, postMessage: (m: unknown) => void posted.push(m) },
    posted,
    focus,
  };
}

// The worker runs in a fresh copy of the app's modules: it shares only the persisted preferences
// and the named ports with the page.
async function startWorker(options: { windows?: WorkerWindow[]; token?: string; pressHook?: boolean } = {}) {
  const backend = new MemoryPreferenceBackend();
  const ports = new FakePortHub();
  const pageAudio = new FakeAudioLoop();
  // The page listens before the worker exists, because an order to create a player that nobody
  // hears is lost and later play orders for that name are ignored.
  const stopPageAudio = playRelayedAudio(ports.opener, pageAudio);
  const pagePrefs = new FakePreferences({}, backend);
  const notices = new FakeDeviceNotices();
  const { scope, opened, dispatch, notices: shownByScope } = fakeScope(options.windows);
  // The page side above is built from the modules already loaded; the worker imported next gets
  // new ones and so cannot see the page's module state.
  vi.resetModules();
  const { installBackgroundWorker, workerMessage } = await import('./background_worker');
  installBackgroundWorker(
    scope,
    {
      preferences: new FakePreferences({}, backend),
      secureStore: new FakeSecureStore(options.token === undefined ? {} : { token: options.token }),
      openPort: ports.opener,
      notices,
      audio: new RelayedAudioLoop(ports.opener, 'w'),
      serverUrl,
    },
    { pressHook: options.pressHook },
  );
  // The source is the page the worker can answer; it stays null for messages that need no reply.
  const message = (data: unknown, source: WorkerMessageEvent['source'] = null) =>
    dispatch<WorkerMessageEvent>('message', { data, source });
  // The click is dispatched at once and done settles with the worker's work. The payload travels
  // as a JSON string inside the notice's data, and close is a mock so a case can check that the
  // notice was dismissed.
  const click = (action: string, payload = JSON.stringify(offer)) => {
    const close = vi.fn();
    return {
      close,
      done: dispatch<WorkerClickEvent>('notificationclick', {
        action,
        notification: { tag: 'x', data: { payload }, close },
      }),
    };
  };
  return {
    workerMessage,
    message,
    click,
    ports,
    pageAudio,
    pagePrefs,
    notices,
    opened,
    shownByScope,
    stopPageAudio,
  };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => vi.useRealTimers());

describe('the service worker', () => {
  it('shows a hidden-time offer with its buttons and has the page loop the alert until the page stops it', async () => {
    const worker = await startWorker();
    let handled = false;
    // Not awaited here: the promise stays pending for as long as the alert loops, so awaiting it
    // now would hang the test.
    const push = worker.message({ kind: worker.workerMessage.push, message: { data: offer } }).then(() => {
      handled = true;
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(worker.notices.shown.map((notice) => [notice.title, notice.actions?.map((a) => a.id)])).toEqual([
      ['Nova', ['ride_accept', 'ride_reject']],
    ]);
    // The player runs on the page's audio, reached through the relay's create and play orders;
    // loop must survive the trip over the port.
    expect(worker.pageAudio.playing.map((player) => player.loop)).toEqual([true]);
    // The worker is kept alive while its alert loops.
    await vi.advanceTimersByTimeAsync(800);
    expect(handled).toBe(false);

    // The page stops the worker's alert through the shared preferences by storing the current time
    // under the signal key. The next 400 ms give the worker time to notice, after which the push
    // can finish.
    await worker.pagePrefs.setInt(alertStopSignalKey, Date.now());
    await vi.advanceTimersByTimeAsync(400);
    await push;
    expect(worker.pageAudio.playing).toEqual([]);
    worker.stopPageAudio();
  });

  // The first message has the right kind but a string where the push message belongs; the second
  // is not an object at all.
  it('ignores messages that are not a relayed push', async () => {
    const worker = await startWorker();
    await worker.message({ kind: worker.workerMessage.push, message: 'nope' });
    await worker.message('hello');
    expect(worker.notices.shown).toEqual([]);
  });

  it('Decline posts the rejection with the stored token and tells the page, opening nothing', async () => {
    const win = fakeWindow();
    const worker = await startWorker({ token: 'tok-bg', windows: [win.window] });
    const posted: { authorization: string | null; body: unknown }[] = [];
    server.use(
      http.post(`${serverUrl}/api/driver/ride/trip-action`, async ({ request }) => {
        posted.push({ authorization: request.headers.get('authorization'), body: await request.json() });
        return HttpResponse.json({});
      }),
    );
    const { close, done } = worker.click('ride_reject');
    await done;
    expect(posted).toEqual([
      { authorization: 'Bearer tok-bg', body: { trip_request_id: 'T1', action: 'rejected' } },
    ]);
    // One message only, since the post succeeded; the second one, flagged true, follows a failed
    // post.
    expect(worker.ports.messages(declinePortName)).toEqual([['T1', false]]);
    expect(close).toHaveBeenCalled();
    // A window is open here, yet declining must leave it alone: no focus, no message and no new
    // window.
    expect([win.focus.mock.calls.length, win.posted, worker.opened]).toEqual([0, [], []]);
  });

  // The last value tells whether the press leaves a stop signal behind. Accept does, while a plain
  // tap, whose action is the empty string, reaches the page without an action id and leaves the
  // alert alone.
  it.each([
    ['Accept', 'ride_accept', { actionId: 'ride_accept', payload: JSON.stringify(offer) }, true],
    ['a plain tap', '', { payload: JSON.stringify(offer) }, false],
  ])('%s focuses the open app and hands it the response', async (_name, action, response, silenced) => {
    const win = fakeWindow();
    const worker = await startWorker({ windows: [win.window] });
    await worker.click(action).done;
    expect(win.focus).toHaveBeenCalled();
    expect(win.posted).toEqual([{ kind: worker.workerMessage.noticeResponse, response }]);
    expect(worker.opened).toEqual([]);
    // The worker wrote through its own preferences object, so the page's copy is reloaded before
    // it is asked.
    await worker.pagePrefs.reload();
    expect(worker.pagePrefs.containsKey(alertStopSignalKey)).toBe(silenced);
  });

  // The response is held until a page says it is ready, then handed over once: the second ready
  // message gets nothing, which keeps a single tap from being acted on twice.
  it('with no window open, a tap opens the app and waits until its page listens', async () => {
    const worker = await startWorker();
    await worker.click('ride_accept').done;
    expect(worker.opened).toEqual([scopeUrl]);
    const heard: unknown[] = [];
    const page = { postMessage: (m: unknown) => void heard.push(m) };
    await worker.message({ kind: worker.workerMessage.noticesReady }, page);
    await worker.message({ kind: worker.workerMessage.noticesReady }, page);
    expect(heard).toEqual([
      {
        kind: worker.workerMessage.noticeResponse,
        response: { actionId: 'ride_accept', payload: JSON.stringify(offer) },
      },
    ]);
  });

  // With the hook on, pressing tag 'x' closes the matching notice, so closes becomes ['x']; with
  // it off the same message leaves the notice open.
  it.each([
    [true, ['x']],
    [false, []],
  ])('a page presses a notice by its tag only where the hook is on (%s)', async (pressHook, closed) => {
    const worker = await startWorker({ pressHook, windows: [fakeWindow().window] });
    const closes: string[] = [];
    // This is the very array getNotifications resolves to, so a notice added after the worker was
    // installed is still found.
    worker.shownByScope.push({ tag: 'x', data: {}, close: () => void closes.push('x') });
    await worker.message({ kind: worker.workerMessage.pressNotice, tag: 'x', action: 'ride_accept' });
    expect(closes).toEqual(closed);
  });
});
