import { fakePickedFile } from './pickers.fake';
import type { MapSnapshot, PickedFile } from './types';

/** Map snapshots for tests: `next` is the answer (a picture by default), `fail` makes it reject. */
export class FakeMapSnapshot implements MapSnapshot {
  next: PickedFile | null = fakePickedFile('map.png', 'map', 'image/png');
  fail = false;
  readonly views: HTMLElement[] = [];

  async take(mapView: HTMLElement): Promise<PickedFile | null> {
    this.views.push(mapView);
    if (this.fail) throw new Error('snapshot failed');
    return this.next;
  }
}
