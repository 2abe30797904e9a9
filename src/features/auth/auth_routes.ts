import { lazyRoute } from '../../helper/navigation';
import type { FeatureScreens } from '../../helper/feature_screens';

// The sign-in and registration screens.

const routes = {
  SignInScreen: lazyRoute(() => import('./screens/sign_in_screen')),
  OtpLoginScreen: lazyRoute(() => import('./screens/otp_login_screen')),
  VerificationScreen: lazyRoute(() => import('./screens/verification_screen')),
  ForgotPasswordScreen: lazyRoute(() => import('./screens/forgot_password_screen')),
  // Also the password change of a signed-in driver, opened with `fromChangePassword`.
  ResetPasswordScreen: lazyRoute(() => import('./screens/reset_password_screen')),
  BiometricLoginScreen: lazyRoute(() => import('./screens/biometric_login_screen')),
  SignUpScreen: lazyRoute(() => import('./screens/sign_up_screen')),
  AdditionalSignUpScreen1: lazyRoute(() => import('./screens/additional_sign_up_screen1')),
  AdditionalSignUpScreen2: lazyRoute(() => import('./screens/additional_sign_up_screen2')),
  AdditionalSignUpScreen3: lazyRoute(() => import('./screens/additional_sign_up_screen3')),
  // Both registration roads; the sign-up after a code gives it the verified phone.
  SignUpVehicleScreen: lazyRoute(() => import('./screens/sign_up_vehicle_screen')),
  // Opened by the code check in place of the code screen, for a phone without an account.
  OtpSignUpScreen1: lazyRoute(() => import('./screens/otp_sign_up_screen1')),
  OtpSignUpScreen2: lazyRoute(() => import('./screens/otp_sign_up_screen2')),
};

export const authScreens: FeatureScreens<typeof routes> = { name: 'auth', routes };
