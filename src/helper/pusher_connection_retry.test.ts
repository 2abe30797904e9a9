/*
 * Drives a real PusherConnection over a fake client to check when a refused channel is asked for
 * again. Each test refuses or allows through the shared FakePusher.refusing flag, moves the fake
 * clock, and counts how often the channel name was sent over all the clients made. Statuses are
 * collected in an array so that the newest can be checked beside that count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePusher } from '../test/fake_pusher';
import { channelRetryDelayMs, PusherConnection } from './pusher_connection';

// Vitest hoists this call above the imports, so the factory imports the fake itself. Both imports
// give the same class, and with it the same static made and refusing.
vi.mock('pusher-js', async () => ({ default: (await import('../test/fake_pusher')).FakePusher }));

// When a refused channel is asked for again, and what ends the tries, on a clock the test moves.

const channel = 'private-customer-trip-cancelled.T1.d1';
const settings = { host: '127.0.0.1', port: 6001, key: 'k', useTls: false };

let statuses: string[];
let connection: PusherConnection;

/** How often the channel was sent to the server, on every client made. */
const tries = () =>
  FakePusher.made.flatMap((client) => client.subscribed).filter((name) => name === channel).length;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  FakePusher.made = [];
  FakePusher.refusing = false;
  statuses = [];
  connection = new PusherConnection({
    appBaseUrl: 'https://api.example',
    token: () => 't',
    setStatus: (text) => statuses.push(text),
    // The longest pause of each step, so the test knows when the next try is due.
    retryDelayMs: (failures) => channelRetryDelayMs(failures, () => 1),
  });
  await connection.connect(settings);
});

afterEach(() => {
  connection.end();
  FakePusher.refusing = false;
  vi.useRealTimers();
});

describe('the pause before a refused channel is asked for again', () => {
  it.each([
    [0, 500, 1000],
    [1, 1000, 2000],
    [2, 2000, 4000],
    [3, 4000, 8000],
    [4, 8000, 16_000],
    [5, 15_000, 30_000],
    [12, 15_000, 30_000],
  ])('after %i refusals in a row lies between %i and %i ms', (failures, shortest, longest) => {
    // A random source fixed at 0 gives the shortest pause, at 1 the longest. The longest doubles
    // from 1000 ms and is cut at 30,000: five failures would otherwise give 32,000.
    expect([channelRetryDelayMs(failures, () => 0), channelRetryDelayMs(failures, () => 1)]).toEqual([
      shortest,
      longest,
    ]);
    const drawn = channelRetryDelayMs(failures);
    expect(drawn).toBeGreaterThanOrEqual(shortest);
    expect(drawn).toBeLessThanOrEqual(longest);
  });
});

describe('the tries of a refused channel', () => {
  async function refusedTwice(): Promise<void> {
    FakePusher.refusing = true;
    connection.subscribe(channel, { event: 'e', listener: () => undefined, tripId: 'T1' });
    await vi.advanceTimersByTimeAsync(0);
    expect([tries(), statuses.at(-1)]).toEqual([1, 'Disconnected']);
    // The first pause is 1000 ms: nothing at 999, the second try one millisecond later. The third
    // try comes 2000 ms after that and is refused too, so a 4000 ms pause is running on return.
    await vi.advanceTimersByTimeAsync(999);
    expect(tries()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(tries()).toBe(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(tries()).toBe(3);
  }

  /** Refused twice, then allowed at the third pause's end. */
  async function allowedAtTheFourthTry(): Promise<void> {
    await refusedTwice();
    FakePusher.refusing = false;
    await vi.advanceTimersByTimeAsync(4000);
    expect([tries(), statuses.at(-1)]).toEqual([4, 'Connected']);
  }

  it('go on after each longer pause until the channel is allowed, then stop', async () => {
    await allowedAtTheFourthTry();
    // Four times the longest pause of 30,000 ms, so a try still scheduled would show up in the
    // count.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(tries()).toBe(4);
  });

  it.each([
    ['the client is closed', (c: PusherConnection) => c.disconnect()],
    ['the session ends', (c: PusherConnection) => c.end()],
    ['its trip is released', (c: PusherConnection) => c.releaseTrip('T1')],
  ])('end when %s', async (_name, stop) => {
    await refusedTwice();
    stop(connection);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(tries()).toBe(3);
  });

  it('start again from the shortest pause after a success', async () => {
    await allowedAtTheFourthTry();
    // A new client (the next start-up routing) whose subscription is refused once more.
    FakePusher.refusing = true;
    // The channel is still held, so the new client asks for it without another subscribe call: the
    // fifth try. The sixth comes after 1000 ms, not the 8000 a continued count would give.
    await connection.connect(settings);
    await vi.advanceTimersByTimeAsync(0);
    expect(tries()).toBe(5);
    await vi.advanceTimersByTimeAsync(1000);
    expect(tries()).toBe(6);
  });
});
