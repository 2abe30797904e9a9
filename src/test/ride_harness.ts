/*
 * Sets up ride tests: builds the core, picks out the two controllers and supplies trip records,
 * replies and the request paths they belong to. A test stores a reply in `core.replies` under one
 * of these paths before the controller asks for it; the server matches path and query exactly and
 * answers 404 otherwise.
 */
import { Response } from '../data/response';
import { find } from '../helper/di_container';
import { overlays } from '../helper/overlay';
import { RiderMapController } from '../features/map/controllers/rider_map_controller';
import { RideController } from '../features/ride/controllers/ride_controller';
import { setupCore, type Core } from './core_harness';
import { stubRoutes } from './route_stubs';

export interface RideSetup {
  core: Core;
  ride: RideController;
  map: RiderMapController;
}

/** A signed-in driver's graph with the ride flow's controllers, over msw. */
export function setupRide(): RideSetup {
  // Comes first, since the controllers found below belong to the graph it builds.
  const core = setupCore({ secure: { token: 'driver-token' } });
  stubRoutes(['PaymentReceivedScreen']);
  return { core, ride: find(RideController), map: find(RiderMapController) };
}

/** A trip as the server sends it: a ride by default. */
export function tripJson(patch: Record<string, unknown> = {}): Record<string, unknown> {
  // `patch` is spread last and only at the top level: `{ id: 'trip-2' }` keeps the type and
  // status, while a nested object is replaced whole.
  return { id: 'trip-1', type: 'ride_request', current_status: 'accepted', ...patch };
}

export function ok(body: unknown = { response_code: 'default_200', message: 'ok' }): Response {
  return new Response(200, 'OK', body);
}

/** The snackbar on screen as [message, sub-message, error], or null. */
export function snack(): [string, string | undefined, boolean] | null {
  const shown = overlays.snackbar;
  return shown ? [shown.message, shown.subMessage, shown.isError] : null;
}

export const detailsUri = (id = 'trip-1') => `/api/driver/ride/details/${encodeURIComponent(id)}`;
/**
 * The query is part of the reply key, so a reply set for `detailsUri()` does not answer this one.
 */
export const overviewUri = (id = 'trip-1') => `${detailsUri(id)}?type=overview`;
export const pendingUri = (limit = 10) => `/api/driver/ride/pending-ride-list?limit=${limit}&offset=1`;
export const ongoingUri = '/api/driver/ride/all-ride-list';
export const parcelsUri = '/api/driver/ride/ongoing-parcel-list?limit=100&offset=1';
export const fareUri = (id = 'trip-1') =>
  `/api/driver/ride/final-fare?trip_request_id=${encodeURIComponent(id)}`;
