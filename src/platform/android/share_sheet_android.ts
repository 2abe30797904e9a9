import { Share } from '@capacitor/share';
import type { ShareSheet } from '../types';

export class AndroidShareSheet implements ShareSheet {
  async share(content: { text: string; title?: string }): Promise<boolean> {
    try {
      await Share.share({ text: content.text, title: content.title, dialogTitle: content.title });
      return true;
    } catch {
      // The plug-in rejects when the driver closes the sheet.
      return false;
    }
  }
}
