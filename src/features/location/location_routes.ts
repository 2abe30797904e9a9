/*
 * Maps the location-access screen's name to an import function, so its module loads when that
 * function is called.
 */
import { lazyRoute } from '../../helper/navigation';
import type { FeatureScreens } from '../../helper/feature_screens';

// The location-access screen.

const routes = {
  AccessLocationScreen: lazyRoute(() => import('./screens/access_location_screen')),
};

export const locationScreens: FeatureScreens<typeof routes> = { name: 'location', routes };
