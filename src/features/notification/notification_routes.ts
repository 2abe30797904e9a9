/*
 * Offers the inbox screen both as a named route and as a dashboard tab, and loads its module only
 * on demand through dynamic imports.
 */
import { lazy } from 'react';
import { lazyRoute } from '../../helper/navigation';
import type { DashboardTab, FeatureScreens } from '../../helper/feature_screens';

const routes = {
  InboxScreen: lazyRoute(() => import('./screens/notification_screen')),
};

/**
 * React's lazy needs a default export, so the screen's module must keep one.
 */
const tab: DashboardTab = {
  index: 2,
  name: 'notification',
  icon: 'notification',
  screen: lazy(() => import('./screens/notification_screen')),
};

/** The notification inbox and the dashboard's notification tab. */
export const notificationScreens: FeatureScreens<typeof routes> = { name: 'notification', routes, tab };
