/*
 * Turns JSON requests into changes of the shared operator state, and answers with the part that
 * changed or a summary of it. Small readers check each body field and throw a 400 before a handler
 * touches the state, so a refused call leaves it as it was. The handlers themselves hold little
 * logic: the Pusher hub, push relay, faults and dispatcher do the work, and what is set here takes
 * effect when other requests or connections reach those parts.
 */
import { STATUS_CODES } from 'node:http';
import { isJsonObject, mergePatch } from '../json.ts';
import type { JsonObject, JsonValue } from '../json.ts';
import type { OperatorState } from '../operator_state.ts';
import type { PushNotification, PushTarget } from '../push_relay.ts';
import { EventTooLarge, subscriptionRefusalForms } from '../pusher_hub.ts';
import type { SubscriptionRefusalForm } from '../pusher_hub.ts';
import { badRequest, errorBody, HttpError, ok, readJsonBody } from '../router.ts';
import type { Reply, RequestContext, Route } from '../router.ts';

/**
 * The control API that tests and demos drive the stand-in with. It has no auth: it exists only
 * here, never on the operator's server. Feature modules add their own control routes the same way.
 */

export async function objectBody(ctx: RequestContext): Promise<JsonObject> {
  // Other route modules read their bodies through this too, so a change to its refusal shows in
  // their answers as well.
  const body = await readJsonBody(ctx.req);
  if (!isJsonObject(body)) throw badRequest('O corpo deve ser um objeto JSON.');
  return body;
}

/**
 * Only the empty string is refused; text made of spaces passes.
 */
function requiredText(body: JsonObject, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value === '') throw badRequest(`${key} deve ser um texto não vazio.`);
  return value;
}

/**
 * Null counts as absent, but an empty string is an error, so a blank `token` can't quietly turn a
 * push to one device into a push to all.
 */
function optionalText(body: JsonObject, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || value === '') throw badRequest(`${key} deve ser um texto não vazio.`);
  return value;
}

function requiredPath(body: JsonObject): string {
  const path = requiredText(body, 'path');
  if (!path.startsWith('/')) throw badRequest('path deve começar com "/".');
  return path;
}

/**
 * Both bounds are allowed: with 100 to 599, 599 passes while 600 and 200.5 are refused. An absent
 * or null value gives undefined, so a caller that needs the number must check for it.
 */
export function wholeNumber(body: JsonObject, key: string, min: number, max: number): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw badRequest(`${key} deve ser um inteiro entre ${min} e ${max}.`);
  }
  return value;
}

/**
 * Copies only the three known keys, so others are dropped without an error. An empty object gives
 * an empty notification, not undefined, and an empty text is kept.
 */
function notificationOf(value: JsonValue | undefined): PushNotification | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw badRequest('notification deve ser um objeto.');
  const notification: PushNotification = {};
  for (const key of ['title', 'body', 'image'] as const) {
    const text = value[key];
    if (text === undefined || text === null) continue;
    if (typeof text !== 'string') throw badRequest(`notification.${key} deve ser um texto.`);
    notification[key] = text;
  }
  return notification;
}

/**
 * One reply object shared by its users, so a handler must not change it.
 */
const done: Reply = ok({ ok: true });

/**
 * Used by both the refusal route and the state route, so the two report the same shape.
 */
function subscriptionRefusal(state: OperatorState) {
  return { on: state.pusher.refusingSubscriptions, form: state.pusher.refusalForm };
}

function dispatcherState(state: OperatorState) {
  return { enabled: state.dispatcher.enabled, running: state.dispatcher.running };
}

export const controlRoutes: Route[] = [
  {
    method: 'PUT',
    path: '/__control/config',
    handler: async (ctx) => {
      // Replaces the whole configuration, so keys missing from the body are gone; the driver's
      // configuration route serves this same object.
      ctx.state.config = await objectBody(ctx);
      return ok(ctx.state.config);
    },
  },
  {
    method: 'PATCH',
    path: '/__control/config',
    handler: async (ctx) => {
      const patch = await objectBody(ctx);
      // The patch is known to be an object here, and a JSON merge patch of that kind yields an
      // object, which the cast relies on.
      ctx.state.config = mergePatch(ctx.state.config, patch) as JsonObject;
      return ok(ctx.state.config);
    },
  },
  {
    method: 'POST',
    path: '/__control/reset',
    handler: ({ state }) => {
      state.reset();
      return done;
    },
  },
  {
    method: 'POST',
    path: '/__control/emit',
    handler: async (ctx) => {
      const body = await objectBody(ctx);
      const channel = requiredText(body, 'channel');
      const event = requiredText(body, 'event');
      try {
        // Absent or null data is sent as an empty object.
        return ok({ delivered: ctx.state.pusher.emit(channel, event, body.data ?? {}) });
      } catch (error) {
        // The trigger of the protocol's servers answers an oversize event so, and sends nothing.
        if (error instanceof EventTooLarge) throw new HttpError(413, errorBody(413, error.message));
        throw error;
      }
    },
  },
  {
    method: 'POST',
    path: '/__control/push',
    handler: async (ctx) => {
      const body = await objectBody(ctx);
      const token = optionalText(body, 'token');
      const topic = optionalText(body, 'topic');
      if (token !== undefined && topic !== undefined)
        throw badRequest('Informe token ou topic, não os dois.');
      const data = body.data ?? {};
      if (!isJsonObject(data)) throw badRequest('data deve ser um objeto.');
      // With neither a token nor a topic the push goes to all devices, so leaving both out is a
      // valid call.
      const target: PushTarget =
        token !== undefined ? { token } : topic !== undefined ? { topic } : { all: true };
      const result = ctx.state.pushRelay.send(target, data, notificationOf(body.notification));
      // An undefined result means that the token isn't registered, which is told apart from a push
      // that has a result to report.
      if (result === undefined)
        throw new HttpError(404, errorBody(404, 'Token de dispositivo não registrado.'));
      return ok(result);
    },
  },
  {
    method: 'POST',
    path: '/__control/fail',
    handler: async (ctx) => {
      const body = await objectBody(ctx);
      const status = wholeNumber(body, 'status', 100, 599);
      if (status === undefined) throw badRequest('status é obrigatório.');
      // Zero is refused; without `times` the fault is added with no count of its own.
      const times = wholeNumber(body, 'times', 1, Number.MAX_SAFE_INTEGER);
      // Without a body of its own the fault answers with the standard error shape and the status's
      // usual text: 503 gives "Service Unavailable", while 599 has no such text and gives "Erro".
      ctx.state.faults.addFail({
        path: requiredPath(body),
        method: optionalText(body, 'method'),
        status,
        body: body.body ?? errorBody(status, STATUS_CODES[status] ?? 'Erro'),
        remaining: times,
      });
      return ok(ctx.state.faults.summary());
    },
  },
  {
    method: 'POST',
    path: '/__control/stall',
    handler: async (ctx) => {
      const body = await objectBody(ctx);
      // Zero is allowed, and the upper bound is ten minutes.
      const ms = wholeNumber(body, 'ms', 0, 600_000);
      if (ms === undefined) throw badRequest('ms é obrigatório.');
      ctx.state.faults.addStall({ path: requiredPath(body), method: optionalText(body, 'method'), ms });
      return ok(ctx.state.faults.summary());
    },
  },
  {
    // The next matching request is served, and its answer cut short.
    method: 'POST',
    path: '/__control/drop-reply',
    handler: async (ctx) => {
      const body = await objectBody(ctx);
      ctx.state.faults.addDrop({ path: requiredPath(body), method: optionalText(body, 'method') });
      return ok(ctx.state.faults.summary());
    },
  },
  {
    method: 'POST',
    path: '/__control/offline',
    handler: async (ctx) => {
      const body = await objectBody(ctx);
      if (typeof body.on !== 'boolean') throw badRequest('on deve ser true ou false.');
      // Set on the state as a whole and not on the faults directly, though the answer is the
      // faults' summary.
      ctx.state.setOffline(body.on);
      return ok(ctx.state.faults.summary());
    },
  },
  {
    method: 'POST',
    path: '/__control/clear-faults',
    handler: ({ state }) => {
      state.faults.clear();
      return ok(state.faults.summary());
    },
  },
  {
    // Drops one driver's websockets (`driver_id`) or all: cut, or closed with `code`.
    method: 'POST',
    path: '/__control/websocket/drop',
    handler: async (ctx) => {
      const body = await objectBody(ctx);
      // The range is the one the WebSocket protocol leaves to applications for close codes.
      // Without a code the connections are cut with no closing code given.
      const code = wholeNumber(body, 'code', 4000, 4999);
      const dropped = ctx.state.pusher.drop({ driverId: optionalText(body, 'driver_id'), code });
      return ok({ dropped });
    },
  },
  {
    // New websocket connections are turned away while `on`; open ones stay.
    method: 'POST',
    path: '/__control/websocket/refuse',
    handler: async (ctx) => {
      const body = await objectBody(ctx);
      if (typeof body.on !== 'boolean') throw badRequest('on deve ser true ou false.');
      ctx.state.pusher.refusing = body.on;
      return ok({ refusing: body.on });
    },
  },
  {
    // While `on`, every private-channel subscription is refused; `form` says how refusals (these
    // and those of a bad signature) are told: on the channel, or as a connection-level error.
    method: 'POST',
    path: '/__control/websocket/refusal',
    handler: async (ctx) => {
      const body = await objectBody(ctx);
      if (typeof body.on !== 'boolean') throw badRequest('on deve ser true ou false.');
      const hub = ctx.state.pusher;
      // The form is checked before either setting changes, so an unknown form leaves the hub
      // untouched. Leaving it out keeps the form set earlier, and turning `on` off doesn't reset
      // it.
      if (body.form !== undefined && body.form !== null) {
        if (!subscriptionRefusalForms.includes(body.form as SubscriptionRefusalForm))
          throw badRequest(`form deve ser ${subscriptionRefusalForms.join(' ou ')}.`);
        hub.refusalForm = body.form as SubscriptionRefusalForm;
      }
      hub.refusingSubscriptions = body.on;
      return ok(subscriptionRefusal(ctx.state));
    },
  },
  {
    method: 'GET',
    path: '/__control/dispatcher',
    handler: ({ state }) => ok(dispatcherState(state)),
  },
  {
    method: 'POST',
    path: '/__control/dispatcher',
    handler: async (ctx) => {
      const body = await objectBody(ctx);
      if (typeof body.on !== 'boolean') throw badRequest('on deve ser true ou false.');
      ctx.state.dispatcher.setEnabled(body.on);
      // Read after the switch, because `running` is the dispatcher's own state and not simply the
      // value sent.
      return ok(dispatcherState(ctx.state));
    },
  },
  {
    method: 'GET',
    path: '/__control/live-locations',
    handler: ({ state }) => ok(state.liveLocations.summary()),
  },
  {
    method: 'GET',
    path: '/__control/state',
    // Reads everything at the time of the call; of the signed-in tokens it gives only their
    // number.
    handler: ({ state }) =>
      ok({
        url: state.baseUrl,
        subscriptions: state.pusher.summary(),
        devices: state.pushRelay.summary(),
        requests: state.requests.list(),
        faults: state.faults.summary(),
        websocket_refusing: state.pusher.refusing,
        subscription_refusal: subscriptionRefusal(state),
        signed_in_tokens: state.tokens.size,
      }),
  },
];
