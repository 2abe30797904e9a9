/*
 * Remembers in memory whether dark icons were requested and how often.
 */
import type { StatusBarStyle } from './types';

export class FakeStatusBarStyle implements StatusBarStyle {
  darkIcons = false;
  calls = 0;

  async setDarkIcons(): Promise<void> {
    this.darkIcons = true;
    this.calls++;
  }
}
