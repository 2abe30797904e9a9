import { find } from './di_container';
import { Nav, type PropsArg, type RouteName } from './navigation';
import {
  NotificationHelper,
  type NotificationPayload,
  type NotificationRouteOptions,
} from './notification_helper';
import type { TapContext } from './feature_module';
import { pushActionFor, pushText as text } from './push_actions';
import { SobreposicaoHelper } from './sobreposicao_helper';
import { platform } from '../platform/platform';
import { AuthController } from '../features/auth/controllers/auth_controller';
import { BottomMenuController } from '../features/dashboard/controllers/bottom_menu_controller';
import { RiderMapController, RideState } from '../features/map/controllers/rider_map_controller';

// Where a tapped notification leads: the row of its action, which its feature owns, says what is
// loaded and which screen opens; an action no row taps leads to the dashboard.

type Move = { [N in RouteName]: [name: N, ...props: PropsArg<N>] }[RouteName];

/**
 * Opens a screen: on top, or in place of every screen when the app was started by the
 * notification (there is nothing to go back to). A screen of the kind already on top is not
 * opened again, so a repeated tap stacks nothing.
 */
export function _toRoute(formSplash: boolean, ...move: Move): void {
  if (Nav.currentRoute === move[0]) return;
  void (formSplash ? Nav.offAll(...move) : Nav.to(...move));
}

/** The dashboard in place of every screen, on the given tab when one is named. */
export function toDashboard(tab?: number): void {
  void Nav.offAll('DashboardScreen');
  if (tab !== undefined) find(BottomMenuController).setTabIndex(tab);
}

/** The whole routing of one notification, its loads included. */
export async function routeNotification(
  data: NotificationPayload,
  options: NotificationRouteOptions = {},
): Promise<void> {
  const tap: TapContext = {
    data,
    action: text(data.action),
    type: text(data.type),
    id: text(data.ride_request_id),
    formSplash: options.formSplash ?? false,
    mapaPrimeiro: options.mapaPrimeiro ?? false,
    userName: options.userName ?? text(data.user_name),
  };
  const row = pushActionFor(data);
  if (row?.tap) await row.tap(tap);
  else toDashboard();
}

/** Starts the routing and resolves once it is under way; its loads carry on after. */
export async function notificationToRoute(
  data: NotificationPayload,
  options: NotificationRouteOptions = {},
): Promise<void> {
  routeNotification(data, options).catch(
    (error: unknown) => void platform().crash.recordError(error, { reason: 'notification routing' }),
  );
}

/** Opens the offer the overlay parked, when the app came up for it and can show it now. */
export async function _abrirOfertaDaSobreposicao(): Promise<boolean> {
  try {
    const offer = await SobreposicaoHelper.consumirOferta({ recarregar: true });
    if (!offer) return false;
    if (Nav.stack.length === 0) return false;
    if (!find(AuthController).isLoggedIn()) return false;
    const state = find(RiderMapController).currentRideState;
    if (state !== RideState.initial && state !== RideState.pending) return false;
    await NotificationHelper.notificationToRoute(offer, { mapaPrimeiro: true });
    return true;
  } catch {
    return false;
  }
}

let stopWatching: (() => void) | undefined;
let latestResume: Promise<boolean> = Promise.resolve(false);

/**
 * Watches the app come back to the front for the rest of the run (a signed-out driver's resume
 * opens nothing); a second call adds no second watcher.
 */
export function _vigiarRetomadaDaSobreposicao(): void {
  if (stopWatching) return;
  stopWatching = platform().lifecycle.onChange((state) => {
    if (state === 'resumed') latestResume = _abrirOfertaDaSobreposicao();
  });
}

/** The latest resume's outcome: true when it opened a parked offer. */
export function _retomadaPelaSobreposicao(): Promise<boolean> {
  return latestResume;
}

/** Tests only. */
export function resetNotificationRouterForTests(): void {
  stopWatching?.();
  stopWatching = undefined;
  latestResume = Promise.resolve(false);
}
