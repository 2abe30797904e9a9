import { IonIcon } from '@ionic/react';
import { checkmarkCircle, navigateCircle, time } from 'ionicons/icons';
import { tr } from '../../../localization/tr';
import './trip_widgets.css';

/** One figure of the payment screen's summary: a clock for the time, a route mark for anything else. */
export function SummeryItem({ value, captionKey }: { value: string; captionKey: string }) {
  return (
    <div className="trip-summery-item" data-testid={`summery-${captionKey}`}>
      <IonIcon
        icon={captionKey === 'time' ? time : navigateCircle}
        className="trip-summery-icon"
        aria-hidden="true"
      />
      <span className="trip-summery-value">{value}</span>
      <span className="trip-summery-caption">{tr(captionKey)}</span>
    </div>
  );
}

/** One figure of the trip details' summary, under a green check. */
export function TripDetailsSummeryItem({ value, caption }: { value: string; caption: string }) {
  return (
    <div className="trip-summery-item" data-testid="trip-details-summery">
      <IonIcon icon={checkmarkCircle} className="trip-summery-check" aria-hidden="true" />
      <span className="trip-summery-value trip-summery-value-primary">{value}</span>
      <span className="trip-summery-caption">{caption}</span>
    </div>
  );
}
