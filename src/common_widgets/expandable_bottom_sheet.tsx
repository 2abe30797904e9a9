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
  useLayoutEffect(() => {
    const apply = () => {
      const sheet = sheetRef.current;
      if (sheet) sheet.style.transform = `translate3d(0, ${state.topEdge}px, 0)`;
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
    if (!sheet) return;
    const detach = attachPointerDrag(sheet, {
      axis: 'y',
      onDown: (_x, y) => {
        state.dragDown(y);
      },
      onUpdate: (_delta, _x, y) => state.dragUpdate(y),
      onEnd: (velocity) => state.dragEnd(velocity.y),
    });
    return () => {
      detach();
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
          <div ref={contentRef}>{content}</div>
        </div>
      </div>
    </div>
  );
}
