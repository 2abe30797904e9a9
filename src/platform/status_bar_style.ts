import type { StatusBarStyle } from './types';

/** A page has no status bar of its own. */
export class BrowserStatusBarStyle implements StatusBarStyle {
  async setDarkIcons(): Promise<void> {}
}

export class FakeStatusBarStyle implements StatusBarStyle {
  darkIcons = false;
  calls = 0;

  async setDarkIcons(): Promise<void> {
    this.darkIcons = true;
    this.calls++;
  }
}
