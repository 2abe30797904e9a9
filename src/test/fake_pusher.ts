// pusher-js as the listeners see it: channels by name, bound events, and a connection that is
// established at once, whose subscriptions succeed at once. A test delivers events with `deliver`.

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

  unbind_all(): void {
    this.bound.clear();
  }

  emit(event: string, data?: unknown): void {
    for (const callback of [...(this.bound.get(event) ?? [])]) callback(data);
  }
}

export class FakeChannel extends FakeEvents {
  subscribed = false;
  subscriptionPending = false;
  subscriptionCancelled = false;

  constructor(readonly name: string) {
    super();
  }
}

export class FakePusher {
  static made: FakePusher[] = [];
  /** While set, every subscription is refused as a refused authorisation is. */
  static refusing = false;
  readonly channels = new Map<string, FakeChannel>();
  /** Every subscription sent, in order. */
  readonly subscribed: string[] = [];
  readonly unsubscribed: string[] = [];
  readonly connection = Object.assign(new FakeEvents(), { state: 'connecting' });

  constructor(readonly key: string) {
    FakePusher.made.push(this);
    queueMicrotask(() => {
      this.connection.state = 'connected';
      this.connection.emit('state_change', { previous: 'connecting', current: 'connected' });
      this.connection.emit('connected');
      for (const channel of this.channels.values()) this.succeed(channel);
    });
  }

  channel(name: string): FakeChannel | undefined {
    return this.channels.get(name);
  }

  allChannels(): FakeChannel[] {
    return [...this.channels.values()];
  }

  subscribe(name: string): FakeChannel {
    const channel = this.channels.get(name) ?? new FakeChannel(name);
    this.channels.set(name, channel);
    this.subscribed.push(name);
    if (this.connection.state === 'connected') queueMicrotask(() => this.succeed(channel));
    return channel;
  }

  unsubscribe(name: string): void {
    this.channels.delete(name);
    this.unsubscribed.push(name);
  }

  private succeed(channel: FakeChannel): void {
    if (this.channels.get(channel.name) !== channel || this.connection.state !== 'connected') return;
    if (FakePusher.refusing) {
      channel.emit('pusher:subscription_error', { type: 'AuthError', status: 403 });
      return;
    }
    channel.subscribed = true;
    channel.emit('pusher:subscription_succeeded');
  }

  disconnect(): void {
    this.connection.state = 'disconnected';
    for (const channel of this.channels.values()) channel.subscribed = false;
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
