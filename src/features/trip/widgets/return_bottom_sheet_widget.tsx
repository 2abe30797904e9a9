import { ButtonWidget } from '../../../common_widgets/button_widget';
import { SheetFrame } from '../../../common_widgets/sheet_frame';
import { Nav } from '../../../helper/navigation';
import { showBottomSheet } from '../../../helper/overlay';
import { PriceConverter } from '../../../helper/price_converter';
import { tr } from '../../../localization/tr';
import { assetUrl } from '../../../util/assets';
import type { TripDetailsRecord } from '../controllers/trip_details_record';
import { CloseMark, openReturnDialog } from './return_dialog_widget';
import './trip_details_widgets.css';

export interface ReturnBottomSheetWidgetProps {
  record: TripDetailsRecord;
  close: () => void;
}

/** The return fee to collect before the parcel is handed back; both ways out lead on to the code. */
export function ReturnBottomSheetWidget({ record, close }: ReturnBottomSheetWidgetProps) {
  const next = () => {
    close();
    void openReturnDialog(record);
  };
  return (
    <SheetFrame className="trip-return-sheet" testId="return-sheet" handle>
      <CloseMark onClose={next} testId="return-sheet-close" />
      <img
        className="trip-return-animation"
        src={assetUrl('assets/image/return_gif_animation.gif')}
        alt=""
        aria-hidden="true"
      />
      <h2 className="trip-return-sheet-title">{tr('collect_money_from_customer')}</h2>
      <p className="trip-return-fee" data-testid="return-sheet-fee">
        {`${tr('return_fee')} : `}
        <span className="trip-return-fee-amount">
          {PriceConverter.convertPrice(record.trip?.return_fee ?? 0)}
        </span>
      </p>
      <ButtonWidget
        buttonText={tr('okay')}
        height={45}
        radius={50}
        testId="return-sheet-okay"
        onPressed={next}
      />
    </SheetFrame>
  );
}

/**
 * The driver's swipe of "parcel_returned": the fee to collect first when there is one, else the
 * code at once. Neither closes on a tap outside.
 */
export function startParcelReturn(record: TripDetailsRecord): Promise<unknown> {
  const fee = record.trip?.return_fee ?? 0;
  if (!(fee > 0)) return openReturnDialog(record);
  return showBottomSheet((close) => <ReturnBottomSheetWidget record={record} close={() => close()} />, {
    dismissible: false,
    backgroundColor: 'var(--app-card)',
    overScreen: Nav.focusedId,
  });
}
