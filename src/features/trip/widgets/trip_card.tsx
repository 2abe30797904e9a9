/*
 * Draws one trip of the history list as a button and decides which screen a tap opens.
 * tripCardFigures turns the trip into ready values, taking the badge from statusBadge and the
 * amount from tripTotal, so that the component mostly lays them out. A tap goes to openTripCard,
 * which asks the taximeter controller first and the trip's status second. Texts and amounts the
 * server left out become empty texts or 0 on the way, so an incomplete trip can still be drawn.
 */
import { observer } from 'mobx-react-lite';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { DateConverter } from '../../../helper/date_converter';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { PriceConverter } from '../../../helper/price_converter';
import { tr } from '../../../localization/tr';
import { parseReal } from '../../../util/json_reader';
import { RideState } from '../../map/controllers/rider_map_controller';
import { openOnMap } from '../../map/widgets/open_trip_on_map';
import type { TripDetail } from '../../ride/domain/models/trip_details_model';
import { ConnectedTaximeterController } from '../../taximeter/controllers/connected_taximeter_controller';
import { shownDate } from '../../../helper/shown_date';
import './trip_card.css';

export interface StatusBadge {
  icon: string;
  /** A theme colour (CSS). */
  color: string;
}

/**
 * Keyed by the trip's current_status. A status with no entry, such as 'accepted' or 'ongoing',
 * takes otherBadge.
 */
const badges: Record<string, StatusBadge> = {
  cancelled: { icon: 'assets/image/cross_icon.png', color: 'var(--cs-error)' },
  completed: { icon: 'assets/image/selected_icon.png', color: 'var(--cs-surface-tint)' },
  returning: { icon: 'assets/image/return_icon.png', color: 'var(--cs-surface-container)' },
  returned: { icon: 'assets/image/return_icon.png', color: 'var(--cs-surface-tint)' },
};
const otherBadge: StatusBadge = {
  icon: 'assets/image/marker_location_icon.png',
  color: 'var(--cs-primary-container)',
};

export function statusBadge(status: string | undefined): StatusBadge {
  // Object.hasOwn keeps a status like 'constructor' from matching a property that plain objects
  // inherit; a missing status ends at otherBadge as well.
  return (status !== undefined && Object.hasOwn(badges, status) && badges[status]) || otherBadge;
}

export interface TripCardFigures {
  picture: string;
  /** The vehicle's label, or none for an upcoming trip (its strip shows instead). */
  label: string | undefined;
  /**
   * True for the status 'accepted' alone.
   */
  upcoming: boolean;
  badge: StatusBadge;
  refId: string;
  /**
   * Empty when there is no date to show; the card then leaves the time out.
   */
  createdAt: string;
  /**
   * A parcel's category name, or a ride's destination address.
   */
  firstLine: string;
  /**
   * The pickup address, for parcels and rides alike.
   */
  secondLine: string;
  total: number;
  safetyAlert: boolean;
}

/** What the paid amount reads as; a trip not yet paid ("0") shows its estimate, a missing one 0. */
export function tripTotal(trip: TripDetail): number {
  // Only the text '0' switches to the estimate: '0' with '31.5' gives 31.5, while '42.75' stays
  // 42.75 whatever the estimate.
  const shown = trip.paid_fare === '0' ? trip.estimated_fare : trip.paid_fare;
  // A text that is no number, such as 'abc', parses to undefined and so counts as 0.
  return parseReal(shown) ?? 0;
}

/** The figures of one history card. */
export function tripCardFigures(trip: TripDetail): TripCardFigures {
  const isParcel = trip.type === 'parcel';
  const category = trip.vehicle_category;
  // The bike is what remains when no test below matches: any category type other than 'car' keeps
  // it. The parcel test comes first, so a parcel's vehicle has no say, and a ride without a
  // category counts as a car.
  let picture = 'assets/image/bike_top.png';
  if (isParcel) picture = 'assets/image/parcel.png';
  else if (!category || category.type === 'car') picture = 'assets/image/car.png';
  // Tested ahead of the parcel case when the label is chosen below, so an accepted parcel has no
  // label either.
  const upcoming = trip.current_status === 'accepted';
  return {
    picture,
    label: upcoming ? undefined : isParcel ? tr('parcel') : (category?.name ?? ''),
    upcoming,
    badge: statusBadge(trip.current_status),
    refId: trip.ref_id ?? '',
    createdAt: shownDate(trip.created_at, DateConverter.isoStringToTripDetailsDateTime),
    firstLine: (isParcel ? trip.parcel_information?.parcel_category_name : trip.destination_address) ?? '',
    secondLine: trip.pickup_address ?? '',
    total: tripTotal(trip),
    safetyAlert: trip.driver_safety_alert !== undefined,
  };
}

/**
 * The statuses whose trips open on the map, each with the ride state to set there; a status not
 * listed leads to the trip's details.
 */
const mapStates: Record<string, RideState> = {
  accepted: RideState.accepted,
  out_for_pickup: RideState.outForPickup,
  ongoing: RideState.ongoing,
};

/**
 * Where a card leads: the taximeter for its connected trip, the map for a trip being driven (in
 * the state of its status, set only once its details are in), else the trip's details.
 */
export function openTripCard(trip: TripDetail): Promise<void> {
  const tripId = trip.id ?? '';
  // Comes before the status check, so the connected trip opens the taximeter even when its status
  // is 'ongoing' or 'completed'.
  if (find(ConnectedTaximeterController).isConnectedTrip(tripId)) {
    // The navigation is not awaited, so the returned promise resolves at once; only the map branch
    // returns one that stands for work still going on.
    void Nav.to('TaximeterScreen');
    return Promise.resolve();
  }
  const status = trip.current_status;
  // Looked up by own key, as in statusBadge, so an inherited property name cannot pass for a ride
  // state.
  const state = status !== undefined && Object.hasOwn(mapStates, status) ? mapStates[status] : undefined;
  // Compared with undefined and not tested for truth, so that a state whose value is 0 would still
  // open the map. The state is handed over as a function for openOnMap to call when it is ready;
  // if the details fail to load, screen and state stay as they were.
  if (state !== undefined) return openOnMap(tripId, () => state);
  void Nav.to('TripDetails', { rideRequestId: tripId });
  return Promise.resolve();
}

/** One trip of the history list; a tap opens it where it stands. */
export const TripCard = observer(function TripCard({ trip }: { trip: TripDetail }) {
  // Worked out during the render and not kept in state, so a new trip prop shows at once and
  // observer can track the observable values read on the way.
  const figures = tripCardFigures(trip);
  return (
    <button
      type="button"
      className="cw-plain-button trip-card"
      data-testid="trip-card"
      data-trip-id={trip.id}
      onClick={() => void openTripCard(trip)}
    >
      <span className="trip-card-vehicle">
        <CustomAssetImageWidget image={figures.picture} height={50} />
        {figures.upcoming ? (
          <span className="trip-card-upcoming" data-testid="trip-card-upcoming">
            {tr('upcoming')}
          </span>
        ) : (
          <span className="trip-card-label" data-testid="trip-card-label">
            {figures.label}
          </span>
        )}
        <span
          className="trip-card-badge"
          data-testid="trip-card-badge"
          data-icon={figures.badge.icon}
          style={{ background: `rgb(from ${figures.badge.color} r g b / 0.15)` }}
        >
          <CustomAssetImageWidget
            image={figures.badge.icon}
            width={12}
            height={12}
            color={figures.badge.color}
          />
          <span className="cw-visually-hidden">{tr(trip.current_status ?? '')}</span>
        </span>
      </span>
      <span className="trip-card-column">
        <span className="trip-card-head">
          <span className="trip-card-ref" data-testid="trip-card-ref">
            {`${tr('trip_id')}: ${figures.refId}`}
          </span>
          {figures.createdAt ? (
            <span className="trip-card-time" data-testid="trip-card-time">
              {figures.createdAt}
            </span>
          ) : null}
        </span>
        <span className="trip-card-line">
          {/* A white picture: drawn in the text colour so that it shows on either theme. */}
          <CustomAssetImageWidget
            image="assets/image/current_location_icon.png"
            width={14}
            height={14}
            color="var(--text-body-medium)"
          />
          <span className="trip-card-address" data-testid="trip-card-first-line">
            {figures.firstLine}
          </span>
        </span>
        <span className="trip-card-line">
          <CustomAssetImageWidget image="assets/image/customer_destination_icon.png" width={14} height={14} />
          <span className="trip-card-address" data-testid="trip-card-second-line">
            {figures.secondLine}
          </span>
        </span>
        <span className="trip-card-total-line">
          <span className="trip-card-total">
            {`${tr('total')} `}
            <strong data-testid="trip-card-total">{PriceConverter.convertPrice(figures.total)}</strong>
          </span>
          {figures.safetyAlert ? (
            <span className="trip-card-shield" data-testid="trip-card-shield">
              <CustomAssetImageWidget image="assets/image/safety_shield_icon1.png" width={20} height={20} />
              <span className="cw-visually-hidden">{tr('safety_alert_raised')}</span>
            </span>
          ) : null}
        </span>
      </span>
    </button>
  );
});
