import { IonIcon } from '@ionic/react';
import { star } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { tr } from '../../../localization/tr';
import type { TripDetail } from '../../ride/domain/models/trip_details_model';
import { ConfigStore } from '../../../core/config_store';
import { CustomerContactRow, CustomerIdentity } from '../../map/widgets/rider_details_widget';
import './trip_widgets.css';

export interface CustomerDetailsWidgetProps {
  /** The trip whose customer is shown (none while it is not loaded). */
  trip: TripDetail | undefined;
  /** The trip details' card (a review action) instead of the payment screen's (chat and call). */
  reviewMode: boolean;
  /** The trip's `customer_review`; absent when the server sent none. */
  customerReviewed?: boolean;
  paymentStatus?: string;
  tripId: string;
}

/** A finished trip's customer: with chat and call on the payment screen, with "give_review" on the trip details. */
export const CustomerDetailsWidget = observer(function CustomerDetailsWidget({
  trip,
  reviewMode,
  customerReviewed,
  paymentStatus,
  tripId,
}: CustomerDetailsWidgetProps) {
  if (!reviewMode)
    return (
      <div className="trip-customer-details">
        <CustomerContactRow trip={trip} className="trip-customer-row" testId="customer-details" />
      </div>
    );
  // Only a trip the server says is not yet reviewed is offered for review.
  const canReview =
    customerReviewed === false &&
    find(ConfigStore).config?.review_status === true &&
    paymentStatus === 'paid';
  return (
    <div className="trip-customer-details">
      <div className="trip-customer-row" data-testid="customer-details">
        <CustomerIdentity trip={trip} />
        {canReview ? (
          <button
            type="button"
            className="cw-plain-button touch-area trip-give-review"
            data-testid="give-review"
            onClick={() => void Nav.to('ReviewThisCustomerScreen', { tripId })}
          >
            <IonIcon icon={star} aria-hidden="true" />
            {tr('give_review')}
          </button>
        ) : null}
      </div>
    </div>
  );
});
