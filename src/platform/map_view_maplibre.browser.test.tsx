/*
 * Drives the real widget and its controller, then reads the outcome from the MapLibre map, the DOM
 * and the canvas. Each test starts with `mount`, which returns once the controller has been
 * announced, and changes props through `rerender`. The last test shares one `MapKeeper` between
 * several mounts to follow a map from widget to widget.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { LineString, Polygon } from 'geojson';
import { act, cleanup, render } from '@testing-library/react';
import type { GeoJSONSource } from 'maplibre-gl';
import { MapKeeper } from './map_keep';
import { MapLibreController, MapLibreWidget } from './map_view_maplibre';
import type { MapMarker, MapPolygon, MapPolyline, MapViewController, MapWidgetProps } from './map_view_types';

// The MapLibre map view in Chromium (WebGL on SwiftShader), without tiles: the theme's
// background style, DOM markers, GeoJSON lines and zones, the camera and the snapshot.

afterEach(cleanup);

const CENTRE = { latitude: -23.55052, longitude: -46.633308 };
const camera = { target: CENTRE, zoom: 13, bearing: 0, tilt: 0 };
// A picture 20 wide and 40 high, so the anchor's share of each side can be told apart.
const TALL_ICON = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="40"><rect width="20" height="40" fill="red"/></svg>',
)}`;

async function lightStyle(): Promise<string> {
  return (await fetch('/assets/map/light_map.json')).text();
}

async function mount(props: Partial<MapWidgetProps> = {}) {
  const styleJson = await lightStyle();
  const created: MapViewController[] = [];
  // `props` is spread last, so a test that passed its own `onMapCreated` would leave `created`
  // empty and the wait below would time out.
  const base: MapWidgetProps = { initialCamera: camera, styleJson, onMapCreated: (c) => created.push(c), ...props };
  const view = render(
    <div style={{ width: 390, height: 600 }}>
      <MapLibreWidget {...base} />
    </div>,
  );
  // A new map announces its controller only after its first load, a kept one that has loaded does
  // so at once; the poll covers both.
  await expect.poll(() => created.length, { timeout: 15_000 }).toBe(1);
  const controller = created[0] as MapLibreController;
  // Lays the changes over the props of the first mount, not of the previous rerender: a prop left
  // out returns to its mounted value.
  const rerender = (next: Partial<MapWidgetProps>) =>
    view.rerender(
      <div style={{ width: 390, height: 600 }}>
        <MapLibreWidget {...base} {...next} />
      </div>,
    );
  return { view, controller, map: controller.map, created, rerender };
}

const markerElement = (id: string) => document.querySelector<HTMLElement>(`[data-marker-id="${id}"]`);

describe('MapLibreWidget', () => {
  it('starts on the theme style, and a style text that is no style gives a plain background', async () => {
    const { map, created, rerender } = await mount();
    expect(map.getStyle().layers.map((layer) => layer.id)).toEqual(['background']);
    expect(map.getPaintProperty('background', 'background-color')).toBe('#F2EFE9');
    // This parses as JSON but is an array, not a style object. The swap happens on the same map,
    // so `created` must still hold one controller at the end.
    rerender({ styleJson: '[]' });
    await expect.poll(() => map.isStyleLoaded()).toBe(true);
    expect(map.getStyle().layers.map((layer) => layer.type)).toEqual(['background']);
    expect(created).toHaveLength(1);
  });

  it('keeps markers by id: moves and turns the same element, anchors it, removes the gone one', async () => {
    const car: MapMarker = { id: 'car', position: CENTRE, icon: { url: TALL_ICON, width: 20 }, anchor: { x: 0.5, y: 1 }, zIndex: 2 };
    const dot: MapMarker = { id: 'dot', position: { latitude: -23.56, longitude: -46.64 } };
    const { map, rerender } = await mount({ markers: [car, dot] });
    const element = markerElement('car')!;
    expect(markerElement('dot')).not.toBeNull();
    // Only a width is given, so the height follows from the picture's 20 by 40 shape once it has
    // loaded. The position checks below depend on that height.
    await expect.poll(() => element.getBoundingClientRect().height).toBe(40);

    const box = map.getContainer().getBoundingClientRect();
    const spot = map.project([CENTRE.longitude, CENTRE.latitude]);
    const rect = element.getBoundingClientRect();
    // The anchor of 0.5 and 1 puts the middle of the bottom edge on the position. `project` counts
    // from the map's container, hence the box's offset is subtracted.
    expect(rect.left + rect.width / 2 - box.left).toBeCloseTo(spot.x, 0);
    expect(rect.bottom - box.top).toBeCloseTo(spot.y, 0);
    expect(element.style.zIndex).toBe('2');

    const moved = { ...car, position: { latitude: -23.552, longitude: -46.63 }, rotation: 90, flat: true };
    rerender({ markers: [moved] });
    // Identity matters here: a marker made anew would also sit in the right place, but would not
    // be the same element.
    expect(markerElement('car')).toBe(element);
    expect(markerElement('dot')).toBeNull();
    expect(element.style.transform).toContain('rotateZ(90deg)');
    const spotMoved = map.project([moved.position.longitude, moved.position.latitude]);
    // Turned a quarter clockwise around its bottom centre, the picture now lies right of the position.
    const turned = element.getBoundingClientRect();
    expect(turned.left - box.left).toBeCloseTo(spotMoved.x, 0);
    expect(turned.top + turned.height / 2 - box.top).toBeCloseTo(spotMoved.y, 0);

    rerender({ markers: [{ ...moved, visible: false }] });
    // A detached element has no computed style, so this also shows that a hidden marker stays in
    // the document.
    expect(getComputedStyle(element).visibility).toBe('hidden');
  });

  it('draws a dashed line over a zone with a hole and a circle, and updates them by id', async () => {
    const route: MapPolyline = {
      id: 'route',
      points: [CENTRE, { latitude: -23.56, longitude: -46.62 }],
      color: '#00AA00',
      width: 4,
      dash: { dash: 10, gap: 8 },
      cap: 'round',
      zIndex: 1,
    };
    const outer = [
      { latitude: -23.5, longitude: -46.7 },
      { latitude: -23.5, longitude: -46.6 },
      { latitude: -23.6, longitude: -46.6 },
      { latitude: -23.6, longitude: -46.7 },
    ];
    const hole = [
      { latitude: -23.54, longitude: -46.66 },
      { latitude: -23.54, longitude: -46.64 },
      { latitude: -23.56, longitude: -46.64 },
    ];
    const zone: MapPolygon = { id: 'zone', points: outer, holes: [hole], fillColor: '#00FF00', fillOpacity: 0.15, strokeWidth: 2, zIndex: 5 };
    const circle = { id: 'done', center: CENTRE, radiusMetres: 100, fillColor: '#0000FF', fillOpacity: 0.2, strokeColor: '#0000FF', strokeWidth: 1 };
    const { map, rerender } = await mount({ polylines: [route], polygons: [zone], circles: [circle] });

    const order = map.getLayersOrder();
    // Kind outranks `zIndex`: the route with 1 is drawn above the zone with 5.
    expect(order).toEqual(['background', 'circle-done-fill', 'circle-done-outline', 'polygon-zone-fill', 'polygon-zone-outline', 'polyline-route']);
    // MapLibre counts dashes in line widths: 10 / 4 gives 2.5 and 8 / 4 gives 2.
    expect(map.getPaintProperty('polyline-route', 'line-dasharray')).toEqual([2.5, 2]);
    expect(map.getLayoutProperty('polyline-route', 'line-cap')).toBe('round');
    expect(map.getPaintProperty('polygon-zone-fill', 'fill-opacity')).toBe(0.15);
    const zoneData = (await (map.getSource('polygon-zone') as GeoJSONSource).getData()) as Polygon;
    // GeoJSON rings must end where they began, so the four outer points become five positions and
    // the three of the hole become four.
    expect(zoneData.coordinates.map((ring) => ring.length)).toEqual([5, 4]);
    expect(zoneData.coordinates[1][0]).toEqual(zoneData.coordinates[1][3]);
    const circleData = (await (map.getSource('circle-done') as GeoJSONSource).getData()) as Polygon;
    // 64 points around the circle plus the closing one.
    expect(circleData.coordinates[0]).toHaveLength(65);

    const longer = { ...route, points: [...route.points, { latitude: -23.57, longitude: -46.61 }], color: '#FF0000' };
    rerender({ polylines: [longer], polygons: [], circles: [circle] });
    // The source's data is read back asynchronously and may still be the old two points, so this
    // polls until the third arrives.
    await expect
      .poll(async () => ((await (map.getSource('polyline-route') as GeoJSONSource).getData()) as LineString).coordinates.length)
      .toBe(3);
    expect(map.getPaintProperty('polyline-route', 'line-color')).toBe('#FF0000');
    // An id missing from the new props loses its source as well as its layers; MapLibre does not
    // remove a source that a layer still uses.
    expect(map.getSource('polygon-zone')).toBeUndefined();
    expect(map.getLayer('polygon-zone-fill')).toBeUndefined();
  });

  it('moves the camera to fit bounds and to a position, animates, and reads the zoom back', async () => {
    const { controller } = await mount();
    const bounds = { southwest: { latitude: -23.6, longitude: -46.7 }, northeast: { latitude: -23.5, longitude: -46.6 } };
    await controller.moveCamera({ kind: 'bounds', bounds, padding: 20 });
    const region = await controller.getVisibleRegion();
    // The region may only be larger than the bounds: the 390 by 600 box has another shape, and the
    // padding of 20 adds a margin.
    expect(region.southwest.latitude).toBeLessThanOrEqual(-23.6);
    expect(region.southwest.longitude).toBeLessThanOrEqual(-46.7);
    expect(region.northeast.latitude).toBeGreaterThanOrEqual(-23.5);
    expect(region.northeast.longitude).toBeGreaterThanOrEqual(-46.6);

    await controller.moveCamera({ kind: 'position', position: { ...camera, zoom: 14.5 } });
    expect(await controller.getZoomLevel()).toBeCloseTo(14.5, 5);
    // The promise settles on `moveend`, so the zoom and bearing read next are the final ones, not
    // values from mid-flight.
    await controller.animateCamera({ kind: 'position', position: { ...camera, zoom: 12, bearing: 30 } }, 100);
    expect(await controller.getZoomLevel()).toBeCloseTo(12, 5);
    expect(controller.map.getBearing()).toBeCloseTo(30, 5);
  });

  it('holds camera moves while paused and makes the latest at once when the pause ends', async () => {
    const { controller, rerender } = await mount({ paused: true });
    let done = false;
    void controller.animateCamera({ kind: 'position', position: { ...camera, zoom: 15 } }).then(() => (done = true));
    // Replaces the held move to zoom 15 but keeps its caller waiting, so both promises settle
    // together later.
    const last = controller.moveCamera({ kind: 'position', position: { ...camera, zoom: 16 } });
    // Gives a move that slipped through the pause time to show; the zoom must still be the mounted
    // 13.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(done).toBe(false);
    expect(await controller.getZoomLevel()).toBeCloseTo(13, 5);
    // Ending the pause jumps straight to 16 and then resolves the waiting callers in the order
    // they asked, so `done` is set by the time `last` has been awaited.
    act(() => rerender({ paused: false }));
    await last;
    expect(done).toBe(true);
    expect(await controller.getZoomLevel()).toBeCloseTo(16, 5);
  });

  it('pictures the map as PNG bytes, and leaves nothing behind when unmounted', async () => {
    const { controller, view } = await mount({ markers: [{ id: 'dot', position: CENTRE }] });
    const png = await controller.takeSnapshot();
    expect(Array.from(png!.slice(0, 4))).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // Taken before the unmount, since the map's element leaves the document with the widget and
    // could not be looked up afterwards.
    const container = controller.element;
    view.unmount();
    expect(container.querySelector('canvas')).toBeNull();
    expect(markerElement('dot')).toBeNull();
    // A disposed controller answers null instead of touching the removed map.
    expect(await controller.takeSnapshot()).toBeNull();
  });

  it('a kept map goes to the next widget without what the first drew, on its camera, and ends when the keep is cleared', async () => {
    const keep = new MapKeeper();
    const route: MapPolyline = { id: 'route', points: [CENTRE, { latitude: -23.56, longitude: -46.62 }], color: '#00AA00', width: 4 };
    const first = await mount({ keep, markers: [{ id: 'from', position: CENTRE }], polylines: [route] });
    expect(first.map.getLayer('polyline-route')).toBeDefined();
    first.view.unmount();
    expect(markerElement('from')).toBeNull();
    // Unmounting syncs the overlays with nothing, so the next widget does not inherit this line.
    expect(first.map.getLayer('polyline-route')).toBeUndefined();
    // The parked map's element moves to a hidden place under the body, outside the tree that React
    // has just taken down.
    expect(first.map.getCanvas().isConnected).toBe(true);

    const elsewhere = { latitude: -22.9, longitude: -43.2 };
    const second = await mount({
      keep,
      initialCamera: { target: elsewhere, zoom: 15, bearing: 0, tilt: 0 },
      markers: [{ id: 'to', position: elsewhere }],
    });
    expect(second.map).toBe(first.map);
    // Disposing is final for a controller, as its `removed` flag is never reset; a reused map
    // therefore needs a new one.
    expect(second.controller).not.toBe(first.controller);
    // The map lives in an element of its own inside the widget's box, which lets it move from one
    // box to another.
    expect(second.map.getContainer().parentElement?.getAttribute('role')).toBe('region');
    // A kept map still stands where the first widget left it, so taking it includes a jump to the
    // new `initialCamera`.
    expect(second.map.getCenter().lat).toBeCloseTo(elsewhere.latitude, 5);
    expect(markerElement('to')).not.toBeNull();
    // The style loaded with the first: the second draws its lines at once.
    second.rerender({ keep, polylines: [route] });
    expect(second.map.getLayer('polyline-route')).toBeDefined();

    second.view.unmount();
    // Fetched while the map is still alive, so the same canvas can be checked after `clear` has
    // removed it.
    const canvas = second.map.getCanvas();
    expect(canvas.isConnected).toBe(true);
    keep.clear();
    expect(canvas.isConnected).toBe(false);
    // A cleared keep takes nothing more: the next widget's map is its own, removed with it.
    const third = await mount({ keep });
    expect(third.map).not.toBe(first.map);
    third.view.unmount();
    expect(third.map.getCanvas().isConnected).toBe(false);
  });
});
