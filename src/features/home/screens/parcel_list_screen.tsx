/*
 * Draws the parcels held by `RideController` as cards, or a no-data message when there are none.
 * It loads nothing itself and redraws when the observed list changes.
 */
import { observer } from 'mobx-react-lite';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { NoDataWidget } from '../../../common_widgets/no_data_widget';
import { find } from '../../../helper/di_container';
import { tr } from '../../../localization/tr';
import { ParcelRequestCardWidget } from '../../map/widgets/parcel_request_card_widget';
import { RideController } from '../../ride/controllers/ride_controller';
import { useSystemBackToDashboard } from './ongoing_list_back';
import './ongoing_list_screens.css';

/** The parcels in progress, one card each, under the title its opener gives (a translation key). */
export const ParcelListScreen = observer(function ParcelListScreen({ title }: { title: string }) {
  // Takes over the system back only; the top-bar arrow still returns to the screen underneath.
  useSystemBackToDashboard();
  // A list not loaded yet and an empty one look the same here: both become `[]` and show the
  // no-data message.
  const parcels = find(RideController).parcelListModel?.data ?? [];
  return (
    <div className="app-screen" data-testid="parcel-list-screen">
      <AppBarWidget title={tr(title)} />
      <div className="home-list-body">
        {parcels.length === 0 ? (
          <NoDataWidget title="no_trip_found" />
        ) : (
          parcels.map((parcel, index) => (
            <div className="home-list-parcel" key={parcel.id ?? index}>
              <ParcelRequestCardWidget trip={parcel} />
            </div>
          ))
        )}
      </div>
    </div>
  );
});

export default ParcelListScreen;
