/*
 * Exercises the driver's map from route text to drawn map: decoding, lines and markers, the
 * completion radius, camera fits, the gliding vehicle marker, route steps and the clean-up at a
 * state change, session end or close. Some tests take the controller from the container after
 * `setupCore`, so that config, ride flow and session are wired in; others build it over a trip
 * object they hold themselves. That object is shared: a test changes its route text between calls,
 * and the controller empties the text on a reset. Camera moves are recorded by a fake view, which
 * has to be attached before anything is drawn, and glides advance only as the fake clock is moved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { find } from '../../../helper/di_container';
import { SobreposicaoHelper } from '../../../helper/sobreposicao_helper';
import { distanceMetres } from '../../../platform/location_fix';
import { loadConfig, setupCore, useFakeClock } from '../../../test/core_harness';
import { encodePolyline, northOfCentre } from '../../../test/polyline_fixture';
import { RideController } from '../../ride/controllers/ride_controller';
import {
  decodeEncodedPolyline,
  type MapNeighbours,
  type MapPoint,
  type MapTrip,
  PolylineDecodeError,
  RiderMapController,
  RideState,
} from './rider_map_controller';
import { fakeMapViewController } from '../../../test/map_view_fixture';

/**
 * Five decimals match the 1e5 precision of the format, so floating-point noise from the decoder
 * cannot fail an exact comparison.
 */
const rounded = (points: { latitude: number; longitude: number }[]) =>
  points.map((p) => [Number(p.latitude.toFixed(5)), Number(p.longitude.toFixed(5))]);

describe('decodeEncodedPolyline', () => {
  it('reads the format at precision 1e5', () => {
    expect(rounded(decodeEncodedPolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@'))).toEqual([
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ]);
  });

  // Latitude and longitude are treated differently: 95 is cut to 90, while 190 loses a full turn
  // of 360 and becomes -170. Longitudes therefore lie from -180 up to but not including 180, which
  // is why 180 itself comes back as -180.
  it.each([
    ['a latitude past the pole is clamped', [95, 10], [90, 10]],
    ['a longitude past 180 wraps round', [10, 190], [10, -170]],
    ['180 itself becomes -180', [10, 180], [10, -180]],
  ] as const)('%s', (_case, point, expected) => {
    expect(rounded(decodeEncodedPolyline(encodePolyline([[point[0], point[1]]])))).toEqual([expected]);
  });

  // The first text is the opening part of the one decoded above and stops before its second point
  // is complete. The second holds a space, which lies below the lowest character the format uses.
  // Both must fail as a whole: the point already read before the damage is not returned.
  it.each([
    ['a text cut inside a number', '_p~iF~ps|U_ulL'],
    ['a character outside the format', '_p~iF ~ps|U'],
  ])('%s is a decode error, and the safe reading gives no points', (_case, text) => {
    expect(() => decodeEncodedPolyline(text)).toThrow(PolylineDecodeError);
    // `_safeDecodePolyline` turns the decode error into an empty list, so its callers see damaged
    // text just as they see a route without points.
    expect(new RiderMapController()._safeDecodePolyline(text)).toEqual([]);
  });

  it('the empty text gives no points', () => {
    expect(decodeEncodedPolyline('')).toEqual([]);
  });

  // The decoder reports what the text says, and (0, 0) is a valid coordinate there. The controller
  // takes the same pair as a missing position, so the filter belongs to `_safeDecodePolyline` and
  // three encoded points come out as two.
  it('keeps a point at (0, 0), which the safe reading drops', () => {
    const text = encodePolyline([
      [0, 0],
      [1, 1],
      [2, 2],
    ]);
    expect(rounded(decodeEncodedPolyline(text))).toEqual([
      [0, 0],
      [1, 1],
      [2, 2],
    ]);
    expect(rounded(new RiderMapController()._safeDecodePolyline(text))).toEqual([
      [1, 1],
      [2, 2],
    ]);
  });
});

describe('RiderMapController', () => {
  // Three points on one meridian, so the ends are `metres` apart. Encoding rounds each latitude to
  // 0.00001 degree, which can shift an end by about half a metre; the lengths used below therefore
  // keep clear of the exact radius.
  const route = (metres: number) =>
    encodePolyline([northOfCentre(0), northOfCentre(metres / 2), northOfCentre(metres)]);

  // The first two rows place the default radius between 99 and 101 m. The other two would come out
  // the other way round under that default: 60 m would be inside and 150 m outside, so they pass
  // only if the configured radius is used.
  it.each([
    ['99 m with the default radius', {}, 99, true],
    ['101 m with the default radius', {}, 101, false],
    ['60 m with a 50 m radius', { driver_completion_radius: 50 }, 60, false],
    ['150 m with a 200 m radius', { driver_completion_radius: 200 }, 150, true],
  ])('the completion flag for a route of %s', async (_case, patch, metres, inside) => {
    const core = setupCore();
    await loadConfig(core, patch);
    const map = find(RiderMapController);
    const view = fakeMapViewController();
    map.mapController = view;
    // Starting from the opposite value makes a call that leaves the flag untouched fail.
    map.isInsideCompletionCircle = !inside;
    const drawing = map.getDriverToPickupOrDestinationPolyline(route(metres), true);
    // Set before the call's promise is awaited: the ride flow reads it at once.
    expect(map.isInsideCompletionCircle).toBe(inside);
    // The lines and the camera move are compared only once the call has finished; the flag above
    // is the part that may not wait for them.
    await drawing;
    expect([map.polylines.map((l) => l.id), view.moves.map((m) => m.update.kind)]).toEqual([
      ['poly_outline', 'poly'],
      ['bounds'],
    ]);
    expect(map.routePoints).toHaveLength(3);
  });

  it('a route without points changes nothing', async () => {
    setupCore();
    const map = find(RiderMapController);
    // Both an undefined and an empty route must return before the flag is worked out, so a true
    // value set beforehand has to survive both calls.
    map.isInsideCompletionCircle = true;
    await map.getDriverToPickupOrDestinationPolyline(undefined, false);
    await map.getDriverToPickupOrDestinationPolyline('', false);
    expect([map.isInsideCompletionCircle, map.polylines, map.markers]).toEqual([true, [], []]);
  });

  it("draws the trip's route from the ride flow's text, and a reset empties it", async () => {
    setupCore();
    const map = find(RiderMapController);
    const ride = find(RideController);
    // The text is set on the ride controller, not on the map: the map reads it from there when it
    // draws, and the return to `initial` writes the empty text back to the same place.
    ride.encodedPolyline = route(500);
    await map.getPickupToDestinationPolyline();
    expect(map.polylines.map((l) => l.id)).toEqual(['poly_outline', 'poly']);
    map.updateRouteSteps([{ start_location: { latitude: 1, longitude: 2 } }]);
    // Entering `ongoing` must leave the steps alone; only the later change to `initial` clears
    // them.
    map.setRideCurrentState(RideState.ongoing);
    expect(map.routeSteps).toHaveLength(1);
    map.setRideCurrentState(RideState.initial);
    expect([ride.encodedPolyline, map.routePoints, map.routeSteps]).toEqual(['', [], []]);
  });

  it('rebuilds the steps from the step records only, the first one active', () => {
    setupCore();
    const map = find(RiderMapController);
    // An index and a distance left from an earlier route would refer to steps that are gone, so
    // both are set here to show that the update resets them.
    map.activeStepIndex = 2;
    map.distanceToActiveStep = 12;
    map.updateRouteSteps([
      { start_location: { latitude: -23.5, longitude: -46.6 }, instruction: 'Siga' },
      'not a step',
      { instruction: 12 },
      { start_location: 'odd' },
    ]);
    // Four entries give two steps. A step whose position cannot be read may stay in the list with
    // undefined coordinates, so code that uses a step has to allow for that.
    expect(map.routeSteps.map((s) => [s.latitude, s.longitude])).toEqual([
      [-23.5, -46.6],
      [undefined, undefined],
    ]);
    expect([map.activeStepIndex, map.distanceToActiveStep]).toEqual([0, undefined]);
  });

  // Navigation runs from the accept to the end of the trip. The offer (`pending`) and the finished
  // ride (`completed`) lie outside it, which matters to the camera: trip markers move it only when
  // the state is not a navigating one.
  it.each([
    [RideState.initial, false],
    [RideState.pending, false],
    [RideState.accepted, true],
    [RideState.outForPickup, true],
    [RideState.ongoing, true],
    [RideState.completed, false],
  ])('%s is navigating: %s', (state, navigating) => {
    setupCore();
    expect(find(RiderMapController).isNavigatingState(state)).toBe(navigating);
  });
});

/** A map over a trip of our own, without the app's graph. */
function mapOver(trip: MapTrip = { encodedPolyline: '' }, vehicleType = '', position?: MapPoint) {
  // `trip` hands out the same object at each call, so a test can change the route text after
  // construction and also see what the controller writes into it. The default trip is created anew
  // for each call of `mapOver`, so tests do not share one.
  const neighbours: MapNeighbours = {
    trip: () => trip,
    knownPosition: () => position,
    vehicleType: () => vehicleType,
  };
  const map = new RiderMapController(neighbours);
  const view = fakeMapViewController();
  map.mapController = view;
  return { map, view, trip };
}

/** A point `metres` north of `from` on its meridian. */
const north = (from: MapPoint, metres: number): MapPoint => ({
  latitude: from.latitude + (metres / 6371008.8) * (180 / Math.PI),
  longitude: from.longitude,
});
/**
 * Well away from (0, 0), which the controller reads as no position at all.
 */
const start: MapPoint = { latitude: -23.55, longitude: -46.63 };

describe('RiderMapController routes and markers', () => {
  it('a route of one usable point draws nothing', async () => {
    const { map, view } = mapOver({
      encodedPolyline: encodePolyline([
        [0, 0],
        [-23.5, -46.6],
      ]),
    });
    // Dropping (0, 0) leaves one point, and a line needs two. The call then stops before any
    // drawing, so there is no vehicle marker and no camera move either.
    await map.getPickupToDestinationPolyline();
    expect([map.polylines, map.markers, map.routePoints, map.vehicleMarker.get(), view.moves]).toEqual([
      [],
      [],
      [],
      null,
      [],
    ]);
  });

  it('a damaged route text keeps the route already drawn', async () => {
    setupCore();
    const { map, trip } = mapOver({
      encodedPolyline: encodePolyline([northOfCentre(0), northOfCentre(300)]),
    });
    await map.getPickupToDestinationPolyline();
    const drawn = [map.polylines, map.markers, map.routePoints];
    expect(drawn.map((d) => d.length)).toEqual([2, 2, 2]);
    // Damaged text reaches the controller in two ways: as an argument here, and through the trip
    // object below, where both the route drawing and the initial marker placement read it. None of
    // the three calls may clear what is on the map.
    await map.getDriverToPickupOrDestinationPolyline('_p~iF~ps|U_ulL', true);
    trip.encodedPolyline = '_p~iF ~ps|U';
    await map.getPickupToDestinationPolyline();
    await map.setMarkersInitialPosition();
    expect([map.polylines, map.markers, map.routePoints]).toEqual(drawn);
  });

  it('the whole route draws two lines over it, the vehicle at its start and the trip markers', async () => {
    const line = encodePolyline([northOfCentre(0), northOfCentre(200), northOfCentre(400)]);
    const { map, view } = mapOver({ encodedPolyline: line, tripDetail: { pickup_address: 'Rua A' } }, 'car');
    // `pending` is the state that shows both effects checked below: the vehicle has its own icon
    // instead of the idle one, and the camera still fits the route because navigation has not
    // begun.
    map.setRideCurrentState(RideState.pending);
    await map.getPickupToDestinationPolyline();
    expect(map.polylines.map((l) => [l.id, l.width, l.zIndex, l.points.length, l.cap, l.join])).toEqual([
      ['poly_outline', 8, 1, 3, 'butt', 'miter'],
      ['poly', 5, 2, 3, 'butt', 'miter'],
    ]);
    expect(map.markers.map((m) => [m.id, m.icon?.url.split('/').pop(), m.icon?.width, m.anchor])).toEqual([
      ['from', 'from_icon.png', 50, { x: 0.5, y: 0.6 }],
      ['to', 'target_location_icon.png', 30, { x: 0.5, y: 0.6 }],
    ]);
    // With the anchor at the icon's middle, a rotation turns the vehicle on its position instead
    // of swinging it around that point.
    expect(map.vehicleMarker.get()).toMatchObject({
      id: 'home',
      position: map.routePoints[0],
      icon: { width: 30 },
      anchor: { x: 0.5, y: 0.5 },
      flat: true,
      zIndex: 2,
    });
    expect(map.vehicleMarker.get()?.icon?.url).toMatch(/car_icon_top\.png$/);
    expect(view.moves.map((m) => [m.animated, m.update.kind])).toEqual([[true, 'bounds']]);
  });

  // Bad entries are dropped one by one and the good ones kept; only text that cannot be parsed, or
  // is blank, gives no stops at all. Numbers may come as text, further values after the first two
  // are ignored, and a list that was encoded twice is parsed again. Out-of-range pairs are dropped
  // here, whereas the route decoder clamps or wraps them.
  it.each([
    [
      'a valid pair, (0, 0) and a text element',
      '[[-23.56, -46.64], [0, 0], ["x", -46.6]]',
      [[-23.56, -46.64]],
    ],
    ['a short pair and an object', '[[-23.56], {"lat": 1}, [-23.57, -46.65, 3]]', [[-23.57, -46.65]]],
    ['a list encoded twice', JSON.stringify('[[-23.56, -46.64]]'), [[-23.56, -46.64]]],
    ['numeric texts', '[["-23.56", " -46.64 "]]', [[-23.56, -46.64]]],
    ['pairs out of range', '[[95, -46.6], [-23.5, 190], [-23.5, -46.6]]', [[-23.5, -46.6]]],
    ['a text that is not JSON', '[[-23.56, -46.64]', []],
    ['a blank text', '  ', []],
  ])('stop markers from %s', async (_case, text, expected) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { map } = mapOver({ encodedPolyline: '', tripDetail: { intermediate_coordinates: text } });
    await map.setFromToMarker(start, north(start, 500));
    // Stop ids count the stops that are kept, not their places in the text: in the out-of-range
    // case the third pair is the only one left and gets id 0. The pickup and destination markers
    // stay even when the stop text is useless.
    expect(map.markers.map((m) => m.id)).toEqual(['from', 'to', ...expected.map((_p, i) => String(i))]);
    expect(map.markers.slice(2).map((m) => [m.position, m.anchor, m.icon?.width])).toEqual(
      expected.map(([latitude, longitude]) => [{ latitude, longitude }, { x: 0.4, y: 0.8 }, 30]),
    );
  });

  it('no trip markers when an end is unusable; no camera fit while navigating', async () => {
    const { map, view } = mapOver();
    // One unusable end is enough to leave out both markers, since the pair is drawn together or
    // not at all.
    await map.setFromToMarker({ latitude: 0, longitude: 0 }, start);
    expect(map.markers).toEqual([]);
    map.setRideCurrentState(RideState.ongoing);
    await map.setFromToMarker(start, north(start, 500));
    // Navigation suppresses only the camera fit; the two markers are still placed.
    expect([map.markers.length, view.moves]).toEqual([2, []]);
  });

  it('pickup and destination 10 m apart: a 0.0005 degree box centred on their middle', async () => {
    const { map, view } = mapOver();
    // 0.00006 degree is about 6.7 m of latitude and, at this latitude, 6.1 m of longitude, so the
    // points lie about 9 m apart. Fitted exactly, such a box would zoom in very far; each side is
    // widened to 0.0005 degree, 0.00025 either way from the middle.
    const to = { latitude: start.latitude + 0.00006, longitude: start.longitude + 0.00006 };
    expect(distanceMetres(start, to)).toBeCloseTo(9, 0);
    await map.setFromToMarker(start, to);
    const move = view.moves[0];
    expect([move.animated, move.update.kind === 'bounds' && move.update.padding]).toEqual([true, 80]);
    // Narrows the type for the lines below. A move of another kind has already failed the check
    // above, so this return cannot hide it.
    if (move.update.kind !== 'bounds') return;
    const { southwest, northeast } = move.update.bounds;
    expect(northeast.latitude - southwest.latitude).toBeCloseTo(0.0005, 12);
    expect(northeast.longitude - southwest.longitude).toBeCloseTo(0.0005, 12);
    expect((northeast.latitude + southwest.latitude) / 2).toBeCloseTo(start.latitude + 0.00003, 12);
    expect((northeast.longitude + southwest.longitude) / 2).toBeCloseTo(start.longitude + 0.00003, 12);
  });

  it('a failed camera animation falls back to a move to the centre at zoom 16', async () => {
    const { map, view } = mapOver();
    view.animateCamera = () => Promise.reject(new Error('no animation'));
    const to = north(start, 2000);
    map.boundMapScreen(start, to);
    // `boundMapScreen` is not awaited here, and the fallback runs only after the animation's
    // rejection has been handled, so the test waits until the move is recorded.
    await vi.waitFor(() => expect(view.moves).toHaveLength(1));
    expect(view.moves[0]).toEqual({
      animated: false,
      update: {
        kind: 'position',
        position: {
          target: { latitude: (start.latitude + to.latitude) / 2, longitude: start.longitude },
          zoom: 16,
          bearing: 0,
          tilt: 0,
        },
      },
    });
  });

  // The radius is inclusive: exactly 100 m counts as inside, and 0.1 m more does not.
  it.each([
    [100, true],
    [100.1, false],
  ])('ends %s m apart against a 100 m radius: inside %s', (metres, inside) => {
    const { map } = mapOver();
    // From the equator the latitude difference is simply the target's latitude, so no rounding
    // from a subtraction disturbs the exact 100 m that the boundary case depends on.
    const from = { latitude: 0, longitude: 10 };
    const to = north(from, metres);
    // The boundary itself is met exactly: 100 m comes out as 100 with the app's distance.
    expect(distanceMetres(from, north(from, 100))).toBe(100);
    expect(distanceMetres(from, to)).toBeCloseTo(metres, 9);
    map.isInsideCompletionCircle = !inside;
    map.isInsideCircle(from.latitude, from.longitude, to.latitude, to.longitude, 100);
    expect(map.isInsideCompletionCircle).toBe(inside);
  });
});

describe('RiderMapController vehicle marker', () => {
  beforeEach(() => useFakeClock());
  // Puts the real timers back so that the fake clock does not carry over into the tests that
  // follow.
  afterEach(() => vi.useRealTimers());

  /** The vehicle settled at `start`. */
  async function glidingFromStart() {
    const setup = mapOver();
    // With no earlier position there is nothing to glide from: the marker is placed at once and no
    // timer has to run before a test goes on.
    await setup.map.updateMarkerAndCircle(start);
    return setup;
  }
  const at = (map: RiderMapController) => map.vehicleMarker.get()?.position;

  it('a move of 99 m glides in four 80 ms steps', async () => {
    const { map } = await glidingFromStart();
    const target = north(start, 99);
    // The promise settles while the glide is still ahead, so the first reading is the old
    // position. Each 80 ms tick then covers a quarter of the way, 24.75 m of the 99, and the
    // target is reached after 320 ms.
    await map.updateMarkerAndCircle(target);
    const seen: (MapPoint | undefined)[] = [at(map)];
    for (let tick = 0; tick < 4; tick++) {
      await vi.advanceTimersByTimeAsync(80);
      seen.push(at(map));
    }
    const share = (p: MapPoint | undefined) =>
      ((p?.latitude ?? 0) - start.latitude) / (target.latitude - start.latitude);
    expect(seen.map((p) => Number(share(p).toFixed(9)))).toEqual([0, 0.25, 0.5, 0.75, 1]);
    // At the end the target becomes the settled `vehiclePosition` and the timer is given up. Until
    // then `vehiclePosition` keeps the point the glide started from.
    expect([map.vehiclePosition, map.vehicleAnimationTimer]).toEqual([target, undefined]);
  });

  it('a move of 101 m jumps', async () => {
    const { map } = await glidingFromStart();
    const target = north(start, 101);
    await map.updateMarkerAndCircle(target);
    // Beyond the limit, which lies between 99 and 101 m, the marker and the settled position
    // change together and no timer is started.
    expect([at(map), map.vehiclePosition, map.vehicleAnimationTimer]).toEqual([target, target, undefined]);
  });

  it('a second update 40 ms into a glide starts again from the point before the first', async () => {
    const { map } = await glidingFromStart();
    await map.updateMarkerAndCircle(north(start, 80));
    await vi.advanceTimersByTimeAsync(40);
    const second = north(start, 40);
    await map.updateMarkerAndCircle(second);
    // The second glide measures from the settled position, which is still `start` because the
    // first one never finished. After its first tick the vehicle is therefore 10 m along, a
    // quarter of 40 m, and the remaining three ticks take the 240 ms below.
    await vi.advanceTimersByTimeAsync(80);
    expect(at(map)?.latitude).toBeCloseTo(start.latitude + (second.latitude - start.latitude) / 4, 12);
    await vi.advanceTimersByTimeAsync(240);
    expect([at(map), map.vehiclePosition]).toEqual([second, second]);
  });

  // The order of choice is a given rotation, then the first stretch of the route that has a
  // length, then the last known bearing. A stretch between two equal points has no direction, so
  // it is passed over.
  it.each([
    ['the given rotation', { rotationOverride: 33 }, [start, north(start, 50)], 33],
    [
      'the bearing of the route',
      {},
      [start, { latitude: start.latitude, longitude: start.longitude + 0.01 }],
      90,
    ],
    [
      'the route past a first step of no length',
      {},
      [start, start, { latitude: start.latitude, longitude: start.longitude + 0.01 }],
      90,
    ],
    ['the last bearing on a route that never leaves its start', {}, [start, start], 12],
    ['the last bearing without a route', {}, [], 12],
  ])('turns by %s', async (_case, options, route, bearing) => {
    const { map } = await glidingFromStart();
    map.lastBearing = 12;
    map.routePoints = route;
    // The vehicle moves due north while the route leads east, so a result of 90 can come only from
    // the route and not from the movement. At 500 m the marker jumps, and its rotation can be read
    // straight away.
    await map.updateMarkerAndCircle(north(start, 500), options);
    // A great-circle bearing along this eastward step differs from 90 by about 0.002 degree,
    // within the 0.005 that two digits allow.
    expect(map.vehicleMarker.get()?.rotation).toBeCloseTo(bearing, 2);
    expect(map.lastBearing).toBeCloseTo(bearing, 2);
  });

  it('without a usable position it goes to the route start, or stays put without a route', async () => {
    const { map } = await glidingFromStart();
    await map.updateMarkerAndCircle({ latitude: 0, longitude: 0 });
    expect(at(map)).toEqual(start);
    map.routePoints = [north(start, 500), north(start, 900)];
    // An undefined position is handled like (0, 0): the first route point stands in for it. It
    // lies 500 m away, so the marker is there without any tick.
    await map.updateMarkerAndCircle(undefined);
    expect(at(map)).toEqual(north(start, 500));
  });

  it('pending to initial clears the trip but keeps the vehicle, whose icon turns idle at the next update', async () => {
    setupCore();
    const line = encodePolyline([northOfCentre(0), northOfCentre(300)]);
    const { map, trip } = mapOver({ encodedPolyline: line }, 'moto');
    map.setRideCurrentState(RideState.pending);
    await map.getPickupToDestinationPolyline();
    map.updateRouteSteps([{ start_location: { latitude: 1, longitude: 2 } }]);
    const vehicle = map.vehicleMarker.get();
    expect(vehicle?.icon).toMatchObject({ width: 30, url: expect.stringMatching(/bike_top\.png$/) });
    map.setRideCurrentState(RideState.initial);
    expect([map.markers, map.polylines, map.routeSteps, map.routePoints, trip.encodedPolyline]).toEqual([
      [],
      [],
      [],
      [],
      '',
    ]);
    // The very same marker object remains: the reset does not touch the vehicle slot, and the old
    // icon stays until a position update draws the marker again.
    expect(map.vehicleMarker.get()).toBe(vehicle);
    await map.updateMarkerAndCircle(vehicle?.position);
    await vi.advanceTimersByTimeAsync(320);
    expect(map.vehicleMarker.get()?.icon).toMatchObject({
      width: 100,
      url: expect.stringMatching(/map_location_icon\.png$/),
    });
  });

  it('the idle and vehicle icons are each drawn once while their key holds', async () => {
    const { map } = await glidingFromStart();
    // The spy starts after the first placement, so it counts only the icons requested from here
    // on. Two updates in the same state and with the same vehicle type make one request, because
    // the stored key still matches.
    const drawn = vi.spyOn(map, 'assetIcon');
    map.setRideCurrentState(RideState.ongoing);
    await map.updateMarkerAndCircle(north(start, 500));
    await map.updateMarkerAndCircle(north(start, 1000));
    expect([drawn.mock.calls, map.vehicleIconKey]).toEqual([[['assets/image/bike_top.png', 30]], 'nav_']);
  });
});

describe('RiderMapController route steps and state', () => {
  const steps = [{ start_location: north(start, 0) }, { start_location: north(start, 1000) }];

  // The limit is strict: below 40 m the next step takes over, at exactly 40 m it does not. After a
  // switch the distance is undefined, since the old value belonged to the step just passed. The
  // last step has no successor, so it stays active however close the vehicle gets.
  it.each([
    ['39.9 m from the first step: the next one becomes active', 0, 39.9, 1, undefined],
    ['40 m from the first step: it stays', 0, 40, 0, 40],
    ['39.9 m from the last step: it stays, the distance updates', 1, 39.9, 1, 39.9],
  ])('%s', (_case, index, metres, expectedIndex, distance) => {
    const map = new RiderMapController();
    map.updateRouteSteps(steps);
    map.activeStepIndex = index;
    // The steps lie 1000 m apart, so this is the start of the step under test and `metres` is
    // measured from it.
    const stepStart = north(start, index * 1000);
    map.recalculateActiveStep(north(stepStart, metres));
    expect(map.activeStepIndex).toBe(expectedIndex);
    if (distance === undefined) expect(map.distanceToActiveStep).toBeUndefined();
    else expect(map.distanceToActiveStep).toBeCloseTo(distance, 6);
  });

  it('marks the overlay on every state change, repeated ones too', () => {
    const mark = vi.spyOn(SobreposicaoHelper, 'marcarEmCorrida');
    const map = new RiderMapController();
    const states = [
      RideState.pending,
      RideState.accepted,
      RideState.accepted,
      RideState.outForPickup,
      RideState.ongoing,
      RideState.completed,
      RideState.initial,
    ];
    for (const state of states) map.setRideCurrentState(state);
    // Seven changes give seven marks: the second `accepted` is not skipped as a repeat. The value
    // is true for exactly the navigating states.
    expect(mark.mock.calls).toEqual([[false], [true], [true], [true], [true], [false], [false]]);
    expect(map.currentRideState).toBe(RideState.initial);
  });

  it("the session's end stops a glide where it is", async () => {
    useFakeClock();
    const core = setupCore();
    const map = find(RiderMapController);
    await map.updateMarkerAndCircle(start);
    await map.updateMarkerAndCircle(north(start, 50));
    await vi.advanceTimersByTimeAsync(80);
    // One tick of four has run, so the marker stands 12.5 m into the 50 m.
    const reached = map.vehicleMarker.get()?.position;
    await core.session.end('signedOut');
    await vi.advanceTimersByTimeAsync(400);
    // Ending the session drops the timer but neither finishes nor undoes the glide: the marker
    // stays at 12.5 m, while `vehiclePosition` is still `start` because only a completed glide
    // moves it on.
    expect([map.vehicleAnimationTimer, map.vehicleMarker.get()?.position, map.vehiclePosition]).toEqual([
      undefined,
      reached,
      start,
    ]);
    vi.useRealTimers();
  });

  it("the session's end removes the kept map, and the next session's screens park in a keep of their own", async () => {
    const core = setupCore();
    const map = find(RiderMapController);
    // Held separately because the session's end puts a new keep in `mapKeep`; the old one stays
    // reachable only through this reference, as it would for a screen that is still open.
    const kept = map.mapKeep;
    const parked = { remove: vi.fn() };
    expect(kept.park(parked)).toBe(true);
    await core.session.end('signedOut');
    expect(parked.remove).toHaveBeenCalledOnce();
    // A screen still open when the session ended removes its map when it closes.
    expect(kept.park({ remove: vi.fn() })).toBe(false);
    expect(map.mapKeep).not.toBe(kept);
    expect(map.mapKeep.park({ remove: vi.fn() })).toBe(true);
  });

  it('closing stops a glide and empties the vehicle slot', async () => {
    useFakeClock();
    const { map } = mapOver();
    await map.updateMarkerAndCircle(start);
    await map.updateMarkerAndCircle(north(start, 50));
    map.onClose();
    await vi.advanceTimersByTimeAsync(400);
    // Unlike the session's end, closing also removes the marker. The settled position is still
    // `start`, as the 50 m glide was cut off before its first tick.
    expect([map.vehicleMarker.get(), map.vehiclePosition]).toEqual([null, start]);
    vi.useRealTimers();
  });
});
