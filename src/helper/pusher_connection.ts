import Pusher, { type Channel } from 'pusher-js';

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

/** What the connection needs of the app: the server's address, the token of now, where the status goes. */
export interface PusherConnectionPorts {
  appBaseUrl: string;
  token(): string;
  setStatus(text: string): void;
}

/**
 * The one wrapper around pusher-js: the only place that knows the protocol. One client at a
 * time: a new one closes the earlier one. Channels are asked for by name; one asked for while
 * no client is there waits for the next one.
 */
export class PusherConnection {
  private client: Pusher | undefined;
  /** Asked for while no client was there; made when one is. */
  private readonly waiting = new Map<string, ChannelRequest>();

  constructor(private readonly ports: PusherConnectionPorts) {}

  /** Closes any client and opens one to these settings; resolves when the first attempt settles. */
  async connect(settings: ConnectionSettings): Promise<void> {
    this.disconnect();
    if (settings.host === '' || settings.key === '') {
      // No server to reach: no client trying it over and over, and nothing to rely on.
      this.ports.setStatus(disconnectedText);
      return;
    }
    const client = this.open(settings);
    this.client = client;
    const settled = this.settled(client);
    // The text follows the connection itself: pusher-js subscribes its channels again on every
    // connection, so a connection that is back delivers their events again.
    client.connection.bind('state_change', ({ current }: { current: string }) => {
      if (this.client !== client) return;
      this.ports.setStatus(current === 'connected' ? connectedText : disconnectedText);
    });
    client.connection.bind('error', () => {
      if (this.client === client) this.ports.setStatus(disconnectedText);
    });
    const waiting = [...this.waiting];
    this.waiting.clear();
    for (const [name, request] of waiting) this.subscribe(name, request);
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
        // Read at each authorisation, so a channel made again after a reconnection carries the
        // token of now.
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

  /** Closes the current client; what is asked for afterwards waits for the next one. */
  disconnect(): void {
    const client = this.client;
    if (!client) return;
    this.client = undefined;
    client.disconnect();
    this.ports.setStatus(disconnectedText);
  }

  /** The session's end: no client, and nothing left waiting for the next one. */
  end(): void {
    this.waiting.clear();
    this.disconnect();
  }

  /** One channel name gets one listener per client; asked for with no client, it waits for one. */
  subscribe(name: string, request: ChannelRequest): void {
    const client = this.client;
    if (!client) {
      if (!this.waiting.has(name)) this.waiting.set(name, request);
      return;
    }
    if (client.channel(name)) return;
    const channel: Channel = client.subscribe(name);
    channel.bind(request.event, (raw: unknown) => {
      if (this.client !== client) return;
      const data = decode(raw);
      if (data) request.listener(data);
    });
  }

  /** Drops one channel, subscribed or waiting. */
  unsubscribe(name: string): void {
    this.waiting.delete(name);
    this.client?.unsubscribe(name);
  }

  /** Drops every channel that follows this trip (the trip has left the driver). */
  releaseTrip(_tripId: string): void {
    /* channels are not yet tracked by trip */
  }
}
