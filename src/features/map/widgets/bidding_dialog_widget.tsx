/*
 * Shows a ride offer with its customer and fare, and sends the driver's own amount for it. The
 * text lives in local state and passes through withoutMinus on each change; sending checks that it
 * is not blank and hands it to RideController. The button's picture follows the controller's
 * loading flag, not a state of this dialog.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { CircularSpinner } from '../../../common_widgets/circular_spinner';
import { find } from '../../../helper/di_container';
import { showCustomSnackBar } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import { assetUrl } from '../../../util/assets';
import { RideController } from '../../ride/controllers/ride_controller';
import type { TripDetail } from '../../ride/domain/models/trip_details_model';
import { CustomerInfoWidget } from './customer_info_widget';
import './bidding_dialog_widget.css';

/** A bid is an amount: a minus sign typed into it is dropped. */
export function withoutMinus(text: string): string {
  // Removes every minus, so "-25" and "2-5" both become "25". The rest of the text stays as typed.
  return text.replaceAll('-', '');
}

/** The driver names the fare they ask for a ride offer. */
export const BiddingDialogWidget = observer(function BiddingDialogWidget({
  rideRequest,
}: {
  rideRequest: TripDetail;
}) {
  const ride = find(RideController);
  // Kept as text rather than a number, so that a half-typed amount such as "1." is not rewritten
  // under the cursor.
  const [bid, setBid] = useState('');
  const send = () => {
    // The trimmed copy is used only for this check, so "   " is refused with a message and no call
    // is made.
    if (bid.trim() === '') {
      showCustomSnackBar(tr('bidding_amount_is_required'));
      return;
    }
    // Passes the text untrimmed: " 30 " goes out with its blanks. The promise is not awaited, and
    // the dialog does nothing with its result.
    void ride.bidding(rideRequest.id ?? '', bid);
  };
  return (
    <div className="bidding-dialog" data-testid="bidding-dialog">
      <h2 className="bidding-title">{tr('start_your_bidding')}</h2>
      <CustomerInfoWidget
        customer={rideRequest.customer}
        estimatedFare={rideRequest.estimated_fare ?? ''}
        averageRating={rideRequest.customer_avg_rating ?? ''}
      />
      <hr className="bidding-divider" />
      <div className="bidding-line">
        <input
          className="bidding-input"
          inputMode="decimal"
          enterKeyHint="done"
          placeholder={tr('enter_your_bid')}
          value={bid}
          onChange={(event) => setBid(withoutMinus(event.target.value))}
          data-testid="bidding-input"
        />
        <button type="button" className="bidding-send touch-area" aria-label={tr('enter_your_bid')} onClick={send} data-testid="bidding-send">
          {ride.isLoading ? (
            <CircularSpinner color="var(--app-primary)" size={40} periodMs={1200} />
          ) : (
            <img src={assetUrl('assets/svg/arrow_right.svg')} width={28} height={28} alt="" />
          )}
        </button>
      </div>
    </div>
  );
});
