import { makeAutoObservable } from 'mobx';

/**
 * A busy flag that several calls raise: each call adds one and takes one away when it ends, so
 * the first call to finish does not clear the flag of one still running.
 */
export class BusyCount {
  count = 0;

  constructor() {
    makeAutoObservable(this);
  }

  get busy(): boolean {
    return this.count > 0;
  }

  begin(): void {
    this.count += 1;
  }

  end(): void {
    this.count = Math.max(0, this.count - 1);
  }
}
