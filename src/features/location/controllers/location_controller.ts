import { makeAutoObservable } from 'mobx';

// The location feature grows this class; the start-up routing only waits for the lookup to end.
export class LocationController {
  isLoading = false;

  constructor() {
    makeAutoObservable(this);
  }

  async getCurrentLocation(): Promise<void> {
    /* position and zone are read by the location feature */
  }
}
