import type { Session, Unsubscribe } from '../data/session';
import { featuresReady } from './features_ready';
import type { ChannelRequest } from './pusher_connection';

/**
 * What the app calls on the websocket. The client and its listeners are written in their own
 * module and provided at start (`providePusherParts`), so that the controllers that call these
 * never import the modules that call the controllers back.
 */
export interface PusherParts {
  initializePusher(): Promise<void>;
  driverTripRequestSubscribe(driverId: string): void;
  /** Hears the customer withdraw a pending offer. */
  customerInitialTripCancel(tripId: string, driverId: string): void;
  /** Hears another driver take a pending offer. */
  anotherDriverAcceptedTrip(tripId: string, driverId: string): void;
  /** Hears the customer cancel a trip that has already started. */
  tripCancelAfterOngoing(tripId: string): void;
  /** Hears the payment of a trip. */
  tripPaymentSuccessful(tripId: string): void;
  pusherDisconnectPusher(): void;
  /** Drops the channels of a trip that has left the driver. */
  releaseTrip(tripId: string): void;
  /** Asks for a feature's private channel by its full name; the same name is held once. */
  subscribeChannel(name: string, request: ChannelRequest): void;
  /** Drops one channel asked for with `subscribeChannel`. */
  unsubscribeChannel(name: string): void;
}

function defaults(): PusherParts {
  return {
    initializePusher: async () => undefined,
    driverTripRequestSubscribe: () => undefined,
    customerInitialTripCancel: () => undefined,
    anotherDriverAcceptedTrip: () => undefined,
    tripCancelAfterOngoing: () => undefined,
    tripPaymentSuccessful: () => undefined,
    pusherDisconnectPusher: () => undefined,
    releaseTrip: () => undefined,
    subscribeChannel: () => undefined,
    unsubscribeChannel: () => undefined,
  };
}

const parts: PusherParts = defaults();

export function providePusherParts(provided: Partial<PusherParts>): void {
  Object.assign(parts, provided);
}

/** Tests only: back to the entries that do nothing. */
export function resetPusherParts(): void {
  Object.assign(parts, defaults());
}

let sessionSubscriptions: Unsubscribe | undefined;

// Each entry reaches the provided part at the time of the call, so a part provided later (and a
// test's spy on an entry) is what runs.
export const PusherHelper = {
  initializePusher(): Promise<void> {
    return parts.initializePusher();
  },
  driverTripRequestSubscribe(driverId: string): void {
    parts.driverTripRequestSubscribe(driverId);
  },
  customerInitialTripCancel(tripId: string, driverId: string): void {
    parts.customerInitialTripCancel(tripId, driverId);
  },
  anotherDriverAcceptedTrip(tripId: string, driverId: string): void {
    parts.anotherDriverAcceptedTrip(tripId, driverId);
  },
  tripCancelAfterOngoing(tripId: string): void {
    parts.tripCancelAfterOngoing(tripId);
  },
  tripPaymentSuccessful(tripId: string): void {
    parts.tripPaymentSuccessful(tripId);
  },
  pusherDisconnectPusher(): void {
    parts.pusherDisconnectPusher();
  },
  releaseTrip(tripId: string): void {
    parts.releaseTrip(tripId);
  },
  subscribeChannel(name: string, request: ChannelRequest): void {
    parts.subscribeChannel(name, request);
  },
  unsubscribeChannel(name: string): void {
    parts.unsubscribeChannel(name);
  },

  /**
   * The socket follows the session: every sign-in (password, code, registration, biometric)
   * connects it, and the end closes it. The start-up with a stored token has no sign-in and asks
   * for it itself. A later call replaces the earlier session.
   */
  followSession(session: Session): Unsubscribe {
    sessionSubscriptions?.();
    // The client is the ride feature's, whose rows may still be on their way after an early sign-in.
    const started = session.onSignedIn(
      () =>
        void featuresReady()
          .then(() => {
            if (session.isSignedIn) return PusherHelper.initializePusher();
          })
          .catch(() => undefined),
    );
    const ended = session.onEnd(() => PusherHelper.pusherDisconnectPusher());
    const stop = () => {
      started();
      ended();
    };
    sessionSubscriptions = stop;
    return () => {
      stop();
      if (sessionSubscriptions === stop) sessionSubscriptions = undefined;
    };
  },
};
