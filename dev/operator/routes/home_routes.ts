import { demoDriver } from '../demo_data.ts';
import { ok } from '../router.ts';
import type { Route } from '../router.ts';
import { requireDriver } from '../tokens.ts';

/**
 * What the home screen loads besides the record, the trips and the day's time: the driver's
 * level and the referral code with its reward. The demo driver has both; a driver registered
 * here starts at no level with a code of their own and no reward.
 */

const demoLevelProgress = {
  current_level: { name: 'Prata', sequence: 2 },
  next_level: { name: 'Ouro', sequence: 3 },
  completed_ride: 62,
  target_ride: 100,
  earned_amount: 2840.5,
  target_amount: 5000,
};

/** The vehicle categories of the vehicle form: one page holds them all. */
export const vehicleCategories = [
  { id: 'c1a2b3c4-d5e6-4f7a-8b9c-0d1e2f3a4b5c', name: 'Carro', image: null, type: 'car' },
  { id: 'c2b3c4d5-e6f7-4a8b-9c0d-1e2f3a4b5c6d', name: 'Moto', image: null, type: 'motorcycle' },
];

export const homeRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/driver/vehicle/category/list',
    handler: ({ req, state }) => {
      requireDriver(req, state.tokens);
      return ok({
        response_code: 'default_200',
        message: 'Categorias de veículo.',
        total_size: vehicleCategories.length,
        data: vehicleCategories,
      });
    },
  },
  {
    method: 'GET',
    path: '/api/driver/level',
    handler: ({ req, state }) => {
      const driver = requireDriver(req, state.tokens);
      return ok({
        response_code: 'default_200',
        message: 'Nível do motorista.',
        data: driver.id === demoDriver.id ? demoLevelProgress : null,
      });
    },
  },
  {
    method: 'GET',
    path: '/api/driver/referral-details',
    handler: ({ req, state }) => {
      const driver = requireDriver(req, state.tokens);
      const demo = driver.id === demoDriver.id;
      return ok({
        response_code: 'default_200',
        message: 'Detalhes da indicação.',
        data: {
          referral_code: demo ? 'KAVURO-CARLOS25' : `KAVURO-${driver.id.slice(0, 6).toUpperCase()}`,
          share_code_earning: demo ? 15 : 0,
        },
      });
    },
  },
];
