/*
 * Declares the settings page as a route whose code is loaded through a dynamic import.
 */
import { lazyRoute } from '../../helper/navigation';
import type { FeatureScreens } from '../../helper/feature_screens';

// The settings page.

const routes = {
  SettingScreen: lazyRoute(() => import('./screens/setting_screen')),
};

export const settingScreens: FeatureScreens<typeof routes> = { name: 'setting', routes };
