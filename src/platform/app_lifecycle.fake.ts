import { Listeners } from './listeners';
import type { AppLifecycle, LifecycleState } from './types';

/** Lifecycle for tests: `emit(state)` moves the app to the front or away from it. */
export class FakeAppLifecycle implements AppLifecycle {
  state: LifecycleState = 'resumed';
  exited = false;
  private readonly listeners = new Listeners<LifecycleState>();

  isInFront(): boolean {
    return this.state === 'resumed';
  }

  onChange(listener: (state: LifecycleState) => void): () => void {
    return this.listeners.add(listener);
  }

  emit(state: LifecycleState): void {
    this.state = state;
    this.listeners.emit(state);
  }

  async exitApp(): Promise<void> {
    this.exited = true;
  }
}
