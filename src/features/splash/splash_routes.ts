import { lazyRoute } from '../../helper/navigation';
import type { FeatureScreens } from '../../helper/feature_screens';

// The splash's later screens; the splash itself is the route table's first screen.

const routes = {
  AppVersionWarningScreen: lazyRoute(() => import('./screens/app_version_warning_screen')),
  LanguageSelectionScreen: lazyRoute(() => import('./screens/language_selection_screen')),
};

export const splashScreens: FeatureScreens<typeof routes> = { name: 'splash', routes };
