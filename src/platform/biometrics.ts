import type { BiometricKind, BiometricPromptOptions, Biometrics } from './types';

// A browser has no fingerprint or face check an app can call, so it reports nothing enrolled and
// the biometric sign-in is never offered.
export class BrowserBiometrics implements Biometrics {
  async canCheckBiometrics(): Promise<boolean> {
    return false;
  }

  async getAvailableBiometrics(): Promise<BiometricKind[]> {
    return [];
  }

  async authenticate(_options: BiometricPromptOptions): Promise<boolean> {
    return false;
  }

  async stopAuthentication(): Promise<void> {
    /* no prompt is ever shown */
  }
}
