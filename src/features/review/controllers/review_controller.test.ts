// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { Response } from '../../../data/response';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { tr } from '../../../localization/tr';
import { setupCore, type Core } from '../../../test/core_harness';
import { ok, snack } from '../../../test/ride_harness';
import { openScreens } from '../../../test/route_stubs';
import { ReviewController } from './review_controller';

/**
 * Must equal the URI the repository builds character for character, parameter order included:
 * replies are keyed by it and recorded requests are compared with it.
 */
const listUri = (offset: number, saved = false) =>
  `/api/driver/review/list?limit=10&offset=${offset}${saved ? '&is_saved=1' : ''}`;
const saveUri = (id: number) => `/api/driver/review/save/${id}`;
/**
 * Gives `count` reviews with consecutive ids from `from`: reviews(11, 10) holds ids 11 to 20. Ids
 * listed in `saved` are marked 1, the others 0.
 */
const reviews = (from: number, count: number, saved: number[] = []) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    rating: 5,
    feedback: `Comentário ${from + i}`,
    is_saved: saved.includes(from + i) ? 1 : 0,
  }));
/**
 * Total and offset go out as text, so the model's conversion runs too: a total of '26' is read as
 * the number 26, while an offset of '2' stays text.
 */
const page = (offset: number, data: unknown[], total = 25) =>
  ok({ response_code: 'default_200', total_size: String(total), limit: '10', offset: String(offset), data });
const failure = new Response(500, 'Falha', { message: 'Falha' });

/**
 * The controller is taken from the container once the core is set up, so its calls run through the
 * registered service and repository down to the requests the core records.
 */
function setup() {
  const core = setupCore({ secure: { token: 'driver-token' } });
  return { core, review: find(ReviewController) };
}

/**
 * Undefined while the list is cleared, so waiting for certain ids cannot succeed before a page has
 * been taken.
 */
const ids = (review: ReviewController) => review.reviewModel?.data?.map((r) => r.id);

/**
 * Keeps the answer for `uri` back until the returned function is called. A Promise runs its
 * executor at once, so `release` is already the resolver when it is returned.
 */
function hold(core: Core, uri: string): () => void {
  let release = () => {};
  core.holds.set(uri, new Promise<void>((resolve) => (release = resolve)));
  return release;
}

describe('ReviewController pages', () => {
  it('clears the list for a first page, appends later pages with their offset and total, keeps them on a failure', async () => {
    const { core, review } = setup();
    core.replies.set(listUri(1), page(1, reviews(1, 10)));
    // Page 2 reports 26 where page 1 said 25, which shows below that the total is taken from the
    // newest page.
    core.replies.set(listUri(2), page(2, reviews(11, 10), 26));
    core.replies.set(listUri(3), failure);
    const first = review.getReviewList(1);
    // The list is cleared and the call counted as busy before the first await, so both show
    // without waiting for the answer.
    expect([review.reviewModel, review.isLoading]).toEqual([undefined, true]);
    await first;
    await review.getReviewList(2);
    expect(ids(review)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(review.reviewModel).toMatchObject({ offset: '2', total_size: 26 });
    expect((await review.getReviewList(3)).statusCode).toBe(500);
    // A failed page returns before takePage is reached, so the twenty reviews already held stay.
    expect(ids(review)).toHaveLength(20);
    expect(snack()?.[0]).toBe('Falha');
    expect(review.isLoading).toBe(false);
  });

  it('asks the saved list on the saved tab', async () => {
    const { core, review } = setup();
    core.replies.set(listUri(1, true), page(1, reviews(4, 1, [4]), 1));
    review.setReviewIndex(1);
    // setReviewIndex starts the load without returning its promise, so the test has to poll for
    // the result.
    await vi.waitFor(() => expect(ids(review)).toEqual([4]));
    expect(core.requests.map((r) => r.uri)).toEqual([listUri(1, true)]);
  });

  it.each([
    ['a later page of the tab left', 2],
    ['a first page of the tab left', 1],
  ])('drops %s when it arrives after the switch', async (_case, offset) => {
    const { core, review } = setup();
    core.replies.set(listUri(1), page(1, reviews(1, 10)));
    core.replies.set(listUri(2), page(2, reviews(11, 10)));
    core.replies.set(listUri(1, true), page(1, reviews(3, 1, [3]), 1));
    // A later page is appended only to a list already held, so the first page is loaded
    // beforehand; with offset 1 the late request is itself the first page.
    if (offset === 2) await review.getReviewList(1);
    const release = hold(core, listUri(offset));
    const late = review.getReviewList(offset);
    // The switch must come after the old request has gone out, or the two would not overlap.
    await core.requested(listUri(offset));
    review.setReviewIndex(1);
    await vi.waitFor(() => expect(ids(review)).toEqual([3]));
    release();
    // The late call still resolves with its own 200. It was asked in epoch 1 and the switch raised
    // the epoch to 2, so takePage ignores the page in both cases.
    expect((await late).statusCode).toBe(200);
    expect(ids(review)).toEqual([3]);
    // Two overlapping loads were counted; the flag falls only when both have ended.
    expect(review.isLoading).toBe(false);
  });

  it('drops a later page that arrives after a save toggle reloaded the list', async () => {
    const { core, review } = setup();
    core.replies.set(listUri(1), page(1, reviews(1, 10)));
    core.replies.set(listUri(2), page(2, reviews(11, 10)));
    core.replies.set(saveUri(1), ok());
    await review.getReviewList(1);
    const release = hold(core, listUri(2));
    const late = review.getReviewList(2);
    await core.requested(listUri(2));
    // saveReview waits for its own reload of page 1, which raises the epoch, so page 2 is already
    // stale when it is released.
    await review.saveReview('1', 0);
    release();
    await late;
    // Ten and not twenty: only the reloaded first page is held.
    expect(ids(review)).toHaveLength(10);
  });
});

describe('ReviewController save toggle', () => {
  const firstTen = Array.from({ length: 10 }, (_, i) => i + 1);
  it.each<[string, number, number[], number[], number[], number[], number, string]>([
    // case, tab, ids shown and saved before, ids and saved of the reloaded page, toggled id, message
    ['saving on the first tab', 0, firstTen, [], firstTen, [2], 2, 'review_saved_successfully'],
    [
      'unsaving on the first tab',
      0,
      firstTen,
      [2],
      firstTen,
      [],
      2,
      'review_removed_successfully_from_saved_list',
    ],
    [
      'unsaving on the saved tab',
      1,
      [1, 2, 3],
      [1, 2, 3],
      [1, 3],
      [1, 3],
      2,
      'review_removed_successfully_from_saved_list',
    ],
    // The reload moved the review to the top: its own mark decides, not the review now at its place.
    [
      'a review that moved on the reload',
      0,
      firstTen,
      [],
      [5, 1, 2, 3, 4, 6],
      [5],
      5,
      'review_saved_successfully',
    ],
    // Past the reloaded first page the review is not found: read as no longer saved.
    [
      'a review past the first page',
      0,
      [...firstTen, 15],
      [],
      firstTen,
      [],
      15,
      'review_removed_successfully_from_saved_list',
    ],
  ])('%s', async (_case, tab, shown, savedBefore, reloaded, savedAfter, id, message) => {
    const { core, review } = setup();
    // Builds each review by its own call, so the order of `list` is kept and a reload can show 5
    // ahead of 1.
    const rows = (list: number[], saved: number[]) => list.map((n) => reviews(n, 1, saved)[0]);
    const uri = listUri(1, tab === 1);
    // Only ten reviews fit a page. In the case with id 15, page 1 holds 1 to 10 and page 2 holds
    // 15 alone, at position 10 of the joined list.
    core.replies.set(uri, page(1, rows(shown.slice(0, 10), savedBefore)));
    core.replies.set(listUri(2), page(2, rows(shown.slice(10), savedBefore)));
    // This loads page 1 even when the index stays 0, so both tabs start the same way.
    review.setReviewIndex(tab);
    await vi.waitFor(() => expect(review.reviewModel).toBeDefined());
    if (shown.length > 10) await review.getReviewList(2);
    const position = shown.indexOf(id);
    core.replies.set(saveUri(id), ok());
    // Replaced before the toggle starts, so the reload inside saveReview meets the new order and
    // marks.
    core.replies.set(uri, page(1, rows(reloaded, savedAfter)));

    const toggle = review.saveReview(String(id), position);
    // The flag is set before saveReview first awaits, so it can be read while the request is still
    // running.
    expect(review.reviewModel?.data?.[position].isSaving).toBe(true);
    expect(review.isLoading).toBe(true);
    expect((await toggle).statusCode).toBe(200);
    expect(snack()).toEqual([tr(message), undefined, false]);
    expect(review.isLoading).toBe(false);
    expect(ids(review)).toEqual(reloaded);
    // On success nothing resets the flag by hand: the reload brings new Review objects, which
    // start with isSaving false.
    expect(review.reviewModel?.data?.every((r) => !r.isSaving)).toBe(true);
    // The reload is the last request, so the save is the one before it.
    expect(core.requests.at(-2)).toMatchObject({
      method: 'POST',
      uri: saveUri(id),
      body: { _method: 'put' },
    });
  });

  it('a refused toggle gives the bookmark back and shows the refusal', async () => {
    const { core, review } = setup();
    core.replies.set(listUri(1), page(1, reviews(1, 3)));
    core.replies.set(saveUri(2), new Response(403, 'Forbidden', { message: 'Não foi possível salvar.' }));
    await review.getReviewList(1);
    expect((await review.saveReview('2', 1)).statusCode).toBe(403);
    // Without a reload the same Review object stays in the list, so its flag has to be reset
    // explicitly for the bookmark to return.
    expect(review.reviewModel?.data?.[1].isSaving).toBe(false);
    expect(review.isLoading).toBe(false);
    expect(snack()?.[0]).toBe('Não foi possível salvar.');
    // The one list request is the initial load: a refused save returns before any reload.
    expect(core.requests.filter((r) => r.uri === listUri(1))).toHaveLength(1);
  });

  it("after a reload that failed shows the reload's failure, not a mark it cannot know", async () => {
    const { core, review } = setup();
    core.replies.set(listUri(1), page(1, reviews(1, 3)));
    core.replies.set(saveUri(2), ok());
    await review.getReviewList(1);
    // Swapped only after the first load, so that the save succeeds and just the reload behind it
    // fails.
    core.replies.set(listUri(1), failure);
    // The caller gets the answer of the save, not of the reload, hence 200 next to an error
    // message.
    expect((await review.saveReview('2', 1)).statusCode).toBe(200);
    // The last entry is true for an error, where the success messages have false; neither saved
    // nor removed is announced.
    expect(snack()).toEqual(['Falha', undefined, true]);
    expect(review.isLoading).toBe(false);
  });
});

describe('ReviewController rating', () => {
  it('sends the rating and leaves for the dashboard on success', async () => {
    const { core, review } = setup();
    // Two screens are open so that leaving shows: on success the stack shrinks to the dashboard
    // alone, on a refusal it keeps both.
    openScreens('DashboardScreen', 'MapScreen');
    core.replies.set('/api/driver/review/store', ok());
    const sent = review.submitReview('trip-9', 4, '');
    expect(review.isLoading).toBe(true);
    expect((await sent).statusCode).toBe(200);
    // An empty comment is sent as an empty text, not left out of the body.
    expect(core.requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        uri: '/api/driver/review/store',
        body: { ride_request_id: 'trip-9', rating: 4, feedback: '' },
      }),
    ]);
    expect(snack()).toEqual([tr('review_submitted_successfully'), undefined, false]);
    expect(Nav.stack.map((r) => r.name)).toEqual(['DashboardScreen']);
    expect(review.isLoading).toBe(false);
  });

  it('stays on the screen with the refusal shown', async () => {
    const { core, review } = setup();
    openScreens('DashboardScreen', 'MapScreen');
    core.replies.set('/api/driver/review/store', new Response(403, 'Forbidden', { message: 'Já avaliado.' }));
    expect((await review.submitReview('trip-9', 5, 'x')).statusCode).toBe(403);
    expect(snack()?.[0]).toBe('Já avaliado.');
    expect(Nav.stack.map((r) => r.name)).toEqual(['DashboardScreen', 'MapScreen']);
    expect(review.isLoading).toBe(false);
  });
});
