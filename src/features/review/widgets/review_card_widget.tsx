/*
 * Draws one review as a card with an optional folded comment, the rating and a save button. The
 * fold state lives inside the card, while the saving and saved flags are read from the review
 * itself, so the card redraws when the observed review changes. A tap on the save button goes to
 * the shared controller with the review's id and its place in the list.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { bookmark, bookmarkOutline, star } from 'ionicons/icons';
import { CircularSpinner } from '../../../common_widgets/circular_spinner';
import { currentTheme, isDarkTheme } from '../../../common_widgets/widget_theme';
import { find } from '../../../helper/di_container';
import { tr } from '../../../localization/tr';
import { ReviewController } from '../controllers/review_controller';
import type { Review } from '../domain/models/review_model';
import './review_card_widget.css';

/** The customer's comment, folded after four lines with a toggle to read it whole. */
function FoldedFeedback({ text }: { text: string }) {
  const [expanded, setExpanded] = useState(false);
  // Keeps its last value while the text is expanded, which is what leaves the "show less" button
  // on screen.
  const [overflows, setOverflows] = useState(false);
  const body = useRef<HTMLParagraphElement>(null);
  // A layout effect measures before the browser paints, so the toggle does not pop in late. Both
  // heights are rounded to whole pixels, hence the one pixel of slack: 81 against 80 adds no
  // toggle, 82 does. An expanded text has nothing cut off, so measuring it then would wrongly
  // remove the toggle.
  useLayoutEffect(() => {
    const element = body.current;
    // Measured while folded: a text that fits in four lines needs no toggle.
    if (element && !expanded) setOverflows(element.scrollHeight > element.clientHeight + 1);
  }, [text, expanded]);
  return (
    <div className="review-card-feedback">
      <p
        ref={body}
        className={expanded ? 'review-card-feedback-text' : 'review-card-feedback-text review-card-folded'}
        data-testid="review-feedback"
      >
        {text}
      </p>
      {overflows ? (
        <button
          type="button"
          className="touch-area review-card-toggle"
          data-testid="review-feedback-toggle"
          onClick={() => setExpanded(!expanded)}
        >
          {expanded ? tr('show_less') : `… ${tr('show_more')}`}
        </button>
      ) : null}
    </div>
  );
}

export interface ReviewCardWidgetProps {
  review: Review;
  /**
   * Index of the review in the list the screen draws, counted from 0.
   */
  position: number;
}

/** One review: anonymous, its comment, the stars given and the save toggle. */
export const ReviewCardWidget = observer(function ReviewCardWidget({
  review,
  position,
}: ReviewCardWidgetProps) {
  const controller = find(ReviewController);
  const dark = isDarkTheme();
  // While isSaving is set, the spinner takes the button's place, so a second tap cannot send the
  // same save again. The saved look needs is_saved to be exactly true; a missing value counts as
  // not saved.
  return (
    <div
      className={dark ? 'review-card review-card-dark' : 'review-card'}
      data-testid="review-card"
      data-review-id={review.id}
    >
      <div className="review-card-author">{tr('anonymous_passenger')}</div>
      {review.feedback !== undefined ? <FoldedFeedback text={review.feedback} /> : null}
      <div className="review-card-rating">
        <span>{`${tr('rate_your_service')} : `}</span>
        <IonIcon icon={star} className="review-card-star" aria-hidden="true" />
        {/* A review without stars shows no number rather than a made-up one. */}
        {review.rating !== undefined ? <span data-testid="review-rating">{review.rating}</span> : null}
        <span className="review-card-spacer" />
        {review.isSaving ? (
          <CircularSpinner color={currentTheme().primaryColor} size={18} />
        ) : (
          <button
            type="button"
            className={
              review.is_saved === true ? 'touch-area review-card-save review-card-saved' : 'touch-area review-card-save'
            }
            aria-label={tr(review.is_saved === true ? 'saved' : 'save')}
            aria-pressed={review.is_saved === true}
            data-testid="review-save"
            onClick={() => void controller.saveReview(String(review.id), position)}
          >
            <IonIcon icon={review.is_saved === true ? bookmark : bookmarkOutline} aria-hidden="true" />
          </button>
        )}
      </div>
    </div>
  );
});
