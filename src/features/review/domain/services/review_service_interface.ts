/*
 * The review calls the controller depends on, declared as an abstract class because the container
 * needs a run-time value to find the service by.
 */
import type { Response } from '../../../../data/response';

export abstract class ReviewServiceInterface {
  abstract getReviewList(offset: number): Promise<Response>;
  abstract getSavedReviewList(offset: number): Promise<Response>;
  abstract savedReview(reviewId: string): Promise<Response>;
  abstract submitReview(tripId: string, rating: number, feedback: string): Promise<Response>;
}
