import type { ShareSheet } from './types';

/** Records what was offered; `refuse` answers as a driver who closed the sheet. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: { text: string; title?: string }[] = [];
  refuse = false;

  async share(content: { text: string; title?: string }): Promise<boolean> {
    if (this.refuse) return false;
    this.shared.push({ ...content });
    return true;
  }
}
