import type { BiometricKind, BiometricPromptOptions, Biometrics } from './types';

// A browser has no fingerprint or face check an app can call, so it reports nothing enrolled, the
// biometric sign-in is never offered, and no credential can be kept behind a prompt.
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

  async saveCredential(_key: string, _secret: string): Promise<void> {
    throw new Error('no biometric credential store in a browser');
  }

  async readCredential(_key: string, _options: BiometricPromptOptions): Promise<string | null> {
    return null;
  }

  async deleteCredential(_key: string): Promise<void> {
    /* nothing is ever kept */
  }
}
