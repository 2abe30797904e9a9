/*
 * On mount this screen starts two loads, then draws the view that the trip controller's
 * activityTypeIndex selects. The choices live in the shared TripController and not in component
 * state, so they outlast an unmount. A tap on a type button writes the index to the controller,
 * and the observer wrapper redraws the screen from it.
 */
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { TypeButtonWidget } from '../../../common_widgets/type_button_widget';
import { find } from '../../../helper/di_container';
import { tr } from '../../../localization/tr';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { TripController } from '../controllers/trip_controller';
import { TripOverviewWidget } from '../widgets/trip_overview_widget';
import { TripsWidget } from '../widgets/trips_widget';
import './trip_screen.css';

/** The dashboard's activity tab: the trip history as a list, or its overview. */
export const TripHistoryScreen = observer(function TripHistoryScreen() {
  const trip = find(TripController);
  // The ref belongs to the screen, so the list gets the same object again each time it returns
  // from the overview.
  const scrollController = useRef<HTMLDivElement>(null);

  // The empty dependency list runs this once per mount, so later changes of period or status do
  // not pass through here. Neither promise is awaited, which lets both requests run side by side.
  useEffect(() => {
    // The choices made on an earlier visit stand; their first page and overview load again.
    const history = find(TripController);
    void history.getTripList(1, history.filterTypeName, history.selectedStatus);
    void history.getTripOverView(history.overviewType);
  }, []);

  return (
    <div className="app-screen trip-history-screen" data-testid="trip-history-screen">
      <AppBarWidget
        title={tr('trip_history')}
        showBackButton={false}
        onMenuTap={() => find(ProfileController).toggleDrawer()}
      />
      <div className="trip-history-selector" role="group" aria-label={tr('trip_history')}>
        {trip.activityTypes.map((type, index) => (
          <div key={type} className="trip-history-selector-cell">
            <TypeButtonWidget
              index={index}
              text={type}
              selectedIndex={trip.activityTypeIndex}
              onTap={() => trip.setActivityTypeIndex(index)}
            />
          </div>
        ))}
      </div>
      <div className="trip-history-view">
        {trip.activityTypeIndex !== 0 ? (
          <TripOverviewWidget />
        ) : (
          <TripsWidget scrollController={scrollController} />
        )}
      </div>
    </div>
  );
});

export default TripHistoryScreen;
