import type { MapKeep, ParkedMap } from './map_view_types';

/**
 * Holds at most one map between the screens that draw it: a screen that closes parks its map
 * here and the next one takes it instead of making a map anew (a map's start, its drawing
 * context and its style, is the larger part of opening a map screen). Once cleared, the keep
 * parks nothing more: a closing screen removes its own map.
 */
export class MapKeeper implements MapKeep {
  private parked: ParkedMap | undefined;
  private closed = false;

  take(): ParkedMap | undefined {
    const map = this.parked;
    this.parked = undefined;
    return map;
  }

  park(map: ParkedMap): boolean {
    if (this.closed || this.parked) return false;
    this.parked = map;
    return true;
  }

  clear(): void {
    this.closed = true;
    const map = this.take();
    map?.remove();
  }
}
