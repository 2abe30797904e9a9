import { Fragment } from 'react';
import { observer } from 'mobx-react-lite';
import { DividerWidget } from '../../../common_widgets/divider_widget';
import { PriceConverter } from '../../../helper/price_converter';
import { tr } from '../../../localization/tr';
import { assetUrl } from '../../../util/assets';
import type { TripDetail } from '../../ride/domain/models/trip_details_model';
import { localDayOf } from '../controllers/wallet_dates';
import { openIncomeStatementSheet, tripTitle } from './imcom_statement_bottomsheet_widget';
import { tripIncomeOf } from './income_statement_amounts';
import './income_statement_widgets.css';

/** One trip's line: its reference, its tips when it had some, and what it brought. */
const IncomeStatementLine = observer(function IncomeStatementLine({ trip }: { trip: TripDetail }) {
  const amounts = tripIncomeOf(trip);
  return (
    <button
      type="button"
      className="cw-plain-button income-line"
      data-testid="income-line"
      onClick={() => openIncomeStatementSheet(trip)}
    >
      <span
        className="income-line-icon"
        aria-hidden="true"
        style={{ maskImage: `url(${assetUrl('assets/image/income_statement_car_icon.png')})` }}
      />
      <span className="income-line-text">
        <span className="income-line-title">{tripTitle(trip)}</span>
        {amounts.tips > 0 ? (
          <span className="income-line-tips" data-testid="income-line-tips">
            {`${tr('tips')} +${PriceConverter.convertPrice(amounts.tips)}`}
          </span>
        ) : null}
      </span>
      <span className="income-line-amount" data-testid="income-line-amount">
        {PriceConverter.convertPrice(amounts.income)}
      </span>
    </button>
  );
});

/**
 * One day of the statement: the day as its heading over a line per trip. The day is the one the
 * trips were grouped by, so a trip whose date cannot be read stands under "-".
 */
export const IncomeStatementCardWidget = observer(function IncomeStatementCardWidget({
  trips,
}: {
  trips: TripDetail[];
}) {
  return (
    <section className="income-card" data-testid="income-card">
      <h3 className="income-card-day">{localDayOf(trips[0]?.created_at)}</h3>
      <div className="income-card-box">
        {trips.map((trip, i) => (
          <Fragment key={trip.id ?? i}>
            {i > 0 ? <DividerWidget color="var(--app-hint)" /> : null}
            <IncomeStatementLine trip={trip} />
          </Fragment>
        ))}
      </div>
    </section>
  );
});
