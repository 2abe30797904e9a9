import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { PriceConverter } from '../../../helper/price_converter';
import { tr } from '../../../localization/tr';
import './wallet_amount_type_card_widget.css';

export interface WalletAmountTypeCardWidgetProps {
  icon: string;
  amount: number;
  /** Translation key of the label. */
  title: string;
  selected: boolean;
  /** A card that chooses a list; without one it only shows its figure. */
  onTap?: () => void;
}

/** One figure of the card row: its picture, the amount and its label. */
export function WalletAmountTypeCardWidget({
  icon,
  amount,
  title,
  selected,
  onTap,
}: WalletAmountTypeCardWidgetProps) {
  const body = (
    <>
      <CustomAssetImageWidget image={icon} width={40} height={40} />
      <span className="wallet-type-card-amount">{PriceConverter.convertPrice(amount)}</span>
      <span className="wallet-type-card-label">{tr(title)}</span>
    </>
  );
  const className = selected ? 'wallet-type-card wallet-type-card-selected' : 'wallet-type-card';
  return onTap ? (
    <button
      type="button"
      className={`cw-plain-button ${className}`}
      aria-pressed={selected}
      data-testid="wallet-type-card"
      onClick={onTap}
    >
      {body}
    </button>
  ) : (
    <div className={className} data-testid="wallet-type-card">
      {body}
    </div>
  );
}
