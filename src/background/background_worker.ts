import { provideNotificationParts } from '../helper/notification_helper';
import { localNoticeParts, rejectActionId } from '../helper/local_notices';
import { notificationSoundParts } from '../helper/notification_sound';
import { holdingNotices, noticeResponseKind, noticesReadyKind } from '../platform/device_notices';
import { backgroundPushKind, parseRelayMessage } from '../platform/push_messaging';
import type { NoticeResponse } from '../platform/types';
import { myBackgroundMessageHandler } from './background_message_handler';
import { myBackgroundMessageReceiver } from './background_message_receiver';
import { backgroundSide, type BackgroundContext } from './background_side';

// The browser's background context: a service worker that shares nothing with the pages but the
// preference store (IndexedDB) and named ports. Pages hand it the push messages that arrive while
// they are hidden; the system hands it the clicks on the notices it showed.

/** What a page and the worker say to each other with `postMessage`. */
export const workerMessage = {
  push: backgroundPushKind,
  noticesReady: noticesReadyKind,
  noticeResponse: noticeResponseKind,
  /** page to worker, e2e builds only: press a notice's button (headless Chromium has none) */
  pressNotice: 'e2e-press-notice',
} as const;

interface WorkerNotification {
  readonly tag: string;
  readonly data: unknown;
  close(): void;
}

export interface WorkerWindow {
  readonly url: string;
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
}

interface ExtendableEvent {
  waitUntil(work: Promise<unknown>): void;
}

export interface WorkerMessageEvent extends ExtendableEvent {
  readonly data: unknown;
  readonly source: { postMessage(message: unknown): void } | null;
}

export interface WorkerClickEvent extends ExtendableEvent {
  readonly action: string;
  readonly notification: WorkerNotification;
}

/** The parts of a service worker's global scope this module uses. */
export interface WorkerScope {
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'message', listener: (event: WorkerMessageEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: WorkerClickEvent) => void): void;
  skipWaiting(): Promise<void>;
  readonly registration: { readonly scope: string; getNotifications(): Promise<WorkerNotification[]> };
  readonly clients: {
    claim(): Promise<void>;
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<WorkerWindow[]>;
    openWindow(url: string): Promise<WorkerWindow | null>;
  };
}

export interface WorkerOptions {
  /** e2e builds: let a page press a notice's button by its tag. */
  pressHook?: boolean;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function responseOf(notification: WorkerNotification, action: string): NoticeResponse {
  const data = notification.data;
  const payload = isRecord(data) && typeof data.payload === 'string' ? data.payload : undefined;
  return action ? { actionId: action, payload } : { payload };
}

/** Installs the worker's listeners over `context`, with the notification entry points of its side. */
export function installBackgroundWorker(
  scope: WorkerScope,
  context: BackgroundContext,
  options: WorkerOptions = {},
): void {
  const side = backgroundSide(context);
  // A looping alert outlives the handler that started it: the worker is kept alive until it ends.
  const running = new Set<Promise<unknown>>();
  const track = <T>(work: Promise<T>): Promise<T> => {
    running.add(work);
    void work.finally(() => running.delete(work)).catch(() => undefined);
    return work;
  };
  const untilSettled = async (): Promise<void> => {
    while (running.size > 0) await Promise.allSettled([...running]);
  };
  const soundParts = notificationSoundParts(side.sound);
  provideNotificationParts({
    ...soundParts,
    ...localNoticeParts(side.notices),
    playNotificationSound: (sound) => track(soundParts.playNotificationSound(sound)),
  });

  const guard = (work: Promise<void>): Promise<void> =>
    work.catch((error: unknown) =>
      console.warn('segundo plano: falha', error instanceof Error ? error.message : typeof error),
    );

  // Taps that opened a window wait here until its page listens.
  const waitingTaps: NoticeResponse[] = [];

  async function handlePush(raw: unknown): Promise<void> {
    const message = parseRelayMessage(raw);
    if (!message) return;
    // The page may have written since the worker last read.
    await context.preferences.reload();
    await myBackgroundMessageHandler(message, context.preferences);
    await untilSettled();
  }

  async function openApp(response: NoticeResponse): Promise<void> {
    const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
    const open = windows[0];
    if (open) {
      await open.focus().catch(() => undefined);
      open.postMessage({ kind: workerMessage.noticeResponse, response });
      return;
    }
    waitingTaps.push(response);
    await scope.clients.openWindow(scope.registration.scope);
  }

  async function handleClick(notification: WorkerNotification, action: string): Promise<void> {
    notification.close();
    const response = responseOf(notification, action);
    // A window may be opened or focused only shortly after the click: that comes first.
    if (response.actionId !== rejectActionId) await openApp(response);
    // Decline is answered here, without the app; Accept silences the alert.
    if (response.actionId === undefined) return;
    await context.preferences.reload();
    await myBackgroundMessageReceiver(response, context);
  }

  async function pressByTag(tag: unknown, action: unknown): Promise<void> {
    if (typeof tag !== 'string' || typeof action !== 'string') return;
    // A read beside a show would lose that notice: the press takes the notices' turn as the app does.
    const listed = await holdingNotices(() => scope.registration.getNotifications());
    const found = listed.find((notice) => notice.tag === tag);
    if (found) await handleClick(found, action);
  }

  function onMessage(event: WorkerMessageEvent): void {
    if (!isRecord(event.data)) return;
    const { kind } = event.data;
    if (kind === workerMessage.push) event.waitUntil(guard(handlePush(event.data.message)));
    else if (kind === workerMessage.noticesReady) {
      for (const response of waitingTaps.splice(0))
        event.source?.postMessage({ kind: workerMessage.noticeResponse, response });
    } else if (kind === workerMessage.pressNotice && options.pressHook)
      event.waitUntil(guard(pressByTag(event.data.tag, event.data.action)));
  }

  scope.addEventListener('install', (event) => event.waitUntil(scope.skipWaiting()));
  scope.addEventListener('activate', (event) => event.waitUntil(scope.clients.claim()));
  scope.addEventListener('message', (event) => onMessage(event));
  scope.addEventListener('notificationclick', (event) =>
    event.waitUntil(guard(handleClick(event.notification, event.action))),
  );
}
