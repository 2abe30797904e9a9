import { showCustomSnackBar } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import { deviceFileName } from '../../../platform/download_manager';
import { platform } from '../../../platform/platform';
import type { PreferenceStore } from '../../../platform/types';

/** The addresses the files this app saved in the download folder came from, by saved name. */
export const downloadedFilesKey = 'downloaded_file_sources';

/** How many numbered names are tried before a download is given up. */
const maxNameTries = 100;

/** "cnh.pdf" as "cnh (2).pdf": the number before the extension, as file managers write it. */
export function numberedName(name: string, n: number): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? `${name.slice(0, dot)} (${n})${name.slice(dot)}` : `${name} (${n})`;
}

/**
 * Downloads into the phone's download folder. A file already there under the name is opened only
 * when this app saved it from the same address; any other file of that name is left alone and
 * the download takes the first free numbered name. The driver is told once the file is saved.
 */
export class SupportDownloads {
  constructor(private readonly prefs: PreferenceStore) {}

  private sources(): Record<string, string> {
    try {
      const value: unknown = JSON.parse(this.prefs.getString(downloadedFilesKey) ?? '{}');
      return typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as Record<string, string>)
        : {};
    } catch {
      return {};
    }
  }

  /** The name to save under, or the same file already saved; undefined when no name is free. */
  private async target(name: string, url: string): Promise<{ name: string; saved: boolean } | undefined> {
    const downloads = platform().downloads;
    const sources = this.sources();
    for (let n = 0; n <= maxNameTries; n++) {
      const candidate = n === 0 ? name : numberedName(name, n);
      if (!(await downloads.exists(candidate))) return { name: candidate, saved: false };
      if (sources[candidate] === url) return { name: candidate, saved: true };
    }
    return undefined;
  }

  async downloadFile(fileName: string, url: string): Promise<void> {
    const name = deviceFileName(fileName);
    const target = name === undefined ? undefined : await this.target(name, url);
    if (target === undefined) {
      showCustomSnackBar(tr('download_failed'));
      return;
    }
    if (target.saved) {
      showCustomSnackBar(tr('file_already_downloaded'));
      await platform().downloads.open(target.name);
      return;
    }
    if (!(await platform().fileSaver.save(url, target.name))) {
      showCustomSnackBar(tr('download_failed'));
      return;
    }
    await this.prefs.setString(downloadedFilesKey, JSON.stringify({ ...this.sources(), [target.name]: url }));
    showCustomSnackBar(tr('downloaded_successfully'), { isError: false });
  }
}
