import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode, Ref } from 'react';
import { attachPointerDrag } from './pointer_drag';
import { ExpandableBottomSheetState, type SheetMeasures } from './expandable_bottom_sheet_logic';

export { ExpandableBottomSheetState, ExpansionStatus } from './expandable_bottom_sheet_logic';

export interface ExpandableBottomSheetProps {
  /** Reaches the state (`expand`, `contract`, `expansionStatus`) from other code. */
  ref?: Ref<ExpandableBottomSheetState>;
  /** Fills the area behind the sheet, from its top-left corner. */
  background: ReactNode;
  /** Always-visible top part of the sheet. */
  header: ReactNode;
  /** The expandable part below the header. */
  content: ReactNode;
  /** How much of the content stays visible when the sheet is closed, px. */
  collapsedContentHeight: number;
}

/** Whether the browser may pan vertically on `target`, from it up to the scrolling `box`. */
function pansVertically(target: Element, box: Element): boolean {
  for (let element: Element | null = target; element; element = element.parentElement) {
    const action = getComputedStyle(element).touchAction;
    const pans = action === 'auto' || action === 'manipulation' || /pan-(y|up|down)/.test(action);
    if (!pans) return false;
    if (element === box) return true;
  }
  return true;
}

/** A panel over a background view that the driver drags between closed and open. */
export function ExpandableBottomSheet({
  ref,
  background,
  header,
  content,
  collapsedContentHeight,
}: ExpandableBottomSheetProps) {
  const areaRef = useRef<HTMLDivElement>(null);
  const sheetRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const [state] = useState(
    () =>
      new ExpandableBottomSheetState(collapsedContentHeight, (): SheetMeasures | undefined => {
        const area = areaRef.current;
        const headerBox = headerRef.current;
        const contentBox = contentRef.current;
        if (!area || !headerBox || !contentBox) return undefined;
        return {
          headerHeight: headerBox.offsetHeight,
          contentHeight: contentBox.offsetHeight,
          areaHeight: area.offsetHeight,
        };
      }),
  );
  state.collapsedContentHeight = collapsedContentHeight;

  useImperativeHandle(ref, () => state, [state]);

  // The top edge is written to the DOM on every change; React renders only when props change.
  // So is the content's room: a content taller than it scrolls inside it, under the finger only
  // while the sheet stands open (elsewhere a vertical drag moves the sheet), and a sheet that has
  // closed shows the content's top again.
  useLayoutEffect(() => {
    const apply = () => {
      const sheet = sheetRef.current;
      if (sheet) sheet.style.transform = `translate3d(0, ${state.topEdge}px, 0)`;
      const box = scrollRef.current;
      if (!box) return;
      const room = state.contentRoom;
      box.style.maxHeight = room === undefined ? '' : `${room}px`;
      box.style.overflowY = room === undefined ? '' : 'auto';
      box.style.touchAction = state.contentScrolls ? 'pan-x pan-y' : 'pan-x';
      const closed = state.position === state.closedOffset && state.closedOffset !== state.openOffset;
      if (closed && !state.animation.isAnimating && box.scrollTop !== 0) box.scrollTop = 0;
    };
    apply();
    return state.subscribe(apply);
  }, [state]);

  // Measured at the first render and whenever the header, content or area resize (reported
  // after the frame's layout, so the page is not laid out an extra time); a new closed height
  // places the sheet again on those sizes. Without the resize reports, measured after every
  // render of the sheet.
  const watchesSizes = typeof ResizeObserver !== 'undefined';
  const placedFor = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    if (!watchesSizes) {
      state.afterUpdateWidgetBuild();
      return;
    }
    if (placedFor.current === collapsedContentHeight) return;
    const first = placedFor.current === undefined;
    placedFor.current = collapsedContentHeight;
    if (first) state.afterUpdateWidgetBuild();
    else state.closedHeightChanged();
  });

  useEffect(() => {
    const observed = [areaRef.current, headerRef.current, contentRef.current].filter(
      (e): e is HTMLDivElement => e !== null,
    );
    if (typeof ResizeObserver === 'undefined' || observed.length === 0) return;
    // A report of an unchanged layout only sets the travel again, so every report may measure.
    const observer = new ResizeObserver(() => state.afterUpdateWidgetBuild());
    for (const element of observed) observer.observe(element);
    return () => observer.disconnect();
  }, [state]);

  useEffect(() => {
    const sheet = sheetRef.current;
    const box = scrollRef.current;
    if (!sheet || !box) return;
    // A finger on a content that scrolls is the browser's: the sheet would follow it for the
    // few pixels before the scroll starts and cancels the drag, and stay off its open place.
    // A mouse does not scroll by dragging, and a part that forbids vertical panning (the
    // content's handle) drags the sheet.
    let downScrolls = false;
    const onBoxDown = (event: PointerEvent) => {
      downScrolls =
        event.pointerType !== 'mouse' &&
        state.contentScrolls &&
        event.target instanceof Element &&
        pansVertically(event.target, box);
    };
    box.addEventListener('pointerdown', onBoxDown);
    const onSheetDown = () => {
      const mine = downScrolls;
      downScrolls = false;
      return mine;
    };
    const detach = attachPointerDrag(sheet, {
      axis: 'y',
      onDown: (_x, y) => {
        if (onSheetDown()) return false;
        state.dragDown(y);
      },
      onUpdate: (_delta, _x, y) => state.dragUpdate(y),
      onEnd: (velocity) => state.dragEnd(velocity.y),
    });
    return () => {
      detach();
      box.removeEventListener('pointerdown', onBoxDown);
      state.dispose();
    };
  }, [state]);

  return (
    <div
      className="expandable-bottom-sheet"
      style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}
    >
      <div ref={areaRef} style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <div style={{ position: 'absolute', inset: 0 }}>{background}</div>
        <div
          ref={sheetRef}
          data-testid="expandable-bottom-sheet"
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            willChange: 'transform',
            touchAction: 'pan-x',
          }}
        >
          <div ref={headerRef}>{header}</div>
          <div ref={scrollRef} data-testid="expandable-bottom-sheet-content">
            <div ref={contentRef}>{content}</div>
          </div>
        </div>
      </div>
    </div>
  );
}
