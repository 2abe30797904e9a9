import { missingFirebaseOptions } from '../firebase_core';
import type { FirebaseCore, FirebaseOptions } from '../types';

// The native Firebase app is created by the Android build from its Firebase configuration before
// any JS runs; what is left here is to refuse a build whose settings are missing, so that fault
// shows at start rather than as silent push and crash reporting failures later.
export class AndroidFirebaseCore implements FirebaseCore {
  async initializeApp(options: FirebaseOptions): Promise<void> {
    const missing = missingFirebaseOptions(options);
    // Only the names go into the message; the API key itself is a secret.
    if (missing.length > 0) throw new Error(`Firebase options missing: ${missing.join(', ')}`);
  }
}
