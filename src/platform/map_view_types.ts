import type { ComponentType } from 'react';

// What the app's map screens ask of a map view. The browser and Android builds draw it with
// MapLibre GL (map_view_maplibre.tsx, loaded only when a map screen opens); tests use the fake.

/** A map coordinate in degrees: latitude within -90..90, longitude within -180..180. */
export interface MapCoordinate {
  latitude: number;
  longitude: number;
}

export interface MapBounds {
  southwest: MapCoordinate;
  northeast: MapCoordinate;
}

export interface MapCameraPosition {
  target: MapCoordinate;
  zoom: number;
  /** Degrees clockwise from north. */
  bearing: number;
  /** Degrees from straight down. */
  tilt: number;
}

/** Where a camera move goes: a position, or a box to fit with padding in pixels. */
export type MapCameraUpdate =
  | { kind: 'position'; position: MapCameraPosition }
  | { kind: 'bounds'; bounds: MapBounds; padding: number };

/** A marker's picture: an image address (an asset, or a blob/data address) drawn `width` pixels wide. */
export interface MarkerIcon {
  url: string;
  width: number;
}

export interface MapMarker {
  id: string;
  position: MapCoordinate;
  icon?: MarkerIcon;
  /** The point of the picture that stands on the position, as shares of its width and height. */
  anchor?: { x: number; y: number };
  /** Degrees clockwise. */
  rotation?: number;
  /** Lies flat on the map (turns and tilts with it) rather than facing the screen. */
  flat?: boolean;
  zIndex?: number;
  visible?: boolean;
  onTap?: () => void;
}

export interface MapPolyline {
  id: string;
  points: readonly MapCoordinate[];
  /** A CSS colour. */
  color: string;
  width: number;
  /** Dash and gap lengths in pixels; a solid line without. */
  dash?: { dash: number; gap: number };
  cap?: 'butt' | 'round' | 'square';
  join?: 'miter' | 'round' | 'bevel';
  zIndex?: number;
  visible?: boolean;
}

export interface MapPolygon {
  id: string;
  /** The outer ring; it need not repeat its first point. */
  points: readonly MapCoordinate[];
  /** Inner rings, left unfilled. */
  holes?: readonly (readonly MapCoordinate[])[];
  fillColor: string;
  /** 0..1. */
  fillOpacity: number;
  strokeColor?: string;
  /** Pixels; 0 or absent draws no outline. */
  strokeWidth?: number;
  zIndex?: number;
}

export interface MapCircle {
  id: string;
  center: MapCoordinate;
  radiusMetres: number;
  fillColor: string;
  fillOpacity: number;
  strokeColor: string;
  strokeWidth: number;
  zIndex?: number;
}

/** The live map a screen has made, for its camera and its picture. */
export interface MapViewController {
  /** The element the map is drawn in. */
  readonly element: HTMLElement;
  /** Moves the camera at once. */
  moveCamera(update: MapCameraUpdate): Promise<void>;
  /** Moves the camera smoothly; resolves when the move ends. */
  animateCamera(update: MapCameraUpdate, durationMs?: number): Promise<void>;
  getVisibleRegion(): Promise<MapBounds>;
  getZoomLevel(): Promise<number>;
  /** A PNG of what the map shows; none when it cannot be pictured. */
  takeSnapshot(): Promise<Uint8Array | null>;
}

export interface MapGestures {
  rotate: boolean;
  scroll: boolean;
  zoom: boolean;
  tilt: boolean;
}

/** A map parked between two screens, with what it draws taken away. */
export interface ParkedMap {
  /** Removes the map for good. */
  remove(): void;
}

/**
 * Where a map widget parks its map when it goes and takes one from when it comes
 * (`map_keep.ts`); its owner clears it when the maps it kept must end.
 */
export interface MapKeep {
  take(): ParkedMap | undefined;
  /** False when the keep holds a map already or was cleared: the widget removes its own. */
  park(map: ParkedMap): boolean;
  clear(): void;
}

export interface MapWidgetProps {
  initialCamera: MapCameraPosition;
  /**
   * Takes the map from here rather than making one, and parks it here when the widget goes; as
   * given at the first render.
   */
  keep?: MapKeep;
  /** A MapLibre style document as text; one that cannot be used gives a plain background. */
  styleJson?: string;
  markers?: readonly MapMarker[];
  polylines?: readonly MapPolyline[];
  polygons?: readonly MapPolygon[];
  circles?: readonly MapCircle[];
  /** Shows the traffic layer where the tile source offers one. */
  trafficEnabled?: boolean;
  minZoom?: number;
  maxZoom?: number;
  /** All on when absent. */
  gestures?: Partial<MapGestures>;
  /** Called once, when the map is ready for camera moves. */
  onMapCreated?: (controller: MapViewController) => void;
  /** Pauses animation and camera work while the screen is covered. */
  paused?: boolean;
  className?: string;
  /** Accessible name of the map region. */
  label?: string;
}

export type MapWidgetComponent = ComponentType<MapWidgetProps>;

export interface MapViewFacility {
  /** The map component; its code is loaded at the first call. */
  loadWidget(): Promise<MapWidgetComponent>;
}
