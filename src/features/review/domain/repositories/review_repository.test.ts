// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { find } from '../../../../helper/di_container';
import { setupCore } from '../../../../test/core_harness';
import { ReviewServiceInterface } from '../services/review_service_interface';
import { ReviewRepositoryInterface } from './review_repository_interface';

/**
 * Lets each case supply its own service call, so one test body serves them all.
 */
type Call = (service: ReviewServiceInterface) => Promise<unknown>;

describe('ReviewService over ReviewRepository', () => {
  // The last column holds further request fields to match. The id '12/3' shows that a slash is
  // escaped to %2F and stays inside one path segment.
  it.each<[string, Call, string, string, Record<string, unknown>]>([
    ['all reviews', (s) => s.getReviewList(2), 'GET', '/api/driver/review/list?limit=10&offset=2', {}],
    [
      'saved reviews',
      (s) => s.getSavedReviewList(1),
      'GET',
      '/api/driver/review/list?limit=10&offset=1&is_saved=1',
      {},
    ],
    [
      'save toggle',
      (s) => s.savedReview('12/3'),
      'POST',
      '/api/driver/review/save/12%2F3',
      { body: { _method: 'put' } },
    ],
    [
      'rating',
      (s) => s.submitReview('trip-1', 4, ''),
      'POST',
      '/api/driver/review/store',
      { body: { ride_request_id: 'trip-1', rating: 4, feedback: '' } },
    ],
  ])('%s', async (_name, call, method, uri, sent) => {
    const core = setupCore();
    await call(find(ReviewServiceInterface));
    // Comparing the whole array also proves that exactly one request went out; objectContaining
    // leaves fields not named in the case unchecked.
    expect(core.requests).toEqual([expect.objectContaining({ method, uri, ...sent })]);
  });

  it('has no generic add', async () => {
    setupCore();
    // `add` is not among the review interface's own methods but inherited; it has to reject, not
    // resolve as if something had been stored.
    await expect(find(ReviewRepositoryInterface).add({})).rejects.toThrow();
  });
});
