import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { DividerWidget } from '../../../common_widgets/divider_widget';
import { DateConverter } from '../../../helper/date_converter';
import { PriceConverter } from '../../../helper/price_converter';
import { shownDate } from '../../../helper/shown_date';
import type { Transaction } from '../../wallet/domain/models/transaction_model';

/** When a reward was credited; a date that is missing or cannot be read shows "-". */
export function earningDate(createdAt: string | undefined): string {
  return shownDate(createdAt, DateConverter.isoStringToDateTimeString) || '-';
}

/** One referral reward: what it was for, when, and the amount credited. */
export function EarningCartWidget({ transaction }: { transaction: Transaction }) {
  return (
    <li className="earning-cart" data-testid="earning-cart">
      <div className="earning-cart-line">
        <CustomAssetImageWidget image="assets/image/my_earn_icon.png" width={25} height={25} />
        <div className="earning-cart-texts">
          <span className="earning-cart-account">{transaction.account ?? ''}</span>
          <span className="earning-cart-date">{earningDate(transaction.created_at)}</span>
        </div>
        <strong className="earning-cart-credit">+{PriceConverter.convertPrice(transaction.credit)}</strong>
      </div>
      <DividerWidget height={1} color="var(--app-hint)" />
    </li>
  );
}
