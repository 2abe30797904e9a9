/*
 * Takes a driver's meter ride from the status through start and finish to payment, or to a cancel,
 * and answers address lookups. The handlers check the request and throw what `refused` builds,
 * while `state.taximeter` holds the settings and trips and finishes a ride. A trip must be
 * `ongoing` to be finished or cancelled and `completed` to be paid. Trips are changed in place, so
 * the next status call and the control calls see the new state.
 */
import type { IncomingMessage } from 'node:http';
import { isJsonObject } from '../json.ts';
import type { JsonObject, JsonValue } from '../json.ts';
import { errorBody, HttpError, readJsonBody } from '../router.ts';
import type { RequestContext, Route } from '../router.ts';
import type { MeterTrip } from '../taximeter.ts';
import { requireDriver } from '../tokens.ts';
import { answer } from './ride_routes.ts';
import { tripHistoryRoutes } from './trip_history_routes.ts';

/**
 * The connected taximeter's endpoints (`/api/driver/taximeter/*`), the reverse geocoder and the
 * cash payment of a taximeter trip. The payment path is the dispatched trips' one: an id that is
 * no taximeter trip goes on to their handler.
 */

const paymentPath = '/api/driver/ride/payment';

/** A refusal as the operator words it: the status, its message and the field's error. */
function refused(status: number, field: string, message: string): HttpError {
  // `errors` comes after the spread, so the field's own error replaces whatever list `errorBody`
  // supplies.
  return new HttpError(status, { ...(errorBody(status, message) as JsonObject), errors: [{ code: field, message }] });
}

/**
 * `range` is the largest absolute value and is itself allowed: 90 passes for a latitude, 90.1 does
 * not. Body values must be real numbers; a numeric string is refused rather than converted.
 */
function coordinate(value: JsonValue | undefined, range: number, field: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > range)
    throw refused(422, field, 'Coordenada inválida.');
  return value;
}

/**
 * A missing or non-string value reads as blank, so each caller decides whether blank is
 * acceptable.
 */
function text(value: JsonValue | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

async function bodyOf(req: IncomingMessage): Promise<JsonObject> {
  const body = await readJsonBody(req);
  // Valid JSON can still be a list or a bare value, and the handlers read fields from the result.
  if (!isJsonObject(body)) throw refused(400, 'body', 'O corpo deve ser um objeto JSON.');
  return body;
}

/**
 * Settings are loose JSON, so a missing list gives an empty one and entries that are not objects
 * are dropped before their fields are read.
 */
function tariffsOf(settings: JsonObject): JsonObject[] {
  return Array.isArray(settings.tariffs) ? settings.tariffs.filter(isJsonObject) : [];
}

/** The driver's trip named by the body, in the given status. */
function ownTrip(ctx: RequestContext, driverId: string, id: JsonValue | undefined): MeterTrip {
  // The status is not looked at here: finish and cancel each test for `ongoing` themselves.
  const trip = ctx.state.taximeter.trip(typeof id === 'string' ? id : undefined);
  // Another driver's trip gets the same 404 as an unknown id, so the answer does not tell that it
  // exists.
  if (!trip || trip.driverId !== driverId) throw refused(404, 'trip_request_id', 'Corrida não encontrada.');
  return trip;
}

function queryCoordinate(url: URL, key: string): number | undefined {
  const raw = url.searchParams.get(key);
  // `Number(null)` is 0, a valid coordinate, so a missing parameter is turned into NaN first and
  // ends up undefined.
  const value = raw === null ? NaN : Number(raw);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * Found once when the module loads, by the same method and path as the payment route below. A
 * different path on either side would leave this undefined, and unknown ids would then get a plain
 * 404.
 */
const tripPayment = tripHistoryRoutes.find((route) => route.method === 'GET' && route.path === paymentPath);

export const taximeterRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/driver/taximeter/status',
    handler: ({ req, state }) => {
      const driver = requireDriver(req, state.tokens);
      const meter = state.taximeter;
      const active = meter.activeOf(driver.id);
      // The two tariff fields are taken out so they can be answered as an empty list or null when
      // unset. The rest is spread first, so a setting cannot override the server time or the
      // active trip.
      const { tariffs, tariff, ...settings } = meter.settings;
      return answer('Taxímetro.', {
        data: {
          ...settings,
          server_now_ms: Date.now(),
          active_trip: active ? meter.toJson(active, true) : null,
          tariffs: tariffs ?? [],
          tariff: tariff ?? null,
        },
      });
    },
  },
  {
    method: 'POST',
    path: '/api/driver/taximeter/start',
    handler: async (ctx) => {
      const driver = requireDriver(ctx.req, ctx.state.tokens);
      const meter = ctx.state.taximeter;
      // Node lower-cases header names. The type also allows a list or undefined, and both count as
      // no key.
      const header = ctx.req.headers['idempotency-key'];
      const key = typeof header === 'string' ? header.trim() : '';
      if (key === '') throw refused(400, 'Idempotency-Key', 'Cabeçalho Idempotency-Key ausente.');
      const body = await bodyOf(ctx.req);
      // A start the phone sends again after a lost answer gets the trip it already made.
      const again = meter.startedWith(driver.id, key);
      // This must come before the checks below: the trip being asked for is itself running, so the
      // 409 would refuse the retry, as would a meter switched off since. The repeated body is not
      // validated or compared.
      if (again) return answer('Corrida iniciada.', { data: meter.toJson(again, true) });
      const settings = meter.settings;
      // Only a literal true opens the meter; a missing setting keeps it closed.
      if (settings.enabled !== true) throw refused(403, 'enabled', 'Taxímetro não disponível.');
      if (typeof settings.block_message === 'string' && settings.block_message !== '')
        throw refused(403, 'blocked', settings.block_message);
      if (meter.activeOf(driver.id)) throw refused(409, 'active_trip', 'Já existe uma corrida em andamento.');
      const lat = coordinate(body.lat, 90, 'lat');
      const lng = coordinate(body.lng, 180, 'lng');
      const name = text(body.passenger_name);
      const phone = text(body.passenger_phone);
      // A phone that was given must be 10 to 13 digits even where passenger data is optional.
      if (phone !== '' && !/^\d{10,13}$/.test(phone))
        throw refused(422, 'passenger_phone', 'Telefone do passageiro inválido.');
      // Passenger data is required unless the setting is exactly false, so leaving it unset keeps
      // the demand.
      if (settings.require_customer_data !== false && (name.length < 2 || phone === ''))
        throw refused(422, 'passenger_name', 'Informe o nome e o telefone do passageiro.');
      const tariffs = tariffsOf(settings);
      const categoryId = body.vehicle_category_id;
      // Without a category the first tariff is used, then the single `tariff` setting. A category
      // that is sent must match a listed tariff; null counts as sent and is refused unless an
      // entry holds null too.
      const tariff =
        categoryId === undefined
          ? (tariffs[0] ?? (isJsonObject(settings.tariff) ? settings.tariff : undefined))
          : tariffs.find((t) => t.vehicle_category_id === categoryId);
      if (!tariff) throw refused(422, 'vehicle_category_id', 'Categoria de veículo inválida.');
      // The first step that creates anything: a request refused above has used up neither the key
      // nor the driver's one running trip.
      const trip = meter.start(driver.id, key, {
        passengerName: name,
        passengerPhone: phone,
        pickupAddress: text(body.pickup_reference),
        tariff,
        start: { lat, lng },
      });
      return answer('Corrida iniciada.', { data: meter.toJson(trip, true) });
    },
  },
  {
    method: 'POST',
    path: '/api/driver/taximeter/finish',
    handler: async (ctx) => {
      const driver = requireDriver(ctx.req, ctx.state.tokens);
      const body = await bodyOf(ctx.req);
      const trip = ownTrip(ctx, driver.id, body.trip_request_id);
      if (trip.status !== 'ongoing') throw refused(409, 'trip_request_id', 'A corrida não está em andamento.');
      const km = body.distance_km;
      const idle = body.idle_seconds;
      if (typeof km !== 'number' || !Number.isFinite(km) || km < 0)
        throw refused(422, 'distance_km', 'Distância inválida.');
      // Idle time is whole seconds, with 0 allowed, while the distance may be a fraction.
      if (typeof idle !== 'number' || !Number.isInteger(idle) || idle < 0)
        throw refused(422, 'idle_seconds', 'Tempo parado inválido.');
      // The end point is optional as a pair. With only one of the two sent, `coordinate` gets
      // undefined for the other and refuses the request.
      const end =
        body.lat === undefined && body.lng === undefined
          ? undefined
          : { lat: coordinate(body.lat, 90, 'lat'), lng: coordinate(body.lng, 180, 'lng') };
      ctx.state.taximeter.finish(trip, km, idle, text(body.dropoff_reference), end);
      return answer('Corrida finalizada.', { data: ctx.state.taximeter.toJson(trip, false) });
    },
  },
  {
    method: 'POST',
    path: '/api/driver/taximeter/cancel',
    handler: async (ctx) => {
      const driver = requireDriver(ctx.req, ctx.state.tokens);
      const body = await bodyOf(ctx.req);
      const trip = ownTrip(ctx, driver.id, body.trip_request_id);
      const settings = ctx.state.taximeter.settings;
      // Limits used when the settings hold no number: 3 minutes and 0.3 km.
      const windowMin = typeof settings.cancel_window_min === 'number' ? settings.cancel_window_min : 3;
      const maxKm = typeof settings.cancel_max_km === 'number' ? settings.cancel_max_km : 0.3;
      // A distance that is not sent counts as 0, which leaves the time window to decide alone.
      const km = typeof body.distance_km === 'number' ? body.distance_km : 0;
      if (trip.status !== 'ongoing') throw refused(409, 'trip_request_id', 'A corrida não está em andamento.');
      // Both limits are inclusive. With a 3-minute window, a trip begun 200,000 ms ago is at 3.33
      // minutes and is refused, while one at exactly 3 still passes.
      if ((Date.now() - trip.startedAtMs) / 60000 > windowMin || km > maxKm)
        throw refused(422, 'trip_request_id', 'O prazo para cancelar esta corrida passou.');
      trip.status = 'cancelled';
      trip.distanceKm = km;
      return answer('Corrida cancelada.');
    },
  },
  {
    method: 'GET',
    path: paymentPath,
    handler: (ctx) => {
      const trip = ctx.state.taximeter.trip(ctx.url.searchParams.get('trip_request_id'));
      // This comes before the driver check because the other handler receives the untouched
      // request and answers for its own trips.
      if (!trip) {
        if (!tripPayment) throw refused(404, 'trip_request_id', 'Corrida não encontrada.');
        return tripPayment.handler(ctx);
      }
      const driver = requireDriver(ctx.req, ctx.state.tokens);
      if (trip.driverId !== driver.id) throw refused(404, 'trip_request_id', 'Corrida não encontrada.');
      if (ctx.url.searchParams.get('payment_method') !== 'cash')
        throw refused(403, 'payment_method', 'Forma de pagamento inválida.');
      if (trip.status !== 'completed') throw refused(403, 'trip_request_id', 'A corrida ainda não pode ser paga.');
      // The trip stays `completed`, so the same payment sent again gets the same answer.
      trip.paymentStatus = 'paid';
      return answer('Pagamento registrado.');
    },
  },
  {
    method: 'GET',
    path: '/api/driver/config/geocode-api',
    handler: ({ req, state, url }) => {
      requireDriver(req, state.tokens);
      const lat = queryCoordinate(url, 'lat');
      const lng = queryCoordinate(url, 'lng');
      // The error names `lat` whichever of the two is missing or out of range.
      if (lat === undefined || lng === undefined || Math.abs(lat) > 90 || Math.abs(lng) > 180)
        throw refused(422, 'lat', 'Coordenada inválida.');
      // The coordinates are only checked, not used to pick a result. The clone keeps the stored
      // list apart from the answer, so later handling of the answer cannot change it.
      return answer('Endereço.', { data: { results: structuredClone(state.taximeter.geocodeResults) } });
    },
  },
];
