import { useEffect, useRef } from 'react';
import * as maplibregl from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import './map_view.css';
import { MapViewMarkers } from './map_view_markers';
import { MapViewOverlays } from './map_view_overlays';
import { mapTileSettings, mapViewStyle, TRAFFIC_LAYER_ID } from './map_view_style';
import type {
  MapBounds,
  MapCameraUpdate,
  MapGestures,
  MapViewController,
  MapWidgetProps,
  ParkedMap,
} from './map_view_types';

// The map view drawn by MapLibre GL. Lines and areas are GeoJSON layers, markers DOM elements;
// both are kept by id so that a frequent update touches only what changed.

maplibregl.setWorkerUrl(workerUrl);

const DEFAULT_ANIMATION_MS = 500;

const lngLatBounds = (bounds: MapBounds): [[number, number], [number, number]] => [
  [bounds.southwest.longitude, bounds.southwest.latitude],
  [bounds.northeast.longitude, bounds.northeast.latitude],
];

export class MapLibreController implements MapViewController {
  private paused = false;
  private removed = false;
  /** A move asked while paused: only the latest is made, at once, when the pause ends. */
  private deferred: { update: MapCameraUpdate; waiting: (() => void)[] } | null = null;
  /** Animated moves under way, settled early when the map goes. */
  private moving = new Set<() => void>();

  constructor(
    readonly element: HTMLElement,
    /** The MapLibre map itself, for tests that read its style. */
    readonly map: maplibregl.Map,
  ) {}

  moveCamera(update: MapCameraUpdate): Promise<void> {
    if (this.removed) return Promise.resolve();
    if (this.paused) return this.defer(update);
    this.jump(update);
    return Promise.resolve();
  }

  animateCamera(update: MapCameraUpdate, durationMs = DEFAULT_ANIMATION_MS): Promise<void> {
    if (this.removed) return Promise.resolve();
    if (this.paused) return this.defer(update);
    if (update.kind === 'position') {
      const { target, zoom, bearing, tilt } = update.position;
      this.map.easeTo({ center: [target.longitude, target.latitude], zoom, bearing, pitch: tilt, duration: durationMs });
    } else {
      this.map.fitBounds(lngLatBounds(update.bounds), { padding: update.padding, duration: durationMs });
    }
    if (!this.map.isMoving()) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        this.map.off('moveend', done);
        this.moving.delete(done);
        resolve();
      };
      this.moving.add(done);
      this.map.on('moveend', done);
    });
  }

  getVisibleRegion(): Promise<MapBounds> {
    const bounds = this.map.getBounds();
    return Promise.resolve({
      southwest: { latitude: bounds.getSouth(), longitude: bounds.getWest() },
      northeast: { latitude: bounds.getNorth(), longitude: bounds.getEast() },
    });
  }

  getZoomLevel(): Promise<number> {
    return Promise.resolve(this.map.getZoom());
  }

  async takeSnapshot(): Promise<Uint8Array | null> {
    if (this.removed) return null;
    try {
      // The drawing buffer is kept, so the last frame can be read; a fresh one makes it current.
      this.map.redraw();
      const canvas = this.map.getCanvas();
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
      return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
    } catch {
      return null;
    }
  }

  setPaused(paused: boolean): void {
    if (paused === this.paused) return;
    this.paused = paused;
    if (paused) {
      this.map.stop();
      return;
    }
    const deferred = this.deferred;
    this.deferred = null;
    if (!deferred) return;
    this.jump(deferred.update);
    for (const resolve of deferred.waiting) resolve();
  }

  dispose(): void {
    this.removed = true;
    for (const done of [...this.moving]) done();
    for (const resolve of this.deferred?.waiting ?? []) resolve();
    this.deferred = null;
  }

  private defer(update: MapCameraUpdate): Promise<void> {
    return new Promise((resolve) => {
      this.deferred = { update, waiting: [...(this.deferred?.waiting ?? []), resolve] };
    });
  }

  private jump(update: MapCameraUpdate): void {
    if (update.kind === 'position') {
      const { target, zoom, bearing, tilt } = update.position;
      this.map.jumpTo({ center: [target.longitude, target.latitude], zoom, bearing, pitch: tilt });
    } else {
      this.map.fitBounds(lngLatBounds(update.bounds), { padding: update.padding, animate: false });
    }
  }
}

function applyGestures(map: maplibregl.Map, gestures: Partial<MapGestures> | undefined): void {
  const on = { rotate: true, scroll: true, zoom: true, tilt: true, ...gestures };
  const set = (handler: { enable(): void; disable(): void }, enabled: boolean) => (enabled ? handler.enable() : handler.disable());
  set(map.dragRotate, on.rotate);
  set(map.dragPan, on.scroll);
  set(map.keyboard, on.scroll);
  set(map.scrollZoom, on.zoom);
  set(map.doubleClickZoom, on.zoom);
  set(map.boxZoom, on.zoom);
  set(map.touchPitch, on.tilt);
  set(map.touchZoomRotate, on.zoom);
  if (on.rotate) map.touchZoomRotate.enableRotation();
  else map.touchZoomRotate.disableRotation();
}

interface Live {
  map: maplibregl.Map;
  controller: MapLibreController;
  markers: MapViewMarkers;
  overlays: MapViewOverlays;
  styleReady: boolean;
  life: MapLife;
}

/** What a map carries from widget to widget: whether it has loaded once, and the style it shows. */
interface MapLife {
  loaded: boolean;
  styleJson: string | undefined;
}

/**
 * A map between two widgets. Its own element holds it; parked, the element waits out of sight at
 * the size it had, so the next widget's box takes it without a new drawing buffer when the sizes
 * match.
 */
class ParkedMapLibre implements ParkedMap {
  constructor(
    readonly element: HTMLDivElement,
    readonly map: maplibregl.Map,
    readonly overlays: MapViewOverlays,
    readonly life: MapLife,
  ) {}

  remove(): void {
    this.map.remove();
    this.element.remove();
  }
}

let parkingLot: HTMLDivElement | undefined;

/** The out-of-sight place of parked maps; made at the first park. */
function parkingPlace(): HTMLDivElement {
  if (parkingLot?.isConnected) return parkingLot;
  parkingLot = document.createElement('div');
  parkingLot.className = 'map-view-parked';
  parkingLot.setAttribute('aria-hidden', 'true');
  document.body.append(parkingLot);
  return parkingLot;
}

export function MapLibreWidget(props: MapWidgetProps) {
  const box = useRef<HTMLDivElement>(null);
  const live = useRef<Live | null>(null);
  // The newest props, for the map's own events (style loaded) that come between renders.
  const latest = useRef(props);
  latest.current = props;
  const tiles = useRef(mapTileSettings());

  const drawShapes = () => {
    const current = live.current;
    if (!current?.styleReady || latest.current.paused) return;
    const { polylines, polygons, circles } = latest.current;
    current.overlays.sync({ polylines, polygons, circles });
  };
  const drawMarkers = () => {
    const current = live.current;
    if (!current || latest.current.paused) return;
    current.markers.sync(latest.current.markers ?? []);
  };

  useEffect(() => {
    const container = box.current;
    if (!container) return;
    const first = latest.current;
    const keep = first.keep;
    const { target, zoom, bearing, tilt } = first.initialCamera;
    const taken = keep?.take();
    const reused = taken instanceof ParkedMapLibre ? taken : undefined;
    if (taken && !reused) taken.remove();
    let element: HTMLDivElement;
    let map: maplibregl.Map;
    let overlays: MapViewOverlays;
    let life: MapLife;
    let styleReady = false;
    if (reused) {
      ({ element, map, overlays, life } = reused);
      element.style.width = '';
      element.style.height = '';
      // Its size, when the box's differs, follows from the map's own watch of its element.
      container.append(element);
      map.jumpTo({ center: [target.longitude, target.latitude], zoom, bearing, pitch: tilt });
      styleReady = life.loaded && life.styleJson === first.styleJson;
      if (life.styleJson !== first.styleJson) {
        life.styleJson = first.styleJson;
        map.setStyle(mapViewStyle(first.styleJson, tiles.current, Boolean(first.trafficEnabled)), { diff: false });
      }
    } else {
      element = document.createElement('div');
      element.className = 'map-view-map';
      container.append(element);
      map = new maplibregl.Map({
        container: element,
        style: mapViewStyle(first.styleJson, tiles.current, Boolean(first.trafficEnabled)),
        center: [target.longitude, target.latitude],
        zoom,
        bearing,
        pitch: tilt,
        minZoom: first.minZoom,
        maxZoom: first.maxZoom,
        attributionControl: tiles.current.tileUrl ? { compact: true } : false,
        canvasContextAttributes: { preserveDrawingBuffer: true },
        fadeDuration: 0,
      });
      overlays = new MapViewOverlays(map);
      life = { loaded: false, styleJson: first.styleJson };
      const mapLife = life;
      map.once('load', () => (mapLife.loaded = true));
    }
    applyGestures(map, first.gestures);
    const controller = new MapLibreController(element, map);
    controller.setPaused(Boolean(first.paused));
    const state: Live = { map, controller, markers: new MapViewMarkers(map), overlays, styleReady, life };
    live.current = state;
    const onStyleLoad = () => {
      state.overlays.forget();
      state.styleReady = true;
      drawShapes();
    };
    map.on('style.load', onStyleLoad);
    let created = false;
    const announce = () => {
      if (created) return;
      created = true;
      latest.current.onMapCreated?.(controller);
    };
    if (life.loaded) announce();
    else map.once('load', announce);
    drawMarkers();
    return () => {
      live.current = null;
      map.off('style.load', onStyleLoad);
      map.off('load', announce);
      controller.dispose();
      state.markers.removeAll();
      map.stop();
      // What this screen drew goes with it; the map itself waits for the next screen.
      if (state.styleReady) overlays.sync({});
      else overlays.forget();
      const { offsetWidth, offsetHeight } = element;
      element.style.width = `${offsetWidth}px`;
      element.style.height = `${offsetHeight}px`;
      if (keep?.park(new ParkedMapLibre(element, map, overlays, life))) parkingPlace().append(element);
      else {
        map.remove();
        element.remove();
      }
    };
    // One map per mounted widget; later props are applied by the effects below.
  }, []);

  const { styleJson, trafficEnabled, minZoom, maxZoom, gestures, paused, markers, polylines, polygons, circles } = props;
  const styleSeen = useRef(styleJson);

  useEffect(() => {
    const current = live.current;
    if (!current || styleSeen.current === styleJson) return;
    styleSeen.current = styleJson;
    current.styleReady = false;
    current.life.styleJson = styleJson;
    current.map.setStyle(mapViewStyle(styleJson, tiles.current, Boolean(latest.current.trafficEnabled)), { diff: false });
  }, [styleJson]);

  useEffect(() => {
    const map = live.current?.map;
    if (map?.getLayer(TRAFFIC_LAYER_ID)) map.setLayoutProperty(TRAFFIC_LAYER_ID, 'visibility', trafficEnabled ? 'visible' : 'none');
  }, [trafficEnabled]);

  useEffect(() => {
    const map = live.current?.map;
    if (!map) return;
    map.setMinZoom(minZoom ?? null);
    map.setMaxZoom(maxZoom ?? null);
  }, [minZoom, maxZoom]);

  useEffect(() => {
    if (live.current) applyGestures(live.current.map, gestures);
    // Compared by value: a screen may hand a fresh object each render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [gestures?.rotate, gestures?.scroll, gestures?.zoom, gestures?.tilt]);

  useEffect(() => {
    live.current?.controller.setPaused(Boolean(paused));
  }, [paused]);

  useEffect(drawMarkers, [markers, paused]);
  useEffect(drawShapes, [polylines, polygons, circles, paused]);

  return <div ref={box} className={`map-view ${props.className ?? ''}`} role="region" aria-label={props.label} />;
}
