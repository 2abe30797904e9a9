import { observer } from 'mobx-react-lite';
import { PriceConverter } from '../../../helper/price_converter';
import { parseReal } from '../../../util/json_reader';
import type { TripDetail } from '../../ride/domain/models/trip_details_model';
import './customer_ride_request_card_widget.css';

export interface CustomerRideRequestCardWidgetProps {
  rideRequest: TripDetail;
  /** The row of the pending list (true) or the card on the map (false). */
  fromList: boolean;
  /** The row's place in the controller's page of pending offers. */
  index?: number;
}

function customerName(trip: TripDetail): string {
  const customer = trip.customer;
  return [customer?.first_name, customer?.last_name].filter((part) => part?.trim()).join(' ');
}

/** An offer: who asks, from where to where, and the fare it is estimated at. */
export const CustomerRideRequestCardWidget = observer(function CustomerRideRequestCardWidget({
  rideRequest,
  fromList,
  index,
}: CustomerRideRequestCardWidgetProps) {
  const fare = parseReal(rideRequest.estimated_fare);
  return (
    <article
      className="ride-request-card"
      data-testid="ride-request-card"
      data-trip-id={rideRequest.id}
      data-from-list={fromList}
      data-index={index}
    >
      <div className="ride-request-card-head">
        <span className="ride-request-card-name">{customerName(rideRequest)}</span>
        {fare === undefined ? null : (
          <span className="ride-request-card-fare">{PriceConverter.convertPrice(fare)}</span>
        )}
      </div>
      <p className="ride-request-card-place">{rideRequest.pickup_address}</p>
      <p className="ride-request-card-place ride-request-card-destination">
        {rideRequest.destination_address}
      </p>
    </article>
  );
});
