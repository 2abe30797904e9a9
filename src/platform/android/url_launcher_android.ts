import { AppLauncher } from '@capacitor/app-launcher';
import { launchKind, outsideLink } from '../url_launcher';
import type { UrlLauncher } from '../types';

export class AndroidUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    const checked = launchKind(url);
    if (!checked) return false;
    try {
      return (await AppLauncher.canOpenUrl({ url: checked.href })).value;
    } catch {
      return false;
    }
  }

  async launch(url: string): Promise<boolean> {
    // The system is handed the link as it was checked (parsed and written back), so Android's own
    // parsing cannot read a different scheme out of stray spaces or control characters.
    const checked = launchKind(url);
    if (!checked) return false;
    try {
      return (await AppLauncher.openUrl({ url: checked.href })).completed;
    } catch {
      return false;
    }
  }

  async launchOutside(url: string): Promise<boolean> {
    const href = outsideLink(url);
    if (href === null) return false;
    try {
      return (await AppLauncher.openUrl({ url: href })).completed;
    } catch {
      return false;
    }
  }
}
