/*
 * Forwards each review call to the repository it was built with and returns that promise as it is,
 * without checks, state or error handling of its own. Only one name differs on the way:
 * getReviewList calls the repository's getList.
 */
import type { Response } from '../../../../data/response';
import type { ReviewRepositoryInterface } from '../repositories/review_repository_interface';
import { ReviewServiceInterface } from './review_service_interface';

export class ReviewService extends ReviewServiceInterface {
  constructor(readonly reviewRepositoryInterface: ReviewRepositoryInterface) {
    super();
  }

  getReviewList(offset: number): Promise<Response> {
    return this.reviewRepositoryInterface.getList(offset);
  }

  getSavedReviewList(offset: number): Promise<Response> {
    return this.reviewRepositoryInterface.getSavedReviewList(offset);
  }

  savedReview(reviewId: string): Promise<Response> {
    return this.reviewRepositoryInterface.savedReview(reviewId);
  }

  submitReview(tripId: string, rating: number, feedback: string): Promise<Response> {
    return this.reviewRepositoryInterface.submitReview(tripId, rating, feedback);
  }
}
