import type { UrlLauncher } from './types';
import { launchKind, outsideLink } from './url_launcher';

/**
 * Records launched links; refuses the schemes the real launchers refuse, and `refuse` makes every
 * launch answer false (no app for the link). App links open as on a device where the app is
 * installed, unless their scheme (as "waze:") is in `missingApps`.
 */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  /** Links handed to another app, as the system was given them. */
  readonly launchedOutside: string[] = [];
  refuse = false;
  readonly missingApps = new Set<string>();

  async canLaunch(url: string): Promise<boolean> {
    return !this.refuse && this.opens(url);
  }

  async launch(url: string): Promise<boolean> {
    if (this.refuse || !this.opens(url)) return false;
    this.launched.push(url);
    return true;
  }

  async launchOutside(url: string): Promise<boolean> {
    const href = outsideLink(url);
    if (this.refuse || href === null) return false;
    this.launchedOutside.push(href);
    return true;
  }

  private opens(url: string): boolean {
    const checked = launchKind(url);
    return (
      checked !== null && !(checked.kind === 'app' && this.missingApps.has(new URL(checked.href).protocol))
    );
  }
}
