/*
 * Answers the app's calls about plans, each one starting with `requireDriver`, so the driver comes
 * from the token and not from the request's fields. The handlers hold no plan rules: `state.plans`
 * makes the previews, decides on a subscription and charges for it. The subscribe handler checks
 * the body's shape and turns the outcome into HTTP: a refusal is thrown with its own status, a
 * repeat is a 409 and the rest a 200.
 */
import { isJsonObject } from '../json.ts';
import { errorBody, HttpError, ok, readJsonBody } from '../router.ts';
import type { Route } from '../router.ts';
import { requireDriver } from '../tokens.ts';
import { invalid } from './ride_routes.ts';

/**
 * The driver's subscription plans: the plans with what subscribing means now, the driver's
 * status, and subscribing with a key the app makes, so that a call sent again is charged once.
 */

const maxKeyLength = 100;

export const subscriptionPlanRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/driver/subscription-plans',
    handler: ({ req, state }) => {
      const driver = requireDriver(req, state.tokens);
      // Each plan is rendered for this driver, because what subscribing would mean depends on the
      // plans the driver already has.
      return ok({
        response_code: 'default_200',
        message: 'Planos carregados.',
        data: state.plans.plans().map((plan) => state.plans.planJson(driver.id, plan)),
      });
    },
  },
  {
    method: 'GET',
    path: '/api/driver/subscription-plans/status',
    handler: ({ req, state }) => {
      const driver = requireDriver(req, state.tokens);
      return ok({
        response_code: 'default_200',
        message: 'Situação do plano.',
        data: state.plans.statusJson(driver.id),
      });
    },
  },
  {
    method: 'POST',
    path: '/api/driver/subscription-plans/subscribe',
    handler: async ({ req, state }) => {
      const driver = requireDriver(req, state.tokens);
      const body = await readJsonBody(req);
      if (!isJsonObject(body)) throw invalid('plan_id', 'Informe o plano.');
      const { plan_id: planId, idempotency_key: key } = body;
      // Only a string of digits passes: "2" is taken, the number 2 is refused. This also keeps the
      // later `Number(planId)` from giving NaN.
      if (typeof planId !== 'string' || !/^\d+$/.test(planId)) throw invalid('plan_id', 'Informe o plano.');
      // Trimming serves only the blank test. The key is measured and passed on as sent, so
      // surrounding spaces make it a different key.
      if (typeof key !== 'string' || key.trim() === '' || key.length > maxKeyLength)
        throw invalid('idempotency_key', 'Informe a chave da solicitação.');
      const outcome = state.plans.subscribe(driver.id, Number(planId), key);
      if (outcome.kind === 'refused')
        throw new HttpError(outcome.status, errorBody(outcome.status, outcome.message));
      // The refused outcome has been thrown by now, and both remaining kinds carry a subscription.
      const data = state.plans.infoJson(outcome.subscription);
      // The 409 is returned with the earlier subscription in `data`, so an app that lost the first
      // answer can still show what it bought.
      if (outcome.kind === 'repeated')
        return {
          status: 409,
          body: { response_code: 'default_409', message: 'Esta assinatura já foi feita.', data },
        };
      return ok({ response_code: 'default_200', message: 'Assinatura realizada.', data });
    },
  },
];
