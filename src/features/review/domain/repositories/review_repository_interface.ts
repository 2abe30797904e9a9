/*
 * Sets the review requests a repository must offer on top of the general ones. Being an abstract
 * class, it exists at run time and can serve as a container key.
 */
import type { Response } from '../../../../data/response';
import { RepositoryInterface } from '../../../../interface/repository_interface';

export abstract class ReviewRepositoryInterface extends RepositoryInterface {
  abstract getList(offset: number): Promise<Response>;
  abstract getSavedReviewList(offset: number): Promise<Response>;
  abstract savedReview(reviewId: string): Promise<Response>;
  abstract submitReview(tripId: string, rating: number, feedback: string): Promise<Response>;
}
