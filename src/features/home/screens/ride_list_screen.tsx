import { observer } from 'mobx-react-lite';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { NoDataWidget } from '../../../common_widgets/no_data_widget';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { tr } from '../../../localization/tr';
import { RideState } from '../../map/controllers/rider_map_controller';
import { loadedTrip, openFinalFare } from '../../map/widgets/open_trip_on_map';
import { TripRouteAndCustomer } from '../../map/widgets/parcel_request_card_widget';
import { RideController } from '../../ride/controllers/ride_controller';
import type { TripDetail } from '../../ride/domain/models/trip_details_model';
import { TripFlow } from '../../ride/trip_flow';
import { ConnectedTaximeterController } from '../../taximeter/controllers/connected_taximeter_controller';
import { useSystemBackToDashboard } from './ongoing_list_back';
import './ongoing_list_screens.css';

/**
 * Where a tap on a ride of the list leads, by the status the list holds. Nothing changes until
 * the trip's details are in, and a failed load changes nothing at all.
 */
export async function openListTrip(trip: TripDetail): Promise<void> {
  const tripId = trip.id ?? '';
  if (find(ConnectedTaximeterController).isConnectedTrip(tripId)) {
    void Nav.to('TaximeterScreen');
    return;
  }
  const status = trip.current_status;
  if (status === 'accepted' || status === 'out_for_pickup') {
    if (!(await loadedTrip(tripId))) return;
    find(TripFlow).takeUpListedTrip(
      trip,
      status === 'accepted' ? RideState.accepted : RideState.outForPickup,
    );
    return;
  }
  if ((status === 'completed' || status === 'cancelled') && trip.payment_status === 'unpaid') {
    if (await loadedTrip(tripId)) await openFinalFare(tripId);
    return;
  }
  const loaded = await loadedTrip(tripId);
  if (!loaded) return;
  if (loaded.current_status === 'ongoing') {
    // As listed: an alert already raised for it shows as sent.
    find(TripFlow).takeUpListedTrip(trip, RideState.ongoing);
  } else {
    // Not under way after all: its details tell what became of it.
    void Nav.to('TripDetails', { rideRequestId: tripId });
  }
}

function RideListCard({ trip }: { trip: TripDetail }) {
  return (
    <article
      className="home-list-card"
      data-testid="ride-list-card"
      data-trip-id={trip.id}
      onClick={() => void openListTrip(trip)}
    >
      <div className="home-list-card-head">
        <span className="home-list-card-label">{tr('trip_type')}</span>
        <span className="home-list-card-chips">
          {trip.current_status === 'accepted' ? (
            <span className="home-list-chip home-list-chip-upcoming" data-testid="ride-list-upcoming">
              {tr('upcoming')}
            </span>
          ) : null}
          <span className="home-list-chip home-list-chip-type" data-testid="ride-list-type">
            {trip.type ? tr(trip.type) : ''}
          </span>
        </span>
      </div>
      <TripRouteAndCustomer trip={trip} />
    </article>
  );
}

/** The rides in progress, one card each; a tap resumes the ride where it stands. */
export const RideListScreen = observer(function RideListScreen() {
  useSystemBackToDashboard();
  const trips = find(RideController).ongoingTrips ?? [];
  return (
    <div className="app-screen" data-testid="ride-list-screen">
      <AppBarWidget title={tr('ride_list')} />
      <div className="home-list-body">
        {trips.length === 0 ? (
          <NoDataWidget title="no_trip_found" />
        ) : (
          trips.map((trip, index) => <RideListCard key={trip.id ?? index} trip={trip} />)
        )}
      </div>
    </div>
  );
});

export default RideListScreen;
