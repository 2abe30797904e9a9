// When a paged list asks its owner for the next page. Kept apart from the view so the rules can be
// checked without a page: the view feeds it scroll positions and the owner's paging state.

export const defaultPageSize = 10;

/** Number of pages that hold `totalSize` items. */
export function pageCount(totalSize: number, pageSize: number = defaultPageSize): number {
  if (totalSize <= 0 || pageSize <= 0) return 0;
  return Math.ceil(totalSize / pageSize);
}

/** Only the very end counts: a position short of the maximum extent, by however little, does not. */
export function isAtScrollEnd(position: number, maxScrollExtent: number): boolean {
  return position >= maxScrollExtent;
}

export interface PageSettings {
  totalSize: number | null | undefined;
  pageSize?: number;
  loadPage: (page: number) => unknown;
}

export class PaginatedListViewState {
  /** The last page asked for or loaded. */
  currentPage = 1;
  /** The pages already asked for or loaded. */
  offsetList: number[] = [1];
  isLoading = false;
  private active = true;

  constructor(private readonly redraw: () => void = () => undefined) {}

  /** The owner's last loaded page, applied at every build; none leaves the counting to the list. */
  applyOffset(offset: number | null | undefined): void {
    if (offset === null || offset === undefined) return;
    this.currentPage = offset;
    this.offsetList = Array.from({ length: Math.max(0, offset) }, (_, i) => i + 1);
  }

  /** Whether a later page is still to be asked for (the loading row has a place). */
  hasNextPage(totalSize: number | null | undefined, pageSize: number = defaultPageSize): boolean {
    if (totalSize === null || totalSize === undefined) return false;
    if (this.currentPage >= pageCount(totalSize, pageSize)) return false;
    return !this.offsetList.includes(this.currentPage + 1);
  }

  /** A scroll position report; the end of the list asks for the next page unless one is loading. */
  onScroll(position: number, maxScrollExtent: number, settings: PageSettings): Promise<void> | undefined {
    if (!this.active || !isAtScrollEnd(position, maxScrollExtent)) return undefined;
    if (settings.totalSize === null || settings.totalSize === undefined || this.isLoading) return undefined;
    return this.paginate(settings);
  }

  async paginate({ totalSize, pageSize = defaultPageSize, loadPage }: PageSettings): Promise<void> {
    if (!this.hasNextPage(totalSize ?? 0, pageSize)) {
      if (this.isLoading) {
        this.isLoading = false;
        this.notify();
      }
      return;
    }
    this.currentPage += 1;
    this.offsetList.push(this.currentPage);
    this.isLoading = true;
    // Read before the redraw, which may already reset `currentPage` to the owner's offset.
    const page = this.currentPage;
    this.notify();
    try {
      await loadPage(page);
    } finally {
      // A loader that fails must not leave the list waiting for ever.
      this.isLoading = false;
      this.notify();
    }
  }

  /** The list is on screen (again). */
  activate(): void {
    this.active = true;
  }

  /** The list left the screen: later scroll reports and finished loads change nothing on it. */
  dispose(): void {
    this.active = false;
  }

  private notify(): void {
    if (this.active) this.redraw();
  }
}
