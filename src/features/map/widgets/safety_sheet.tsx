import { SheetFrame } from '../../../common_widgets/sheet_frame';
import { showBottomSheet } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import './safety_sheet.css';

/** The safety sheet of the map and of a finished ride's details; its alerts are still to come. */
export function openSafetySheet(): void {
  void showBottomSheet(
    () => (
      <SheetFrame className="map-safety-sheet" testId="safety-sheet" handle closeIcon="cross">
        <p>{tr('feature_coming_soon')}</p>
      </SheetFrame>
    ),
    { backgroundColor: 'var(--app-card)', scrollControlled: true, dismissible: false },
  );
}
