import { Nav } from '../../../helper/navigation';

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
}
