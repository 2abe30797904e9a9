import { makeObservable, observable, action, computed, runInAction, observableRef } from 'mobx';
import { ConfigStore } from '../../../core/config_store';
import { checkedBody } from '../../../data/reply_body';
import type { Response } from '../../../data/response';
import type { Session, Unsubscribe } from '../../../data/session';
import { ApiChecker } from '../../../data/api_checker';
import { find } from '../../../helper/di_container';
import { overlays, showCustomSnackBar } from '../../../helper/overlay';
import { platform } from '../../../platform/platform';
import { BusyCount } from '../../../util/busy_count';
import { isJsonObject } from '../../../util/json_reader';
import type { TripEnded, TripEndReason, TripHooks, TripStarted } from '../../ride/trip_hooks';
import { DriverAlertDetails } from '../domain/models/driver_alert_details';
import { OtherEmergencyNumberModel } from '../domain/models/other_emergency_number_model';
import { PrecautionListModel } from '../domain/models/precaution_list_model';
import { SafetyAlertReasonModel } from '../domain/models/safety_alert_reason_model';
import type { SafetyAlertServiceInterface } from '../domain/services/safety_alert_service_interface';
import { safetyNeighbours, type SafetyNeighbours } from './safety_neighbours';
import { stuckDistanceMetres, stuckPeriodSeconds, stuckRadiusMetres } from './stuck_check';

/** What the safety sheet shows. */
export enum SafetyAlertState {
  initialState = 'initialState',
  predefineAlert = 'predefineAlert',
  afterSendAlert = 'afterSendAlert',
  otherNumberState = 'otherNumberState',
}

/** Ends that stop the watch whichever trip it follows: the trip on the map is no longer under way. */
const endsOfTheDrive: ReadonlySet<TripEndReason> = new Set<TripEndReason>([
  'withdrawn',
  'taken',
  'cancelled',
  'completed',
  'setAside',
]);

interface Position {
  latitude: number;
  longitude: number;
}

/** A position as the server reads it: the shortest exact decimal, '' without one. */
const coordinate = (value: number | undefined) => (value === undefined ? '' : String(value));

/** The success notice: the server's own words. */
function showServerMessage(response: Response): void {
  const body = response.body;
  const message = isJsonObject(body) && typeof body.message === 'string' ? body.message : '';
  showCustomSnackBar(message, { isError: false });
}

/**
 * Safety alerts of the trip under way (raise, resend, mark as solved, undo), the lists the sheets
 * show, and the stuck detector: while a ride runs it checks every period whether the driver has
 * stood still without traffic to explain it, and then offers the check-in sheet.
 */
export class SafetyAlertController {
  private readonly subscriptions: Unsubscribe[];
  /** The trip the watch was last started for. */
  private watchedTripId: string | undefined;
  /** Raised by every start and stop, so a start whose fix arrives after a stop starts nothing. */
  private watchGeneration = 0;
  private readonly loading = new BusyCount();
  private readonly sending = new BusyCount();

  safetyAlertState = SafetyAlertState.initialState;
  safetyAlertReasonModel: SafetyAlertReasonModel | undefined = undefined;
  otherEmergencyNumberModel: OtherEmergencyNumberModel | undefined = undefined;
  driverAlertDetails: DriverAlertDetails | undefined = undefined;
  precautionListModel: PrecautionListModel | undefined = undefined;
  /** The reason texts of the last alert sent. */
  selectedReasons: string[] = [];
  stuckCheckTimer: ReturnType<typeof setInterval> | undefined = undefined;
  referencePosition: Position | undefined = undefined;
  lastPosition: Position | undefined = undefined;

  constructor(
    private readonly service: SafetyAlertServiceInterface,
    session: Session,
    trips: TripHooks,
    /** Opens the check-in sheet; the screens' code provides it. */
    private readonly showCheckIn: () => void,
    private readonly neighbours: SafetyNeighbours = safetyNeighbours,
  ) {
    makeObservable(this, {
      safetyAlertState: observable,
      safetyAlertReasonModel: observableRef,
      otherEmergencyNumberModel: observableRef,
      driverAlertDetails: observableRef,
      precautionListModel: observableRef,
      isLoading: computed,
      isSending: computed,
      updateSafetyAlertState: action,
      selectSafetyReason: action,
      cancelDriverNeedSafetyStream: action,
    });
    this.subscriptions = [
      session.onEnd(() => {
        this.cancelDriverNeedSafetyStream();
        // Another driver may sign in next: the alert sent is not theirs.
        runInAction(() => (this.driverAlertDetails = undefined));
      }),
      trips.onTripStarted((started) => this.tripStarted(started)),
      trips.onTripEnded((ended) => this.tripEnded(ended)),
    ];
  }

  onClose(): void {
    for (const stop of this.subscriptions) stop();
    this.cancelDriverNeedSafetyStream();
  }

  /** A list load, an undo or a mark-as-solved is under way. */
  get isLoading(): boolean {
    return this.loading.busy;
  }

  /** An alert is being sent or resent. */
  get isSending(): boolean {
    return this.sending.busy;
  }

  /**
   * The trip the alert concerns: the current trip, else the first ongoing one; '' when none. A
   * finished trip's details name their own trip instead.
   */
  get tripId(): string {
    return this.neighbours.tripId();
  }

  /**
   * A ride just started is watched (a parcel is not); one taken up again from the list is watched
   * unless it already carries an alert, which the sheet then shows as sent.
   */
  private tripStarted(started: TripStarted): void {
    this.watchedTripId = started.tripId;
    if (started.resumed && started.trip?.driver_safety_alert !== undefined) {
      this.updateSafetyAlertState(SafetyAlertState.afterSendAlert);
      return;
    }
    if (!started.resumed && started.type === 'parcel') return;
    void this.checkDriverNeedSafety();
  }

  /** An offer that leaves (declined, run out) or another trip's payment leaves the watched trip alone. */
  private tripEnded(ended: TripEnded): void {
    if (!endsOfTheDrive.has(ended.reason) && ended.tripId !== this.watchedTripId) return;
    this.watchedTripId = undefined;
    this.cancelDriverNeedSafetyStream();
  }

  private async busy<T>(count: BusyCount, flow: () => Promise<T>): Promise<T> {
    count.begin();
    try {
      return await flow();
    } finally {
      count.end();
    }
  }

  getSafetyAlertReasonList(): Promise<void> {
    return this.busy(this.loading, async () => {
      const model = checkedBody(await this.service.getSafetyAlertReasonList(), SafetyAlertReasonModel.fromJson);
      if (model) runInAction(() => (this.safetyAlertReasonModel = model));
    });
  }

  getOthersEmergencyNumberList(): Promise<void> {
    return this.busy(this.loading, async () => {
      const model = checkedBody(
        await this.service.getOthersEmergencyNumberList(),
        OtherEmergencyNumberModel.fromJson,
      );
      if (model) runInAction(() => (this.otherEmergencyNumberModel = model));
    });
  }

  getPrecautionList(): Promise<void> {
    return this.busy(this.loading, async () => {
      const model = checkedBody(await this.service.getPrecautionList(), PrecautionListModel.fromJson);
      if (model) runInAction(() => (this.precautionListModel = model));
    });
  }

  /** Chooses or unchooses the reason at `index`; any number may be chosen. */
  selectSafetyReason(index: number): void {
    const reason = this.safetyAlertReasonModel?.data?.[index];
    if (!reason) return;
    reason.isSelected = !reason.isSelected;
    // The items are plain records: a new model tells the rows to redraw.
    this.safetyAlertReasonModel = new SafetyAlertReasonModel([...(this.safetyAlertReasonModel?.data ?? [])]);
  }

  /**
   * Sends an alert for the trip with the chosen reasons, the comment and the phone's position
   * (sent without one when there is no fix). True once the server has it: the detector stops.
   */
  storeSafetyAlert(comment: string, tripId: string = this.tripId): Promise<boolean> {
    return this.busy(this.sending, async () => {
      const reasons = (this.safetyAlertReasonModel?.data ?? [])
        .filter((item) => item.isSelected)
        .map((item) => item.reason ?? '');
      this.selectedReasons = reasons;
      const position = await this.neighbours.currentPosition();
      const response = await this.service.storeSafetyAlert(
        tripId,
        comment,
        coordinate(position?.latitude),
        coordinate(position?.longitude),
        reasons,
      );
      if (response.statusCode === 200) {
        this.cancelDriverNeedSafetyStream();
        return true;
      }
      ApiChecker.checkApi(response);
      return false;
    });
  }

  /** Sends the alert of the trip again; nothing is asked without a trip. */
  resendSafetyAlert(tripId: string = this.tripId): Promise<void> {
    if (tripId === '') return Promise.resolve();
    return this.busy(this.sending, async () => {
      const response = await this.service.resendSafetyAlert(tripId);
      if (response.statusCode === 200) showServerMessage(response);
      else ApiChecker.checkApi(response);
    });
  }

  /**
   * Tells the server the problem is over, with the phone's position; on success `close` shuts the
   * sheet that shows the alert. Nothing is asked without a trip.
   */
  marAsSolveSafetyAlert(close: () => void, tripId: string = this.tripId): Promise<void> {
    if (tripId === '') return Promise.resolve();
    return this.busy(this.loading, async () => {
      const position = await this.neighbours.currentPosition();
      const response = await this.service.marAsSolveSafetyAlert(
        tripId,
        coordinate(position?.latitude),
        coordinate(position?.longitude),
      );
      if (response.statusCode === 200) {
        close();
        showServerMessage(response);
      } else ApiChecker.checkApi(response);
    });
  }

  /** Takes the alert back: the sheet starts over and the detector runs again from a fresh fix. */
  undoSafetyAlert(tripId: string = this.tripId): Promise<void> {
    if (tripId === '') return Promise.resolve();
    return this.busy(this.loading, async () => {
      const response = await this.service.undoSafetyAlert(tripId);
      if (response.statusCode === 200) {
        showServerMessage(response);
        this.updateSafetyAlertState(SafetyAlertState.initialState);
        void this.checkDriverNeedSafety();
      } else ApiChecker.checkApi(response);
    });
  }

  /** Loads the alert of a trip; a failure keeps the details held. Nothing is asked without a trip. */
  async getSafetyAlertDetails(tripId: string): Promise<void> {
    if (tripId === '') return;
    const details = checkedBody(await this.service.getSafetyAlertDetails(tripId), DriverAlertDetails.fromJson);
    if (details) runInAction(() => (this.driverAlertDetails = details));
  }

  /** The map's "alert sent" tooltip beside its safety button. */
  showSafetyAlertTooltip(): void {
    this.neighbours.showSafetyAlertTooltip();
  }

  /** Sets what the safety sheet shows. */
  updateSafetyAlertState(state: SafetyAlertState): void {
    this.safetyAlertState = state;
  }

  /** The configured period of the detector in seconds. */
  get stuckPeriodSeconds(): number {
    return stuckPeriodSeconds(find(ConfigStore).config?.safety_feature_minimum_trip_delay_time);
  }

  /**
   * Starts (or restarts) the stuck detector from a fresh fix; without a fix nothing changes. The
   * first check runs one period later.
   */
  async checkDriverNeedSafety(): Promise<void> {
    const generation = ++this.watchGeneration;
    let fix: Position;
    try {
      fix = await platform().location.getCurrentPosition({ accuracy: 'low' });
    } catch {
      return;
    }
    // Stopped (or started again) while the fix was on its way.
    if (generation !== this.watchGeneration) return;
    this.referencePosition = { latitude: fix.latitude, longitude: fix.longitude };
    clearInterval(this.stuckCheckTimer);
    this.stuckCheckTimer = setInterval(() => void this.stuckTick(), this.stuckPeriodSeconds * 1000);
  }

  private async stuckTick(): Promise<void> {
    let fix: Position;
    try {
      fix = await platform().location.getCurrentPosition({ accuracy: 'low' });
    } catch {
      return;
    }
    if (this.stuckCheckTimer === undefined) return;
    this.lastPosition = { latitude: fix.latitude, longitude: fix.longitude };
    if (stuckDistanceMetres(this.referencePosition, this.lastPosition) > stuckRadiusMetres) {
      this.referencePosition = this.lastPosition;
      return;
    }
    if (overlays.isBottomSheetOpen) return;
    const durations = this.neighbours.routeDurations();
    // Slower in traffic explains the stop.
    if (durations === undefined || durations.withoutTraffic < durations.inTraffic) return;
    this.showCheckIn();
  }

  /** Stops the stuck detector; the sheet starts over. */
  cancelDriverNeedSafetyStream(): void {
    this.watchGeneration += 1;
    this.safetyAlertState = SafetyAlertState.initialState;
    clearInterval(this.stuckCheckTimer);
    this.stuckCheckTimer = undefined;
    this.referencePosition = undefined;
    this.lastPosition = undefined;
  }
}
