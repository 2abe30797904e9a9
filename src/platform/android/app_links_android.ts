import { App } from '@capacitor/app';
import { removeWhenReady } from '../listeners';
import type { AppLinks } from '../types';

export class AndroidAppLinks implements AppLinks {
  async getInitialLink(): Promise<string | null> {
    const launch = await App.getLaunchUrl();
    return launch?.url || null;
  }

  onLink(listener: (link: string) => void): () => void {
    return removeWhenReady(App.addListener('appUrlOpen', ({ url }) => listener(url)));
  }
}
