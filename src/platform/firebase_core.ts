import type { FirebaseCore, FirebaseOptions } from './types';

// The browser build has no Google services: push goes through the local relay and crashes to the
// console, so there is nothing to initialise here.
export class BrowserFirebaseCore implements FirebaseCore {
  async initializeApp(_options: FirebaseOptions): Promise<void> {}
}

/** The names of the options that are missing or blank. */
export function missingFirebaseOptions(options: FirebaseOptions): (keyof FirebaseOptions)[] {
  const names: (keyof FirebaseOptions)[] = ['apiKey', 'appId', 'messagingSenderId', 'projectId'];
  return names.filter((name) => typeof options[name] !== 'string' || options[name].trim() === '');
}
