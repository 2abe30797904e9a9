import { BrowserDownloadManager } from './download_manager';
import type { FileSaver } from './types';

/** The browser's link download is handed over only after the whole file was fetched. */
export class BrowserFileSaver implements FileSaver {
  private readonly downloads = new BrowserDownloadManager();

  async save(url: string, fileName: string): Promise<boolean> {
    return (await this.downloads.enqueue(url, fileName)) !== null;
  }
}
