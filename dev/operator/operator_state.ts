import { AuthState } from './auth_state.ts';
import { ChatState } from './chat.ts';
import { defaultConfiguration } from './config.ts';
import { DemoDispatcher } from './demo_dispatcher.ts';
import { FaultStore } from './faults.ts';
import type { JsonObject } from './json.ts';
import { LeaderboardState } from './leaderboard.ts';
import { SupportState } from './help_and_support.ts';
import { LiveLocations } from './live_locations.ts';
import { NotificationState } from './notifications.ts';
import { PushRelay } from './push_relay.ts';
import { PusherHub } from './pusher_hub.ts';
import type { PusherHubOptions } from './pusher_hub.ts';
import { ReferralState } from './refer_and_earn.ts';
import { RequestLog } from './request_log.ts';
import { SafetyState } from './safety_alerts.ts';
import { FaceState } from './routes/face_routes.ts';
import { DriverStatus } from './routes/profile_routes.ts';
import { ProfileUpdates } from './routes/profile_update_routes.ts';
import { ReviewState } from './routes/review_routes.ts';
import { VehicleState } from './routes/vehicle_routes.ts';
import type { OperatorSettings } from './settings.ts';
import { TokenStore } from './tokens.ts';
import { offerAnnouncement, TripAnnouncer } from './trip_announcer.ts';
import { SubscriptionPlanState } from './subscription_plans.ts';
import { activeStatuses, TripEngine } from './trips.ts';
import { WalletState } from './wallet.ts';
import { TaximeterState } from './taximeter.ts';

/**
 * `host` and `port` are advertised to clients as the websocket address in the configuration, so
 * `port` has to be the one really listened on, not a requested 0.
 */
export interface OperatorStateOptions {
  settings: OperatorSettings;
  host: string;
  port: number;
  baseUrl: string;
  /** How a stalled request waits; tests hand in one they control. */
  sleep: (ms: number) => Promise<void>;
  /** The websocket hub's timeouts; tests shorten them. */
  hub?: PusherHubOptions;
}

/** Everything the stand-in holds; route modules reach it through their request context. */
export class OperatorState {
  readonly settings: OperatorSettings;
  readonly host: string;
  readonly port: number;
  readonly baseUrl: string;
  readonly sleep: (ms: number) => Promise<void>;
  readonly tokens: TokenStore;
  readonly auth: AuthState;
  readonly faults = new FaultStore();
  readonly requests = new RequestLog();
  readonly pushRelay = new PushRelay();
  readonly pusher: PusherHub;
  readonly face = new FaceState();
  readonly reviews = new ReviewState();
  readonly vehicles = new VehicleState();
  readonly driverStatus = new DriverStatus();
  readonly profileUpdates = new ProfileUpdates();
  readonly trips = new TripEngine();
  readonly liveLocations = new LiveLocations();
  readonly wallet = new WalletState();
  /**
   * Field initialisers run in the order they are declared, so `wallet` must stay above this line.
   * Both stores then work on the same wallet.
   */
  readonly plans = new SubscriptionPlanState(this.wallet);
  readonly referrals = new ReferralState();
  readonly leaderboard = new LeaderboardState();
  readonly taximeter = new TaximeterState();
  readonly chat = new ChatState();
  readonly safety = new SafetyState();
  readonly notifications = new NotificationState();
  readonly support = new SupportState();
  readonly announcer: TripAnnouncer;
  readonly dispatcher: DemoDispatcher;
  /**
   * Not readonly, unlike the other fields: a reset puts a new object here, so a reference kept
   * from before would go stale.
   */
  config: JsonObject;

  constructor(options: OperatorStateOptions) {
    this.settings = options.settings;
    this.host = options.host;
    this.port = options.port;
    this.baseUrl = options.baseUrl;
    this.sleep = options.sleep;
    this.auth = new AuthState(options.settings.demoPassword);
    // `auth` is assigned first because this lookup reads it.
    this.tokens = new TokenStore(options.settings.demoToken, (id) => this.auth.findDriver(id));
    this.pusher = new PusherHub(options.settings.pusherKey, options.settings.pusherSecret, options.hub);
    // The push token is looked up through a function rather than copied, so the announcer sees the
    // registration current at the time it asks.
    this.announcer = new TripAnnouncer(this.pusher, this.pushRelay, (id) => this.auth.fcmTokens.get(id));
    this.dispatcher = new DemoDispatcher({
      driverStatus: this.driverStatus,
      positionOf: (id) => this.liveLocations.positionOf(id),
      // Undefined means the driver carries nothing. With several trips the farthest end counts:
      // 300 m and 1200 m left give 1200.
      metresToTripsEnd: (id) => {
        const carried = this.trips.takenBy(id, activeStatuses);
        if (carried.length === 0) return undefined;
        const at = this.liveLocations.positionOf(id);
        return Math.max(...carried.map((trip) => this.trips.metresToEnd(trip, at)));
      },
      enabled: options.settings.demoDispatcher,
      // Rides and parcels in turn, along one street and then the other.
      offer: (driverId, near, count) => {
        // Counts 1 to 4 give a ride on paulista, a parcel on paulista, a ride on augusta and a
        // parcel on augusta; count 5 starts over.
        const trip = this.trips.createOffer({
          kind: count % 2 === 1 ? 'ride' : 'parcel',
          route: Math.floor((count - 1) / 2) % 2 === 0 ? 'paulista' : 'augusta',
          driverId,
          near,
        });
        this.announcer.announce(offerAnnouncement(trip), 'both');
      },
    });
    // Comes after the assignments above, since the defaults read the base URL, host, port and
    // settings.
    this.config = this.defaultConfig();
  }

  defaultConfig(): JsonObject {
    return defaultConfiguration({
      baseUrl: this.baseUrl,
      websocketHost: this.host,
      websocketPort: this.port,
      pusherKey: this.settings.pusherKey,
    });
  }

  /** Turns the server off or on: going down drops live websockets and push streams at once. */
  setOffline(on: boolean): void {
    // The flag is set before the connections are cut, so a client that reconnects at once already
    // finds the server offline.
    this.faults.offline = on;
    if (on) {
      this.pusher.terminateAll();
      this.pushRelay.dropStreams();
    }
  }

  /** Back to the state right after start, as if the stand-in had been restarted on the same port. */
  reset(): void {
    // Drops whatever was changed in the configuration while running.
    this.config = this.defaultConfig();
    this.faults.clear();
    this.tokens.reset();
    this.auth.reset();
    this.requests.clear();
    this.pushRelay.reset();
    this.face.reset();
    this.reviews.reset();
    this.vehicles.reset();
    this.driverStatus.reset();
    this.profileUpdates.reset();
    this.trips.reset();
    this.chat.reset();
    // Announcements still waiting would concern trips that were discarded just above.
    this.announcer.cancelPending();
    this.liveLocations.reset();
    this.wallet.reset();
    this.plans.reset();
    this.referrals.reset();
    this.leaderboard.reset();
    this.taximeter.reset();
    this.safety.reset();
    this.notifications.reset();
    this.support.reset();
    // Goes back to the value from the settings, undoing a switch made at run time.
    this.dispatcher.setEnabled(this.settings.demoDispatcher);
    this.pusher.refusing = false;
    this.pusher.resetSubscriptions();
    // Not awaited, so `reset` stays synchronous and old websockets may still be closing when it
    // returns.
    void this.pusher.closeAll(4200, 'Server reset, please reconnect');
  }

  /** Ends the timers the state owns (shutdown). */
  close(): void {
    this.dispatcher.close();
    this.announcer.cancelPending();
  }
}
