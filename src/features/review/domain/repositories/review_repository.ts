/*
 * Turns review calls into requests on the injected ApiClient: GETs for pages of the list, POSTs
 * for the save toggle and the rating. The client's Response is handed back unread, so checking the
 * status and parsing the body are left to the caller.
 */
import type { ApiClient } from '../../../../data/api_client';
import { withIdSegment } from '../../../../data/path_segment';
import type { Response } from '../../../../data/response';
import { ReviewRepositoryInterface } from './review_repository_interface';

export const reviewUris = {
  list: '/api/driver/review/list',
  save: '/api/driver/review/save',
  store: '/api/driver/review/store',
} as const;

/**
 * Offsets count pages, not rows: with 10 a page, offset 2 stands for the eleventh to the twentieth
 * review.
 */
export const reviewPageLimit = 10;

export class ReviewRepository extends ReviewRepositoryInterface {
  constructor(readonly apiClient: ApiClient) {
    super();
  }

  getList(offset: number): Promise<Response> {
    return this.apiClient.getData(`${reviewUris.list}?limit=${reviewPageLimit}&offset=${offset}`);
  }

  getSavedReviewList(offset: number): Promise<Response> {
    return this.apiClient.getData(`${reviewUris.list}?limit=${reviewPageLimit}&offset=${offset}&is_saved=1`);
  }

  /** Saves or unsaves: the server flips the mark, the request names no wished state. */
  savedReview(reviewId: string): Promise<Response> {
    // The callback receives the id already encoded for a path, so '12/3' goes out as 12%2F3.
    return withIdSegment(reviewId, (id) => this.apiClient.postData(`${reviewUris.save}/${id}`, { _method: 'put' }));
  }

  submitReview(tripId: string, rating: number, feedback: string): Promise<Response> {
    return this.apiClient.postData(reviewUris.store, { ride_request_id: tripId, rating, feedback });
  }
}
