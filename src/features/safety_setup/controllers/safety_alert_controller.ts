import type { Session, Unsubscribe } from '../../../data/session';

// The safety feature fills this in; the stuck-trip watch stops itself when the session ends.
export class SafetyAlertController {
  private readonly sessionSubscription: Unsubscribe;

  constructor(session: Session) {
    this.sessionSubscription = session.onEnd(() => this.cancelDriverNeedSafetyStream());
  }

  /** Starts the stuck-trip watch of a ride that has just started. */
  async checkDriverNeedSafety(): Promise<void> {
    /* the watch is started and stopped by the safety feature */
  }

  cancelDriverNeedSafetyStream(): void {
    /* the watch is started and stopped by the safety feature */
  }

  /** Loads the safety alert of a trip. */
  async getSafetyAlertDetails(_tripId: string): Promise<void> {
    /* loaded by the safety feature */
  }

  onClose(): void {
    this.sessionSubscription();
  }
}
