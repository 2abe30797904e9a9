import { vi } from 'vitest';
import { Response } from '../data/response';
import { find } from '../helper/di_container';
import { Nav } from '../helper/navigation';
import { RideState } from '../features/map/controllers/rider_map_controller';
import { TripDetail } from '../features/ride/domain/models/trip_details_model';
import { SafetyAlertController } from '../features/safety_setup/controllers/safety_alert_controller';
import { connectedTripIdKey } from '../features/taximeter/controllers/connected_taximeter_controller';
import { loadConfig } from './core_harness';
import { detailsUri, ok, setupRide, tripJson, type RideSetup } from './ride_harness';
import { openScreens, stubRoutes } from './route_stubs';

// The home screen's trip pieces over msw: the trip's details and final fare answer as set, the
// screens they open are stubs, and the map's own drawing is left out.

export const finalFareUri = (id = 'trip-1') => `/api/driver/ride/final-fare?trip_request_id=${id}`;

export interface OngoingTripSetup extends RideSetup {
  safety: SafetyAlertController;
  /** Where the tap led: the screen on top and the ride state. */
  outcome(): [string | undefined, RideState];
}

/** A trip as the lists hold it. */
export function listTrip(patch: Record<string, unknown> = {}): TripDetail {
  return TripDetail.fromJson(tripJson(patch));
}

/**
 * The graph with a home test screen on the stack; the details answer `fresh` (a trip record)
 * or the given failure, and the final fare answers 200.
 */
export async function setUpOngoingTrips(
  options: { fresh?: Record<string, unknown> | Response; taximeterTrip?: string } = {},
): Promise<OngoingTripSetup> {
  const setup = setupRide();
  const { core, ride, map } = setup;
  await loadConfig(core, { currency_symbol: 'R$', currency_decimal_point: '2' });
  stubRoutes(['HomeTestScreen', 'TripDetails', 'TaximeterScreen']);
  openScreens('HomeTestScreen');
  const fresh = options.fresh ?? tripJson();
  core.replies.set(
    detailsUri(),
    fresh instanceof Response ? fresh : ok({ response_code: 'default_200', data: fresh }),
  );
  core.replies.set(finalFareUri(), ok({ response_code: 'default_200', data: { id: 'trip-1' } }));
  if (options.taximeterTrip !== undefined)
    await core.platform.preferences.setString(connectedTripIdKey, options.taximeterTrip);
  vi.spyOn(map, 'setMarkersInitialPosition').mockResolvedValue();
  vi.spyOn(ride, 'remainingDistance').mockResolvedValue(ok());
  return {
    ...setup,
    safety: find(SafetyAlertController),
    outcome: () => [Nav.currentRoute, map.currentRideState],
  };
}
