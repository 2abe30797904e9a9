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
 * The name a file is saved under: the last segment of the given name (either slash), never empty,
 * "." or ".."; undefined when nothing usable is left. A name from the server must not place the
 * file outside the download folder.
 */
export function deviceFileName(name: string): string | undefined {
  const base = name.split(/[/\\]/).pop()?.trim() ?? '';
  if (base === '' || base === '.' || base === '..') return undefined;
  return base;
}

/**
 * Downloads go through the WebView's own fetch and links, which always check certificates and
 * have no debug output to switch, so setting up only keeps the options for whoever asks.
 */
export abstract class RecordingDownloadManager implements DownloadManager {
  options: DownloadOptions | null = null;

  async initialize(options: DownloadOptions): Promise<void> {
    this.options = { ...options };
  }

  abstract exists(fileName: string): Promise<boolean>;
  abstract open(fileName: string): Promise<void>;
  abstract enqueue(url: string, fileName: string): Promise<string | null>;
}

/**
 * The browser saves through a link to the fetched file. It cannot see what the download folder
 * holds, so no file is ever found there, and opening one does nothing.
 */
export class BrowserDownloadManager extends RecordingDownloadManager {
  private tasks = 0;

  async exists(_fileName: string): Promise<boolean> {
    return false;
  }

  async open(_fileName: string): Promise<void> {}

  async enqueue(url: string, fileName: string): Promise<string | null> {
    const name = deviceFileName(fileName);
    if (name === undefined || !isDownloadUrl(url)) return null;
    let blob: Blob;
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(15_000) });
      if (!response.ok) return null;
      blob = await response.blob();
    } catch {
      return null;
    }
    const objectUrl = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = objectUrl;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The click has handed the file over; the address is not needed after this turn.
    setTimeout(() => URL.revokeObjectURL(objectUrl), 0);
    this.tasks += 1;
    return `browser-${this.tasks}`;
  }
}
