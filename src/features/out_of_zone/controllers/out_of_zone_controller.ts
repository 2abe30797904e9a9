import { makeAutoObservable } from 'mobx';

// The zone feature grows this class; the start-up routing starts the zone list without waiting.
export class OutOfZoneController {
  /** The driver was last found outside every zone. */
  isOutOfZone = false;

  constructor() {
    makeAutoObservable(this);
  }

  getZoneList(): void {
    /* fetched by the zone feature */
  }
}
