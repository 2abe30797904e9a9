import { TripSheetPlaceholder } from './trip_sheet_placeholder';

/** Stand-in for the sheet shown while a finished trip's fare is worked out. */
export function CalculatingSubTotalWidget() {
  return <TripSheetPlaceholder name="calculating-sub-total-widget" />;
}
