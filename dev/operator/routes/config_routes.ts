import { parcelCancellationReasons, paymentMethods, rideCancellationReasons } from '../preload_lists.ts';
import { ok, readRawBody } from '../router.ts';
import type { Route } from '../router.ts';

/** The configuration and the lists the app preloads; none of them needs a signed-in driver. */
export const configRoutes: Route[] = [
  { method: 'GET', path: '/api/driver/configuration', handler: ({ state }) => ok(state.config) },
  {
    method: 'GET',
    path: '/api/driver/config/cancellation-reason-list',
    handler: () => ok(rideCancellationReasons()),
  },
  {
    method: 'GET',
    path: '/api/driver/config/parcel-cancellation-reason-list',
    handler: () => ok(parcelCancellationReasons()),
  },
  { method: 'GET', path: '/api/driver/config/get-payment-methods', handler: () => ok(paymentMethods()) },
  {
    method: 'POST',
    path: '/api/driver/change-language',
    // The language travels in the X-Localization header, which the request log keeps.
    handler: async ({ req }) => {
      await readRawBody(req);
      return ok({ response_code: 'default_200', message: 'Idioma atualizado com sucesso.' });
    },
  },
];
