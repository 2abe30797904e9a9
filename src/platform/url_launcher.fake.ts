import type { UrlLauncher } from './types';

/** Records launched links; `refuse` makes every launch answer false (no app for the link). */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  refuse = false;

  async canLaunch(_url: string): Promise<boolean> {
    return !this.refuse;
  }

  async launch(url: string): Promise<boolean> {
    if (this.refuse) return false;
    this.launched.push(url);
    return true;
  }
}
