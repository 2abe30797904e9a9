import { Nav } from '../../../helper/navigation';
import { showCustomSnackBar } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import { deviceFileName } from '../../../platform/download_manager';
import { platform } from '../../../platform/platform';

// The support feature fills this in; the notifications already reach it.
export class HelpAndSupportController {
  /** Loads the predefined support questions. */
  async getPredefineFaqList(): Promise<void> {
    /* loaded by the support feature */
  }

  /**
   * Opens the driver's support chat, in place of every screen when the app was started for it.
   * Until the support channel is asked of the server, the support screen stands for the chat.
   */
  async createChannel(fromSplash: boolean): Promise<void> {
    if (Nav.currentRoute === 'HelpAndSupportScreen') return;
    // Not waited for: the opening settles only when the screen is left.
    void (fromSplash ? Nav.offAll('HelpAndSupportScreen') : Nav.to('HelpAndSupportScreen'));
  }

  /** Loads a page of the support chat of a channel. */
  async getConversation(_channelId: string, _page: number): Promise<void> {
    /* loaded by the support feature */
  }

  /**
   * Saves a file to the phone's download folder under its base name, or opens the one already
   * there under that name. A name with nothing usable left (empty, "." or "..") is refused.
   */
  async downloadFile(fileName: string, url: string): Promise<void> {
    const downloads = platform().downloads;
    const name = deviceFileName(fileName);
    if (name === undefined) {
      showCustomSnackBar(tr('download_failed'));
      return;
    }
    if (await downloads.exists(name)) {
      showCustomSnackBar(tr('file_already_downloaded'));
      await downloads.open(name);
      return;
    }
    const task = await downloads.enqueue(url, name);
    if (task === null) showCustomSnackBar(tr('download_failed'));
    else showCustomSnackBar(tr('downloaded_successfully'), { isError: false });
  }
}
