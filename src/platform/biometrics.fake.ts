import type { BiometricKind, BiometricPromptOptions, Biometrics } from './types';

/**
 * Scripted biometrics for tests: `enrolled` is what the device reports, `answers` the results of
 * the next prompts in order (true when the list runs out); an `Error` in it makes that prompt fail.
 */
export class FakeBiometrics implements Biometrics {
  canCheck = true;
  enrolled: BiometricKind[] = ['fingerprint'];
  answers: (boolean | Error)[] = [];
  readonly prompts: BiometricPromptOptions[] = [];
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
}
