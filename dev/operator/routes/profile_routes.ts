import { demoZone } from '../demo_data.ts';
import { ok } from '../router.ts';
import type { Route } from '../router.ts';
import { requireDriver } from '../tokens.ts';

/** The signed-in driver's record, as far as the start-up routing reads it. */
export const profileRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/driver/info',
    handler: ({ req, state }) => {
      const driver = requireDriver(req, state.tokens);
      return ok({
        response_code: 'default_200',
        message: 'Dados do motorista.',
        data: {
          id: driver.id,
          first_name: driver.first_name,
          last_name: driver.last_name,
          phone: driver.phone,
          email: driver.email,
          identification_type: 'nid',
          identification_number: driver.identification_number,
          zone_id: driver.zone_id,
          zone_name: demoZone.name,
          logged_in_via: 'password',
          ...state.face.profileFields(driver.id),
          is_active: 1,
          is_online: 0,
        },
      });
    },
  },
];
