import { IonIcon } from '@ionic/react';
import { star, starOutline } from 'ionicons/icons';
import { tr } from '../../../localization/tr';
import './rating_bar.css';

export const maxStars = 5;

export interface RatingBarProps {
  /** Whole stars, 1 to 5. */
  rating: number;
  onChange: (rating: number) => void;
}

/** Five stars in whole steps: a tap on a star gives that many, never fewer than one. */
export function RatingBar({ rating, onChange }: RatingBarProps) {
  return (
    <div className="rating-bar" role="radiogroup" aria-label={tr('rate_this_customer')}>
      {Array.from({ length: maxStars }, (_, i) => i + 1).map((stars) => (
        <button
          key={stars}
          type="button"
          role="radio"
          aria-checked={stars === rating}
          aria-label={String(stars)}
          className="rating-bar-star"
          data-testid={`rating-star-${stars}`}
          onClick={() => onChange(stars)}
        >
          <IonIcon icon={stars <= rating ? star : starOutline} aria-hidden="true" />
        </button>
      ))}
    </div>
  );
}
