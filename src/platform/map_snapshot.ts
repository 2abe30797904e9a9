import type { MapSnapshot, PickedFile } from './types';

/** Where no map can be pictured: every snapshot answers that none is available. */
export class UnavailableMapSnapshot implements MapSnapshot {
  async take(_mapView: HTMLElement): Promise<PickedFile | null> {
    return null;
  }
}
