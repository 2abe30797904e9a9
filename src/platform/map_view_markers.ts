import { Marker, type Map as MapLibreMap } from 'maplibre-gl';
import type { MapMarker } from './map_view_types';

// The screen's markers as DOM markers kept by id: a moved or turned marker is moved or turned
// in place, so a vehicle marker updated many times a second stays cheap.

interface Kept {
  marker: Marker;
  element: HTMLElement;
  input: MapMarker;
  iconKey: string;
  /** The latest tap handler, read at tap time. */
  onTap: (() => void) | undefined;
}

const iconKey = (marker: MapMarker) => (marker.icon ? `${marker.icon.url} ${marker.icon.width}` : '');

/**
 * Places the anchor share of the element's rendered box on the position: the marker's own anchor
 * is its top-left corner, shifted back by the anchor share of the size, and the element turns
 * around that same point. A picture's box is its drawn width by the height its proportions give,
 * read from the picture itself rather than from the page's layout, which would have to be made
 * there and then, once per marker, in the middle of the frame that draws them; until the picture
 * has loaded it has no height, and its load places it again.
 */
function placeAnchor(kept: Kept): void {
  const { x, y } = kept.input.anchor ?? { x: 0.5, y: 0.5 };
  const [width, height] = boxOf(kept);
  kept.marker.setOffset([-x * width, -y * height]);
  kept.element.style.transformOrigin = `${x * 100}% ${y * 100}%`;
}

function boxOf(kept: Kept): [number, number] {
  const icon = kept.input.icon;
  const image = kept.element.querySelector('img');
  if (!icon || !image) return [kept.element.offsetWidth, kept.element.offsetHeight];
  const loaded = image.complete && image.naturalWidth > 0;
  return [icon.width, loaded ? (icon.width * image.naturalHeight) / image.naturalWidth : 0];
}

function fillElement(element: HTMLElement, marker: MapMarker, onLoad: () => void): void {
  element.replaceChildren();
  element.classList.toggle('map-marker-dot', !marker.icon);
  if (!marker.icon) return;
  const image = document.createElement('img');
  image.className = 'map-marker-image';
  image.alt = '';
  image.draggable = false;
  image.width = marker.icon.width;
  image.addEventListener('load', onLoad, { once: true });
  image.src = marker.icon.url;
  element.append(image);
}

export class MapViewMarkers {
  private kept = new Map<string, Kept>();

  constructor(private readonly map: MapLibreMap) {}

  sync(markers: readonly MapMarker[]): void {
    const wanted = new Map(markers.map((marker) => [marker.id, marker]));
    for (const [id, kept] of this.kept) {
      if (wanted.has(id)) continue;
      kept.marker.remove();
      this.kept.delete(id);
    }
    for (const marker of markers) {
      const kept = this.kept.get(marker.id);
      if (!kept) this.add(marker);
      else if (kept.input !== marker) this.update(kept, marker);
    }
  }

  removeAll(): void {
    for (const kept of this.kept.values()) kept.marker.remove();
    this.kept.clear();
  }

  private add(input: MapMarker): void {
    const element = document.createElement('div');
    element.className = 'map-marker';
    element.dataset.markerId = input.id;
    const marker = new Marker({ element, anchor: 'top-left' });
    const kept: Kept = { marker, element, input, iconKey: iconKey(input), onTap: input.onTap };
    element.addEventListener('click', (event) => {
      if (!kept.onTap) return;
      event.stopPropagation();
      kept.onTap();
    });
    fillElement(element, input, () => placeAnchor(kept));
    this.apply(kept, input, true);
    marker.setLngLat([input.position.longitude, input.position.latitude]).addTo(this.map);
    placeAnchor(kept);
    this.kept.set(input.id, kept);
  }

  private update(kept: Kept, input: MapMarker): void {
    const before = kept.input;
    kept.input = input;
    kept.onTap = input.onTap;
    if (iconKey(input) !== kept.iconKey) {
      kept.iconKey = iconKey(input);
      fillElement(kept.element, input, () => placeAnchor(kept));
      placeAnchor(kept);
    } else if (before.anchor?.x !== input.anchor?.x || before.anchor?.y !== input.anchor?.y) placeAnchor(kept);
    this.apply(kept, input, before.flat !== input.flat);
    const at = kept.marker.getLngLat();
    if (at.lng !== input.position.longitude || at.lat !== input.position.latitude)
      kept.marker.setLngLat([input.position.longitude, input.position.latitude]);
  }

  private apply(kept: Kept, input: MapMarker, alignmentChanged: boolean): void {
    if (alignmentChanged) {
      const alignment = input.flat ? 'map' : 'viewport';
      kept.marker.setRotationAlignment(alignment).setPitchAlignment(alignment);
    }
    if (kept.marker.getRotation() !== (input.rotation ?? 0)) kept.marker.setRotation(input.rotation ?? 0);
    kept.element.style.zIndex = String(input.zIndex ?? 0);
    kept.element.classList.toggle('map-marker-hidden', input.visible === false);
    kept.element.classList.toggle('map-marker-tappable', Boolean(input.onTap));
  }
}
