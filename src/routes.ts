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
  registerRoute('SignInScreen', { loader: () => import('./features/auth/screens/sign_in_screen') });
  registerRoute('OtpLoginScreen', { loader: () => import('./features/auth/screens/otp_login_screen') });
  registerRoute('VerificationScreen', {
    loader: () => import('./features/auth/screens/verification_screen'),
  });
  registerRoute('ForgotPasswordScreen', {
    loader: () => import('./features/auth/screens/forgot_password_screen'),
  });
  // Also the password change of a signed-in driver, opened with `fromChangePassword`.
  registerRoute('ResetPasswordScreen', {
    loader: () => import('./features/auth/screens/reset_password_screen'),
  });
  registerRoute('BiometricLoginScreen', {
    loader: () => import('./features/auth/screens/biometric_login_screen'),
  });

  // Screens of features that come later in the build.
  const placeholders: Record<string, string> = {
    OtpSignUpScreen1: 'sign_up',
    SignUpScreen: 'sign_up',
    PolicyViewerScreen: 'terms_and_condition',
    HelpAndSupportScreen: 'help_and_support',
    DashboardScreen: 'home',
    AccessLocationScreen: 'location_access',
    LiveLocationScreen: 'live_tracking',
    MapScreen: 'map',
  };
  for (const [name, title] of Object.entries(placeholders)) {
    if (!hasRoute(name)) registerRoute(name, () => createElement(PlaceholderScreen, { title }));
  }
}
