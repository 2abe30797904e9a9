/*
 * Ties the tracking screen's route name to an import that loads the screen on demand and to the
 * matcher that turns a link into its props.
 */
import { lazyRoute } from '../../helper/navigation';
import type { FeatureScreens } from '../../helper/feature_screens';
import { liveTrackingLink } from './tracking_link';

// Live tracking, the screen an incoming link opens.

const routes = {
  LiveLocationScreen: lazyRoute(() => import('./screens/live_location_screen'), { link: liveTrackingLink }),
};

export const realtimeLocationTracScreens: FeatureScreens<typeof routes> = {
  name: 'realtime_location_trac',
  routes,
};
