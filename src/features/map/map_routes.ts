/*
 * Ties the route name MapScreen to a dynamic import and exports it under the feature 'map'.
 */
import { lazyRoute } from '../../helper/navigation';
import type { FeatureScreens } from '../../helper/feature_screens';

// The trip map.

const routes = {
  MapScreen: lazyRoute(() => import('./screens/map_screen')),
};

export const mapScreens: FeatureScreens<typeof routes> = { name: 'map', routes };
