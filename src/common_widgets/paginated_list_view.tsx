import { useEffect, useReducer, useRef, useState, type ReactNode, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import { CircularSpinner } from './circular_spinner';
import { currentTheme } from './widget_theme';
import { defaultPageSize, PaginatedListViewState, type PageSettings } from './paginated_list_view_state';

export interface PaginatedListViewWidgetProps {
  /** The scrolling element that holds the list; the list listens to its scroll position. */
  scrollController: RefObject<HTMLElement | null>;
  /** Asks the owner to fetch that page (counting from 1). */
  loadPage: (page: number) => unknown;
  /** Items on the server; none until the first page arrived. */
  totalSize?: number | null;
  /** The last page the owner has loaded; none leaves the counting to the list. */
  offset?: number | null;
  itemView: ReactNode;
  /** Puts the loading row above the items (conversations, whose newest items are at the bottom). */
  loaderOnTop?: boolean;
  /** Items per page on the server. */
  pageSize?: number;
  /**
   * The scrolling element is a `column-reverse` box (a chat that starts at its newest, bottom
   * item): its scroll position counts up from the bottom, so the end is its top.
   */
  reversed?: boolean;
}

/**
 * The DOM gives the scroll height and the viewport in whole pixels but the scroll position in
 * fractions of one, so the position is rounded to the same whole pixels before it is compared.
 */
function scrollMetrics(element: HTMLElement, reversed: boolean): { position: number; max: number } {
  const top = reversed ? -element.scrollTop : element.scrollTop;
  return { position: Math.round(top), max: element.scrollHeight - element.clientHeight };
}

/** A list delivered in pages: asks for the next page when the driver scrolls to its end. */
export const PaginatedListViewWidget = observer(function PaginatedListViewWidget(
  props: PaginatedListViewWidgetProps,
) {
  const {
    scrollController,
    totalSize,
    offset,
    itemView,
    loaderOnTop = false,
    pageSize = defaultPageSize,
    reversed = false,
  } = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new PaginatedListViewState(redraw));
  const settings = useRef<PageSettings>({ totalSize, pageSize, loadPage: props.loadPage });
  // The owner gives its paging state anew at every build.
  state.applyOffset(offset);

  useEffect(() => {
    settings.current = { totalSize, pageSize, loadPage: props.loadPage };
  });

  useEffect(() => {
    const element = scrollController.current;
    if (!element) return undefined;
    const onScroll = () => {
      const { position, max } = scrollMetrics(element, reversed);
      // The owner's loader reports its own failures; a rejection only ends the loading state.
      void state.onScroll(position, max, settings.current)?.catch(() => undefined);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [scrollController, state, reversed]);

  useEffect(() => {
    state.activate();
    return () => state.dispose();
  }, [state]);

  // A list too short to fill its scroller never scrolls to its end, so it asks for its next page
  // itself while the laid-out scroller is not full: once a page, so a failing page is not asked
  // for again and again.
  const filledUpTo = useRef(0);
  useEffect(() => {
    const element = scrollController.current;
    if (!element || element.clientHeight === 0 || state.isLoading) return;
    const { position, max } = scrollMetrics(element, reversed);
    if (max > 0 || !state.hasNextPage(totalSize, pageSize)) return;
    const next = state.currentPage + 1;
    if (filledUpTo.current >= next) return;
    filledUpTo.current = next;
    void state.onScroll(position, max, settings.current)?.catch(() => undefined);
  });

  const showRow = state.hasNextPage(totalSize, pageSize);
  const loadingRow = (
    <div style={{ display: 'flex', justifyContent: 'center' }} data-testid="paginated-list-loader">
      {showRow && state.isLoading ? <CircularSpinner color={currentTheme().primaryColor} size={40} /> : null}
    </div>
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {loaderOnTop ? null : itemView}
      {loadingRow}
      {loaderOnTop ? itemView : null}
    </div>
  );
});
