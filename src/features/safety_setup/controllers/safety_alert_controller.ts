import type { Session, Unsubscribe } from '../../../data/session';

// The safety feature fills this in; the stuck-trip watch stops itself when the session ends.
export class SafetyAlertController {
  private readonly sessionSubscription: Unsubscribe;

  constructor(session: Session) {
    this.sessionSubscription = session.onEnd(() => this.cancelDriverNeedSafetyStream());
  }

  cancelDriverNeedSafetyStream(): void {
    /* the watch is started and stopped by the safety feature */
  }

  onClose(): void {
    this.sessionSubscription();
  }
}
