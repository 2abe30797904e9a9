import { makeObservable, observable, action } from 'mobx';
import type { Session, Unsubscribe } from '../../../data/session';

/** What the safety sheet shows. */
export enum SafetyAlertState {
  initialState = 'initialState',
  predefineAlert = 'predefineAlert',
  afterSendAlert = 'afterSendAlert',
  otherNumberState = 'otherNumberState',
}

// The safety feature fills this in; the stuck-trip watch stops itself when the session ends.
export class SafetyAlertController {
  private readonly sessionSubscription: Unsubscribe;
  safetyAlertState = SafetyAlertState.initialState;

  constructor(session: Session) {
    makeObservable(this, {
      safetyAlertState: observable,
      updateSafetyAlertState: action,
      cancelDriverNeedSafetyStream: action,
    });
    this.sessionSubscription = session.onEnd(() => this.cancelDriverNeedSafetyStream());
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
    this.sessionSubscription();
  }
}
