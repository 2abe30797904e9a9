import { base64Of } from './bytes_base64';
import { Listeners } from './listeners';
import type {
  ActiveNotice,
  DeviceNotices,
  FullScreenOfferNotice,
  NoticeChannel,
  NoticePicture,
  NoticeRequest,
  NoticeResponse,
} from './types';

interface NoticeData {
  id: number;
  channelId: string;
  payload?: string;
}

// Action buttons exist only on notifications shown through a service worker, in browsers that
// draw them; `maxActions` tells.
function actionsSupported(): boolean {
  const limit = (Notification as unknown as { maxActions?: number }).maxActions;
  return typeof limit === 'number' && limit > 0;
}

function pictureUrl(picture: NoticePicture | undefined): string | undefined {
  if (!picture) return undefined;
  return `data:${picture.contentType};base64,${base64Of(picture.bytes)}`;
}

function keyOf(id: number, tag?: string): string {
  return `${id}:${tag ?? ''}`;
}

/**
 * The browser's Notification API. Through the page's service worker when one is registered (the
 * only way to have buttons), else as page notifications, which the page itself keeps track of.
 * Channels do not exist here: their sound and importance are the browser's.
 */
export interface BrowserNoticesOptions {
  /** The worker's own registration inside the service worker; the page's by default. */
  registration?: () => Promise<ServiceWorkerRegistration | undefined>;
  /** Where the worker's notice responses come from; the page's service worker container by default. */
  container?: ServiceWorkerContainer;
}

/** The message a service worker sends a page when one of its notices was tapped. */
export const noticeResponseKind = 'notice-response';
/** The message a page sends its service worker once it listens to notice responses. */
export const noticesReadyKind = 'notices-ready';

function pageContainer(): ServiceWorkerContainer | undefined {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;
}

async function pageRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  return pageContainer()?.getRegistration();
}

/**
 * The registration once it has an active worker. The browser refuses to show a notice through a
 * registration whose worker is still installing (the app's first start), so that one is awaited;
 * a worker that fails to install leaves none, and the page shows the notice itself.
 */
async function withActiveWorker(
  registration: ServiceWorkerRegistration | undefined,
): Promise<ServiceWorkerRegistration | undefined> {
  if (!registration || registration.active) return registration;
  const pending = registration.installing ?? registration.waiting;
  if (!pending) return undefined;
  await new Promise<void>((resolve) => {
    const settled = () => {
      if (pending.state !== 'activated' && pending.state !== 'redundant') return;
      pending.removeEventListener('statechange', settled);
      resolve();
    };
    pending.addEventListener('statechange', settled);
    settled();
  });
  return registration.active ? registration : undefined;
}

/** The Web Lock that the app's pages and its service worker hold for every notice operation. */
export const noticeLockName = 'app-notices';

let localTurn: Promise<unknown> = Promise.resolve();

/**
 * Runs `run` while no other notice operation of the origin runs. Chromium leaves a notice shown
 * while a `getNotifications()` of the origin is under way out of every later list, so that nothing
 * could remove it or find it by its tag: a show never overlaps a read, in this context or another
 * (the page and the worker share one lock). Without Web Locks, the operations of this context queue.
 */
export function holdingNotices<T>(run: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks) return locks.request(noticeLockName, run);
  const turn = localTurn.then(run, run);
  localTurn = turn.catch(() => undefined);
  return turn;
}

function responseOf(data: unknown): NoticeResponse | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { kind, response } = data as { kind?: unknown; response?: unknown };
  if (kind !== noticeResponseKind || typeof response !== 'object' || response === null) return undefined;
  const { actionId, payload } = response as { actionId?: unknown; payload?: unknown };
  const read: NoticeResponse = {};
  if (typeof actionId === 'string') read.actionId = actionId;
  if (typeof payload === 'string') read.payload = payload;
  return read;
}

export class BrowserDeviceNotices implements DeviceNotices {
  private readonly listeners = new Listeners<NoticeResponse>();
  private readonly shown = new Map<string, { notice: Notification; data: NoticeData; tag?: string }>();
  private readonly registration: () => Promise<ServiceWorkerRegistration | undefined>;
  private readonly container: ServiceWorkerContainer | undefined;
  private hearingWorker = false;

  constructor(options: BrowserNoticesOptions = {}) {
    this.registration = options.registration ?? pageRegistration;
    this.container = options.container ?? (options.registration ? undefined : pageContainer());
  }

  async createChannel(_channel: NoticeChannel): Promise<void> {}

  show(request: NoticeRequest): Promise<void> {
    return holdingNotices(() => this.showNow(request));
  }

  private async showNow(request: NoticeRequest): Promise<void> {
    if (typeof Notification === 'undefined') throw new Error('notifications unavailable');
    const data: NoticeData = { id: request.id, channelId: request.channelId, payload: request.payload };
    // Without a tag the id still names the notice, as it does on a phone.
    const tag = request.tag ?? `notice-${request.id}`;
    const options: NotificationOptions & { image?: string; renotify?: boolean } = {
      body: request.body,
      tag,
      data,
      image: pictureUrl(request.picture),
      renotify: !request.alertOnce,
      requireInteraction: request.offer,
    };
    const registration = await withActiveWorker(await this.registration());
    if (registration) {
      const actions = actionsSupported()
        ? (request.actions ?? []).map((action) => ({ action: action.id, title: action.title }))
        : [];
      await registration.showNotification(request.title, { ...options, actions } as NotificationOptions);
      return;
    }
    const key = keyOf(request.id, request.tag);
    this.shown.get(key)?.notice.close();
    const notice = new Notification(request.title, options);
    this.shown.set(key, { notice, data, tag: request.tag });
    notice.onclick = () => this.listeners.emit({ payload: data.payload });
    notice.onclose = () => {
      if (this.shown.get(key)?.notice === notice) this.shown.delete(key);
    };
  }

  cancel(id: number, tag?: string): Promise<void> {
    return holdingNotices(() => this.cancelNow(id, tag));
  }

  private async cancelNow(id: number, tag?: string): Promise<void> {
    const registration = await this.registration();
    if (registration) {
      for (const notice of await registration.getNotifications()) {
        const data = notice.data as NoticeData | undefined;
        const noticeTag = notice.tag === `notice-${id}` ? undefined : notice.tag;
        if (data?.id === id && noticeTag === tag) notice.close();
      }
    }
    const key = keyOf(id, tag);
    this.shown.get(key)?.notice.close();
    this.shown.delete(key);
  }

  active(): Promise<ActiveNotice[]> {
    return holdingNotices(() => this.activeNow());
  }

  private async activeNow(): Promise<ActiveNotice[]> {
    const registration = await this.registration();
    const found: ActiveNotice[] = [...this.shown.values()].map(({ data, tag }) => ({
      id: data.id,
      tag,
      channelId: data.channelId,
    }));
    if (registration) {
      for (const notice of await registration.getNotifications()) {
        const data = notice.data as NoticeData | undefined;
        if (typeof data?.id !== 'number') continue;
        const tag = notice.tag === `notice-${data.id}` ? undefined : notice.tag;
        found.push({ id: data.id, tag, channelId: data.channelId });
      }
    }
    return found;
  }

  onResponse(listener: (response: NoticeResponse) => void): () => void {
    const off = this.listeners.add(listener);
    this.hearWorker();
    return off;
  }

  /** Taps on the worker's notices reach the page's listeners, those that opened it included. */
  private hearWorker(): void {
    const container = this.container;
    if (this.hearingWorker || !container) return;
    this.hearingWorker = true;
    container.addEventListener('message', (event) => {
      const response = responseOf(event.data);
      if (response) this.listeners.emit(response);
    });
    container.controller?.postMessage({ kind: noticesReadyKind });
  }
}

/** A page has no full-screen notice. */
export class BrowserFullScreenOfferNotice implements FullScreenOfferNotice {
  async show(_request: NoticeRequest): Promise<boolean> {
    return false;
  }
}
