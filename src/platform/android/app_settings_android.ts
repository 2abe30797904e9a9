import { AppLauncher } from '@capacitor/app-launcher';
import type { AppSettings } from '../types';

// No installed plug-in opens the app's own details page (it needs an intent with the package as
// data). The launcher starts an intent by its action name when the text is neither a link nor a
// package, which reaches the security settings, where fingerprints and faces are enrolled.
const securitySettings = 'android.settings.SECURITY_SETTINGS';

export class AndroidAppSettings implements AppSettings {
  async open(): Promise<boolean> {
    try {
      return (await AppLauncher.openUrl({ url: securitySettings })).completed;
    } catch {
      return false;
    }
  }
}
