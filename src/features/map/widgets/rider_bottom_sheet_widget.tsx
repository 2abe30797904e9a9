import type { RefObject } from 'react';
import type { ExpandableBottomSheetState } from '../../../common_widgets/expandable_bottom_sheet';

/** The map sheet's content by ride state. */
export function RiderBottomSheetWidget(_props: { sheetKey: RefObject<ExpandableBottomSheetState | null> }) {
  return null;
}
