/*
 * Serves the chat from the channels and messages held in the operator's state. Driver routes
 * resolve the driver from the request first, and reach an existing channel through one ownership
 * check. Sending only stores the driver's message, while the control route stores the customer's
 * message, broadcasts it and may then push it. Stored messages run oldest first: the conversation
 * reverses a copy of them, and the broadcast takes the last one by default, so a message must be
 * added before it is broadcast.
 */
import { channelJson, messageJson, type ChatChannel, type ChatFile } from '../chat.ts';
import { readMultipartBody } from '../multipart.ts';
import type { OperatorState } from '../operator_state.ts';
import { badRequest, errorBody, HttpError, ok } from '../router.ts';
import type { RequestContext, Route } from '../router.ts';
import { requireDriver } from '../tokens.ts';
import { objectBody } from './control_routes.ts';
import { answer, pagedAnswer } from './ride_routes.ts';
import { supportConversation } from './help_and_support_routes.ts';
import { driverIdOf } from './refer_and_earn_routes.ts';

/**
 * The chat between the driver and a trip's customer: the driver's channels, a channel's
 * conversation (newest first), making the trip's channel and sending text and files. A control
 * call has the customer write, live on the trip's chat channel and, when asked, by push.
 */

const acceptedTypes = ['png', 'jpg', 'jpeg', 'csv', 'txt', 'xlx', 'xls', 'pdf'];

/**
 * Returns the error instead of throwing it, so that callers write `throw validation(...)` and the
 * compiler narrows types after the check. The errors entry names the refused form field in `code`.
 */
function validation(field: string, message: string): HttpError {
  return new HttpError(400, { ...(errorBody(400, message) as object), errors: [{ code: field, message }] });
}

function driverOf(ctx: RequestContext) {
  return requireDriver(ctx.req, ctx.state.tokens);
}

/** The driver's own channel by id; another driver's or none answers 403. */
function ownChannel(ctx: RequestContext, channelId: string | null): ChatChannel {
  // An absent id, an unknown id and another driver's channel all end in the same 400, so the
  // answer doesn't tell them apart.
  const driver = driverOf(ctx);
  const channel = channelId ? ctx.state.chat.find(channelId) : undefined;
  if (!channel || channel.driverId !== driver.id) throw validation('channel_id', 'Canal não encontrado.');
  return channel;
}

/**
 * Takes what follows the last dot, in lower case: "a.b.PNG" gives "png", and a name without a dot
 * gives an empty string.
 */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** The live message on the trip's chat channel, as the operator broadcasts it. */
export function broadcastMessage(
  state: OperatorState,
  channel: ChatChannel,
  index = channel.messages.length - 1,
): number {
  // With no driver record nothing is emitted and the count is 0, the same as when nobody was
  // reached.
  const driver = state.auth.findDriver(channel.driverId);
  if (!driver) return 0;
  const message = channel.messages[index];
  const data = {
    channel_conversation: {
      ...messageJson(channel, message, driver),
      channel: { id: channel.id, trip_id: channel.tripId },
    },
  };
  return state.pusher.emit(
    `private-driver-ride-chat.${channel.tripId}`,
    `driver-ride-chat.${channel.tripId}`,
    data,
  );
}

export const chatRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/driver/chat/channel-list',
    handler: (ctx) => {
      const driver = driverOf(ctx);
      return pagedAnswer(ctx.url, ctx.state.chat.channelsOf(driver.id), 'Lista de canais.', (c) =>
        channelJson(c, driver),
      );
    },
  },
  {
    method: 'GET',
    path: '/api/driver/chat/conversation',
    handler: (ctx) => {
      const channelId = ctx.url.searchParams.get('channel_id');
      // Support conversations share this path, so they are looked up first; ownChannel would
      // refuse an id that the trip chat doesn't hold.
      if (channelId && ctx.state.support.find(channelId, driverOf(ctx).id)) return supportConversation(ctx);
      const channel = ownChannel(ctx, channelId);
      const driver = driverOf(ctx);
      // Opening the conversation reads it.
      channel.unread = 0;
      // reverse works in place, so it runs on a copy; reversing the stored list would make
      // broadcastMessage pick the oldest message as the latest.
      const newestFirst = [...channel.messages].reverse();
      return pagedAnswer(ctx.url, newestFirst, 'Conversa.', (m) => messageJson(channel, m, driver));
    },
  },
  {
    method: 'GET',
    path: '/api/driver/chat/find-channel',
    handler: (ctx) => {
      const channel = ownChannel(ctx, ctx.url.searchParams.get('channel_id'));
      // A channel whose trip can no longer be found still answers, with null as its data.
      return answer('Canal encontrado.', { data: ctx.state.trips.find(channel.tripId)?.status ?? null });
    },
  },
  {
    method: 'POST',
    path: '/api/driver/chat/create-channel',
    handler: async (ctx) => {
      const driver = driverOf(ctx);
      const body = await objectBody(ctx);
      const tripId = typeof body.trip_id === 'string' ? body.trip_id : '';
      const trip = ctx.state.trips.find(tripId);
      // A trip taken by another driver gets the same answer as one that doesn't exist.
      if (!trip || trip.takenBy !== driver.id) throw validation('trip_id', 'Viagem não encontrada.');
      if (body.to !== trip.customer.id) throw validation('to', 'O cliente não é o desta viagem.');
      const channel = ctx.state.chat.channelOf(trip.id, driver.id, trip.customer);
      return answer('Canal pronto.', {
        data: {
          channel: { id: channel.id, trip_id: channel.tripId },
          user: {
            id: trip.customer.id,
            first_name: trip.customer.first_name,
            last_name: trip.customer.last_name,
          },
        },
      });
    },
  },
  {
    method: 'POST',
    path: '/api/driver/chat/send-message',
    handler: async (ctx) => {
      const driver = driverOf(ctx);
      const form = await readMultipartBody(ctx.req);
      // Each text field holds a list of values, of which the first counts; an absent field gives
      // undefined.
      const text = (key: string) => form.texts.get(key)?.[0];
      const channel = ownChannel(ctx, text('channel_id') ?? null);
      if (text('trip_id') !== channel.tripId) throw validation('trip_id', 'A viagem não é a deste canal.');
      // Stored names are built from the channel, the time and the field: "files[0]" loses its
      // brackets and becomes "files0". The type keeps the bare extension, so a file name without a
      // dot has an empty type and fails the check below.
      const files: ChatFile[] = form.files.map((file) => ({
        name: `${channel.id}-${Date.now()}-${file.field.replace(/\W/g, '')}.${extensionOf(file.name) || 'png'}`,
        type: extensionOf(file.name),
        size: file.size,
      }));
      if (files.some((file) => !acceptedTypes.includes(file.type)))
        throw validation('files', `The files types must be ${acceptedTypes.join('  ')}.`);
      const message = text('message') ?? '';
      // Blank text is refused only when no file comes with it. Beside a file, spaces are kept as
      // sent, and only an empty string becomes null.
      if (message.trim() === '' && files.length === 0) throw validation('message', 'Escreva uma mensagem.');
      const sent = ctx.state.chat.add(channel, true, message === '' ? null : message, files);
      return answer('Mensagem enviada.', { data: messageJson(channel, sent, driver) });
    },
  },
  {
    method: 'POST',
    path: '/__control/chat/customer-message',
    handler: async (ctx) => {
      const body = await objectBody(ctx);
      const driverId = driverIdOf(ctx, body.driver_id);
      const tripId = body.trip_id;
      if (typeof tripId !== 'string') throw badRequest('trip_id deve ser um texto.');
      const message = body.message;
      if (typeof message !== 'string' || message === '') throw badRequest('message deve ser um texto.');
      if (body.push !== undefined && typeof body.push !== 'boolean')
        throw badRequest('push deve ser true ou false.');
      const trip = ctx.state.trips.find(tripId);
      if (!trip || trip.takenBy !== driverId) throw badRequest('A viagem não é deste motorista.');
      // Goes through the same call as create-channel, so the customer's message lands in the
      // channel the driver's app uses for this trip.
      const channel = ctx.state.chat.channelOf(trip.id, driverId, trip.customer);
      ctx.state.chat.add(channel, false, message);
      const delivered = broadcastMessage(ctx.state, channel);
      let pushedTo = 0;
      // A push needs both `push: true` and a registered token for the driver; without either, the
      // message is still stored and broadcast, and pushed_to stays 0.
      const token = ctx.state.auth.fcmTokens.get(driverId);
      if (body.push === true && token !== undefined) {
        const sent = ctx.state.pushRelay.send(
          { token },
          {
            action: 'new_message',
            type: channel.id,
            ride_request_id: trip.id,
            user_name: `${trip.customer.first_name} ${trip.customer.last_name}`,
            title: `${trip.customer.first_name} enviou uma mensagem`,
            body: message,
          },
        );
        pushedTo = sent?.devices ?? 0;
      }
      return ok({ channel_id: channel.id, delivered, pushed_to: pushedTo });
    },
  },
];
