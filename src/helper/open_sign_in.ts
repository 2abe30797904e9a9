import { find } from './di_container';
import { Nav } from './navigation';
import { ConfigStore } from '../core/config_store';

/** Opens the configured way to sign in (password or code) as the only screen. */
export function openSignIn(): void {
  const manual = find(ConfigStore).config?.driver_login_options?.manual_login === true;
  void Nav.offAll(manual ? 'SignInScreen' : 'OtpLoginScreen');
}
