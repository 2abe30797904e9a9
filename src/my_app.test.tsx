import { describe, expect, it } from 'vitest';
import { find } from './helper/di_container';
import { Nav } from './helper/navigation';
import { onMapTabTap, shouldShowMapTab } from './my_app';
import { RideController } from './features/ride/controllers/ride_controller';
import { RiderMapController, RideState } from './features/map/controllers/rider_map_controller';
import { Response } from './data/response';
import { loadConfig, setupCore } from './test/core_harness';
import { textScaleFactor } from './theme/theme_controller';

const maintenanceOn = {
  maintenance_mode: { maintenance_status: 1, selected_maintenance_system: { driver_app: 1 } },
};

describe('back-to-map tab', () => {
  it.each([
    ['flag off', false, {}, false, false],
    ['flag on', true, {}, false, true],
    ['maintenance without an ongoing trip', true, maintenanceOn, false, false],
    ['maintenance with an ongoing trip', true, maintenanceOn, true, true],
  ])('%s', async (_n, flag, patch, ongoing, shown) => {
    const core = setupCore({ prefs: ongoing ? { have_ongoing_rides: true } : {} });
    await loadConfig(core, patch);
    find(RideController).updateRoute(flag);
    expect(shouldShowMapTab()).toBe(shown);
  });

  it('a tap whose trip answers 403 resets the ride state and still opens the map', async () => {
    setupCore();
    const ride = find(RideController);
    const map = find(RiderMapController);
    map.currentRideState = RideState.ongoing;
    const asked: string[] = [];
    ride.getRideDetails = async (id: string) => (asked.push(id), new Response(403, 'Forbidden', {}));
    await onMapTabTap();
    expect(asked).toEqual(['1']);
    expect(map.currentRideState).toBe(RideState.initial);
    expect(Nav.currentRoute).toBe('MapScreen');
    expect(Nav.current?.props).toEqual({ origin: 'home' });
  });
});

describe('text scale', () => {
  it.each([
    [1.08, 1.026],
    [1.0, 0.95],
    [1.15, 1.0925],
    [2, 1.1],
  ])('font scale %s gives %s', (scale, factor) => {
    expect(textScaleFactor(scale)).toBeCloseTo(factor, 6);
  });
});
