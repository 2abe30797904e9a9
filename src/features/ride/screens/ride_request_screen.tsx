import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { untracked } from 'mobx';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { CircularSpinner } from '../../../common_widgets/circular_spinner';
import { NoDataWidget } from '../../../common_widgets/no_data_widget';
import { PaginatedListViewWidget } from '../../../common_widgets/paginated_list_view';
import { PullToRefresh, type RefresherEventDetail } from '../../../common_widgets/pull_to_refresh';
import { currentTheme } from '../../../common_widgets/widget_theme';
import { find } from '../../../helper/di_container';
import { tr } from '../../../localization/tr';
import { assetUrl } from '../../../util/assets';
import { parseWholeNumber } from '../../../util/json_reader';
import { RideController } from '../controllers/ride_controller';
import { CustomerRideRequestCardWidget } from '../../map/widgets/customer_ride_request_card_widget';
import './ride_request_screen.css';

function loadPage(page: number) {
  return find(RideController).getPendingRideRequestList(page);
}

/** The offers waiting for the driver, newest first, with pull-to-refresh and paging. */
export const RideRequestScreen = observer(function RideRequestScreen() {
  const scrollController = useRef<HTMLDivElement>(null);
  const ride = find(RideController);

  useEffect(() => {
    void loadPage(1);
  }, []);

  const onRefresh = (detail: RefresherEventDetail) => {
    void loadPage(1);
    // The rows change when the answer comes; the indicator does not wait for it.
    void detail.complete();
  };

  const model = ride.pendingRideRequestModel;
  const trips = model?.data ?? [];
  // The busy flag alone does not redraw the screen, so a reload or a further page keeps the rows
  // in view; the spinner shows when the screen draws for another reason during a load.
  const isLoading = untracked(() => ride.isLoading);

  let content;
  if (isLoading) {
    content = (
      <div className="ride-request-centre">
        <CircularSpinner color={currentTheme().primaryColor} size={40} periodMs={1200} />
      </div>
    );
  } else if (trips.length === 0) {
    content = <NoDataWidget />;
  } else {
    content = (
      <PaginatedListViewWidget
        scrollController={scrollController}
        totalSize={model?.total_size}
        offset={(model?.offset === undefined ? undefined : parseWholeNumber(model.offset)) ?? 1}
        loadPage={loadPage}
        itemView={trips.map((trip, index) => (
          <CustomerRideRequestCardWidget key={trip.id ?? index} rideRequest={trip} fromList index={index} />
        ))}
      />
    );
  }

  return (
    <div className="app-screen" data-testid="ride-request-screen">
      <AppBarWidget title={tr('trip_request')} />
      {trips.length > 0 ? (
        <div className="ride-request-hint" data-testid="swipe-hint">
          <img src={assetUrl('assets/svg/leftSwipe.svg')} width={14} height={14} alt="" />
          <span>{tr('swipe_to_reject')}</span>
        </div>
      ) : null}
      <PullToRefresh onRefresh={onRefresh} scrollRef={scrollController}>
        {content}
      </PullToRefresh>
    </div>
  );
});

export default RideRequestScreen;
