import type { AppSettings } from './types';

// A page cannot open the device's settings.
export class BrowserAppSettings implements AppSettings {
  async open(): Promise<boolean> {
    return false;
  }
}
