import { runInAction } from 'mobx';
import type { Session, Unsubscribe } from '../../data/session';
import { find } from '../../helper/di_container';
import { Nav } from '../../helper/navigation';
import { NotificationHelper } from '../../helper/notification_helper';
import { _toRoute, toDashboard } from '../../helper/notification_router';
import { PusherHelper } from '../../helper/pusher_helper';
import { SobreposicaoHelper } from '../../helper/sobreposicao_helper';
import { tr } from '../../localization/tr';
import { RiderMapController, RideState } from '../map/controllers/rider_map_controller';
import { tripPaid } from '../wallet/controllers/add_fund_in_app_browser';
import { RideController, type TripProgress } from './controllers/ride_controller';
import type { TripDetail } from './domain/models/trip_details_model';
import { tripIdRefusal, tripIdRefusalText } from './domain/trip_id';
import {
  TripEvents,
  type TripEndReason,
  type TripEnded,
  type TripHooks,
  type TripStarted,
} from './trip_hooks';
import { ConfigStore } from '../../core/config_store';
import { RecentIds } from '../../util/recent_ids';

/** The road an offer came by, with what that road decides on. */
export type OfferRoad =
  | { road: 'socket'; driverId: string }
  | { road: 'push'; socketUp: boolean }
  | { road: 'tap'; formSplash: boolean; mapaPrimeiro: boolean; type: string };

/** A road that tells of a trip's event; a tap also says whether it started the app. */
export type EventRoad = { road: 'socket' } | { road: 'push' } | { road: 'tap'; formSplash: boolean };

/** How an offer left before the driver answered it. */
export type OfferGone = 'withdrawn' | 'taken' | 'expired';

/** What the flow is given at registration. */
export interface TripFlowParts {
  /**
   * The map after an offer (`MapaDepoisDaOferta`), reached at the time of each call; that helper
   * sends the map back to idle through the flow.
   */
  offerMap: {
    /** The offer is gone: true when it was the one shown and the map went back to idle. */
    saiuDaTela(tripId: string): boolean | Promise<boolean>;
    voltarAoMapaOcioso(): void;
  };
  /** Makes the followers of a trip's life, which subscribe to the hooks themselves; run before the first event is told. */
  followers: readonly (() => unknown)[];
}

/** An offer withdrawn this recently is neither rung for nor shown when one of its roads comes late. */
export const withdrawnOfferMemoryMs = 20_000;
/** Pending offers reloaded once an offer is on the map, or gone while others wait: the whole first page. */
const wholePage = { limit: 100 };

/**
 * The one owner of a trip's life, from the offer to the payment. The websocket listeners, the push
 * rows and the tap rows each tell it an event with their road; it holds where the roads differ,
 * sets the map's ride state, releases the trip's channels once the trip has left the driver and
 * announces the trip's start and end to those who follow it.
 */
export class TripFlow implements TripHooks, TripProgress {
  private readonly events = new TripEvents();
  private followersToMake: (() => unknown)[];
  /** Offers withdrawn or declined, by when: a late road of theirs is ignored. */
  private readonly withdrawn = new RecentIds(withdrawnOfferMemoryMs);
  /** The offer the looping alert was last started for. */
  private ringingFor: string | undefined;
  /** The trip last heard as under way. */
  private underWay: { tripId: string; type: string } | undefined;
  private readonly stopOnEnd: Unsubscribe;

  constructor(
    session: Session,
    private readonly parts: TripFlowParts,
  ) {
    this.followersToMake = [...parts.followers];
    this.stopOnEnd = session.onEnd(() => this.forget());
  }

  onClose(): void {
    this.stopOnEnd();
  }

  onTripStarted(listener: (started: TripStarted) => void): Unsubscribe {
    return this.events.onTripStarted(listener);
  }

  onTripEnded(listener: (ended: TripEnded) => void): Unsubscribe {
    return this.events.onTripEnded(listener);
  }

  private get ride(): RideController {
    return find(RideController);
  }

  private get map(): RiderMapController {
    return find(RiderMapController);
  }

  /** Nothing of one driver's trips carries over to the next sign-in. */
  private forget(): void {
    this.withdrawn.clear();
    this.ringingFor = undefined;
    this.underWay = undefined;
  }

  // Offers.

  /**
   * An offer arrived. A trip id that cannot name an offer is logged by its kind and goes no
   * further; the websocket (and a push while the websocket is up) passes the duplicate window.
   */
  async offerArrived(tripId: string, via: OfferRoad): Promise<void> {
    const refusal = tripIdRefusal(tripId);
    if (refusal) {
      console.warn(`Oferta recusada (${via.road}): ${tripIdRefusalText[refusal]}`);
      // Started by the notification there is no screen behind: the dashboard, as for an offer that fails.
      if (via.road === 'tap' && via.formSplash) toDashboard();
      return;
    }
    if (via.road === 'tap') {
      await this.openTappedOffer(tripId, via);
      return;
    }
    // Its other road came late, after the offer had gone: its channels stay released.
    if (this.isWithdrawn(tripId)) return;
    const windowed = via.road === 'socket' || via.socketUp;
    const handle = !windowed || NotificationHelper.shouldHandleNewRideRequest(tripId);
    // The offer's first request goes out before the channels' authorisations, which the card
    // does not wait for.
    const announcing = handle ? this.announceOffer(tripId) : undefined;
    if (via.road === 'socket') {
      // Heard whatever the window decided: the offer may be on screen from the other road.
      PusherHelper.customerInitialTripCancel(tripId, via.driverId);
      PusherHelper.anotherDriverAcceptedTrip(tripId, via.driverId);
    }
    await announcing;
  }

  /** The socket's and the push's offer: rung for and shown, or announced beside the trip in hand. */
  private async announceOffer(tripId: string): Promise<void> {
    const ride = this.ride;
    await ride.ongoingTripList().catch(() => undefined);
    if (this.isWithdrawn(tripId)) return;
    if ((ride.ongoingTrips?.length ?? 0) > 0) {
      NotificationHelper.notifyBackToBackOffer();
      if (Nav.currentRoute === 'MapScreen') await ride.getPendingRideRequestList(1, wholePage);
      else void Nav.to('RideRequestScreen');
      return;
    }
    runInAction(() => (ride.currentRideId = tripId));
    // The details first, the alert and the pending list beside them: none of those holds the
    // card back. The list is not waited for: when it comes back empty it stops the alert.
    let shown = false;
    const details = ride.getRideDetailBeforeAccept(tripId, {
      // In the same change as the trip itself, so the map draws the offer in one go.
      onTaken: () => {
        if (this.isWithdrawn(tripId)) return;
        shown = true;
        this.showLoadedOffer(() => void Nav.to('MapScreen', { origin: 'home' }));
      },
    });
    this.ring(tripId);
    const pending = ride.getPendingRideRequestList(1);
    if ((await details).statusCode === 200 && !shown) await this.offerLeftWhileLoading(tripId);
    await pending;
  }

  /** A tapped offer: the pending offers to a driver carrying a trip, the offer itself to one who is not. */
  private async openTappedOffer(tripId: string, via: Extract<OfferRoad, { road: 'tap' }>): Promise<void> {
    const ride = this.ride;
    const refresh = ride.ongoingTripList();
    // Started by the tap, the trips of now decide; otherwise those held already.
    if (via.formSplash) await refresh;
    else void refresh;
    if ((ride.ongoingTrips?.length ?? 0) > 0) {
      if (Nav.currentRoute === 'RideRequestScreen') void ride.getPendingRideRequestList(1, wholePage);
      else _toRoute(via.formSplash, 'RideRequestScreen');
      return;
    }
    await this.goToPendingRequest(tripId, via);
  }

  /** The tapped offer on the map once its details are in; brought up by the overlay, the map shows first. */
  private async goToPendingRequest(tripId: string, via: Extract<OfferRoad, { road: 'tap' }>): Promise<void> {
    void SobreposicaoHelper.descartarOferta();
    const ride = this.ride;
    const map = this.map;
    const mapFirst = via.mapaPrimeiro && !via.formSplash;
    if (mapFirst) {
      runInAction(() => {
        ride.tripDetail = undefined;
        ride.encodedPolyline = '';
        ride.loadingOfferId = tripId;
      });
      map.setRideCurrentState(RideState.pending);
      _toRoute(false, 'MapScreen', { origin: 'home' });
    }
    runInAction(() => (ride.currentRideId = tripId));
    const response = await ride.getRideDetailBeforeAccept(tripId);
    if (mapFirst) runInAction(() => (ride.loadingOfferId = undefined));
    if (response.statusCode === 200 && this.isWithdrawn(tripId)) {
      await this.offerLeftWhileLoading(tripId);
    } else if (response.statusCode === 200) {
      void ride.getPendingRideRequestList(1, wholePage);
      this.showLoadedOffer(() => _toRoute(via.formSplash, 'MapScreen', { origin: 'home' }));
      if (via.formSplash && via.type === 'parcel') void ride.getOngoingParcelList();
    } else if (via.formSplash) {
      toDashboard();
    } else if (mapFirst && !ride.tripDetail && map.currentRideState === RideState.pending) {
      this.parts.offerMap.voltarAoMapaOcioso();
    }
  }

  /** The offer whose details just loaded, on the map and waiting for the driver's answer. */
  private showLoadedOffer(open: () => void): void {
    void this.map.getPickupToDestinationPolyline();
    this.map.setRideCurrentState(RideState.pending);
    this.ride.updateRoute(false, { notify: true });
    open();
  }

  /** The offer came back from the server after its withdrawal: it leaves the map it was put on. */
  private async offerLeftWhileLoading(tripId: string): Promise<void> {
    this.silence(tripId);
    await this.parts.offerMap.saiuDaTela(tripId);
  }

  /** The home screen, back in front, shows the first pending offer, whose details it has just loaded. */
  showResumedOffer(): void {
    this.map.setRideCurrentState(RideState.pending);
    this.ride.updateRoute(false, { notify: true });
    void Nav.to('MapScreen', { origin: 'home' });
  }

  /**
   * An offer left before the driver answered: the customer withdrew it, another driver took it, or
   * it ran out. Whatever the road, it is neither rung for nor shown any more and its channels go.
   */
  async offerWithdrawn(tripId: string, gone: OfferGone, via: EventRoad): Promise<void> {
    this.rememberWithdrawn(tripId);
    PusherHelper.releaseTrip(tripId);
    if (gone === 'expired') {
      await this.offerExpired(tripId);
      return;
    }
    if (via.road === 'tap') {
      await this.withdrawnFromTap(tripId, gone);
      return;
    }
    // Whatever offer rings: as each road has always done. The offer's own alert is stopped again
    // should its details still come back.
    NotificationHelper.stopNotificationSound();
    const ride = this.ride;
    if (tripId === '' || tripId !== (ride.tripDetail?.id ?? '')) {
      await Promise.all([ride.ongoingTripList(), ride.getPendingRideRequestList(1, wholePage)]);
      return;
    }
    this.end(tripId, gone);
    if (await this.parts.offerMap.saiuDaTela(tripId)) return;
    // The websocket's road leaves the trip in place until the next load replaces it.
    if (via.road === 'push') runInAction(() => (ride.tripDetail = undefined));
    const response = await ride.getPendingRideRequestList(1);
    if (response.statusCode !== 200) return;
    this.backToIdle();
    void Nav.offAll('DashboardScreen');
  }

  private async offerExpired(tripId: string): Promise<void> {
    try {
      this.silence(tripId);
      const type = this.typeOf(tripId);
      if (await this.parts.offerMap.saiuDaTela(tripId)) this.end(tripId, 'expired', type);
      else await this.ride.getPendingRideRequestList(1, wholePage);
    } catch (error) {
      console.error(`Falha ao tratar a oferta expirada: ${String(error)}`);
    }
  }

  private async withdrawnFromTap(tripId: string, gone: OfferGone): Promise<void> {
    this.silence(tripId);
    const ride = this.ride;
    const wasCurrent = tripId !== '' && tripId === ride.tripDetail?.id;
    const type = this.typeOf(tripId);
    const response = await ride.getPendingRideRequestList(1);
    runInAction(() => (ride.tripDetail = undefined));
    if (wasCurrent) this.end(tripId, gone, type);
    if (response.statusCode !== 200) return;
    this.backToIdle();
    toDashboard();
  }

  /** The driver declined the offer from its notification (the server is being told). */
  offerDeclined(tripId: string): Promise<boolean> {
    this.offerRejected(tripId);
    return Promise.resolve(this.parts.offerMap.saiuDaTela(tripId));
  }

  offerRejected(tripId: string): void {
    this.rememberWithdrawn(tripId);
    this.silence(tripId);
    PusherHelper.releaseTrip(tripId);
    this.end(tripId, 'rejected');
  }

  /** A new trip in hand: nothing the driver had of the one before carries over to it. */
  offerAccepted(): void {
    this.ride.forgetTripState();
  }

  /** The customer accepted the driver's bid: the trip heads for the pickup. */
  async bidAccepted(tripId: string, via: EventRoad): Promise<void> {
    const ride = this.ride;
    if (via.road === 'tap') {
      if ((await ride.getRideDetails(tripId)).statusCode !== 200) return;
      this.headForPickup(() => _toRoute(via.formSplash, 'MapScreen', { origin: 'home' }));
      return;
    }
    NotificationHelper.stopNotificationSound();
    await ride.ongoingTripList();
    if ((ride.ongoingTrips?.length ?? 0) > 1) {
      if (Nav.currentRoute === 'RideRequestScreen') Nav.back();
      return;
    }
    if (tripId === '') return;
    if ((await ride.getRideDetails(tripId)).statusCode !== 200) return;
    this.headForPickup(() => void Nav.to('MapScreen', { origin: 'home' }));
  }

  private headForPickup(open: () => void): void {
    this.map.setRideCurrentState(RideState.outForPickup);
    this.ride.updateRoute(false, { notify: true });
    open();
  }

  // A trip in hand.

  /** The driver set off for the pickup. */
  outForPickup(): void {
    this.map.setRideCurrentState(RideState.outForPickup);
  }

  /** The code matched: the trip is under way. */
  tripStarted(tripId: string, trip: TripDetail | undefined): void {
    this.map.setRideCurrentState(RideState.ongoing);
    this.start({ tripId, type: trip?.type ?? '', resumed: false, ...(trip ? { trip } : {}) });
  }

  /** A loaded trip on the map in `state`, the map opened over the current screen. */
  showTripOnMap(tripId: string, state: RideState): void {
    const ride = this.ride;
    const map = this.map;
    map.setRideCurrentState(state);
    void map.setMarkersInitialPosition();
    void ride.remainingDistance(tripId, { mapBound: true });
    ride.updateRoute(false, { notify: true });
    void Nav.to('MapScreen', { origin: 'splash' });
  }

  /**
   * The driver takes up a trip of the ongoing list (its details just loaded): one under way is
   * heard as started again; any other sets the trip under way aside.
   */
  takeUpListedTrip(listed: TripDetail, state: RideState): void {
    const tripId = listed.id ?? '';
    if (state === RideState.ongoing) {
      this.start({ tripId, type: listed.type ?? '', resumed: true, trip: listed });
    } else {
      this.end(this.underWay?.tripId ?? '', 'setAside', this.underWay?.type ?? '');
    }
    this.showTripOnMap(tripId, state);
  }

  /** A tapped notice about the trip under way: the map opens on it. */
  openTripUnderWay(formSplash: boolean): void {
    this.map.setRideCurrentState(RideState.ongoing);
    _toRoute(formSplash, 'MapScreen', { origin: 'home' });
  }

  /** The map holds no trip any more: the ride state back to idle. */
  backToIdle(): void {
    this.map.setRideCurrentState(RideState.initial);
  }

  /**
   * The driver's own status update went through: the trip completed, or cancelled. A cancelled
   * trip that never got under way has left the driver; one under way may still be paid.
   */
  statusUpdated(tripId: string, status: string): void {
    if (status === 'completed') {
      this.end(tripId, 'completed');
      return;
    }
    const underWay = this.map.currentRideState === RideState.ongoing || this.underWay?.tripId === tripId;
    this.end(tripId, 'cancelled');
    if (!underWay) PusherHelper.releaseTrip(tripId);
  }

  /**
   * The customer cancelled the trip once under way: a parcel leaves for the dashboard, a ride goes
   * to its final fare and payment (its channels stay for the payment).
   */
  async cancelledAfterStart(tripId: string): Promise<void> {
    this.end(tripId, 'cancelled');
    const ride = this.ride;
    if ((await ride.getRideDetails(tripId)).statusCode !== 200) return;
    if (ride.tripDetail?.type === 'parcel') {
      // No payment follows on the app's side: the parcel has left the driver.
      PusherHelper.releaseTrip(tripId);
      void Nav.offAll('DashboardScreen');
      return;
    }
    if ((await ride.getFinalFare(tripId)).statusCode !== 200) return;
    this.backToIdle();
    void Nav.to('PaymentReceivedScreen', { fromParcel: false });
  }

  /** The server completed the trip: to its final fare and payment. */
  async completed(tripId: string): Promise<void> {
    this.end(tripId, 'completed');
    if (tripId === '') return;
    const ride = this.ride;
    if ((await ride.getRideDetails(tripId)).statusCode !== 200) return;
    if ((await ride.getFinalFare(tripId)).statusCode !== 200) return;
    this.backToIdle();
    void Nav.to('PaymentReceivedScreen', { fromParcel: false });
  }

  /**
   * The customer paid: the trip has left the driver. A Pix page still open for it takes the
   * payment as its own outcome and leaves first.
   */
  async paid(tripId: string, type: string, via: { road: 'socket' } | { road: 'push' }): Promise<void> {
    tripPaid(tripId);
    if (tripId !== '') {
      this.end(tripId, 'paid', type || undefined);
      PusherHelper.releaseTrip(tripId);
    }
    const ride = this.ride;
    if (type === 'parcel') {
      if (tripId === '' || (await ride.getRideDetails(tripId)).statusCode !== 200) return;
      if (via.road === 'socket') {
        void ride.getOngoingParcelList();
        Nav.back();
      } else {
        await ride.getOngoingParcelList();
        void Nav.offAll('ParcelListScreen', { title: tr('ongoing_parcel_list') });
      }
      return;
    }
    await ride.ongoingTripList().catch(() => undefined);
    if ((ride.ongoingTrips?.length ?? 0) > 0) {
      void Nav.offAll('RideListScreen');
      return;
    }
    if (tripId === '' || (await ride.getRideDetails(tripId)).statusCode !== 200) return;
    if (find(ConfigStore).config?.review_status === true)
      void Nav.offAll('ReviewThisCustomerScreen', { tripId });
    else void Nav.offAll('DashboardScreen');
  }

  // The alert, the memory of withdrawn offers and the hooks.

  private ring(tripId: string): void {
    this.ringingFor = tripId;
    void NotificationHelper.playNotificationSound({ looping: true });
  }

  /** Stops the alert when it was started for this offer. */
  private silence(tripId: string): void {
    if (tripId === '' || this.ringingFor !== tripId) return;
    this.ringingFor = undefined;
    NotificationHelper.stopNotificationSound();
  }

  private rememberWithdrawn(tripId: string): void {
    if (tripId !== '') this.withdrawn.add(tripId);
  }

  private isWithdrawn(tripId: string): boolean {
    return this.withdrawn.has(tripId);
  }

  /** The trip's "type" as the ride flow holds it; '' when it holds no such trip. */
  private typeOf(tripId: string): string {
    const ride = this.ride;
    const held = [ride.tripDetail, ...(ride.ongoingTrips ?? []), ...(ride.parcelListModel?.data ?? [])];
    const type = held.find((trip) => trip !== undefined && trip.id === tripId)?.type;
    if (type !== undefined) return type;
    return this.underWay?.tripId === tripId ? this.underWay.type : '';
  }

  private makeFollowers(): void {
    const make = this.followersToMake;
    this.followersToMake = [];
    for (const follower of make) follower();
  }

  private start(started: TripStarted): void {
    this.underWay = { tripId: started.tripId, type: started.type };
    this.makeFollowers();
    this.events.tripStarted(started);
  }

  private end(tripId: string, reason: TripEndReason, type?: string): void {
    const ended: TripEnded = { tripId, type: type ?? this.typeOf(tripId), reason };
    if (reason === 'setAside' || this.underWay?.tripId === tripId) this.underWay = undefined;
    // What the driver had of the trip in hand goes with it; an offer ending beside it leaves it be.
    const inHand = this.ride.tripDetail?.id ?? tripId;
    if (reason !== 'setAside' && tripId !== '' && tripId === inHand) this.ride.forgetTripState();
    this.makeFollowers();
    this.events.tripEnded(ended);
  }
}
