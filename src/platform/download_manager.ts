import type { DownloadManager } from './types';

export type DownloadOptions = { debug: boolean; ignoreSsl: boolean };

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
