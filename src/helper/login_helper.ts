import { find } from './di_container';
import { Nav, resolveLink, type RouteName } from './navigation';
import { FirebaseHelper } from './firebase_helper';
import { PusherHelper } from './pusher_helper';
import { NotificationHelper } from './notification_helper';
import { AberturaNoMapa } from './abertura_no_mapa';
import { openSignIn } from './open_sign_in';
import { platform } from '../platform/platform';
import { AppConstants } from '../util/app_constants';
import { SplashController } from '../features/splash/controllers/splash_controller';
import { isDriverAppInMaintenance } from '../core/config_model';
import { LocalizationController } from '../localization/localization_controller';
import { AuthController } from '../features/auth/controllers/auth_controller';
import { OutOfZoneController } from '../features/out_of_zone/controllers/out_of_zone_controller';
import { ProfileController } from '../features/profile/controllers/profile_controller';
import { LocationController } from '../features/location/controllers/location_controller';
import { ConfigStore } from '../core/config_store';
import {
  isMalformedTrackingLink,
  tellInvalidTrackingLink,
} from '../features/realtime_location_trac/tracking_link';

export type LaunchPayload = Record<string, unknown> | null | undefined;

/**
 * How a start-up run's configuration fetch ended: it arrived and the routing went on, the server
 * could not be reached (status 1), it answered with another failure (the checker has shown it),
 * or its document was refused as unreadable.
 */
export type ConfigFetchOutcome = 'fetched' | 'unreachable' | 'failed' | 'unreadable';

// One incoming-link subscription for the whole app; each run replaces the previous one.
let linkSubscription: (() => void) | undefined;
// The routing runs again when the connection returns; only the newest run keeps asking for the
// driver's record.
let profileRoad = 0;

/** The pause before the start-up asks again for the driver's record: 2 s, doubling up to 30 s. */
export function profileRetryDelayMs(attempt: number): number {
  return Math.min(2000 * 2 ** attempt, 30_000);
}

const holdingScreens: ReadonlySet<string> = new Set<RouteName>([
  'AppVersionWarningScreen',
  'MaintenanceScreen',
]);

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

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
    void FirebaseHelper.subscribeFirebaseTopic();
    const auth = find(AuthController);
    // No sign-in announces a token stored at an earlier run: the start-up connects the websocket.
    if (auth.getUserToken() !== '') void PusherHelper.initializePusher();
    // The splash stays up a moment before the first screen.
    await wait(200);
    if (auth.isLoggedIn()) {
      if (auth.getZoneId() === '') {
        void Nav.offAll('AccessLocationScreen');
        return;
      }
      find(OutOfZoneController).getZoneList();
      if (!(await this.loadProfile(auth))) return;
      const located = find(LocationController)
        .getCurrentLocation()
        .then(() => {
          if (payload) {
            const userName = typeof payload.user_name === 'string' ? payload.user_name : undefined;
            void NotificationHelper.notificationToRoute(payload, { formSplash: true, userName });
          } else {
            AberturaNoMapa.marcarEntrada();
            void Nav.offAll('DashboardScreen');
          }
        });
      // The driver's offer channel follows the record just loaded, without waiting for the position.
      await located;
      return;
    }
    if (isDriverAppInMaintenance(find(ConfigStore).config)) {
      void Nav.offAll('MaintenanceScreen');
      return;
    }
    this.checkLoginMedium();
  }

  /**
   * The driver's record, asked again with a growing pause until it arrives: the splash is the
   * only screen there is yet, so giving up would leave the driver on it. Each failure shows its
   * message; a refused token ends the session (and opens the sign-in), which ends the retries.
   * Answers whether the record arrived.
   */
  private async loadProfile(auth: AuthController): Promise<boolean> {
    const profile = find(ProfileController);
    const road = ++profileRoad;
    const current = () => road === profileRoad && auth.isLoggedIn();
    for (let attempt = 0; ; attempt++) {
      const response = await profile.getProfileInfo();
      if (road !== profileRoad) return false;
      if (response.statusCode === 200) return true;
      if (!current()) return false;
      await wait(profileRetryDelayMs(attempt));
      if (!current()) return false;
    }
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
