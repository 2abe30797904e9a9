/*
 * Shows the trips of the period and status held by the TripController, under a row of status tabs
 * and a period filter. Tabs and swipes both end in setStatusIndex and the filter in
 * setFilterTypeName; the selected tab is worked out from the controller on each render, so the two
 * ways of turning tabs cannot disagree. The body is a shimmer, a paged list or an empty notice,
 * depending on the data held. The scrolling box belongs to the parent's ref, which is attached to
 * the tab panel here and also given to the pager.
 */
import { useEffect, useRef, type PointerEvent, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { filter } from 'ionicons/icons';
import { CustomDropdownMenuItem, DropDownWidget } from '../../../common_widgets/drop_down_menu';
import { useTabStrip } from '../../../common_widgets/tab_strip';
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

/** The tab of the status the list is loaded for, also when the view is made again. */
function shownTab(trip: TripController): number {
  // findIndex gives -1 for a status that is not in the list; the clamp turns that into the first
  // tab, so the index can be used for ids and labels.
  return Math.max(
    0,
    trip.statusTypes.findIndex((status) => status === trip.selectedStatus),
  );
}

/**
 * Reads the period and status when a page is asked for, not when the list was drawn, so a further
 * page matches the current choice.
 */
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
  // The field has no hint or label, leaving the icon as its visible face; the hidden text inside
  // gives it a name for screen readers.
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
  const selected = shownTab(trip);
  // Choosing the tab already shown is ignored, so it does not set the same status again.
  const choose = (index: number) => {
    if (index !== selected) trip.setStatusIndex(index);
  };
  // The id prefix and panel id must match the id and aria-labelledby of the panel in TripsWidget,
  // or tabs and panel lose their link for assistive technology.
  const { tabs, onKeyDown, tabProps } = useTabStrip({
    count: statusTabLabels.length,
    selected,
    choose,
    idPrefix: 'trips-tab',
    panelId: 'trips-tab-panel',
  });

  // Runs after mounting and whenever the selection changes, so a tab reached by a swipe is also
  // brought into view. "nearest" leaves a fully visible tab where it is. The optional calls cover
  // a button without a ref and environments such as jsdom that have no scrollIntoView.
  useEffect(() => {
    tabs.current[selected]?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [selected, tabs]);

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
          {...tabProps(index)}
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

/** How far (CSS px) a mostly sideways swipe over the list goes to turn to the next tab. */
const swipeDistance = 60;

/** Swipes over the list turn the tabs; the tap that ends a swipe opens no card. */
function useTabSwipe(selected: number, choose: (index: number) => void) {
  // Refs, not state: the gesture needs no redraw of its own, and its start must survive one that
  // happens between press and release.
  const from = useRef<{ x: number; y: number } | undefined>(undefined);
  const swiped = useRef(false);
  return {
    onPointerDown: (event: PointerEvent) => {
      from.current = { x: event.clientX, y: event.clientY };
      // Cleared on each press, so a swipe that was followed by no click cannot swallow a later,
      // genuine tap.
      swiped.current = false;
    },
    // The browser cancels the pointer when it takes the gesture over, for instance to scroll.
    // Dropping the start keeps that from being measured as a swipe.
    onPointerCancel: () => {
      from.current = undefined;
    },
    onPointerUp: (event: PointerEvent) => {
      const start = from.current;
      from.current = undefined;
      if (!start) return;
      const dx = event.clientX - start.x;
      const dy = event.clientY - start.y;
      // The move must reach 60 px sideways and be at least twice as wide as it is high. With dx =
      // -80, a dy of 30 passes (80 >= 60), while a dy of 50 does not (80 < 100) and is left as a
      // scroll.
      if (Math.abs(dx) < swipeDistance || Math.abs(dx) < 2 * Math.abs(dy)) return;
      // Set before the range check, so a swipe beyond the first or last tab still keeps its click
      // from opening a card.
      swiped.current = true;
      // A move to the left goes to the next tab, one to the right to the previous. From tab 0 a
      // move to the right gives -1, which is ignored without wrapping round.
      const next = selected + (dx < 0 ? 1 : -1);
      if (next >= 0 && next < statusTabLabels.length) choose(next);
    },
    // The capture phase runs before the handlers of the card inside, so stopping the event here
    // keeps it from reaching them. The flag is used up by one click.
    onClickCapture: (event: { stopPropagation(): void; preventDefault(): void }) => {
      if (!swiped.current) return;
      swiped.current = false;
      event.stopPropagation();
      event.preventDefault();
    },
  };
}

export interface TripsWidgetProps {
  /** The history screen's scrolling box, which the list pages through. */
  scrollController: RefObject<HTMLDivElement | null>;
}

/** The trip list: the status tabs, the period filter, and the pages of the period and status held. */
export const TripsWidget = observer(function TripsWidget({ scrollController }: TripsWidgetProps) {
  const trip = find(TripController);
  const model = trip.tripModel;
  const trips = model?.data;
  const selected = shownTab(trip);
  const swipe = useTabSwipe(selected, (index) => trip.setStatusIndex(index));

  let content;
  // Undefined data means nothing is loaded yet and is kept apart from an empty array, which is a
  // real answer with no trips.
  if (trips === undefined) {
    content = <NotificationShimmerWidget />;
  } else if (trips.length > 0) {
    // A missing or unreadable offset counts as page 1. A trip without an id is keyed by its
    // position, which is only stable while the order stays the same.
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

  // The ref and the swipe handlers sit on the panel, not on the list, so tabs can also be turned
  // by a swipe while the shimmer or the empty notice shows.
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
        {...swipe}
      >
        {content}
      </div>
    </div>
  );
});
