/*
 * Names the policy viewer's route and puts its module import behind a function handed to
 * lazyRoute.
 */
import { lazyRoute } from '../../helper/navigation';
import type { FeatureScreens } from '../../helper/feature_screens';

// The policy pages.

const routes = {
  PolicyViewerScreen: lazyRoute(() => import('./screens/policy_viewer_screen')),
};

export const htmlScreens: FeatureScreens<typeof routes> = { name: 'html', routes };
