import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { cashOutline, checkmark } from 'ionicons/icons';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { ImageWidget } from '../../../common_widgets/image_widget';
import { SheetFrame } from '../../../common_widgets/sheet_frame';
import { ApiClient } from '../../../data/api_client';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { closeOverlay, showBottomSheet } from '../../../helper/overlay';
import { PriceConverter } from '../../../helper/price_converter';
import { tr } from '../../../localization/tr';
import { addFundPaymentPath, WalletController } from '../controllers/wallet_controller';
import './payment_method_bottomsheet_widget.css';

/** The folder of the gateways' logos on the server. */
const gatewayImageFolder = '/storage/app/public/payment_modules/gateway_image/';

/** A gateway's logo address; the file name is the server's, so it goes in as one path segment. */
export function gatewayLogoAddress(serverAddress: string, image: string | undefined): string {
  return `${serverAddress}${gatewayImageFolder}${encodeURIComponent(image ?? '')}`;
}

export interface PaymentMethodBottomsheetWidgetProps {
  /** The sum to pay. */
  amount: number;
  /** The add-balance sheet: no icon and no online line, and the page tops the wallet up. */
  addFund?: boolean;
}

/**
 * The gateways for paying `amount`: the driver marks one (the mark stays for later sheets) and
 * "select" opens its payment page. With nothing marked, "select" asks for a choice first.
 */
export const PaymentMethodBottomsheetWidget = observer(function PaymentMethodBottomsheetWidget({
  amount,
  addFund = false,
}: PaymentMethodBottomsheetWidgetProps) {
  const wallet = find(WalletController);
  const gateways = wallet.paymentGatewayList;
  const serverAddress = find(ApiClient).appBaseUrl;

  const select = () => {
    const request = wallet.digitalPaymentRequest(amount, addFund ? addFundPaymentPath : undefined);
    if (!request) return;
    closeOverlay();
    void Nav.to('DigitalPaymentScreen', request);
  };

  return (
    <SheetFrame className="payment-method-sheet" testId="payment-method-sheet" handle>
      {addFund ? null : (
        <IonIcon icon={cashOutline} className="payment-method-sheet-icon" aria-hidden="true" />
      )}
      <p className="payment-method-sheet-amount" data-testid="payment-method-amount">
        {PriceConverter.convertPrice(amount)}
      </p>
      <h2 className="payment-method-sheet-heading">{tr('payment_method')}</h2>
      {addFund ? null : (
        <p className="payment-method-sheet-online">
          {tr('pay_via_online')}
          <small> ({tr('fast_and_secure_way')})</small>
        </p>
      )}
      {gateways.length === 0 ? (
        <p className="payment-method-sheet-none">{tr('currently_no_payment_method_is_available')}</p>
      ) : (
        <ul className="payment-method-sheet-list">
          {gateways.map((gateway, index) => {
            const chosen = index === wallet.digitalPaymentIndex;
            return (
              <li key={`${index}-${gateway.gateway ?? ''}`}>
                <button
                  type="button"
                  className="cw-plain-button touch-area payment-method-row"
                  aria-pressed={chosen}
                  data-testid="payment-method-row"
                  onClick={() => wallet.setDigitalPaymentType(index)}
                >
                  <span
                    className={
                      chosen ? 'payment-method-mark payment-method-mark-chosen' : 'payment-method-mark'
                    }
                    aria-hidden="true"
                  >
                    {chosen ? <IonIcon icon={checkmark} /> : null}
                  </span>
                  <span className="payment-method-title">{gateway.gateway_title ?? ''}</span>
                  <span className="payment-method-logo" aria-hidden="true">
                    <ImageWidget
                      image={gatewayLogoAddress(serverAddress, gateway.gateway_image)}
                      height={16}
                      fit="contain"
                      placeholder="assets/image/placeholder.jpg"
                    />
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
      )}
      <div className="payment-method-sheet-button">
        <ButtonWidget
          buttonText={tr('select')}
          onPressed={gateways.length === 0 ? undefined : select}
          testId="payment-method-select"
        />
      </div>
    </SheetFrame>
  );
});

/** Opens the pay-dues sheet for `amount`; it may grow to most of the screen. */
export function openPaymentMethodSheet(amount: number): void {
  void showBottomSheet(() => <PaymentMethodBottomsheetWidget amount={amount} />, { scrollControlled: true });
}

/** Opens the add-balance sheet for `amount`. */
export function openAddFundSheet(amount: number): void {
  void showBottomSheet(() => <PaymentMethodBottomsheetWidget amount={amount} addFund />, {
    scrollControlled: true,
  });
}
