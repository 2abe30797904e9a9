import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import type { PhoneVerification, PhoneVerificationEvent } from '../types';

// The plug-in reports its reactions as app-wide events, so they are heard once and handed to the
// verification started last. Its failure event carries only the message, so the one error the
// app tells apart (a number the service cannot read) is recognised from it.

const invalidNumber = /phone number.*(format|invalid)|invalid.*phone number/i;

export function phoneVerificationFailure(message: string | undefined): PhoneVerificationEvent {
  return invalidNumber.test(message ?? '')
    ? { kind: 'failed', code: 'invalid-phone-number', message }
    : { kind: 'failed', message };
}

export class AndroidPhoneVerification implements PhoneVerification {
  private current: ((event: PhoneVerificationEvent) => void) | undefined;
  private listening: Promise<unknown> | undefined;

  isAvailable(): boolean {
    return true;
  }

  async verifyPhoneNumber(
    phoneNumber: string,
    listener: (event: PhoneVerificationEvent) => void,
    options: { resend?: boolean } = {},
  ): Promise<void> {
    await this.listen();
    this.current = listener;
    await FirebaseAuthentication.signInWithPhoneNumber({ phoneNumber, resendCode: options.resend ?? false });
  }

  private listen(): Promise<unknown> {
    this.listening ??= Promise.all([
      FirebaseAuthentication.addListener('phoneCodeSent', ({ verificationId }) =>
        this.current?.({ kind: 'codeSent', verificationId }),
      ),
      FirebaseAuthentication.addListener('phoneVerificationCompleted', () =>
        this.current?.({ kind: 'autoVerified' }),
      ),
      FirebaseAuthentication.addListener('phoneVerificationFailed', ({ message }) =>
        this.current?.(phoneVerificationFailure(message)),
      ),
    ]);
    return this.listening;
  }
}
