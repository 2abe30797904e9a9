import { openBroadcastPort, type PortOpener } from '../helper/local_notices';
import type { AudioLoop } from '../platform/types';
import { playRelayedAudio } from './alert_audio_relay';

/** The worker's script: the built file at the site's root, or the source in development. */
export function backgroundWorkerUrl(env: { DEV?: boolean; BASE_URL?: string } = import.meta.env): string {
  return env.DEV ? '/src/background/service_worker.ts' : `${env.BASE_URL ?? '/'}service_worker.js`;
}

/**
 * The page's part of the background worker: it plays the alerts the worker asks for and
 * registers the worker. Without service workers the page handles hidden-time messages itself.
 */
export async function startBackgroundWorker(
  audio: AudioLoop,
  openPort: PortOpener = openBroadcastPort,
  container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
  url: string = backgroundWorkerUrl(),
): Promise<void> {
  if (!container) return;
  // Heard for the page's life: the worker may ask for the alert at any moment it is signed in.
  playRelayedAudio(openPort, audio);
  // In development the script is not at the root: the server allows it the root's scope.
  await container.register(url, { type: 'module', scope: import.meta.env.BASE_URL ?? '/' });
}
