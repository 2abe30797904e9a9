/*
 * Connects Firebase push messages to the app. A received message goes to the foreground listeners
 * or to the background handler, depending on isInFront at that moment. A tapped notification
 * becomes the initial message if it is the first within the launch window, and otherwise goes to
 * the opened listeners. Both plug-in listeners are added in the constructor, so an instance must
 * exist early in start-up. The launch window and the stored initial message are the state that
 * tapped and getInitialMessage share.
 */
import {
  FirebaseMessaging,
  type Notification as FirebaseNotification,
  type NotificationActionPerformedEvent,
} from '@capacitor-firebase/messaging';
import { Listeners, removeWhenReady } from '../listeners';
import type { PushHandler, PushMessage, PushMessaging } from '../types';

// How long after the tap listener is in place a tap still counts as the one that launched the app.
// Capacitor keeps a tap that arrived before any listener and hands it to the first one at once.
const LAUNCH_WINDOW_MS = 500;

/**
 * Arrays are objects to typeof, so they are excluded by hand; otherwise their indexes would be
 * spread into the data as keys.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function toPushMessage(notification: FirebaseNotification): PushMessage {
  // Data of any other shape becomes an empty object, so handlers can read keys without a check.
  // The copy is shallow.
  const message: PushMessage = { data: isRecord(notification.data) ? { ...notification.data } : {} };
  if (notification.id) message.messageId = notification.id;
  // A message with data alone gets no notification part, which lets handlers tell it from one that
  // has something to show. An empty title still counts as present.
  if (
    notification.title !== undefined ||
    notification.body !== undefined ||
    notification.image !== undefined
  ) {
    message.notification = {
      ...(notification.title !== undefined ? { title: notification.title } : {}),
      ...(notification.body !== undefined ? { body: notification.body } : {}),
      ...(notification.image !== undefined ? { image: notification.image } : {}),
    };
  }
  return message;
}

/**
 * Keeps a failing handler from disturbing the caller: a throw is caught here, and a rejected
 * promise, which try does not see without an await, gets its own catch.
 */
function run(handler: PushHandler, message: PushMessage): void {
  try {
    const result = handler(message);
    if (result instanceof Promise)
      result.catch((error: unknown) => console.warn('push handler failed', error));
  } catch (error) {
    console.warn('push handler failed', error);
  }
}

export class AndroidPushMessaging implements PushMessaging {
  private readonly foreground = new Listeners<PushMessage>();
  private readonly opened = new Listeners<PushMessage>();
  private backgroundHandler: PushHandler | undefined;
  private initialMessage: PushMessage | null = null;
  private launchWindowOpen = true;
  private readonly launchSettled: Promise<void>;

  /** `isInFront` tells whether a received message is for the screens or for the background handler. */
  constructor(private readonly isInFront: () => boolean) {
    // Listen at once, before anything else can take the retained launch tap.
    this.launchSettled = FirebaseMessaging.addListener('notificationActionPerformed', (event) =>
      this.tapped(event),
    )
      .then(() => new Promise<void>((resolve) => setTimeout(resolve, LAUNCH_WINDOW_MS)))
      .catch((error: unknown) => console.warn('push tap listener failed', error))
      .finally(() => {
        // Runs after the wait and also when adding the listener failed, so getInitialMessage does
        // not hang in either case.
        this.launchWindowOpen = false;
      });
    void FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
      const message = toPushMessage(notification);
      // Decided per message on arrival. The background handler is looked up at that time as well,
      // so it may be set after construction.
      if (this.isInFront()) this.foreground.emit(message);
      else if (this.backgroundHandler) run(this.backgroundHandler, message);
    }).catch((error: unknown) => console.warn('push listener failed', error));
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    // An early caller waits until the window has closed; answering sooner could miss a launch tap
    // still on its way.
    await this.launchSettled;
    // Handed out once, like the native call: a later start-up step must not replay it.
    const message = this.initialMessage;
    // Emptying this cannot make a later tap the initial message, because the window is already
    // closed by now.
    this.initialMessage = null;
    return message;
  }

  async getToken(): Promise<string | null> {
    try {
      // An empty token reads as null, the same as a failed request.
      return (await FirebaseMessaging.getToken()).token || null;
    } catch (error) {
      console.warn('push token unavailable', error);
      return null;
    }
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return removeWhenReady(FirebaseMessaging.addListener('tokenReceived', ({ token }) => listener(token)));
  }

  subscribeToTopic(topic: string): Promise<void> {
    return FirebaseMessaging.subscribeToTopic({ topic });
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return FirebaseMessaging.unsubscribeFromTopic({ topic });
  }

  async requestPermission(): Promise<boolean> {
    const { receive } = await FirebaseMessaging.requestPermissions();
    return receive === 'granted';
  }

  onMessage(listener: PushHandler): () => void {
    // The wrapper through run contains each listener's failure, and the returned function removes
    // this listener.
    return this.foreground.add((message) => run(listener, message));
  }

  onMessageOpenedApp(listener: PushHandler): () => void {
    return this.opened.add((message) => run(listener, message));
  }

  setBackgroundMessageHandler(handler: PushHandler): void {
    this.backgroundHandler = handler;
  }

  private tapped(event: NotificationActionPerformedEvent): void {
    const message = toPushMessage(event.notification);
    // Only the first tap in the window is kept as the launch. A second one, say 200 ms later, goes
    // to the opened listeners like any tap after the window.
    if (this.launchWindowOpen && !this.initialMessage) {
      this.initialMessage = message;
      return;
    }
    this.opened.emit(message);
  }
}
