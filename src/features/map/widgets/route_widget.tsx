/*
 * Draws a trip's addresses beside a column of icons, from its props alone and without any state.
 * One test, filled, decides whether an optional text counts; its results choose the stop lines,
 * the stop icon with its extra dashes, and the entrance block. Icons and texts are separate
 * columns, so a change to the stops has to be made in both.
 */
import { IonIcon } from '@ionic/react';
import { arrowRedo, ellipseOutline, location, radioButtonOn } from 'ionicons/icons';
import { DividerWidget } from '../../../common_widgets/divider_widget';
import './trip_summary.css';

/**
 * The two addresses are required and printed as they come, even when empty. The optional texts may
 * be undefined, empty or blank, and all three leave their line out.
 */
export interface RouteWidgetProps {
  pickupAddress: string;
  destinationAddress: string;
  /**
   * Either stop may be given without the other; a lone second stop keeps its place below the
   * dashed divider.
   */
  firstStop?: string;
  secondStop?: string;
  entranceNote?: string;
  /** In list cards the destination sits closer to the lines above. */
  isListCard: boolean;
}

/**
 * A type guard, so a text that passes is narrowed from undefined to string. The trimming serves
 * the test only: " " is dropped, but " Rua A" is shown with its space.
 */
const filled = (text: string | undefined): text is string => text !== undefined && text.trim() !== '';
const lineColour = 'var(--trip-muted-text)';

/**
 * The vertical link between two icons of the column. It is drawn once between pickup and
 * destination, and twice when a stop icon stands between them.
 */
function DashedLine() {
  return (
    <div className="trip-route-dash" aria-hidden="true">
      <DividerWidget axis="vertical" height={3} dashWidth={1} color={lineColour} />
    </div>
  );
}

/** A trip's places top to bottom: pickup, up to two stops, destination and the entrance note. */
export function RouteWidget({
  pickupAddress,
  destinationAddress,
  firstStop,
  secondStop,
  entranceNote,
  isListCard,
}: RouteWidgetProps) {
  const hasFirst = filled(firstStop);
  const hasSecond = filled(secondStop);
  // Two stops still share one icon and one horizontal divider, so both hang on this flag and not
  // on the separate ones. With only a first stop the divider falls below it; with only a second,
  // above it.
  const hasStops = hasFirst || hasSecond;
  return (
    <div className={`trip-route${isListCard ? ' trip-route-list' : ''}`} data-testid="route-widget">
      <div className="trip-route-row">
        <div className="trip-route-icons">
          <IonIcon icon={radioButtonOn} className="trip-route-icon" aria-hidden="true" data-testid="route-pickup-icon" />
          {hasStops ? (
            <>
              <DashedLine />
              <IonIcon icon={ellipseOutline} className="trip-route-icon" aria-hidden="true" data-testid="route-stop-icon" />
            </>
          ) : null}
          <DashedLine />
          <IonIcon icon={location} className="trip-route-icon" aria-hidden="true" data-testid="route-destination-icon" />
        </div>
        <div className="trip-route-texts">
          <p className="trip-route-pickup" data-testid="route-pickup">
            {pickupAddress}
          </p>
          {hasFirst ? (
            <p className="trip-route-stop" data-testid="route-first-stop">
              {firstStop}
            </p>
          ) : null}
          {hasStops ? (
            <div className="trip-route-stop-dash" data-testid="route-stop-dash">
              <DividerWidget dashWidth={2} color={lineColour} />
            </div>
          ) : null}
          {hasSecond ? (
            <p className="trip-route-stop" data-testid="route-second-stop">
              {secondStop}
            </p>
          ) : null}
          <p className="trip-route-destination" data-testid="route-destination">
            {destinationAddress}
          </p>
        </div>
      </div>
      {filled(entranceNote) ? (
        // Under the addresses, so the icon column ends at the destination.
        <div className="trip-route-entrance" data-testid="route-entrance">
          <hr className="trip-route-divider" />
          <p className="trip-route-entrance-line">
            <IonIcon icon={arrowRedo} className="trip-route-arrow" aria-hidden="true" />
            <span>{entranceNote}</span>
          </p>
        </div>
      ) : null}
    </div>
  );
}
