/*
 * Two notices for an offer that the driver cannot accept: a dialog with the server's message and a
 * row about the cash limit. Both are plain views without state; they report taps through their
 * callbacks, and whoever shows them has to close them or open the payment.
 */
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { tr } from '../../../localization/tr';
import { assetUrl } from '../../../util/assets';
import './trip_accept_warning_dialog_widget.css';

/** Why an offer could not be taken, as the server put it. */
export function TripAcceptWarningDialogWidget({ message, onClose }: { message?: string; onClose: () => void }) {
  // The corner cross and the confirm button both call onClose, so the caller cannot tell them
  // apart. Without a message the title stays and the paragraph below it is empty.
  return (
    <div className="trip-accept-warning" data-testid="trip-accept-warning">
      <button type="button" className="trip-accept-warning-close" aria-label={tr('close')} onClick={onClose}>
        <img src={assetUrl('assets/image/cross_icon.png')} width={14} height={14} alt="" />
      </button>
      <span className="trip-accept-warning-badge">
        <img src={assetUrl('assets/image/cross_icon.png')} width={18} height={18} alt="" />
      </span>
      <h2 className="trip-accept-warning-title">{tr('you_canot_accept_this_trip')}</h2>
      <p className="trip-accept-warning-message">{message ?? ''}</p>
      <ButtonWidget buttonText={tr('got_it')} onPressed={onClose} testId="trip-accept-warning-ok" />
    </div>
  );
}

/** The cash the driver holds is over the limit: the wallet is where it is paid. */
export function CashLimitSnackBar({ onPayNow }: { onPayNow: () => void }) {
  // The pay button sits inside the sentence, so the explicit space before it keeps the words apart
  // when the line wraps in the source. It is the row's only action: there is no close button here.
  return (
    <div className="cash-limit-row" data-testid="cash-limit-snackbar">
      <img src={assetUrl('assets/image/error_message_icon.png')} width={20} height={20} alt="" />
      <div className="cash-limit-texts">
        <span className="cash-limit-title">{tr('sorry_you_canot_accept_this_trip')}</span>
        <span className="cash-limit-sub">
          {tr('your_account_is_on_hold_so_you_cannot_start_trip')}{' '}
          <button type="button" className="cash-limit-pay" onClick={onPayNow}>
            {tr('pay_now')}
          </button>
        </span>
      </div>
    </div>
  );
}
