// pusher-js as the listeners see it: channels by name, bound events, and a connection that is
// established at once. A test delivers events with `deliver`.

type Callback = (data: unknown) => void;

class FakeEvents {
  private readonly bound = new Map<string, Set<Callback>>();

  bind(event: string, callback: Callback): void {
    let set = this.bound.get(event);
    if (!set) this.bound.set(event, (set = new Set()));
    set.add(callback);
  }

  unbind(event: string, callback: Callback): void {
    this.bound.get(event)?.delete(callback);
  }

  emit(event: string, data?: unknown): void {
    for (const callback of [...(this.bound.get(event) ?? [])]) callback(data);
  }
}

export class FakeChannel extends FakeEvents {
  constructor(readonly name: string) {
    super();
  }
}

export class FakePusher {
  static made: FakePusher[] = [];
  readonly channels = new Map<string, FakeChannel>();
  readonly subscribed: string[] = [];
  readonly connection = Object.assign(new FakeEvents(), { state: 'connecting' });

  constructor(readonly key: string) {
    FakePusher.made.push(this);
    queueMicrotask(() => {
      this.connection.state = 'connected';
      this.connection.emit('state_change', { previous: 'connecting', current: 'connected' });
      this.connection.emit('connected');
    });
  }

  channel(name: string): FakeChannel | undefined {
    return this.channels.get(name);
  }

  subscribe(name: string): FakeChannel {
    const channel = this.channels.get(name) ?? new FakeChannel(name);
    this.channels.set(name, channel);
    this.subscribed.push(name);
    return channel;
  }

  disconnect(): void {
    this.connection.state = 'disconnected';
    this.connection.emit('state_change', { previous: 'connected', current: 'disconnected' });
    this.connection.emit('disconnected');
  }

  /** An event from the server on the channel, its data as JSON text as the server sends it. */
  deliver(channel: string, event: string, data: unknown): void {
    this.channels.get(channel)?.emit(event, typeof data === 'string' ? data : JSON.stringify(data));
  }

  static get current(): FakePusher {
    const last = FakePusher.made.at(-1);
    if (!last) throw new Error('no client made');
    return last;
  }
}
