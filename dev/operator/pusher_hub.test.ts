// @vitest-environment node
import Pusher from 'pusher-js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoDriver } from './demo_data.ts';
import { maxEventDataBytes } from './pusher_hub.ts';
import { privateChannelAuth } from './pusher_signature.ts';
import type { OperatorHandle } from './server.ts';
import {
  control,
  PusherTestClient,
  requestJson,
  startTestOperator,
  subscribePrivate,
  testSettings,
} from './test_support.ts';

/**
 * The `private-` prefix makes the hub check a signature before it subscribes the channel; a name
 * such as `notify` is subscribed without one.
 */
const offerChannel = `private-customer-trip-request.${demoDriver.id}`;

describe('Pusher-protocol websocket', () => {
  let operator: OperatorHandle;
  // Clients opened by the running test. Each helper or test that opens one must push it here, or
  // `afterEach` cannot close it.
  const clients: PusherTestClient[] = [];

  beforeEach(async () => {
    operator = await startTestOperator();
  });
  afterEach(async () => {
    // `splice(0)` hands over the clients and empties the shared array in one step, so the next
    // test does not close them again. Some tests have closed the operator or their sockets by now,
    // so both kinds of `close` have to bear a second call.
    for (const client of clients.splice(0)) client.close();
    await operator.close();
  });

  async function connect() {
    const connection = await PusherTestClient.connect(operator.url);
    clients.push(connection.client);
    return connection;
  }

  /** The auth value as the app gets it: from /broadcasting/auth with the demo token. */
  /** pusher-js set up as the app sets it up, against this stand-in. */
  function appClient(options: Partial<ConstructorParameters<typeof Pusher>[1]> = {}): Pusher {
    // Points pusher-js at the local port over plain `ws` and leaves it no other transport to fall
    // back on. The options are spread last, so a test can add to these settings or replace them.
    return new Pusher(testSettings.pusherKey, {
      cluster: '',
      wsHost: '127.0.0.1',
      wsPort: operator.port,
      forceTLS: false,
      enabledTransports: ['ws'],
      disableStats: true,
      ...options,
    });
  }

  // The signature covers the socket id together with the channel, so the value is good for this
  // one pair only and can be asked for only once the connection has its socket id.
  async function authFor(socketId: string, channel: string): Promise<string> {
    const { status, body } = await requestJson(`${operator.url}/broadcasting/auth`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        Authorization: `Bearer ${testSettings.demoToken}`,
      },
      body: new URLSearchParams({ socket_id: socketId, channel_name: channel }).toString(),
    });
    expect(status).toBe(200);
    return (body as { auth: string }).auth;
  }

  it('opens with connection_established whose data is a JSON string with the socket id and timeout', async () => {
    // Uses `open` because the test reads the handshake message itself.
    const client = PusherTestClient.open(operator.url);
    clients.push(client);
    const message = await client.next('pusher:connection_established');
    // The hub encodes the data on its own and then again as part of the frame, so decoding the
    // frame once still leaves a text here and a second parse is needed.
    expect(typeof message.data).toBe('string');
    const data = JSON.parse(message.data as string) as Record<string, unknown>;
    expect(data.socket_id).toMatch(/^\d+\.\d+$/);
    // The hub's default of 120,000 ms, announced in seconds.
    expect(data.activity_timeout).toBe(120);
  });

  // The hub checks the key first, then whether a protocol is given, then whether it is 5, 6 or 7.
  // Each row passes the checks before the one it is about: `client=js` has the right key but no
  // `protocol`, which gives 4008, and `protocol=2` gets as far as the last check, which gives
  // 4007.
  it.each([
    ['an unknown application key', 'wrong-key', 'protocol=7', 4001],
    ['no protocol version', testSettings.pusherKey, 'client=js', 4008],
    ['an unsupported protocol version', testSettings.pusherKey, 'protocol=2', 4007],
  ])('refuses %s with the protocol error and close code', async (_name, key, query, code) => {
    const client = PusherTestClient.open(operator.url, key, query);
    clients.push(client);
    // A refusal tells its code twice, in a `pusher:error` frame and then in the close frame, so
    // both are checked.
    const error = await client.next('pusher:error');
    expect((error.data as { code: number }).code).toBe(code);
    expect((await client.closed).code).toBe(code);
  });

  it('subscribes a private channel with the auth that /broadcasting/auth gave for this socket', async () => {
    const { client, socketId } = await connect();
    client.send({
      event: 'pusher:subscribe',
      data: { channel: offerChannel, auth: await authFor(socketId, offerChannel) },
    });
    const succeeded = await client.next('pusher_internal:subscription_succeeded', offerChannel);
    expect(succeeded.channel).toBe(offerChannel);
    const { body } = await control(operator, 'GET', 'state');
    expect((body as { subscriptions: unknown }).subscriptions).toEqual([
      { socket_id: socketId, channels: [offerChannel] },
    ]);
  });

  // Each row gives a function because an auth can depend on the socket id, which is known only
  // after connecting. The row made for socket `1.2` uses the right key and secret, so it shows
  // that a signature cannot be carried over to another socket.
  it.each([
    ['no auth', () => undefined],
    ['a made-up signature', () => `${testSettings.pusherKey}:${'0'.repeat(64)}`],
    [
      'the auth of another socket',
      () => privateChannelAuth(testSettings.pusherKey, testSettings.pusherSecret, '1.2', offerChannel),
    ],
    [
      'a signature made with another secret',
      (socketId: string) => privateChannelAuth(testSettings.pusherKey, 'guess', socketId, offerChannel),
    ],
  ])('refuses a private channel with %s', async (_name, makeAuth) => {
    const { client, socketId } = await connect();
    client.send({ event: 'pusher:subscribe', data: { channel: offerChannel, auth: makeAuth(socketId) } });
    const error = await client.next('pusher:subscription_error', offerChannel);
    expect(error.data).toMatchObject({ type: 'AuthError', status: 401 });
    // An emit to a channel without subscribers is no error; the count of 0 shows that the refused
    // channel was not added to the socket.
    expect(
      (await control(operator, 'POST', 'emit', { channel: offerChannel, event: 'x', data: {} })).body,
    ).toEqual({
      delivered: 0,
    });
  });

  it('subscribes a public channel without auth, and takes the data as JSON text too', async () => {
    const { client } = await connect();
    // The data is encoded twice here; the hub decodes a text before it looks for the channel.
    client.send({ event: 'pusher:subscribe', data: JSON.stringify({ channel: 'notify' }) });
    expect((await client.next('pusher_internal:subscription_succeeded', 'notify')).channel).toBe('notify');
  });

  it('answers ping with pong', async () => {
    const { client } = await connect();
    client.send({ event: 'pusher:ping', data: {} });
    expect((await client.next('pusher:pong')).event).toBe('pusher:pong');
  });

  it('answers a malformed frame with pusher:error and keeps the connection', async () => {
    const { client } = await connect();
    // Written to the raw socket, because the text must arrive as it is and not as an encoded
    // message.
    client.socket.send('not json');
    expect((await client.next('pusher:error')).data).toMatchObject({ message: 'Invalid JSON' });
    // The pong shows that the bad frame cost only an error reply. This ping has no data, which the
    // hub accepts.
    client.send({ event: 'pusher:ping' });
    await client.next('pusher:pong');
  });

  it('brings an emitted event to the subscribers of that channel only, with its data as JSON text', async () => {
    const subscriber = await connect();
    const other = await connect();
    subscriber.client.send({
      event: 'pusher:subscribe',
      data: { channel: offerChannel, auth: await authFor(subscriber.socketId, offerChannel) },
    });
    // The hub adds the channel before it confirms, so an emit after this message is sure to find
    // the subscriber. Without the wait the emit could come first and count 0.
    await subscriber.client.next('pusher_internal:subscription_succeeded', offerChannel);
    // The second socket has a subscription of its own, so the test shows that events are matched
    // by channel and not just sent to any socket that has subscribed something.
    other.client.send({ event: 'pusher:subscribe', data: { channel: 'another-channel' } });
    await other.client.next('pusher_internal:subscription_succeeded', 'another-channel');

    const event = `customer-trip-request.${demoDriver.id}`;
    const emitted = await control(operator, 'POST', 'emit', {
      channel: offerChannel,
      event,
      data: { trip_id: 't-1' },
    });
    expect(emitted.body).toEqual({ delivered: 1 });
    const message = await subscriber.client.next(event, offerChannel);
    // The hub turns an object into JSON text before it sends it, so the data is still a text after
    // the frame is decoded.
    expect(message).toEqual({ event, channel: offerChannel, data: '{"trip_id":"t-1"}' });

    // A ping answered after the emit shows the other socket got nothing before it.
    other.client.send({ event: 'pusher:ping', data: {} });
    await other.client.next('pusher:pong');
    expect(other.client.pending()).toEqual([]);
  });

  it('stops sending a channel after unsubscribe', async () => {
    const { client } = await connect();
    client.send({ event: 'pusher:subscribe', data: { channel: 'notify' } });
    await client.next('pusher_internal:subscription_succeeded', 'notify');
    client.send({ event: 'pusher:unsubscribe', data: { channel: 'notify' } });
    // An unsubscribe gets no reply. The hub handles a socket's messages in order, so the pong
    // tells that the unsubscribe before it is done and the emit can follow.
    client.send({ event: 'pusher:ping', data: {} });
    await client.next('pusher:pong');
    expect((await control(operator, 'POST', 'emit', { channel: 'notify', event: 'x' })).body).toEqual({
      delivered: 0,
    });
  });

  it('refuses presence channels and invalid channel names', async () => {
    const { client } = await connect();
    client.send({ event: 'pusher:subscribe', data: { channel: 'presence-room' } });
    // The name is valid but its kind is refused, so the error is told on the channel. The name
    // with a space below fails the name check, which comes first, and gets a connection-level
    // error instead.
    expect((await client.next('pusher:subscription_error', 'presence-room')).data).toMatchObject({
      status: 403,
    });
    client.send({ event: 'pusher:subscribe', data: { channel: 'bad channel' } });
    expect((await client.next('pusher:error')).data).toMatchObject({ message: 'Invalid channel name' });
  });

  it('serves pusher-js set up as the app sets it up: connect, authorise over ajax, receive an event', async () => {
    const pusher = appClient({
      channelAuthorization: {
        endpoint: `${operator.url}/broadcasting/auth`,
        transport: 'ajax',
        headers: { Accept: 'application/json', Authorization: `Bearer ${testSettings.demoToken}` },
      },
    });
    try {
      // The connection need not be open yet: pusher-js sends the subscription, with its
      // authorisation request, once it is connected.
      const channel = pusher.subscribe(offerChannel);
      await new Promise<void>((resolve, reject) => {
        // pusher-js hands the hub's `pusher_internal:subscription_succeeded` to the channel under
        // this public name.
        channel.bind('pusher:subscription_succeeded', () => resolve());
        channel.bind('pusher:subscription_error', (error: unknown) =>
          reject(new Error(JSON.stringify(error))),
        );
      });
      // Bound before the emit, as an event that arrives without a handler is lost.
      const received = new Promise<unknown>((resolve) => channel.bind('customer-trip-request.x', resolve));
      await control(operator, 'POST', 'emit', {
        channel: offerChannel,
        event: 'customer-trip-request.x',
        data: { trip_id: 'T' },
      });
      // pusher-js decodes the data text, so the handler gets the object again.
      expect(await received).toEqual({ trip_id: 'T' });
    } finally {
      // This client is not in `clients`, so it must be stopped here even when the test fails;
      // otherwise it would go on trying to reconnect after the operator has closed.
      pusher.disconnect();
    }
  });

  it('closes sockets with 4200 on reset, so clients reconnect at once', async () => {
    const { client } = await connect();
    await control(operator, 'POST', 'reset');
    expect((await client.closed).code).toBe(4200);
  });

  it('closes sockets on shutdown', async () => {
    const { client } = await connect();
    await operator.close();
    expect((await client.closed).code).toBe(1001);
  });

  // Proves a connection alive by a round trip, as a socket that was dropped gives no pong. It
  // reads the pong, so `pending()` does not show it afterwards.
  async function stillOpen(client: PusherTestClient): Promise<void> {
    client.send({ event: 'pusher:ping', data: {} });
    await client.next('pusher:pong');
  }

  // Without a code the hub terminates the socket. No close frame arrives then, and the client's
  // side reports 1006 by itself; with 4100 the code travels in a real close frame.
  it.each([
    ['cut without a closing handshake', {}, 1006],
    ['closed with the code asked', { code: 4100 }, 4100],
  ])('drops every connection, %s', async (_name, body, code) => {
    const [a, b] = [await connect(), await connect()];
    expect((await control(operator, 'POST', 'websocket/drop', body)).body).toEqual({ dropped: 2 });
    expect((await a.client.closed).code).toBe(code);
    expect((await b.client.closed).code).toBe(code);
    // The hub forgets a client before it cuts or closes the socket, so the list does not depend on
    // how the close goes.
    expect((await control(operator, 'GET', 'state')).body).toMatchObject({ subscriptions: [] });
  });

  it('drops only the connections a driver’s token authorised a channel for', async () => {
    const driver = await connect();
    // The drop by driver goes by the tokens that authorised a channel, so the driver's socket
    // needs a private subscription first. The other socket has authorised nothing and so belongs
    // to no driver.
    await subscribePrivate(operator, driver, offerChannel);
    const other = await connect();
    const reply = await control(operator, 'POST', 'websocket/drop', { driver_id: demoDriver.id });
    expect(reply.body).toEqual({ dropped: 1 });
    expect((await driver.client.closed).code).toBe(1006);
    await stillOpen(other.client);
  });

  // The 4100 used above is accepted, while 1000 and 5000 are answered with 400. `ws` would throw
  // on a close with 5000, which is outside the range of codes that may be sent.
  it.each([[{ code: 1000 }], [{ code: 5000 }], [{ driver_id: '' }]])('refuses the drop %j', async (body) => {
    expect((await control(operator, 'POST', 'websocket/drop', body)).status).toBe(400);
  });

  it('turns new connections away until lifted, keeping the open ones; reset lifts it too', async () => {
    const open = await connect();
    expect((await control(operator, 'POST', 'websocket/refuse', { on: true })).body).toEqual({
      refusing: true,
    });
    const refused = PusherTestClient.open(operator.url);
    clients.push(refused);
    expect((await refused.closed).code).toBe(1006);
    // The connection is turned away at the upgrade, before the hub takes the socket over, so there
    // is no `pusher:error` to read as there is for a wrong key.
    expect(refused.pending()).toEqual([]);
    await stillOpen(open.client);
    expect((await control(operator, 'GET', 'state')).body).toMatchObject({ websocket_refusing: true });
    // The REST side still answers.
    expect((await requestJson(`${operator.url}/api/driver/configuration`)).status).toBe(200);

    await control(operator, 'POST', 'websocket/refuse', { on: false });
    // The check is that this resolves: a connection still turned away would not complete its
    // handshake.
    await connect();
    await control(operator, 'POST', 'websocket/refuse', { on: true });
    await control(operator, 'POST', 'reset');
    await connect();
  });

  describe('the activity check', () => {
    beforeEach(async () => {
      // The same stand-in with a short activity check.
      await operator.close();
      // Replaces the operator the outer `beforeEach` started; the outer `afterEach` closes this
      // one. A client that stays silent is pinged after 40 ms and closed 60 ms later, about 100 ms
      // after its last message.
      operator = await startTestOperator({ hub: { activityTimeoutMs: 40, pongTimeoutMs: 60 } });
    });

    it('announces its activity timeout in whole seconds, at least one', async () => {
      const client = PusherTestClient.open(operator.url);
      clients.push(client);
      const data = JSON.parse((await client.next('pusher:connection_established')).data as string) as {
        activity_timeout: number;
      };
      // 40 ms is 0.04 s, which rounds to 0; the hub raises it to 1.
      expect(data.activity_timeout).toBe(1);
    });

    it('pings a silent client, and a client that answers stays connected through the next round', async () => {
      const { client } = await connect();
      // Any message from the client stops both timers and starts the silence anew, and the pong
      // needs no other handling. A ping in the next round can come only if the answer before it
      // was counted.
      for (let round = 0; round < 3; round++) {
        await client.next('pusher:ping');
        client.send({ event: 'pusher:pong', data: {} });
      }
      expect(operator.state.pusher.summary()).toHaveLength(1);
    });

    it('closes with 4201 a client that does not answer its ping, and forgets it', async () => {
      const { client } = await connect();
      await client.next('pusher:ping');
      expect(await client.closed).toEqual({ code: 4201, reason: 'Pong reply not received' });
      // The hub forgets the client before it sends the close, so the list is already empty when
      // the client learns of it.
      expect(operator.state.pusher.summary()).toEqual([]);
    });

    it('keeps pusher-js connected: the client answers the pings itself', async () => {
      const pusher = appClient();
      try {
        // An error without a code is kept as 0, so it still makes the list non-empty and fails the
        // check below.
        const closes: number[] = [];
        pusher.connection.bind('error', (error: { error?: { data?: { code?: number } } }) =>
          closes.push(error.error?.data?.code ?? 0),
        );
        await new Promise<void>((resolve) => pusher.connection.bind('connected', resolve));
        // Read before the raw client connects, so the only entry is the socket of pusher-js.
        const [socket] = operator.state.pusher.summary();
        // A raw client beside it that answers, as the clock of both rounds.
        const { client } = await connect();
        // Each round waits for a silence of 40 ms, so four take at least 160 ms. That is longer
        // than the 100 ms or so after which the hub would have closed a client that does not
        // answer.
        for (let round = 0; round < 4; round++) {
          await client.next('pusher:ping');
          client.send({ event: 'pusher:pong', data: {} });
        }
        // Compares the socket id because a reconnect would get a new one; a count alone would not
        // tell it from a connection that held.
        expect(operator.state.pusher.summary().map((s) => s.socket_id)).toContain(socket.socket_id);
        expect(closes).toEqual([]);
      } finally {
        pusher.disconnect();
      }
    });
  });

  describe('the limit on an event’s data', () => {
    /** Data whose JSON text is exactly `bytes` long. */
    const dataOf = (bytes: number) => ({ blob: 'x'.repeat(bytes - '{"blob":""}'.length) });

    // The limit is 10 × 1024 = 10,240 bytes and the hub refuses only what is above it. For that
    // size `dataOf` adds 10,229 letters to the 11 characters of the empty object, each one byte in
    // UTF-8; one letter more gives 10,241 and status 413.
    it.each([
      ['at the limit', maxEventDataBytes, 200, 1],
      ['one byte over it', maxEventDataBytes + 1, 413, 0],
    ])(
      'a trigger with data %s answers %i and reaches %i subscribers',
      async (_name, bytes, status, reached) => {
        const connection = await connect();
        await subscribePrivate(operator, connection, offerChannel);
        const reply = await control(operator, 'POST', 'emit', {
          channel: offerChannel,
          event: 'e',
          data: dataOf(bytes),
        });
        expect(reply.status).toBe(status);
        if (status === 200) expect(reply.body).toEqual({ delivered: reached });
        else expect(reply.body).toMatchObject({ message: expect.stringContaining('10240 bytes') });
        // The pong comes after any event sent before it on this socket, so the count below is
        // final, for 0 as well as for 1.
        connection.client.send({ event: 'pusher:ping', data: {} });
        await connection.client.next('pusher:pong');
        expect(connection.client.pending().filter((m) => m.event === 'e')).toHaveLength(reached);
      },
    );

    // Client events are refused at either size; the code tells which check did it. The size check
    // comes first and gives 4301, while data within the limit gets the general refusal, whose code
    // is null.
    it.each([
      ['at the limit', maxEventDataBytes, null],
      ['one byte over it', maxEventDataBytes + 1, 4301],
    ])(
      'a client event with data %s is refused with the code %s, and the connection stays',
      async (_name, bytes, code) => {
        const { client } = await connect();
        client.send({ event: 'client-note', channel: 'notify', data: JSON.stringify(dataOf(bytes)) });
        expect((await client.next('pusher:error')).data).toMatchObject({ code });
        client.send({ event: 'pusher:ping', data: {} });
        await client.next('pusher:pong');
      },
    );
  });

  describe('refused subscriptions', () => {
    /** The refusal as the client sees it, in each form. */
    const refusals = {
      // Waits for the error on the channel; the other form is a connection-level error that has no
      // channel to match.
      subscription_error: async (client: PusherTestClient) =>
        (await client.next('pusher:subscription_error', offerChannel)).data,
      error: async (client: PusherTestClient) => (await client.next('pusher:error')).data,
    };

    // `as const` keeps the form a literal type, which lets it pick the matching reader from
    // `refusals`.
    it.each([
      ['subscription_error', { type: 'AuthError', status: 401 }],
      ['error', { code: 4009 }],
    ] as const)(
      'in the form %s: a valid subscription is refused while asked, the connection stays, and it goes through after',
      async (form, told) => {
        expect((await control(operator, 'POST', 'websocket/refusal', { on: true, form })).body).toEqual({
          on: true,
          form,
        });
        const { client, socketId } = await connect();
        // A valid signature, so the refusal can come only from the switch. The same value is sent
        // again once the switch is off, and still holds because the socket and the channel are the
        // same.
        const auth = await authFor(socketId, offerChannel);
        client.send({ event: 'pusher:subscribe', data: { channel: offerChannel, auth } });
        expect(await refusals[form](client)).toMatchObject(told);
        expect((await control(operator, 'POST', 'emit', { channel: offerChannel, event: 'x' })).body).toEqual(
          {
            delivered: 0,
          },
        );
        expect((await control(operator, 'GET', 'state')).body).toMatchObject({
          subscription_refusal: { on: true, form },
        });

        await control(operator, 'POST', 'websocket/refusal', { on: false });
        client.send({ event: 'pusher:subscribe', data: { channel: offerChannel, auth } });
        await client.next('pusher_internal:subscription_succeeded', offerChannel);
      },
    );

    it('tells a bad signature in the form chosen; reset brings back the refusal on the channel', async () => {
      // The switch stays off, so the refusal comes from the signature check; the form applies to
      // that as well.
      await control(operator, 'POST', 'websocket/refusal', { on: false, form: 'error' });
      const first = await connect();
      first.client.send({ event: 'pusher:subscribe', data: { channel: offerChannel, auth: 'x:y' } });
      expect(await refusals.error(first.client)).toMatchObject({ code: 4009 });

      await control(operator, 'POST', 'reset');
      // A new connection is needed because the reset closed the first one.
      const second = await connect();
      second.client.send({ event: 'pusher:subscribe', data: { channel: offerChannel, auth: 'x:y' } });
      expect(await refusals.subscription_error(second.client)).toMatchObject({ status: 401 });
    });

    // In turn: no `on` at all, an `on` that is not a boolean, and a form that is neither of the
    // two known ones.
    it.each([[{}], [{ on: 'yes' }], [{ on: true, form: 'close' }]])('refuses the switch %j', async (body) => {
      expect((await control(operator, 'POST', 'websocket/refusal', body)).status).toBe(400);
    });
  });
});
