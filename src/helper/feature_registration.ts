import type { FeatureContext, FeatureModule } from './feature_module';
import { installFeatureModules } from './sign_in_features';
import { faceVerificationFeature } from '../features/face_verification/face_verification_feature';
import { profileFeature } from '../features/profile/profile_feature';
import { locationFeature } from '../features/location/location_feature';
import { realtimeLocationTracFeature } from '../features/realtime_location_trac/realtime_location_trac_feature';
import { outOfZoneFeature } from '../features/out_of_zone/out_of_zone_feature';
import { rideFeature } from '../features/ride/ride_feature';
import { tripFeature } from '../features/trip/trip_feature';
import { reviewFeature } from '../features/review/review_feature';
import { maintainanceModeFeature } from '../features/maintainance_mode/maintainance_mode_feature';
import { mapFeature } from '../features/map/map_feature';
import { dashboardFeature } from '../features/dashboard/dashboard_feature';
import { homeFeature } from '../features/home/home_feature';
import { settingFeature } from '../features/setting/setting_feature';
import { htmlFeature } from '../features/html/html_feature';
import { walletFeature } from '../features/wallet/wallet_feature';
import { subscriptionPlanFeature } from '../features/subscription_plan/subscription_plan_feature';
import { referAndEarnFeature } from '../features/refer_and_earn/refer_and_earn_feature';
import { leaderboardFeature } from '../features/leaderboard/leaderboard_feature';
import { taximeterFeature } from '../features/taximeter/taximeter_feature';
import { chatFeature } from '../features/chat/chat_feature';
import { helpAndSupportFeature } from '../features/help_and_support/help_and_support_feature';
import { safetySetupFeature } from '../features/safety_setup/safety_setup_feature';
import { notificationFeature } from '../features/notification/notification_feature';

/**
 * Every feature after the splash (whose rows the builder registers itself before the
 * configuration request) and the sign-in's (`signInFeatures`), in the order their rows are made:
 * those that make repositories and services at once come first, in the order the app has always
 * made them (after the sign-in's).
 */
export const featureModules: readonly FeatureModule[] = [
  faceVerificationFeature,
  profileFeature,
  locationFeature,
  realtimeLocationTracFeature,
  outOfZoneFeature,
  rideFeature,
  tripFeature,
  reviewFeature,
  maintainanceModeFeature,
  mapFeature,
  dashboardFeature,
  homeFeature,
  settingFeature,
  htmlFeature,
  walletFeature,
  subscriptionPlanFeature,
  referAndEarnFeature,
  leaderboardFeature,
  taximeterFeature,
  chatFeature,
  helpAndSupportFeature,
  safetySetupFeature,
  notificationFeature,
];

/**
 * The rows of the app graph that the first screens do not need. Only `registerAppGraph` calls
 * this; the app loads the module as a chunk of its own once the first screen is drawn (or when
 * something needs it sooner, `featuresReady`), the tests import it.
 */
export function registerFeatureRows(ctx: FeatureContext): void {
  installFeatureModules(featureModules, ctx);
}
