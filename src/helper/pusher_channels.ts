import Pusher, { type Channel } from 'pusher-js';
import type { ApiClient } from '../data/api_client';
import type { Session } from '../data/session';
import { find } from './di_container';
import { MapaDepoisDaOferta } from './mapa_depois_da_oferta';
import { Nav } from './navigation';
import { NotificationHelper } from './notification_helper';
import type { PusherParts } from './pusher_helper';
import { AuthController } from '../features/auth/controllers/auth_controller';
import { RiderMapController, RideState } from '../features/map/controllers/rider_map_controller';
import { ProfileController } from '../features/profile/controllers/profile_controller';
import { RideController } from '../features/ride/controllers/ride_controller';
import { SafetyAlertController } from '../features/safety_setup/controllers/safety_alert_controller';
import { SplashController } from '../features/splash/controllers/splash_controller';
import { tripPaid } from '../features/wallet/controllers/add_fund_in_app_browser';

export const connectedText = 'Connected';
export const disconnectedText = 'Disconnected';

const defaultPort = 6001;

type EventData = Record<string, unknown>;

/** One channel as asked for: its event and what to do with an event's data. */
interface ChannelRequest {
  event: string;
  listener: (data: EventData) => void;
}

export interface ConnectionSettings {
  host: string;
  port: number;
  key: string;
  useTls: boolean;
}

/** The connection from the configuration's texts; a port that is not a whole number gives the default. */
export function connectionSettings(config: {
  websocket_url?: string;
  websocket_port?: string;
  websocket_key?: string;
  websocket_scheme?: string;
}): ConnectionSettings {
  const portText = (config.websocket_port ?? '').trim();
  const port = /^\d+$/.test(portText) ? Number(portText) : defaultPort;
  return {
    host: config.websocket_url ?? '',
    port: port > 0 && port <= 65535 ? port : defaultPort,
    key: config.websocket_key ?? '',
    useTls: config.websocket_scheme === 'https',
  };
}

/**
 * Where private channels are authorised: over https on the websocket host. When the app's own
 * server is on that host the request goes to it as the app already reaches it, so the login
 * token travels only to that server or over https.
 */
export function authEndpoint(host: string, appBaseUrl: string): string {
  let own: URL | undefined;
  try {
    own = new URL(appBaseUrl);
  } catch {
    own = undefined;
  }
  const origin = own && own.hostname === host ? own.origin : `https://${host}`;
  return `${origin}/broadcasting/auth`;
}

/** The event's data as a map; anything else is no event of ours. */
function decode(raw: unknown): EventData | undefined {
  let value = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw) as unknown;
    } catch {
      return undefined;
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as EventData)
    : undefined;
}

function idOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * The websocket client and the listeners of its channels. One client at a time: a new one
 * closes the earlier one, and the session's end closes it.
 */
export class PusherChannels {
  private client: Pusher | undefined;
  /** Asked for while no client was there; made when one is. */
  private readonly waiting = new Map<string, ChannelRequest>();

  constructor(
    private readonly api: ApiClient,
    session: Session,
  ) {
    session.onEnd(() => this.waiting.clear());
  }

  private get splash(): SplashController {
    return find(SplashController);
  }

  private get ride(): RideController {
    return find(RideController);
  }

  private get map(): RiderMapController {
    return find(RiderMapController);
  }

  /** Whether the channel's driver is the one signed in now. */
  private isSignedInDriver(driverId: string): boolean {
    return find(ProfileController).driverId === driverId;
  }

  initializePusher = async (): Promise<void> => {
    const config = this.splash.config;
    if (!config) return;
    this.disconnect();
    const settings = connectionSettings(config);
    if (settings.host === '' || settings.key === '') {
      // No server to reach: no client trying it over and over, and nothing to rely on.
      this.client = undefined;
      this.splash.setPusherConnectionStatus(disconnectedText);
      return;
    }
    const client = this.connect(settings);
    this.client = client;
    const settled = this.settled(client);
    // The text follows the connection itself: pusher-js subscribes its channels again on every
    // connection, so a connection that is back delivers their events again.
    client.connection.bind('state_change', ({ current }: { current: string }) => {
      if (this.client !== client) return;
      this.splash.setPusherConnectionStatus(current === 'connected' ? connectedText : disconnectedText);
    });
    client.connection.bind('error', () => {
      if (this.client === client) this.splash.setPusherConnectionStatus(disconnectedText);
    });
    const waiting = [...this.waiting];
    this.waiting.clear();
    for (const [name, request] of waiting) this.subscribe(name, request);
    await settled;
  };

  private connect({ host, port, key, useTls }: ConnectionSettings): Pusher {
    return new Pusher(key, {
      cluster: '',
      wsHost: host,
      wsPort: port,
      wssPort: port,
      forceTLS: useTls,
      enabledTransports: ['ws'],
      disableStats: true,
      channelAuthorization: {
        endpoint: authEndpoint(host, this.api.appBaseUrl),
        transport: 'ajax',
        // Read at each authorisation, so a channel made again after a reconnection carries the
        // token of now.
        headersProvider: () => ({
          Accept: 'application/json',
          Authorization: `Bearer ${find(AuthController).getUserToken()}`,
          'Access-Control-Allow-Origin': '*',
          'Access-Control-Allow-Methods': 'PUT, GET, POST, DELETE, OPTIONS',
        }),
      },
    });
  }

  /** Resolves when the first attempt has connected or given up. */
  private settled(client: Pusher): Promise<void> {
    const ends = ['connected', 'unavailable', 'failed', 'disconnected'];
    return new Promise<void>((resolve) => {
      const done = () => {
        for (const end of ends) client.connection.unbind(end, done);
        resolve();
      };
      for (const end of ends) client.connection.bind(end, done);
    });
  }

  pusherDisconnectPusher = (): void => {
    this.disconnect();
  };

  /** Closes the current client; what is asked for afterwards waits for the next one. */
  private disconnect(): void {
    const client = this.client;
    if (!client) return;
    this.client = undefined;
    client.disconnect();
    this.splash.setPusherConnectionStatus(disconnectedText);
  }

  /** One channel name gets one listener per client; asked for with no client, it waits for one. */
  private subscribe(name: string, request: ChannelRequest): void {
    const client = this.client;
    if (!client) {
      if (!this.waiting.has(name)) this.waiting.set(name, request);
      return;
    }
    if (client.channel(name)) return;
    const channel: Channel = client.subscribe(name);
    channel.bind(request.event, (raw: unknown) => {
      if (this.client !== client) return;
      const data = decode(raw);
      if (data) request.listener(data);
    });
  }

  driverTripRequestSubscribe = (driverId: string): void => {
    if (driverId === '') return;
    this.subscribe(`private-customer-trip-request.${driverId}`, {
      event: `customer-trip-request.${driverId}`,
      listener: (data) => {
        const tripId = idOf(data.trip_id);
        if (!tripId || !this.isSignedInDriver(driverId)) return;
        this.onOffer(tripId, driverId);
      },
    });
  };

  customerInitialTripCancel = (tripId: string, driverId: string): void => {
    this.subscribeOfferGone('customer-trip-cancelled', tripId, driverId);
  };

  anotherDriverAcceptedTrip = (tripId: string, driverId: string): void => {
    this.subscribeOfferGone('another-driver-trip-accepted', tripId, driverId);
  };

  private subscribeOfferGone(kind: string, tripId: string, driverId: string): void {
    if (tripId === '' || driverId === '') return;
    this.subscribe(`private-${kind}.${tripId}.${driverId}`, {
      event: `${kind}.${tripId}.${driverId}`,
      listener: (data) => {
        if (idOf(data.trip_id) !== tripId || !this.isSignedInDriver(driverId)) return;
        void this.onOfferGone(tripId);
      },
    });
  }

  tripCancelAfterOngoing = (tripId: string): void => {
    if (tripId === '') return;
    this.subscribe(`private-customer-trip-cancelled-after-ongoing.${tripId}`, {
      event: `customer-trip-cancelled-after-ongoing.${tripId}`,
      listener: (data) => {
        if (idOf(data.id) === tripId) void this.onCancelAfterStart(tripId);
      },
    });
  };

  tripPaymentSuccessful = (tripId: string): void => {
    if (tripId === '') return;
    this.subscribe(`private-customer-trip-payment-successful.${tripId}`, {
      event: `customer-trip-payment-successful.${tripId}`,
      listener: (data) => {
        if (idOf(data.id) === tripId) void this.onPayment(tripId, data.type === 'parcel');
      },
    });
  };

  private onOffer(tripId: string, driverId: string): void {
    if (NotificationHelper.shouldHandleNewRideRequest(tripId)) {
      void this.ride
        .ongoingTripList()
        .catch(() => undefined)
        .then(() => this.handleOffer(tripId));
    }
    this.customerInitialTripCancel(tripId, driverId);
    this.anotherDriverAcceptedTrip(tripId, driverId);
  }

  private async handleOffer(tripId: string): Promise<void> {
    const ride = this.ride;
    if ((ride.ongoingTrips?.length ?? 0) > 0) {
      NotificationHelper.notifyBackToBackOffer();
      if (Nav.currentRoute === 'MapScreen') await ride.getPendingRideRequestList(1, { limit: 100 });
      else void Nav.to('RideRequestScreen');
      return;
    }
    void NotificationHelper.playNotificationSound({ looping: true });
    void ride.getPendingRideRequestList(1, { limit: 10 });
    ride.currentRideId = tripId;
    const details = await ride.getRideDetailBeforeAccept(tripId);
    if (details.statusCode !== 200) return;
    void this.map.getPickupToDestinationPolyline();
    this.map.setRideCurrentState(RideState.pending);
    ride.updateRoute(false, { notify: true });
    void Nav.to('MapScreen', { origin: 'home' });
  }

  private async onOfferGone(tripId: string): Promise<void> {
    NotificationHelper.stopNotificationSound();
    const ride = this.ride;
    if (tripId !== ride.tripDetail?.id) {
      void ride.ongoingTripList();
      void ride.getPendingRideRequestList(1, { limit: 100 });
      return;
    }
    find(SafetyAlertController).cancelDriverNeedSafetyStream();
    if (await MapaDepoisDaOferta.saiuDaTela(tripId)) return;
    const pending = await ride.getPendingRideRequestList(1, { limit: 10 });
    if (pending.statusCode !== 200) return;
    this.map.setRideCurrentState(RideState.initial);
    void Nav.offAll('DashboardScreen');
  }

  private async onCancelAfterStart(tripId: string): Promise<void> {
    find(SafetyAlertController).cancelDriverNeedSafetyStream();
    const ride = this.ride;
    if ((await ride.getRideDetails(tripId)).statusCode !== 200) return;
    if (ride.tripDetail?.type === 'parcel') {
      void Nav.offAll('DashboardScreen');
      return;
    }
    if ((await ride.getFinalFare(tripId)).statusCode !== 200) return;
    this.map.setRideCurrentState(RideState.initial);
    void Nav.to('PaymentReceivedScreen', { fromParcel: false });
  }

  private async onPayment(tripId: string, isParcel: boolean): Promise<void> {
    // A Pix page still open for this trip takes the payment as its own outcome and leaves first.
    tripPaid(tripId);
    const ride = this.ride;
    if (isParcel) {
      if ((await ride.getRideDetails(tripId)).statusCode !== 200) return;
      void ride.getOngoingParcelList();
      Nav.back();
      return;
    }
    await ride.ongoingTripList().catch(() => undefined);
    if ((ride.ongoingTrips?.length ?? 0) > 0) {
      void Nav.offAll('RideListScreen');
      return;
    }
    if ((await ride.getRideDetails(tripId)).statusCode !== 200) return;
    if (this.splash.config?.review_status === true) void Nav.offAll('ReviewThisCustomerScreen', { tripId });
    else void Nav.offAll('DashboardScreen');
  }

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
    };
  }
}
