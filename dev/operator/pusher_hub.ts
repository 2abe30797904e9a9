import { randomInt } from 'node:crypto';
import type { WebSocket } from 'ws';
import type { JsonValue } from './json.ts';
import { isJsonObject } from './json.ts';
import { isValidChannelName, isValidPrivateChannelAuth } from './pusher_signature.ts';

const supportedProtocols = new Set(['5', '6', '7']);

/** The protocol's limit on an event's data, as JSON text, in bytes. */
export const maxEventDataBytes = 10 * 1024;

export interface PusherHubOptions {
  /**
   * Silence after which the hub pings a client, in ms (120 s by default); the handshake announces
   * it in whole seconds, at least 1.
   */
  activityTimeoutMs?: number;
  /** How long the hub waits for the client's answer to its ping before it closes with 4201 (30 s by default). */
  pongTimeoutMs?: number;
}

/**
 * How the hub says that it refused a subscription: `pusher:subscription_error` on the channel, or
 * a connection-level `pusher:error` (code 4009) with the connection left open.
 */
export type SubscriptionRefusalForm = 'subscription_error' | 'error';

export const subscriptionRefusalForms: readonly SubscriptionRefusalForm[] = ['subscription_error', 'error'];

/** An event whose data is over the protocol's limit; nothing of it was sent. */
export class EventTooLarge extends Error {
  readonly bytes: number;

  constructor(bytes: number) {
    super(`The data content of this event exceeds the allowed maximum (${maxEventDataBytes} bytes)`);
    this.bytes = bytes;
  }
}

interface Client {
  socket: WebSocket;
  socketId: string;
  channels: Set<string>;
  /** The drivers whose token authorised a channel of this socket. */
  drivers: Set<string>;
  /** The activity check: the ping after a silence, then the close when no answer comes. */
  activityTimer?: ReturnType<typeof setTimeout>;
  pongTimer?: ReturnType<typeof setTimeout>;
}

export interface SocketSummary {
  socket_id: string;
  channels: string[];
}

/**
 * The Pusher-protocol side of the stand-in: connection handshake, channel subscriptions (private
 * ones checked against the HMAC that /broadcasting/auth hands out), ping both ways with the
 * activity check, the limit on an event's data, and events to channels.
 */
export class PusherHub {
  private readonly key: string;
  private readonly secret: string;
  private readonly activityTimeoutMs: number;
  private readonly pongTimeoutMs: number;
  private readonly clients = new Set<Client>();
  /** While set, new connections are turned away at the upgrade (the websocket server is down). */
  refusing = false;
  /** While set, every private-channel subscription is refused, whatever its signature. */
  refusingSubscriptions = false;
  /** How a refused subscription is told to the client. */
  refusalForm: SubscriptionRefusalForm = 'subscription_error';

  constructor(key: string, secret: string, options: PusherHubOptions = {}) {
    this.key = key;
    this.secret = secret;
    this.activityTimeoutMs = options.activityTimeoutMs ?? 120_000;
    this.pongTimeoutMs = options.pongTimeoutMs ?? 30_000;
  }

  /** Back to accepting every valid subscription, refusals told on the channel. */
  resetSubscriptions(): void {
    this.refusingSubscriptions = false;
    this.refusalForm = 'subscription_error';
  }

  /** Takes over a socket opened on /app/<appKey>?protocol=<n>. */
  accept(socket: WebSocket, appKey: string, protocol: string | null): void {
    if (appKey !== this.key) {
      refuse(socket, 4001, `Application does not exist: ${appKey}`);
      return;
    }
    if (protocol === null) {
      refuse(socket, 4008, 'No protocol version supplied');
      return;
    }
    if (!supportedProtocols.has(protocol)) {
      refuse(socket, 4007, `Unsupported protocol version: ${protocol}`);
      return;
    }
    const client: Client = {
      socket,
      socketId: newSocketId(),
      channels: new Set(),
      drivers: new Set(),
    };
    this.clients.add(client);
    socket.on('message', (raw, isBinary) => {
      this.watchActivity(client);
      if (!isBinary) this.onMessage(client, raw.toString());
    });
    socket.on('close', () => this.forget(client));
    socket.on('error', () => this.forget(client));
    send(socket, {
      event: 'pusher:connection_established',
      data: JSON.stringify({
        socket_id: client.socketId,
        activity_timeout: Math.max(1, Math.round(this.activityTimeoutMs / 1000)),
      }),
    });
    this.watchActivity(client);
  }

  /**
   * The activity check, started again by every message of the client: after a silence as long as
   * the activity timeout the hub pings, and a client that sends nothing back in time is closed
   * with 4201, which tells it to reconnect.
   */
  private watchActivity(client: Client): void {
    stopActivityCheck(client);
    client.activityTimer = setTimeout(() => {
      send(client.socket, { event: 'pusher:ping', data: '{}' });
      client.pongTimer = setTimeout(() => {
        this.forget(client);
        client.socket.close(4201, 'Pong reply not received');
      }, this.pongTimeoutMs);
    }, this.activityTimeoutMs);
  }

  private forget(client: Client): void {
    stopActivityCheck(client);
    this.clients.delete(client);
  }

  /**
   * Sends an event to every socket subscribed to the channel; answers how many it reached. Data
   * over the protocol's limit is refused whole (`EventTooLarge`), as the server's trigger does.
   */
  emit(channel: string, event: string, data: JsonValue): number {
    const payload = typeof data === 'string' ? data : JSON.stringify(data);
    const bytes = Buffer.byteLength(payload);
    if (bytes > maxEventDataBytes) throw new EventTooLarge(bytes);
    let reached = 0;
    for (const client of this.clients) {
      if (!client.channels.has(channel)) continue;
      send(client.socket, { event, channel, data: payload });
      reached += 1;
    }
    return reached;
  }

  summary(): SocketSummary[] {
    return [...this.clients].map((client) => ({
      socket_id: client.socketId,
      channels: [...client.channels],
    }));
  }

  /**
   * Closes every connection with a protocol close code (4200 asks clients to reconnect at once);
   * a peer that does not answer the closing handshake within the grace time is cut off.
   */
  closeAll(code: number, reason: string, graceMs = 1000): Promise<void> {
    const sockets = [...this.clients].map((client) => client.socket);
    for (const client of this.clients) stopActivityCheck(client);
    this.clients.clear();
    if (sockets.length === 0) return Promise.resolve();
    return new Promise((resolve) => {
      let open = sockets.length;
      const cutOff = setTimeout(() => {
        for (const socket of sockets) socket.terminate();
        resolve();
      }, graceMs);
      for (const socket of sockets) {
        socket.once('close', () => {
          open -= 1;
          if (open === 0) {
            clearTimeout(cutOff);
            resolve();
          }
        });
        socket.close(code, reason);
      }
    });
  }

  /** Drops every connection without a closing handshake, as a server that went away would. */
  terminateAll(): void {
    for (const client of this.clients) {
      stopActivityCheck(client);
      client.socket.terminate();
    }
    this.clients.clear();
  }

  /** Remembers which driver's token authorised a channel for this socket, so it can be dropped alone. */
  noteDriver(socketId: string, driverId: string): void {
    for (const client of this.clients) if (client.socketId === socketId) client.drivers.add(driverId);
  }

  /**
   * Drops the connections of one driver (those a channel was authorised for with the driver's
   * token), or every connection: cut without a closing handshake, or closed with a protocol code.
   * Answers how many went.
   */
  drop(options: { driverId?: string; code?: number } = {}): number {
    const { driverId, code } = options;
    const dropped = [...this.clients].filter(
      (client) => driverId === undefined || client.drivers.has(driverId),
    );
    for (const client of dropped) {
      this.forget(client);
      if (code === undefined) client.socket.terminate();
      else client.socket.close(code, 'Connection dropped by the server');
    }
    return dropped.length;
  }

  private onMessage(client: Client, text: string): void {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      sendError(client.socket, null, 'Invalid JSON');
      return;
    }
    if (!isJsonObject(message) || typeof message.event !== 'string') {
      sendError(client.socket, null, 'Invalid message: an event name is required');
      return;
    }
    const data = decodeData(message.data);
    switch (message.event) {
      case 'pusher:ping':
        send(client.socket, { event: 'pusher:pong', data: '{}' });
        return;
      case 'pusher:subscribe':
        this.subscribe(client, data);
        return;
      case 'pusher:unsubscribe':
        if (isJsonObject(data) && typeof data.channel === 'string') client.channels.delete(data.channel);
        return;
      default:
        if (message.event.startsWith('client-')) {
          // The size is checked first, as the protocol's servers do for any client event.
          const bytes = Buffer.byteLength(
            typeof message.data === 'string' ? message.data : JSON.stringify(message.data ?? null),
          );
          if (bytes > maxEventDataBytes) sendError(client.socket, 4301, new EventTooLarge(bytes).message);
          else sendError(client.socket, null, 'Client events are not enabled for this application');
        }
    }
  }

  private subscribe(client: Client, data: JsonValue): void {
    const channel = isJsonObject(data) ? data.channel : undefined;
    if (typeof channel !== 'string' || !isValidChannelName(channel)) {
      sendError(client.socket, null, 'Invalid channel name');
      return;
    }
    if (channel.startsWith('presence-')) {
      subscriptionError(
        client.socket,
        channel,
        403,
        'Presence channels are not enabled for this application',
      );
      return;
    }
    if (channel.startsWith('private-')) {
      const auth = isJsonObject(data) ? data.auth : undefined;
      if (
        this.refusingSubscriptions ||
        !isValidPrivateChannelAuth(auth, this.key, this.secret, client.socketId, channel)
      ) {
        this.refuseSubscription(client, channel);
        return;
      }
    }
    client.channels.add(channel);
    send(client.socket, { event: 'pusher_internal:subscription_succeeded', channel, data: '{}' });
  }

  private refuseSubscription(client: Client, channel: string): void {
    const message = `Invalid signature for channel ${channel}`;
    // The connection stays open either way; only the channel is not subscribed.
    if (this.refusalForm === 'error')
      sendError(client.socket, 4009, `Connection is unauthorized: ${message}`);
    else subscriptionError(client.socket, channel, 401, message);
  }
}

function stopActivityCheck(client: Client): void {
  clearTimeout(client.activityTimer);
  clearTimeout(client.pongTimer);
  client.activityTimer = undefined;
  client.pongTimer = undefined;
}

function newSocketId(): string {
  return `${randomInt(1, 1_000_000_000)}.${randomInt(1, 1_000_000_000)}`;
}

/** Event data may come as an object or as JSON text; both mean the same. */
function decodeData(data: JsonValue | undefined): JsonValue {
  if (typeof data !== 'string') return data ?? null;
  try {
    return JSON.parse(data) as JsonValue;
  } catch {
    return data;
  }
}

function send(socket: WebSocket, message: Record<string, JsonValue>): void {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
}

function sendError(socket: WebSocket, code: number | null, message: string): void {
  send(socket, { event: 'pusher:error', data: { code, message } });
}

function subscriptionError(socket: WebSocket, channel: string, status: number, error: string): void {
  send(socket, { event: 'pusher:subscription_error', channel, data: { type: 'AuthError', error, status } });
}

function refuse(socket: WebSocket, code: number, message: string): void {
  sendError(socket, code, message);
  socket.close(code, message);
}
