/*
 * Checks when the paged list asks its owner for another page, when it stays quiet and where its
 * loading row stands. Owner plays the screen: it holds the scrolling element and hands its ref to
 * the list inside it. Scrolling is imitated by setting sizes and a position on that element and
 * firing the event the list listens for. The page numbers that reach loadPage are the main
 * evidence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { PaginatedListViewWidget } from './paginated_list_view';
import { setUpWidgets } from '../test/widget_test_support';

/**
 * The list sits inside the element whose ref it gets. React has set that ref by the time the
 * list's effects run, so they find the element at the first mount.
 */
function Owner(props: {
  loadPage: (page: number) => unknown;
  totalSize?: number | null;
  offset?: number | null;
  loaderOnTop?: boolean;
  pageSize?: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  return (
    <div ref={ref} data-testid="scroller" style={{ overflowY: 'auto', height: 100 }}>
      <PaginatedListViewWidget
        scrollController={ref}
        itemView={<div data-testid="items">items</div>}
        {...props}
      />
    </div>
  );
}

/** jsdom lays nothing out, so the scroller's sizes are set by hand. */
function scrollTo(position: number, { height = 1000, viewport = 100 } = {}) {
  const scroller = screen.getByTestId('scroller');
  // An own property hides the getter of the prototype, and configurable lets a later call define
  // it again. With the defaults the end lies at 1000 - 100 = 900.
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: height });
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: viewport });
  scroller.scrollTop = position;
  fireEvent.scroll(scroller);
}

beforeEach(async () => {
  await setUpWidgets();
});

afterEach(cleanup);

describe('PaginatedListViewWidget', () => {
  it('asks for the next page at the very end of the scroller and shows a spinner while it loads', async () => {
    let finish!: () => void;
    // The promise stays open until finish is called, which holds the list in its loading state for
    // the checks in between.
    const loadPage = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<Owner loadPage={loadPage} totalSize={35} />);
    // One pixel short of the end at 900.
    scrollTo(899);
    expect(loadPage).not.toHaveBeenCalled();
    act(() => scrollTo(900));
    expect(loadPage).toHaveBeenCalledWith(2);
    expect(screen.getByTestId('paginated-list-loader').querySelector('[role="progressbar"]')).not.toBeNull();
    // Reaching the end again during the load must be dropped, not queued.
    act(() => scrollTo(900));
    expect(loadPage).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(screen.getByTestId('paginated-list-loader')).toBeEmptyDOMElement();
  });

  it('a list that does not fill its laid-out scroller asks for its next page itself, once a page', async () => {
    // jsdom reports a clientHeight of 0, which the list takes as not laid out. With 100 here and a
    // scrollHeight still 0, the furthest position is -100, so the list counts as not filling its
    // scroller.
    const height = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(100);
    const loadPage = vi.fn(async () => {
      throw new Error('page refused');
    });
    const view = render(<Owner loadPage={loadPage} totalSize={35} offset={1} />);
    await act(async () => undefined);
    expect(loadPage.mock.calls).toEqual([[2]]);
    // The owner kept page 1 after the refusal; drawing again does not ask for page 2 again.
    view.rerender(<Owner loadPage={loadPage} totalSize={35} offset={1} />);
    await act(async () => undefined);
    // The redraw runs the filling effect again, but the list remembers that it already asked for
    // page 2 by itself.
    expect(loadPage).toHaveBeenCalledTimes(1);
    // The spy sits on a prototype shared by the tests; left in place, it would make the scroller
    // of the next test look laid out.
    height.mockRestore();
  });

  it('a scroller not laid out (no height) asks for nothing by itself', async () => {
    const loadPage = vi.fn(async () => undefined);
    render(<Owner loadPage={loadPage} totalSize={35} offset={1} />);
    await act(async () => undefined);
    expect(loadPage).not.toHaveBeenCalled();
  });

  it('a page size of 20 never asks past the end', async () => {
    const loadPage = vi.fn(async () => undefined);
    // 30 items in pages of 20 make two pages, so after page 2 nothing is left; counted in pages of
    // 10 there would be a third.
    const view = render(<Owner loadPage={loadPage} totalSize={30} offset={1} pageSize={20} />);
    await act(async () => scrollTo(900));
    view.rerender(<Owner loadPage={loadPage} totalSize={30} offset={2} pageSize={20} />);
    await act(async () => scrollTo(900));
    expect(loadPage.mock.calls).toEqual([[2]]);
  });

  it('puts the loading row above the items when asked', () => {
    render(<Owner loadPage={vi.fn()} totalSize={30} loaderOnTop />);
    const loader = screen.getByTestId('paginated-list-loader');
    const items = screen.getByTestId('items');
    // The bit is set when the argument comes after the element the method is called on, so here
    // the items follow the loader.
    expect(loader.compareDocumentPosition(items) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('puts the loading row below the items by default', () => {
    render(<Owner loadPage={vi.fn()} totalSize={30} />);
    const loader = screen.getByTestId('paginated-list-loader');
    const items = screen.getByTestId('items');
    expect(items.compareDocumentPosition(loader) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('stops listening once it has left the screen', () => {
    const loadPage = vi.fn();
    const view = render(<Owner loadPage={loadPage} totalSize={30} />);
    const scroller = screen.getByTestId('scroller');
    // Another element type at the root unmounts Owner. The old scroller is still held in a
    // variable, so a listener left on it would still hear the event.
    view.rerender(<div ref={() => undefined} />);
    // The sizes make 900 the end again; without them the silence would prove nothing about the
    // listener. scrollTo cannot help here, as it looks the scroller up on the screen.
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 1000 });
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 100 });
    scroller.scrollTop = 900;
    fireEvent.scroll(scroller);
    expect(loadPage).not.toHaveBeenCalled();
  });
});
