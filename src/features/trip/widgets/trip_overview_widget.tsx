/*
 * Draws the period picker, the earnings chart and four figures from the shared TripController. The
 * components keep no state of their own: a picked period goes to the controller, and as observers
 * they redraw when the period or the overview held there changes. Mounting requests nothing here,
 * so the figures read 0 until an overview has been loaded through the controller.
 */
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { CustomDropdownMenuItem, DropDownWidget } from '../../../common_widgets/drop_down_menu';
import { TitleWidget } from '../../../common_widgets/title_widget';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { tr } from '../../../localization/tr';
import { TripController } from '../controllers/trip_controller';
import { ChartWidget } from './chart_widget';
import { ReportsItemCard } from './reports_item_card';
import './trip_overview_widget.css';

const PeriodDropDown = observer(function PeriodDropDown() {
  const trip = find(TripController);
  // Each type is both the value handed to onChanged and the key of its translated label. The list
  // is built on every render, so the current mark moves along with the controller's period.
  const items = trip.overviewTypes.map(
    (type) =>
      new CustomDropdownMenuItem(
        type,
        <span
          className={
            type === trip.overviewType ? 'trip-period-item trip-period-item-current' : 'trip-period-item'
          }
        >
          {tr(type)}
        </span>,
      ),
  );
  return (
    <div className="trip-period-pill">
      {/* Made anew for each period, so the field shows the period held rather than the item last tapped. */}
      <DropDownWidget<string>
        key={trip.overviewType}
        items={items}
        hint={tr(trip.overviewType)}
        onChanged={(type) => trip.setOverviewType(type)}
        menuHeight={150}
        fieldPadding={0}
        trailingIcon={<IonIcon icon={caretDown} aria-hidden="true" className="trip-period-arrow" />}
      />
    </div>
  );
});

/** The trip history's statistics: the earnings chart of a period and its four figures. */
export const TripOverviewWidget = observer(function TripOverviewWidget() {
  // Read during render so that the observer tracks it. While it is null or undefined, each figure
  // falls back to 0; a value that did arrive, even an empty string, is passed on as it is. Only
  // the review row gets an onTap, and that is what makes it a button.
  const overview = find(TripController).tripOverView;
  return (
    <div className="trip-overview" data-testid="trip-overview">
      <div className="trip-overview-content">
        <div className="trip-overview-head">
          <h2 className="trip-overview-title">{tr('trips_overview')}</h2>
          <PeriodDropDown />
        </div>
        <div className="trip-overview-chart">
          <ChartWidget />
        </div>
        <TitleWidget title="reports" />
        <ReportsItemCard title="total_trip" isAmount={false} count={overview?.total_trips ?? 0} />
        <ReportsItemCard title="total_trip_amount" isAmount amount={overview?.total_earn ?? 0} />
        <ReportsItemCard title="total_cancel_trip" isAmount={false} count={overview?.total_cancel ?? 0} />
        <ReportsItemCard
          title="total_review"
          isAmount={false}
          count={overview?.total_reviews ?? 0}
          onTap={() => void Nav.to('ReviewScreen')}
        />
      </div>
    </div>
  );
});
