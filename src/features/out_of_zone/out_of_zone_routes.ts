/*
 * Maps the map screen's name to a dynamic import, so the screen's module is loaded separately from
 * this table.
 */
import { lazyRoute } from '../../helper/navigation';
import type { FeatureScreens } from '../../helper/feature_screens';

// The out-of-zone map.

const routes = {
  OutOfZoneMapScreen: lazyRoute(() => import('./screens/out_of_zone_map_screen')),
};

export const outOfZoneScreens: FeatureScreens<typeof routes> = { name: 'out_of_zone', routes };
