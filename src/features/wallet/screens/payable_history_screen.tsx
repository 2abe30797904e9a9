import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { find } from '../../../helper/di_container';
import { tr } from '../../../localization/tr';
import { WalletController } from '../controllers/wallet_controller';
import { PayableTransactionListWidget } from '../widgets/payable_transaction_list_widget';
import { PayableTypeButtonWidget } from '../widgets/payable_type_button_widget';
import './payable_history_screen.css';

/**
 * The payable and cash-collected lists on a screen of their own. It opens on the payable list;
 * leaving it (by its arrow or the back key) turns the selection to the cash-collected list.
 */
export const PayableHistoryScreen = observer(function PayableHistoryScreen() {
  const wallet = find(WalletController);
  const scrollController = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const controller = find(WalletController);
    void controller.setPayableTypeIndex(0, { notify: false });
    return () => void controller.setPayableTypeIndex(1, { notify: false });
  }, []);

  return (
    <div className="app-screen payable-history-screen" data-testid="payable-history-screen">
      <AppBarWidget title={tr('my_wallet')} />
      <div ref={scrollController} className="payable-history-scroll">
        <PayableTransactionListWidget controller={wallet} scrollController={scrollController} />
      </div>
      <div className="payable-history-types" role="group">
        {wallet.payableTypeList.map((label, index) => (
          <div key={label} className="payable-history-type-cell">
            <PayableTypeButtonWidget index={index} label={label} />
          </div>
        ))}
      </div>
    </div>
  );
});

export default PayableHistoryScreen;
