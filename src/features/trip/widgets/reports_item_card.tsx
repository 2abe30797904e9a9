import { PriceConverter } from '../../../helper/price_converter';
import { tr } from '../../../localization/tr';
import './trip_overview_widget.css';

export interface ReportsItemCardProps {
  /** Translation key. */
  title: string;
  isAmount: boolean;
  amount?: number;
  count?: number;
  /** A row that opens more: drawn as a button. */
  onTap?: () => void;
}

/** One figure of the overview: its title at the start, its value at the end. */
export function ReportsItemCard({ title, isAmount, amount = 0, count = 0, onTap }: ReportsItemCardProps) {
  const value = isAmount ? PriceConverter.convertPrice(amount) : String(count);
  const content = (
    <>
      <span className="trip-report-title">{tr(title)}</span>
      <span className="trip-report-value" data-testid="trip-report-value">
        {value}
      </span>
    </>
  );
  if (onTap) {
    return (
      <button
        type="button"
        className="cw-plain-button trip-report-row"
        data-testid="trip-report"
        data-title={title}
        onClick={onTap}
      >
        {content}
      </button>
    );
  }
  return (
    <div className="trip-report-row" data-testid="trip-report" data-title={title}>
      {content}
    </div>
  );
}
