import { lazyRoute } from '../../helper/navigation';
import type { DashboardTab, FeatureScreens } from '../../helper/feature_screens';
import { placeholderRoute } from '../../common_widgets/placeholder_screen';

const routes = {
  PaymentReceivedScreen: lazyRoute(() => import('./screens/payment_received_screen')),
  TripDetails: placeholderRoute<{ rideRequestId: string }>('trip_details'),
  ReviewThisCustomerScreen: lazyRoute(() => import('./screens/review_this_customer_screen')),
};

const tab: DashboardTab = { index: 1, name: 'activity', icon: 'activity', placeholder: 'trip_history' };

/** The trip screens and the dashboard's activity tab (the trip history). */
export const tripScreens: FeatureScreens<typeof routes> = { name: 'trip', routes, tab };
