import type { FirebaseCore, FirebaseOptions } from './types';

/** Records the options it was given; `failWith` makes the start-up step fail. */
export class FakeFirebaseCore implements FirebaseCore {
  options: FirebaseOptions | null = null;
  failWith: Error | null = null;

  async initializeApp(options: FirebaseOptions): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.options = { ...options };
  }
}
