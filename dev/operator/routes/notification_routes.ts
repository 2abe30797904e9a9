/*
 * Defines the driver's two inbox endpoints and the control calls that fill and list the same
 * inbox. Both sides work on `state.notifications`, so an entry added by a control call shows in
 * the driver's own list, and both shape entries with `inboxJson`. The driver's calls learn who the
 * driver is from the token, while the control calls name the driver in the body or the query and
 * resolve it through `driverIdOf`.
 */
import type { JsonObject } from '../json.ts';
import type { InboxEntry } from '../notifications.ts';
import { badRequest, errorBody, HttpError, ok, readJsonBody } from '../router.ts';
import type { Route } from '../router.ts';
import { requireDriver } from '../tokens.ts';
import { objectBody } from './control_routes.ts';
import { driverIdOf } from './refer_and_earn_routes.ts';
import { pagedAnswer } from './ride_routes.ts';

/**
 * The driver's inbox: the list paged by `limit` and `offset` (the page, from 1), newest first,
 * and the read mark by the notification's id. A control call adds one, as the server does when
 * something happens to the driver, and may push it to the driver's devices.
 */

export function inboxJson(driverId: string, entry: InboxEntry): JsonObject {
  return {
    id: entry.id,
    user_id: driverId,
    ride_request_id: entry.rideRequestId,
    title: entry.title,
    description: entry.description,
    type: 'general',
    action: entry.action,
    created_at: entry.createdAt,
    is_read: entry.isRead ? 1 : 0,
    notification_type: entry.notificationType,
  };
}

/**
 * The fallback steps in only for an absent or null key, because `??` lets an empty string through
 * to the check: `notification_type: ''` is refused, not turned into 'general'.
 */
function text(body: JsonObject, key: string, fallback?: string): string {
  const value = body[key] ?? fallback;
  if (typeof value !== 'string' || value === '') throw badRequest(`${key} deve ser um texto não vazio.`);
  return value;
}

export const notificationRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/driver/notification-list',
    handler: ({ req, state, url }) => {
      const driver = requireDriver(req, state.tokens);
      return pagedAnswer(url, state.notifications.of(driver.id), 'Lista de notificações.', (entry) =>
        inboxJson(driver.id, entry),
      );
    },
  },
  {
    method: 'PUT',
    path: '/api/user/read-notification',
    handler: async ({ req, state }) => {
      const driver = requireDriver(req, state.tokens);
      const body = await readJsonBody(req);
      // A body that is not an object ends up as `undefined` and gets the same 403 as a missing id.
      // The id must be a JSON number: 12 passes, "12" does not.
      const id = typeof body === 'object' && body !== null ? (body as JsonObject).notification_id : undefined;
      if (typeof id !== 'number' || !Number.isSafeInteger(id))
        throw new HttpError(403, errorBody(403, 'O campo notification id é obrigatório.'));
      if (!state.notifications.markRead(driver.id, id))
        throw new HttpError(404, errorBody(404, 'Notificação não encontrada.'));
      return ok({ response_code: 'default_update_200', message: 'Notificação lida.' });
    },
  },
  {
    // Something happened to the driver: a new entry on top of the inbox; with `push`, the
    // driver's devices hear of it too.
    method: 'POST',
    path: '/__control/notifications',
    handler: async (ctx) => {
      const body = await objectBody(ctx);
      const driverId = driverIdOf(ctx, body.driver_id);
      // Absent and null both mean that no trip is attached; an empty string survives `??` and is
      // refused below.
      const trip = body.ride_request_id ?? null;
      if (trip !== null && (typeof trip !== 'string' || trip === ''))
        throw badRequest('ride_request_id deve ser um texto não vazio.');
      if (body.push !== undefined && typeof body.push !== 'boolean')
        throw badRequest('push deve ser true ou false.');
      // The `text` calls are evaluated before `add` runs, so a bad field throws while the inbox is
      // still unchanged.
      const entry = ctx.state.notifications.add(driverId, {
        rideRequestId: trip,
        title: text(body, 'title'),
        description: text(body, 'description'),
        action: text(body, 'action'),
        notificationType: text(body, 'notification_type', 'general'),
      });
      // Stays 0 when no push was asked for, when the driver has no stored token or when the relay
      // answers nothing; the entry is in the inbox all the same.
      let devices = 0;
      const token = ctx.state.auth.fcmTokens.get(driverId);
      if (body.push === true && token !== undefined) {
        const data: JsonObject = { action: entry.action, title: entry.title, body: entry.description };
        if (entry.rideRequestId !== null) data.ride_request_id = entry.rideRequestId;
        devices = ctx.state.pushRelay.send({ token }, data)?.devices ?? 0;
      }
      return ok({ notification: inboxJson(driverId, entry), pushed_to: devices });
    },
  },
  {
    method: 'GET',
    path: '/__control/notifications',
    handler: (ctx) => {
      // `get` answers null for a missing parameter; it becomes `undefined`, as a key missing from
      // a body would be.
      const driverId = driverIdOf(ctx, ctx.url.searchParams.get('driver_id') ?? undefined);
      return ok({ data: ctx.state.notifications.of(driverId).map((entry) => inboxJson(driverId, entry)) });
    },
  },
];
