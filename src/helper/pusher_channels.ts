import { reaction, type IReactionDisposer } from 'mobx';
import type { ApiClient } from '../data/api_client';
import type { Session } from '../data/session';
import { find } from './di_container';
import { MapaDepoisDaOferta } from './mapa_depois_da_oferta';
import { Nav } from './navigation';
import { NotificationHelper } from './notification_helper';
import { PusherHelper, type PusherParts } from './pusher_helper';
import { PusherConnection, connectionSettings, type ChannelRequest } from './pusher_connection';
import { AuthController } from '../features/auth/controllers/auth_controller';
import { RiderMapController, RideState } from '../features/map/controllers/rider_map_controller';
import { ProfileController } from '../features/profile/controllers/profile_controller';
import { RideController } from '../features/ride/controllers/ride_controller';
import { SafetyAlertController } from '../features/safety_setup/controllers/safety_alert_controller';
import { SplashController } from '../features/splash/controllers/splash_controller';
import { tripPaid } from '../features/wallet/controllers/add_fund_in_app_browser';

const driverChannel = (driverId: string) => `private-customer-trip-request.${driverId}`;

function idOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * The listeners of the app's channels, over the one websocket connection. From the first
 * initialisation on, the driver's channel follows the driver id of the record loaded; the
 * session's end closes the connection and drops every channel.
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
      () => find(ProfileController).driverId,
      (driverId) => {
        const earlier = this.watchedDriver;
        this.watchedDriver = driverId;
        if (earlier !== '' && earlier !== driverId) this.connection.unsubscribe(driverChannel(earlier));
        // Through the entry, as every caller of the app reaches it.
        if (driverId !== '') PusherHelper.driverTripRequestSubscribe(driverId);
      },
    );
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
    if (driverId === '') return;
    this.subscribe(driverChannel(driverId), {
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
      releaseTrip: (tripId) => this.connection.releaseTrip(tripId),
    };
  }
}
