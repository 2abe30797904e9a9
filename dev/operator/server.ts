import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer } from 'ws';
import { sendEncoded } from './compression.ts';
import { OperatorState } from './operator_state.ts';
import type { PusherHubOptions } from './pusher_hub.ts';
import { errorBody, HttpError, Router } from './router.ts';
import type { Reply } from './router.ts';
import { allRoutes } from './routes/all_routes.ts';
import { readSettings } from './settings.ts';
import type { OperatorSettings } from './settings.ts';

export interface StartOperatorOptions {
  /** 0 takes any free port. */
  port?: number;
  host?: string;
  /** Overrides of the settings read from the environment. */
  settings?: Partial<OperatorSettings>;
  /** How a stalled request waits; tests pass one they release themselves. */
  sleep?: (ms: number) => Promise<void>;
  /** The websocket hub's activity check, shortened by tests. */
  hub?: PusherHubOptions;
}

export interface OperatorHandle {
  url: string;
  port: number;
  /** The stand-in's state, for in-process tests and setups. */
  state: OperatorState;
  close(): Promise<void>;
}

const allowedHeaders = [
  'Content-Type',
  'Accept',
  'X-Localization',
  'zoneId',
  'Authorization',
  'X-App-Versao',
  'X-App-Recursos',
  // The taximeter's start call.
  'Idempotency-Key',
  // The app's channel authorisation sends these two as request headers.
  'Access-Control-Allow-Origin',
  'Access-Control-Allow-Methods',
].join(', ');

function isControlPath(path: string): boolean {
  return path === '/__control' || path.startsWith('/__control/');
}

function requestUrl(req: IncomingMessage): URL {
  try {
    return new URL(req.url ?? '/', 'http://stand-in');
  } catch {
    return new URL('/', 'http://stand-in');
  }
}

/**
 * Sends a reply as JSON. A `cut` reply is one lost on the way: its head and part of its body go
 * out, then the connection is cut. Cut before any byte, a browser would send the request again by
 * itself on a reused connection.
 */
function sendReply(res: ServerResponse, reply: Reply, cut = false): void {
  if (res.headersSent) {
    res.end();
    return;
  }
  const text = JSON.stringify(reply.body) ?? 'null';
  const headers = { ...reply.headers, 'Content-Type': 'application/json; charset=utf-8' };
  sendEncoded(res, reply.status, headers, text, cut);
}

function formatUrl(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/** Starts the stand-in: REST, the Pusher-protocol websocket and the push relay on one port. */
export async function startOperator(options: StartOperatorOptions = {}): Promise<OperatorHandle> {
  const host = options.host ?? '127.0.0.1';
  const settings: OperatorSettings = { ...readSettings(), ...options.settings };
  const router = new Router(allRoutes);
  const stallTimers = new Set<ReturnType<typeof setTimeout>>();
  const sleep =
    options.sleep ??
    ((ms: number) =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          stallTimers.delete(timer);
          resolve();
        }, ms);
        stallTimers.add(timer);
      }));

  // The listeners are attached once the port, and so the configuration, is known.
  const server = createServer();

  const allowedOrigins = new Set(settings.allowedOrigins);
  // Filled in once the port is bound: the names this server is reached by on the loopback.
  const ownHosts = new Set<string>();

  async function handleRequest(
    current: OperatorState,
    req: IncomingMessage,
    res: ServerResponse,
  ): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const url = requestUrl(req);
    const control = isControlPath(url.pathname);
    const origin = req.headers.origin;
    const knownOrigin = origin !== undefined && allowedOrigins.has(origin);
    // The control API answers only under the server's own name (a page of another site that
    // points its name at the loopback does not get through) and only to the app's pages.
    if (
      control &&
      (!ownHosts.has((req.headers.host ?? '').toLowerCase()) || (origin !== undefined && !knownOrigin))
    ) {
      sendReply(res, { status: 403, body: errorBody(403, 'Acesso negado.') });
      return;
    }
    if (!control) current.requests.record(method, url, req.headers);
    // A server that is down answers nothing at all.
    if (!control && current.faults.offline) {
      req.socket.destroy();
      return;
    }

    // CORS answers only for the app's own origins.
    if (origin !== undefined) res.setHeader('Vary', 'Origin');
    if (knownOrigin) res.setHeader('Access-Control-Allow-Origin', origin);
    if (method === 'OPTIONS') {
      if (!knownOrigin) {
        sendReply(res, { status: 403, body: errorBody(403, 'Origem não permitida.') });
        return;
      }
      // Preflights are never failed or stalled, so the app sees the fault on the real request.
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
        'Access-Control-Allow-Headers': allowedHeaders,
        'Access-Control-Max-Age': '600',
        'Content-Length': '0',
      });
      res.end();
      return;
    }

    // A dropped reply: the request is served as usual, and its answer cut short.
    const dropped = !control && current.faults.takeDrop(method, url.pathname);
    const reply = (answer: Reply) => sendReply(res, answer, dropped);
    try {
      if (!control) {
        const stallMs = current.faults.stallFor(method, url.pathname);
        if (stallMs > 0) {
          await current.sleep(stallMs);
          if (current.faults.offline) {
            req.socket.destroy();
            return;
          }
        }
        const fail = current.faults.takeFail(method, url.pathname);
        if (fail !== undefined) {
          reply({ status: fail.status, body: fail.body });
          return;
        }
      }
      const match = router.match(method, url.pathname);
      if (match.kind === 'none') {
        reply({ status: 404, body: errorBody(404, 'Recurso não encontrado.') });
        return;
      }
      if (match.kind === 'wrong_method') {
        reply({
          status: 405,
          body: errorBody(405, 'Método não permitido.'),
          headers: { Allow: match.allowed.join(', ') },
        });
        return;
      }
      const answer = await match.route.handler({
        req,
        res,
        method,
        url,
        params: match.params,
        state: current,
      });
      if (answer !== undefined) reply(answer);
      else if (dropped) req.socket.destroy();
    } catch (error) {
      if (error instanceof HttpError) {
        reply({ status: error.status, body: error.body });
      } else {
        console.error('operator stand-in: request failed', error);
        reply({ status: 500, body: errorBody(500, 'Erro interno do servidor.') });
      }
    }
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const url = formatUrl(host, port);
  for (const name of [new URL(url).host, `127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`])
    ownHosts.add(name.toLowerCase());
  const ready = new OperatorState({ settings, host, port, baseUrl: url, sleep, hub: options.hub });
  server.on('request', (req: IncomingMessage, res: ServerResponse) => void handleRequest(ready, req, res));
  const sockets = new WebSocketServer({ noServer: true });
  server.on('upgrade', (req: IncomingMessage, socket, head) => {
    socket.on('error', () => socket.destroy());
    const url = requestUrl(req);
    ready.requests.record('GET', url, req.headers);
    if (ready.faults.offline) {
      socket.destroy();
      return;
    }
    // A websocket server that turns connections away, while the REST side still answers.
    if (ready.pusher.refusing) {
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    const match = /^\/app\/([^/]+)$/.exec(url.pathname);
    let appKey: string | undefined;
    try {
      appKey = match === null ? undefined : decodeURIComponent(match[1]);
    } catch {
      appKey = undefined;
    }
    if (appKey === undefined) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    const key = appKey;
    sockets.handleUpgrade(req, socket, head, (ws) =>
      ready.pusher.accept(ws, key, url.searchParams.get('protocol')),
    );
  });

  let closing: Promise<void> | undefined;
  const close = (): Promise<void> => {
    closing ??= (async () => {
      for (const timer of stallTimers) clearTimeout(timer);
      stallTimers.clear();
      ready.close();
      ready.pushRelay.reset();
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      await ready.pusher.closeAll(1001, 'Server shutting down');
      sockets.close();
      server.closeAllConnections();
      await closed;
    })();
    return closing;
  };

  return { url, port, state: ready, close };
}
