/*
 * Names the face check's two screens for navigation and loads their modules by dynamic import,
 * which keeps them out of the initial bundle.
 */
import { lazyRoute } from '../../helper/navigation';
import type { FeatureScreens } from '../../helper/feature_screens';

// The face check's screens.

const routes = {
  FaceVerificationScreen: lazyRoute(() => import('./screens/face_verification_screen')),
  FaceVerificationResultScreen: lazyRoute(() => import('./screens/face_verification_result_screen')),
};

export const faceVerificationScreens: FeatureScreens<typeof routes> = { name: 'face_verification', routes };
