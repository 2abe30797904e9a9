import type { BiometricKind, BiometricPromptOptions, Biometrics } from './types';

/**
 * Scripted biometrics for tests: `enrolled` is what the device reports, `answers` the results of
 * the next prompts in order (true when the list runs out); an `Error` in it makes that prompt fail.
 * A kept credential comes back only through a passed prompt; `credentials` is the tests' view of
 * what is kept.
 */
export class FakeBiometrics implements Biometrics {
  canCheck = true;
  enrolled: BiometricKind[] = ['fingerprint'];
  answers: (boolean | Error)[] = [];
  readonly prompts: BiometricPromptOptions[] = [];
  readonly credentials = new Map<string, string>();
  stopped = 0;

  async canCheckBiometrics(): Promise<boolean> {
    return this.canCheck;
  }

  async getAvailableBiometrics(): Promise<BiometricKind[]> {
    return [...this.enrolled];
  }

  async authenticate(options: BiometricPromptOptions): Promise<boolean> {
    this.prompts.push(options);
    const answer = this.answers.shift() ?? true;
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async stopAuthentication(): Promise<void> {
    this.stopped++;
  }

  async saveCredential(key: string, secret: string): Promise<void> {
    if (this.enrolled.length === 0) throw new Error('no strong biometric enrolled');
    this.credentials.set(key, secret);
  }

  async readCredential(key: string, options: BiometricPromptOptions): Promise<string | null> {
    // As on the device: nothing kept, no prompt.
    if (!this.credentials.has(key)) return null;
    return (await this.authenticate(options)) ? (this.credentials.get(key) ?? null) : null;
  }

  async deleteCredential(key: string): Promise<void> {
    this.credentials.delete(key);
  }
}
