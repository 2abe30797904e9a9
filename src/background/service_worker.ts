/*
 * Builds the browser versions of the parts the background handlers need and hands them, with the
 * worker's global scope, to `installBackgroundWorker`, which registers the listeners.
 */
import { openBroadcastPort } from '../helper/local_notices';
import { BrowserDeviceNotices } from '../platform/device_notices';
import { createSharedPreferences } from '../platform/preferences_indexeddb';
import { createBrowserSecureStore } from '../platform/secure_store';
import { AppConstants } from '../util/app_constants';
import { RelayedAudioLoop } from './alert_audio_relay';
import { installBackgroundWorker, type WorkerScope } from './background_worker';

// The service worker's entry: built at the site's root so that its scope covers the app.

const scope = globalThis as unknown as WorkerScope & {
  registration: ServiceWorkerRegistration & WorkerScope['registration'];
};

// Runs synchronously at the top level: a service worker must add its event listeners during the
// script's first evaluation, so an await before this call could lose events.
installBackgroundWorker(
  scope,
  {
    preferences: createSharedPreferences(),
    secureStore: createBrowserSecureStore(),
    openPort: openBroadcastPort,
    notices: new BrowserDeviceNotices({ registration: async () => scope.registration }),
    audio: new RelayedAudioLoop(openBroadcastPort),
    serverUrl: AppConstants.baseUrl,
  },
  { pressHook: import.meta.env.VITE_E2E_HOOKS === '1' },
);
