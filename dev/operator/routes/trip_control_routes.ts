import { isJsonObject } from '../json.ts';
import type { JsonObject } from '../json.ts';
import { badRequest, errorBody, HttpError, ok, readJsonBody } from '../router.ts';
import type { RequestContext, Route } from '../router.ts';
import { wholeNumber } from './control_routes.ts';
import {
  eventAnnouncement,
  eventOfMove,
  offerAnnouncement,
  roadChoices,
  tripEventKinds,
} from '../trip_announcer.ts';
import type { AnnounceOptions, Road, Roads, TripEventKind } from '../trip_announcer.ts';
import { tripRoutes } from '../trip_demo_data.ts';
import { makeTripHistory } from '../trip_history.ts';
import { demoDriver } from '../demo_data.ts';
import { paymentMethods, tripStatuses } from '../trips.ts';
import type { OfferOptions, Trip, TripStatus } from '../trips.ts';
import { history, listPeriods } from './trip_history_routes.ts';

/** Control calls of the trip engine: new offers, status moves, the customer's code, uploads. */

async function objectBody(ctx: RequestContext): Promise<JsonObject> {
  const body = await readJsonBody(ctx.req);
  if (!isJsonObject(body)) throw badRequest('O corpo deve ser um objeto JSON.');
  return body;
}

function optionalBoolean(body: JsonObject, key: string): boolean | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw badRequest(`${key} deve ser true ou false.`);
  return value;
}

function oneOf<T extends string>(body: JsonObject, key: string, allowed: readonly T[]): T | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value))
    throw badRequest(`${key} deve ser um de: ${allowed.join(', ')}.`);
  return value as T;
}

function optionalId(body: JsonObject, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || value === '') throw badRequest(`${key} deve ser um texto não vazio.`);
  return value;
}

function offerOptions(ctx: RequestContext, body: JsonObject): OfferOptions {
  const kind = oneOf(body, 'kind', ['ride', 'parcel'] as const) ?? 'ride';
  const scheduled = optionalBoolean(body, 'scheduled');
  const payer = oneOf(body, 'payer', ['sender', 'receiver'] as const);
  const bidding = optionalBoolean(body, 'bidding');
  // A trip has one type: a scheduled request is a ride, and only rides take bids.
  if (kind === 'parcel' && (scheduled === true || bidding === true))
    throw badRequest('Uma entrega não é agendada nem recebe lances.');
  if (kind === 'ride' && payer !== undefined) throw badRequest('payer é só de entregas.');
  if (scheduled === true && bidding === true) throw badRequest('Uma corrida agendada não recebe lances.');
  const stops = body.stops ?? 0;
  if (typeof stops !== 'number' || !Number.isInteger(stops) || stops < 0 || stops > 2)
    throw badRequest('stops deve ser um inteiro de 0 a 2.');
  const driverId = optionalId(body, 'driver_id');
  if (driverId !== undefined && ctx.state.auth.findDriver(driverId) === undefined)
    throw badRequest('driver_id não é de um motorista conhecido.');
  const route = oneOf(body, 'route', Object.keys(tripRoutes) as (keyof typeof tripRoutes)[]);
  const payment = oneOf(body, 'payment', paymentMethods);
  const otherCategory = optionalBoolean(body, 'other_category');
  return { kind, scheduled, payer, bidding, stops, driverId, route, payment, otherCategory };
}

/** The roads an offer is announced by, with the second road's delay and order; none: not announced. */
function announceOptions(body: JsonObject): { roads?: Roads; options: AnnounceOptions } {
  const roads = oneOf(body, 'roads', roadChoices);
  const delayMs = wholeNumber(body, 'delay_ms', 0, 600_000);
  const first = oneOf<Road>(body, 'first', ['websocket', 'push']);
  if ((delayMs !== undefined || first !== undefined) && roads !== 'both')
    throw badRequest('delay_ms e first só valem com roads "both".');
  return { roads, options: { delayMs, first } };
}

function tripOf(ctx: RequestContext): Trip {
  const trip = ctx.state.trips.find(ctx.params.id);
  if (trip === undefined) throw new HttpError(404, errorBody(404, 'Viagem não encontrada.'));
  return trip;
}

const summary = (trip: Trip) => ({
  trip_id: trip.id,
  status: trip.status,
  offered_to: trip.offeredTo,
  taken_by: trip.takenBy ?? null,
});

/** The driver named by `driver_id`, the demo driver when none is. */
function knownDriver(ctx: RequestContext, body: JsonObject): string {
  const driverId = optionalId(body, 'driver_id');
  if (driverId === undefined) return demoDriver.id;
  if (ctx.state.auth.findDriver(driverId) === undefined)
    throw badRequest('driver_id não é de um motorista conhecido.');
  return driverId;
}

export const tripControlRoutes: Route[] = [
  {
    // The driver's past trips (the demo driver's, or `driver_id`'s), once until `reset`: answers
    // each trip by its case, the code of each parcel on its way back, and how many trips each
    // period of the history list holds.
    method: 'POST',
    path: '/__control/history',
    handler: async (ctx) => {
      const body = await objectBody(ctx);
      const driverId = knownDriver(ctx, body);
      const { state } = ctx;
      if (state.trips.historyMade.has(driverId))
        throw new HttpError(409, errorBody(409, 'Este motorista já tem o histórico.'));
      const now = new Date();
      const made = makeTripHistory(state.trips, { driverId, baseUrl: state.baseUrl, now });
      const all = history(state, driverId);
      return ok({
        driver_id: driverId,
        trips: made.map(({ label, trip }) => {
          const record = state.trips.toJson(trip);
          const refund = trip.parcelRefund?.status ?? null;
          return {
            label,
            id: trip.id,
            ref_id: trip.refId,
            type: record.type,
            status: trip.status,
            created_at: record.created_at,
            payment_status: trip.paymentStatus,
            paid_fare: record.paid_fare,
            return_fee: record.return_fee,
            refund_status: refund,
            otp: trip.status === 'returning' ? trip.otp : null,
          };
        }),
        lists: Object.fromEntries(
          Object.entries(listPeriods).map(([name, inPeriod]) => [
            name,
            all.filter((trip) => inPeriod(trip.createdAt, now)).length,
          ]),
        ),
      });
    },
  },
  {
    // A new offer to the demo driver (or `driver_id`); answers its id.
    method: 'POST',
    path: '/__control/trips',
    // With `roads`, it is also announced to the driver, as a new offer is by the server.
    handler: async (ctx) => {
      const body = await objectBody(ctx);
      const options = offerOptions(ctx, body);
      const { roads, options: timing } = announceOptions(body);
      const trip = ctx.state.trips.createOffer(options);
      const reply = { ...summary(trip), type: ctx.state.trips.toJson(trip).type };
      if (roads === undefined) return ok(reply);
      return ok({
        ...reply,
        announced: ctx.state.announcer.announce(offerAnnouncement(trip), roads, timing),
      });
    },
  },
  {
    // Any status; past the offer the trip is the driver's it was offered to, or `driver_id`'s
    // (any other id stands for another driver, who then holds the trip).
    method: 'POST',
    path: '/__control/trips/:id/status',
    handler: async (ctx) => {
      const trip = tripOf(ctx);
      const body = await objectBody(ctx);
      const status = oneOf<TripStatus>(body, 'status', tripStatuses);
      if (status === undefined) throw badRequest('status é obrigatório.');
      const roads = oneOf(body, 'roads', roadChoices);
      const from = trip.status;
      ctx.state.trips.move(trip, status, optionalId(body, 'driver_id'));
      if (roads === undefined) return ok(summary(trip));
      // With `roads`, the move is told to the driver when it stands for an event.
      const event = eventOfMove(trip, from);
      if (event === undefined) return ok({ ...summary(trip), event: null });
      if (event === 'customer_cancelled') trip.cancelledBy = 'customer';
      const announced = ctx.state.announcer.announce(eventAnnouncement(trip, event), roads);
      return ok({ ...summary(trip), event, announced });
    },
  },
  {
    // A trip event to the driver, by both roads unless `roads` says; the trip itself is left as it is.
    method: 'POST',
    path: '/__control/trips/:id/event',
    handler: async (ctx) => {
      const trip = tripOf(ctx);
      const body = await objectBody(ctx);
      const event = oneOf<TripEventKind>(body, 'event', tripEventKinds);
      if (event === undefined) throw badRequest('event é obrigatório.');
      const roads = oneOf(body, 'roads', roadChoices) ?? 'both';
      const news = eventAnnouncement(trip, event, optionalId(body, 'driver_id'));
      return ok({ ...summary(trip), event, announced: ctx.state.announcer.announce(news, roads) });
    },
  },
  {
    method: 'GET',
    path: '/__control/trips/:id/code',
    handler: (ctx) => {
      const trip = tripOf(ctx);
      return ok({ trip_id: trip.id, otp: trip.otp });
    },
  },
  {
    method: 'GET',
    path: '/__control/trips/received',
    handler: ({ state }) =>
      ok({ status_updates: state.trips.statusUpdates, screenshots: state.trips.screenshots }),
  },
];
