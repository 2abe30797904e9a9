/*
 * Drives the zone controller through its real timer logic with a faked clock, location and server
 * reply. A test sets the reply and the driver's position, loads the zones, which runs the first
 * zone test and may start the watch, then moves the driver and advances ten seconds to let the
 * watch notice. Results are read from the controller's flags, the open bottom sheets and the
 * current route. Setup comes before the load, because the load already uses both the reply and the
 * position.
 */
import { geoJsonSquare as square } from '../domain/models/geo_json_square.fake';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { OverlayHost } from '../../../common_widgets/overlay_host';
import { ApiChecker } from '../../../data/api_checker';
import { Response } from '../../../data/response';
import { find } from '../../../helper/di_container';
import { handleBack } from '../../../helper/back_button';
import { Nav } from '../../../helper/navigation';
import { overlays, showBottomSheet } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import { fakeFix } from '../../../platform/location.fake';
import { locationError } from '../../../platform/location_fix';
import { setupCore, useFakeClock, type Core } from '../../../test/core_harness';
import { openScreens, pushScreens, stubRoutes } from '../../../test/route_stubs';
import { zoneListUri } from '../domain/repositories/out_of_zone_repository';
import { OutOfZoneController } from './out_of_zone_controller';

// Two zones: "São Paulo" and "Campinas" with a hole.
const saoPaulo = square(-46.8, -23.7, -46.4, -23.4);
/**
 * Corners are given as longitude and latitude pairs. The first ring is the border and the second
 * the hole, in GeoJSON order.
 */
const campinas = [square(-47.2, -23, -46.9, -22.8), square(-47.1, -22.95, -47, -22.85)];
/**
 * The order matters: zonePolygons[0] is "sp" and zonePolygons[1] is "cps" in the tests below.
 */
const zonesBody = {
  total_size: '2',
  data: [
    { id: 'sp', zone_coordinates: { type: 'Polygon', coordinates: [saoPaulo] }, is_active: 1 },
    { id: 'cps', zone_coordinates: { type: 'Polygon', coordinates: campinas }, is_active: '1' },
  ],
};
const inSaoPaulo = fakeFix({ latitude: -23.55, longitude: -46.63 });
const inCampinas = fakeFix({ latitude: -22.82, longitude: -47.15 });
/**
 * Latitude -22.9 lies between -22.95 and -22.85, and longitude -47.05 between -47.1 and -47, so
 * the point is within the inner ring.
 */
const inCampinasHole = fakeFix({ latitude: -22.9, longitude: -47.05 });
/**
 * Between the zones: north of São Paulo's edge at -23.4 and south of Campinas's at -23.
 */
const outside = fakeFix({ latitude: -23.2, longitude: -46.63 });

let core: Core;
let zone: OutOfZoneController;

/**
 * Prepares everything but loads nothing, so a test can still change the fix or the reply before it
 * calls loadZoneList.
 */
function setUp(body: unknown = zonesBody, fix = inSaoPaulo): void {
  core = setupCore();
  core.replies.set(zoneListUri, new Response(200, 'OK', body));
  core.platform.location.fix = fix;
  stubRoutes(['OutOfZoneMapScreen']);
  openScreens('DashboardScreen');
  zone = find(OutOfZoneController);
}

const sheets = () => overlays.overlays.filter((o) => o.kind === 'bottomSheet');
/**
 * Ten seconds equals zoneWatchSeconds, so one call fires a running watch once. The async form also
 * lets the promises inside the tick go on.
 */
const tick = () => act(() => vi.advanceTimersByTimeAsync(10_000));
/**
 * Only changes what the next position request returns; the controller learns of it at its next
 * tick or load.
 */
const driveTo = (fix: ReturnType<typeof fakeFix>) => (core.platform.location.fix = fix);

beforeEach(() => useFakeClock());
afterEach(() => vi.useRealTimers());

describe('OutOfZoneController zone list and first test', () => {
  it('an empty list: no watch, no flag, never a sheet', async () => {
    setUp({ data: [] }, outside);
    await zone.loadZoneList();
    await tick();
    await tick();
    // The driver stands outside, yet the flag stays down: without polygons there is nothing to be
    // out of.
    expect([zone.zonePolygons, zone.isWatching, zone.isOutOfZone, sheets().length]).toEqual([
      [],
      false,
      false,
      0,
    ]);
  });

  it('inside at the first test: that zone is the current one, the watch runs, no sheet', async () => {
    setUp(zonesBody, inCampinas);
    await zone.loadZoneList();
    // toBe compares identity: the controller must hold the very object from its list, not an equal
    // copy.
    expect(zone.currentZone).toBe(zone.zonePolygons[1]);
    expect(zone.nearestZone).toBe(zone.zonePolygons[1]);
    expect([zone.isWatching, zone.isOutOfZone]).toEqual([true, false]);
    await tick();
    expect(sheets()).toHaveLength(0);
  });

  it('outside: the flag at once, the sheet only with the first tick 10 s later', async () => {
    setUp(zonesBody, outside);
    await zone.loadZoneList();
    expect([zone.isOutOfZone, sheets().length]).toEqual([true, 0]);
    // One millisecond short of the interval, so the watch has not ticked yet.
    await act(() => vi.advanceTimersByTimeAsync(9_999));
    expect(sheets()).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(sheets()).toHaveLength(1);
    // Ticks do not stack sheets.
    await tick();
    expect(sheets()).toHaveLength(1);
  });

  it('a point in a zone’s hole is outside it', async () => {
    setUp(zonesBody, inCampinasHole);
    await zone.loadZoneList();
    expect(zone.isOutOfZone).toBe(true);
  });

  it('without a fix no zone test happens and no watch starts', async () => {
    setUp(zonesBody);
    // The position request fails and the controller swallows that, so driverPosition stays
    // undefined and the first test returns before it touches the flag or the watch.
    core.platform.location.fixError = locationError('unavailable');
    await zone.loadZoneList();
    expect([zone.driverPosition, zone.isWatching, zone.isOutOfZone]).toEqual([undefined, false, false]);
    // The first test takes its fix without a permission test of its own.
    core.platform.location.permission = 'denied';
    core.platform.location.fixError = undefined;
    await zone.loadZoneList();
    expect(zone.isWatching).toBe(true);
  });

  it('a failed load goes to the response checker and keeps the polygons', async () => {
    setUp();
    await zone.loadZoneList();
    const polygons = zone.zonePolygons;
    const checked = vi.spyOn(ApiChecker, 'checkApi');
    core.replies.set(zoneListUri, new Response(500, 'Erro', {}));
    await zone.loadZoneList();
    // The same array as before: a status other than 200 returns before anything is assigned.
    expect(zone.zonePolygons).toBe(polygons);
    expect(checked.mock.calls.map(([response]) => response.statusCode)).toEqual([500]);
  });

  it('getZoneList needs no waiting by its caller', async () => {
    setUp();
    zone.getZoneList();
    await core.requested(zoneListUri);
    // getZoneList returns nothing to await, so the test polls until the watch has started.
    await vi.waitFor(() => expect(zone.isWatching).toBe(true));
  });
});

describe('OutOfZoneController watch', () => {
  it('shows no sheet over the out-of-zone map or over another sheet', async () => {
    setUp(zonesBody, outside);
    await zone.loadZoneList();
    pushScreens('OutOfZoneMapScreen');
    await tick();
    expect(sheets()).toHaveLength(0);
    Nav.back();
    // An unrelated sheet, opened by the test itself. It is the one counted below, while the flag
    // still shows that the tick ran.
    void showBottomSheet(() => null);
    await tick();
    expect([sheets().length, zone.isOutOfZone]).toEqual([1, true]);
  });

  it.each([
    ['the same zone again', inSaoPaulo],
    ['another zone', inCampinas],
  ])('driving back into %s closes the map opened from the sheet, then the sheet', async (_what, back) => {
    setUp();
    // Starting in São Paulo makes it the current zone. Returning there is settled by the first
    // check of the tick, while Campinas is found only by the later search through the zones.
    await zone.loadZoneList();
    driveTo(outside);
    await tick();
    expect(sheets()).toHaveLength(1);
    // "view_map" opens the map over the sheet, which it covers.
    pushScreens('OutOfZoneMapScreen');
    expect(overlays.isCovered(sheets()[0])).toBe(true);
    driveTo(back);
    await tick();
    expect([Nav.currentRoute, sheets().length, zone.isOutOfZone]).toEqual(['DashboardScreen', 0, false]);
  });

  it('a sheet closed by the driver comes back at the next tick; after "okay" only the flag does', async () => {
    setUp();
    render(createElement(OverlayHost));
    await zone.loadZoneList();
    driveTo(outside);
    await tick();
    // Closing this way leaves showOutOfZoneDialog true, so the next tick outside opens another
    // sheet.
    fireEvent.click(screen.getByRole('button', { name: tr('close') }));
    expect(sheets()).toHaveLength(0);
    await tick();
    // "okay" runs updateShowDialog; from then on a tick still sets the flag but returns before
    // showing a sheet.
    fireEvent.click(screen.getByRole('button', { name: tr('okay') }));
    expect([sheets().length, zone.showOutOfZoneDialog]).toEqual([0, false]);
    driveTo(inSaoPaulo);
    await tick();
    expect(zone.isOutOfZone).toBe(false);
    driveTo(outside);
    await tick();
    await tick();
    expect([zone.isOutOfZone, sheets().length]).toEqual([true, 0]);
  });

  it('a new load replaces the watch; the old one’s sheet stays open', async () => {
    setUp();
    await zone.loadZoneList();
    driveTo(outside);
    await tick();
    // The new watch has no record of the sheet already open; it opens no second one because a
    // bottom sheet is still showing.
    await zone.loadZoneList();
    expect(sheets()).toHaveLength(1);
    await tick();
    expect(sheets()).toHaveLength(1);
  });

  it('stops at the session’s end, a tick waiting for its fix included', async () => {
    setUp();
    await zone.loadZoneList();
    driveTo(outside);
    let release = () => undefined as void;
    // Holds the position request open, so the tick is suspended halfway when the session ends.
    // Once released, it finds its watch marked as stopped and returns without a sheet.
    core.platform.location.fixGate = new Promise<void>((resolve) => (release = resolve));
    await tick();
    await core.session.end('signedOut');
    release();
    await tick();
    await tick();
    // A timer count of 0 shows that the interval itself was cleared, not merely ignored.
    expect([zone.isWatching, sheets().length, vi.getTimerCount()]).toEqual([false, 0, 0]);
  });
  it('inside a large zone next to a small one whose corner is nearer, the driver is inside', async () => {
    // The small zone's corner lies about 2 km away, the large zone's corners about 15 km.
    const large = square(-46.8, -23.7, -46.4, -23.4);
    const small = square(-46.39, -23.56, -46.37, -23.54);
    // The driver starts where neither zone holds him, so the load raises the flag and the ticks
    // have to take it down again.
    setUp(
      {
        data: [
          { id: 'small', zone_coordinates: { type: 'Polygon', coordinates: [small] } },
          { id: 'large', zone_coordinates: { type: 'Polygon', coordinates: [large] } },
        ],
      },
      inCampinas,
    );
    await zone.loadZoneList();
    // Longitude -46.41 is just inside the large zone's edge at -46.4 and just short of the small
    // one's at -46.39. The nearest corner picks the small zone, which does not hold the point, so
    // the search over the whole list must find the large one.
    driveTo(fakeFix({ latitude: -23.55, longitude: -46.41 }));
    await tick();
    await tick();
    expect([zone.isOutOfZone, zone.currentZone, sheets().length]).toEqual([false, zone.zonePolygons[1], 0]);
  });
});

describe('OutOfZoneController sheet and the screens', () => {
  it('the sheet goes when the screen it was shown over leaves, so a later sheet can come', async () => {
    setUp(zonesBody, outside);
    await zone.loadZoneList();
    await tick();
    expect(sheets()).toHaveLength(1);
    // The watch ties its sheet to the screen focused at that moment, so replacing the screens
    // takes the sheet along.
    openScreens('MapScreen');
    expect(sheets()).toHaveLength(0);
    await tick();
    expect(sheets()).toHaveLength(1);
  });

  it('the back key over the map closes the map, not the sheet under it', async () => {
    setUp(zonesBody, outside);
    await zone.loadZoneList();
    await tick();
    pushScreens('OutOfZoneMapScreen');
    expect(handleBack()).toBe(true);
    // Back on the dashboard the sheet is still open and no longer covered.
    expect([Nav.currentRoute, sheets().length, overlays.isCovered(sheets()[0])]).toEqual([
      'DashboardScreen',
      1,
      false,
    ]);
  });
});
