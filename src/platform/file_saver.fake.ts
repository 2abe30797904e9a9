import { deviceFileName, isDownloadUrl } from './download_manager';
import type { FileSaver } from './types';

/**
 * Records the files saved. `fail` makes a download fail after it started; `hold` keeps each save
 * waiting until `finish()` is called, so a test can look at the state while a file is on its way.
 */
export class FakeFileSaver implements FileSaver {
  readonly saved: { url: string; fileName: string }[] = [];
  fail = false;
  hold = false;
  private waiting: (() => void)[] = [];

  async save(url: string, fileName: string): Promise<boolean> {
    if (deviceFileName(fileName) !== fileName || !isDownloadUrl(url)) return false;
    if (this.hold) await new Promise<void>((resolve) => this.waiting.push(resolve));
    if (this.fail) return false;
    this.saved.push({ url, fileName });
    return true;
  }

  finish(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve();
  }
}
