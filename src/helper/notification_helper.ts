import type { PushMessage } from '../platform/types';
import { Nav } from './navigation';

/** What a notification's payload or a push message's data carries: texts by key. */
export type NotificationPayload = Record<string, unknown>;

export interface NotificationRouteOptions {
  formSplash?: boolean;
  mapaPrimeiro?: boolean;
  userName?: string;
}

/**
 * Everything the app calls on the notification side: push handling, the alert sound, the local
 * notifications and the tap router. Each part is written in its own module and provided at
 * start (`provideNotificationParts`), so that the controllers that call these never import the
 * modules that call the controllers back.
 */
export interface NotificationParts {
  // Push handling.
  initialize(): Promise<void>;
  shouldHandleNewRideRequest(tripId: string): boolean;
  notifyBackToBackOffer(): void;
  showBackToBackBanner(): void;
  checkContainsAction(action: string | undefined): boolean;
  // The alert sound.
  /** Looping with `aguardarLoop` (default true): resolves when the loop has ended. */
  playNotificationSound(options?: { looping?: boolean; aguardarLoop?: boolean }): Promise<void>;
  playShortAlert(): Promise<void>;
  stopNotificationSound(): void;
  // Local notifications.
  /** The ride channel, then the general one. */
  createNotificationChannels(): Promise<void>;
  /** Sets the facility up; without tap handlers on the background side. */
  initializeLocalNotifications(options?: { tapHandlers?: boolean }): void;
  /** Opens the UI side's listener for declines pressed on a notification. */
  _escutarRecusaPelaNotificacao(): void;
  /** Whether an offer's notification gets the Accept and Decline buttons. */
  shouldShowRideActions(data: NotificationPayload): boolean;
  showNotification(message: PushMessage): Promise<void>;
  showGeneralLocalNotification(title: string, body: string): Promise<void>;
  clearRideNotifications(): Promise<void>;
  clearRideNotificationFor(tripId: string): Promise<void>;
  removeSystemRideNotification(): Promise<void>;
  ofertaApareceuNaTela(tripId: string): void;
  ofertaSaiuDaTela(tripId: string): void;
  rejectRideFromNotification(data: NotificationPayload): Promise<void>;
  // The tap router.
  notificationToRoute(payload: NotificationPayload, options?: NotificationRouteOptions): Promise<void>;
  /** Starts watching the app come back to the front for an offer the overlay parked. */
  _vigiarRetomadaDaSobreposicao(): void;
  /** The latest return to the front's outcome: true when it opened a parked offer. */
  _retomadaPelaSobreposicao(): Promise<boolean>;
}

const none = async (): Promise<void> => undefined;

/** Until a part is provided its entries do nothing (and answer "no"). */
function defaults(): NotificationParts {
  return {
    initialize: none,
    shouldHandleNewRideRequest: () => false,
    notifyBackToBackOffer: () => undefined,
    showBackToBackBanner: () => undefined,
    checkContainsAction: () => false,
    playNotificationSound: none,
    playShortAlert: none,
    stopNotificationSound: () => undefined,
    createNotificationChannels: none,
    initializeLocalNotifications: () => undefined,
    _escutarRecusaPelaNotificacao: () => undefined,
    shouldShowRideActions: () => false,
    showNotification: none,
    showGeneralLocalNotification: none,
    clearRideNotifications: none,
    clearRideNotificationFor: none,
    removeSystemRideNotification: none,
    ofertaApareceuNaTela: () => undefined,
    ofertaSaiuDaTela: () => undefined,
    rejectRideFromNotification: none,
    // Before the router is in, a start from a notification still reaches the dashboard.
    notificationToRoute: async (_payload, options = {}) => {
      if (options.formSplash) await Nav.offAll('DashboardScreen');
    },
    _vigiarRetomadaDaSobreposicao: () => undefined,
    _retomadaPelaSobreposicao: () => Promise.resolve(false),
  };
}

// Called as `NotificationHelper.x(...)` at the time of the call, so a part provided later (and a
// test's spy) is what runs.
export const NotificationHelper: NotificationParts = defaults();

export function provideNotificationParts(parts: Partial<NotificationParts>): void {
  Object.assign(NotificationHelper, parts);
}

/** Tests only: back to the entries that do nothing. */
export function resetNotificationParts(): void {
  Object.assign(NotificationHelper, defaults());
}
