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
          // The app refuses a record without its rating and amounts.
          rating: 4.9,
          trip_income: 0,
          total_tips: 0,
          total_earning: 0,
          total_commission: 0,
          paid_amount: 0,
          level_up_reward_amount: 0,
          ...state.face.profileFields(driver.id),
          is_active: 1,
          is_online: 0,
        },
      });
    },
  },
];
