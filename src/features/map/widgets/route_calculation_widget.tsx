import { IonIcon } from '@ionic/react';
import { pause, play } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { find } from '../../../helper/di_container';
import { tr } from '../../../localization/tr';
import { RideController } from '../../ride/controllers/ride_controller';
import type { TripDetail } from '../../ride/domain/models/trip_details_model';
import { RiderMapController } from '../controllers/rider_map_controller';
import { CustomerContactRow } from './rider_details_widget';
import './trip_summary.css';

const two = (value: number) => String(value).padStart(2, '0');

/** Whole seconds as hh:mm:ss; an absent, broken or negative count reads 00:00:00. */
export function remainingTimeText(seconds: number | undefined): string {
  const s = seconds !== undefined && Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/**
 * How much of the trip is behind the driver, 0 to 1. Nothing left is the destination reached; an
 * estimate of 0 or none while road remains says nothing of the share done, so the frame stays empty.
 */
export function routeProgress(remaining: number | undefined, estimated: number | undefined): number {
  if (remaining === undefined || Number.isNaN(remaining)) return 0;
  if (remaining <= 0) return 1;
  if (estimated === undefined || !Number.isFinite(estimated) || estimated <= 0) return 0;
  return 1 - Math.min(remaining / estimated, 1);
}

// The frame: corner radius 15, its 2-wide stroke drawn inside the box. The box is 100 by 50 and
// grows only where a large text needs it; the rectangle's size follows the box (in the CSS).
const frame = { radius: 15, stroke: 2 };
const inset = frame.stroke / 2;

function ProgressFrame({ progress }: { progress: number }) {
  const rect = { x: inset, y: inset, rx: frame.radius - inset, pathLength: 1 };
  return (
    <svg
      className="trip-progress-frame"
      data-testid="route-progress"
      data-progress={progress}
      aria-hidden="true"
    >
      <rect className="trip-progress-track" {...rect} />
      {progress > 0 ? (
        <rect className="trip-progress-bar" {...rect} strokeDasharray={`${progress} 1`} />
      ) : null}
    </svg>
  );
}

async function pauseOrResume(trip: TripDetail): Promise<void> {
  const tripId = trip.id ?? '';
  const ride = find(RideController);
  const response = await ride.waitingForCustomer(tripId, trip.is_paused === true ? 'resume' : 'pause');
  if (response.statusCode === 200) await ride.getRideDetails(tripId);
}

function PauseButton({ trip }: { trip: TripDetail }) {
  const paused = trip.is_paused === true;
  return (
    <div className="trip-pause" data-testid="trip-pause">
      <ButtonWidget
        testId="trip-pause-button"
        buttonText={tr(paused ? 'resume_trip_from_here' : 'pause_trip_for_a_moment')}
        icon={<IonIcon icon={paused ? play : pause} className="trip-pause-icon" aria-hidden="true" />}
        onPressed={() => void pauseOrResume(trip)}
        transparent
        showBorder
        borderWidth={0.5}
        radius={10}
        height={45}
        textColor="var(--trip-strong-text)"
      />
    </div>
  );
}

/** What is left of the current trip: time, distance and, in the full form, pause and the customer. */
export const RouteCalculationWidget = observer(function RouteCalculationWidget({
  compact,
}: {
  compact: boolean;
}) {
  const ride = find(RideController);
  // The panel follows the map's state too, as the sheet around it does.
  void find(RiderMapController).currentRideState;
  const trip = ride.tripDetail;
  const route = ride.firstRoute;
  return (
    <section className="trip-route-calc" data-testid="route-calculation" data-compact={compact}>
      <div className="trip-route-calc-top">
        <div className="trip-remaining-time">
          <span className="trip-remaining-title">{tr('remaining_time')}</span>
          <span className="trip-remaining-chip" data-testid="remaining-time">
            {remainingTimeText(route?.duration_sec)}
          </span>
        </div>
        {route ? (
          <div className="trip-remaining-distance">
            <div className="trip-progress">
              <ProgressFrame progress={routeProgress(route.distance, trip?.estimated_distance)} />
              <span className="trip-progress-texts" data-testid="remaining-distance">
                <span className="trip-progress-value">
                  {(route.distance_text ?? '').replaceAll(' km', '')}
                </span>
                <span className="trip-progress-unit">km</span>
              </span>
            </div>
            <span className="trip-progress-caption">{tr('destination')}</span>
          </div>
        ) : null}
      </div>
      {!compact && trip && trip.type !== 'parcel' ? <PauseButton trip={trip} /> : null}
      {!compact && trip?.customer ? (
        <CustomerContactRow trip={trip} className="trip-customer-row" testId="route-customer-row" />
      ) : null}
    </section>
  );
});
