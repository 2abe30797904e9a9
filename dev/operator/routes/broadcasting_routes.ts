/*
 * Signs a driver's request to join a private websocket channel. The handler first resolves the
 * driver from the request, then checks the form of both fields, and only then compares the
 * channel's owner with that driver. A pass records the socket under the driver's id in the shared
 * Pusher state before the signature is returned.
 */
import { isValidChannelName, isValidSocketId, privateChannelAuth } from '../pusher_signature.ts';
import { badRequest, errorBody, HttpError, ok, readFormBody } from '../router.ts';
import type { Route } from '../router.ts';
import { requireDriver } from '../tokens.ts';

/** Channels that carry a driver id as their last part; only that driver may listen to them. */
const driverChannels = [
  /^private-customer-trip-request\.([^.]+)$/,
  /^private-customer-trip-cancelled\.[^.]+\.([^.]+)$/,
  /^private-another-driver-trip-accepted\.[^.]+\.([^.]+)$/,
];

function channelOwner(channel: string): string | undefined {
  for (const pattern of driverChannels) {
    const match = pattern.exec(channel);
    if (match !== null) return match[1];
  }
  return undefined;
}

/** Private-channel authorisation, posted by the websocket client before it subscribes. */
export const broadcastingRoutes: Route[] = [
  {
    method: 'POST',
    path: '/broadcasting/auth',
    handler: async ({ req, state }) => {
      const driver = requireDriver(req, state.tokens);
      const form = await readFormBody(req);
      const socketId = form.get('socket_id') ?? '';
      const channel = form.get('channel_name') ?? '';
      if (!isValidSocketId(socketId)) throw badRequest('socket_id inválido.');
      if (!isValidChannelName(channel)) throw badRequest('channel_name inválido.');
      const owner = channelOwner(channel);
      // Private channels that match no pattern have no owner here and pass for a signed-in driver;
      // private-customer-trip-request.d1 passes for driver d1 alone.
      if (!channel.startsWith('private-') || (owner !== undefined && owner !== driver.id)) {
        throw new HttpError(403, errorBody(403, 'Acesso ao canal não autorizado.'));
      }
      state.pusher.noteDriver(socketId, driver.id);
      return ok({
        auth: privateChannelAuth(state.settings.pusherKey, state.settings.pusherSecret, socketId, channel),
      });
    },
  },
];
