import { registerPlugin } from '@capacitor/core';
import type { Clipboard } from '../types';

// Our own plug-in in the Android project, registered as "TextClipboard"; `write` resolves once the
// system clipboard holds the text.
interface TextClipboardPlugin {
  write(options: { text: string }): Promise<void>;
}

const plugin = registerPlugin<TextClipboardPlugin>('TextClipboard');

export class AndroidClipboard implements Clipboard {
  async copyText(text: string): Promise<void> {
    await plugin.write({ text });
  }
}
