import type { UrlLauncher } from './types';
import { launchKind } from './url_launcher';

/**
 * Records launched links; refuses the schemes the real launchers refuse, and `refuse` makes every
 * launch answer false (no app for the link).
 */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  refuse = false;

  async canLaunch(url: string): Promise<boolean> {
    return !this.refuse && launchKind(url) !== null;
  }

  async launch(url: string): Promise<boolean> {
    if (this.refuse || launchKind(url) === null) return false;
    this.launched.push(url);
    return true;
  }
}
