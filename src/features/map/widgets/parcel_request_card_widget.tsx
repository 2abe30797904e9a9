import { observer } from 'mobx-react-lite';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { tr } from '../../../localization/tr';
import { RideController } from '../../ride/controllers/ride_controller';
import type { TripDetail } from '../../ride/domain/models/trip_details_model';
import { RideState } from '../controllers/rider_map_controller';
import { CustomerInfoWidget } from './customer_info_widget';
import { openFinalFare, openOnMap } from './open_trip_on_map';
import { RouteWidget } from './route_widget';
import './trip_summary.css';

/** The stop addresses of a trip: its first and second entries, or none for text that is not a list of texts. */
export function parcelStops(addresses: string | undefined): { firstStop: string; secondStop: string } {
  const none = { firstStop: '', secondStop: '' };
  if (addresses === undefined || addresses === '[[, ]]') return none;
  let decoded: unknown;
  try {
    decoded = JSON.parse(addresses);
  } catch {
    return none;
  }
  if (!Array.isArray(decoded) || !decoded.every((entry) => typeof entry === 'string')) return none;
  const list = decoded as string[];
  return { firstStop: list[0] ?? '', secondStop: list[1] ?? '' };
}

/** Where a tap on a trip in progress leads, by the trip's status. */
export async function openParcelTrip(trip: TripDetail): Promise<void> {
  const tripId = trip.id ?? '';
  const status = trip.current_status;
  if (status === 'accepted' || status === 'out_for_pickup') {
    await openOnMap(tripId, () =>
      status === 'out_for_pickup' ? RideState.outForPickup : RideState.accepted,
    );
  } else if (status === 'completed' && trip.payment_status === 'unpaid') {
    await openFinalFare(tripId);
  } else if (status === 'returning') {
    void Nav.to('TripDetails', { rideRequestId: tripId });
  } else {
    await openOnMap(tripId, () => RideState.ongoing);
  }
}

/** A trip card's body: the route with up to two stops, then the customer with the fare when there is one. */
export function TripRouteAndCustomer({ trip }: { trip: TripDetail }) {
  const { firstStop, secondStop } = parcelStops(trip.intermediate_addresses);
  return (
    <>
      <RouteWidget
        pickupAddress={trip.pickup_address ?? ''}
        destinationAddress={trip.destination_address ?? ''}
        firstStop={firstStop}
        secondStop={secondStop}
        entranceNote={trip.entrance ?? ''}
        isListCard
      />
      {trip.customer ? (
        <CustomerInfoWidget
          customer={trip.customer}
          estimatedFare={trip.estimated_fare}
          averageRating={trip.customer_avg_rating}
        />
      ) : null}
    </>
  );
}

/** A parcel in progress in the home screen's list: its type, route and customer. */
export const ParcelRequestCardWidget = observer(function ParcelRequestCardWidget({
  trip,
}: {
  trip: TripDetail;
}) {
  // Rebuilds with the ride controller, as the route and fare come from the trips it holds.
  void find(RideController).tripDetail;
  return (
    <article
      className="trip-parcel-card"
      data-testid="parcel-request-card"
      data-trip-id={trip.id}
      onClick={() => void openParcelTrip(trip)}
    >
      <div className="trip-parcel-head">
        <span className="trip-parcel-label">{tr('trip_type')}</span>
        <span className="trip-parcel-chip" data-testid="parcel-trip-type">
          {trip.type ? tr(trip.type) : ''}
        </span>
      </div>
      <TripRouteAndCustomer trip={trip} />
    </article>
  );
});
