// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keepAliveMs, maxQueuedMessages, PushRelay } from './push_relay.ts';
import type { OperatorHandle } from './server.ts';
import { control, EventStreamReader, requestJson, startTestOperator } from './test_support.ts';

/**
 * An in-memory stream for the relay to write to. It records chunks as written and keeps `ended`
 * apart from `destroyed`, so a test can tell a stream that was finished from one that was cut.
 */
function sink() {
  const chunks: string[] = [];
  return {
    chunks,
    ended: false,
    destroyed: false,
    write(chunk: string) {
      chunks.push(chunk);
    },
    end() {
      this.ended = true;
    },
    destroy() {
      this.destroyed = true;
    },
    // Reads back only the data events and skips keep-alive comments. `slice(6)` removes the `data:
    // ` prefix, and JSON.parse tolerates the blank line at the end.
    messages() {
      return chunks
        .filter((c) => c.startsWith('data: '))
        .map((c) => JSON.parse(c.slice(6)) as Record<string, unknown>);
    },
  };
}

describe('PushRelay', () => {
  // Some tests below install fake timers; left in place, they would stall the later tests that
  // wait on real time.
  afterEach(() => vi.useRealTimers());

  it('writes each message as one data event with its id, text data and notification', () => {
    const relay = new PushRelay();
    const token = relay.register();
    const stream = sink();
    relay.openStream(token, stream);
    const result = relay.send(
      { token },
      { action: 'new_ride_request', ride_request_id: 42, ride_actions: { accept: true }, empty: null },
      { title: 'Nova corrida', body: 'Av. Paulista' },
    );
    expect(result).toMatchObject({ devices: 1, delivered: 1, queued: 0 });
    expect(stream.chunks).toHaveLength(1);
    expect(stream.chunks[0]).toMatch(/^data: \{.*\}\n\n$/);
    // Data values arrive as text: 42 becomes '42', the object becomes its JSON, and the null entry
    // is left out.
    expect(stream.messages()[0]).toEqual({
      messageId: result?.messageId,
      data: { action: 'new_ride_request', ride_request_id: '42', ride_actions: '{"accept":true}' },
      notification: { title: 'Nova corrida', body: 'Av. Paulista' },
    });
  });

  it('leaves the notification out of a data-only message', () => {
    const relay = new PushRelay();
    const token = relay.register();
    const stream = sink();
    relay.openStream(token, stream);
    relay.send({ token }, { type: 'maintenance_mode_on' });
    expect(stream.messages()[0]).not.toHaveProperty('notification');
  });

  it('queues for a device without a stream, keeps only the latest 50, and hands them over on connect', () => {
    const relay = new PushRelay();
    const token = relay.register();
    // Sends five more than the queue holds, numbered from 0. The oldest five are dropped, so the
    // first one handed over is '5'.
    for (let i = 0; i < maxQueuedMessages + 5; i++) {
      // `queued` in a send result counts the devices that had to queue this message, so it stays 1
      // while the queue itself grows; the summary reports the queue length.
      expect(relay.send({ token }, { n: String(i) })).toMatchObject({ delivered: 0, queued: 1 });
    }
    expect(relay.summary()[0].queued).toBe(maxQueuedMessages);
    const stream = sink();
    relay.openStream(token, stream);
    const numbers = stream.messages().map((m) => (m.data as { n: string }).n);
    expect(numbers).toHaveLength(maxQueuedMessages);
    expect(numbers[0]).toBe('5');
    expect(numbers.at(-1)).toBe(String(maxQueuedMessages + 4));
    // Handing the messages over empties the queue, so a later stream does not receive them again.
    expect(relay.summary()[0].queued).toBe(0);
  });

  it('sends to a topic only its subscribers, and to every device when no target is given', () => {
    const relay = new PushRelay();
    const [a, b, c] = [relay.register(), relay.register(), relay.register()];
    relay.setTopic(a, 'notify', true);
    relay.setTopic(b, 'notify', true);
    // The second call takes the subscription back, which leaves `a` as the only subscriber of this
    // topic.
    relay.setTopic(b, 'notify', false);
    relay.setTopic(c, 'drivers_send_notification', true);
    expect(relay.send({ topic: 'notify' }, {})).toMatchObject({ devices: 1, queued: 1 });
    expect(relay.send({ all: true }, {})).toMatchObject({ devices: 3, queued: 3 });
    // Without streams everything queues: `a` holds the topic message and the broadcast, the others
    // just the broadcast.
    expect(relay.summary().map((d) => d.queued)).toEqual([2, 1, 1]);
    // A topic without subscribers is a valid target that reaches no device, whereas an unknown
    // token gives undefined.
    expect(relay.send({ topic: 'nobody' }, {})).toMatchObject({ devices: 0 });
  });

  it('answers nothing for tokens it never registered', () => {
    const relay = new PushRelay();
    expect(relay.send({ token: 'nope' }, {})).toBeUndefined();
    expect(relay.setTopic('nope', 'notify', true)).toBeUndefined();
    expect(relay.openStream('nope', sink())).toBeUndefined();
  });

  it('keeps an open stream alive every 15 s until it is detached', () => {
    // Fake timers have to be installed before the stream is opened, because the keep-alive timer
    // must be one the test can advance.
    vi.useFakeTimers();
    const relay = new PushRelay();
    const token = relay.register();
    const stream = sink();
    const detach = relay.openStream(token, stream);
    vi.advanceTimersByTime(keepAliveMs - 1);
    expect(stream.chunks).toEqual([]);
    vi.advanceTimersByTime(1);
    // A line starting with a colon is a comment in an event stream, so it keeps the connection
    // busy without reaching the client as a message.
    expect(stream.chunks).toEqual([': keep-alive\n\n']);
    vi.advanceTimersByTime(keepAliveMs * 2);
    // One keep-alive from the first interval and two from the next two.
    expect(stream.chunks).toHaveLength(3);
    detach?.();
    vi.advanceTimersByTime(keepAliveMs * 3);
    expect(stream.chunks).toHaveLength(3);
    // After detaching, the device is still registered but has no stream, so messages queue again.
    expect(relay.send({ token }, {})).toMatchObject({ queued: 1 });
  });

  it('cuts streams but keeps devices when the server goes down, and forgets everything on reset', () => {
    vi.useFakeTimers();
    const relay = new PushRelay();
    const token = relay.register();
    const first = sink();
    relay.openStream(token, first);
    // Dropping destroys the stream, as a lost connection would, while the reset further down ends
    // it. The token survives a drop, which is why the next send queues instead of returning
    // undefined.
    relay.dropStreams();
    expect(first.destroyed).toBe(true);
    expect(relay.send({ token }, {})).toMatchObject({ queued: 1 });
    const second = sink();
    relay.openStream(token, second);
    relay.reset();
    expect(second.ended).toBe(true);
    expect(relay.summary()).toEqual([]);
    // Two more intervals would expose a timer left running for either stream.
    vi.advanceTimersByTime(keepAliveMs * 2);
    expect(first.chunks.concat(second.chunks).some((c) => c.includes('keep-alive'))).toBe(false);
  });
});

describe('push relay over HTTP', () => {
  let operator: OperatorHandle;
  const streams: EventStreamReader[] = [];

  // Each test gets its own operator, so devices and queues never carry over from one to the next.
  beforeEach(async () => {
    operator = await startTestOperator();
  });
  afterEach(async () => {
    // `splice(0)` empties the shared array while handing out its entries, so the next test does
    // not close the same streams again. They are closed before the operator is.
    for (const stream of streams.splice(0)) stream.close();
    await operator.close();
  });

  async function register(): Promise<string> {
    const { status, body } = await requestJson(`${operator.url}/push-relay/register`, { method: 'POST' });
    expect(status).toBe(200);
    return (body as { token: string }).token;
  }

  async function openStream(token: string): Promise<EventStreamReader> {
    const stream = await new EventStreamReader().open(
      `${operator.url}/push-relay/stream?token=${encodeURIComponent(token)}`,
    );
    streams.push(stream);
    return stream;
  }

  // Polls the control API until the relay itself counts the expected streams. Tests that expect
  // `delivered` call this first, since a push sent before the stream is attached would be queued
  // instead.
  async function waitForStreams(token: string, count: number): Promise<void> {
    await vi.waitFor(async () => {
      const { body } = await control(operator, 'GET', 'state');
      const device = (body as { devices: { token: string; open_streams: number }[] }).devices.find(
        (d) => d.token === token,
      );
      expect(device?.open_streams).toBe(count);
    });
  }

  // Returns the reply without checking it, so the same helper serves both accepted subscriptions
  // and refusals.
  function topics(token: string, topic: string, subscribe: boolean) {
    return requestJson(`${operator.url}/push-relay/topics`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token, topic, subscribe }),
    });
  }

  it('registers distinct device tokens', async () => {
    const [a, b] = [await register(), await register()];
    expect(a).not.toBe(b);
    expect(a.length).toBeGreaterThan(20);
  });

  it('streams a message pushed through the control API to that device', async () => {
    const token = await register();
    const stream = await openStream(token);
    expect(stream.status).toBe(200);
    expect(stream.contentType).toMatch(/^text\/event-stream/);
    await waitForStreams(token, 1);
    const pushed = await control(operator, 'POST', 'push', {
      token,
      data: { action: 'new_ride_request', ride_request_id: 'abc' },
      notification: { title: 'Nova corrida', body: 'Toque para ver' },
    });
    expect(pushed.body).toMatchObject({ devices: 1, delivered: 1 });
    // The id returned to the sender is the one the device receives, so a push can be matched to
    // its delivery.
    expect(await stream.nextMessage()).toEqual({
      messageId: (pushed.body as { messageId: string }).messageId,
      data: { action: 'new_ride_request', ride_request_id: 'abc' },
      notification: { title: 'Nova corrida', body: 'Toque para ver' },
    });
  });

  it('delivers to a topic only the devices that subscribed it', async () => {
    const [subscribed, other] = [await register(), await register()];
    expect((await topics(subscribed, 'driver_maintenance_mode_on', true)).body).toEqual({
      token: subscribed,
      topics: ['driver_maintenance_mode_on'],
    });
    const streamA = await openStream(subscribed);
    const streamB = await openStream(other);
    // Both devices must be connected before the topic push; otherwise the check on B would not
    // show that a live stream was passed over.
    await waitForStreams(subscribed, 1);
    await waitForStreams(other, 1);
    const pushed = await control(operator, 'POST', 'push', {
      topic: 'driver_maintenance_mode_on',
      data: { type: 'maintenance_mode_on' },
    });
    expect(pushed.body).toMatchObject({ devices: 1, delivered: 1 });
    expect((await streamA.nextMessage()).data).toEqual({ type: 'maintenance_mode_on' });
    await control(operator, 'POST', 'push', { token: other, data: { marker: 'only-b' } });
    // B's first message is the one sent to it alone: the topic message never reached it.
    expect((await streamB.nextMessage()).data).toEqual({ marker: 'only-b' });
    const { body } = await control(operator, 'GET', 'state');
    // The order of the devices does not matter here, and the second entry also shows that the
    // subscription did not spread to the other device.
    expect((body as { devices: unknown[] }).devices).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ token: subscribed, topics: ['driver_maintenance_mode_on'] }),
        expect.objectContaining({ token: other, topics: [] }),
      ]),
    );
  });

  it('holds messages for a device that is not connected and delivers them in order on connect', async () => {
    const token = await register();
    // Pushed one at a time, each awaited, so the order of arrival at the relay is certain.
    for (const n of ['1', '2']) {
      const pushed = await control(operator, 'POST', 'push', { token, data: { n } });
      expect(pushed.body).toMatchObject({ delivered: 0, queued: 1 });
    }
    const stream = await openStream(token);
    expect((await stream.nextMessage()).data).toEqual({ n: '1' });
    expect((await stream.nextMessage()).data).toEqual({ n: '2' });
  });

  it('reaches every registered device when the push names no target', async () => {
    // Neither device has a stream yet, so the message waits in both queues and is read once each
    // stream opens.
    const [a, b] = [await register(), await register()];
    expect((await control(operator, 'POST', 'push', { data: { all: 'yes' } })).body).toMatchObject({
      devices: 2,
    });
    expect((await (await openStream(a)).nextMessage()).data).toEqual({ all: 'yes' });
    expect((await (await openStream(b)).nextMessage()).data).toEqual({ all: 'yes' });
  });

  // The calls are wrapped in functions because the table is built when the tests are collected,
  // before `beforeEach` has assigned `operator`. Malformed requests expect 400 and unknown tokens
  // 404.
  it.each([
    ['a stream without a token', () => requestJson(`${operator.url}/push-relay/stream`), 400],
    ['a stream for an unknown token', () => requestJson(`${operator.url}/push-relay/stream?token=nope`), 404],
    ['topics for an unknown token', () => topics('nope', 'notify', true), 404],
    ['an invalid topic name', async () => topics(await register(), 'não vale', true), 400],
    [
      'a subscribe flag that is not a boolean',
      async () => topics(await register(), 'notify', 'yes' as never),
      400,
    ],
    ['a push to an unknown token', () => control(operator, 'POST', 'push', { token: 'nope', data: {} }), 404],
    [
      'a push to a token and a topic at once',
      () => control(operator, 'POST', 'push', { token: 'a', topic: 'b' }),
      400,
    ],
  ])('refuses %s', async (_name, call, status) => {
    expect((await call()).status).toBe(status);
  });
});
