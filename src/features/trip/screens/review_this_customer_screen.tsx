/*
 * Lets the driver rate the customer of a paid trip and add a comment, or leave without doing so.
 * The stars and the text live in local state until submit hands them to the review controller,
 * whose loading flag swaps the button for a spinner. The back guard, the app bar arrow and the
 * skip button share one exit function, which does not touch the controller.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { CircularSpinner } from '../../../common_widgets/circular_spinner';
import { replaceWithDashboard } from '../../../common_widgets/dashboard_fallback';
import { currentTheme } from '../../../common_widgets/widget_theme';
import { useBackGuard } from '../../../helper/back_button';
import { find } from '../../../helper/di_container';
import { tr } from '../../../localization/tr';
import { ReviewController } from '../../review/controllers/review_controller';
import { HeaderTitle } from '../../review/widgets/header_title';
import { maxStars, RatingBar } from '../../review/widgets/rating_bar';
import './review_this_customer_screen.css';

/**
 * The trip id is passed unchanged to the controller, as the trip the rating belongs to.
 */
export interface ReviewThisCustomerScreenProps {
  tripId: string;
}

/** Every way out leads to the dashboard and sends nothing. */
function leave(): boolean {
  replaceWithDashboard();
  // Tells the back guard that the press was handled, so nothing else is popped after the jump. The
  // buttons ignore this value.
  return true;
}

/** After a paid trip: the driver rates its customer with stars and a comment, or skips. */
export const ReviewThisCustomerScreen = observer(function ReviewThisCustomerScreen({
  tripId,
}: ReviewThisCustomerScreenProps) {
  const review = find(ReviewController);
  // Starts at the highest rating, so submitting without touching the stars sends that. Submit
  // rounds down: a value of 4.5 would be sent as 4.
  const [rating, setRating] = useState(maxStars);
  // An empty comment is allowed and goes out as an empty string.
  const [feedback, setFeedback] = useState('');
  // Stays in force while a rating is being sent, so back leads to the dashboard then too.
  useBackGuard(leave);

  return (
    <div className="app-screen review-customer-screen" data-testid="review-this-customer-screen">
      <AppBarWidget title={tr('ratting_and_review')} onBackPressed={leave} />
      <HeaderTitle title={tr('payment_received_successfully')} color={currentTheme().primaryColor} />
      <div className="review-customer-body">
        <h2 className="review-customer-heading">{tr('review')}</h2>
        <p className="review-customer-label">{tr('rate_this_customer')}</p>
        <RatingBar rating={rating} onChange={setRating} />
        <label className="review-customer-comment-label" htmlFor="review-customer-comment">
          {tr('leave_him_a_comment')}
        </label>
        <textarea
          id="review-customer-comment"
          className="review-customer-comment"
          rows={5}
          enterKeyHint="done"
          placeholder={tr('your_feedback')}
          value={feedback}
          onChange={(event) => setFeedback(event.target.value)}
        />
      </div>
      <div className="review-customer-bottom">
        <button type="button" className="link-button review-customer-skip touch-area" onClick={leave}>
          {tr('skip_for_now')}
        </button>
        <div className="review-customer-submit">
          {review.isLoading ? (
            <CircularSpinner color={currentTheme().primaryColor} size={40} periodMs={1200} />
          ) : (
            <ButtonWidget
              buttonText={tr('submit')}
              height={45}
              radius={5}
              testId="review-submit"
              onPressed={() => void review.submitReview(tripId, Math.floor(rating), feedback)}
            />
          )}
        </div>
      </div>
    </div>
  );
});

export default ReviewThisCustomerScreen;
