import { createElement } from 'react';
import {
  installRoutes,
  lazyRoute,
  screenRoute,
  type AppLink,
  type RouteDef,
  type NoProps,
} from './helper/navigation';
import { PlaceholderScreen } from './common_widgets/placeholder_screen';
import { SplashScreen } from './features/splash/screens/splash_screen';

// Every screen the navigation can open, with the type of its props. The first screen is in the
// main bundle; the others load when first opened.

// Exactly "/locate-driver/" and a plain trip id (digits or a UUID), unescaped, since the id goes
// into a request path.
const liveTrackingPath =
  /^\/locate-driver\/(?:\d+|[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12})$/;

/** A live-tracking link. The screen gets the path as it came. */
export function liveTrackingLink(link: AppLink): { path: string } | null {
  return liveTrackingPath.test(link.path) ? { path: link.path } : null;
}

/** A screen of a feature that comes later in the build, with the props it will be opened with. */
function placeholder<P = NoProps>(
  title: string,
  options: { link?: (link: AppLink) => P | null } = {},
): RouteDef<P> {
  return { screen: () => createElement(PlaceholderScreen, { title }), ...options };
}

export const appRoutes = {
  SplashScreen: screenRoute(SplashScreen),
  AppVersionWarningScreen: lazyRoute(() => import('./features/splash/screens/app_version_warning_screen')),
  LanguageSelectionScreen: lazyRoute(() => import('./features/splash/screens/language_selection_screen')),
  MaintenanceScreen: lazyRoute(() => import('./features/maintainance_mode/screens/maintenance_screen')),
  SignInScreen: lazyRoute(() => import('./features/auth/screens/sign_in_screen')),
  OtpLoginScreen: lazyRoute(() => import('./features/auth/screens/otp_login_screen')),
  VerificationScreen: lazyRoute(() => import('./features/auth/screens/verification_screen')),
  ForgotPasswordScreen: lazyRoute(() => import('./features/auth/screens/forgot_password_screen')),
  // Also the password change of a signed-in driver, opened with `fromChangePassword`.
  ResetPasswordScreen: lazyRoute(() => import('./features/auth/screens/reset_password_screen')),
  BiometricLoginScreen: lazyRoute(() => import('./features/auth/screens/biometric_login_screen')),
  FaceVerificationScreen: lazyRoute(
    () => import('./features/face_verification/screens/face_verification_screen'),
  ),
  FaceVerificationResultScreen: lazyRoute(
    () => import('./features/face_verification/screens/face_verification_result_screen'),
  ),

  SignUpScreen: lazyRoute(() => import('./features/auth/screens/sign_up_screen')),
  AdditionalSignUpScreen1: lazyRoute(() => import('./features/auth/screens/additional_sign_up_screen1')),
  AdditionalSignUpScreen2: lazyRoute(() => import('./features/auth/screens/additional_sign_up_screen2')),
  AdditionalSignUpScreen3: lazyRoute(() => import('./features/auth/screens/additional_sign_up_screen3')),
  // Both registration roads; the sign-up after a code gives it the verified phone.
  SignUpVehicleScreen: lazyRoute(() => import('./features/auth/screens/sign_up_vehicle_screen')),
  // Opened by the code check in place of the code screen, for a phone without an account.
  OtpSignUpScreen1: lazyRoute(() => import('./features/auth/screens/otp_sign_up_screen1')),
  OtpSignUpScreen2: lazyRoute(() => import('./features/auth/screens/otp_sign_up_screen2')),
  PolicyViewerScreen: lazyRoute(() => import('./features/html/screens/policy_viewer_screen')),
  HelpAndSupportScreen: placeholder('help_and_support'),
  DashboardScreen: lazyRoute(() => import('./features/dashboard/screens/dashboard_screen')),
  AccessLocationScreen: lazyRoute(() => import('./features/location/screens/access_location_screen')),
  LiveLocationScreen: lazyRoute(
    () => import('./features/realtime_location_trac/screens/live_location_screen'),
    {
      link: liveTrackingLink,
    },
  ),
  MapScreen: lazyRoute(() => import('./features/map/screens/map_screen')),
  OutOfZoneMapScreen: lazyRoute(() => import('./features/out_of_zone/screens/out_of_zone_map_screen')),
  PaymentReceivedScreen: lazyRoute(() => import('./features/trip/screens/payment_received_screen')),
  DigitalPaymentScreen: lazyRoute(() => import('./features/wallet/screens/digital_payment_screen')),
  RideRequestScreen: lazyRoute(() => import('./features/ride/screens/ride_request_screen')),
  TaximeterScreen: placeholder('taximeter'),
  RideListScreen: lazyRoute(() => import('./features/home/screens/ride_list_screen')),
  ParcelListScreen: lazyRoute(() => import('./features/home/screens/parcel_list_screen')),
  TripDetails: placeholder<{ rideRequestId: string }>('trip_details'),
  ReviewThisCustomerScreen: lazyRoute(() => import('./features/trip/screens/review_this_customer_screen')),
  ReviewScreen: lazyRoute(() => import('./features/review/screens/review_screen')),
  MessageScreen: placeholder<{ channelId: string; tripId: string; userName: string }>('message'),
  ProfileScreen: lazyRoute(() => import('./features/profile/screens/profile_screen')),
  VehicleAddScreen: lazyRoute(() => import('./features/home/screens/vehicle_add_screen')),
  ProfileEditScreen: lazyRoute(() => import('./features/profile/screens/profile_edit_screen')),
  ReferAndEarnScreen: placeholder('refer_and_earn'),
  SettingScreen: lazyRoute(() => import('./features/setting/screens/setting_screen')),
  InboxScreen: placeholder('inbox'),
  SafetySetupScreen: placeholder('safety'),
  ChatScreen: placeholder('message'),
  LeaderboardScreen: placeholder('leader_board'),
  SubscriptionPlanScreen: placeholder('plans'),
  PaymentInfoScreen: placeholder('add_withdraw_info'),
};

type ParamsOf<T> = { [N in keyof T]: T[N] extends RouteDef<infer P> ? P : never };

declare module './helper/navigation' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteParams extends ParamsOf<typeof appRoutes> {}
}

/** Puts the table in place; running it again changes nothing. */
export function registerAppRoutes(): void {
  installRoutes(appRoutes);
}
