import { lazyRoute, type AppLink } from '../../helper/navigation';
import type { FeatureScreens } from '../../helper/feature_screens';

// Live tracking, the screen an incoming link opens.

// Exactly "/locate-driver/" and a plain trip id (digits or a UUID), unescaped, since the id goes
// into a request path.
const liveTrackingPath =
  /^\/locate-driver\/(?:\d+|[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12})$/;

/** A live-tracking link. The screen gets the path as it came. */
export function liveTrackingLink(link: AppLink): { path: string } | null {
  return liveTrackingPath.test(link.path) ? { path: link.path } : null;
}

const routes = {
  LiveLocationScreen: lazyRoute(() => import('./screens/live_location_screen'), { link: liveTrackingLink }),
};

export const realtimeLocationTracScreens: FeatureScreens<typeof routes> = {
  name: 'realtime_location_trac',
  routes,
};
