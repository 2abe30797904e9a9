import { find } from './di_container';
import { Nav } from './navigation';
import { SplashController } from '../features/splash/controllers/splash_controller';

/** Opens the configured way to sign in (password or code) as the only screen. */
export function openSignIn(): void {
  const manual = find(SplashController).config?.driver_login_options?.manual_login === true;
  void Nav.offAll(manual ? 'SignInScreen' : 'OtpLoginScreen');
}
