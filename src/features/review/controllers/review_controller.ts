import { makeAutoObservable, runInAction } from 'mobx';
import { ApiChecker } from '../../../data/api_checker';
import { Response } from '../../../data/response';
import { Nav } from '../../../helper/navigation';
import { showCustomSnackBar } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import { BusyCount } from '../../../util/busy_count';
import { appendPage } from '../../../util/paged_list';
import { Review, ReviewModel } from '../domain/models/review_model';
import type { ReviewServiceInterface } from '../domain/services/review_service_interface';

export const savedTabIndex = 1;

function readPage(response: Response): ReviewModel | undefined {
  try {
    return ReviewModel.fromJson(response.body);
  } catch {
    return undefined;
  }
}

/**
 * The reviews customers gave the driver, by tab (all, saved), with the save toggle, and the
 * driver's own rating of a customer. Lives for the app.
 */
export class ReviewController {
  readonly reviewTypes = ['reviews', 'saved'] as const;
  reviewTypeIndex = 0;
  /** The pages of the selected tab loaded so far; none while the first page is on the way. */
  reviewModel: ReviewModel | undefined = undefined;

  private readonly loading = new BusyCount();
  /** Raised at every clearing of the list: answers asked before it belong to a list gone. */
  private listEpoch = 0;

  constructor(private readonly service: ReviewServiceInterface) {
    makeAutoObservable<ReviewController, 'service' | 'loading' | 'listEpoch'>(this, {
      service: false,
      loading: false,
      listEpoch: false,
    });
  }

  /** A list page, a save toggle or a rating submission is running. */
  get isLoading(): boolean {
    return this.loading.busy;
  }

  async getReviewList(offset: number): Promise<Response> {
    this.loading.begin();
    if (offset === 1) {
      this.reviewModel = undefined;
      this.listEpoch += 1;
    }
    const epoch = this.listEpoch;
    const saved = this.reviewTypeIndex === savedTabIndex;
    try {
      let response = await (saved
        ? this.service.getSavedReviewList(offset)
        : this.service.getReviewList(offset));
      const page = response.statusCode === 200 ? readPage(response) : undefined;
      if (response.statusCode === 200 && !page)
        response = new Response(500, tr('something_went_wrong'), response.body);
      if (!page) {
        ApiChecker.checkApi(response);
        return response;
      }
      runInAction(() => this.takePage(offset, epoch, page));
      return response;
    } finally {
      runInAction(() => this.loading.end());
    }
  }

  /**
   * A page of a list cleared since it was asked for (a tab switch, a save toggle's reload) is
   * dropped: it belongs to a list no longer shown, maybe of the other tab.
   */
  private takePage(offset: number, epoch: number, page: ReviewModel): void {
    if (epoch !== this.listEpoch) return;
    if (offset === 1) {
      this.reviewModel = page;
      return;
    }
    const held = this.reviewModel;
    if (held) this.reviewModel = appendPage(held, page, () => new ReviewModel());
  }

  setReviewIndex(index: number): void {
    this.reviewTypeIndex = index;
    void this.getReviewList(1);
  }

  /** The review with this id in the list held, else the one shown at `position`. */
  private reviewOf(reviewId: string, position: number): Review | undefined {
    const list = this.reviewModel?.data ?? [];
    return list.find((review) => String(review.id) === reviewId) ?? list.at(position);
  }

  /** Flips the saved mark of a review; the list is then reloaded to show the server's marks. */
  async saveReview(reviewId: string, position: number): Promise<Response> {
    this.loading.begin();
    const toggled = this.reviewOf(reviewId, position);
    if (toggled) toggled.isSaving = true;
    try {
      const response = await this.service.savedReview(reviewId);
      if (response.statusCode !== 200) {
        // The mark did not change: the bookmark comes back so the driver may try again.
        runInAction(() => {
          if (toggled) toggled.isSaving = false;
        });
        ApiChecker.checkApi(response);
        return response;
      }
      const onSavedTab = this.reviewTypeIndex === savedTabIndex;
      const reload = await this.getReviewList(1);
      // A failed reload has shown its own message; whether the mark is now on is not known.
      if (reload.statusCode !== 200) return response;
      // The reloaded page is searched by id: the review may have moved, or lie past the first page.
      const now = this.reviewModel?.data?.find((review) => String(review.id) === reviewId);
      const savedNow = !onSavedTab && now?.is_saved === true;
      showCustomSnackBar(
        tr(savedNow ? 'review_saved_successfully' : 'review_removed_successfully_from_saved_list'),
        { isError: false },
      );
      return response;
    } finally {
      runInAction(() => this.loading.end());
    }
  }

  /** Sends the driver's rating of the customer of a trip; on success the driver goes to the dashboard. */
  async submitReview(tripId: string, rating: number, feedback: string): Promise<Response> {
    this.loading.begin();
    try {
      const response = await this.service.submitReview(tripId, rating, feedback);
      if (response.statusCode === 200) {
        showCustomSnackBar(tr('review_submitted_successfully'), { isError: false });
        void Nav.offAll('DashboardScreen');
      } else {
        ApiChecker.checkApi(response);
      }
      return response;
    } finally {
      runInAction(() => this.loading.end());
    }
  }
}
