/*
 * Feeds LocationTrackingController prepared replies for a trip's address and checks what it holds
 * afterwards: the record, markers, line and position. The tests call getTrackingDetails themselves
 * instead of waiting for the 10 s poll, and swap the reply between two calls to see what survives
 * from the earlier answer. Expected points pass through the app's own decoder, so they match what
 * the controller reads from the same text.
 */
import { describe, expect, it, vi } from 'vitest';
import { Response } from '../../../data/response';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { overlays } from '../../../helper/overlay';
import { setupAuth } from '../../../test/auth_harness';
import { encodePolyline } from '../../../test/polyline_fixture';
import { lightTheme } from '../../../theme/app_theme';
import { calculateBearing } from '../../map/helper/route_heading';
import { decodeEncodedPolyline } from '../../map/controllers/rider_map_controller';
import { LocationTrackingController } from './location_tracking_controller';

/**
 * The id is inserted unencoded, so this key matches the requested address only for plain ids such
 * as 42.
 */
const uri = (id: string) => `/api/track/${id}/data`;
/**
 * `fields` is spread after the customer name, so a test can replace it, as the one with "Ana"
 * does.
 */
const record = (fields: Record<string, unknown>) =>
  new Response(200, 'OK', { response_code: 'default_200', data: { customer_name: 'Mariana Oliveira', ...fields } });

/**
 * The reply is stored before the controller is looked up. The constructor starts onInit without
 * waiting for it, so it is awaited here once more; otherwise the marker icons could still be
 * undefined when a test compares them.
 */
async function setUp(reply?: Response, id = '42') {
  const core = await setupAuth();
  if (reply) core.replies.set(uri(id), reply);
  const tracking = find(LocationTrackingController);
  await tracking.onInit();
  return { core, tracking };
}

type Point = [latitude: number, longitude: number];
/** The points as the app reads them back from the route text. */
const decoded = (points: Point[]) => decodeEncodedPolyline(encodePolyline(points));

describe('LocationTrackingController refresh', () => {
  const a: Point = [-23.5614, -46.6559];
  const b: Point = [-23.5605, -46.6571];
  const c: Point = [-23.5589, -46.6589];

  it.each([
    ['one point', [a], () => 0],
    ['three points', [a, b, c], () => calculateBearing(decoded([a])[0], decoded([b])[0])],
    // A first step of no length: the car points along the road, not north.
    ['a start given twice', [a, a, b], () => calculateBearing(decoded([a])[0], decoded([b])[0])],
    ['its start only, twice', [a, a], () => 0],
  ])('a route of %s: driver at the first, destination at the last, the line through all', async (_n, given, bearing) => {
    const points = decoded(given);
    const { tracking } = await setUp(record({ encoded_polyline: encodePolyline(given), vehicle_type: 'car' }));
    // No poll was started, so the controller tracks no trip yet and accepts the answer for
    // whichever id is asked.
    await tracking.getTrackingDetails('42');
    // The driver comes first and the destination second, also for a route of one point, where both
    // stand on the same spot.
    const [driver, destination] = tracking.markers;
    expect(driver).toMatchObject({ id: 'driverPosition', position: points[0], icon: tracking.car, flat: true, zIndex: 2 });
    expect(driver.rotation).toBeCloseTo(bearing(), 6);
    // Anchored at its centre, the picture turns about the driver's position and does not swing
    // around it.
    expect(driver.anchor).toEqual({ x: 0.5, y: 0.5 });
    expect(destination).toMatchObject({ id: 'destination', position: points.at(-1), icon: tracking.destination, rotation: 0 });
    expect(tracking.polylines).toEqual([
      { id: 'poly', points, color: lightTheme.primaryColor, width: 5, cap: 'butt', join: 'miter', zIndex: 0, visible: true },
    ]);
    expect(tracking.currentPosition).toEqual(points[0]);
    expect(tracking.rideTrackDetailsModel?.data.customerName).toBe('Mariana Oliveira');
  });

  it('a bearing towards the second point stays within 0..360 (north-west here)', async () => {
    // c lies 0.0025 degrees north and 0.0030 west of a, so the heading falls between west (270)
    // and north (360). An angle counted from -180 to 180 would be negative here and fail.
    const { tracking } = await setUp(record({ encoded_polyline: encodePolyline([a, c, b]) }));
    await tracking.getTrackingDetails('42');
    const rotation = tracking.markers[0].rotation!;
    expect(rotation).toBeGreaterThan(270);
    expect(rotation).toBeLessThan(360);
  });

  it.each([
    ['car', 'car'],
    ['bike', 'bike'],
    ['truck', 'bike'],
    [undefined, 'bike'],
  ] as const)('vehicle type %s draws the %s picture', async (type, icon) => {
    const { tracking } = await setUp(record({ encoded_polyline: encodePolyline([a, b]), vehicle_type: type }));
    await tracking.getTrackingDetails('42');
    expect(tracking.markers[0].icon).toBe(tracking[icon]);
    // The comparison above would also pass with both sides undefined; the url and width prove that
    // the icon was really loaded.
    expect(tracking[icon]?.url).toMatch(icon === 'car' ? /car_icon_top\.png$/ : /bike_top\.png$/);
    expect(tracking[icon]?.width).toBe(30);
  });

  it.each([['empty', { encoded_polyline: '' }], ['absent', {}]])(
    'an %s route clears markers and line and keeps the position of the last answer',
    async (_n, fields) => {
      const { core, tracking } = await setUp(record({ encoded_polyline: encodePolyline([a, b]) }));
      await tracking.getTrackingDetails('42');
      core.replies.set(uri('42'), record(fields));
      await tracking.getTrackingDetails('42');
      // An empty route decodes to no points and is not an error, so markers and line are replaced
      // by empty lists. The position is assigned only when there is a first point, so it stays at
      // a.
      expect([tracking.markers, tracking.polylines, tracking.currentPosition]).toEqual([[], [], decoded([a])[0]]);
    },
  );

  it('a route cut inside a value keeps the last whole route and its markers', async () => {
    const { core, tracking } = await setUp(record({ encoded_polyline: encodePolyline([a, b]) }));
    await tracking.getTrackingDetails('42');
    const drawn = [tracking.markers, tracking.polylines, tracking.currentPosition];
    // Without its last character the final value is unfinished, so decoding fails instead of
    // giving a shorter route. The new customer name shows that the rest of the record is still
    // taken over.
    core.replies.set(uri('42'), record({ encoded_polyline: encodePolyline([a, b, c]).slice(0, -1), customer_name: 'Ana' }));
    await tracking.getTrackingDetails('42');
    expect([tracking.markers, tracking.polylines, tracking.currentPosition]).toEqual(drawn);
    expect(tracking.rideTrackDetailsModel?.data.customerName).toBe('Ana');
  });

  it('sends the trip id as one encoded path segment', async () => {
    const { core, tracking } = await setUp();
    await tracking.getTrackingDetails('a/../b c');
    // The slashes and the space are encoded while the dots stay as they are. Left raw, the slashes
    // would split the id into several path segments.
    expect(core.requests.at(-1)?.uri).toBe('/api/track/a%2F..%2Fb%20c/data');
  });

  it.each([
    ['an unknown trip', new Response(404, 'Not Found', { response_code: 'default_404' })],
    ['no connection', new Response(1)],
    ['a value that is not a text', record({ latitude: -23.5 })],
    ['no record', new Response(200, 'OK', { response_code: 'default_200', data: null })],
  ])('%s: the error snackbar and the start-up routing, nothing kept', async (_n, reply) => {
    const { tracking } = await setUp(reply);
    // The replies fail at different points: two by status code, the other two while the body is
    // read, for instance because latitude is a number where a text is expected. All of them must
    // end in the same handling.
    await tracking.getTrackingDetails('42');
    expect(overlays.snackbar).toMatchObject({
      message: 'invalid_tracking_link',
      subMessage: 'the_tracking_link_is_invalid_expired',
      isError: true,
    });
    expect(tracking.rideTrackDetailsModel).toBeNull();
    // The controller starts the login routing without awaiting it, so the route may change after
    // getTrackingDetails has returned and has to be waited for.
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('SignInScreen'));
  });

  it('drops a late answer of a trip opened before the current one', async () => {
    const { core, tracking } = await setUp(record({ encoded_polyline: encodePolyline([a, b]) }));
    core.replies.set(uri('77'), new Response(404, 'Not Found', {}));
    // Opening 77 second makes it the tracked trip. The reply for 42 holds a valid route, so empty
    // markers at the end show that it was dropped, and the snackbar comes from the 404 of 77. The
    // first tick is 10 s away, so the direct calls below do the refreshing.
    const stops = [tracking.startPolling('42'), tracking.startPolling('77')];
    await tracking.getTrackingDetails('42');
    await tracking.getTrackingDetails('77');
    // Both intervals have to be cleared, or they would go on requesting after the test has ended.
    stops.forEach((stop) => stop());
    expect([tracking.rideTrackDetailsModel, tracking.markers]).toEqual([null, []]);
    expect(overlays.snackbar?.message).toBe('invalid_tracking_link');
  });
});
