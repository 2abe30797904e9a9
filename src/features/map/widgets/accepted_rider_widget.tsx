import type { RefObject } from 'react';
import type { ExpandableBottomSheetState } from '../../../common_widgets/expandable_bottom_sheet';
import { TripSheetPlaceholder } from './trip_sheet_placeholder';

/** Stand-in for the sheet of an accepted trip, on the way to the pickup; it opens and closes the sheet through `sheetKey` once built. */
export function AcceptedRiderWidget(_props: { sheetKey: RefObject<ExpandableBottomSheetState | null> }) {
  return <TripSheetPlaceholder name="accepted-rider-widget" />;
}
