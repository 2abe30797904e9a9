import type { StatusBarStyle } from './types';

/** A page has no status bar of its own. */
export class BrowserStatusBarStyle implements StatusBarStyle {
  async setDarkIcons(): Promise<void> {}
}
