import { createRef, type ReactNode, type RefObject } from 'react';
import { render } from '@testing-library/react';
import { vi } from 'vitest';
import {
  ExpandableBottomSheet,
  type ExpandableBottomSheetState,
} from '../common_widgets/expandable_bottom_sheet';

/** For browser tests: the map's expandable sheet over a plain background, holding `content`. */
export function renderInSheet(
  content: (ref: RefObject<ExpandableBottomSheetState | null>) => ReactNode,
): RefObject<ExpandableBottomSheetState | null> {
  const ref = createRef<ExpandableBottomSheetState>();
  render(
    <div style={{ position: 'fixed', inset: 0 }}>
      <ExpandableBottomSheet
        ref={ref}
        collapsedContentHeight={20}
        background={<div style={{ width: '100%', height: '100%', background: '#cde' }} />}
        header={<div style={{ height: 40 }} />}
        content={content(ref)}
      />
    </div>,
  );
  return ref;
}

/** A sheet key whose sheet only records being expanded and contracted. */
export function fakeSheetKey() {
  const sheet = { expand: vi.fn(), contract: vi.fn() };
  return {
    sheet,
    key: {
      current: sheet as unknown as ExpandableBottomSheetState,
    } as RefObject<ExpandableBottomSheetState | null>,
  };
}
