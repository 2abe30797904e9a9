import { lazyRoute } from '../../helper/navigation';
import type { FeatureScreens } from '../../helper/feature_screens';

// The profile's screens; its menu is drawn by the dashboard's tabs, not opened as a route.

const routes = {
  ProfileScreen: lazyRoute(() => import('./screens/profile_screen')),
  ProfileEditScreen: lazyRoute(() => import('./screens/profile_edit_screen')),
};

export const profileScreens: FeatureScreens<typeof routes> = { name: 'profile', routes };
