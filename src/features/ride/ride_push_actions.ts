import { find } from '../../helper/di_container';
import type { PushAction, PushData } from '../../helper/feature_module';
import { MapaDepoisDaOferta } from '../../helper/mapa_depois_da_oferta';
import { Nav } from '../../helper/navigation';
import { toDashboard } from '../../helper/notification_router';
import { closeOverlay, overlays } from '../../helper/overlay';
import { tripIdOf } from '../../helper/push_actions';
import { walletTabIndex } from '../dashboard/controllers/bottom_menu_controller';
import { RideController } from './controllers/ride_controller';
import { TripFlow } from './trip_flow';
import { showReceiptConfirmationBottomsheet } from '../notification/widgets/receipt_confirmation_bottomsheet';

// The ride's rows of the push table: the offers and the trip's events go to the trip's owner;
// the rest reloads what the ride flow holds.

const flow = () => find(TripFlow);
const ride = () => find(RideController);

/** Loads that need a trip: nothing is asked for a message that names none. */
function forTrip(data: PushData, load: (tripId: string) => unknown): unknown {
  const tripId = tripIdOf(data);
  return tripId ? load(tripId) : undefined;
}

/** The customer refused the bid: a driver carrying trips leaves the pending offers, one who is not goes home. */
function customerRejectedBid(): void {
  if ((ride().ongoingTrips?.length ?? 0) > 0) {
    if (Nav.currentRoute === 'RideRequestScreen') Nav.back();
    return;
  }
  void Nav.offAll('DashboardScreen');
}

/** A returned parcel: its receipt to confirm, over the fresh parcel list and trip. */
function parcelReturned(data: PushData): Promise<unknown> {
  if (overlays.isDialogOpen) closeOverlay();
  const loads = Promise.all([
    ride().getOngoingParcelList(),
    forTrip(data, (tripId) => ride().getRideDetails(tripId)),
  ]);
  void showReceiptConfirmationBottomsheet();
  return loads;
}

/** A trip cancelled: a driver with no trip of their own sees the lists again, one with a trip goes home. */
function tripCanceled(): unknown {
  if (MapaDepoisDaOferta.semCorridaPropria())
    return Promise.all([ride().ongoingTripList(), ride().getOngoingParcelList()]);
  void Nav.offAll('DashboardScreen');
  return undefined;
}

export const rideActions: readonly PushAction[] = [
  {
    actions: ['new_ride_request', 'new_parcel_request'],
    front: (data) => flow().offerArrived(tripIdOf(data), { road: 'push', socketUp: false }),
    socketUp: (data) => flow().offerArrived(tripIdOf(data), { road: 'push', socketUp: true }),
    tap: (t) =>
      flow().offerArrived(t.id, {
        road: 'tap',
        formSplash: t.formSplash,
        mapaPrimeiro: t.mapaPrimeiro,
        type: t.type,
      }),
  },
  {
    actions: ['customer_canceled_trip'],
    beforeGate: (data) => flow().offerWithdrawn(tripIdOf(data), 'withdrawn', { road: 'push' }),
    tap: (t) => flow().offerWithdrawn(t.id, 'withdrawn', { road: 'tap', formSplash: t.formSplash }),
  },
  {
    actions: ['another_driver_assigned'],
    beforeGate: (data) => flow().offerWithdrawn(tripIdOf(data), 'taken', { road: 'push' }),
    tap: (t) => flow().offerWithdrawn(t.id, 'taken', { road: 'tap', formSplash: t.formSplash }),
  },
  {
    actions: ['trip_canceled', 'parcel_canceled'],
    beforeGate: (data) => flow().offerWithdrawn(tripIdOf(data), 'expired', { road: 'push' }),
    front: tripCanceled,
  },
  {
    actions: ['bid_accepted'],
    front: (data) => flow().bidAccepted(tripIdOf(data), { road: 'push' }),
    tap: (t) => flow().bidAccepted(t.id, { road: 'tap', formSplash: t.formSplash }),
  },
  { actions: ['customer_rejected_bid'], front: customerRejectedBid },
  { actions: ['trip_completed'], front: (data) => flow().completed(tripIdOf(data)), socketUp: 'nothing' },
  {
    actions: ['payment_successful'],
    type: 'ride_request',
    front: (data) => flow().paid(tripIdOf(data), 'ride_request', { road: 'push' }),
    socketUp: 'nothing',
    tap: () => toDashboard(walletTabIndex),
  },
  {
    actions: ['payment_successful'],
    type: 'parcel',
    front: (data) => flow().paid(tripIdOf(data), 'parcel', { road: 'push' }),
    socketUp: 'nothing',
    tap: () => toDashboard(walletTabIndex),
  },
  {
    actions: ['coupon_removed', 'coupon_applied'],
    front: (data) => forTrip(data, (tripId) => ride().getFinalFare(tripId)),
    socketUp: 'nothing',
  },
  { actions: ['parcel_returned'], front: parcelReturned },
];
