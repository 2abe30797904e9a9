/*
 * Takes a top-up sum and passes it to the payment method sheet. Typing and the quick sums write to
 * the same text controller, so the button reads one source whichever was used. The wallet
 * controller decides whether the text is an acceptable sum, and the gateway list is requested as
 * soon as the screen mounts.
 */
import { useEffect, useId, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { TextEditingController } from '../../../common_widgets/text_editing_controller';
import { find } from '../../../helper/di_container';
import { PriceConverter } from '../../../helper/price_converter';
import { tr } from '../../../localization/tr';
import { WalletController } from '../controllers/wallet_controller';
import { openAddFundSheet } from '../widgets/payment_method_bottomsheet_widget';
import './add_driver_wallet_fund_screen.css';

/** Tops the wallet up by a sum the driver types or picks, paid on the server's payment page. */
export const AddDriverWalletFundScreen = observer(function AddDriverWalletFundScreen() {
  const wallet = find(WalletController);
  // The initialiser runs once per mount; creating the controller directly in the body would lose
  // the typed text on the next render.
  const [amountController] = useState(() => new TextEditingController());
  const fieldId = useId();

  // Runs once on mount and is not awaited, so the form is usable while the gateways load.
  useEffect(() => {
    void find(WalletController).getPaymentGetWayList();
  }, []);

  const addBalance = () => {
    const value = wallet.addFundAmount(amountController.text);
    // Undefined is the sign of a refused sum, and then no sheet opens.
    if (value !== undefined) openAddFundSheet(value);
  };

  // A chip writes the bare number, not its label: 1000 becomes "1000", whereas the label's
  // grouping comma would be taken for a decimal point.
  return (
    <div className="app-screen add-fund-screen" data-testid="add-fund-screen">
      <AppBarWidget title={tr('add_balance')} />
      <div className="add-fund-body">
        <label className="add-fund-label" htmlFor={fieldId}>
          {tr('amount')}
        </label>
        <input
          id={fieldId}
          className="add-fund-input"
          type="text"
          inputMode="decimal"
          autoComplete="off"
          placeholder="0.00"
          value={amountController.text}
          onChange={(event) => amountController.setText(event.target.value)}
          data-testid="add-fund-amount"
        />
        <div className="add-fund-chips" role="group" aria-label={tr('amount')}>
          {wallet.quickAmounts.map((amount) => (
            <button
              key={amount}
              type="button"
              className="cw-plain-button touch-area add-fund-chip"
              onClick={() => amountController.setText(String(amount))}
            >
              {PriceConverter.convertPrice(amount)}
            </button>
          ))}
        </div>
        <ButtonWidget buttonText={tr('add_balance')} onPressed={addBalance} testId="add-fund-button" />
      </div>
    </div>
  );
});

export default AddDriverWalletFundScreen;
