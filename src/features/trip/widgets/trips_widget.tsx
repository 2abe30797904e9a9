import { useEffect, useRef, type KeyboardEvent, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { filter } from 'ionicons/icons';
import { CustomDropdownMenuItem, DropDownWidget } from '../../../common_widgets/drop_down_menu';
import { NoDataWidget } from '../../../common_widgets/no_data_widget';
import { PaginatedListViewWidget } from '../../../common_widgets/paginated_list_view';
import { isDarkTheme } from '../../../common_widgets/widget_theme';
import { find } from '../../../helper/di_container';
import { tr } from '../../../localization/tr';
import { parseWholeNumber } from '../../../util/json_reader';
import { NotificationShimmerWidget } from '../../notification/widgets/notification_shimmer_widget';
import { TripController } from '../controllers/trip_controller';
import { TripCard } from './trip_card';
import './trips_widget.css';

/** The tabs' labels, by the position of the status each sends. */
export const statusTabLabels = [
  'all_trip',
  'scheduled',
  'upcoming',
  'ongoing',
  'cancelled',
  'completed',
  'returned',
] as const;

function loadPage(page: number) {
  const trip = find(TripController);
  return trip.getTripList(page, trip.filterTypeName, trip.selectedStatus);
}

const FilterDropDown = observer(function FilterDropDown() {
  const trip = find(TripController);
  const items = trip.filterTypes.map(
    (type) =>
      new CustomDropdownMenuItem(
        type,
        <span
          className={
            type === trip.filterTypeName ? 'trips-filter-item trips-filter-item-current' : 'trips-filter-item'
          }
          data-testid="trips-filter-item"
          data-current={type === trip.filterTypeName ? 'true' : 'false'}
        >
          {tr(type)}
        </span>,
      ),
  );
  return (
    <DropDownWidget<string>
      items={items}
      hint=""
      showLabel={false}
      menuWidth={140}
      menuHeight={190}
      menuAtStart={false}
      onChanged={(type) => trip.setFilterTypeName(type)}
      trailingIcon={
        <span className="trips-filter-button touch-area" data-testid="trips-filter">
          <IonIcon icon={filter} aria-hidden="true" className="trips-filter-icon" />
          <span className="cw-visually-hidden">{tr('filter_by_period')}</span>
        </span>
      }
    />
  );
});

const StatusTabs = observer(function StatusTabs() {
  const trip = find(TripController);
  // The tab shown is the status the list is loaded for, also when the view is made again.
  const selected = Math.max(
    0,
    trip.statusTypes.indexOf(trip.selectedStatus as (typeof trip.statusTypes)[number]),
  );
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);

  useEffect(() => {
    tabs.current[selected]?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [selected]);

  const choose = (index: number) => {
    if (index !== selected) trip.setStatusIndex(index);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    const next = (selected + step + statusTabLabels.length) % statusTabLabels.length;
    choose(next);
    tabs.current[next]?.focus();
  };

  return (
    <div
      className={isDarkTheme() ? 'trips-tabs trips-tabs-dark' : 'trips-tabs'}
      role="tablist"
      aria-label={tr('trip_history')}
      onKeyDown={onKeyDown}
    >
      {statusTabLabels.map((label, index) => (
        <button
          key={label}
          ref={(element) => {
            tabs.current[index] = element;
          }}
          type="button"
          role="tab"
          id={`trips-tab-${index}`}
          aria-selected={index === selected}
          aria-controls="trips-tab-panel"
          tabIndex={index === selected ? 0 : -1}
          className={
            index === selected ? 'cw-plain-button trips-tab trips-tab-selected' : 'cw-plain-button trips-tab'
          }
          data-testid="trips-tab"
          onClick={() => choose(index)}
        >
          <span className="trips-tab-label">{tr(label)}</span>
        </button>
      ))}
    </div>
  );
});

export interface TripsWidgetProps {
  /** The history screen's scrolling box, which the list pages through. */
  scrollController: RefObject<HTMLDivElement | null>;
}

/** The trip list: the status tabs, the period filter, and the pages of the period and status held. */
export const TripsWidget = observer(function TripsWidget({ scrollController }: TripsWidgetProps) {
  const trip = find(TripController);
  const model = trip.tripModel;
  const trips = model?.data;
  const selected = Math.max(
    0,
    trip.statusTypes.indexOf(trip.selectedStatus as (typeof trip.statusTypes)[number]),
  );

  let content;
  if (trips === undefined) {
    content = <NotificationShimmerWidget />;
  } else if (trips.length > 0) {
    content = (
      <div className="trips-list">
        <PaginatedListViewWidget
          scrollController={scrollController}
          totalSize={model?.total_size}
          offset={model?.offset === undefined ? 1 : (parseWholeNumber(model.offset) ?? 1)}
          loadPage={loadPage}
          itemView={
            <ul className="trips-list-items">
              {trips.map((item, index) => (
                <li key={item.id ?? `at-${index}`} className="trips-list-item">
                  <TripCard trip={item} />
                </li>
              ))}
            </ul>
          }
        />
      </div>
    );
  } else {
    content = (
      <div className="trips-empty">
        <NoDataWidget title="no_trip_found" />
      </div>
    );
  }

  return (
    <div className="trips-widget" data-testid="trips-widget">
      <div className="trips-top-row">
        <div className="trips-tabs-cell">
          <StatusTabs />
        </div>
        <div className="trips-filter-cell">
          <FilterDropDown />
        </div>
      </div>
      <div
        ref={scrollController}
        className="trips-page"
        role="tabpanel"
        id="trips-tab-panel"
        aria-labelledby={`trips-tab-${selected}`}
        data-testid="trips-page"
      >
        {content}
      </div>
    </div>
  );
});
