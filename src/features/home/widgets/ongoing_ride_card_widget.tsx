/*
 * Draws the driver's most recent trip as a card with three pages of figures inside a ring, and
 * resumes that trip when the ring is tapped. The page index lives in RideController: arrows and
 * steps change it there, the observing widget redraws, and cardPage works out the texts and the
 * ring's share for that page. A tap takes another path: the listed status first tells whether the
 * trip can be resumed, and if so its details are loaded again, since the list may be behind the
 * server.
 */
import { observer } from 'mobx-react-lite';
import { format, isValid, parseISO } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { NoDataWidget } from '../../../common_widgets/no_data_widget';
import { DateConverter } from '../../../helper/date_converter';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { PriceConverter } from '../../../helper/price_converter';
import { tr } from '../../../localization/tr';
import { parseReal } from '../../../util/json_reader';
import { RideState } from '../../map/controllers/rider_map_controller';
import { loadedTrip, openFinalFare } from '../../map/widgets/open_trip_on_map';
import { TripFlow } from '../../ride/trip_flow';
import { RideController } from '../../ride/controllers/ride_controller';
import type { TripDetail } from '../../ride/domain/models/trip_details_model';
import { ConnectedTaximeterController } from '../../taximeter/controllers/connected_taximeter_controller';
import { CustomArrowIconWidget } from './custom_arrow_icon_widget';
import { CustomMenuDrivingStatusWidget } from './custom_menu_driving_status_widget';
import { LastTripShimmerWidget } from './last_trip_shimmer_widget';
import './ongoing_ride_card_widget.css';

/**
 * Pages count from zero, so this must stay one less than the number of entries in `steps`.
 */
const lastPage = 2;
/**
 * Measured to the middle of the stroke: the ring reaches 85 from its centre, and its inner edge
 * lies at 75.
 */
const ringRadius = 80;
const ringWidth = 10;
/**
 * The circumference, about 502.65, from which the drawn share is taken.
 */
const ringLength = 2 * Math.PI * ringRadius;

/**
 * The position here is the page number, and each label is the same key that cardPage uses as that
 * page's centre label. Reordering one without the other would highlight the wrong step.
 */
const steps = [
  { icon: 'assets/image/driving_icon.png', label: 'driving' },
  { icon: 'assets/image/drived_icon.png', label: 'derived' },
  { icon: 'assets/image/payment_icon.png', label: 'for_this_trip' },
];

/** When the trip was made: "yyyy-MM-ddTHH:mm:ss" is local time; a text with a zone keeps it. */
export function tripCreatedAt(text: string | undefined): Date | undefined {
  if (text === undefined) return undefined;
  const date = parseISO(text);
  // parseISO answers unreadable text such as "ontem" with an invalid Date instead of throwing. It
  // is turned into undefined here because format would throw on it while the card is being drawn.
  return isValid(date) ? date : undefined;
}

/** The text with its first letter in upper case. */
function capitalised(text: string): string {
  // Empty text is returned as it is, since text[0] would be undefined and toUpperCase would throw.
  return text === '' ? text : text[0].toUpperCase() + text.slice(1);
}

const kilometres = (distance: number | undefined): string =>
  distance === undefined ? '' : distance.toFixed(2);

/**
 * The texts are ready to display, already translated and formatted. `line` is left out on a page
 * that has nothing below the ring, and `progress` is a fraction of the full circle between 0 and
 * 1.
 */
export interface CardPage {
  centreValue: string;
  centreLabel: string;
  line?: { label: string; value: string; unit: string };
  /** The share of the ring drawn. */
  progress: number;
}

/** What one page of the card shows for the trip, `now` being the moment it is drawn. */
export function cardPage(trip: TripDetail, page: number, now: Date): CardPage {
  // Pages 1 and lastPage are matched by number; any other number falls through to the driving time
  // at the end. The shares 0.9 and 0.7 are fixed per page and don't follow the trip's real
  // progress.
  if (page === 1) {
    return {
      centreValue: `${kilometres(trip.estimated_distance)} km`,
      centreLabel: tr('derived'),
      progress: 0.9,
    };
  }
  if (page === lastPage) {
    // A missing or unreadable fare is handed on as NaN, not as 0, so it isn't passed off as a free
    // trip.
    return {
      centreValue: PriceConverter.convertPrice(parseReal(trip.estimated_fare) ?? Number.NaN),
      centreLabel: tr('for_this_trip'),
      line: {
        label: `${tr('ongoing_trip_distance')}:`,
        value: kilometres(trip.estimated_distance),
        unit: tr('km'),
      },
      progress: 0.7,
    };
  }
  const created = tripCreatedAt(trip.created_at);
  // Whole minutes since the trip was made, with the fraction cut off: from 10:30:00 to 12:00:50
  // gives 90. Without a readable date it stays undefined, and both the value and its unit are then
  // left empty.
  const minutes = created ? Math.trunc((now.getTime() - created.getTime()) / 60000) : undefined;
  return {
    // The time as the server wrote it, and only when it is one: never "null min".
    centreValue: parseReal(trip.estimated_time) === undefined ? '' : `${trip.estimated_time} min`,
    centreLabel: tr('driving'),
    line: {
      label: `${tr('ongoing_trip_time')}:`,
      value: minutes === undefined ? '' : DateConverter.convertFromMinute(minutes, { returnValue: true }),
      unit: minutes === undefined ? '' : DateConverter.convertFromMinute(minutes, { returnType: true }),
    },
    progress: 0.7,
  };
}

/** Whether the card takes the last trip back to the map (or its payment) rather than its details. */
function resumesOnMap(trip: TripDetail): boolean {
  const status = trip.current_status;
  // A finished trip still has something to resume while its payment is open; once paid, it only
  // has details to show. The status here is the listed one, so this merely decides whether loading
  // the trip again is worthwhile.
  if (status === 'completed') return trip.payment_status === 'unpaid';
  return status === 'out_for_pickup' || status === 'ongoing' || status === 'accepted';
}

/**
 * Resumes the trip where it stands now, by its freshly loaded details: the map in its state, the
 * payment of a finished unpaid trip, else its details. A failed load changes nothing.
 */
async function moveToMapScreen(tripId: string): Promise<void> {
  // Comes before the load, so a trip running on the connected taximeter opens there without any
  // request, whatever status the server holds.
  if (find(ConnectedTaximeterController).isConnectedTrip(tripId)) {
    void Nav.to('TaximeterScreen');
    return;
  }
  const trip = await loadedTrip(tripId);
  // No trip means that the load failed; leaving here keeps the ride state and the current screen
  // untouched.
  if (!trip) return;
  // From here on only the fresh status counts. A trip listed as ongoing that comes back completed
  // and unpaid goes to its payment, and one that comes back cancelled goes to its details.
  const status = trip.current_status;
  if (status === 'accepted' || status === 'out_for_pickup') {
    // Both statuses open the map and differ only in the ride state it is given.
    find(TripFlow).showTripOnMap(tripId, status === 'accepted' ? RideState.accepted : RideState.outForPickup);
  } else if (status === 'completed' && trip.payment_status === 'unpaid') {
    await openFinalFare(tripId);
  } else if (status === 'ongoing') {
    find(TripFlow).showTripOnMap(tripId, RideState.ongoing);
  } else {
    // A trip that has moved on since the list was loaded is shown, not resumed in a guessed state.
    void Nav.to('TripDetails', { rideRequestId: tripId });
  }
}

/** A tap on the ring: the trip in progress resumes, any other opens its details. */
export function openLastTrip(trip: TripDetail): Promise<void> {
  const tripId = trip.id ?? '';
  // The listed status can spare a request: a cancelled or paid trip goes straight to its details,
  // while the others go through moveToMapScreen.
  if (resumesOnMap(trip)) return moveToMapScreen(tripId);
  void Nav.to('TripDetails', { rideRequestId: tripId });
  return Promise.resolve();
}

function ProgressRing({ progress }: { progress: number }) {
  // Half of the stroke lies outside the radius, so it is added here to keep the edge from being
  // clipped: 80 + 5 = 85, and a side of 170.
  const centre = ringRadius + ringWidth / 2;
  const side = centre * 2;
  // The progress circle is a single dash followed by a gap as long as the whole circumference, so
  // no second dash can appear. At 0.7 the dash is about 351.86 of 502.65. An SVG circle starts at
  // three o'clock, and the turn of -90 degrees moves the start to the top.
  return (
    <svg
      className="home-ring-svg"
      width={side}
      height={side}
      viewBox={`0 0 ${side} ${side}`}
      aria-hidden="true"
    >
      <circle className="home-ring-track" cx={centre} cy={centre} r={ringRadius} strokeWidth={ringWidth} />
      <circle
        className="home-ring-progress"
        data-testid="last-trip-progress"
        data-progress={progress}
        cx={centre}
        cy={centre}
        r={ringRadius}
        strokeWidth={ringWidth}
        strokeDasharray={`${ringLength * progress} ${ringLength}`}
        transform={`rotate(-90 ${centre} ${centre})`}
      />
    </svg>
  );
}

/**
 * Holds no state of its own: the page comes from the observing parent, and the arrows write the
 * new one to the controller, which brings it back as a prop.
 */
function LastTrip({ trip, page }: { trip: TripDetail; page: number }) {
  const ride = find(RideController);
  // The moment is taken at each drawing and no timer runs here, so the elapsed time moves on only
  // when the card is drawn again.
  const shown = cardPage(trip, page, new Date());
  const created = tripCreatedAt(trip.created_at);
  return (
    <section className="home-last-trip" data-testid="ongoing-ride-card" data-trip-id={trip.id}>
      <div className="home-last-trip-head">
        <div className="home-last-trip-date">
          <span className="home-last-trip-day" data-testid="last-trip-day">
            {created ? format(created, 'dd', { locale: enUS }) : ''}
          </span>
          <span className="home-last-trip-month" data-testid="last-trip-month">
            {created ? format(created, 'MMM, yyyy', { locale: enUS }) : ''}
          </span>
        </div>
        <span className="home-last-trip-status" data-testid="last-trip-status">
          {capitalised(tr(trip.current_status ?? ''))}
        </span>
      </div>
      <div className="home-last-trip-pager">
        <CustomArrowIconWidget
          lit={page > 0}
          icon={chevronBack}
          label={tr('back')}
          testId="last-trip-previous"
          onTap={() => {
            // `lit` is only handed to the arrow; this check is what keeps the index from falling
            // below 0.
            if (page > 0) ride.setOrderStatusTypeIndex(page - 1);
          }}
        />
        <button
          type="button"
          className="cw-plain-button home-ring"
          data-testid="last-trip-ring"
          onClick={() => void openLastTrip(trip)}
        >
          <ProgressRing progress={shown.progress} />
          <span className="home-ring-texts">
            <span className="home-ring-caption">{tr('estimated')}</span>
            <span className="home-ring-value" data-testid="last-trip-value">
              {shown.centreValue}
            </span>
            <span className="home-ring-label" data-testid="last-trip-label">
              {shown.centreLabel}
            </span>
          </span>
        </button>
        <CustomArrowIconWidget
          lit={page < lastPage}
          icon={chevronForward}
          label={tr('next')}
          testId="last-trip-next"
          onTap={() => {
            // Likewise keeps the index from passing lastPage.
            if (page < lastPage) ride.setOrderStatusTypeIndex(page + 1);
          }}
        />
      </div>
      <p className="home-last-trip-line" data-testid="last-trip-line">
        {shown.line ? (
          <>
            <span className="home-line-dim">{shown.line.label}</span>
            <span className="home-line-value">{shown.line.value}</span>
            <span className="home-line-dim">{shown.line.unit}</span>
          </>
        ) : null}
      </p>
      <div className="home-last-trip-steps">
        {steps.map((step, index) => (
          <CustomMenuDrivingStatusWidget
            key={step.icon}
            index={index}
            icon={step.icon}
            label={step.label}
            selectedIndex={page}
          />
        ))}
      </div>
    </section>
  );
}

/** The home screen's last trip: three pages of its figures, and a tap that resumes it. */
export const OngoingRideCardWidget = observer(function OngoingRideCardWidget() {
  // lastRides and the page index are both read inside the observer, so a change to either redraws
  // the card. Moving those reads into LastTrip, which isn't an observer, would lose that.
  const ride = find(RideController);
  const trips = ride.lastRides;
  // undefined means not loaded yet and shows the shimmer; an empty list means loaded without trips
  // and shows the picture.
  if (trips === undefined) {
    return (
      <div className="home-last-trip-loading">
        <LastTripShimmerWidget />
      </div>
    );
  }
  if (trips.length === 0) return <NoDataWidget title="no_trip_found" showTripImage />;
  // Only the first trip of the list is shown; any others are ignored.
  return <LastTrip trip={trips[0]} page={ride.orderStatusTypeIndex} />;
});
