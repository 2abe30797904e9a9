/*
 * Serves the app's links from memory, while judging a link with the same `isAppLink` the browser
 * class uses.
 */
import { Listeners } from './listeners';
import type { AppLinks } from './types';
import { isAppLink } from './app_links';

/** Links for tests: set `initialLink`, `emit(link)` for a link arriving later. */
export class FakeAppLinks implements AppLinks {
  initialLink: string | null = null;
  private readonly listeners = new Listeners<string>();

  async getInitialLink(): Promise<string | null> {
    return this.initialLink;
  }

  onLink(listener: (link: string) => void): () => void {
    return this.listeners.add(listener);
  }

  accepts(link: string): boolean {
    return isAppLink(link);
  }

  emit(link: string): void {
    this.listeners.emit(link);
  }
}
