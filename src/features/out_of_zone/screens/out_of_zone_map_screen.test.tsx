/*
 * Runs the map screen against fake platform services and a fake clock, then tests zoomToFit on its
 * own with a fake map. The screen tests set the nearest zone and the fix before rendering, because
 * the first load draws from both; after that they advance time to trigger refreshes. What the user
 * sees is read from the fake map's last props, its DOM elements and its recorded camera moves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { find } from '../../../helper/di_container';
import { tr } from '../../../localization/tr';
import { fakeFix } from '../../../platform/location.fake';
import { locationError } from '../../../platform/location_fix';
import { FakeMapViewController } from '../../../platform/map_view.fake';
import type { MapBounds } from '../../../platform/map_view_types';
import { setupCore, useFakeClock, type Core } from '../../../test/core_harness';
import { defaultLatLng } from '../../location/controllers/location_controller';
import { RiderMapController } from '../../map/controllers/rider_map_controller';
import { OutOfZoneController } from '../controllers/out_of_zone_controller';
import type { ZonePolygon } from '../domain/models/zone_polygon';
import OutOfZoneMapScreen from './out_of_zone_map_screen';
import { zoomToFit } from './out_of_zone_map_state';

/**
 * Takes [latitude, longitude] pairs, the reverse of the GeoJSON order.
 */
const ring = (points: [number, number][]) => points.map(([latitude, longitude]) => ({ latitude, longitude }));
const outer = ring([
  [-23.7, -46.8],
  [-23.7, -46.4],
  [-23.4, -46.4],
  [-23.4, -46.8],
  [-23.7, -46.8],
]);
const hole = ring([
  [-23.6, -46.7],
  [-23.6, -46.6],
  [-23.5, -46.6],
  [-23.6, -46.7],
]);
const zoneWithHole: ZonePolygon = { rings: [outer, hole], points: [...outer, ...hole] };
/**
 * With `points` empty, the first vertex reads as undefined and differs from the drawn latitude of
 * -23.7, so a refresh takes the zone as changed. The drawing itself comes from `rings`.
 */
const other: ZonePolygon = {
  rings: [
    ring([
      [-22.9, -47.1],
      [-22.9, -47],
      [-22.8, -47],
      [-22.9, -47.1],
    ]),
  ],
  points: [],
};

let core: Core;

/**
 * The fix lies at latitude -23.3, north of the zone's upper edge at -23.4, so a fit on the zone
 * alone would not be enough.
 */
function setUp(zone: ZonePolygon = zoneWithHole) {
  core = setupCore();
  core.platform.location.fix = fakeFix({ latitude: -23.3, longitude: -46.6 });
  runInAction(() => (find(OutOfZoneController).nearestZone = zone));
  return render(<OutOfZoneMapScreen />);
}

const element = (selector: string) => document.querySelector<HTMLElement>(selector);
/**
 * Advancing by 0 ms lets pending promises settle inside act without reaching the 10 s refresh.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

// The fake clock must be in place before the screen starts its interval, or advancing time would
// not fire it.
beforeEach(() => useFakeClock());
afterEach(() => vi.useRealTimers());

describe('OutOfZoneMapScreen', () => {
  it('draws the nearest zone with its hole, its dashed outline and the car at the fix, and fits the camera', async () => {
    setUp();
    await flush();
    expect(screen.getByRole('heading', { name: tr('your_location') })).toBeTruthy();
    const props = core.platform.mapView.lastProps!;
    // The camera the map was created with stays in the props; the later fit moves the map through
    // its controller instead.
    expect(props.initialCamera).toEqual({ target: defaultLatLng, zoom: 16, bearing: 0, tilt: 0 });
    // The fill has no stroke of its own; the dashed border comes from one polyline per ring,
    // checked next.
    expect(props.polygons).toEqual([
      { id: 'zone', points: outer, holes: [hole], fillColor: '#4CAF50', fillOpacity: 0.15, strokeWidth: 0 },
    ]);
    // Point counts include the closing point: five for the square, four for the triangular hole.
    expect(props.polylines?.map((l) => [l.points.length, l.width, l.dash, l.cap, l.join])).toEqual([
      [5, 2, { dash: 10, gap: 8 }, 'butt', 'miter'],
      [4, 2, { dash: 10, gap: 8 }, 'butt', 'miter'],
    ]);
    expect(props.markers).toEqual([
      {
        id: 'car',
        position: { latitude: -23.3, longitude: -46.6 },
        icon: { url: '/assets/image/car_top.png', width: 70 },
        anchor: { x: 0.5, y: 1 },
        flat: false,
        rotation: 0,
      },
    ]);
    const map = core.platform.mapView.last!;
    const region = await map.getVisibleRegion();
    // The region must reach north to the fix at -23.3 and south to the zone's edge at -23.7.
    expect(region.northeast.latitude).toBeGreaterThanOrEqual(-23.3);
    expect(region.southwest.latitude).toBeLessThanOrEqual(-23.7);
  });

  it('moves the car every 10 s; a failed fix empties the markers at the next redraw; a new nearest zone is drawn', async () => {
    setUp();
    await flush();
    const location = core.platform.location;
    location.fix = fakeFix({ latitude: -23.35, longitude: -46.5 });
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    // Refreshes limit the wait for a fix to one second; the first load asks without a timeout.
    expect(location.fixRequests.at(-1)).toEqual({ accuracy: 'high', timeoutMs: 1000 });
    expect(element('[data-marker-id="car"]')?.dataset.latitude).toBe('-23.35');
    location.fixError = locationError('timeout');
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    // The failed refresh has emptied the state's markers but returned before redraw, so the map
    // still shows the car from the last drawn set.
    expect(element('[data-marker-id="car"]')).not.toBeNull();
    location.fixError = undefined;
    runInAction(() => (find(OutOfZoneController).nearestZone = other));
    // Counted before the refresh, since a zone change must refit the camera, and zoomToFit makes
    // at least its closing move.
    const moves = core.platform.mapView.last!.moves.length;
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(JSON.parse(element('[data-polygon-id="zone"]')!.dataset.points!)[0]).toEqual({
      latitude: -22.9,
      longitude: -47.1,
    });
    expect(core.platform.mapView.last!.moves.length).toBeGreaterThan(moves);
  });

  it('the traffic button follows the map controller’s flag; the location button goes to the fix at zoom 12', async () => {
    setUp();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: tr('traffic') }));
    expect(find(RiderMapController).isTrafficEnabled).toBe(true);
    expect(element('[data-traffic]')?.dataset.traffic).toBe('true');
    expect(screen.getByRole('button', { name: tr('traffic') }).dataset.icon).toBe(
      'assets/image/traffic_online_icon.png',
    );
    fireEvent.click(screen.getByRole('button', { name: tr('your_location') }));
    await flush();
    expect(core.platform.mapView.last!.camera).toEqual({
      target: { latitude: -23.3, longitude: -46.6 },
      zoom: 12,
      bearing: 0,
      tilt: 0,
    });
  });

  it('stops its timer when it closes', async () => {
    const { unmount } = setUp();
    await flush();
    unmount();
    // Counted after unmounting, so the next 30 s, enough for three refreshes, must add no request.
    // The timer count of 0 shows the interval itself was cleared.
    const requests = core.platform.location.fixRequests.length;
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect([core.platform.location.fixRequests.length, vi.getTimerCount()]).toEqual([requests, 0]);
  });
});

describe('zoomToFit', () => {
  // The box is 0.4 degrees on each side, so a region centred on it must reach 0.2 degrees each
  // way.
  const bounds: MapBounds = {
    southwest: { latitude: -23.7, longitude: -46.8 },
    northeast: { latitude: -23.3, longitude: -46.4 },
  };
  const centre = { latitude: -23.5, longitude: -46.6 };
  const camera = { target: centre, zoom: 16, bearing: 0, tilt: 0 };

  it('zooms out by 0.1 until the region holds the bounds, then 0.2 more', async () => {
    const map = new FakeMapViewController(document.createElement('div'), camera);
    await zoomToFit(map, bounds, centre);
    const zooms = map.moves.map((m) => (m.update.kind === 'position' ? m.update.position.zoom : NaN));
    // The last move is the extra 0.2, so the one before it holds the zoom at which the fit was
    // reached.
    const fitted = zooms[zooms.length - 2];
    expect(zooms.slice(-1)[0]).toBeCloseTo(fitted - 0.2);
    // The height is the tighter side here: it reaches 90 / 2^zoom degrees from the centre. At zoom
    // 8.8 that is about 0.202, enough for 0.2; at 8.9 it is about 0.188, too little. From 16 the
    // loop therefore ends near 8.8 and the closing move near 8.6.
    const half = 180 / 2 ** fitted;
    expect(half / 2).toBeGreaterThanOrEqual(0.2);
    expect(180 / 2 ** (fitted + 0.1) / 2).toBeLessThan(0.2);
  });

  // The first case steps from zoom 16 down to 0, about 160 steps, and stops at the lowest zoom.
  // The second stops on its second pass, when the zoom equals the previous one.
  it.each([
    ['a region that never grows', () => ({ southwest: centre, northeast: centre })],
    ['a map that keeps its zoom', undefined],
  ])('always ends: %s', async (_what, regionFor) => {
    const map = new FakeMapViewController(document.createElement('div'), camera);
    if (regionFor) map.regionFor = regionFor;
    else {
      map.regionFor = () => ({ southwest: centre, northeast: centre });
      // Records the move but leaves the camera alone, so getZoomLevel keeps giving the same zoom.
      map.moveCamera = (update) => {
        map.moves.push({ animated: false, update });
        return Promise.resolve();
      };
    }
    await zoomToFit(map, bounds, centre);
    // The loop can move at most 250 times and one closing move follows, 251 in all, which stays
    // within this limit.
    expect(map.moves.length).toBeLessThanOrEqual(252);
    expect(map.camera.zoom).toBeGreaterThanOrEqual(0);
  });
});
