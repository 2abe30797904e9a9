import { reaction, type IReactionDisposer } from 'mobx';
import type { ApiClient } from '../data/api_client';
import { idSegment } from '../data/path_segment';
import type { Session } from '../data/session';
import { find } from './di_container';
import { PusherHelper, type PusherParts } from './pusher_helper';
import { PusherConnection, connectionSettings, type ChannelRequest } from './pusher_connection';
import { AuthController } from '../features/auth/controllers/auth_controller';
import { TripFlow, type OfferGone } from '../features/ride/trip_flow';
import { SplashController } from '../features/splash/controllers/splash_controller';
import { DriverRecord } from '../features/profile/driver_record';

/**
 * An event's name over ids from outside, "<kind>.<id>...", each id one encoded segment; undefined
 * when an id names nothing (empty, "." or "..", too long), and then nothing is subscribed.
 */
function eventName(kind: string, ...ids: string[]): string | undefined {
  const segments = ids.map(idSegment);
  return segments.every((segment) => segment !== undefined) ? [kind, ...segments].join('.') : undefined;
}

const driverEvent = (driverId: string) => eventName('customer-trip-request', driverId);

function idOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * The listeners of the app's channels, over the one websocket connection: each tells the trip's
 * owner what it heard. A trip's channels carry its id, so they go when the trip leaves the
 * driver. From the first initialisation on, the driver's channel follows the driver id of the
 * record loaded; the session's end closes the connection and drops every channel.
 */
export class PusherChannels {
  readonly connection: PusherConnection;
  private driverWatch: IReactionDisposer | undefined;
  /** The driver whose channel the watch asked for. */
  private watchedDriver = '';

  constructor(api: ApiClient, session: Session) {
    this.connection = new PusherConnection({
      appBaseUrl: api.appBaseUrl,
      token: () => find(AuthController).getUserToken(),
      setStatus: (text) => this.splash.setPusherConnectionStatus(text),
    });
    session.onEnd(() => {
      this.driverWatch?.();
      this.driverWatch = undefined;
      this.watchedDriver = '';
      this.connection.end();
    });
  }

  /**
   * Every road into the app loads the driver's record after the websocket is asked for (a
   * sign-in, the start-up with a stored token), so watching its id is one rule for all of them.
   * A record of another driver replaces the earlier driver's channel.
   */
  private watchDriver(): void {
    if (this.driverWatch) return;
    this.driverWatch = reaction(
      () => find(DriverRecord).driverId,
      (driverId) => {
        const earlier = this.watchedDriver;
        this.watchedDriver = driverId;
        const earlierEvent = earlier !== driverId ? driverEvent(earlier) : undefined;
        if (earlierEvent !== undefined) this.connection.unsubscribe(`private-${earlierEvent}`);
        // Through the entry, as every caller of the app reaches it.
        if (driverId !== '') PusherHelper.driverTripRequestSubscribe(driverId);
      },
    );
  }

  private get splash(): SplashController {
    return find(SplashController);
  }

  private get flow(): TripFlow {
    return find(TripFlow);
  }

  /** Whether the channel's driver is the one signed in now. */
  private isSignedInDriver(driverId: string): boolean {
    return find(DriverRecord).driverId === driverId;
  }

  initializePusher = async (): Promise<void> => {
    this.watchDriver();
    const config = this.splash.config;
    if (!config) return;
    await this.connection.connect(connectionSettings(config));
  };

  pusherDisconnectPusher = (): void => {
    this.connection.disconnect();
  };

  private subscribe(name: string, request: ChannelRequest): void {
    this.connection.subscribe(name, request);
  }

  driverTripRequestSubscribe = (driverId: string): void => {
    const event = driverEvent(driverId);
    if (event === undefined) return;
    this.subscribe(`private-${event}`, {
      event,
      listener: (data) => {
        const tripId = idOf(data.trip_id);
        if (!tripId || !this.isSignedInDriver(driverId)) return;
        void this.flow.offerArrived(tripId, { road: 'socket', driverId });
      },
    });
  };

  customerInitialTripCancel = (tripId: string, driverId: string): void => {
    this.subscribeOfferGone('customer-trip-cancelled', 'withdrawn', tripId, driverId);
  };

  anotherDriverAcceptedTrip = (tripId: string, driverId: string): void => {
    this.subscribeOfferGone('another-driver-trip-accepted', 'taken', tripId, driverId);
  };

  private subscribeOfferGone(kind: string, gone: OfferGone, tripId: string, driverId: string): void {
    const event = eventName(kind, tripId, driverId);
    if (event === undefined) return;
    this.subscribe(`private-${event}`, {
      event,
      tripId,
      listener: (data) => {
        if (idOf(data.trip_id) !== tripId || !this.isSignedInDriver(driverId)) return;
        void this.flow.offerWithdrawn(tripId, gone, { road: 'socket' });
      },
    });
  }

  tripCancelAfterOngoing = (tripId: string): void => {
    const event = eventName('customer-trip-cancelled-after-ongoing', tripId);
    if (event === undefined) return;
    this.subscribe(`private-${event}`, {
      event,
      tripId,
      listener: (data) => {
        if (idOf(data.id) === tripId) void this.flow.cancelledAfterStart(tripId);
      },
    });
  };

  tripPaymentSuccessful = (tripId: string): void => {
    const event = eventName('customer-trip-payment-successful', tripId);
    if (event === undefined) return;
    this.subscribe(`private-${event}`, {
      event,
      tripId,
      listener: (data) => {
        if (idOf(data.id) === tripId) void this.flow.paid(tripId, idOf(data.type) ?? '', { road: 'socket' });
      },
    });
  };

  /** The entries the app calls through `PusherHelper`. */
  parts(): PusherParts {
    return {
      initializePusher: this.initializePusher,
      driverTripRequestSubscribe: this.driverTripRequestSubscribe,
      customerInitialTripCancel: this.customerInitialTripCancel,
      anotherDriverAcceptedTrip: this.anotherDriverAcceptedTrip,
      tripCancelAfterOngoing: this.tripCancelAfterOngoing,
      tripPaymentSuccessful: this.tripPaymentSuccessful,
      pusherDisconnectPusher: this.pusherDisconnectPusher,
      releaseTrip: (tripId) => this.connection.releaseTrip(tripId),
      subscribeChannel: (name, request) => this.connection.subscribe(name, request),
      unsubscribeChannel: (name) => this.connection.unsubscribe(name),
    };
  }
}
