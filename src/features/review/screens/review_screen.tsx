/*
 * Shows the driver's reviews between an app bar and a row of tabs, and redraws when the observed
 * controller changes. The controller from the container holds the shared state: the chosen tab,
 * the loaded reviews and the tab labels. Mounting, the tab buttons and the back handlers change
 * the tab through setReviewIndex. A missing model gives a shimmer, a filled one the paginated
 * cards, and an empty one a notice that depends on the tab.
 */
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { customPopScopeBack } from '../../../common_widgets/custom_pop_scope_widget';
import { backOrDashboard } from '../../../common_widgets/dashboard_fallback';
import { NoDataWidget } from '../../../common_widgets/no_data_widget';
import { PaginatedListViewWidget } from '../../../common_widgets/paginated_list_view';
import { useBackGuard } from '../../../helper/back_button';
import { find } from '../../../helper/di_container';
import { tr } from '../../../localization/tr';
import { parseWholeNumber } from '../../../util/json_reader';
import { NotificationShimmerWidget } from '../../notification/widgets/notification_shimmer_widget';
import { ReviewController, savedTabIndex } from '../controllers/review_controller';
import { ReviewCardWidget } from '../widgets/review_card_widget';
import { ReviewTypeButtonWidget } from '../widgets/review_type_button_widget';
import './review_screen.css';

/**
 * Defined outside the component so that the list widget gets the same function on each redraw.
 */
function loadPage(page: number) {
  return find(ReviewController).getReviewList(page);
}

/** Back from the saved tab is to the first tab; the screen is left only from the first tab. */
function leaveSavedTab(): boolean {
  const review = find(ReviewController);
  // False means nothing was handled, so the caller goes on with its own way of leaving.
  if (review.reviewTypeIndex !== savedTabIndex) return false;
  review.setReviewIndex(0);
  return true;
}

/** The reviews customers gave the driver, with a tab of the ones the driver saved. */
export const ReviewScreen = observer(function ReviewScreen() {
  const review = find(ReviewController);
  const scrollController = useRef<HTMLDivElement>(null);

  // The empty dependency list ties this to mounting; run after each redraw, it would throw the
  // driver back to the first tab.
  useEffect(() => {
    find(ReviewController).setReviewIndex(0);
  }, []);

  // When leaveSavedTab returns true, customPopScopeBack is not run, so one back press does not
  // both change the tab and leave.
  useBackGuard(() => leaveSavedTab() || customPopScopeBack());

  const model = review.reviewModel;
  // A model without data counts as an empty list and leads to the notice, not to the shimmer.
  const list = model?.data ?? [];
  let content;
  if (!model) {
    content = <NotificationShimmerWidget />;
  } else if (list.length > 0) {
    content = (
      <PaginatedListViewWidget
        scrollController={scrollController}
        totalSize={model.total_size}
        offset={model.offset === undefined ? undefined : parseWholeNumber(model.offset)}
        loadPage={loadPage}
        itemView={list.map((item, index) => (
          <ReviewCardWidget key={item.id ?? `at-${index}`} review={item} position={index} />
        ))}
      />
    );
  } else {
    content = (
      <NoDataWidget
        title={review.reviewTypeIndex === savedTabIndex ? 'no_review_saved_yet' : 'no_review_found'}
      />
    );
  }

  return (
    <div className="app-screen review-screen" data-testid="review-screen">
      <AppBarWidget
        title={tr('reviews')}
        onBackPressed={() => {
          if (!leaveSavedTab()) backOrDashboard();
        }}
      />
      <div ref={scrollController} className="review-screen-scroll">
        {content}
      </div>
      <div className="review-screen-tabs" role="group">
        {review.reviewTypes.map((label, index) => (
          <div key={label} className="review-screen-tab-cell">
            <ReviewTypeButtonWidget position={index} label={label} />
          </div>
        ))}
      </div>
    </div>
  );
});

export default ReviewScreen;
