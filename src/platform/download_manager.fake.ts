import { deviceFileName, isDownloadUrl, RecordingDownloadManager } from './download_manager';

/** A download folder in memory: names it holds, what was opened and queued, and whether queuing is refused. */
export class FakeDownloadManager extends RecordingDownloadManager {
  readonly folder = new Set<string>();
  readonly opened: string[] = [];
  readonly queued: { url: string; fileName: string }[] = [];
  refuse = false;

  async exists(fileName: string): Promise<boolean> {
    return this.folder.has(fileName);
  }

  async open(fileName: string): Promise<void> {
    this.opened.push(fileName);
  }

  async enqueue(url: string, fileName: string): Promise<string | null> {
    if (this.refuse || deviceFileName(fileName) !== fileName || !isDownloadUrl(url)) return null;
    this.queued.push({ url, fileName });
    return `task-${this.queued.length}`;
  }
}
