/*
 * Ties the ReviewScreen route name to a dynamic import, so the screen's module is loaded on
 * demand.
 */
import { lazyRoute } from '../../helper/navigation';
import type { FeatureScreens } from '../../helper/feature_screens';

// The reviews list.

const routes = {
  ReviewScreen: lazyRoute(() => import('./screens/review_screen')),
};

export const reviewScreens: FeatureScreens<typeof routes> = { name: 'review', routes };
