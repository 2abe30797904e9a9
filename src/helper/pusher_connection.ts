import Pusher from 'pusher-js';

export const connectedText = 'Connected';
export const disconnectedText = 'Disconnected';

const defaultPort = 6001;

export type EventData = Record<string, unknown>;

/** One channel as asked for: its event, what to do with an event's data, and the trip it serves. */
export interface ChannelRequest {
  event: string;
  listener: (data: EventData) => void;
  /** The trip whose life the channel follows; it is dropped with `releaseTrip`. */
  tripId?: string;
}

export interface ConnectionSettings {
  host: string;
  port: number;
  key: string;
  useTls: boolean;
}

/** The connection from the configuration's texts; a port that is not a whole number gives the default. */
export function connectionSettings(config: {
  websocket_url?: string;
  websocket_port?: string;
  websocket_key?: string;
  websocket_scheme?: string;
}): ConnectionSettings {
  const portText = (config.websocket_port ?? '').trim();
  const port = /^\d+$/.test(portText) ? Number(portText) : defaultPort;
  return {
    host: config.websocket_url ?? '',
    port: port > 0 && port <= 65535 ? port : defaultPort,
    key: config.websocket_key ?? '',
    useTls: config.websocket_scheme === 'https',
  };
}

/**
 * Where private channels are authorised: over https on the websocket host. When the app's own
 * server is on that host the request goes to it as the app already reaches it, so the login
 * token travels only to that server or over https.
 */
export function authEndpoint(host: string, appBaseUrl: string): string {
  let own: URL | undefined;
  try {
    own = new URL(appBaseUrl);
  } catch {
    own = undefined;
  }
  const origin = own && own.hostname === host ? own.origin : `https://${host}`;
  return `${origin}/broadcasting/auth`;
}

/** The event's data as a map; anything else is no event of ours. */
function decode(raw: unknown): EventData | undefined {
  let value = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw) as unknown;
    } catch {
      return undefined;
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as EventData)
    : undefined;
}

/**
 * The pause before a refused channel is asked for again, after `failures` refusals in a row: 1 s
 * doubling up to 30 s, drawn between half of it and all of it, so that channels refused together
 * (after a reconnection, say) do not all come back in the same instant.
 */
export function channelRetryDelayMs(failures: number, random: () => number = Math.random): number {
  const ceiling = Math.min(1000 * 2 ** failures, 30_000);
  return Math.round(ceiling / 2 + (random() * ceiling) / 2);
}

/** What the connection needs of the app: the server's address, the token of now, where the status goes. */
export interface PusherConnectionPorts {
  appBaseUrl: string;
  token(): string;
  setStatus(text: string): void;
  /** The pause before a refused channel is asked for again (`channelRetryDelayMs` unless given). */
  retryDelayMs?: (failures: number) => number;
}

/** A channel asked for and not dropped. */
interface Held {
  request: ChannelRequest;
  /** Refusals in a row; they set the next pause. */
  failures: number;
  /** The next try after a refusal. */
  retry?: ReturnType<typeof setTimeout>;
  /**
   * Asked for while the connection was up, and not answered yet: it does not lower the status
   * until it is refused. An offer's event asks for the offer's own channels at once, and a push
   * of the same offer that came in during their authorisation would otherwise be handled in
   * full, as if the socket were down, a second time.
   */
  fresh: boolean;
}

/**
 * The one wrapper around pusher-js: the only place that knows the protocol. One client at a
 * time: a new one closes the earlier one. Channels are asked for by name and held until they are
 * dropped (one by one, with their trip, or at the session's end): each client subscribes every
 * channel held, pusher-js authorises them again on each connection, and a refused one is asked
 * for again after a pause. The status text reads "Connected" only while the connection is up and
 * every channel held is subscribed (or in its first authorisation on a connection that is up).
 */
export class PusherConnection {
  private client: Pusher | undefined;
  private readonly held = new Map<string, Held>();
  private status: string | undefined;

  constructor(private readonly ports: PusherConnectionPorts) {}

  /** Closes any client and opens one to these settings; resolves when the first attempt settles. */
  async connect(settings: ConnectionSettings): Promise<void> {
    this.disconnect();
    if (settings.host === '' || settings.key === '') {
      // No server to reach: no client trying it over and over, and nothing to rely on.
      this.write(disconnectedText);
      return;
    }
    const client = this.open(settings);
    this.client = client;
    const settled = this.settled(client);
    client.connection.bind('state_change', ({ current }: { current: string }) => {
      if (this.client !== client) return;
      if (current !== 'connected') this.interrupted(client);
      this.publish();
    });
    client.connection.bind('message', (message: { event?: unknown }) => {
      if (this.client !== client || message.event !== 'pusher:error') return;
      // A refusal told at the connection level names no channel: each channel still waiting for
      // its answer counts as refused. The connection itself stays as it is. (The errors that a
      // closing connection reports are no message, and its state change follows them.)
      if (client.connection.state === 'connected') this.refuseWaiting(client);
    });
    for (const [name, held] of this.held) {
      held.fresh = false;
      this.attach(client, name, held);
    }
    this.publish();
    await settled;
  }

  private open({ host, port, key, useTls }: ConnectionSettings): Pusher {
    return new Pusher(key, {
      cluster: '',
      wsHost: host,
      wsPort: port,
      wssPort: port,
      forceTLS: useTls,
      enabledTransports: ['ws'],
      disableStats: true,
      channelAuthorization: {
        endpoint: authEndpoint(host, this.ports.appBaseUrl),
        transport: 'ajax',
        // Read at each authorisation, so a channel authorised again after a reconnection carries
        // the token of now.
        headersProvider: () => ({
          Accept: 'application/json',
          Authorization: `Bearer ${this.ports.token()}`,
          'Access-Control-Allow-Origin': '*',
          'Access-Control-Allow-Methods': 'PUT, GET, POST, DELETE, OPTIONS',
        }),
      },
    });
  }

  /** Resolves when the first attempt has connected or given up. */
  private settled(client: Pusher): Promise<void> {
    const ends = ['connected', 'unavailable', 'failed', 'disconnected'];
    return new Promise<void>((resolve) => {
      const done = () => {
        for (const end of ends) client.connection.unbind(end, done);
        resolve();
      };
      for (const end of ends) client.connection.bind(end, done);
    });
  }

  /** Subscribes a held channel on this client, with its listener and its answers. */
  private attach(client: Pusher, name: string, held: Held): void {
    const channel = client.subscribe(name);
    channel.bind(held.request.event, (raw: unknown) => {
      if (this.client !== client || this.held.get(name) !== held) return;
      const data = decode(raw);
      if (data) held.request.listener(data);
    });
    channel.bind('pusher:subscription_succeeded', () => {
      if (this.client !== client || this.held.get(name) !== held) return;
      held.failures = 0;
      held.fresh = false;
      this.publish();
    });
    channel.bind('pusher:subscription_error', () => this.refused(client, name, held));
  }

  /** A refusal of one channel: it is asked for again after a pause that grows with each refusal. */
  private refused(client: Pusher, name: string, held: Held): void {
    if (this.client !== client || this.held.get(name) !== held || held.retry !== undefined) return;
    held.fresh = false;
    const delay = (this.ports.retryDelayMs ?? channelRetryDelayMs)(held.failures);
    held.failures += 1;
    held.retry = setTimeout(() => {
      held.retry = undefined;
      this.retry(client, name, held);
    }, delay);
    this.publish();
  }

  private refuseWaiting(client: Pusher): void {
    for (const [name, held] of this.held) {
      if (client.channel(name)?.subscribed !== true) this.refused(client, name, held);
    }
  }

  private retry(client: Pusher, name: string, held: Held): void {
    if (this.client !== client || this.held.get(name) !== held) return;
    // Off the connection, the next connection authorises every channel held anyway.
    if (client.connection.state !== 'connected') return;
    const channel = client.channel(name);
    if (!channel) {
      this.attach(client, name, held);
      return;
    }
    if (channel.subscribed) return;
    // A refusal from the server leaves pusher-js waiting for an answer that will not come.
    channel.subscriptionPending = false;
    channel.subscriptionCancelled = false;
    client.subscribe(name);
  }

  /**
   * The connection is not up: every channel is authorised again on the next one, and the pauses
   * of refused ones end. A channel dropped while its answer was awaited is still in pusher-js's
   * table, which the next connection would authorise again: it goes now.
   */
  private interrupted(client: Pusher): void {
    this.endPauses();
    for (const channel of client.allChannels()) {
      if (this.held.has(channel.name)) continue;
      channel.subscriptionPending = false;
      client.unsubscribe(channel.name);
    }
  }

  /** Off the connection: no channel is in its first authorisation, and no refused one waits for its next try. */
  private endPauses(): void {
    for (const held of this.held.values()) {
      held.fresh = false;
      clearTimeout(held.retry);
      held.retry = undefined;
    }
  }

  /** The status text as the client and the channels held stand; unset until a client was made. */
  private publish(): void {
    const client = this.client;
    if (!client && this.status === undefined) return;
    const up =
      client !== undefined &&
      client.connection.state === 'connected' &&
      [...this.held].every(([name, held]) => held.fresh || client.channel(name)?.subscribed === true);
    this.write(up ? connectedText : disconnectedText);
  }

  private write(text: string): void {
    if (text === this.status) return;
    this.status = text;
    this.ports.setStatus(text);
  }

  /** Closes the current client; the channels held wait for the next one. */
  disconnect(): void {
    const client = this.client;
    if (!client) return;
    this.client = undefined;
    this.endPauses();
    client.disconnect();
    this.publish();
  }

  /** The session's end: no client, and no channel held for the next one. */
  end(): void {
    for (const held of this.held.values()) clearTimeout(held.retry);
    this.held.clear();
    this.disconnect();
  }

  /** One channel name gets one listener; asked for with no client, it waits for one. */
  subscribe(name: string, request: ChannelRequest): void {
    if (this.held.has(name)) return;
    const client = this.client;
    const held: Held = { request, failures: 0, fresh: client?.connection.state === 'connected' };
    this.held.set(name, held);
    if (client) this.attach(client, name, held);
    this.publish();
  }

  /** Drops one channel, subscribed or waiting. */
  unsubscribe(name: string): void {
    const held = this.held.get(name);
    if (!held) return;
    this.held.delete(name);
    // Refused and waiting for its next try: pusher-js still awaits the server's answer to it.
    const refused = held.retry !== undefined;
    clearTimeout(held.retry);
    const client = this.client;
    const channel = client?.channel(name);
    if (client && channel) {
      channel.unbind_all();
      if (refused) channel.subscriptionPending = false;
      client.unsubscribe(name);
    }
    this.publish();
  }

  /** Drops every channel asked for with this trip (the trip has left the driver). */
  releaseTrip(tripId: string): void {
    if (tripId === '') return;
    for (const [name, held] of [...this.held]) {
      if (held.request.tripId === tripId) this.unsubscribe(name);
    }
  }
}
