import { DividerWidget } from '../../../common_widgets/divider_widget';
import { tr } from '../../../localization/tr';
import { dateTimeTextOf } from '../controllers/wallet_dates';
import type { Points } from '../domain/models/loyalty_point_model';
import './loyalty_point_card_widget.css';

/** One movement of points: what it came from, when, and how many (taken off in the error colour). */
export function LoyaltyPointCardWidget({ points }: { points: Points }) {
  const debit = points.type === 'debit';
  return (
    <div className="loyalty-point-card" data-testid="loyalty-point-card">
      <div className="loyalty-point-card-row">
        <div className="loyalty-point-card-text">
          <span className="loyalty-point-card-title">{` ${tr(points.model ?? '')}`}</span>
          {/* A movement without a date shows "-", never a date it does not have. */}
          <span className="loyalty-point-card-date">{dateTimeTextOf(points.created_at)}</span>
        </div>
        <span
          className={debit ? 'loyalty-point-pill loyalty-point-pill-debit' : 'loyalty-point-pill'}
          data-testid="loyalty-point-pill"
          data-type={debit ? 'debit' : 'credit'}
        >
          {Math.trunc(points.points)}
        </span>
      </div>
      <DividerWidget color="var(--app-hint)" />
    </div>
  );
}
