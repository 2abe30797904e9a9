import { App } from '@capacitor/app';
import { Listeners } from '../listeners';
import type { AppLifecycle, LifecycleState } from '../types';

export class AndroidAppLifecycle implements AppLifecycle {
  private readonly listeners = new Listeners<LifecycleState>();
  // The app starts in front; the plug-in's answer corrects it if it was started in the background.
  private active = true;
  private heardChange = false;

  constructor() {
    void App.addListener('appStateChange', ({ isActive }) => {
      this.active = isActive;
      this.heardChange = true;
      this.listeners.emit(isActive ? 'resumed' : 'paused');
    }).catch((error: unknown) => console.warn('app state listener failed', error));
    void App.getState()
      .then(({ isActive }) => {
        // An event that came first is newer than this answer.
        if (!this.heardChange) this.active = isActive;
      })
      .catch(() => undefined);
  }

  isInFront(): boolean {
    return this.active;
  }

  onChange(listener: (state: LifecycleState) => void): () => void {
    return this.listeners.add(listener);
  }

  exitApp(): Promise<void> {
    return App.exitApp();
  }
}
