import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BrowserDeviceNotices,
  BrowserFullScreenOfferNotice,
  noticeResponseKind,
  noticesReadyKind,
} from './device_notices';
import type { NoticeRequest } from './types';

// The page's Notification, as far as the facility uses it.
class PageNotification {
  /**
   * Collects the page notices in the order they are made. Being static it outlives a test, so
   * `afterEach` has to empty it.
   */
  static made: PageNotification[] = [];
  /**
   * Read by the code under test through the stubbed global; 0 means that the browser draws no
   * buttons.
   */
  static maxActions = 0;
  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;
  closed = false;

  constructor(
    readonly title: string,
    readonly options: NotificationOptions & { actions?: unknown },
  ) {
    PageNotification.made.push(this);
  }

  close(): void {
    this.closed = true;
    // Calls the handler at once, so closing a notice also runs the code that forgets it.
    this.onclose?.();
  }
}

/**
 * The id is 0 on purpose useful: code that tested the id for truth instead of comparing it would
 * miss this notice.
 */
const offer: NoticeRequest = {
  id: 0,
  channelId: 'ride_alert_channel',
  title: 'Nova corrida',
  body: 'Centro',
  payload: '{"ride_request_id":"T1"}',
  tag: 'pn_ride_alert',
  actions: [
    { id: 'ride_accept', title: '✅ Aceitar', color: '#1B8A3A', opensApp: true },
    { id: 'ride_reject', title: '❌ Recusar', color: '#C62828', opensApp: false },
  ],
  picture: { bytes: new Uint8Array([1, 2, 3]), contentType: 'image/png' },
  offer: true,
  alertOnce: true,
};

afterEach(() => {
  PageNotification.made = [];
  PageNotification.maxActions = 0;
  vi.unstubAllGlobals();
  // `unstubAllGlobals` does not undo a property defined on `navigator`, so it is deleted here.
  // That works because the test defines it as configurable.
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

describe('browser notices', () => {
  it('without a service worker: a page notice without buttons, heard, listed and closed', async () => {
    vi.stubGlobal('Notification', PageNotification);
    const notices = new BrowserDeviceNotices();
    const responses: unknown[] = [];
    notices.onResponse((response) => responses.push(response));
    await notices.show(offer);
    const [shown] = PageNotification.made;
    // The bytes 1, 2, 3 regroup into the six-bit values 0, 16, 8, 3, which base64 writes as AQID.
    expect(shown!.options).toMatchObject({ body: 'Centro', tag: 'pn_ride_alert', image: 'data:image/png;base64,AQID' });
    expect(shown!.options.actions).toBeUndefined();
    shown!.onclick?.();
    // A tap on the notice itself carries no `actionId`, only the payload.
    expect(responses).toEqual([{ payload: offer.payload }]);
    expect(await notices.active()).toEqual([{ id: 0, tag: 'pn_ride_alert', channelId: 'ride_alert_channel' }]);
    await notices.cancel(0, 'pn_ride_alert');
    expect(shown!.closed).toBe(true);
    expect(await notices.active()).toEqual([]);
  });

  // The limit only switches the buttons on or off: 2 lets both through, 0 gives an empty list. It
  // is not used to shorten the list.
  it.each([
    [2, ['ride_accept', 'ride_reject']],
    [0, []],
  ])('through the service worker, buttons only where the browser draws them (%i)', async (maxActions, actions) => {
    PageNotification.maxActions = maxActions;
    vi.stubGlobal('Notification', PageNotification);
    const showNotification = vi.fn(async () => undefined);
    const getNotifications = vi.fn(async () => [] as Notification[]);
    // A filled `active` lets the show go ahead without waiting for a worker.
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: { getRegistration: async () => ({ active: {}, showNotification, getNotifications }) },
    });
    await new BrowserDeviceNotices().show(offer);
    const [[, options]] = showNotification.mock.calls as unknown as [[string, { actions: { action: string }[] }]];
    expect(options.actions.map((action) => action.action)).toEqual(actions);
  });

  // A worker on its way, as on the app's first start: the browser refuses to show through a
  // registration that has no active worker yet.
  class PendingWorker extends EventTarget {
    constructor(public state: ServiceWorkerState) {
      super();
    }
    /**
     * The registration is changed before the event goes out, because the waiting code looks at
     * `registration.active` as soon as it hears that the worker has settled. A redundant worker
     * leaves it null, which leads to the page notice.
     */
    settle(state: ServiceWorkerState, registration: { active: unknown; installing: unknown }): void {
      this.state = state;
      registration.installing = null;
      if (state === 'activated') registration.active = this;
      this.dispatchEvent(new Event('statechange'));
    }
  }

  it.each([
    ['activated', 'through the worker'],
    ['redundant', 'as a page notice'],
  ] as const)('a notice asked for while the worker installs waits for it; %s: shown %s', async (end, _how) => {
    vi.stubGlobal('Notification', PageNotification);
    const installing = new PendingWorker('installing');
    const registration = {
      active: null as unknown,
      installing: installing as unknown,
      waiting: null,
      showNotification: vi.fn(async () => {
        // Makes a show that comes too early fail the test, as the browser would refuse it.
        if (!registration.active) throw new TypeError('No active registration available');
      }),
      getNotifications: vi.fn(async () => [] as Notification[]),
    };
    const notices = new BrowserDeviceNotices({
      registration: async () => registration as unknown as ServiceWorkerRegistration,
    });
    const shown = notices.show(offer);
    // A timer turn lets the pending promise steps run, so the show has reached its wait before the
    // state changes.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // 'installed' is a step on the way, not an end: the event arrives, and the show must keep
    // waiting.
    installing.state = 'installed';
    installing.dispatchEvent(new Event('statechange'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(registration.showNotification).not.toHaveBeenCalled();
    installing.settle(end, registration);
    await shown;
    if (end === 'activated') {
      expect(registration.showNotification).toHaveBeenCalledWith(
        'Nova corrida',
        expect.objectContaining({ tag: 'pn_ride_alert' }),
      );
      expect(PageNotification.made).toEqual([]);
    } else {
      expect(registration.showNotification).not.toHaveBeenCalled();
      expect(PageNotification.made.map((notice) => notice.title)).toEqual(['Nova corrida']);
    }
  });

  // Chromium's fault: a notice shown while a list of the origin's notices is being read is left out
  // of every later list.
  function registrationDroppingShowsBesideAList() {
    // `reading` counts the lists under way and `showing` is the show in progress, so an overlap is
    // noticed whichever of the two began first.
    const listed: Notification[] = [];
    let reading = 0;
    let showing: { dropped: boolean } | undefined;
    const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
    return {
      active: {},
      async showNotification(title: string, options: NotificationOptions) {
        const show = { dropped: reading > 0 };
        showing = show;
        await tick();
        showing = undefined;
        if (!show.dropped) listed.push({ title, tag: options.tag, data: options.data } as Notification);
      },
      async getNotifications() {
        reading += 1;
        if (showing) showing.dropped = true;
        await tick();
        reading -= 1;
        return [...listed];
      },
    };
  }

  it.each(['show', 'list'])('a notice shown beside a list stays listed (%s asked for first)', async (first) => {
    vi.stubGlobal('Notification', PageNotification);
    const registration = registrationDroppingShowsBesideAList();
    const notices = new BrowserDeviceNotices({
      registration: async () => registration as unknown as ServiceWorkerRegistration,
    });
    // If the two overlapped, `dropped` would turn true in either order and the last list would
    // come back empty. Taking turns keeps the notice in it.
    const both = first === 'show' ? [notices.show(offer), notices.active()] : [notices.active(), notices.show(offer)];
    await Promise.all(both);
    expect(await notices.active()).toEqual([{ id: 0, tag: 'pn_ride_alert', channelId: 'ride_alert_channel' }]);
  });

  it("hears the taps on the worker's notices and tells the worker it listens", async () => {
    const onMessage: ((event: MessageEvent) => void)[] = [];
    const toWorker: unknown[] = [];
    const container = {
      addEventListener: (_type: string, listener: (event: MessageEvent) => void) => void onMessage.push(listener),
      controller: { postMessage: (message: unknown) => void toWorker.push(message) },
    } as unknown as ServiceWorkerContainer;
    const notices = new BrowserDeviceNotices({ container });
    const responses: unknown[] = [];
    notices.onResponse((response) => responses.push(response));
    // A second listener must not subscribe to the worker again: one ready message is expected, and
    // each tap is heard once.
    notices.onResponse(() => undefined);
    expect(toWorker).toEqual([{ kind: noticesReadyKind }]);
    const send = (data: unknown) => onMessage.forEach((listener) => listener({ data } as MessageEvent));
    send({ kind: noticeResponseKind, response: { actionId: 'ride_accept', payload: '{}' } });
    // A payload that is not a string is left out but the response still counts, hence the empty
    // object expected below. The wrong kind and the null that follow yield nothing.
    send({ kind: noticeResponseKind, response: { payload: 7 } });
    send({ kind: 'other', response: { payload: '{}' } });
    send(null);
    expect(responses).toEqual([{ actionId: 'ride_accept', payload: '{}' }, {}]);
  });

  it('has no full-screen offer', async () => {
    expect(await new BrowserFullScreenOfferNotice().show(offer)).toBe(false);
  });
});
