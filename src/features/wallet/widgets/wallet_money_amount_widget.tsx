/*
 * Draws the wallet's balance headline as one large button and turns a tap on it into the matching
 * action. Each render derives the figures from the driver record, lets walletHeadline choose
 * title, amount, extra lines and tap kind from the wallet type, those figures and the config, and
 * hands that same headline and figures to tapHeadline, so a tap acts on the numbers that were on
 * display. Depending on the tap kind, the handler opens a sheet, moves to another screen or shows
 * a notice.
 */
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { ConfigStore } from '../../../core/config_store';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { showCustomSnackBar } from '../../../helper/overlay';
import { PriceConverter } from '../../../helper/price_converter';
import { tr } from '../../../localization/tr';
import { DriverRecord } from '../../profile/driver_record';
import type { WalletController } from '../controllers/wallet_controller';
import { openPaymentMethodSheet } from './payment_method_bottomsheet_widget';
import { openPointToWalletMoneySheet } from './point_to_wallet_money_widget';
import { walletFiguresOf, walletHeadline, type Headline, type WalletFigures } from './wallet_figures';
import { openWithdrawRequestSheet } from './withdraw_request_widget';
import './wallet_money_amount_widget.css';

/** What a tap on the headline opens, or the notice that says why nothing opens. */
export function tapHeadline(headline: Headline, figures: WalletFigures, wallet: WalletController): void {
  // Before the driver record has loaded its balances there is no money to act on.
  if (headline.tap !== 'convert_points' && !figures.hasWallet) return;
  // A tap kind without a case here does nothing, so a new kind added to the headline needs its own
  // branch.
  switch (headline.tap) {
    case 'convert_points':
      // A rate of 0 or none cannot price the points: the same notice as conversion switched off.
      if (wallet.conversionRate === undefined)
        showCustomSnackBar(tr('point_conversion_is_currently_unavailable'));
      else openPointToWalletMoneySheet();
      return;
    case 'withdraw':
      openWithdrawRequestSheet();
      return;
    case 'plans':
      void Nav.to('SubscriptionPlanScreen');
      return;
    case 'pay_due': {
      // Only the net debt is asked for: a payable of 150 against a receivable of 40 makes 110 due.
      const due = figures.payable - figures.receivable;
      // Without a config or a configured minimum the limit is 0, so the size of a positive debt
      // does not matter.
      const minimum = find(ConfigStore).config?.cash_in_hand_min_amount_to_pay ?? 0;
      // The minimum itself is enough: with a minimum of 100, a due of 100 opens the payment sheet,
      // while 99.99 shows the notice with 100 as a formatted price.
      if (due >= minimum) openPaymentMethodSheet(due);
      else showCustomSnackBar(`${tr('minimum_payment_amount')} ${PriceConverter.convertPrice(minimum)}`);
    }
  }
}

/** The balance headline of the money and points types: what the driver has, and the way to use it. */
export const WalletMoneyAmountWidget = observer(function WalletMoneyAmountWidget({
  controller,
}: {
  controller: WalletController;
}) {
  // The record, the wallet type and the config are read during render, because observer tracks
  // only what is read there; moving these reads into the click handler would leave the headline
  // stale.
  const figures = walletFiguresOf(find(DriverRecord));
  const headline = walletHeadline(controller.walletTypeIndex, figures, find(ConfigStore).config);
  // Points are a bare count and go out as plain text; money goes through the price converter. The
  // extra lines under the headline are formatted as money in either case.
  const amount = headline.isPoints ? String(headline.amount) : PriceConverter.convertPrice(headline.amount);
  return (
    <button
      type="button"
      className="cw-plain-button wallet-headline"
      data-testid="wallet-headline"
      onClick={() => tapHeadline(headline, figures, controller)}
    >
      <span className="wallet-headline-title">{tr(headline.title)}</span>
      <span className="wallet-headline-subtitle">{tr(headline.subtitle)}</span>
      <span className="wallet-headline-row">
        <CustomAssetImageWidget image="assets/image/withdraw_money_icon.png" width={40} height={40} />
        <span className="wallet-headline-amount" data-testid="wallet-headline-amount">
          {amount}
        </span>
        {headline.trailing === 'arrow' ? (
          <span className="wallet-headline-arrow" data-testid="wallet-headline-arrow" aria-hidden="true">
            <IonIcon icon={chevronForward} />
          </span>
        ) : headline.trailing === 'pay_now' ? (
          <span className="wallet-headline-chip" data-testid="wallet-headline-pay-now">
            {tr('pay_now')}
          </span>
        ) : null}
      </span>
      {headline.lines.map((line) => (
        <span key={line.label} className="wallet-headline-line" data-testid="wallet-headline-line">
          <span>{tr(line.label)}</span>
          <span className="wallet-headline-line-amount">{PriceConverter.convertPrice(line.amount)}</span>
        </span>
      ))}
    </button>
  );
});
