import { App } from '@capacitor/app';
import { removeWhenReady } from '../listeners';
import { isAppLink } from '../app_links';
import type { AppLinks } from '../types';

export class AndroidAppLinks implements AppLinks {
  async getInitialLink(): Promise<string | null> {
    const launch = await App.getLaunchUrl();
    return launch?.url || null;
  }

  // Any app can send this activity a link by name, past the manifest's filter.
  accepts(link: string): boolean {
    return isAppLink(link);
  }

  onLink(listener: (link: string) => void): () => void {
    return removeWhenReady(App.addListener('appUrlOpen', ({ url }) => listener(url)));
  }
}
