/*
 * Lays out the customer's avatar, name and rating next to the estimated fare, which is parsed from
 * text and formatted as a price. A fare that does not parse is shown as the price of 0. Without a
 * customer, an empty growing span takes the place of the texts.
 */
import { observer } from 'mobx-react-lite';
import { PriceConverter } from '../../../helper/price_converter';
import { tr } from '../../../localization/tr';
import { parseReal } from '../../../util/json_reader';
import type { Customer } from '../../ride/domain/models/trip_details_model';
import { CustomerAvatar, RatingText } from './customer_avatar';
import { customerName } from './customer_contact';
import { ShrinkToFit } from '../../../common_widgets/shrink_to_fit';
import './trip_summary.css';

export interface CustomerInfoWidgetProps {
  /**
   * May be absent: the avatar is still rendered, while name and rating are both left out.
   */
  customer?: Customer;
  /** The estimated fare as the server writes it. */
  estimatedFare: string;
  /**
   * An empty string leaves the rating out; text that is not a number also shows nothing, through
   * RatingText.
   */
  averageRating: string;
}

/** The customer's photo, name and rating beside the estimated fare. */
export const CustomerInfoWidget = observer(function CustomerInfoWidget({
  customer,
  estimatedFare,
  averageRating,
}: CustomerInfoWidgetProps) {
  // Undefined when there is no first name, even if a last name exists.
  const name = customerName(customer);
  return (
    <div className="trip-customer-info" data-testid="customer-info">
      <CustomerAvatar customer={customer} />
      {customer ? (
        <div className="trip-customer-texts trip-customer-texts-grow">
          {name !== undefined ? (
            <span className="trip-customer-name" data-testid="customer-name">
              {name}
            </span>
          ) : null}
          {averageRating !== '' ? <RatingText rating={averageRating} /> : null}
        </div>
      ) : (
        <span className="trip-customer-texts-grow" />
      )}
      <div className="trip-fare-box" data-testid="customer-fare">
        <ShrinkToFit className="trip-fare-title">{tr('estimated_fare')}</ShrinkToFit>
        <ShrinkToFit className="trip-fare-value">
          {PriceConverter.convertPrice(parseReal(estimatedFare) ?? 0)}
        </ShrinkToFit>
      </div>
    </div>
  );
});
