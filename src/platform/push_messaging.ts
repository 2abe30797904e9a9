import { Listeners } from './listeners';
import type { PushHandler, PushMessage, PushMessaging } from './types';

// The browser build has no Google services, so push messages come from a relay in the local
// operator stand-in: the page registers once for a token, receives its messages over
// Server-Sent Events and asks for topics by POST. Nothing the relay does may throw into the app:
// a failed call is logged and answered the way "no push" would answer.

export const PUSH_TOKEN_STORAGE_KEY = 'app.push.token';

/** The relay's address: its own setting, else the operator's server address. */
export function pushRelayBaseUrl(env: Record<string, unknown> = import.meta.env): string {
  const pick = (name: string): string => {
    const value = env[name];
    return typeof value === 'string' ? value.trim() : '';
  };
  return (pick('VITE_PUSH_RELAY_URL') || pick('VITE_API_BASE_URL')).replace(/\/+$/, '');
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a relayed message; anything that is not an object gives null. */
export function parseRelayMessage(raw: unknown): PushMessage | null {
  if (!isRecord(raw)) return null;
  const message: PushMessage = { data: isRecord(raw.data) ? { ...raw.data } : {} };
  if (typeof raw.messageId === 'string') message.messageId = raw.messageId;
  if (isRecord(raw.notification)) {
    const notification: NonNullable<PushMessage['notification']> = {};
    for (const field of ['title', 'body', 'image'] as const) {
      const value = raw.notification[field];
      if (typeof value === 'string') notification[field] = value;
    }
    message.notification = notification;
  }
  return message;
}

type EventSourceFactory = (url: string) => EventSource;

interface NotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
}

export interface RelayPushOptions {
  baseUrl?: string;
  fetch?: typeof fetch;
  eventSource?: EventSourceFactory;
  storage?: Storage;
  isVisible?: () => boolean;
  notifications?: NotificationApi | null;
  /** The service worker that handles messages while the page is hidden; none: the page does. */
  backgroundWorker?: () => Promise<MessageTarget | null | undefined>;
}

interface MessageTarget {
  postMessage(message: unknown): void;
}

/** The message a page hands its service worker a hidden-time push message in. */
export const backgroundPushKind = 'background-push';

async function activeWorker(): Promise<MessageTarget | null | undefined> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
  return (await navigator.serviceWorker.getRegistration())?.active;
}

const FIRST_RETRY_MS = 1_000;
const EVENT_SOURCE_CLOSED = 2;
const LAST_RETRY_MS = 60_000;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class RelayPushMessaging implements PushMessaging {
  private readonly baseUrl: string;
  private readonly fetchFn: typeof fetch;
  private readonly openEventSource: EventSourceFactory;
  private readonly storage: Storage;
  private readonly isVisible: () => boolean;
  private readonly notifications: NotificationApi | null;
  private readonly backgroundWorker: () => Promise<MessageTarget | null | undefined>;

  private readonly foreground = new Listeners<PushMessage>();
  private readonly opened = new Listeners<PushMessage>();
  private readonly tokenListeners = new Listeners<string>();
  private backgroundHandler: PushHandler | undefined;
  private registering: Promise<string | null> | undefined;
  private announced: string | null = null;
  // Topics asked for in this page's life, asked for again when the relay hands out a new token.
  private readonly topics = new Set<string>();

  private streamWanted = false;
  private source: EventSource | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryDelay = FIRST_RETRY_MS;
  private disposed = false;

  constructor(options: RelayPushOptions = {}) {
    this.baseUrl = options.baseUrl ?? pushRelayBaseUrl();
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.openEventSource = options.eventSource ?? ((url) => new EventSource(url));
    this.storage = options.storage ?? globalThis.localStorage;
    this.isVisible = options.isVisible ?? (() => globalThis.document?.visibilityState === 'visible');
    this.backgroundWorker = options.backgroundWorker ?? activeWorker;
    this.notifications =
      options.notifications !== undefined
        ? options.notifications
        : typeof Notification === 'undefined'
          ? null
          : Notification;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    // A page is never opened by a push message.
    return null;
  }

  async getToken(): Promise<string | null> {
    const stored = this.storedToken();
    if (stored) return stored;
    return this.register();
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return this.tokenListeners.add(listener);
  }

  subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
    return this.postTopic(topic, true);
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    this.topics.delete(topic);
    return this.postTopic(topic, false);
  }

  async requestPermission(): Promise<boolean> {
    const api = this.notifications;
    if (!api) return false;
    try {
      if (api.permission === 'granted') return true;
      if (api.permission === 'denied') return false;
      return (await api.requestPermission()) === 'granted';
    } catch (error) {
      console.warn('notification permission request failed', describe(error));
      return false;
    }
  }

  onMessage(listener: PushHandler): () => void {
    const off = this.foreground.add((message) => this.run(listener, message));
    this.wantStream();
    return off;
  }

  onMessageOpenedApp(listener: PushHandler): () => void {
    // The page shows no system notification of its own, so nothing opens it from one here.
    return this.opened.add((message) => this.run(listener, message));
  }

  setBackgroundMessageHandler(handler: PushHandler): void {
    this.backgroundHandler = handler;
    this.wantStream();
  }

  /** Closes the stream and stops retrying. */
  dispose(): void {
    this.disposed = true;
    this.closeStream();
  }

  private storedToken(): string | null {
    try {
      return this.storage.getItem(PUSH_TOKEN_STORAGE_KEY) || null;
    } catch {
      return null;
    }
  }

  private forgetToken(token: string): void {
    try {
      if (this.storage.getItem(PUSH_TOKEN_STORAGE_KEY) === token)
        this.storage.removeItem(PUSH_TOKEN_STORAGE_KEY);
    } catch {
      // Storage unavailable: the next call registers again anyway.
    }
  }

  /** One registration at a time; callers that arrive meanwhile share its answer. */
  private register(): Promise<string | null> {
    this.registering ??= this.requestToken().finally(() => {
      this.registering = undefined;
    });
    return this.registering;
  }

  private async requestToken(): Promise<string | null> {
    try {
      const response = await this.fetchFn(`${this.baseUrl}/push-relay/register`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
      });
      if (!response.ok) {
        console.warn('push relay registration refused', response.status);
        return null;
      }
      const body: unknown = await response.json();
      const token = isRecord(body) && typeof body.token === 'string' ? body.token : '';
      if (!token) {
        console.warn('push relay registration gave no token');
        return null;
      }
      try {
        this.storage.setItem(PUSH_TOKEN_STORAGE_KEY, token);
      } catch {
        // Kept for this page only; a restart registers again.
      }
      return token;
    } catch (error) {
      console.warn('push relay unreachable', describe(error));
      return null;
    }
  }

  /** The relay no longer knows `token`: get a new one, tell the listeners and ask for the topics again. */
  private async renew(token: string, except?: string): Promise<string | null> {
    this.forgetToken(token);
    const fresh = await this.getToken();
    // Several calls may find the old token refused at once; the new one is announced once.
    if (fresh && fresh !== token && fresh !== this.announced) {
      this.announced = fresh;
      this.tokenListeners.emit(fresh);
      for (const topic of this.topics) {
        if (topic !== except) void this.sendTopic(fresh, topic, true);
      }
    }
    return fresh;
  }

  private async postTopic(topic: string, subscribe: boolean): Promise<void> {
    const token = await this.getToken();
    if (!token) return;
    const status = await this.sendTopic(token, topic, subscribe);
    if (status === 401 || status === 404) {
      const fresh = await this.renew(token, topic);
      if (fresh && fresh !== token) await this.sendTopic(fresh, topic, subscribe);
    }
  }

  /** Answers the HTTP status, or 0 when the relay could not be reached. */
  private async sendTopic(token: string, topic: string, subscribe: boolean): Promise<number> {
    try {
      const response = await this.fetchFn(`${this.baseUrl}/push-relay/topics`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ token, topic, subscribe }),
      });
      if (!response.ok) console.warn('push relay refused the topic change', response.status);
      return response.status;
    } catch (error) {
      console.warn('push relay unreachable', describe(error));
      return 0;
    }
  }

  private wantStream(): void {
    if (this.streamWanted || this.disposed) return;
    this.streamWanted = true;
    void this.openStream();
  }

  private async openStream(): Promise<void> {
    if (this.disposed) return;
    const token = await this.getToken();
    if (this.disposed) return;
    if (!token) {
      this.scheduleReopen();
      return;
    }
    const url = this.streamUrl(token);
    let source: EventSource;
    try {
      source = this.openEventSource(url);
    } catch (error) {
      console.warn('push relay stream could not be opened', describe(error));
      this.scheduleReopen();
      return;
    }
    this.source = source;
    source.onopen = () => {
      this.retryDelay = FIRST_RETRY_MS;
    };
    source.onmessage = (event: MessageEvent) => this.receive(event.data);
    source.onerror = () => {
      // While the connection is only interrupted the EventSource reconnects by itself; CLOSED
      // means the relay refused the stream, and its status tells whether the token is unknown.
      if (source.readyState !== EVENT_SOURCE_CLOSED || this.source !== source) return;
      source.close();
      this.source = undefined;
      void this.recoverStream(token, url);
    };
  }

  private async recoverStream(token: string, url: string): Promise<void> {
    const status = await this.probe(url);
    if (this.disposed) return;
    if (status === 401 || status === 404) {
      const fresh = await this.renew(token);
      if (this.disposed) return;
      if (fresh) {
        void this.openStream();
        return;
      }
    }
    this.scheduleReopen();
  }

  private async probe(url: string): Promise<number> {
    const controller = new AbortController();
    try {
      const response = await this.fetchFn(url, { signal: controller.signal });
      return response.status;
    } catch {
      return 0;
    } finally {
      controller.abort();
    }
  }

  private scheduleReopen(): void {
    if (this.disposed || this.retryTimer !== undefined) return;
    const delay = this.retryDelay;
    this.retryDelay = Math.min(this.retryDelay * 2, LAST_RETRY_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      void this.openStream();
    }, delay);
  }

  private closeStream(): void {
    this.source?.close();
    this.source = undefined;
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  private streamUrl(token: string): string {
    return `${this.baseUrl}/push-relay/stream?token=${encodeURIComponent(token)}`;
  }

  private receive(data: unknown): void {
    let message: PushMessage | null;
    try {
      message = parseRelayMessage(typeof data === 'string' ? JSON.parse(data) : null);
    } catch {
      message = null;
    }
    if (!message) {
      console.warn('push relay sent an unreadable message');
      return;
    }
    if (this.isVisible()) {
      this.foreground.emit(message);
    } else if (this.backgroundHandler) {
      void this.toBackground(this.backgroundHandler, message);
    }
  }

  /** The service worker handles it where one runs, the page's own handler elsewhere. */
  private async toBackground(handler: PushHandler, message: PushMessage): Promise<void> {
    let worker: MessageTarget | null | undefined;
    try {
      worker = await this.backgroundWorker();
    } catch (error) {
      console.warn('background worker unavailable', describe(error));
    }
    if (worker) {
      worker.postMessage({ kind: backgroundPushKind, message });
      return;
    }
    this.run(handler, message);
  }

  private run(handler: PushHandler, message: PushMessage): void {
    try {
      const result = handler(message);
      if (result instanceof Promise) {
        result.catch((error: unknown) => console.warn('push handler failed', describe(error)));
      }
    } catch (error) {
      console.warn('push handler failed', describe(error));
    }
  }
}
