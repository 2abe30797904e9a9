import { createElement } from 'react';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { CustomAlertDialogShape } from '../../../common_widgets/custom_alert_dialog_shape';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { Nav } from '../../../helper/navigation';
import { closeOverlay, showBottomSheet } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import './home_prompt_sheets.css';

export interface RefundAlertBottomSheetProps {
  /** As the push message gave it: shown as text, never as markup nor as a translation key. */
  title: string;
  body: string;
  tripId: string;
}

/** Tells the driver an amount was deducted for a parcel, and leads to the trip. */
export function RefundAlertBottomSheet({ title, body, tripId }: RefundAlertBottomSheetProps) {
  return (
    <CustomAlertDialogShape
      child={
        <div className="home-refund-alert" data-testid="refund-alert">
          <CustomAssetImageWidget
            image="assets/image/refund_alart_bottomsheet_icon.png"
            width={100}
            height={100}
          />
          <h2 className="home-refund-title">{title}</h2>
          <p className="home-refund-body">{body}</p>
          <div className="home-prompt-actions">
            <ButtonWidget
              buttonText={tr('parcel_details')}
              radius={10}
              onPressed={() => {
                closeOverlay();
                void Nav.to('TripDetails', { rideRequestId: tripId });
              }}
            />
          </div>
        </div>
      }
    />
  );
}

/** Shows the refund notice; resolves once it is closed. */
export function showRefundAlertBottomSheet(props: RefundAlertBottomSheetProps): Promise<unknown> {
  return showBottomSheet(() => createElement(RefundAlertBottomSheet, props));
}
