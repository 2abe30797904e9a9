import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { platform } from '../../../platform/platform';
import type {
  MapBounds,
  MapCoordinate,
  MapMarker,
  MapPolygon,
  MapPolyline,
  MapViewController,
  MarkerIcon,
} from '../../../platform/map_view_types';
import type { LocationFix } from '../../../platform/types';
import { toLatLng } from '../../location/controllers/location_controller';
import type { ZonePolygon } from '../domain/models/zone_polygon';

/** Seconds between two moves of the car marker. */
export const mapRefreshSeconds = 10;
export const carMarkerId = 'car';
const zoneGreen = '#4CAF50';
/** The car stands on the driver's position with the middle of its lower edge. */
const carAnchor = { x: 0.5, y: 1 };
const minZoom = 0;
// From the highest zoom to the lowest in steps of 0.1, and some to spare.
const maxFitSteps = 250;

/** What the screen reads of the app: the zone to show and the car's picture. */
export interface OutOfZoneMapSources {
  nearestZone(): ZonePolygon;
  carIcon(): Promise<MarkerIcon>;
}

/** Whether `region` holds `bounds` whole. */
function holds(region: MapBounds, bounds: MapBounds): boolean {
  return (
    bounds.northeast.latitude <= region.northeast.latitude &&
    bounds.northeast.longitude <= region.northeast.longitude &&
    bounds.southwest.latitude >= region.southwest.latitude &&
    bounds.southwest.longitude >= region.southwest.longitude
  );
}

/** A marker's picture as the map draws it: where it stands, its anchor share and its size in pixels. */
export interface PlacedPicture {
  position: MapCoordinate;
  anchor: { x: number; y: number };
  width: number;
  height: number;
}

/**
 * The box the picture covers on the map at the region's scale, or none while the map has no
 * size to tell the scale by.
 */
function pictureBounds(
  picture: PlacedPicture,
  region: MapBounds,
  map: MapViewController,
): MapBounds | undefined {
  const { clientWidth, clientHeight } = map.element;
  if (!clientWidth || !clientHeight) return undefined;
  const lngPerPixel = (region.northeast.longitude - region.southwest.longitude) / clientWidth;
  const latPerPixel = (region.northeast.latitude - region.southwest.latitude) / clientHeight;
  const { position, anchor, width, height } = picture;
  return {
    southwest: {
      latitude: position.latitude - (1 - anchor.y) * height * latPerPixel,
      longitude: position.longitude - anchor.x * width * lngPerPixel,
    },
    northeast: {
      latitude: position.latitude + anchor.y * height * latPerPixel,
      longitude: position.longitude + (1 - anchor.x) * width * lngPerPixel,
    },
  };
}

const at = (centre: MapCoordinate, zoom: number) =>
  ({ kind: 'position', position: { target: centre, zoom, bearing: 0, tilt: 0 } }) as const;

/**
 * Zooms out in steps of 0.1 until the visible region holds the bounds, and `picture` whole when
 * given, then a little more. It stops as well at the lowest zoom, when the map no longer changes
 * its zoom, or after a bounded number of steps: a region that never grows enough must not keep
 * the camera turning.
 */
export async function zoomToFit(
  map: MapViewController,
  bounds: MapBounds,
  centre: MapCoordinate,
  picture?: PlacedPicture,
): Promise<void> {
  let previous: number | undefined;
  for (let step = 0; step < maxFitSteps; step++) {
    const region = await map.getVisibleRegion();
    const covered = picture && pictureBounds(picture, region, map);
    if (holds(region, bounds) && (!covered || holds(region, covered))) break;
    const zoom = await map.getZoomLevel();
    if (zoom <= minZoom || zoom === previous) break;
    previous = zoom;
    await map.moveCamera(at(centre, Math.max(minZoom, zoom - 0.1)));
  }
  await map.moveCamera(at(centre, Math.max(minZoom, (await map.getZoomLevel()) - 0.2)));
}

/** The box around the points, or none for no points. */
export function boundsOf(points: readonly MapCoordinate[]): MapBounds | undefined {
  if (points.length === 0) return undefined;
  const lats = points.map((p) => p.latitude);
  const lngs = points.map((p) => p.longitude);
  return {
    southwest: { latitude: Math.min(...lats), longitude: Math.min(...lngs) },
    northeast: { latitude: Math.max(...lats), longitude: Math.max(...lngs) },
  };
}

/**
 * The size a marker picture is drawn at: its width, and the height its image's proportions give.
 * None when the image cannot be read; the fit then holds the position alone.
 */
async function drawnSize(icon: MarkerIcon): Promise<{ width: number; height: number } | undefined> {
  try {
    const image = new Image();
    image.src = icon.url;
    await image.decode();
    if (!image.naturalWidth) return undefined;
    return { width: icon.width, height: (icon.width * image.naturalHeight) / image.naturalWidth };
  } catch {
    return undefined;
  }
}

// The out-of-zone map's own state: the zone it draws, the car marker and the refresh timer.
export class OutOfZoneMapState {
  map: MapViewController | undefined = undefined;
  /** The zone's points on the map, every ring in one list. */
  zonePoints: MapCoordinate[] = [];
  polygons: MapPolygon[] = [];
  polylines: MapPolyline[] = [];
  markers: MapMarker[] = [];
  /** The screen's last fix. */
  fix: MapCoordinate | undefined = undefined;
  private icon: MarkerIcon | undefined = undefined;
  /** The car picture's drawn size, once its image has been read. */
  private iconSize: { width: number; height: number } | undefined = undefined;
  private timer: ReturnType<typeof setInterval> | undefined = undefined;
  private closed = false;
  // What the map shows; the refresh empties the markers but only a redraw shows it.
  drawn: { polygons: MapPolygon[]; polylines: MapPolyline[]; markers: MapMarker[] } = {
    polygons: [],
    polylines: [],
    markers: [],
  };

  constructor(private readonly sources: OutOfZoneMapSources) {
    makeAutoObservable<OutOfZoneMapState, 'sources' | 'timer' | 'closed' | 'icon' | 'iconSize'>(this, {
      sources: false,
      timer: false,
      closed: false,
      icon: false,
      iconSize: false,
      map: false,
      drawn: observableRef,
    });
  }

  async onMapCreated(map: MapViewController): Promise<void> {
    this.map = map;
    await this.loadData();
    await this.setMapBounds();
    this.redraw();
  }

  /** The screen closes: the timer stops and nothing more is drawn. */
  close(): void {
    this.closed = true;
    clearInterval(this.timer);
    this.timer = undefined;
  }

  async loadData(): Promise<void> {
    this.drawZone();
    const fix = await this.takeFix();
    const icon = await this.sources.carIcon();
    this.iconSize = await drawnSize(icon);
    runInAction(() => {
      this.fix = fix;
      this.icon = icon;
      if (fix) this.placeCar(fix);
    });
    if (this.closed) return;
    this.timer = setInterval(() => void this.refresh(), mapRefreshSeconds * 1000);
  }

  async refresh(): Promise<void> {
    this.markers = [];
    const fix = await this.takeFix(1000);
    if (!fix || this.closed) return;
    runInAction(() => {
      this.fix = fix;
      this.placeCar(fix);
    });
    const first = this.sources.nearestZone().points[0];
    if (first?.latitude !== this.zonePoints[0]?.latitude) {
      this.drawZone();
      await this.setMapBounds();
    }
    this.redraw();
  }

  /** The location button: straight to the last fix at zoom 12. */
  async centreOnFix(): Promise<void> {
    if (!this.fix || !this.map) return;
    await this.map.moveCamera(at(this.fix, 12)).catch(() => undefined);
  }

  async setMapBounds(): Promise<void> {
    const map = this.map;
    if (!this.fix || !map) return;
    const bounds = boundsOf([this.fix, ...this.zonePoints])!;
    const centre = {
      latitude: (bounds.southwest.latitude + bounds.northeast.latitude) / 2,
      longitude: (bounds.southwest.longitude + bounds.northeast.longitude) / 2,
    };
    const picture = this.iconSize && { position: this.fix, anchor: carAnchor, ...this.iconSize };
    await zoomToFit(map, bounds, centre, picture).catch(() => undefined);
  }

  redraw(): void {
    if (this.closed) return;
    this.drawn = { polygons: this.polygons, polylines: this.polylines, markers: this.markers };
  }

  private drawZone(): void {
    const rings = this.sources.nearestZone().rings.map((ring) => ring.map((p) => toLatLng(p)));
    this.zonePoints = rings.flat();
    const [outer, ...holes] = rings;
    this.polygons = outer
      ? [{ id: 'zone', points: outer, holes, fillColor: zoneGreen, fillOpacity: 0.15, strokeWidth: 0 }]
      : [];
    // Each ring outlined on its own, so no line joins the outer ring to a hole.
    this.polylines = rings.map((points, i) => ({
      id: `zone-outline-${i}`,
      points,
      color: zoneGreen,
      width: 2,
      dash: { dash: 10, gap: 8 },
      cap: 'butt',
      join: 'miter',
    }));
  }

  private placeCar(fix: MapCoordinate): void {
    this.markers = [
      {
        id: carMarkerId,
        position: fix,
        icon: this.icon,
        anchor: carAnchor,
        flat: false,
        rotation: 0,
      },
    ];
  }

  private async takeFix(timeoutMs?: number): Promise<MapCoordinate | undefined> {
    try {
      const fix: LocationFix = await platform().location.getCurrentPosition(
        timeoutMs === undefined ? { accuracy: 'high' } : { accuracy: 'high', timeoutMs },
      );
      return toLatLng(fix);
    } catch {
      return undefined;
    }
  }
}
