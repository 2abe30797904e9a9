import { afterEach, beforeEach } from 'vitest';
import { WebSocket } from 'ws';
import { startOperator } from './server.ts';
import type { OperatorHandle, StartOperatorOptions } from './server.ts';

/** Helpers for the stand-in's own tests: an in-process server, a websocket client and a stream reader. */

export const testSettings = {
  pusherKey: 'test-key',
  pusherSecret: 'test-secret',
  demoToken: 'test-demo-token',
  demoPassword: 'test-password 1',
  demoOtp: '654321',
  // The tests send their offers themselves.
  demoDispatcher: false,
};

export function startTestOperator(options: StartOperatorOptions = {}): Promise<OperatorHandle> {
  return startOperator({ port: 0, host: '127.0.0.1', settings: testSettings, ...options });
}

export async function requestJson(
  url: string,
  init: RequestInit = {},
): Promise<{ status: number; headers: Headers; body: unknown }> {
  const response = await fetch(url, init);
  const text = await response.text();
  return {
    status: response.status,
    headers: response.headers,
    body: text === '' ? undefined : JSON.parse(text),
  };
}

export function control(operator: OperatorHandle, method: string, path: string, body?: unknown) {
  return requestJson(`${operator.url}/__control/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

export interface PusherMessage {
  event: string;
  channel?: string;
  data?: unknown;
}

/** A raw Pusher-protocol client that keeps every frame it gets, for tests to wait on. */
export class PusherTestClient {
  readonly socket: WebSocket;
  readonly closed: Promise<{ code: number; reason: string }>;
  private readonly inbox: PusherMessage[] = [];
  private readonly waiters: { match: (m: PusherMessage) => boolean; resolve: (m: PusherMessage) => void }[] =
    [];

  private constructor(socket: WebSocket) {
    this.socket = socket;
    this.closed = new Promise((resolve) => {
      socket.on('close', (code, reason) => resolve({ code, reason: reason.toString() }));
    });
    socket.on('message', (raw) => {
      const message = JSON.parse(raw.toString()) as PusherMessage;
      const waiter = this.waiters.findIndex((w) => w.match(message));
      if (waiter >= 0) this.waiters.splice(waiter, 1)[0].resolve(message);
      else this.inbox.push(message);
    });
  }

  static open(
    operatorUrl: string,
    appKey = testSettings.pusherKey,
    query = 'protocol=7&client=js&version=8.4.0',
  ) {
    const socket = new WebSocket(`${operatorUrl.replace(/^http/, 'ws')}/app/${appKey}?${query}`);
    socket.on('error', () => undefined);
    return new PusherTestClient(socket);
  }

  /** Opens a connection and waits for the handshake; answers the client and its socket id. */
  static async connect(operatorUrl: string): Promise<{ client: PusherTestClient; socketId: string }> {
    const client = PusherTestClient.open(operatorUrl);
    const established = await client.next('pusher:connection_established');
    const data = JSON.parse(established.data as string) as { socket_id: string };
    return { client, socketId: data.socket_id };
  }

  /** The next frame with that event name (and channel, when given). */
  next(event: string, channel?: string): Promise<PusherMessage> {
    const match = (m: PusherMessage) => m.event === event && (channel === undefined || m.channel === channel);
    const index = this.inbox.findIndex(match);
    if (index >= 0) return Promise.resolve(this.inbox.splice(index, 1)[0]);
    return new Promise((resolve) => this.waiters.push({ match, resolve }));
  }

  /** Frames received and not yet taken by `next`. */
  pending(): PusherMessage[] {
    return [...this.inbox];
  }

  send(message: unknown): void {
    this.socket.send(JSON.stringify(message));
  }

  close(): void {
    this.socket.terminate();
  }
}

/** Subscribes a private channel with the auth that /broadcasting/auth gives for the socket and token. */
export async function subscribePrivate(
  operator: OperatorHandle,
  connection: { client: PusherTestClient; socketId: string },
  channel: string,
  token = testSettings.demoToken,
): Promise<void> {
  const { status, body } = await requestJson(`${operator.url}/broadcasting/auth`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: `Bearer ${token}` },
    body: new URLSearchParams({ socket_id: connection.socketId, channel_name: channel }).toString(),
  });
  if (status !== 200) throw new Error(`channel auth answered ${status}`);
  connection.client.send({
    event: 'pusher:subscribe',
    data: { channel, auth: (body as { auth: string }).auth },
  });
  await connection.client.next('pusher_internal:subscription_succeeded', channel);
}

/**
 * A device of the push relay whose token the demo driver uploaded, with its stream open: what
 * the server pushes to the driver arrives there.
 */
export async function driverDevice(operator: OperatorHandle, token = testSettings.demoToken) {
  const registered = await requestJson(`${operator.url}/push-relay/register`, { method: 'POST' });
  const device = (registered.body as { token: string }).token;
  const uploaded = await driverCalls(operator, token).post('/api/driver/update/fcm-token', {
    _method: 'put',
    fcm_token: device,
  });
  if (uploaded.status !== 200) throw new Error(`fcm-token answered ${uploaded.status}`);
  const stream = await new EventStreamReader().open(`${operator.url}/push-relay/stream?token=${device}`);
  return { token: device, stream };
}

/** Reads a server-sent event stream block by block (a block is one event or one comment). */
export class EventStreamReader {
  private readonly controller = new AbortController();
  private reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
  private buffer = '';
  private readonly decoder = new TextDecoder();
  status = 0;
  contentType = '';

  async open(url: string): Promise<this> {
    const response = await fetch(url, { signal: this.controller.signal });
    this.status = response.status;
    this.contentType = response.headers.get('content-type') ?? '';
    if (response.body === null) throw new Error('no body');
    this.reader = response.body.getReader();
    return this;
  }

  /** The next block, without its blank line; nothing when the stream has ended. */
  async nextBlock(): Promise<string | undefined> {
    for (;;) {
      const end = this.buffer.indexOf('\n\n');
      if (end >= 0) {
        const block = this.buffer.slice(0, end);
        this.buffer = this.buffer.slice(end + 2);
        return block;
      }
      if (this.reader === undefined) return undefined;
      const { done, value } = await this.reader.read();
      if (done) return undefined;
      this.buffer += this.decoder.decode(value, { stream: true });
    }
  }

  /** The next data event, decoded; comments (connection and keep-alive) are skipped. */
  async nextMessage(): Promise<Record<string, unknown>> {
    for (;;) {
      const block = await this.nextBlock();
      if (block === undefined) throw new Error('stream ended');
      if (block.startsWith('data: '))
        return JSON.parse(block.slice('data: '.length)) as Record<string, unknown>;
    }
  }

  close(): void {
    this.controller.abort();
  }
}

/** Calls of the signed-in demo driver: JSON bodies as the app posts them, or a multipart form. */
export function driverCalls(operator: OperatorHandle, token = testSettings.demoToken) {
  const auth = { Authorization: `Bearer ${token}` };
  const send = (method: string, path: string, body?: Record<string, string> | FormData) =>
    requestJson(`${operator.url}${path}`, {
      method,
      headers:
        body === undefined || body instanceof FormData
          ? auth
          : { ...auth, 'Content-Type': 'application/json; charset=UTF-8' },
      body: body instanceof FormData || body === undefined ? body : JSON.stringify(body),
    });
  return {
    get: (path: string) => send('GET', path),
    post: (path: string, body: Record<string, string> = {}) => send('POST', path, body),
    put: (path: string, body: Record<string, string> = {}) => send('PUT', path, body),
    multipart: (path: string, fields: Record<string, string>, files: [string, Blob, string][] = []) => {
      const form = new FormData();
      for (const [key, value] of Object.entries(fields)) form.append(key, value);
      for (const [key, blob, name] of files) form.append(key, blob, name);
      return send('POST', path, form);
    },
  };
}

export type DriverCalls = ReturnType<typeof driverCalls>;

/** A stand-in started before each test of the suite and closed after it, with the demo driver's calls. */
export function useDriverOperator(): { readonly operator: OperatorHandle; readonly api: DriverCalls } {
  let operator: OperatorHandle | undefined;
  let api: DriverCalls | undefined;
  beforeEach(async () => {
    operator = await startTestOperator();
    api = driverCalls(operator);
  });
  afterEach(() => operator?.close());
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the stand-in starts in beforeEach');
    return value;
  };
  return {
    get operator() {
      return started(operator);
    },
    get api() {
      return started(api);
    },
  };
}
