/*
 * Warns the driver about cash owed to the operator and starts its payment. The driver record
 * supplies the flags that choose between the hold card, the warning card and nothing, and both
 * cards share one pay button. That button reads the wallet and the configured minimum at the
 * moment of the click, then opens the payment sheet or shows an error message.
 */
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { close, closeOutline, warning } from 'ionicons/icons';
import { ConfigStore } from '../../../core/config_store';
import { find } from '../../../helper/di_container';
import { showCustomSnackBar } from '../../../helper/overlay';
import { PriceConverter } from '../../../helper/price_converter';
import { tr } from '../../../localization/tr';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { DriverRecord } from '../../profile/driver_record';
import { openPaymentMethodSheet } from './payment_method_bottomsheet_widget';
import './cash_in_hand_warning_widget.css';

/**
 * Pays what the driver owes: the pay-dues sheet for the due when it reaches the operator's
 * minimum online payment, else a message naming that minimum.
 */
export function payCashInHandDue(): void {
  const wallet = find(DriverRecord).wallet;
  // The receivable balance is taken off the payable one: 150 payable and 40 receivable leave a due
  // of 110. Without a wallet both count as 0.
  const due = (wallet?.payableBalance ?? 0) - (wallet?.receivableBalance ?? 0);
  // Without a configured value the minimum is 0, so a due of 0 or more opens the sheet.
  const minimum = find(ConfigStore).config?.cash_in_hand_min_amount_to_pay ?? 0;
  // A due equal to the minimum is enough, and the sheet is opened for the whole due, not for the
  // minimum.
  if (due >= minimum) {
    openPaymentMethodSheet(due);
    return;
  }
  showCustomSnackBar(`${tr('minimum_payment_amount')} ${PriceConverter.convertPrice(minimum)}`, {
    isError: true,
  });
}

function PayNow() {
  return (
    <button
      type="button"
      className="cw-plain-button touch-area cash-in-hand-pay"
      data-testid="cash-in-hand-pay-now"
      onClick={payCashInHandDue}
    >
      {tr('pay_now')}
    </button>
  );
}

/**
 * The cash the driver holds for the operator: on hold (closable until the record next loads) or
 * close to the limit (not closable); both offer to pay the due now.
 */
export const CashInHandWarningWidget = observer(function CashInHandWarningWidget() {
  const record = find(DriverRecord);
  const hold = record.cashInHandLimitReached;
  // The hold flag wins when both are set, since the card below is chosen by it alone. WalletScreen
  // tests the same two flags before it draws the wrapper around this widget.
  if (!hold && !record.showCashInHandWarning) return null;
  return (
    <div
      className="cash-in-hand-card"
      role="alert"
      data-testid="cash-in-hand-warning"
      data-kind={hold ? 'hold' : 'warning'}
    >
      {hold ? (
        <>
          <div className="cash-in-hand-heading">
            <IonIcon icon={warning} className="cash-in-hand-warning-icon" aria-hidden="true" />
            <p className="cash-in-hand-title cash-in-hand-title-hold">{tr('your_account_is_on_hold')}</p>
            <button
              type="button"
              className="cw-plain-button touch-area cash-in-hand-close"
              aria-label={tr('close')}
              onClick={() => find(ProfileController).removeCashInHandWarnings()}
            >
              <IonIcon icon={closeOutline} aria-hidden="true" />
            </button>
          </div>
          <p className="cash-in-hand-text">
            {tr('your_account_is_on_hold_for_exceeding')} <PayNow />
          </p>
        </>
      ) : (
        <>
          <div className="cash-in-hand-heading">
            <span className="cash-in-hand-mark" aria-hidden="true">
              <IonIcon icon={close} />
            </span>
            <p className="cash-in-hand-title">{tr('attention_please')} !</p>
          </div>
          <p className="cash-in-hand-text">
            {tr('looks_like_your_limit_to_hold_cash_will_be')} <PayNow />
          </p>
        </>
      )}
    </div>
  );
});
