import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { person, star } from 'ionicons/icons';
import { CircularSpinner } from '../../../common_widgets/circular_spinner';
import { find } from '../../../helper/di_container';
import { showCustomSnackBar } from '../../../helper/overlay';
import { PriceConverter } from '../../../helper/price_converter';
import { tr } from '../../../localization/tr';
import { assetUrl } from '../../../util/assets';
import { parseReal } from '../../../util/json_reader';
import { RideController } from '../../ride/controllers/ride_controller';
import type { TripDetail } from '../../ride/domain/models/trip_details_model';
import './bidding_dialog_widget.css';

/** A bid is an amount: a minus sign typed into it is dropped. */
export function withoutMinus(text: string): string {
  return text.replaceAll('-', '');
}

function CustomerLine({ rideRequest }: { rideRequest: TripDetail }) {
  const customer = rideRequest.customer;
  const name = `${customer?.first_name ?? ''} ${customer?.last_name ?? ''}`.trim();
  const fare = parseReal(rideRequest.estimated_fare) ?? 0;
  return (
    <div className="bidding-customer">
      <span className="bidding-customer-photo">
        <IonIcon icon={person} aria-hidden="true" />
      </span>
      <div className="bidding-customer-texts">
        <span className="bidding-customer-name">{name}</span>
        <span className="bidding-customer-rating">
          <IonIcon icon={star} aria-hidden="true" />
          {rideRequest.customer_avg_rating}
        </span>
      </div>
      <span className="bidding-customer-fare">{PriceConverter.convertPrice(fare)}</span>
    </div>
  );
}

/** The driver names the fare they ask for a ride offer. */
export const BiddingDialogWidget = observer(function BiddingDialogWidget({
  rideRequest,
}: {
  rideRequest: TripDetail;
}) {
  const ride = find(RideController);
  const [bid, setBid] = useState('');
  const send = () => {
    if (bid.trim() === '') {
      showCustomSnackBar(tr('bidding_amount_is_required'));
      return;
    }
    void ride.bidding(rideRequest.id ?? '', bid);
  };
  return (
    <div className="bidding-dialog" data-testid="bidding-dialog">
      <h2 className="bidding-title">{tr('start_your_bidding')}</h2>
      <CustomerLine rideRequest={rideRequest} />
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
        <button type="button" className="bidding-send" aria-label={tr('enter_your_bid')} onClick={send} data-testid="bidding-send">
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
