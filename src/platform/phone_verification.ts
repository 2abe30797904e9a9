import type { PhoneVerification, PhoneVerificationEvent } from './types';

// The browser has no Google services to verify a number on the device, so it says so and the
// sign-in takes the road of the code that the operator's server sends by SMS.
export class BrowserPhoneVerification implements PhoneVerification {
  isAvailable(): boolean {
    return false;
  }

  async verifyPhoneNumber(
    _phoneNumber: string,
    listener: (event: PhoneVerificationEvent) => void,
  ): Promise<void> {
    listener({ kind: 'failed', code: 'unavailable', message: 'phone verification unavailable' });
  }
}
