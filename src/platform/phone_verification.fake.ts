import type { PhoneVerification, PhoneVerificationEvent } from './types';

/**
 * Scripted verification for tests: `available` says whether the device has the service;
 * `script` is what each started verification reports (a code sent by default), and `started`
 * keeps the numbers asked for. `emit` delivers a later reaction to the last listener.
 */
export class FakePhoneVerification implements PhoneVerification {
  available = true;
  script: PhoneVerificationEvent[] = [{ kind: 'codeSent', verificationId: 'verification-1' }];
  /** When set, starting fails with this error. */
  startError: Error | undefined;
  readonly started: { phoneNumber: string; resend: boolean }[] = [];
  private listener: ((event: PhoneVerificationEvent) => void) | undefined;

  isAvailable(): boolean {
    return this.available;
  }

  async verifyPhoneNumber(
    phoneNumber: string,
    listener: (event: PhoneVerificationEvent) => void,
    options: { resend?: boolean } = {},
  ): Promise<void> {
    if (this.startError) throw this.startError;
    this.started.push({ phoneNumber, resend: options.resend ?? false });
    this.listener = listener;
    const events = [...this.script];
    // The reactions come after the start has resolved, as the device's callbacks do.
    setTimeout(() => {
      for (const event of events) listener(event);
    }, 0);
  }

  emit(event: PhoneVerificationEvent): void {
    this.listener?.(event);
  }
}
