/*
 * Serves the zone table over two GET routes: a signed-in driver gets all of it, and anyone may ask
 * which zone holds a point.
 */
import { errorBody, HttpError, ok } from '../router.ts';
import type { Route } from '../router.ts';
import { requireDriver } from '../tokens.ts';
import { zoneHolding, zones } from '../zones.ts';
import { coordinate } from './location_routes.ts';

export const zoneRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/driver/zone/list',
    handler: ({ req, state }) => {
      requireDriver(req, state.tokens);
      // The whole table goes out as one page, so total_size and limit carry the same count, the
      // first as a number, the second as a string.
      return ok({
        response_code: 'default_200',
        message: 'Lista de zonas.',
        total_size: zones.length,
        limit: String(zones.length),
        offset: '1',
        data: zones,
        errors: [],
      });
    },
  },
  {
    // Like the configuration, answered before sign-in too.
    method: 'GET',
    path: '/api/driver/config/get-zone-id',
    handler: ({ url }) => {
      const query = new Map(url.searchParams);
      const zone = zoneHolding(coordinate(query, 'lat', 90), coordinate(query, 'lng', 180));
      // A point in no zone ends as a thrown 403, which handleRequest turns into the reply.
      if (zone === undefined)
        throw new HttpError(403, errorBody(403, 'Não atendemos a sua localização no momento.'));
      return ok({
        response_code: 'default_200',
        message: 'Zona encontrada.',
        data: { id: zone.id, name: zone.name },
      });
    },
  },
];
