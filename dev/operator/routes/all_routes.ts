import type { Route } from '../router.ts';
import { authRoutes } from './auth_routes.ts';
import { broadcastingRoutes } from './broadcasting_routes.ts';
import { chatRoutes } from './chat_routes.ts';
import { configRoutes } from './config_routes.ts';
import { controlRoutes } from './control_routes.ts';
import { faceRoutes } from './face_routes.ts';
import { homeRoutes } from './home_routes.ts';
import { leaderboardRoutes } from './leaderboard_routes.ts';
import { helpAndSupportRoutes } from './help_and_support_routes.ts';
import { helpAndSupportControlRoutes } from './help_and_support_control_routes.ts';
import { locationRoutes } from './location_routes.ts';
import { notificationRoutes } from './notification_routes.ts';
import { paymentRoutes } from './payment_routes.ts';
import { profileRoutes } from './profile_routes.ts';
import { profileUpdateRoutes } from './profile_update_routes.ts';
import { pushRelayRoutes } from './push_relay_routes.ts';
import { referAndEarnRoutes } from './refer_and_earn_routes.ts';
import { registrationRoutes } from './registration_routes.ts';
import { reviewRoutes } from './review_routes.ts';
import { rideRoutes } from './ride_routes.ts';
import { safetyAlertRoutes } from './safety_alert_routes.ts';
import { storageRoutes } from './storage_routes.ts';
import { subscriptionPlanControlRoutes } from './subscription_plan_control_routes.ts';
import { subscriptionPlanRoutes } from './subscription_plan_routes.ts';
import { taximeterControlRoutes } from './taximeter_control_routes.ts';
import { taximeterRoutes } from './taximeter_routes.ts';
import { tripControlRoutes } from './trip_control_routes.ts';
import { tripHistoryRoutes } from './trip_history_routes.ts';
import { trackingRoutes } from './tracking_routes.ts';
import { vehicleRoutes } from './vehicle_routes.ts';
import { walletControlRoutes } from './wallet_control_routes.ts';
import { walletPaymentRoutes } from './wallet_payment_routes.ts';
import { walletRoutes } from './wallet_routes.ts';
import { zoneRoutes } from './zone_routes.ts';

/** Every route of the stand-in; a feature adds its table here. */
export const allRoutes: Route[] = [
  ...configRoutes,
  ...authRoutes,
  ...registrationRoutes,
  ...profileRoutes,
  ...profileUpdateRoutes,
  ...faceRoutes,
  ...homeRoutes,
  ...vehicleRoutes,
  ...locationRoutes,
  ...zoneRoutes,
  ...rideRoutes,
  // Before the trip history: a taximeter trip's cash payment shares its path.
  ...taximeterRoutes,
  ...tripHistoryRoutes,
  ...reviewRoutes,
  ...paymentRoutes,
  ...walletRoutes,
  ...walletPaymentRoutes,
  ...subscriptionPlanRoutes,
  ...referAndEarnRoutes,
  ...leaderboardRoutes,
  ...chatRoutes,
  ...safetyAlertRoutes,
  ...notificationRoutes,
  ...helpAndSupportRoutes,
  ...trackingRoutes,
  ...storageRoutes,
  ...broadcastingRoutes,
  ...pushRelayRoutes,
  ...controlRoutes,
  ...tripControlRoutes,
  ...walletControlRoutes,
  ...subscriptionPlanControlRoutes,
  ...taximeterControlRoutes,
  ...helpAndSupportControlRoutes,
];
