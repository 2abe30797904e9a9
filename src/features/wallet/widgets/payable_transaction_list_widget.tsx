/*
 * Draws the wallet's shared transaction slot and fetches its later pages. One model holds
 * whichever of three lists is current, so the list's name in the controller decides which request
 * brings the next page.
 */
import { observer } from 'mobx-react-lite';
import { NoDataWidget } from '../../../common_widgets/no_data_widget';
import { PaginatedListViewWidget } from '../../../common_widgets/paginated_list_view';
import { parseWholeNumber } from '../../../util/json_reader';
import { NotificationShimmerWidget } from '../../notification/widgets/notification_shimmer_widget';
import type { WalletController } from '../controllers/wallet_controller';
import { TransactionCardWidget } from './transaction_card_widget';
import type { WalletListProps } from './wallet_list_props';
import './payable_transaction_list_widget.css';

/** The next page of whichever list the transaction slot holds. */
export function loadNextTransactionPage(controller: WalletController, page: number) {
  // The name is read when a page is asked for, not when the list was drawn. Calling another list's
  // method here would ask for pages of a list that is not on screen.
  switch (controller.transactionList) {
    case 'wallet':
      return controller.getWalletHistoryList(page);
    case 'cash_collect':
      return controller.getCashCollectHistoryList(page);
    case 'payable':
      return controller.getPayableHistoryList(page);
  }
}

/** The transaction slot: the wallet, cash-collect or payable list, paged on the given scroll box. */
export const PayableTransactionListWidget = observer(function PayableTransactionListWidget({
  controller,
  scrollController,
}: WalletListProps) {
  const model = controller.transactionModel;
  // Without a model the shimmer shows; an empty or absent data array gets the empty view below
  // instead.
  if (!model) return <NotificationShimmerWidget />;
  // Entries without an id fall back to their position as key, for example at-3 for the fourth.
  const entries = model.data ?? [];
  if (entries.length === 0) return <NoDataWidget title="no_transaction_found" />;
  return (
    <div className="payable-transaction-list" data-testid="transaction-list">
      <PaginatedListViewWidget
        scrollController={scrollController}
        totalSize={model.total_size}
        offset={model.offset === undefined ? undefined : parseWholeNumber(model.offset)}
        loadPage={(page) => loadNextTransactionPage(controller, page)}
        itemView={
          <ul className="payable-transaction-items">
            {entries.map((entry, index) => (
              <li key={entry.id ?? `at-${index}`}>
                <TransactionCardWidget transaction={entry} />
              </li>
            ))}
          </ul>
        }
      />
    </div>
  );
});
