import type { RefObject } from 'react';
import type { ExpandableBottomSheetState } from '../../../common_widgets/expandable_bottom_sheet';
import { TripSheetPlaceholder } from './trip_sheet_placeholder';

/** Stand-in for the sheet of a trip under way to its destination; it opens and closes the sheet through `sheetKey` once built. */
export function RideOngoingWidget(_props: { sheetKey: RefObject<ExpandableBottomSheetState | null> }) {
  return <TripSheetPlaceholder name="ride-ongoing-widget" />;
}
