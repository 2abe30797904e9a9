/*
 * Shows the driver's loyalty point entries as cards, with further pages fetched through the wallet
 * controller. As an observer it draws again when the controller's model changes, moving from
 * shimmer to empty view or list.
 */
import { observer } from 'mobx-react-lite';
import { NoDataWidget } from '../../../common_widgets/no_data_widget';
import { PaginatedListViewWidget } from '../../../common_widgets/paginated_list_view';
import { parseWholeNumber } from '../../../util/json_reader';
import { NotificationShimmerWidget } from '../../notification/widgets/notification_shimmer_widget';
import { LoyaltyPointCardWidget } from './loyalty_point_card_widget';
import type { WalletListProps } from './wallet_list_props';

/** The points history, paging on the wallet screen's scrolling body. */
export const LoyaltyPointTransactionListWidget = observer(function LoyaltyPointTransactionListWidget({
  controller,
  scrollController,
}: WalletListProps) {
  const model = controller.loyaltyPointModel;
  // No model yet means still loading, which differs from a loaded page without entries.
  if (!model) return <NotificationShimmerWidget />;
  // A page without data counts as empty, so it ends in the empty view, not the shimmer.
  const entries = model.data ?? [];
  if (entries.length === 0) return <NoDataWidget title="no_point_gain_yet" />;
  return (
    <PaginatedListViewWidget
      scrollController={scrollController}
      totalSize={model.total_size}
      offset={model.offset === undefined ? undefined : parseWholeNumber(model.offset)}
      loadPage={(page) => controller.getLoyaltyPointList(page)}
      itemView={
        <div data-testid="loyalty-point-list">
          {entries.map((entry, i) => (
            <LoyaltyPointCardWidget key={i} points={entry} />
          ))}
        </div>
      }
    />
  );
});
