import { createElement } from 'react';
import { registerRoute, hasRoute } from './helper/navigation';
import { PlaceholderScreen } from './common_widgets/placeholder_screen';
import { SplashScreen } from './features/splash/screens/splash_screen';

// Every screen the navigation can open. The first screen is in the main bundle; the others load
// when first opened.
export function registerAppRoutes(): void {
  registerRoute('SplashScreen', SplashScreen);
  registerRoute('AppVersionWarningScreen', {
    loader: () => import('./features/splash/screens/app_version_warning_screen'),
  });
  registerRoute('LanguageSelectionScreen', {
    loader: () => import('./features/splash/screens/language_selection_screen'),
  });
  registerRoute('MaintenanceScreen', {
    loader: () => import('./features/maintainance_mode/screens/maintenance_screen'),
  });

  // Screens of features that come later in the build.
  const placeholders: Record<string, string> = {
    SignInScreen: 'sign_in',
    OtpLoginScreen: 'sign_in',
    VerificationScreen: 'otp_verification',
    ForgotPasswordScreen: 'forget_password',
    ResetPasswordScreen: 'reset_password',
    BiometricLoginScreen: 'biometric_login',
    OtpSignUpScreen1: 'sign_up',
    DashboardScreen: 'home',
    AccessLocationScreen: 'location_access',
    LiveLocationScreen: 'live_tracking',
    MapScreen: 'map',
  };
  for (const [name, title] of Object.entries(placeholders)) {
    if (!hasRoute(name)) registerRoute(name, () => createElement(PlaceholderScreen, { title }));
  }
}
