import type { RefObject } from 'react';
import type { ExpandableBottomSheetState } from '../../../common_widgets/expandable_bottom_sheet';
import { PickupTripSheet } from './accepted_rider_widget';

/** The sheet while the driver is on the way to the pickup: the trip starts here, by code or by swipe. */
export function OutForPickupWidget({ sheetKey }: { sheetKey: RefObject<ExpandableBottomSheetState | null> }) {
  return <PickupTripSheet kind="outForPickup" sheetKey={sheetKey} />;
}
