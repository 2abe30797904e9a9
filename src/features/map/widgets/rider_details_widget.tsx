/*
 * Draws the customer of a trip as a row with photo, name and rating, followed by a message button
 * and, where allowed, a call button. The outer widget reads the current trip from the ride
 * controller and passes it to the row, which leaves the photo and texts to `CustomerIdentity`.
 * Taps go to the shared contact helpers, so no chat or dialling logic is kept here.
 */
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

/**
 * `label` is a translation key, not finished text. The separator is part of the button, so leaving
 * out the call button also removes the line before it.
 */
function ContactButton(props: { icon: string; label: string; testId: string; onClick: () => void }) {
  return (
    <>
      <span className="trip-contact-separator" aria-hidden="true" />
      <button
        type="button"
        className="cw-plain-button trip-contact-button touch-area"
        aria-label={tr(props.label)}
        data-testid={props.testId}
        onClick={props.onClick}
      >
        <IonIcon icon={props.icon} aria-hidden="true" />
      </button>
    </>
  );
}

/** A trip's customer: the photo, then the name (when known) over the rating. */
export function CustomerIdentity({ trip }: { trip: TripDetail | undefined }) {
  const customer = trip?.customer;
  // Name and rating are decided separately: a customer without a known name still gets the rating,
  // while without a customer the rating is left out altogether.
  const name = customerName(customer);
  return (
    <>
      <CustomerAvatar customer={customer} />
      <div className="trip-customer-texts">
        {name !== undefined ? (
          <span className="trip-customer-name trip-customer-name-narrow" data-testid="customer-name">
            {name}
          </span>
        ) : null}
        {customer ? <RatingText rating={trip?.customer_avg_rating} /> : null}
      </div>
    </>
  );
}

/**
 * A trip's customer in a box: photo, name and rating, the message button and, when the customer
 * may be called, the call button.
 */
export const CustomerContactRow = observer(function CustomerContactRow({
  trip,
  className,
  testId,
}: {
  trip: TripDetail | undefined;
  className: string;
  testId: string;
}) {
  const customer = trip?.customer;
  // Calling needs two things: the splash controller's permission for this number, and a link that
  // can be built from it. A missing phone is passed on as undefined to both checks.
  const phone = customer?.phone;
  // A number with no digit would open the dialer on nothing.
  const canCall = find(SplashController).canCallCustomer(phone) && callLink(phone) !== undefined;
  return (
    <div className={className} data-testid={testId}>
      <CustomerIdentity trip={trip} />
      <ContactButton
        icon={chatbubbleEllipses}
        label="message"
        testId="customer-message"
        onClick={() => chatWithCustomer(trip)}
      />
      {canCall ? (
        <ContactButton icon={call} label="call" testId="customer-call" onClick={() => callCustomer(phone)} />
      ) : null}
    </div>
  );
});

/** The current trip's customer with message and call buttons. */
export const RiderDetailsWidget = observer(function RiderDetailsWidget({
  rideController,
}: {
  rideController: RideController;
}) {
  // The trip is read here, inside the observer, so a new trip in the controller redraws the row; a
  // value read once outside would go stale.
  return (
    <CustomerContactRow trip={rideController.tripDetail} className="trip-rider-box" testId="rider-details" />
  );
});
