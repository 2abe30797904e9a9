import type { Session, Unsubscribe } from '../data/session';

let sessionSubscription: Unsubscribe | undefined;

// The websocket client; the offer feature builds it. The app core calls these entry points.
export const PusherHelper = {
  async initializePusher(): Promise<void> {
    /* connected by the offer feature */
  },
  driverTripRequestSubscribe(_driverId: string): void {
    /* subscribed by the offer feature */
  },
  pusherDisconnectPusher(): void {
    /* disconnected by the offer feature */
  },
  /** Hears the customer cancel a trip that has already started. */
  tripCancelAfterOngoing(_tripId: string): void {
    /* subscribed by the offer feature */
  },
  /** Hears the payment of a trip. */
  tripPaymentSuccessful(_tripId: string): void {
    /* subscribed by the offer feature */
  },

  /** The socket closes itself when the session ends; a later call replaces the earlier session. */
  followSession(session: Session): Unsubscribe {
    sessionSubscription?.();
    const stop = session.onEnd(() => PusherHelper.pusherDisconnectPusher());
    sessionSubscription = stop;
    return () => {
      stop();
      if (sessionSubscription === stop) sessionSubscription = undefined;
    };
  },
};
