import { find, lazyPut, put, type Key } from './di_container';
import type { ApiClient } from '../data/api_client';
import type { Session } from '../data/session';
import type { PreferenceStore, SecureStore } from '../platform/types';
import type { NotificationParts } from './notification_helper';
import type { PusherParts } from './pusher_helper';

/** What a feature's rows are made over: the core objects `registerAppGraph` has just registered. */
export interface FeatureContext {
  api: ApiClient;
  prefs: PreferenceStore;
  secure: SecureStore;
  session: Session;
}

/** A push message's data, or a notification's payload: texts by key. */
export type PushData = Record<string, unknown>;

export type PushStep = (data: PushData) => unknown;

/** A tapped notification, read once by the router. */
export interface TapContext {
  data: PushData;
  action: string;
  type: string;
  /** The trip it names ("ride_request_id"), '' when none. */
  id: string;
  /** The app was started by the tap: a screen replaces every other. */
  formSplash: boolean;
  /** The overlay brought the app up for this offer: the map shows at once. */
  mapaPrimeiro: boolean;
  userName: string;
}

/**
 * One row of the push table: what a message of these actions does in front (by the websocket's
 * state) and what its notification opens when tapped. The dispatch only finds the row; the
 * decisions are the feature's.
 */
export interface PushAction {
  actions: readonly string[];
  /** Matches the action in place of `actions`, where the rule has a name of its own (`checkContainsAction`). */
  matches?(action: string): boolean;
  /** Only a message of this `type` matches, when set. */
  type?: string;
  /**
   * In front, whatever the maintenance gate says and before it, also while no configuration is
   * held: the withdrawn and expired offers.
   */
  beforeGate?: PushStep;
  /** In front, whatever the maintenance gate says, after it (a configuration is held): the refund notice. */
  pastGate?: PushStep;
  /** In front, while the websocket is down (and while it is up, unless `socketUp` says otherwise). */
  front?: PushStep;
  /** In front while the websocket is up: the same step (the default), none, or a step of its own. */
  socketUp?: PushStep | 'same' | 'nothing';
  /** The tap on its notification; a row without one leads to the dashboard. */
  tap?: (tap: TapContext) => unknown;
}

/**
 * A feature's entry module (`<feature>_feature.ts`): everything it plugs into the app graph,
 * installed by the list in `feature_registration.ts`. Its screens side (routes, dashboard tab,
 * menu rows) lives in a module of its own (`<feature>_routes.ts`, a `FeatureScreens`), which the
 * route table gathers without loading the feature's controllers.
 */
export interface FeatureModule {
  name: string;
  /** Its repositories, services and controllers, in the registry. */
  register?(ctx: FeatureContext): void;
  /** Its rows of the push table. */
  pushActions?: readonly PushAction[];
  /** Entries of `PusherHelper` it serves (its websocket channels). */
  pusherParts?(ctx: FeatureContext): Partial<PusherParts>;
  /**
   * What follows a trip's life through the trip flow's hooks (`onTripStarted` / `onTripEnded`):
   * each is made before the flow tells its first event, so a controller made at its first lookup
   * misses no start. The follower subscribes itself, in its own constructor.
   */
  tripFollowers?: readonly (() => unknown)[];
  /** Entries of `NotificationHelper` it serves. */
  notificationParts?(ctx: FeatureContext): Partial<NotificationParts>;
}

/** A feature's repository and service, each under its interface and under its own type. */
export interface DomainRows<RI, R extends RI, SI, S extends SI> {
  repositoryInterface: Key<RI>;
  repository: Key<R>;
  makeRepository: () => R;
  serviceInterface: Key<SI>;
  service: Key<S>;
  makeService: (repository: RI) => S;
}

/**
 * Registers a feature's repository and service: under their interfaces, made now (the one the
 * controllers use), and under their own types, made again at their first lookup.
 */
export function registerDomain<RI, R extends RI, SI, S extends SI>(rows: DomainRows<RI, R, SI, S>): void {
  put(rows.repositoryInterface, rows.makeRepository());
  put(rows.serviceInterface, rows.makeService(find(rows.repositoryInterface)));
  lazyPut(rows.service, () => rows.makeService(find(rows.repositoryInterface)));
  lazyPut(rows.repository, rows.makeRepository);
}
