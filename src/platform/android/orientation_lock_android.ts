import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationLock } from '../types';

export class AndroidOrientationLock implements OrientationLock {
  lockPortrait(): Promise<void> {
    // Upright portrait only, not the upside-down one.
    return ScreenOrientation.lock({ orientation: 'portrait-primary' });
  }
}
