/*
 * Builds the table of driver trip routes, plus the paging and trip checks that other route modules
 * can import. A typical handler resolves the driver from the request, finds the trip through
 * `driverTrip`, checks its status, and only then changes the trip record or calls
 * `state.trips.move`. Refusals are thrown as `HttpError`, so a failed check stops the handler
 * before the lines that change anything. JSON posts about one trip share `tripPost`, while status
 * updates and screenshots go through `keepUpload`, which logs the call in shared state before the
 * handler judges it.
 */
import type { IncomingMessage } from 'node:http';
import { randomUUID } from 'node:crypto';
import type { JsonObject, JsonValue } from '../json.ts';
import { readMultipartBody } from '../multipart.ts';
import type { MultipartForm } from '../multipart.ts';
import type { OperatorState } from '../operator_state.ts';
import { errorBody, HttpError, ok, readFormBody, readJsonBody } from '../router.ts';
import type { Reply, RequestContext, Route } from '../router.ts';
import { requireDriver } from '../tokens.ts';
import { activeStatuses, finishedStatuses } from '../trips.ts';
import type { ReceivedUpload, Trip, TripStatus } from '../trips.ts';

/**
 * The driver's trip calls: offers, their details, accepting, rejecting and bidding, and the moves
 * of a taken trip from the way to the pickup to its final fare. A trip that is not the driver's
 * (another driver's, one the driver rejected, or none at all) answers 403 alike.
 */

export const answer = (message: string, extra: JsonObject = {}): Reply =>
  ok({ response_code: 'default_200', message, ...extra });

/** The operator's validation refusal: 403 with the fields' errors. */
export function invalid(field: string, message: string): HttpError {
  // `error_code` carries the name of the field: `invalid('otp', m)` gives `errors: [{ error_code:
  // 'otp', message: m }]`, with the same text also passed to `errorBody`.
  return new HttpError(403, {
    ...(errorBody(403, message) as JsonObject),
    errors: [{ error_code: field, message }],
  });
}

const refused = (message: string) => new HttpError(403, errorBody(403, message));
/**
 * A function and not a shared constant, so that a refusal gets an error object and stack of its
 * own.
 */
const notYours = () => refused('Esta viagem não está disponível para você.');

/** The trip the driver may see, by its id. */
export function driverTrip(state: OperatorState, driverId: string, id: string | undefined): Trip {
  // A missing or empty id is reported as a field error, apart from the refusal for a trip the
  // driver may not see. Callers can therefore pass the result of a `Map` lookup or a path
  // parameter without checking it first.
  if (id === undefined || id === '') throw invalid('trip_request_id', 'Informe a viagem.');
  const trip = state.trips.find(id);
  if (trip === undefined || !state.trips.visibleTo(trip, driverId)) throw notYours();
  return trip;
}

/**
 * Guards the order in which a trip may advance. Handlers call it before they touch the trip, so a
 * refused call leaves the record as it was; a new handler should keep that order.
 */
function requireStatus(trip: Trip, allowed: readonly TripStatus[], message: string): void {
  if (!allowed.includes(trip.status)) throw refused(message);
}

/** Updates travel as POSTs that name their method; anything else is not the update route. */
function requirePut(fields: Map<string, string>): void {
  // Upper and lower case count alike, so `PUT` passes. A body without `_method` yields undefined
  // here and is refused with 405 as well.
  if (fields.get('_method')?.toLowerCase() !== 'put')
    throw new HttpError(405, errorBody(405, 'Método não permitido.'));
}

/**
 * An absent or empty parameter takes the fallback, but a malformed one is refused instead of being
 * replaced by it.
 */
function wholeQuery(url: URL, key: string, fallback: number): number {
  const text = url.searchParams.get(key);
  if (text === null || text === '') return fallback;
  const value = Number(text);
  // The pattern is needed because `Number` alone would also take `1e3`, `+5` or a text with
  // spaces. The safe-integer test refuses digit strings too long to be held exactly, and the last
  // test refuses `0`.
  if (!/^[0-9]+$/.test(text) || !Number.isSafeInteger(value) || value < 1)
    throw invalid(key, `${key} deve ser um número inteiro positivo.`);
  return value;
}

/** One page of trips in the server's paged envelope; offset is the page number, from 1. */
/** One page of a list in the operator's envelope; `offset` is the page, from 1. */
export function pagedAnswer<T>(
  url: URL,
  items: readonly T[],
  message: string,
  toJson: (item: T) => JsonValue,
  extra: JsonObject = {},
): Reply {
  const limit = wholeQuery(url, 'limit', 10);
  const offset = wholeQuery(url, 'offset', 1);
  // With limit 10 and offset 3 this is `slice(20, 30)`: of 25 items it returns the last five. A
  // page past the end gives an empty `data`, while `total_size` still reports 25.
  const slice = items.slice((offset - 1) * limit, offset * limit);
  // `limit` and `offset` go out as texts, `total_size` as a number. `extra` is spread last, so a
  // key it shares with the envelope replaces the envelope's value.
  return answer(message, {
    total_size: items.length,
    limit: String(limit),
    offset: String(offset),
    data: slice.map(toJson),
    ...extra,
  });
}

export function page(state: OperatorState, url: URL, trips: Trip[], message: string): Reply {
  // The arrow keeps `toJson` bound to `state.trips` and hides the index that `map` passes as a
  // second argument.
  return pagedAnswer(url, trips, message, (trip) => state.trips.toJson(trip));
}

/** The text fields of a multipart body, each by its first value. */
function textFields(form: MultipartForm): Map<string, string> {
  return new Map([...form.texts].map(([key, values]) => [key, values[0]]));
}

const keptUploads = 100;

/** Keeps what an upload call received (the last 100 of each kind), whatever it was answered. */
async function keepUpload(
  ctx: RequestContext,
  into: ReceivedUpload[],
  handle: (fields: Map<string, string>, form: MultipartForm, driverId: string) => Reply,
): Promise<Reply> {
  // The driver and the body come before the record, so a call that fails at either of them throws
  // without leaving an entry in the list.
  const driver = requireDriver(ctx.req, ctx.state.tokens);
  const form = await readMultipartBody(ctx.req);
  const fields = textFields(form);
  // `answered` starts as 200 and is overwritten in the catch below when the handler refuses. The
  // list holds this same object, so the later change shows there too.
  const record: ReceivedUpload = {
    at: new Date().toISOString(),
    path: ctx.url.pathname,
    driver_id: driver.id,
    answered: 200,
    fields: Object.fromEntries(fields),
    files: form.files,
  };
  // Pushed before the handler runs, so that refused calls are kept as well. The trimming works in
  // place because `into` is the state's own array: at 101 entries it removes one from the front,
  // the oldest.
  into.push(record);
  // Enough for any test or demo; a long run does not grow without end.
  if (into.length > keptUploads) into.splice(0, into.length - keptUploads);
  try {
    // The handler must be synchronous, as its type says. A promise returned from here without
    // `await` would reject outside this `try`, and the refusal would not reach the record.
    return handle(fields, form, driver.id);
  } catch (error) {
    // Notes the status of the refusal and then rethrows, so the caller still gets the error and
    // can answer it.
    if (error instanceof HttpError) record.answered = error.status;
    throw error;
  }
}

function isConfirmationOn(config: JsonObject): boolean {
  const value = config.otp_confirmation_for_trip;
  // The setting may be a boolean, a number or a text. Whatever is not one of these four forms, a
  // missing key included, counts as off.
  return value === true || value === 1 || value === '1' || value === 'true';
}

async function drain(req: IncomingMessage): Promise<void> {
  // The route that uses this takes its trip from the path, so the body is read to its end and its
  // content is ignored.
  await readJsonBody(req);
}

/**
 * A JSON POST about one of the driver's trips, named by `trip_request_id`; `put` for the updates
 * that travel as POSTs naming their method.
 */
export function tripPost(
  path: string,
  put: boolean,
  handle: (trip: Trip, fields: Map<string, string>, driverId: string, state: OperatorState) => Reply,
): Route {
  // The checks run in a fixed order: driver, body, method, trip. `handle` therefore receives a
  // trip the driver may see, and is left to check the status and its own fields.
  return {
    method: 'POST',
    path,
    handler: async ({ req, state }) => {
      const driver = requireDriver(req, state.tokens);
      const fields = await readFormBody(req);
      // Comes before the trip lookup, so a post without the method answers 405 whatever trip it
      // names.
      if (put) requirePut(fields);
      return handle(driverTrip(state, driver.id, fields.get('trip_request_id')), fields, driver.id, state);
    },
  };
}

const details = ({ req, state, params }: RequestContext): Reply => {
  const driver = requireDriver(req, state.tokens);
  const trip = driverTrip(state, driver.id, params.id);
  return answer('Detalhes da viagem.', { data: state.trips.toJson(trip) });
};

export const rideRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/driver/ride/pending-ride-list',
    handler: ({ req, state, url }) => {
      const driver = requireDriver(req, state.tokens);
      return page(state, url, state.trips.pendingFor(driver.id), 'Corridas pendentes.');
    },
  },
  // The offer's overview (?type=overview) and the full details are the same record here.
  { method: 'GET', path: '/api/driver/ride/details/:id', handler: details },
  {
    method: 'POST',
    path: '/api/driver/ride/trip-action',
    handler: async ({ req, state }) => {
      const driver = requireDriver(req, state.tokens);
      const fields = await readFormBody(req);
      const id = fields.get('trip_request_id');
      const action = fields.get('action');
      // The follow-up of a rejection names only the trip: the server clears its notice.
      if (action === undefined) {
        // The trip is not looked up here, since `driverTrip` would refuse the one this driver has
        // just rejected; an id is enough. Only an absent `action` leads here, while an empty one
        // falls through to the refusal below.
        if (id === undefined || id === '') throw invalid('trip_request_id', 'Informe a viagem.');
        return answer('Notificação removida.');
      }
      if (action !== 'accepted' && action !== 'rejected')
        throw invalid('action', 'A ação deve ser accepted ou rejected.');
      const trip = driverTrip(state, driver.id, id);
      // Applies to both actions. A second `accepted` for the same trip finds it no longer pending
      // and is refused.
      requireStatus(trip, ['pending'], 'Esta viagem não está mais disponível.');
      if (action === 'rejected') {
        // The rejection is noted for this driver alone. The status stays `pending`, so the trip
        // remains open to others.
        trip.rejectedBy.add(driver.id);
        return answer('Viagem recusada.');
      }
      // The one move in these routes that passes the driver's id, because this is where the trip
      // gets its driver.
      state.trips.move(trip, 'accepted', driver.id);
      return answer('Viagem aceita.');
    },
  },
  tripPost('/api/driver/ride/bid', false, (trip, fields, driverId) => {
    const fare = fields.get('bid_fare') ?? '';
    const value = Number(fare);
    // `Number` gives NaN for `12,50` and Infinity for `1e999`, and `isFinite` refuses both.
    // `12.50` passes, and it is the text that goes into the bid; the number serves this check
    // only.
    if (fare.trim() === '' || !Number.isFinite(value) || value <= 0)
      throw invalid('bid_fare', 'Informe um valor de lance válido.');
    requireStatus(trip, ['pending'], 'Esta viagem não está mais disponível.');
    // An undefined `bids` marks a trip without bidding, which differs from an empty list, where no
    // one has bid yet. Scheduled trips and kinds other than `ride` are refused even if they have a
    // list.
    if (trip.bids === undefined || trip.scheduledAt !== undefined || trip.kind !== 'ride')
      throw refused('Esta viagem não aceita lances.');
    // Holds a driver to one bid per trip. Bidding leaves the status at `pending`, so the status
    // check above would not stop a second one.
    if (trip.bids.some((bid) => bid.driverId === driverId))
      throw refused('Você já enviou um lance para esta viagem.');
    trip.bids.push({ id: randomUUID(), driverId, fare });
    return answer('Lance enviado.');
  }),
  {
    method: 'PUT',
    path: '/api/driver/ride/update-to-out-for-pickup/:id',
    handler: async ({ req, state, params }) => {
      const driver = requireDriver(req, state.tokens);
      await drain(req);
      const trip = driverTrip(state, driver.id, params.id);
      requireStatus(trip, ['accepted'], 'Não é possível iniciar o deslocamento desta viagem.');
      state.trips.move(trip, 'out_for_pickup');
      return answer('A caminho do embarque.');
    },
  },
  {
    method: 'POST',
    path: '/api/driver/ride/match-otp',
    handler: async ({ req, state }) => {
      const driver = requireDriver(req, state.tokens);
      const form = await readMultipartBody(req);
      const fields = textFields(form);
      const trip = driverTrip(state, driver.id, fields.get('trip_request_id'));
      // `accepted` is allowed too, so a trip can start without the out-for-pickup step.
      requireStatus(trip, ['accepted', 'out_for_pickup'], 'Esta viagem não pode ser iniciada.');
      const code = fields.get('otp') ?? '';
      // With confirmation off the code is not compared, and a wrong or missing one still starts
      // the trip. With it on, an empty code gets a message different from that for a wrong one.
      if (isConfirmationOn(state.config) && code !== trip.otp)
        throw invalid('otp', code === '' ? 'Informe o código do cliente.' : 'O código não confere.');
      // The trip keeps the names of the files and not their content; a call without files stores
      // an empty list.
      trip.pickupProof = form.files.map((file) => file.name);
      state.trips.move(trip, 'ongoing');
      return answer('Viagem iniciada.');
    },
  },
  tripPost('/api/driver/get-routes', false, (trip, _fields, driverId, state) =>
    ok(state.trips.routesJson(trip, state.liveLocations.positionOf(driverId))),
  ),
  tripPost('/api/driver/ride/arrival-time', true, (trip) => {
    requireStatus(trip, ['accepted', 'out_for_pickup'], 'A viagem não está a caminho do embarque.');
    // `??=` keeps the first arrival: a call at 10:00 and another at 10:05 leave 10:00 on the trip,
    // and both are answered alike.
    trip.arrivedAtPickup ??= new Date();
    return answer('Chegada ao embarque registrada.');
  }),
  tripPost('/api/driver/ride/coordinate-arrival', true, (trip, fields) => {
    if (fields.get('is_reached') !== 'destination')
      throw invalid('is_reached', 'is_reached deve ser destination.');
    requireStatus(trip, ['ongoing'], 'A viagem não está em andamento.');
    // Only a flag. The trip stays `ongoing` until the status update completes it, and that update
    // does not ask for this flag.
    trip.reachedDestination = true;
    return answer('Chegada ao destino registrada.');
  }),
  tripPost('/api/driver/ride/ride-waiting', true, (trip, fields) => {
    const waiting = fields.get('waiting_status');
    // Needed because the assignment below reads whatever is not `pause` as a resume.
    if (waiting !== 'pause' && waiting !== 'resume')
      throw invalid('waiting_status', 'waiting_status deve ser pause ou resume.');
    requireStatus(trip, ['ongoing'], 'A viagem não está em andamento.');
    // Sets the state instead of toggling it, so a repeated `pause` leaves the trip paused.
    trip.isPaused = waiting === 'pause';
    return answer(trip.isPaused ? 'Viagem pausada.' : 'Viagem retomada.');
  }),
  {
    method: 'POST',
    path: '/api/driver/ride/update-status',
    handler: (ctx) =>
      keepUpload(ctx, ctx.state.trips.statusUpdates, (fields, form, driverId) => {
        const { state } = ctx;
        // Checked inside the `keepUpload` handler, so a call with the wrong method is still
        // recorded, with 405 as its answer.
        requirePut(fields);
        const trip = driverTrip(state, driverId, fields.get('trip_request_id'));
        const status = fields.get('status');
        if (status !== 'completed' && status !== 'cancelled')
          throw invalid('status', 'status deve ser completed ou cancelled.');
        // Gives a repeated update its own message. Cancelling a completed trip passes this line
        // and is refused by the status check further down.
        if (trip.status === status) throw refused('A viagem já está neste status.');
        if (status === 'completed') {
          requireStatus(trip, ['ongoing'], 'Só uma viagem em andamento pode ser concluída.');
          trip.deliveryProof = form.files.map((file) => file.name);
        } else {
          // A `pending` trip is absent from the list: the driver has not taken it and turns it
          // down through the rejection instead.
          requireStatus(
            trip,
            ['accepted', 'out_for_pickup', 'ongoing'],
            'Esta viagem não pode ser cancelada.',
          );
          trip.cancelReason = fields.get('cancel_reason') ?? '';
          trip.cancelledBy = 'driver';
        }
        const returnTime = fields.get('return_time') ?? '';
        // An empty or missing `return_time` leaves the value already on the trip untouched.
        if (returnTime !== '') trip.returnTime = returnTime;
        // Runs after the checks and before the answer is built, so `data` already shows the trip
        // with its new status.
        state.trips.move(trip, status);
        return answer(status === 'completed' ? 'Viagem concluída.' : 'Viagem cancelada.', {
          data: state.trips.toJson(trip),
        });
      }),
  },
  {
    method: 'GET',
    path: '/api/driver/ride/final-fare',
    handler: ({ req, state, url }) => {
      const driver = requireDriver(req, state.tokens);
      // `get` returns null for a missing parameter, which the id check in `driverTrip` does not
      // cover; turning it into undefined brings out the field error.
      const trip = driverTrip(state, driver.id, url.searchParams.get('trip_request_id') ?? undefined);
      // A pending offer can be visible to the driver and still have no taker, so visibility alone
      // does not entitle to a fare.
      if (trip.takenBy === undefined) throw notYours();
      return answer('Valor final da viagem.', { data: state.trips.finalFareJson(trip) });
    },
  },
  {
    method: 'GET',
    path: '/api/driver/ride/all-ride-list',
    handler: ({ req, state }) => {
      const driver = requireDriver(req, state.tokens);
      const trips = state.trips.takenBy(driver.id, activeStatuses);
      // The whole list goes out without paging, unlike the parcel list below, which reads `limit`
      // and `offset`.
      return answer('Viagens em andamento.', { data: trips.map((trip) => state.trips.toJson(trip)) });
    },
  },
  {
    method: 'GET',
    path: '/api/driver/last-ride-details',
    handler: ({ req, state }) => {
      const driver = requireDriver(req, state.tokens);
      // The driver's latest trips, the one under way included: the home card resumes it.
      const trips = state.trips.takenBy(driver.id, [...activeStatuses, ...finishedStatuses]).slice(0, 3);
      return answer('Últimas viagens.', { data: trips.map((trip) => state.trips.toJson(trip)) });
    },
  },
  {
    method: 'GET',
    path: '/api/driver/ride/ongoing-parcel-list',
    handler: ({ req, state, url }) => {
      const driver = requireDriver(req, state.tokens);
      // The parcel filter is applied before paging, so `total_size` counts parcels only.
      const parcels = state.trips.takenBy(driver.id, activeStatuses, 'parcel');
      return page(state, url, parcels, 'Entregas em andamento.');
    },
  },
  {
    method: 'POST',
    path: '/api/ride/store-screenshot',
    handler: (ctx) =>
      keepUpload(ctx, ctx.state.trips.screenshots, (fields, form, driverId) => {
        const trip = driverTrip(ctx.state, driverId, fields.get('trip_request_id'));
        const file = form.files.find((part) => part.field === 'file');
        // An empty file part is refused like a missing one. The trip's status is not checked, so
        // the map image can arrive at any stage, and a later one replaces the earlier name.
        if (file === undefined || file.size === 0) throw invalid('file', 'Envie a imagem do mapa.');
        trip.screenshot = file.name;
        return answer('Imagem do mapa salva.');
      }),
  },
];
