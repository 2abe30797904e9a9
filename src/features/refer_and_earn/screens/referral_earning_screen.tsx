/*
 * Shows the driver's referral total above a scrolling list of rewards. The two have separate
 * sources: the total comes from the wallet in the driver record, the rewards from the controller's
 * history model. The paginated list shares this view's scroll container through a ref and asks for
 * further pages through `loadPage`; the controller takes in the result and the observer redraws
 * with the longer list.
 */
import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { NoDataWidget } from '../../../common_widgets/no_data_widget';
import { PaginatedListViewWidget } from '../../../common_widgets/paginated_list_view';
import { TitleWidget } from '../../../common_widgets/title_widget';
import { find } from '../../../helper/di_container';
import { PriceConverter } from '../../../helper/price_converter';
import { tr } from '../../../localization/tr';
import { parseWholeNumber } from '../../../util/json_reader';
import { NotificationShimmerWidget } from '../../notification/widgets/notification_shimmer_widget';
import { DriverRecord } from '../../profile/driver_record';
import { ReferAndEarnController } from '../controllers/refer_and_earn_controller';
import { EarningCartWidget } from '../widgets/earning_cart_widget';

/**
 * Kept at module level, so the paginated list receives the same function on every render.
 */
function loadPage(page: number) {
  return find(ReferAndEarnController).getEarningHistoryList(page);
}

/** The referral total of the driver record, and the rewards credited, page by page. */
export const ReferralEarningScreen = observer(function ReferralEarningScreen() {
  const referral = find(ReferAndEarnController);
  // Refers to the scrolling region and not to the list, because the region stays mounted while
  // placeholder, empty view and list take turns inside it.
  const scrollController = useRef<HTMLDivElement>(null);
  // Its offset arrives as text, so "2" is parsed to 2 for the paginated list, and a missing one
  // stays undefined.
  const model = referral.earningHistoryModel;
  const list = model?.data;
  let history;
  // Absence is tested before length: no list yet means still loading, while an empty array is
  // truthy and falls through to the empty view.
  if (!list) history = <NotificationShimmerWidget />;
  else if (list.length === 0) history = <NoDataWidget title="no_transaction_found" />;
  else
    history = (
      <PaginatedListViewWidget
        scrollController={scrollController}
        totalSize={model?.total_size}
        offset={model?.offset === undefined ? undefined : parseWholeNumber(model.offset)}
        loadPage={loadPage}
        itemView={
          <ul className="earning-list">
            {list.map((entry, index) => (
              <EarningCartWidget key={entry.id ?? `at-${index}`} transaction={entry} />
            ))}
          </ul>
        }
      />
    );
  // The card does not wait for the history: it is drawn in all three states, and a driver record
  // without a wallet or referral total shows 0.
  return (
    <div className="referral-earning" data-testid="referral-earning">
      <div className="referral-earning-card">
        <div>
          <p className="referral-earning-label">{tr('your_earning')}</p>
          <p className="referral-earning-total" data-testid="referral-earning-total">
            {PriceConverter.convertPrice(find(DriverRecord).wallet?.referralEarn ?? 0)}
          </p>
        </div>
        <CustomAssetImageWidget image="assets/image/loyalty_point.png" width={40} height={40} />
      </div>
      <TitleWidget title="earning_history" />
      <hr className="referral-earning-divider" />
      <div
        ref={scrollController}
        className="referral-earning-scroll"
        data-testid="referral-earning-scroll"
        // A list of texts only: the region takes the focus, so a keyboard can scroll it.
        tabIndex={0}
        role="region"
        aria-label={tr('earning_history')}
      >
        {history}
      </div>
    </div>
  );
});
