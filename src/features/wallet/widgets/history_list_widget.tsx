import { observer } from 'mobx-react-lite';
import { tr } from '../../../localization/tr';
import { IncomeStatementListWidget } from './income_statement_list_widget';
import { LoyaltyPointTransactionListWidget } from './loyalty_point_transaction_list_widget';
import { PayableTransactionListWidget } from './payable_transaction_list_widget';
import { PendingSettledListWidget } from './pending_settled_list_widget';
import type { WalletListProps } from './wallet_list_props';
import './history_list_widget.css';

/**
 * The history under the headline: the one list the wallet type, the tab and the card name. On
 * the first tab cards 1 and 2 show the withdraw requests and cards 3 and 4 the transaction slot.
 */
export const HistoryListWidget = observer(function HistoryListWidget({
  controller,
  scrollController,
  tabIndex,
}: WalletListProps & { tabIndex: number }) {
  const type = controller.walletTypeIndex;
  const props = { controller, scrollController };
  let list;
  if (type === 1) list = <LoyaltyPointTransactionListWidget {...props} />;
  else if (type === 2) list = <IncomeStatementListWidget {...props} />;
  else if (tabIndex === 0 && (controller.selectedHistoryIndex === 1 || controller.selectedHistoryIndex === 2))
    list = <PendingSettledListWidget {...props} />;
  else list = <PayableTransactionListWidget {...props} />;
  return (
    <div className="wallet-history" data-testid="wallet-history">
      <h2 className="wallet-history-title">
        {tr(type === 1 ? 'point_gained_history' : 'transaction_history')}
      </h2>
      {list}
    </div>
  );
});
