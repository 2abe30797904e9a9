/*
 * Runs a street ride as a chain of stages, from the status through start, measuring and finish to
 * the payment. `currentStage` decides which calls are accepted, and `busy` bars a second request
 * while a start, cancel or payment is under way. The constructor restores a saved ride; after that
 * a status answer settles whether the meter is ready, blocked or already on a trip. While a trip
 * is ongoing, GPS fixes go into `measuring`, one timer moves the clock and another saves the
 * session. `finish` sends the totals, and the paid or cancelled ride is then cleared from the
 * preferences. State changed after an `await` goes through `runInAction`.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { TextEditingController } from '../../../common_widgets/text_editing_controller';
import type { Response } from '../../../data/response';
import type { Session, Unsubscribe } from '../../../data/session';
import { showCustomSnackBar } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import { distanceMetres } from '../../../platform/location_fix';
import type { LocationFix, PreferenceStore } from '../../../platform/types';
import { decodeJsonObject, isJsonObject, parseReal, parseWholeNumber, textForm } from '../../../util/json_reader';
import type { TripEnded, TripHooks } from '../../ride/trip_hooks';
import { TaximeterTariff } from '../domain/models/taximeter_tariff';
import { TaximeterTrip } from '../domain/models/taximeter_trip';
import type { TaximeterRepository } from '../domain/repositories/taximeter_repository';
import type { MeterPositions } from './taximeter_positions';
import { MeterAnchor, TaximeterMeasuring, type GpsQuality } from './taximeter_measuring';

/** The preference in which the taximeter keeps the id of the trip it runs. */
export const connectedTripIdKey = 'taximeter_connected_trip_id';
/**
 * Set by a good status, and also true while a trip is active. It lets the app tell a driver who
 * has the meter from one who does not when the server cannot be reached.
 */
export const connectedEnabledKey = 'taximeter_connected_enabled';
/**
 * Holds the JSON written by `saveSession` and read back by `restoreSession`: trip, tariff,
 * measured totals, clock offset, cancel limits and last anchor.
 */
export const connectedSessionKey = 'taximeter_connected_session';
/**
 * Kept in the preferences rather than in memory, so a start whose answer was lost can be repeated
 * with the same key even after the app was closed.
 */
export const pendingStartKeyKey = 'taximeter_connected_pending_start_key';

/** The screen switches on the member's index: keep the order. */
export enum ConnectedTaximeterStage {
  unavailable,
  loading,
  connectionError,
  ready,
  blocked,
  ongoing,
  /**
   * Held while the finish request is out. Fixes are dropped and status refreshes return at once,
   * so neither can alter the ride being closed.
   */
  finishing,
  awaitingPayment,
  paid,
}

const uiTickMs = 1000;
/**
 * Bounds what a sudden close can lose: totals measured since the last tick. The same tick reopens
 * a position stream that has ended.
 */
const saveTickMs = 10_000;
/** A pickup text geocoded farther than this (m) from the start is not where the ride starts. */
const pickupStaleMetres = 150;
/** The pickup is geocoded again once the driver is this far (m) from where it was. */
const pickupRefreshMetres = 100;

/** An integer from the value's text form, else `fallback`. */
function integerOf(value: unknown, fallback: number): number {
  // A missing value and an unreadable one both end at the fallback: with a fallback of 3, null
  // gives 3 and so does 2.5, which is no whole number.
  return parseWholeNumber(textForm(value ?? fallback)) ?? fallback;
}

/** A decimal from the value's text form, else `fallback`. */
function decimalOf(value: unknown, fallback: number): number {
  // Numbers saved as text are accepted too, so '1.5' gives 1.5, while 'x' gives the fallback.
  return parseReal(textForm(value ?? fallback)) ?? fallback;
}

/** `km` with three decimals, as the server takes it. */
function threeDecimals(km: number): number {
  // 1.2345678 becomes 1.235. The running total is never replaced by the rounded one; rounding
  // happens just for sending.
  return Number(km.toFixed(3));
}

/** Microseconds since the epoch, a hyphen, and a random number below 2^30. */
export function newIdempotencyKey(nowMs = Date.now(), random = Math.random): string {
  // `Math.trunc` has to come first, because `BigInt` throws on a fractional number. The clock
  // counts whole milliseconds, so the last three digits before the hyphen are zeros, and two keys
  // made in the same millisecond differ by the random part.
  return `${BigInt(Math.trunc(nowMs)) * 1000n}-${Math.floor(random() * 2 ** 30)}`;
}

// The server-connected taximeter: a street ride started from the app, priced by the server's
// tariffs, measured by GPS. Made at start-up, so a ride saved before the app was closed goes on
// being measured before any screen opens. It never hands a failed answer to the shared checker:
// a 401 here must not sign the driver out and lose a running meter.
export class ConnectedTaximeterController {
  currentStage = ConnectedTaximeterStage.unavailable;
  customerDataRequired = true;
  /**
   * Set before the first `await` of a request, so a second tap in the meantime returns at once.
   * `finish` locks with its own stage instead.
   */
  busy = false;
  blockNotice: string | undefined = undefined;
  statusErrorText: string | undefined = undefined;
  activeTariff: TaximeterTariff | undefined = undefined;
  tariffChoices: TaximeterTariff[] = [];
  /**
   * Outlives a status refresh, so the driver's choice stays in force as long as the server still
   * offers that category.
   */
  chosenCategoryId: string | undefined = undefined;
  pendingCategory: string | undefined = undefined;
  activeTrip: TaximeterTrip | undefined = undefined;
  cancelWindowMinutes = 3;
  cancelDistanceKm = 0.3;
  geocodePickup = false;
  /**
   * The last text that geocoding put in the pickup field. While the field still equals it, the
   * text may be replaced or dropped; anything else counts as typed by the driver.
   */
  autoPickupText: string | undefined = undefined;
  autoPickupLat: number | undefined = undefined;
  autoPickupLng: number | undefined = undefined;
  geocodingInFlight = false;
  /**
   * Server time minus phone time. A phone 10 minutes fast gives -600,000.
   */
  serverOffsetMs = 0;
  /** Ticks once a second while a trip is measured: the clock, fare and GPS line read it. */
  now = Date.now();
  readonly measuring = new TaximeterMeasuring();
  readonly passengerNameInput = new TextEditingController();
  readonly passengerPhoneInput = new TextEditingController();
  readonly pickupReferenceInput = new TextEditingController();
  readonly dropoffReferenceInput = new TextEditingController();
  /**
   * Undefined means that no stream is open, which is what `startGps` relies on to avoid opening a
   * second one.
   */
  private positionSubscription: Unsubscribe | undefined = undefined;
  private uiTicker: ReturnType<typeof setInterval> | undefined = undefined;
  private saveTicker: ReturnType<typeof setInterval> | undefined = undefined;
  private readonly subscriptions: Unsubscribe[] = [];
  private followingTrips = false;

  constructor(
    private readonly prefs: PreferenceStore,
    private readonly repository: TaximeterRepository,
    private readonly positions: MeterPositions,
    session?: Session,
  ) {
    // Runs before `onInit`, so the restored ride already goes through observable fields. The
    // private names have to be listed as a type argument, since TypeScript does not count them
    // among the class's public keys. Fields marked false are plain: handles and collaborators that
    // no screen has to follow.
    makeAutoObservable<
      ConnectedTaximeterController,
      'prefs' | 'repository' | 'positions' | 'positionSubscription' | 'uiTicker' | 'saveTicker' | 'subscriptions' | 'followingTrips'
    >(this, {
      prefs: false,
      repository: false,
      positions: false,
      positionSubscription: false,
      uiTicker: false,
      saveTicker: false,
      subscriptions: false,
      followingTrips: false,
      measuring: false,
    });
    if (session) this.subscriptions.push(session.onEnd(() => this.sessionEnded()));
    this.onInit();
  }

  onInit(): void {
    this.restoreSession();
  }

  /**
   * The saved session is left in the preferences, so the next controller can take the ride up
   * again. `splice(0)` empties the list as it is read, which makes a second call harmless.
   */
  onClose(): void {
    this.stopMeasuring();
    for (const stop of this.subscriptions.splice(0)) stop();
  }

  /**
   * Follows the trip flow's life of dispatched trips: one that starts or ends changes what the
   * server allows the meter, so an open meter asks again. Subscribed when the flow makes its
   * followers: this controller is made before the flow exists, and making the flow then would
   * leave out the followers declared after it.
   */
  followTrips(trips: TripHooks): this {
    // A second call must not subscribe again, or one trip event would ask for the status twice.
    if (this.followingTrips) return this;
    this.followingTrips = true;
    this.subscriptions.push(
      trips.onTripStarted(() => this.tripChanged()),
      trips.onTripEnded((ended) => this.tripEnded(ended)),
    );
    return this;
  }

  // ---- derived ----

  get measuredKm(): number {
    return this.measuring.measuredKm;
  }

  get idleSeconds(): number {
    return this.measuring.idleSeconds;
  }

  get lastFixAccuracy(): number | undefined {
    return this.measuring.lastFixAccuracy;
  }

  /**
   * Also true while payment is awaited, when GPS is already stopped: it tells that a trip is held.
   * `refreshStatus` uses it to keep such a trip through a failed answer, and `applyStatus` to
   * notice that the server no longer has it.
   */
  get isMeasuring(): boolean {
    return (
      this.currentStage === ConnectedTaximeterStage.ongoing ||
      this.currentStage === ConnectedTaximeterStage.awaitingPayment
    );
  }

  /** Time since the trip's start, on the server's clock, in ms (never below zero). */
  get elapsed(): number {
    const started = this.activeTrip?.started_at_ms;
    if (started === undefined) return 0;
    // Reads `now` and not `Date.now()`, so observers are run again on each tick. The lower bound
    // covers a start that lies ahead of the corrected clock.
    return Math.max(0, this.now + this.serverOffsetMs - started);
  }

  get elapsedMinutes(): number {
    // The truncation applies to the milliseconds, so the minutes keep their fraction: 180,000 ms
    // gives 3 and still fits a window of 3, while 181,000 gives about 3.017 and does not.
    return Math.trunc(this.elapsed) / 60000;
  }

  /**
   * Both limits are inclusive and both must hold. A ride within the minutes but beyond the
   * kilometres can no longer be cancelled.
   */
  get canCancel(): boolean {
    return (
      this.currentStage === ConnectedTaximeterStage.ongoing &&
      this.elapsedMinutes <= this.cancelWindowMinutes &&
      this.measuredKm <= this.cancelDistanceKm
    );
  }

  get partialFare(): number {
    const tariff = this.activeTariff;
    if (!tariff) return 0;
    // The estimate takes idle time in minutes, then kilometres, then total time in minutes, hence
    // the two different divisions from seconds and milliseconds.
    return tariff.estimate(this.idleSeconds / 60, this.measuredKm, this.elapsed / 60000);
  }

  get gpsQuality(): GpsQuality {
    return this.measuring.gpsQuality(this.now);
  }

  /** Whether this trip is the one running on the connected taximeter. */
  isConnectedTrip(tripId: string | undefined): boolean {
    return ConnectedTaximeterController.isConnectedTrip(this.prefs, tripId);
  }

  static isConnectedTrip(prefs: PreferenceStore | undefined, tripId: string | undefined): boolean {
    // The empty id is refused before the comparison, since a stored empty id would otherwise match
    // it.
    if (tripId === undefined || tripId === '' || !prefs) return false;
    return prefs.getString(connectedTripIdKey) === tripId;
  }

  /** The chosen category's tariff, else the first; none for an empty list. */
  static chooseTariff(tariffs: readonly TaximeterTariff[], categoryId: string | undefined): TaximeterTariff | undefined {
    // An unknown category quietly falls back to the first tariff. A caller that needs an exact
    // match has to compare the id afterwards, as `selectCategory` does.
    return tariffs.find((t) => t.vehicle_category_id === categoryId) ?? tariffs[0];
  }

  // ---- flows ----

  async refreshStatus(): Promise<void> {
    // Asks the server what the meter may do and moves the stage accordingly. A failed answer
    // changes the stage only when no trip is held, so losing the connection does not interrupt a
    // ride.
    if (this.currentStage === ConnectedTaximeterStage.finishing) return;
    // Taken before the requests, as the stage can change while they run. The failure branch checks
    // both this value and the present one, so a trip started in the meantime is not covered by an
    // error screen.
    const wasMeasuring = this.isMeasuring;
    if (!wasMeasuring && this.prefs.getBool(connectedEnabledKey) === true)
      this.currentStage = ConnectedTaximeterStage.loading;
    // A missing position does not stop the request; the status is then asked without coordinates.
    const position = await this.positions.current();
    const response = await this.repository.status(position?.latitude, position?.longitude);
    const body = response.body;
    const data = response.statusCode === 200 && isJsonObject(body) && isJsonObject(body.data) ? body.data : undefined;
    // A finish may have begun while the status was asked for: its answer decides, not this one.
    if (data && (this.currentStage as ConnectedTaximeterStage) !== ConnectedTaximeterStage.finishing) {
      if (await this.applyStatus(data, position)) return;
    } else if (!data && !wasMeasuring && !this.isMeasuring) {
      runInAction(() => {
        this.currentStage =
          this.prefs.getBool(connectedEnabledKey) === true
            ? ConnectedTaximeterStage.connectionError
            : ConnectedTaximeterStage.unavailable;
        this.statusErrorText = tr('taximeter_connection_error');
      });
    }
  }

  /** A good status; true when it has left the screen's state as it should be (ready or blocked). */
  private async applyStatus(data: Record<string, unknown>, position: LocationFix | undefined): Promise<boolean> {
    // Settings come first, as they apply in any stage. Then a trip reported by the server takes
    // precedence over the enabled flag, and the tariffs are read just when there is no such trip
    // and the meter is enabled.
    runInAction(() => {
      this.applyServerClock(data.server_now_ms);
      this.customerDataRequired = data.require_customer_data !== false;
      this.geocodePickup = data.reverse_geocode === true;
      this.cancelWindowMinutes = integerOf(data.cancel_window_min, 3);
      this.cancelDistanceKm = decimalOf(data.cancel_max_km, 0.3);
    });
    const enabled = data.enabled === true;
    const active = isJsonObject(data.active_trip) ? data.active_trip : undefined;
    // An active trip counts as enabled, so a ride that goes on after the meter was switched off is
    // still known at the next app start.
    await this.prefs.setBool(connectedEnabledKey, enabled || active !== undefined);
    const trip = TaximeterTrip.fromJson(active);
    if (active && trip) {
      runInAction(() => {
        // Compared before `activeTrip` is replaced. The same trip keeps its measured totals; a
        // different one starts at zero with no anchor, since the old distance belongs to another
        // ride.
        const same = this.activeTrip?.trip_request_id === trip.trip_request_id;
        this.activeTrip = trip;
        // An answer without a readable tariff keeps the one in force, so the running fare does not
        // drop to zero.
        this.activeTariff = TaximeterTariff.fromJson(active.tariff) ?? this.activeTariff;
        this.applyServerClock(active.server_now_ms);
        if (trip.status === 'ongoing') {
          if (!same) this.measuring.restore(0, 0, undefined);
          this.currentStage = ConnectedTaximeterStage.ongoing;
          // Both starts do nothing when already running, so a refresh in the middle of a ride does
          // not add a stream or a timer.
          this.startGps();
          this.startTimers();
        } else {
          this.currentStage = ConnectedTaximeterStage.awaitingPayment;
          this.stopMeasuring();
        }
      });
      await this.saveSession();
      return false;
    }
    // The server answered well but named no trip, so the one held here was ended in another place
    // and its saved copy has to go.
    if (this.activeTrip && this.isMeasuring) {
      await this.clearSession();
      showCustomSnackBar(tr('taximeter_trip_closed_elsewhere'));
    }
    if (!enabled) {
      runInAction(() => (this.currentStage = ConnectedTaximeterStage.unavailable));
      return false;
    }
    runInAction(() => {
      this.tariffChoices = TaximeterTariff.listFromJson(data.tariffs);
      // The earlier choice wins if it is still listed; otherwise the first tariff is taken and
      // becomes the choice. With an empty list the answer's single `tariff` is used.
      const chosen = ConnectedTaximeterController.chooseTariff(this.tariffChoices, this.chosenCategoryId);
      if (chosen) {
        this.chosenCategoryId = chosen.vehicle_category_id;
        this.activeTariff = chosen;
      } else {
        this.activeTariff = TaximeterTariff.fromJson(data.tariff);
      }
      // Absent and null are turned to an empty string first, so that a null does not reach
      // `textForm` and end up as a shown name.
      const pending = (data.pending_category_name === undefined || data.pending_category_name === null
        ? ''
        : textForm(data.pending_category_name)
      ).trim();
      this.pendingCategory = pending === '' ? undefined : pending;
      const block = data.block_message === undefined || data.block_message === null ? '' : textForm(data.block_message);
      this.blockNotice = block === '' ? undefined : block;
      this.currentStage =
        this.blockNotice !== undefined ? ConnectedTaximeterStage.blocked : ConnectedTaximeterStage.ready;
    });
    // Not awaited, so a slow geocoding does not hold up the screen. It comes after the stage is
    // set because it does nothing unless the meter is ready.
    void this.prefillPickup(position);
    return true;
  }

  selectCategory(categoryId: string): void {
    if (this.busy || this.currentStage !== ConnectedTaximeterStage.ready) return;
    const chosen = ConnectedTaximeterController.chooseTariff(this.tariffChoices, categoryId);
    // `chooseTariff` returns the first tariff for an unknown id, so without this comparison a
    // stale button would select a category nobody asked for.
    if (!chosen || chosen.vehicle_category_id !== categoryId) return;
    this.chosenCategoryId = categoryId;
    this.activeTariff = chosen;
  }

  /**
   * Checks the form, reads the position, sends the request under a stored key, and begins
   * measuring once the server has returned a trip. Any earlier exit leaves the meter without a
   * trip of its own making.
   */
  async start(): Promise<void> {
    if (this.busy || this.currentStage !== ConnectedTaximeterStage.ready) return;
    const name = this.passengerNameInput.text.trim();
    // Reduces the phone to digits: '(11) 98765-4321' becomes '11987654321'.
    const digits = this.passengerPhoneInput.text.replace(/[^0-9]/g, '');
    if (this.customerDataRequired && (name.length < 2 || digits === '')) {
      showCustomSnackBar(tr('taximeter_fill_passenger'));
      return;
    }
    // Applies even when passenger data is optional: empty passes, 10 to 13 digits pass, anything
    // else is refused.
    if (digits !== '' && (digits.length < 10 || digits.length > 13)) {
      showCustomSnackBar(tr('taximeter_invalid_phone'));
      return;
    }
    this.busy = true;
    const position = await this.positions.current();
    if (!position) {
      runInAction(() => (this.busy = false));
      showCustomSnackBar(tr('taximeter_gps_required'));
      return;
    }
    // The key is stored before the request leaves. If the answer is lost, the next attempt finds
    // it here and sends it again, so the server can recognise the repeat.
    let key = this.prefs.getString(pendingStartKeyKey) ?? '';
    if (key === '') {
      key = newIdempotencyKey();
      await this.prefs.setString(pendingStartKeyKey, key);
    }
    let pickup = this.pickupReferenceInput.text.trim();
    // A geocoded text describes the place where it was fetched. At 200 m from there it is sent
    // empty; a text that the driver changed is kept at any distance.
    if (pickup !== '' && pickup === this.autoPickupText && this.distanceFromAutoPickup(position) > pickupStaleMetres)
      pickup = '';
    const body: Record<string, unknown> = {
      lat: position.latitude,
      lng: position.longitude,
      passenger_name: name,
      passenger_phone: digits,
      pickup_reference: pickup,
    };
    // With one tariff there was nothing to choose, so no category is sent.
    if (this.tariffChoices.length > 1 && this.chosenCategoryId !== undefined)
      body.vehicle_category_id = this.chosenCategoryId;
    const response = await this.repository.start(body, key);
    runInAction(() => (this.busy = false));
    const data = this.dataOf(response);
    const trip = data ? TaximeterTrip.fromJson(data) : undefined;
    if (!data || !trip) {
      // Status 1 means no answer, and the trip may exist on the server, so the key stays for the
      // retry. With another status the server did answer, and the next attempt needs a fresh key.
      if (response.statusCode !== 1) await this.prefs.remove(pendingStartKeyKey);
      showCustomSnackBar(this.errorMessage(response));
      // A refusal often means that the allowed state has changed, so it is asked again. After a
      // lost connection that request would probably fail too.
      if (response.statusCode !== 1) await this.refreshStatus();
      return;
    }
    await this.prefs.remove(pendingStartKeyKey);
    runInAction(() => {
      this.activeTrip = trip;
      this.activeTariff = TaximeterTariff.fromJson(data.tariff) ?? this.activeTariff;
      this.applyServerClock(data.server_now_ms);
      // The ride is measured from the position sent as the start, not from the first fix that
      // happens to arrive later.
      this.measuring.restart(new MeterAnchor(position.latitude, position.longitude, Date.now()));
      this.currentStage = ConnectedTaximeterStage.ongoing;
    });
    await this.saveSession();
    this.startGps();
    this.startTimers();
  }

  /**
   * Closes the ride in the order that keeps its totals fixed: lock the stage, close the open stop,
   * save, then send. Measuring ends only after the server has accepted.
   */
  async finish(): Promise<void> {
    const trip = this.activeTrip;
    if (!trip || this.currentStage !== ConnectedTaximeterStage.ongoing || this.busy) return;
    this.currentStage = ConnectedTaximeterStage.finishing;
    // A car standing still at the finish has an unfinished stop. It has to be closed before the
    // idle time is saved and sent, or those seconds would be missing.
    this.measuring.closeIdleSegment(Date.now());
    await this.saveSession();
    const position = await this.positions.current();
    const body: Record<string, unknown> = {
      trip_request_id: trip.trip_request_id,
      distance_km: threeDecimals(this.measuredKm),
      idle_seconds: Math.sign(this.idleSeconds) * Math.round(Math.abs(this.idleSeconds)),
    };
    // Unlike the start, a finish goes ahead without a position, so a lost GPS signal cannot keep
    // the ride open.
    if (position) {
      body.lat = position.latitude;
      body.lng = position.longitude;
    }
    body.dropoff_reference = this.dropoffReferenceInput.text.trim();
    const response = await this.repository.finish(body);
    const data = this.dataOf(response);
    const finished = data ? TaximeterTrip.fromJson(data) : undefined;
    if (!finished) {
      // Putting the stage back is enough to resume, because the stream and the timers were never
      // stopped. Fixes that came during the request were dropped by `onPosition`.
      runInAction(() => (this.currentStage = ConnectedTaximeterStage.ongoing));
      showCustomSnackBar(response.statusCode === 1 ? tr('taximeter_finish_offline') : this.errorMessage(response));
      if (response.statusCode !== 1) await this.refreshStatus();
      return;
    }
    runInAction(() => {
      this.activeTrip = finished;
      this.currentStage = ConnectedTaximeterStage.awaitingPayment;
    });
    this.stopMeasuring();
    // Saved again with the finished trip, so an app closed before the payment returns to the
    // payment and not to the ride.
    await this.saveSession();
  }

  async cancelTrip(): Promise<void> {
    const trip = this.activeTrip;
    // The limits are checked here as well as for the button, since time and distance move on
    // between drawing it and the tap.
    if (!trip || !this.canCancel || this.busy) return;
    this.busy = true;
    const response = await this.repository.cancel({
      trip_request_id: trip.trip_request_id,
      distance_km: threeDecimals(this.measuredKm),
    });
    runInAction(() => (this.busy = false));
    if (response.statusCode === 200) {
      await this.clearSession();
      showCustomSnackBar(tr('taximeter_trip_cancelled'), { isError: false });
      await this.refreshStatus();
      return;
    }
    showCustomSnackBar(this.errorMessage(response));
  }

  async receivePayment(): Promise<void> {
    const trip = this.activeTrip;
    if (!trip || this.currentStage !== ConnectedTaximeterStage.awaitingPayment || this.busy) return;
    this.busy = true;
    const response = await this.repository.receiveCash(trip.trip_request_id);
    runInAction(() => (this.busy = false));
    if (response.statusCode === 200) {
      // The trip stays in memory for the receipt, while its saved copy is removed so that a
      // restart does not ask for the payment again.
      await this.clearSession({ keepTripOnScreen: true });
      runInAction(() => (this.currentStage = ConnectedTaximeterStage.paid));
      return;
    }
    showCustomSnackBar(this.errorMessage(response));
    if (response.statusCode !== 1) await this.refreshStatus();
  }

  /**
   * Leaves the receipt and empties the form. The chosen category is kept, so the next status puts
   * the same tariff in force if it is still offered.
   */
  async newRide(): Promise<void> {
    this.activeTrip = undefined;
    for (const input of this.inputs()) input.clear();
    this.forgetAutoPickup();
    await this.refreshStatus();
  }

  // ---- session ----

  private restoreSession(): void {
    // Runs without awaiting, so the stage is right as soon as the constructor returns. A text that
    // cannot be read as a session ends the method with the starting stage, unavailable.
    const text = this.prefs.getString(connectedSessionKey);
    if (!text) {
      this.currentStage =
        this.prefs.getBool(connectedEnabledKey) === true
          ? ConnectedTaximeterStage.loading
          : ConnectedTaximeterStage.unavailable;
      return;
    }
    const saved = decodeJsonObject(text);
    const trip = saved ? TaximeterTrip.fromJson(saved.trip) : undefined;
    if (!saved || !trip) return;
    this.activeTrip = trip;
    this.activeTariff = TaximeterTariff.fromJson(saved.tariff);
    // Total and anchor belong together: the first new fix is measured from the saved anchor, so
    // the distance driven while the app was closed is added as one straight step.
    this.measuring.restore(decimalOf(saved.km, 0), decimalOf(saved.idle, 0), MeterAnchor.fromJson(saved.anchor));
    this.serverOffsetMs = integerOf(saved.offset, 0);
    this.cancelWindowMinutes = integerOf(saved.cancel_window_min, 3);
    this.cancelDistanceKm = decimalOf(saved.cancel_max_km, 0.3);
    // A trip that is neither ongoing nor awaiting payment, such as a paid one, leaves the stage
    // unavailable and starts no measuring.
    if (trip.isOngoing) {
      this.currentStage = ConnectedTaximeterStage.ongoing;
      this.startGps();
      this.startTimers();
    } else if (trip.awaitingPayment) {
      this.currentStage = ConnectedTaximeterStage.awaitingPayment;
    }
  }

  /**
   * The snapshot is built before the first `await`, so the saved totals, anchor and trip all
   * belong to the same moment. Without a trip nothing is written.
   */
  private async saveSession(): Promise<void> {
    const trip = this.activeTrip;
    if (!trip) return;
    const session = {
      trip: trip.toJson(),
      tariff: this.activeTariff?.toJson() ?? null,
      km: this.measuredKm,
      idle: this.idleSeconds,
      offset: this.serverOffsetMs,
      cancel_window_min: this.cancelWindowMinutes,
      cancel_max_km: this.cancelDistanceKm,
      anchor: this.measuring.lastAnchor?.toJson() ?? null,
    };
    try {
      await this.prefs.setString(connectedSessionKey, JSON.stringify(session));
      await this.prefs.setString(connectedTripIdKey, trip.trip_request_id);
    } catch {
      // The next save (every 10 s while measuring) tries again.
    }
  }

  private async clearSession(options: { keepTripOnScreen?: boolean } = {}): Promise<void> {
    // Comes before the removals, so that no later save tick can write the session back once it has
    // been deleted.
    this.stopMeasuring();
    // A failed removal is swallowed, so the state in memory is still cleared and the driver is not
    // left on a dead trip.
    await this.prefs.remove(connectedSessionKey).catch(() => false);
    await this.prefs.remove(connectedTripIdKey).catch(() => false);
    runInAction(() => {
      if (!options.keepTripOnScreen) this.activeTrip = undefined;
      this.measuring.clear();
      // Cleared even when the trip stays for the receipt. The passenger fields wait until the
      // driver moves on with `newRide`.
      this.dropoffReferenceInput.clear();
      if (!options.keepTripOnScreen) {
        this.passengerNameInput.clear();
        this.passengerPhoneInput.clear();
        this.pickupReferenceInput.clear();
        this.forgetAutoPickup();
      }
    });
  }

  /** The driver's session ended: nothing goes on measuring for a driver who is not signed in. */
  private sessionEnded(): void {
    this.stopMeasuring();
    runInAction(() => {
      this.activeTrip = undefined;
      this.activeTariff = undefined;
      this.tariffChoices = [];
      this.chosenCategoryId = undefined;
      // Released here as well, so a request still waiting at sign-out does not block the next
      // driver's first action.
      this.busy = false;
      this.measuring.clear();
      for (const input of this.inputs()) input.clear();
      this.forgetAutoPickup();
      this.currentStage = ConnectedTaximeterStage.unavailable;
    });
  }

  private tripChanged(): void {
    // Asks again only from an open meter without a ride. During a trip or a finish the event is
    // ignored, and a closed meter sends nothing.
    const stage = this.currentStage;
    if (
      stage === ConnectedTaximeterStage.ready ||
      stage === ConnectedTaximeterStage.blocked ||
      stage === ConnectedTaximeterStage.connectionError
    )
      void this.refreshStatus();
  }

  private tripEnded(ended: TripEnded): void {
    // Other reasons, such as 'rejected', do not lead to a new status request.
    if (ended.reason === 'completed' || ended.reason === 'paid' || ended.reason === 'cancelled') this.tripChanged();
  }

  // ---- measuring ----

  private startGps(): void {
    if (this.positionSubscription) return;
    // `stop` gets its value once `watch` returns, so the end callback, which reads it, must not be
    // called before that.
    const stop = this.positions.watch(
      (fix) => this.onPosition(fix),
      () => {
        // Compares handles so that a late end signal from an old stream cannot wipe out the handle
        // of a newer one. Once the handle is empty, the next save tick can open a stream again.
        if (this.positionSubscription === stop) this.positionSubscription = undefined;
        stop();
      },
    );
    this.positionSubscription = stop;
  }

  private onPosition(fix: LocationFix): void {
    // Drops fixes outside the ongoing stage, which keeps the totals still while a finish is being
    // sent.
    if (this.currentStage !== ConnectedTaximeterStage.ongoing) return;
    this.measuring.onPosition(fix, Date.now());
  }

  private startTimers(): void {
    // Brings the clock up to date at once; otherwise elapsed time would be worked out from an old
    // `now` until the first tick, a second later.
    this.now = Date.now();
    this.uiTicker ??= setInterval(() => runInAction(() => (this.now = Date.now())), uiTickMs);
    // `??=` keeps an existing timer. The tick skips the finishing stage, where `finish` does its
    // own saving, and its `startGps` call matters only when the stream has ended.
    this.saveTicker ??= setInterval(() => {
      if (this.currentStage !== ConnectedTaximeterStage.ongoing) return;
      void this.saveSession();
      this.startGps();
    }, saveTickMs);
  }

  private stopMeasuring(): void {
    this.positionSubscription?.();
    if (this.uiTicker !== undefined) clearInterval(this.uiTicker);
    if (this.saveTicker !== undefined) clearInterval(this.saveTicker);
    // The handles are emptied because `startGps` and `startTimers` take a filled one as already
    // running and would never start again.
    this.positionSubscription = undefined;
    this.uiTicker = undefined;
    this.saveTicker = undefined;
  }

  // ---- helpers ----

  private applyServerClock(value: unknown): void {
    // Numbers lose their fraction, other values are read through their text, and an unreadable or
    // missing one becomes 0.
    const serverNow = typeof value === 'number' ? Math.trunc(value) : integerOf(value ?? '', 0);
    // Written as a negated comparison so that NaN is turned away too. An answer without a usable
    // time keeps the offset already known.
    if (!(serverNow > 0)) return;
    this.serverOffsetMs = serverNow - Date.now();
    this.now = Date.now();
  }

  private async prefillPickup(position: LocationFix | undefined): Promise<void> {
    if (!this.geocodePickup || !position || this.geocodingInFlight) return;
    if (this.currentStage !== ConnectedTaximeterStage.ready) return;
    const current = this.pickupReferenceInput.text.trim();
    // Replaces an empty field or an earlier geocoded text, never one the driver typed.
    if (current !== '' && current !== this.autoPickupText) return;
    // Within 100 m the present text is still good enough, which spares a request on each refresh
    // of a car that has hardly moved.
    if (current !== '' && current === this.autoPickupText && this.distanceFromAutoPickup(position) < pickupRefreshMetres)
      return;
    this.geocodingInFlight = true;
    const text = await this.repository.reverseGeocode(position.latitude, position.longitude);
    runInAction(() => {
      // Cleared before the early returns below, or an unused answer would block geocoding from
      // then on.
      this.geocodingInFlight = false;
      if (text === undefined || this.currentStage !== ConnectedTaximeterStage.ready) return;
      // The field is read again, as the driver may have typed in it while the request was out.
      const typed = this.pickupReferenceInput.text.trim();
      if (typed !== '' && typed !== this.autoPickupText) return;
      this.pickupReferenceInput.setText(text);
      this.autoPickupText = text;
      // Stores the position the text was asked for, not where the car is now, so that later
      // distances are taken from the described place.
      this.autoPickupLat = position.latitude;
      this.autoPickupLng = position.longitude;
    });
  }

  private distanceFromAutoPickup(position: { latitude: number; longitude: number }): number {
    // An unknown origin counts as infinitely far: `start` then drops the text and `prefillPickup`
    // asks for a new one.
    if (this.autoPickupLat === undefined || this.autoPickupLng === undefined) return Number.POSITIVE_INFINITY;
    return distanceMetres({ latitude: this.autoPickupLat, longitude: this.autoPickupLng }, position);
  }

  private forgetAutoPickup(): void {
    this.autoPickupText = undefined;
    this.autoPickupLat = undefined;
    this.autoPickupLng = undefined;
  }

  /** The data of a 200 answer whose body is an object, else none. */
  private dataOf(response: Response): Record<string, unknown> | undefined {
    const body = response.body;
    if (response.statusCode !== 200 || !isJsonObject(body)) return undefined;
    return isJsonObject(body.data) ? body.data : undefined;
  }

  private errorMessage(response: Response): string {
    // No answer means no body to read, so this case comes first. Otherwise the first entry of the
    // server's `errors` list is shown if it has a non-empty message, for example 'Categoria em
    // análise' from a 422, and a generic text if not.
    if (response.statusCode === 1) return tr('taximeter_connection_error');
    const body = response.body;
    const errors = isJsonObject(body) ? body.errors : undefined;
    const first: unknown = Array.isArray(errors) ? errors[0] : undefined;
    if (isJsonObject(first) && first.message !== undefined && first.message !== null) {
      const text = textForm(first.message);
      if (text !== '') return text;
    }
    return tr('taximeter_generic_error');
  }

  private inputs(): TextEditingController[] {
    return [this.passengerNameInput, this.passengerPhoneInput, this.pickupReferenceInput, this.dropoffReferenceInput];
  }
}
