/*
 * Gives a browser a device token, an event stream to receive pushes on, and a way to join or leave
 * topics. A client registers first, since the stream and topic calls answer 404 for a token the
 * relay does not know. The handlers only check input and shape replies; tokens, topics and open
 * streams belong to `state.pushRelay`.
 */
import { isJsonObject } from '../json.ts';
import { isValidTopic } from '../push_relay.ts';
import { badRequest, errorBody, HttpError, ok, readJsonBody } from '../router.ts';
import type { Route } from '../router.ts';

function unknownDevice(): HttpError {
  return new HttpError(404, errorBody(404, 'Token de dispositivo não registrado.'));
}

/** The push road of the browser build. */
export const pushRelayRoutes: Route[] = [
  {
    method: 'POST',
    path: '/push-relay/register',
    handler: async ({ req, state }) => {
      await readJsonBody(req);
      return ok({ token: state.pushRelay.register() });
    },
  },
  {
    method: 'GET',
    path: '/push-relay/stream',
    // The token comes in the query, as a browser's event stream cannot send headers.
    handler: ({ res, url, state }) => {
      const token = url.searchParams.get('token') ?? '';
      if (token === '') throw badRequest('O parâmetro token é obrigatório.');
      // Must come before `writeHead`: once the 200 is out, an error status can no longer be sent.
      if (!state.pushRelay.isRegistered(token)) throw unknownDevice();
      res.writeHead(200, {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache, no-transform',
        'X-Accel-Buffering': 'no',
      });
      // A line that starts with a colon is a comment in an event stream, so the browser raises no
      // message for it.
      res.write(': connected\n\n');
      const detach = state.pushRelay.openStream(token, {
        write: (chunk) => res.write(chunk),
        end: () => res.end(),
        destroy: () => res.destroy(),
      });
      // Runs when either side closes the connection, so the relay stops writing to a dead
      // response.
      res.on('close', () => detach?.());
      return undefined;
    },
  },
  {
    method: 'POST',
    path: '/push-relay/topics',
    handler: async ({ req, state }) => {
      const body = await readJsonBody(req);
      if (!isJsonObject(body)) throw badRequest('O corpo deve ser um objeto JSON.');
      const { token, topic, subscribe } = body;
      if (typeof token !== 'string' || token === '') throw badRequest('token é obrigatório.');
      if (typeof topic !== 'string' || !isValidTopic(topic)) throw badRequest('topic inválido.');
      if (typeof subscribe !== 'boolean') throw badRequest('subscribe deve ser true ou false.');
      const topics = state.pushRelay.setTopic(token, topic, subscribe);
      // Tested against undefined, so a device left with an empty topic list still gets a normal
      // answer.
      if (topics === undefined) throw unknownDevice();
      return ok({ token, topics });
    },
  },
];
