import { isJsonObject } from '../json.ts';
import { badRequest, ok } from '../router.ts';
import type { Route } from '../router.ts';
import { objectBody } from './control_routes.ts';

/**
 * Control calls of the taximeter, for tests and demos: the meter's settings (a merge patch over
 * what the status answers), the geocoder's answer, a look at the trips (with what the phone sent
 * at the finish), and a trip closed by the operator.
 */

export const taximeterControlRoutes: Route[] = [
  {
    method: 'POST',
    path: '/__control/taximeter/settings',
    handler: async (ctx) => {
      ctx.state.taximeter.patchSettings(await objectBody(ctx));
      return ok({ settings: ctx.state.taximeter.settings });
    },
  },
  {
    method: 'POST',
    path: '/__control/taximeter/geocode',
    handler: async (ctx) => {
      const results = (await objectBody(ctx)).results;
      if (!Array.isArray(results) || !results.every(isJsonObject)) throw badRequest('results deve ser uma lista de objetos.');
      ctx.state.taximeter.geocodeResults = results;
      return ok({ ok: true });
    },
  },
  {
    method: 'GET',
    path: '/__control/taximeter/trips',
    handler: ({ state }) =>
      ok({
        trips: state.taximeter.list().map((trip) => ({
          ...state.taximeter.toJson(trip, false),
          driver_id: trip.driverId,
          idle_seconds: trip.idleSeconds,
          start: trip.start,
          end: trip.end ?? null,
        })),
      }),
  },
  {
    method: 'POST',
    path: '/__control/taximeter/close',
    handler: async (ctx) => {
      const id = (await objectBody(ctx)).trip_request_id;
      const trip = ctx.state.taximeter.trip(typeof id === 'string' ? id : undefined);
      if (!trip) throw badRequest('trip_request_id não é de uma corrida do taxímetro.');
      trip.status = 'cancelled';
      return ok({ ok: true });
    },
  },
];
