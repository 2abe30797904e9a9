/*
 * Draws the driver's income statement from the day groups the controller holds, and asks the
 * controller for further pages by number.
 */
import { observer } from 'mobx-react-lite';
import { NoDataWidget } from '../../../common_widgets/no_data_widget';
import { PaginatedListViewWidget } from '../../../common_widgets/paginated_list_view';
import { parseWholeNumber } from '../../../util/json_reader';
import { NotificationShimmerWidget } from '../../notification/widgets/notification_shimmer_widget';
import { IncomeStatementCardWidget } from './income_statement_card_widget';
import type { WalletListProps } from './wallet_list_props';

/** The income statement, one card per day, paging on the wallet screen's scrolling body. */
export const IncomeStatementListWidget = observer(function IncomeStatementListWidget({
  controller,
  scrollController,
}: WalletListProps) {
  const groups = controller.incomeStatementGroupList;
  // No list yet and an empty list are different states: the first shows the loading shimmer, the
  // second the no-data text, so the test for a missing list must come before its length is read.
  if (!groups) return <NotificationShimmerWidget />;
  if (groups.length === 0) return <NoDataWidget title="no_transaction_found" />;
  // The groups give the cards, while the total and the offset for paging come from this model,
  // which may be missing.
  const model = controller.incomeStatementModel;
  return (
    <PaginatedListViewWidget
      scrollController={scrollController}
      totalSize={model?.total_size}
      offset={model?.offset === undefined ? undefined : parseWholeNumber(model.offset)}
      loadPage={(page) => controller.getIncomeStatement(page)}
      itemView={
        <div className="income-list" data-testid="income-list">
          {groups.map((trips, i) => (
            <IncomeStatementCardWidget key={i} trips={trips} />
          ))}
        </div>
      }
    />
  );
});
