/*
 * Shows a bottom sheet telling the driver that a parcel was returned, with one OK button that
 * closes the overlay. The exported function opens it and hands back the promise from
 * `showBottomSheet`; the button passes no value to `closeOverlay`.
 */
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { SheetFrame } from '../../../common_widgets/sheet_frame';
import { closeOverlay, showBottomSheet } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';

// Minimal stand-in for the returned parcel's confirmation until its own sheet is built.
export function ReceiptConfirmationBottomsheet() {
  return (
    <SheetFrame testId="receipt-confirmation" handle>
      <h3>{tr('parcel_returned')}</h3>
      <p>{tr('parcel_returned_note')}</p>
      <ButtonWidget buttonText={tr('ok')} onPressed={() => closeOverlay()} testId="receipt-confirmation-ok" />
    </SheetFrame>
  );
}

export function showReceiptConfirmationBottomsheet(): Promise<unknown> {
  return showBottomSheet(() => <ReceiptConfirmationBottomsheet />);
}
