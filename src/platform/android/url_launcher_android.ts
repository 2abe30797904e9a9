import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncher } from '../types';

export class AndroidUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }

  async launch(url: string): Promise<boolean> {
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
}
