import { demoDriver } from '../demo_data.ts';
import { ok } from '../router.ts';
import type { Route } from '../router.ts';
import { requireDriver } from '../tokens.ts';

/**
 * What the home screen loads besides the record, the trips and the day's time: the driver's
 * level (the referral code with its reward is served with the referral rewards). The demo
 * driver has one; a driver registered here starts at no level.
 */

// Every target of the current level with its points, and what the driver has reached of each.
const demoLevelProgress = {
  current_level: {
    name: 'Prata',
    sequence: 2,
    reward_type: 'wallet',
    reward_amount: '50',
    targeted_ride: '100',
    targeted_ride_point: '40',
    targeted_amount: '5000',
    targeted_amount_point: '30',
    targeted_cancel: '5',
    targeted_cancel_point: '10',
    targeted_review: '20',
    targeted_review_point: '20',
  },
  next_level: { name: 'Ouro', sequence: 3 },
  completed_current_level_target: {
    review_given: '12',
    ride_complete: '62',
    earning_amount: '2840.50',
    cancellation_rate: '2',
    review_given_point: '12',
    ride_complete_point: '24',
    earning_amount_point: '17',
    cancellation_rate_point: '10',
  },
  level_completed: 0,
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
];
