import { useEffect, useRef } from 'react';
import type {
  MapBounds,
  MapCameraPosition,
  MapCameraUpdate,
  MapViewController,
  MapViewFacility,
  MapWidgetComponent,
  MapWidgetProps,
} from './map_view_types';

/** A camera move a test can read: at once or animated, and where to. */
export interface FakeCameraMove {
  animated: boolean;
  update: MapCameraUpdate;
}

/**
 * A map for tests: the camera is numbers, the visible region follows it (half a span of
 * 180 / 2^zoom degrees each way in longitude, half that in latitude) unless `regionFor` says
 * otherwise, and `failMoves` makes camera moves reject.
 */
export class FakeMapViewController implements MapViewController {
  readonly moves: FakeCameraMove[] = [];
  failMoves = false;
  regionFor: ((camera: MapCameraPosition) => MapBounds) | undefined = undefined;
  snapshot: Uint8Array | null = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

  constructor(
    readonly element: HTMLElement,
    public camera: MapCameraPosition,
  ) {}

  private apply(update: MapCameraUpdate, animated: boolean): Promise<void> {
    this.moves.push({ animated, update });
    if (this.failMoves) return Promise.reject(new Error('camera move failed'));
    if (update.kind === 'position') this.camera = update.position;
    else {
      const { southwest, northeast } = update.bounds;
      this.camera = {
        ...this.camera,
        target: {
          latitude: (southwest.latitude + northeast.latitude) / 2,
          longitude: (southwest.longitude + northeast.longitude) / 2,
        },
      };
    }
    return Promise.resolve();
  }

  moveCamera(update: MapCameraUpdate): Promise<void> {
    return this.apply(update, false);
  }

  animateCamera(update: MapCameraUpdate): Promise<void> {
    return this.apply(update, true);
  }

  getVisibleRegion(): Promise<MapBounds> {
    if (this.regionFor) return Promise.resolve(this.regionFor(this.camera));
    const half = 180 / 2 ** this.camera.zoom;
    const { latitude, longitude } = this.camera.target;
    return Promise.resolve({
      southwest: { latitude: latitude - half / 2, longitude: longitude - half },
      northeast: { latitude: latitude + half / 2, longitude: longitude + half },
    });
  }

  getZoomLevel(): Promise<number> {
    return Promise.resolve(this.camera.zoom);
  }

  /** How many pictures were asked. */
  snapshots = 0;

  takeSnapshot(): Promise<Uint8Array | null> {
    this.snapshots++;
    return Promise.resolve(this.snapshot);
  }
}

/**
 * The map facility for tests. The widget draws each marker, line, polygon and circle as an
 * element carrying its id and figures (`data-marker-id`, `data-polyline-id`, ...), so component
 * tests read what a screen asked to draw; `controllers` holds every map made, newest last.
 */
export class FakeMapView implements MapViewFacility {
  readonly controllers: FakeMapViewController[] = [];
  /** The props of the latest render of any map. */
  lastProps: MapWidgetProps | undefined = undefined;
  /** Set, a mounted map is made only at `finishLoading`, as a real map is once its style loads. */
  holdLoading = false;
  private readonly waiting: (() => void)[] = [];
  private readonly widget: MapWidgetComponent;

  constructor() {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const facility = this;
    this.widget = function FakeMapWidget(props: MapWidgetProps) {
      const box = useRef<HTMLDivElement>(null);
      facility.lastProps = props;
      useEffect(() => {
        const element = box.current;
        if (!element) return;
        const create = () => {
          const controller = new FakeMapViewController(element, props.initialCamera);
          facility.controllers.push(controller);
          props.onMapCreated?.(controller);
        };
        if (facility.holdLoading) facility.waiting.push(create);
        else create();
        // Made once per mounted map, as a real map is.
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, []);
      return (
        <div ref={box} className="map-view" role="region" aria-label={props.label} data-traffic={String(props.trafficEnabled ?? false)}>
          {props.markers?.map((m) => (
            <div
              key={m.id}
              data-marker-id={m.id}
              data-latitude={m.position.latitude}
              data-longitude={m.position.longitude}
              data-rotation={m.rotation ?? 0}
              data-icon={m.icon?.url}
            />
          ))}
          {props.polylines?.map((l) => (
            <div key={l.id} data-polyline-id={l.id} data-points={JSON.stringify(l.points)} data-dashed={String(!!l.dash)} />
          ))}
          {props.polygons?.map((p) => (
            <div key={p.id} data-polygon-id={p.id} data-points={JSON.stringify(p.points)} />
          ))}
          {props.circles?.map((c) => (
            <div key={c.id} data-circle-id={c.id} data-radius={c.radiusMetres} />
          ))}
        </div>
      );
    };
  }

  /** The newest map made. */
  get last(): FakeMapViewController | undefined {
    return this.controllers[this.controllers.length - 1];
  }

  /** Makes the maps held by `holdLoading`. */
  finishLoading(): void {
    this.holdLoading = false;
    for (const create of this.waiting.splice(0)) create();
  }

  loadWidget(): Promise<MapWidgetComponent> {
    return Promise.resolve(this.widget);
  }
}
