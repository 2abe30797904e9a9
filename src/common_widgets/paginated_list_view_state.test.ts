/*
 * Checks the paging rules without a DOM: positions are plain numbers, and 500 of 500 is the very
 * end. The state is driven as a list drives it, with applyOffset for the page the owner holds and
 * onScroll for a movement, and the pages passed to loadPage show the outcome. A request gives back
 * a promise, which the tests await before they look at what follows a load, since scrolling during
 * a load asks for nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { isAtScrollEnd, pageCount, PaginatedListViewState } from './paginated_list_view_state';

/** A loader whose fetches the test finishes by hand. */
function manualLoader() {
  // Holds the open requests in the order they were made, each with the function that resolves it.
  const pending: { page: number; finish: () => void }[] = [];
  const loadPage = vi.fn(
    (page: number) =>
      new Promise<void>((resolve) => {
        pending.push({ page, finish: resolve });
      }),
  );
  return { loadPage, pending };
}

/** Scrolls to the end until nothing more is asked for; the owner gives no offset. */
async function scrollThrough(totalSize: number, pageSize?: number): Promise<number[]> {
  const state = new PaginatedListViewState();
  const asked: number[] = [];
  const loadPage = async (page: number) => {
    asked.push(page);
  };
  // Twenty rounds exceed the longest case: 95 items in pages of 10 take nine requests, and the
  // other rounds must add none. Each round is awaited, because a scroll during a load would be
  // dropped.
  for (let i = 0; i < 20; i++) await state.onScroll(500, 500, { totalSize, pageSize, loadPage });
  return asked;
}

describe('pageCount', () => {
  // The count rounds up: 41 / 20 = 2.05 makes 3 pages, while 40 / 20 makes exactly 2. No items
  // make no pages.
  it.each([
    [25, 10, 3],
    [10, 10, 1],
    [0, 10, 0],
    [25, 20, 2],
    [40, 20, 2],
    [41, 20, 3],
  ])('%i items in pages of %i make %i pages', (total, size, pages) => {
    expect(pageCount(total, size)).toBe(pages);
  });
});

describe('isAtScrollEnd', () => {
  it('counts only the very end', () => {
    expect(isAtScrollEnd(500, 500)).toBe(true);
    // There is no tolerance here, so a caller with fractional positions has to round them first,
    // as the list widget does.
    expect(isAtScrollEnd(499.5, 500)).toBe(false);
    expect(isAtScrollEnd(499.99, 500)).toBe(false);
  });
});

describe('PaginatedListViewState page requests', () => {
  // The requests start at 2 because the state counts page 1 as loaded when no offset is given. An
  // undefined page size means 10, so 25 items are three pages and 2 and 3 are asked for.
  it.each([
    { totalSize: 25, pageSize: undefined, asked: [2, 3] },
    { totalSize: 10, pageSize: undefined, asked: [] },
    { totalSize: 0, pageSize: undefined, asked: [] },
    { totalSize: 95, pageSize: undefined, asked: [2, 3, 4, 5, 6, 7, 8, 9, 10] },
    // Pages of 20: 25 items are two pages, so page 3 is never asked for.
    { totalSize: 25, pageSize: 20, asked: [2] },
    { totalSize: 40, pageSize: 20, asked: [2] },
    { totalSize: 41, pageSize: 20, asked: [2, 3] },
    { totalSize: 20, pageSize: 20, asked: [] },
  ])('$totalSize items, pages of $pageSize: asks $asked, each once and in order', async (c) => {
    expect(await scrollThrough(c.totalSize, c.pageSize)).toEqual(c.asked);
  });

  it('asks nothing before the first page told the total', () => {
    const state = new PaginatedListViewState();
    const loadPage = vi.fn();
    // Being at the end is not enough: with the total unknown, there is no telling whether a next
    // page exists.
    void state.onScroll(500, 500, { totalSize: null, loadPage });
    void state.onScroll(500, 500, { totalSize: undefined, loadPage });
    expect(loadPage).not.toHaveBeenCalled();
    expect(state.hasNextPage(null)).toBe(false);
  });

  it('asks nothing a fraction of a pixel short of the end', () => {
    const state = new PaginatedListViewState();
    const loadPage = vi.fn();
    void state.onScroll(499.6, 500, { totalSize: 30, loadPage });
    expect(loadPage).not.toHaveBeenCalled();
  });

  it('reaching the end again while a page loads asks nothing more', async () => {
    const state = new PaginatedListViewState();
    const { loadPage, pending } = manualLoader();
    const settings = { totalSize: 50, loadPage };
    // Not awaited, so the request stays open. The loading flag is already set when onScroll
    // returns, which is what turns the next two calls away.
    const first = state.onScroll(500, 500, settings);
    expect(state.isLoading).toBe(true);
    void state.onScroll(500, 500, settings);
    void state.onScroll(500, 500, settings);
    expect(loadPage.mock.calls).toEqual([[2]]);
    pending[0].finish();
    // Resolving the loader is not enough; the state clears its flag in a later step, and awaiting
    // the request waits for that.
    await first;
    expect(state.isLoading).toBe(false);
    void state.onScroll(500, 500, settings);
    expect(loadPage.mock.calls).toEqual([[2], [3]]);
  });

  it('passes the new page number even when a redraw resets the page to the owner offset', async () => {
    // The owner has loaded page 1 only; the redraw inside the request re-applies that offset.
    const owner: { list?: PaginatedListViewState } = {};
    // The callback goes through owner because the state does not exist yet while its constructor
    // is being called; the optional call covers a redraw before the assignment below.
    const state = new PaginatedListViewState(() => owner.list?.applyOffset(1));
    owner.list = state;
    const loadPage = vi.fn(async () => undefined);
    await state.onScroll(500, 500, { totalSize: 30, loadPage });
    // Page 2 must have been settled before the redraw set the state back to 1; a number read
    // afterwards would be wrong.
    expect(loadPage).toHaveBeenCalledWith(2);
  });

  it('asks the same page again when the owner offset did not advance (the fetch failed)', async () => {
    const state = new PaginatedListViewState();
    const loadPage = vi.fn(async () => undefined);
    const settings = { totalSize: 30, loadPage };
    state.applyOffset(1);
    // The loader resolves without an error, yet the owner's offset stays at 1. That offset, not
    // the outcome of the promise, decides which page comes next.
    await state.onScroll(500, 500, settings);
    state.applyOffset(1); // the owner's next build, still on page 1
    await state.onScroll(500, 500, settings);
    expect(loadPage.mock.calls).toEqual([[2], [2]]);
  });

  it('follows an owner whose offset advances, and stops at the last page', async () => {
    const state = new PaginatedListViewState();
    let offset = 1;
    const loadPage = vi.fn(async (page: number) => {
      offset = page;
    });
    // Round one asks for page 2 and round two for page 3. From round three the offset is 3, the
    // last page of 25 items in tens, so the remaining rounds ask for nothing.
    for (let i = 0; i < 5; i++) {
      state.applyOffset(offset);
      await state.onScroll(500, 500, { totalSize: 25, loadPage });
    }
    expect(loadPage.mock.calls).toEqual([[2], [3]]);
    state.applyOffset(offset);
    expect(state.hasNextPage(25)).toBe(false);
  });

  it('an offset of 0 empties the pages asked for', () => {
    const state = new PaginatedListViewState();
    // Zero is a real offset and must not be treated like a missing one.
    state.applyOffset(0);
    expect(state.currentPage).toBe(0);
    expect(state.offsetList).toEqual([]);
  });

  it('a loader that throws ends the loading state so the page can be asked again', async () => {
    const state = new PaginatedListViewState();
    const loadPage = vi.fn(async () => {
      throw new Error('offline');
    });
    // The rejection is passed on to the caller, which has to catch it; the loading flag is cleared
    // all the same.
    await expect(state.onScroll(500, 500, { totalSize: 30, loadPage })).rejects.toThrow('offline');
    expect(state.isLoading).toBe(false);
  });

  it('does nothing once the list has left the screen', async () => {
    const redraw = vi.fn();
    const state = new PaginatedListViewState(redraw);
    const { loadPage, pending } = manualLoader();
    const request = state.onScroll(500, 500, { totalSize: 30, loadPage });
    // Counted after the request has started, since starting may itself redraw. Only redraws after
    // dispose are ruled out.
    const redrawsBefore = redraw.mock.calls.length;
    // The order is the point: the list goes away while its page is still loading, and the late
    // answer must not redraw it.
    state.dispose();
    pending[0].finish();
    await request;
    expect(redraw).toHaveBeenCalledTimes(redrawsBefore);
    // Page 2 of 3 would still be due, so it is the disposal that turns this scroll away, with
    // undefined instead of a promise.
    expect(state.onScroll(500, 500, { totalSize: 30, loadPage })).toBeUndefined();
    expect(loadPage).toHaveBeenCalledTimes(1);
  });
});
