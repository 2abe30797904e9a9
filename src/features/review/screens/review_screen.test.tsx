/*
 * Renders the review screen in jsdom against canned replies and checks what the driver sees and
 * which requests go out. A test first creates the core and sets its replies, and only then opens
 * the screen, because opening it already asks for the first page. Where the moment between request
 * and answer matters, the answer is held back and released by the test. Scroll positions and text
 * heights are supplied by hand, as jsdom computes no layout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { handleBack } from '../../../helper/back_button';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { RouteContext } from '../../../helper/route_context';
import { setupCore, type Core } from '../../../test/core_harness';
import { ok } from '../../../test/ride_harness';
import { openScreens, stubRoutes } from '../../../test/route_stubs';
import { ReviewController } from '../controllers/review_controller';
import { ReviewScreen } from './review_screen';

// Unmounts the rendered screen, so the next test does not find its cards in the shared document.
afterEach(cleanup);

const listUri = (offset: number, saved = false) =>
  `/api/driver/review/list?limit=10&offset=${offset}${saved ? '&is_saved=1' : ''}`;
/**
 * `patch` is spread last and so adds or replaces fields in each review; without it the reviews
 * carry no is_saved at all.
 */
const reviews = (from: number, count: number, patch: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    rating: 4,
    feedback: `Comentário ${from + i}`,
    ...patch,
  }));
const page = (offset: number, data: unknown[], total: number) =>
  ok({ response_code: 'default_200', total_size: total, limit: '10', offset: String(offset), data });

/**
 * Ids in document order, which lets the tests check the sequence as well as the number of cards;
 * empty when there is no card.
 */
const cardIds = () => screen.queryAllByTestId('review-card').map((card) => Number(card.dataset.reviewId));
const names = () => Nav.stack.map((entry) => entry.name);
/**
 * Compares the button's whole text. The `!` only satisfies the type checker: an unknown label
 * still gives undefined.
 */
const tab = (label: string) =>
  screen.getAllByTestId('review-type-button').find((button) => button.textContent === label)!;

/**
 * Holds the answer for `uri` back until the returned function is called, so the screen can be
 * examined in between.
 */
function hold(core: Core, uri: string): () => void {
  let release = () => {};
  core.holds.set(uri, new Promise<void>((resolve) => (release = resolve)));
  return release;
}

/** The screen on top of `under` (none: alone in the navigator). */
function open(core: Core, under: 'DashboardScreen' | undefined) {
  stubRoutes(['ReviewScreen']);
  // Either way ReviewScreen ends on top, so Nav.current below is its entry.
  if (under) openScreens(under, 'ReviewScreen');
  else openScreens('ReviewScreen');
  // The screen is rendered directly and not by the navigator, so the context has to supply the
  // route entry it belongs to.
  render(
    <RouteContext.Provider value={Nav.current}>
      <ReviewScreen />
    </RouteContext.Provider>,
  );
  return core;
}

function setup() {
  return setupCore({ secure: { token: 'driver-token' } });
}

describe('ReviewScreen', () => {
  it('shows the placeholder, then the first ten reviews, and appends the next page at the end of the scroll', async () => {
    const core = setup();
    core.replies.set(listUri(1), page(1, reviews(1, 10), 25));
    core.replies.set(listUri(2), page(2, reviews(11, 10), 25));
    const release = hold(core, listUri(1));
    open(core, 'DashboardScreen');
    expect(screen.getByTestId('notification-shimmer')).toBeInTheDocument();
    // Released inside act, so that the updates the answer sets off are applied under React's
    // control.
    await act(async () => release());
    await waitFor(() => expect(cardIds()).toEqual(reviews(1, 10).map((r) => r.id)));
    expect(screen.queryByTestId('notification-shimmer')).toBeNull();

    const scroller = document.querySelector<HTMLElement>('.review-screen-scroll')!;
    // 800 scrolled plus 700 visible makes 1500, the full height: the list stands at its very end
    // when the scroll event fires.
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 1500 });
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 700 });
    scroller.scrollTop = 800;
    fireEvent.scroll(scroller);
    await waitFor(() => expect(cardIds()).toHaveLength(20));
    // Review 20 comes last, so the second page was added behind the first.
    expect(cardIds().at(-1)).toBe(20);
  });

  it.each([
    ['the first tab', false, 'no_review_found'],
    ['the saved tab', true, 'no_review_saved_yet'],
  ])('an empty list on %s shows its empty view', async (_case, saved, title) => {
    const core = setup();
    // In the saved case the first tab gets two reviews, so the empty view can only come from the
    // saved list.
    core.replies.set(listUri(1), page(1, saved ? reviews(1, 2) : [], saved ? 2 : 0));
    core.replies.set(listUri(1, true), page(1, [], 0));
    open(core, 'DashboardScreen');
    // The tabs ignore taps during a request, so the first load must be over before the click.
    await waitFor(() => expect(find(ReviewController).isLoading).toBe(false));
    if (saved) await userEvent.setup().click(tab('saved'));
    await waitFor(() => expect(screen.getByTestId('no-data')).toHaveTextContent(title));
  });

  it('a tab ignores taps while a request runs and when already selected', async () => {
    const core = setup();
    core.replies.set(listUri(1), page(1, reviews(1, 2), 2));
    core.replies.set(listUri(1, true), page(1, reviews(2, 1, { is_saved: 1 }), 1));
    const release = hold(core, listUri(1));
    open(core, 'DashboardScreen');
    const user = userEvent.setup();
    // The first page is still held back here, so this tap falls into a running request and must
    // not select the tab.
    await user.click(tab('saved'));
    expect(tab('saved')).toHaveAttribute('aria-pressed', 'false');
    await act(async () => release());
    await waitFor(() => expect(cardIds()).toEqual([1, 2]));
    // This tab is already selected; the tap must not load its list again.
    await user.click(tab('reviews'));
    await user.click(tab('saved'));
    await waitFor(() => expect(cardIds()).toEqual([2]));
    expect(tab('saved')).toHaveAttribute('aria-pressed', 'true');
    // Three taps but two requests: one from opening the screen and one from the only tap that
    // switched tabs.
    expect(core.requests.map((r) => r.uri)).toEqual([listUri(1), listUri(1, true)]);
  });

  it.each<[string, 'arrow' | 'system', 'DashboardScreen' | undefined, boolean, string[], number]>([
    // case, way back, screen under, on the saved tab, stack after, tab after
    ['the arrow on the saved tab', 'arrow', 'DashboardScreen', true, ['DashboardScreen', 'ReviewScreen'], 0],
    ['the system back on the saved tab', 'system', undefined, true, ['ReviewScreen'], 0],
    ['the arrow on the first tab', 'arrow', 'DashboardScreen', false, ['DashboardScreen'], 0],
    ['the system back on the first tab', 'system', 'DashboardScreen', false, ['DashboardScreen'], 0],
    ['the system back on the first tab, alone', 'system', undefined, false, ['DashboardScreen'], 0],
  ])('%s', async (_case, way, under, onSaved, stack, tabAfter) => {
    const core = setup();
    core.replies.set(listUri(1), page(1, reviews(1, 2), 2));
    core.replies.set(listUri(1, true), page(1, [], 0));
    open(core, under);
    const review = find(ReviewController);
    const user = userEvent.setup();
    await waitFor(() => expect(review.isLoading).toBe(false));
    if (onSaved) {
      await user.click(tab('saved'));
      // The saved list must have arrived too, so that going back starts from a settled screen.
      await waitFor(() => expect(review.isLoading).toBe(false));
    }
    // Both ways back share the expectations below; the system one must also report the press as
    // handled, even with no screen underneath.
    if (way === 'arrow') await user.click(screen.getByTestId('app-bar-back'));
    else act(() => void expect(handleBack()).toBe(true));
    // From the saved tab, back only returns to the first tab and the stack stays as it was. From
    // the first tab it leaves the screen, and ends on the dashboard even when nothing lay under
    // it.
    expect(names()).toEqual(stack);
    expect(review.reviewTypeIndex).toBe(tabAfter);
    // Returning to the first tab loads its list again: the saved tab was empty, and now both
    // reviews are shown.
    if (onSaved) await waitFor(() => expect(cardIds()).toEqual([1, 2]));
  });
});

describe('ReviewCardWidget on the screen', () => {
  it('folds a long comment with show_more and show_less, shows no number without stars', async () => {
    const core = setup();
    core.replies.set(
      listUri(1),
      page(
        1,
        [{ id: 1, rating: 3, feedback: 'Longo '.repeat(80) }, { id: 2, feedback: 'Curto' }, { id: 3 }],
        3,
      ),
    );
    // jsdom lays nothing out: the folded comment reports more height than it shows when long.
    const height = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      // 'Longo ' repeated 80 times is 480 characters and reports 200, so it counts as folded;
      // 'Curto' has 5, reports 0 and gets no toggle.
      return (this.textContent ?? '').length > 100 ? 200 : 0;
    });
    open(core, 'DashboardScreen');
    await waitFor(() => expect(cardIds()).toEqual([1, 2, 3]));
    // The second review has no rating and the third neither rating nor comment, to check that such
    // parts are left out and not shown empty.
    const [long, short, bare] = screen.getAllByTestId('review-card');
    expect(within(short).queryByTestId('review-feedback-toggle')).toBeNull();
    expect(within(bare).queryByTestId('review-feedback')).toBeNull();
    expect(within(long).getByTestId('review-rating')).toHaveTextContent('3');
    expect(within(short).queryByTestId('review-rating')).toBeNull();
    expect(long).toHaveTextContent('anonymous_passenger');

    const user = userEvent.setup();
    const toggle = within(long).getByTestId('review-feedback-toggle');
    expect(toggle).toHaveTextContent('… show_more');
    expect(within(long).getByTestId('review-feedback')).toHaveClass('review-card-folded');
    await user.click(toggle);
    // The same element is examined after the click, so the button has to change its text in place
    // and not be replaced.
    expect(toggle).toHaveTextContent('show_less');
    expect(within(long).getByTestId('review-feedback')).not.toHaveClass('review-card-folded');
    await user.click(toggle);
    expect(within(long).getByTestId('review-feedback')).toHaveClass('review-card-folded');
    // The spy sits on the prototype shared by all elements, so it is removed before the tests that
    // follow.
    height.mockRestore();
  });

  it('the bookmark shows the mark, turns into a spinner while its toggle runs, and sends the review id', async () => {
    const core = setup();
    // The mark arrives as the text '0', which must show as not saved.
    core.replies.set(listUri(1), page(1, reviews(7, 2, { is_saved: '0' }), 2));
    core.replies.set('/api/driver/review/save/8', ok());
    open(core, 'DashboardScreen');
    await waitFor(() => expect(cardIds()).toEqual([7, 8]));
    // Looked up anew at each use, since the reload after a save may replace the cards.
    const second = () => screen.getAllByTestId('review-card')[1];
    expect(within(second()).getByTestId('review-save')).toHaveAttribute('aria-pressed', 'false');
    // Only the save is held back, which keeps the spinner on screen long enough to be seen.
    const release = hold(core, '/api/driver/review/save/8');
    await userEvent.setup().click(within(second()).getByTestId('review-save'));
    expect(within(second()).getByTestId('circular-spinner')).toBeInTheDocument();
    // Set while the save is still waiting, so the reload that follows it finds review 8 marked;
    // the pressed bookmark therefore comes from the server's list.
    core.replies.set(listUri(1), page(1, [reviews(7, 1)[0], { ...reviews(8, 1)[0], is_saved: 1 }], 2));
    await act(async () => release());
    await waitFor(() =>
      expect(within(second()).getByTestId('review-save')).toHaveAttribute('aria-pressed', 'true'),
    );
  });
});
