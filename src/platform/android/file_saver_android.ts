/*
 * Downloads a URL into the phone's download folder and reports the outcome as a boolean: an
 * unusable name or URL gives false before any request, and a failed download gives false instead
 * of rejecting.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { deviceFileName, isDownloadUrl } from '../download_manager';
import type { FileSaver } from '../types';

/** The file-system plug-in's download, waited for to its end; the WebView's certificate checks apply. */
export class AndroidFileSaver implements FileSaver {
  async save(url: string, fileName: string): Promise<boolean> {
    const name = deviceFileName(fileName);
    if (name === undefined || !isDownloadUrl(url)) return false;
    try {
      await Filesystem.downloadFile({
        url,
        path: `Download/${name}`,
        directory: Directory.ExternalStorage,
        recursive: true,
        connectTimeout: 15_000,
      });
      return true;
    } catch {
      return false;
    }
  }
}
