import { find } from './di_container';
import { Nav, resolveLink, type RouteName } from './navigation';
import { PusherHelper } from './pusher_helper';
import { featuresReady, signInFeaturesReady } from './features_ready';
import { openSignIn } from './open_sign_in';
import { platform } from '../platform/platform';
import { AppConstants } from '../util/app_constants';
import { SplashController } from '../features/splash/controllers/splash_controller';
import { isDriverAppInMaintenance } from '../core/config_model';
import { LocalizationController } from '../localization/localization_controller';
import { ConfigStore } from '../core/config_store';
import {
  isMalformedTrackingLink,
  tellInvalidTrackingLink,
} from '../features/realtime_location_trac/tracking_link';
import { wait } from '../util/wait';

export type LaunchPayload = Record<string, unknown> | null | undefined;

/**
 * How a start-up run's configuration fetch ended: it arrived and the routing went on, the server
 * could not be reached (status 1), it answered with another failure (the checker has shown it),
 * or its document was refused as unreadable.
 */
export type ConfigFetchOutcome = 'fetched' | 'unreachable' | 'failed' | 'unreadable';

// One incoming-link subscription for the whole app; each run replaces the previous one.
let linkSubscription: (() => void) | undefined;

const holdingScreens: ReadonlySet<string> = new Set<RouteName>([
  'AppVersionWarningScreen',
  'MaintenanceScreen',
]);

export class LoginHelper {
  /**
   * Resolves with how the configuration fetch ended, once the routing it allows is done;
   * `onConfig` hears the same as soon as the fetch has ended.
   */
  async handleIncomingLinks(
    payload: LaunchPayload,
    onConfig?: (outcome: ConfigFetchOutcome) => void,
  ): Promise<ConfigFetchOutcome> {
    const links = platform().appLinks;
    // Only the app's own links open anything, and only the screens the route table gives them
    // (the live tracking of a trip).
    const linkTarget = (link: string | null) => (link && links.accepts(link) ? resolveLink(link) : null);
    // One of the app's tracking links whose trip id cannot be followed is told of, not dropped.
    const brokenTracking = (link: string | null) =>
      !!link && links.accepts(link) && isMalformedTrackingLink(link);
    const startText = await links.getInitialLink().catch(() => null);
    const startLink = linkTarget(startText);

    linkSubscription?.();
    linkSubscription = links.onLink((link) => {
      // The version warning and the maintenance screen hold the app: nothing opens over them.
      if (holdingScreens.has(Nav.currentRoute)) return;
      const target = linkTarget(link);
      if (target) void Nav.push(target.name, target.props);
      else if (brokenTracking(link)) tellInvalidTrackingLink();
    });

    const splash = find(SplashController);
    const outcome = await this.fetchConfig(splash);
    onConfig?.(outcome);
    if (outcome !== 'fetched') return outcome;

    const minimum = splash.config?.app_minimum_version_for_android ?? 0;
    if (minimum > AppConstants.appVersion) {
      void Nav.offAll('AppVersionWarningScreen');
      return 'fetched';
    }
    if (startLink) {
      void Nav.offAll(startLink.name, startLink.props);
      return 'fetched';
    }
    if (brokenTracking(startText)) tellInvalidTrackingLink();
    if (!find(LocalizationController).haveLocalLanguageCode()) {
      void Nav.offAll('LanguageSelectionScreen', { notificationData: payload ?? null });
      return 'fetched';
    }
    await this.checkLoginRoutes(payload);
    return 'fetched';
  }

  private async fetchConfig(splash: SplashController): Promise<ConfigFetchOutcome> {
    try {
      if (await splash.getConfigData()) return 'fetched';
      return splash.lastConfigStatus === 1 ? 'unreachable' : 'failed';
    } catch (error) {
      // An unreadable configuration keeps the driver on the splash, which says so and offers a retry.
      void platform().crash.recordError(error, { reason: 'configuration unreadable' });
      return 'unreadable';
    }
  }

  /** The first screen after the splash; resolves once the routing is done. */
  async checkLoginRoutes(payload: LaunchPayload): Promise<void> {
    // Its code comes after the language screen's, which a new driver sees first.
    void import('./firebase_helper')
      .then(({ FirebaseHelper }) => FirebaseHelper.subscribeFirebaseTopic())
      .catch(() => undefined);
    await signInFeaturesReady();
    const { AuthController } = await import('../features/auth/controllers/auth_controller');
    const auth = find(AuthController);
    // A driver with a stored token needs the later screens' features; they load during the wait.
    const signedInRows =
      auth.getUserToken() !== ''
        ? featuresReady().then(() => {
            // No sign-in announces a token stored at an earlier run: the start-up connects the websocket.
            void PusherHelper.initializePusher();
          })
        : undefined;
    signedInRows?.catch(() => undefined);
    // The splash stays up a moment before the first screen.
    await wait(200);
    if (auth.isLoggedIn()) {
      await (signedInRows ?? featuresReady());
      const { routeSignedIn } = await import('./signed_in_start');
      await routeSignedIn(auth, payload);
      return;
    }
    if (isDriverAppInMaintenance(find(ConfigStore).config)) {
      void Nav.offAll('MaintenanceScreen');
      return;
    }
    this.checkLoginMedium();
  }

  checkLoginMedium(): void {
    openSignIn();
  }
}

/** Tests only. */
export function resetLinkSubscriptionForTests(): void {
  linkSubscription?.();
  linkSubscription = undefined;
}
