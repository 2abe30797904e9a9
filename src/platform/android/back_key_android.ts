import { App } from '@capacitor/app';
import { runBackHandler } from '../back_key';
import { removeWhenReady } from '../listeners';
import type { BackKey } from '../types';

// While the app listens to the key, the plug-in leaves the press to it entirely (the web view
// does not go back by itself); a press nothing in the app takes closes the app.
export class AndroidBackKey implements BackKey {
  private handler: (() => boolean) | undefined;
  private stopListening: (() => void) | undefined;

  onBack(handler: () => boolean): () => void {
    this.handler = handler;
    this.stopListening ??= removeWhenReady(
      App.addListener('backButton', () => {
        if (!runBackHandler(this.handler)) void App.exitApp();
      }),
    );
    return () => {
      if (this.handler !== handler) return;
      this.handler = undefined;
      this.stopListening?.();
      this.stopListening = undefined;
    };
  }

  stackChanged(): void {
    // The system keeps no history of the app's screens.
  }
}
