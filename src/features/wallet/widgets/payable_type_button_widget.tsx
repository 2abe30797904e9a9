/*
 * Draws one of the buttons that switch the wallet's payable type. The selection lives in the
 * shared controller, so a tap changes it there and the observing buttons redraw.
 */
import { observer } from 'mobx-react-lite';
import { find } from '../../../helper/di_container';
import { tr } from '../../../localization/tr';
import { WalletController } from '../controllers/wallet_controller';
import './payable_type_button_widget.css';

export interface PayableTypeButtonWidgetProps {
  index: number;
  /** Translation key of the label. */
  label: string;
}

/** Payable or cash collected: selects its list; taps wait while a wallet list is loading. */
export const PayableTypeButtonWidget = observer(function PayableTypeButtonWidget({
  index,
  label,
}: PayableTypeButtonWidgetProps) {
  const wallet = find(WalletController);
  // Derived on each render, so the look and aria-pressed cannot disagree.
  const selected = wallet.payableTypeIndex === index;
  return (
    <button
      type="button"
      className={
        selected
          ? 'cw-plain-button touch-area payable-type-button payable-type-button-selected'
          : 'cw-plain-button touch-area payable-type-button'
      }
      aria-pressed={selected}
      data-testid="payable-type-button"
      onClick={() => {
        // A tap during loading is dropped, not queued; the driver has to tap again.
        if (wallet.isLoading) return;
        void wallet.setPayableTypeIndex(index);
      }}
    >
      {tr(label)}
    </button>
  );
});
