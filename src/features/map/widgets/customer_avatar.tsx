import { IonIcon } from '@ionic/react';
import { star } from 'ionicons/icons';
import { ImageWidget } from '../../../common_widgets/image_widget';
import type { Customer } from '../../ride/domain/models/trip_details_model';
import { customerPhotoUrl, ratingText } from './customer_contact';
import './trip_summary.css';

const ringRadius = 28;
const ringLength = 2 * Math.PI * ringRadius;

/** The customer's round photo over a three-quarter ring in the primary colour. */
export function CustomerAvatar({ customer }: { customer: Customer | undefined }) {
  return (
    <div className="trip-avatar" data-testid="customer-avatar">
      <svg className="trip-avatar-ring" viewBox="0 0 58 58" aria-hidden="true">
        <circle cx="29" cy="29" r={ringRadius} strokeDasharray={`${ringLength * 0.75} ${ringLength}`} />
      </svg>
      <div className="trip-avatar-photo">
        <ImageWidget
          image={customerPhotoUrl(customer)}
          width={50}
          height={50}
          radius={25}
          placeholder="assets/image/placeholder.jpg"
        />
      </div>
    </div>
  );
}

/** A star and the rating with one decimal; nothing for a rating that is not a number. */
export function RatingText({ rating }: { rating: string | undefined }) {
  const text = ratingText(rating);
  if (text === undefined) return null;
  return (
    <span className="trip-rating" data-testid="customer-rating">
      <IonIcon icon={star} className="trip-rating-star" aria-hidden="true" />
      {text}
    </span>
  );
}
