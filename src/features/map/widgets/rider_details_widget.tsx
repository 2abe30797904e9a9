import { IonIcon } from '@ionic/react';
import { call, chatbubbleEllipses } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { find } from '../../../helper/di_container';
import { tr } from '../../../localization/tr';
import type { RideController } from '../../ride/controllers/ride_controller';
import type { TripDetail } from '../../ride/domain/models/trip_details_model';
import { SplashController } from '../../splash/controllers/splash_controller';
import { CustomerAvatar, RatingText } from './customer_avatar';
import { callCustomer, callLink, chatWithCustomer, customerName } from './customer_contact';
import './trip_summary.css';

/** The message button and, when the customer may be called, the call button, each behind a separator. */
export const CustomerContactButtons = observer(function CustomerContactButtons({
  trip,
}: {
  trip: TripDetail | undefined;
}) {
  const phone = trip?.customer?.phone;
  // A number with no digit would open the dialer on nothing.
  const canCall = find(SplashController).canCallCustomer(phone) && callLink(phone) !== undefined;
  return (
    <>
      <span className="trip-contact-separator" aria-hidden="true" />
      <button
        type="button"
        className="cw-plain-button trip-contact-button"
        aria-label={tr('message')}
        data-testid="customer-message"
        onClick={() => chatWithCustomer(trip)}
      >
        <IonIcon icon={chatbubbleEllipses} />
      </button>
      {canCall ? (
        <>
          <span className="trip-contact-separator" aria-hidden="true" />
          <button
            type="button"
            className="cw-plain-button trip-contact-button"
            aria-label={tr('call')}
            data-testid="customer-call"
            onClick={() => callCustomer(phone)}
          >
            <IonIcon icon={call} />
          </button>
        </>
      ) : null}
    </>
  );
});

/** The current trip's customer with message and call buttons. */
export const RiderDetailsWidget = observer(function RiderDetailsWidget({
  rideController,
}: {
  rideController: RideController;
}) {
  const trip = rideController.tripDetail;
  const customer = trip?.customer;
  const name = customerName(customer);
  return (
    <div className="trip-rider-box" data-testid="rider-details">
      <CustomerAvatar customer={customer} />
      <div className="trip-customer-texts">
        {name !== undefined ? (
          <span className="trip-customer-name trip-customer-name-narrow" data-testid="customer-name">
            {name}
          </span>
        ) : null}
        {customer ? <RatingText rating={trip?.customer_avg_rating} /> : null}
      </div>
      <CustomerContactButtons trip={trip} />
    </div>
  );
});
