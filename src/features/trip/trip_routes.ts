/*
 * Declares the trip screens through dynamic imports, so that a screen's module loads on demand.
 * The routes object also supplies the type of the exported record.
 */
import { lazy } from 'react';
import { lazyRoute } from '../../helper/navigation';
import type { DashboardTab, FeatureScreens } from '../../helper/feature_screens';

const routes = {
  PaymentReceivedScreen: lazyRoute(() => import('./screens/payment_received_screen')),
  TripDetails: lazyRoute(() => import('./screens/trip_details_screen')),
  ImageVideoViewer: lazyRoute(() => import('./screens/image_video_viewer')),
  ReviewThisCustomerScreen: lazyRoute(() => import('./screens/review_this_customer_screen')),
};

/**
 * The history screen is reached as a tab, not by a route name. React's lazy needs its module's
 * default export.
 */
const tab: DashboardTab = {
  index: 1,
  name: 'activity',
  icon: 'activity',
  screen: lazy(() => import('./screens/trip_screen')),
};

/** The trip screens and the dashboard's activity tab (the trip history). */
export const tripScreens: FeatureScreens<typeof routes> = { name: 'trip', routes, tab };
