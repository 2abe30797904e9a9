import type { FeatureContext, FeatureModule } from './feature_module';
import { provideNotificationParts } from './notification_helper';
import { providePushActions } from './push_actions';
import { providePusherParts } from './pusher_helper';
import { provideTripFollowers } from '../features/ride/trip_followers';
import { authFeature } from '../features/auth/auth_feature';

/**
 * The sign-in's features, which its screens and the start-up routing look up. Their code loads
 * beside the configuration request for a driver who has been here before, else once the first
 * screen is drawn; the features of later screens (`feature_registration.ts`) after them.
 */
export const signInFeatures: readonly FeatureModule[] = [authFeature];

/**
 * Installs `modules`: every module's registry rows, in list order, then what each plugs into
 * the shared entries (push table rows, notification parts, websocket parts), so that a part
 * made over the rows finds them all.
 */
export function installFeatureModules(modules: readonly FeatureModule[], ctx: FeatureContext): void {
  for (const module of modules) module.register?.(ctx);
  for (const module of modules) {
    if (module.pushActions) providePushActions(module.pushActions);
    if (module.tripFollowers) provideTripFollowers(module.tripFollowers);
    const notificationParts = module.notificationParts?.(ctx);
    if (notificationParts) provideNotificationParts(notificationParts);
    const pusherParts = module.pusherParts?.(ctx);
    if (pusherParts) providePusherParts(pusherParts);
  }
}

/** The sign-in's rows; only `registerAppGraph` calls this. */
export function registerSignInRows(ctx: FeatureContext): void {
  installFeatureModules(signInFeatures, ctx);
}
