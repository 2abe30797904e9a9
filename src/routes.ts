import { installRoutes, screenRoute, type RouteDef, type RouteName } from './helper/navigation';
import { featuresReady, signInFeaturesReady } from './helper/features_ready';
import { gatherRoutes, provideFeatureScreens } from './helper/feature_screens';
import { SplashScreen } from './features/splash/screens/splash_screen';
import { splashScreens } from './features/splash/splash_routes';
import { maintainanceModeScreens } from './features/maintainance_mode/maintainance_mode_routes';
import { authScreens } from './features/auth/auth_routes';
import { faceVerificationScreens } from './features/face_verification/face_verification_routes';
import { profileScreens } from './features/profile/profile_routes';
import { rideScreens } from './features/ride/ride_routes';
import { locationScreens } from './features/location/location_routes';
import { outOfZoneScreens } from './features/out_of_zone/out_of_zone_routes';
import { realtimeLocationTracScreens } from './features/realtime_location_trac/realtime_location_trac_routes';
import { mapScreens } from './features/map/map_routes';
import { dashboardScreens } from './features/dashboard/dashboard_routes';
import { homeScreens } from './features/home/home_routes';
import { settingScreens } from './features/setting/setting_routes';
import { htmlScreens } from './features/html/html_routes';
import { tripScreens } from './features/trip/trip_routes';
import { reviewScreens } from './features/review/review_routes';
import { walletScreens } from './features/wallet/wallet_routes';
import { subscriptionPlanScreens } from './features/subscription_plan/subscription_plan_routes';
import { referAndEarnScreens } from './features/refer_and_earn/refer_and_earn_routes';
import { leaderboardScreens } from './features/leaderboard/leaderboard_routes';
import { taximeterScreens } from './features/taximeter/taximeter_routes';
import { chatScreens } from './features/chat/chat_routes';
import { helpAndSupportScreens } from './features/help_and_support/help_and_support_routes';
import { safetySetupScreens } from './features/safety_setup/safety_setup_routes';
import { notificationScreens } from './features/notification/notification_routes';

// Every screen the navigation can open, with the type of its props: the first screen, in the
// main bundle, and each feature's screens module (`<feature>_routes.ts`), whose screens load when
// first opened. The modules import no controller, so this table stays off the controllers' chunks.

/** Each feature's screens side, in feature order (links are matched in this order). */
export const featureScreens = [
  splashScreens,
  maintainanceModeScreens,
  authScreens,
  faceVerificationScreens,
  profileScreens,
  rideScreens,
  locationScreens,
  outOfZoneScreens,
  realtimeLocationTracScreens,
  mapScreens,
  dashboardScreens,
  homeScreens,
  settingScreens,
  htmlScreens,
  tripScreens,
  reviewScreens,
  walletScreens,
  subscriptionPlanScreens,
  referAndEarnScreens,
  leaderboardScreens,
  taximeterScreens,
  chatScreens,
  helpAndSupportScreens,
  safetySetupScreens,
  notificationScreens,
] as const;

export const appRoutes = {
  SplashScreen: screenRoute(SplashScreen),
  ...gatherRoutes(featureScreens),
};

type ParamsOf<T> = { [N in keyof T]: T[N] extends RouteDef<infer P> ? P : never };

declare module './helper/navigation' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteParams extends ParamsOf<typeof appRoutes> {}
}

/**
 * The rows each screen's code waits for on its first opening: the language screen only the
 * splash's (in from the start), the sign-in's screens the sign-in's, every other screen every
 * feature's.
 */
export const screenRows: Partial<Record<RouteName, 'splash' | 'signIn'>> = {
  LanguageSelectionScreen: 'splash',
  SignInScreen: 'signIn',
  OtpLoginScreen: 'signIn',
};

function rowsFor(name: RouteName): Promise<void> {
  const rows = screenRows[name];
  if (rows === 'splash') return Promise.resolve();
  return rows === 'signIn' ? signInFeaturesReady() : featuresReady();
}

/** The table with each screen's loader also waiting for the rows its screen looks up. */
function withFeatureRows(table: typeof appRoutes): typeof appRoutes {
  const gated: Record<string, RouteDef<unknown>> = {};
  for (const [name, def] of Object.entries(table) as [RouteName, RouteDef<unknown>][]) {
    const load = def.load;
    gated[name] = load
      ? { ...def, load: async () => (await Promise.all([load(), rowsFor(name)]))[0] }
      : def;
  }
  return gated as typeof appRoutes;
}

/** Puts the table, the features' dashboard tabs and their menu rows in place; running it again changes nothing. */
export function registerAppRoutes(): void {
  installRoutes(withFeatureRows(appRoutes));
  provideFeatureScreens(featureScreens);
}
