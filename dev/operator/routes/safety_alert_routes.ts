/*
 * Answers the driver's safety calls from `state.safety`, which holds the current alerts in a map
 * by trip id and a log of accepted calls. A handler that changes an alert finds it, updates it,
 * appends to the log and then renews the copy on the trip record through `showOnTrip`. That copy
 * is built from the alert as it stands at the time, so the call has to follow the change. Refusals
 * throw before the log is written.
 */
import type { JsonObject } from '../json.ts';
import type { OperatorState } from '../operator_state.ts';
import { HttpError, errorBody } from '../router.ts';
import type { RequestContext, Route } from '../router.ts';
import { emergencyContacts, safetyPrecautions, safetyReasons, SafetyState } from '../safety_alerts.ts';
import type { SafetyAlert } from '../safety_alerts.ts';
import { requireDriver } from '../tokens.ts';
import { objectBody } from './control_routes.ts';
import { answer, driverTrip } from './ride_routes.ts';

/**
 * Safety: the lists of the safety sheets and page, and the alerts of a trip (store, resend, mark
 * as solved, undo, show), each found by the trip. A control route shows the calls received.
 */

const refused = (message: string) => new HttpError(403, errorBody(403, message));

function listAnswer(message: string, data: JsonObject[]): ReturnType<typeof answer> {
  // The envelope describes one fixed page: `limit` and `offset` are constants and the query is not
  // read, so the full list goes out even if it has more than ten entries.
  return answer(message, { total_size: data.length, limit: '10', offset: '1', data, errors: [] });
}

function text(body: JsonObject, key: string): string {
  const value = body[key];
  // A missing value or one of another type becomes an empty text, so a numeric `lat` is stored as
  // empty. For the trip id, the empty text makes `driverTrip` refuse the call.
  return typeof value === 'string' ? value : '';
}

/** The reasons as the app sends them: the JSON text of a list of texts. */
function reasonsOf(body: JsonObject): string[] {
  const value = body.reason;
  if (typeof value !== 'string') throw refused('reason deve ser o texto JSON de uma lista.');
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    throw refused('reason deve ser o texto JSON de uma lista.');
  }
  // `["Assédio"]` passes and `[1]` is refused. `[]` passes too, since `every` is true for an empty
  // list, so an alert may be stored without reasons.
  if (!Array.isArray(parsed) || !parsed.every((item) => typeof item === 'string'))
    throw refused('reason deve ser o texto JSON de uma lista de textos.');
  return parsed;
}

/** The driver's alert of the trip in the path; 403 when the trip is not theirs or has none. */
function alertOf(ctx: RequestContext): { alert: SafetyAlert; state: OperatorState } {
  const driver = requireDriver(ctx.req, ctx.state.tokens);
  const trip = driverTrip(ctx.state, driver.id, ctx.params.trip);
  const alert = ctx.state.safety.alerts.get(trip.id);
  // The owner is compared as well, because being allowed to see the trip does not show that this
  // driver raised its alert. Both cases get the same message.
  if (alert === undefined || alert.driverId !== driver.id) throw refused('Nenhum alerta para esta viagem.');
  return { alert, state: ctx.state };
}

function requireMethod(body: JsonObject, method: string): void {
  // The comparison is exact: `PUT` in capitals is refused here, whereas the ride routes accept it.
  if (body._method !== method) throw new HttpError(405, errorBody(405, 'Método não permitido.'));
}

/** The trip record carries its alert while there is one. */
function showOnTrip(state: OperatorState, alert: SafetyAlert | undefined, tripId: string): void {
  const trip = state.trips.find(tripId);
  // A trip that is gone is no error here; there is simply no record to update.
  if (trip === undefined) return;
  trip.driverSafetyAlert = alert === undefined ? undefined : SafetyState.json(alert, trip.status);
}

export const safetyAlertRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/driver/config/safety-alert-reason-list',
    handler: ({ req, state }) => {
      // Called for its check alone; the lists are the same for any driver, so the result is
      // dropped.
      requireDriver(req, state.tokens);
      return listAnswer(
        'Motivos de alerta.',
        safetyReasons.map((reason, i) => ({ id: i + 1, reason, status: 1 })),
      );
    },
  },
  {
    method: 'GET',
    path: '/api/driver/config/safety-precaution-list',
    handler: ({ req, state }) => {
      requireDriver(req, state.tokens);
      return listAnswer('Precauções.', safetyPrecautions.map((entry, i) => ({ id: i + 1, ...entry })));
    },
  },
  {
    method: 'GET',
    path: '/api/driver/config/other-emergency-contact-list',
    handler: ({ req, state }) => {
      requireDriver(req, state.tokens);
      return listAnswer('Contatos de emergência.', emergencyContacts.map((entry, i) => ({ id: i + 1, ...entry })));
    },
  },
  {
    method: 'POST',
    path: '/api/driver/safety-alert/store',
    handler: async (ctx) => {
      const driver = requireDriver(ctx.req, ctx.state.tokens);
      const body = await objectBody(ctx);
      const trip = driverTrip(ctx.state, driver.id, text(body, 'trip_request_id'));
      // `reasonsOf` runs while this argument is being built, so bad reasons throw before `store`
      // is called and leave no alert behind.
      const alert = ctx.state.safety.store({
        tripId: trip.id,
        driverId: driver.id,
        reasons: reasonsOf(body),
        comment: text(body, 'comment'),
        lat: text(body, 'lat'),
        lng: text(body, 'lng'),
      });
      ctx.state.safety.calls.push({ action: 'store', tripId: trip.id, driverId: driver.id, body });
      showOnTrip(ctx.state, alert, trip.id);
      return answer('Alerta de segurança enviado.');
    },
  },
  {
    method: 'POST',
    path: '/api/driver/safety-alert/resend/:trip',
    handler: async (ctx) => {
      const body = await objectBody(ctx);
      requireMethod(body, 'put');
      const { alert, state } = alertOf(ctx);
      // A solved alert cannot be sent again, and the check stands before the count so that a
      // refused resend does not raise it.
      if (alert.status === 'solved') throw refused('Este alerta já foi resolvido.');
      alert.numberOfAlert += 1;
      state.safety.calls.push({ action: 'resend', tripId: alert.tripId, driverId: alert.driverId, body });
      showOnTrip(state, alert, alert.tripId);
      return answer('Alerta reenviado.');
    },
  },
  {
    method: 'POST',
    path: '/api/driver/safety-alert/mark-as-solved/:trip',
    handler: async (ctx) => {
      const body = await objectBody(ctx);
      requireMethod(body, 'put');
      const { alert, state } = alertOf(ctx);
      // The alert stays in the map, so it can still be shown or undone. Solving it again is
      // accepted and overwrites the position with the newer one.
      alert.status = 'solved';
      alert.resolvedLat = text(body, 'lat');
      alert.resolvedLng = text(body, 'lng');
      state.safety.calls.push({ action: 'mark-as-solved', tripId: alert.tripId, driverId: alert.driverId, body });
      showOnTrip(state, alert, alert.tripId);
      return answer('Problema marcado como resolvido.');
    },
  },
  {
    method: 'POST',
    path: '/api/driver/safety-alert/undo/:trip',
    handler: async (ctx) => {
      const body = await objectBody(ctx);
      requireMethod(body, 'delete');
      const { alert, state } = alertOf(ctx);
      // Only the map entry goes; `alert` still refers to the object, which supplies the ids for
      // the log. Passing undefined to `showOnTrip` then clears the copy on the trip.
      state.safety.alerts.delete(alert.tripId);
      state.safety.calls.push({ action: 'undo', tripId: alert.tripId, driverId: alert.driverId, body });
      showOnTrip(state, undefined, alert.tripId);
      return answer('Alerta desfeito.');
    },
  },
  {
    method: 'GET',
    path: '/api/driver/safety-alert/show/:trip',
    handler: (ctx) => {
      const { alert, state } = alertOf(ctx);
      const trip = state.trips.find(alert.tripId);
      // `alertOf` has already found this trip, so the empty text mainly satisfies the type of
      // `find`.
      return answer('Alerta de segurança.', { data: SafetyState.json(alert, trip?.status ?? '') });
    },
  },
  {
    // What the driver sent: the alerts held by trip and every call in order.
    method: 'GET',
    path: '/__control/safety/alerts',
    // The alerts are listed without looking up their trips, so an empty text stands in for the
    // trip status. The calls include those whose alert has since been undone.
    handler: ({ state }) =>
      answer('Alertas.', {
        alerts: [...state.safety.alerts.values()].map((alert) => SafetyState.json(alert, '')),
        calls: state.safety.calls.map((call) => ({
          action: call.action,
          trip_id: call.tripId,
          driver_id: call.driverId,
          body: call.body,
        })),
      }),
  },
];
