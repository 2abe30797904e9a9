import { describe, expect, it } from 'vitest';
import { find } from '../../../helper/di_container';
import { loadConfig, setupCore } from '../../../test/core_harness';
import { encodePolyline, northOfCentre } from '../../../test/polyline_fixture';
import { RideController } from '../../ride/controllers/ride_controller';
import { decodeEncodedPolyline, RiderMapController, RideState } from './rider_map_controller';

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

  it.each([
    ['a latitude past the pole is clamped', [95, 10], [90, 10]],
    ['a longitude past 180 wraps round', [10, 190], [10, -170]],
    ['180 itself becomes -180', [10, 180], [10, -180]],
  ] as const)('%s', (_case, point, expected) => {
    expect(rounded(decodeEncodedPolyline(encodePolyline([[point[0], point[1]]])))).toEqual([expected]);
  });

  it.each([
    ['the empty text', ''],
    ['a text cut inside a number', '_p~iF~ps|U_ulL'],
    ['a character outside the format', '_p~iF ~ps|U'],
  ])('%s gives no points', (_case, text) => {
    expect(decodeEncodedPolyline(text)).toEqual([]);
  });
});

describe('RiderMapController', () => {
  const route = (metres: number) =>
    encodePolyline([northOfCentre(0), northOfCentre(metres / 2), northOfCentre(metres)]);

  it.each([
    ['99 m with the default radius', {}, 99, true],
    ['101 m with the default radius', {}, 101, false],
    ['60 m with a 50 m radius', { driver_completion_radius: 50 }, 60, false],
    ['150 m with a 200 m radius', { driver_completion_radius: 200 }, 150, true],
  ])('the completion flag for a route of %s', async (_case, patch, metres, inside) => {
    const core = setupCore();
    await loadConfig(core, patch);
    const map = find(RiderMapController);
    map.isInsideCompletionCircle = !inside;
    const drawing = map.getDriverToPickupOrDestinationPolyline(route(metres), true);
    // Set before the call's promise is awaited: the ride flow reads it at once.
    expect(map.isInsideCompletionCircle).toBe(inside);
    await drawing;
    expect(map.drawRequests.at(-1)).toMatchObject({ kind: 'driverRoute', fitCamera: true });
    expect(map.routePoints).toHaveLength(3);
  });

  it('a route without points changes nothing', async () => {
    setupCore();
    const map = find(RiderMapController);
    map.isInsideCompletionCircle = true;
    await map.getDriverToPickupOrDestinationPolyline(undefined, false);
    await map.getDriverToPickupOrDestinationPolyline('', false);
    expect([map.isInsideCompletionCircle, map.drawRequests]).toEqual([true, []]);
  });

  it("draws the trip's route from the ride flow's text, and a reset empties it", async () => {
    setupCore();
    const map = find(RiderMapController);
    const ride = find(RideController);
    ride.encodedPolyline = route(500);
    await map.getPickupToDestinationPolyline();
    expect(map.drawRequests.map((r) => r.kind)).toEqual(['pickupToDestination']);
    map.updateRouteSteps([{ start_location: { latitude: 1, longitude: 2 } }]);
    map.setRideCurrentState(RideState.ongoing);
    expect(map.routeSteps).toHaveLength(1);
    map.setRideCurrentState(RideState.initial);
    expect([ride.encodedPolyline, map.routePoints, map.routeSteps]).toEqual(['', [], []]);
  });

  it('rebuilds the steps from the step records only, the first one active', () => {
    setupCore();
    const map = find(RiderMapController);
    map.activeStepIndex = 2;
    map.distanceToActiveStep = 12;
    map.updateRouteSteps([
      { start_location: { latitude: -23.5, longitude: -46.6 }, instruction: 'Siga' },
      'not a step',
      { instruction: 12 },
      { start_location: 'odd' },
    ]);
    expect(map.routeSteps.map((s) => [s.latitude, s.longitude])).toEqual([
      [-23.5, -46.6],
      [undefined, undefined],
    ]);
    expect([map.activeStepIndex, map.distanceToActiveStep]).toEqual([0, undefined]);
  });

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
