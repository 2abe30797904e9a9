import { makeObservable, observable, action } from 'mobx';
import type { Session, Unsubscribe } from '../../../data/session';
import type { TripEnded, TripEndReason, TripHooks, TripStarted } from '../../ride/trip_hooks';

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

// The safety feature fills this in. The stuck-trip watch follows the trip's life: it starts when a
// ride gets under way and stops when the trip ends or the session does.
export class SafetyAlertController {
  private readonly subscriptions: Unsubscribe[];
  /** The trip the watch was last started for. */
  private watchedTripId: string | undefined;
  safetyAlertState = SafetyAlertState.initialState;

  constructor(session: Session, trips: TripHooks) {
    makeObservable(this, {
      safetyAlertState: observable,
      updateSafetyAlertState: action,
      cancelDriverNeedSafetyStream: action,
    });
    this.subscriptions = [
      session.onEnd(() => this.cancelDriverNeedSafetyStream()),
      trips.onTripStarted((started) => this.tripStarted(started)),
      trips.onTripEnded((ended) => this.tripEnded(ended)),
    ];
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

  /** Starts the stuck-trip watch of a ride that has just started. */
  async checkDriverNeedSafety(): Promise<void> {
    /* the watch is started and stopped by the safety feature */
  }

  /** Stops the stuck-trip watch; the sheet starts over. */
  cancelDriverNeedSafetyStream(): void {
    /* the watch is started and stopped by the safety feature */
    this.safetyAlertState = SafetyAlertState.initialState;
  }

  /** Sets what the safety sheet shows (an alert already sent for the trip: `afterSendAlert`). */
  updateSafetyAlertState(state: SafetyAlertState): void {
    this.safetyAlertState = state;
  }

  /** Loads the safety alert of a trip. */
  async getSafetyAlertDetails(_tripId: string): Promise<void> {
    /* loaded by the safety feature */
  }

  onClose(): void {
    for (const stop of this.subscriptions) stop();
  }
}
