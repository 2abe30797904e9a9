import { Directory, Filesystem } from '@capacitor/filesystem';
import { deviceFileName, isDownloadUrl, RecordingDownloadManager } from '../download_manager';

const folder = 'Download';

/**
 * Files are fetched into the public download folder by the file-system plug-in, which keeps the
 * WebView's certificate checks whatever the options say. No installed plug-in opens a file with
 * the phone's viewer, so opening one does nothing.
 */
export class AndroidDownloadManager extends RecordingDownloadManager {
  private tasks = 0;

  async exists(fileName: string): Promise<boolean> {
    const name = deviceFileName(fileName);
    if (name === undefined) return false;
    try {
      // Asked once when missing; the download goes on whatever the answer.
      if ((await Filesystem.checkPermissions()).publicStorage !== 'granted')
        await Filesystem.requestPermissions();
    } catch {
      /* no permission to ask for on this Android version */
    }
    try {
      await Filesystem.stat({ path: `${folder}/${name}`, directory: Directory.ExternalStorage });
      return true;
    } catch {
      return false;
    }
  }

  async open(_fileName: string): Promise<void> {}

  async enqueue(url: string, fileName: string): Promise<string | null> {
    const name = deviceFileName(fileName);
    if (name === undefined || !isDownloadUrl(url)) return null;
    this.tasks += 1;
    // Queued: the file arrives later, as with the system's download manager.
    Filesystem.downloadFile({
      url,
      path: `${folder}/${name}`,
      directory: Directory.ExternalStorage,
      recursive: true,
      connectTimeout: 15_000,
    }).catch(() => console.warn('a download failed'));
    return `android-${this.tasks}`;
  }
}
