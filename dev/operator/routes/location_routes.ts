import { errorBody, HttpError, ok, readFormBody } from '../router.ts';
import type { Route } from '../router.ts';
import { requireDriver } from '../tokens.ts';
import { invalid } from './ride_routes.ts';

/** A coordinate as the app sends it (decimal text); outside its range it is refused. */
export function coordinate(fields: Map<string, string>, key: string, limit: number): number {
  const text = (fields.get(key) ?? '').trim();
  const value = Number(text);
  if (!/^-?[0-9]+(\.[0-9]+)?$/.test(text) || Math.abs(value) > limit)
    throw invalid(key, `${key} deve ser uma coordenada válida.`);
  return value;
}

export const locationRoutes: Route[] = [
  {
    // The driver's live position; only the last report of each driver is kept.
    method: 'POST',
    path: '/api/user/store-live-location',
    handler: async ({ req, state }) => {
      const driver = requireDriver(req, state.tokens);
      const fields = await readFormBody(req);
      const userId = fields.get('user_id');
      // A driver reports only their own position.
      if (userId !== undefined && userId !== '' && userId !== driver.id)
        throw new HttpError(403, errorBody(403, 'Acesso não autorizado.'));
      const latitude = coordinate(fields, 'latitude', 90);
      const longitude = coordinate(fields, 'longitude', 180);
      const zoneId = fields.get('zone_id');
      state.liveLocations.store(
        driver.id,
        { lat: latitude, lng: longitude },
        zoneId === undefined || zoneId === '' ? null : zoneId,
      );
      return ok({ response_code: 'default_200', message: 'Localização atualizada.', data: null });
    },
  },
];
