import { find } from './di_container';
import { Nav } from './navigation';
import { NotificationHelper } from './notification_helper';
import { AberturaNoMapa } from './abertura_no_mapa';
import { AuthController } from '../features/auth/controllers/auth_controller';
import { OutOfZoneController } from '../features/out_of_zone/controllers/out_of_zone_controller';
import { ProfileController } from '../features/profile/controllers/profile_controller';
import { LocationController } from '../features/location/controllers/location_controller';
import { wait } from '../util/wait';

// The start-up's routing of a signed-in driver, loaded with the later screens' features (the
// signed-out start needs none of it).

// The routing runs again when the connection returns; only the newest run keeps asking for the
// driver's record.
let profileRoad = 0;

/** The pause before the start-up asks again for the driver's record: 2 s, doubling up to 30 s. */
export function profileRetryDelayMs(attempt: number): number {
  return Math.min(2000 * 2 ** attempt, 30_000);
}

/** The first screen of a signed-in driver; resolves once the routing is done. */
export async function routeSignedIn(
  auth: AuthController,
  payload: Record<string, unknown> | null | undefined,
): Promise<void> {
  if (auth.getZoneId() === '') {
    void Nav.offAll('AccessLocationScreen');
    return;
  }
  find(OutOfZoneController).getZoneList();
  if (!(await loadProfile(auth))) return;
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
}

/**
 * The driver's record, asked again with a growing pause until it arrives: the splash is the
 * only screen there is yet, so giving up would leave the driver on it. Each failure shows its
 * message; a refused token ends the session (and opens the sign-in), which ends the retries.
 * Answers whether the record arrived.
 */
async function loadProfile(auth: AuthController): Promise<boolean> {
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
