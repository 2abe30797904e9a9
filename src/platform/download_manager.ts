import type { DownloadManager } from './types';

export type DownloadOptions = { debug: boolean; ignoreSsl: boolean };

/**
 * Whether a file may be fetched from this address: https only, with a host. A file saved to the
 * phone must not come over plain http (anyone on the network could swap it) nor from a local or
 * script scheme; every download is checked here before it is handed to the platform.
 */
export function isDownloadUrl(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' && parsed.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * Downloads go through the WebView's own fetch and links, which always check certificates and
 * have no debug output to switch, so setting up only keeps the options for whoever asks.
 */
export class RecordingDownloadManager implements DownloadManager {
  options: DownloadOptions | null = null;

  async initialize(options: DownloadOptions): Promise<void> {
    this.options = { ...options };
  }
}

export class BrowserDownloadManager extends RecordingDownloadManager {}
