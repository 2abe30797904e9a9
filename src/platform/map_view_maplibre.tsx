import { useEffect, useRef } from 'react';
import type { MapBounds, MapCameraPosition, MapCameraUpdate, MapViewController, MapWidgetProps } from './map_view_types';

// Interim drawing until the MapLibre view lands: markers as positioned elements, the camera kept
// as numbers. Same exports as the real one.

function regionAround(camera: MapCameraPosition): MapBounds {
  const half = 180 / 2 ** camera.zoom;
  return {
    southwest: { latitude: camera.target.latitude - half / 2, longitude: camera.target.longitude - half },
    northeast: { latitude: camera.target.latitude + half / 2, longitude: camera.target.longitude + half },
  };
}

class InterimController implements MapViewController {
  constructor(
    readonly element: HTMLElement,
    private camera: MapCameraPosition,
  ) {}
  private apply(update: MapCameraUpdate): void {
    if (update.kind === 'position') {
      this.camera = update.position;
      return;
    }
    const { southwest, northeast } = update.bounds;
    this.camera = {
      ...this.camera,
      target: {
        latitude: (southwest.latitude + northeast.latitude) / 2,
        longitude: (southwest.longitude + northeast.longitude) / 2,
      },
    };
  }
  moveCamera(update: MapCameraUpdate): Promise<void> {
    this.apply(update);
    return Promise.resolve();
  }
  animateCamera(update: MapCameraUpdate): Promise<void> {
    this.apply(update);
    return Promise.resolve();
  }
  getVisibleRegion(): Promise<MapBounds> {
    return Promise.resolve(regionAround(this.camera));
  }
  getZoomLevel(): Promise<number> {
    return Promise.resolve(this.camera.zoom);
  }
  takeSnapshot(): Promise<Uint8Array | null> {
    return Promise.resolve(null);
  }
}

export function MapLibreWidget(props: MapWidgetProps) {
  const box = useRef<HTMLDivElement>(null);
  const { onMapCreated, initialCamera } = props;
  useEffect(() => {
    if (box.current) onMapCreated?.(new InterimController(box.current, initialCamera));
    // Made once per mounted map.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div ref={box} className={`map-view ${props.className ?? ''}`} role="region" aria-label={props.label}>
      {props.markers?.map((marker) => (
        <div
          key={marker.id}
          className="map-marker"
          data-marker-id={marker.id}
          data-latitude={marker.position.latitude}
          data-longitude={marker.position.longitude}
        />
      ))}
    </div>
  );
}
