/*
 * Draws a tab button that lights up when its position equals the controller's reviewTypeIndex, and
 * on a tap hands that position to setReviewIndex, which redraws the tabs through the observed
 * index.
 */
import { observer } from 'mobx-react-lite';
import { find } from '../../../helper/di_container';
import { tr } from '../../../localization/tr';
import { ReviewController } from '../controllers/review_controller';
import './review_type_button_widget.css';

export interface ReviewTypeButtonWidgetProps {
  position: number;
  label: string;
}

/** One tab of the reviews screen; taps wait while the controller is busy. */
export const ReviewTypeButtonWidget = observer(function ReviewTypeButtonWidget({
  position,
  label,
}: ReviewTypeButtonWidgetProps) {
  const review = find(ReviewController);
  const selected = review.reviewTypeIndex === position;
  return (
    <button
      type="button"
      className={selected ? 'touch-area review-type-button review-type-button-selected' : 'touch-area review-type-button'}
      aria-pressed={selected}
      data-testid="review-type-button"
      onClick={() => {
        // A tap during loading is dropped, not queued, and one on the selected tab does not set
        // the index again.
        if (review.isLoading || selected) return;
        review.setReviewIndex(position);
      }}
    >
      {tr(label)}
    </button>
  );
});
