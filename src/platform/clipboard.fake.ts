import type { Clipboard } from './types';

/** Holds the last copied text; `fail` makes the copy reject. */
export class FakeClipboard implements Clipboard {
  text: string | undefined = undefined;
  fail = false;

  async copyText(text: string): Promise<void> {
    if (this.fail) throw new Error('clipboard unavailable');
    this.text = text;
  }
}
