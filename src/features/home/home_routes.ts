import { lazyRoute } from '../../helper/navigation';
import type { FeatureScreens } from '../../helper/feature_screens';

// The home tab's lists and the vehicle form it opens.

const routes = {
  RideListScreen: lazyRoute(() => import('./screens/ride_list_screen')),
  ParcelListScreen: lazyRoute(() => import('./screens/parcel_list_screen')),
  VehicleAddScreen: lazyRoute(() => import('./screens/vehicle_add_screen')),
};

export const homeScreens: FeatureScreens<typeof routes> = { name: 'home', routes };
