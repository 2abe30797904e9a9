import type { RefObject } from 'react';
import type { ExpandableBottomSheetState } from '../../../common_widgets/expandable_bottom_sheet';
import { TripSheetPlaceholder } from './trip_sheet_placeholder';

/** Stand-in for the sheet while the driver waits for the customer at the pickup; it opens and closes the sheet through `sheetKey` once built. */
export function OutForPickupWidget(_props: { sheetKey: RefObject<ExpandableBottomSheetState | null> }) {
  return <TripSheetPlaceholder name="out-for-pickup-widget" />;
}
