/*
 * Renders OutOfZoneMapState through a MapLibre widget in a browser and compares the car's
 * on-screen rectangle with the map's. Real layout is needed because the fit converts the picture's
 * pixels into degrees from the map element's size.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { installPlatform } from '../../../platform/platform';
import { fakePlatform } from '../../../platform/platform.fake';
import { fakeFix } from '../../../platform/location.fake';
import { MapLibreWidget } from '../../../platform/map_view_maplibre';
import type { ZonePolygon } from '../domain/models/zone_polygon';
import { OutOfZoneMapState } from './out_of_zone_map_state';

// The out-of-zone map's camera fit over a real MapLibre map: the car's picture stands up from
// the driver's position, so the fit must hold the picture, not only the point it stands on.

afterEach(cleanup);

/**
 * Takes [latitude, longitude] pairs, the reverse of the GeoJSON order.
 */
const ring = (points: [number, number][]) => points.map(([latitude, longitude]) => ({ latitude, longitude }));
// A zone south of the driver: the fix is the northernmost point the camera must hold.
const square = ring([
  [-23.6, -46.68],
  [-23.6, -46.64],
  [-23.57, -46.64],
  [-23.57, -46.68],
  [-23.6, -46.68],
]);
const zone: ZonePolygon = { rings: [square], points: square };

/**
 * An observer, so that replacing `state.drawn` renders the map again with the zone and the car.
 */
const OutOfZoneMap = observer(function OutOfZoneMap({
  state,
  styleJson,
}: {
  state: OutOfZoneMapState;
  styleJson: string;
}) {
  // The fixed box gives the map a size; without one the fit cannot work out the picture's extent
  // and holds only the bounds of the points.
  return (
    <div style={{ width: 390, height: 600 }}>
      <MapLibreWidget
        initialCamera={{ target: { latitude: -23.56, longitude: -46.66 }, zoom: 16, bearing: 0, tilt: 0 }}
        styleJson={styleJson}
        polygons={state.drawn.polygons}
        polylines={state.drawn.polylines}
        markers={state.drawn.markers}
        onMapCreated={(map) => void state.onMapCreated(map)}
      />
    </div>
  );
});

describe('OutOfZoneMapState camera fit', () => {
  // In the first case the 140 pixel high picture rises above the northernmost point. In the second
  // the fix lies east of the zone's edge at -46.64, and half the picture's width, 35 pixels,
  // reaches further east.
  it.each([
    ['north of the zone', { latitude: -23.555, longitude: -46.66 }],
    ['beside its east edge', { latitude: -23.585, longitude: -46.635 }],
  ])('holds the whole car picture with the driver %s', async (_where, fix) => {
    // Must be installed before rendering, because the state asks the platform for a fix as soon as
    // the map is created.
    const platform = fakePlatform();
    platform.location.fix = fakeFix(fix);
    installPlatform(platform);
    const state = new OutOfZoneMapState({
      nearestZone: () => zone,
      carIcon: () => Promise.resolve({ url: '/assets/image/car_top.png', width: 70 }),
    });
    const styleJson = await (await fetch('/assets/map/light_map.json')).text();
    const { container } = render(<OutOfZoneMap state={state} styleJson={styleJson} />);
    // The car enters `drawn` only in the redraw that follows the camera fit, so finding it at full
    // height also means the fit has ended.
    const car = () => container.querySelector<HTMLElement>('[data-marker-id="car"]');
    // The picture is 64 x 128, drawn 70 wide.
    await expect.poll(() => car()?.getBoundingClientRect().height, { timeout: 20_000 }).toBe(140);
    const map = container.querySelector('.map-view')!.getBoundingClientRect();
    const picture = car()!.getBoundingClientRect();
    // Compared as one object, so a failure names the side that sticks out.
    expect({
      top: picture.top >= map.top,
      bottom: picture.bottom <= map.bottom,
      left: picture.left >= map.left,
      right: picture.right <= map.right,
    }).toEqual({ top: true, bottom: true, left: true, right: true });
    // Clears the 10 s refresh interval, which unmounting this small wrapper would not do.
    state.close();
  });
});
