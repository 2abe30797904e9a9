/*
 * Declares the ride feature's screen route, whose module is loaded through a dynamic import.
 */
import { lazyRoute } from '../../helper/navigation';
import type { FeatureScreens } from '../../helper/feature_screens';

// The pending-offers screen.

const routes = {
  RideRequestScreen: lazyRoute(() => import('./screens/ride_request_screen')),
};

export const rideScreens: FeatureScreens<typeof routes> = { name: 'ride', routes };
