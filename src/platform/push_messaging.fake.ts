import { Listeners } from './listeners';
import type { PushHandler, PushMessage, PushMessaging } from './types';

/**
 * Push for tests: `deliver` a message as if it arrived in front, `deliverInBackground` to the
 * background handler, `open` as if its notification was tapped; topics and the permission answer
 * are recorded / scripted.
 */
export class FakePushMessaging implements PushMessaging {
  token: string | null = 'fake-push-token';
  initialMessage: PushMessage | null = null;
  permissionGranted = true;
  permissionRequests = 0;
  readonly topics = new Set<string>();
  readonly topicCalls: { topic: string; subscribe: boolean }[] = [];
  backgroundHandler: PushHandler | undefined;

  private readonly foreground = new Listeners<PushMessage>();
  private readonly opened = new Listeners<PushMessage>();
  private readonly tokenListeners = new Listeners<string>();
  private readonly pending: Promise<unknown>[] = [];

  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initialMessage;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return this.tokenListeners.add(listener);
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
    this.topicCalls.push({ topic, subscribe: true });
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.topics.delete(topic);
    this.topicCalls.push({ topic, subscribe: false });
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.permissionGranted;
  }

  onMessage(listener: PushHandler): () => void {
    return this.foreground.add((message) => this.track(listener(message)));
  }

  onMessageOpenedApp(listener: PushHandler): () => void {
    return this.opened.add((message) => this.track(listener(message)));
  }

  setBackgroundMessageHandler(handler: PushHandler): void {
    this.backgroundHandler = handler;
  }

  /** A message arriving while the app is in front; resolves when the listeners are done. */
  deliver(message: PushMessage): Promise<void> {
    this.foreground.emit(message);
    return this.settle();
  }

  /** A message arriving while the app is not in front. */
  async deliverInBackground(message: PushMessage): Promise<void> {
    await this.backgroundHandler?.(message);
  }

  /** The driver taps the notification of `message`. */
  open(message: PushMessage): Promise<void> {
    this.opened.emit(message);
    return this.settle();
  }

  refreshToken(token: string): void {
    this.token = token;
    this.tokenListeners.emit(token);
  }

  private track(result: void | Promise<void>): void {
    if (result instanceof Promise) this.pending.push(result);
  }

  private async settle(): Promise<void> {
    const running = this.pending.splice(0);
    await Promise.all(running);
  }
}
