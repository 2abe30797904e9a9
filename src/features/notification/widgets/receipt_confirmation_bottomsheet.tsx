/*
 * Shows a picture and one translated line in a sheet frame, and offers a function that opens it
 * through the shared overlay helper.
 */
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { SheetFrame } from '../../../common_widgets/sheet_frame';
import { showBottomSheet } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import './notification_widgets.css';

/** A returned parcel's notice; it has no buttons, the driver closes it as any sheet. */
export function ReceiptConfirmationBottomsheet() {
  return (
    <SheetFrame className="receipt-confirmation" testId="receipt-confirmation">
      <CustomAssetImageWidget image="assets/image/parcel.png" width={50} height={50} />
      <h2 className="receipt-confirmation-text">{tr('parcel_returned_successfully')}</h2>
    </SheetFrame>
  );
}

/**
 * Hands back the promise of showBottomSheet, so a caller may wait for the sheet's end or ignore
 * it.
 */
export function showReceiptConfirmationBottomsheet(): Promise<unknown> {
  return showBottomSheet(() => <ReceiptConfirmationBottomsheet />);
}
