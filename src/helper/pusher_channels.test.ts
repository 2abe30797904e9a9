// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { demoDriver } from '../../dev/operator/demo_data.ts';
import { startOperator, type OperatorHandle } from '../../dev/operator/server.ts';
import { testSettings } from '../../dev/operator/test_support.ts';
import { ProfileController } from '../features/profile/controllers/profile_controller';
import { buildTestGraph, type TestGraph } from '../test/test_graph';
import { find } from './di_container';
import { NotificationHelper, resetNotificationParts } from './notification_helper';
import { authEndpoint, connectionSettings } from './pusher_connection';
import { PusherHelper } from './pusher_helper';

// The client against the stand-in's Pusher-protocol hub: the connection, the status text the push
// road reads, and the channels as the hub sees them.

const offerChannel = `private-customer-trip-request.${demoDriver.id}`;
const offerEvent = `customer-trip-request.${demoDriver.id}`;

let operator: OperatorHandle;
let graph: TestGraph;

async function until(check: () => boolean): Promise<void> {
  await vi.waitFor(() => expect(check()).toBe(true), { timeout: 5000, interval: 10 });
}

const status = () => graph.splash.pusherConnectionStatus;
const hubChannels = () => operator.state.pusher.summary().flatMap((s) => s.channels);

async function start(): Promise<void> {
  graph = buildTestGraph({ baseUrl: operator.url, secure: { token: testSettings.demoToken } });
  expect(await graph.splash.getConfigData()).toBe(true);
  runInAction(() => (find(ProfileController).driverId = demoDriver.id));
}

/** An offer through the hub; answers how many sockets it reached. */
async function emitOffer(tripId: string): Promise<number> {
  return operator.state.pusher.emit(offerChannel, offerEvent, { trip_id: tripId });
}

beforeEach(async () => {
  operator = await startOperator({ port: 0, host: '127.0.0.1', settings: testSettings });
});

afterEach(async () => {
  PusherHelper.pusherDisconnectPusher();
  resetNotificationParts();
  await operator.close();
});

describe('the connection', () => {
  it('is "Connected" once established, "Disconnected" while interrupted, and "Connected" again with its channels back', async () => {
    await start();
    expect(status()).toBeUndefined();
    await PusherHelper.initializePusher();
    expect(status()).toBe('Connected');
    PusherHelper.driverTripRequestSubscribe(demoDriver.id);
    await until(() => hubChannels().includes(offerChannel));

    const written = vi.spyOn(graph.splash, 'setPusherConnectionStatus');
    await operator.state.pusher.closeAll(4200, 'please reconnect');
    await until(() => written.mock.calls.some(([text]) => text === 'Disconnected'));
    await until(() => status() === 'Connected' && hubChannels().includes(offerChannel));

    const seen: string[] = [];
    vi.spyOn(NotificationHelper, 'shouldHandleNewRideRequest').mockImplementation((id) => {
      seen.push(id);
      return false;
    });
    expect(await emitOffer('trip-after-reconnect')).toBe(1);
    await until(() => seen.length === 1);
    expect(seen).toEqual(['trip-after-reconnect']);
  });

  it('keeps a subscription asked for before the first client and makes it on connect', async () => {
    await start();
    PusherHelper.driverTripRequestSubscribe(demoDriver.id);
    await PusherHelper.initializePusher();
    await until(() => hubChannels().includes(offerChannel));
    const auth = operator.state.requests.list().find((r) => r.path === '/broadcasting/auth');
    expect(auth?.method).toBe('POST');
    expect(auth?.headers.accept).toContain('application/json');
    expect(auth?.headers.authorization).toMatch(/^Bearer/);
    expect(auth?.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
  });

  it('closes the earlier client when a new one is made', async () => {
    await start();
    await PusherHelper.initializePusher();
    PusherHelper.driverTripRequestSubscribe(demoDriver.id);
    await until(() => hubChannels().includes(offerChannel));
    await PusherHelper.initializePusher();
    await until(() => operator.state.pusher.summary().length === 1);
    // The new client starts with no channels of its own.
    expect(hubChannels()).toEqual([]);
    expect(status()).toBe('Connected');
  });

  it('disconnects itself at the end of the session; a channel asked for later waits for the next client', async () => {
    await start();
    await PusherHelper.initializePusher();
    await until(() => operator.state.pusher.summary().length === 1);
    PusherHelper.tripPaymentSuccessful('trip-of-the-ended-session');
    await graph.session.end('signedOut');
    await until(() => operator.state.pusher.summary().length === 0);
    expect(status()).toBe('Disconnected');

    // Asked for after the end, a channel waits for the next sign-in's client; the earlier is gone.
    PusherHelper.driverTripRequestSubscribe(demoDriver.id);
    await graph.session.signIn(testSettings.demoToken);
    await PusherHelper.initializePusher();
    await until(() => hubChannels().includes(offerChannel));
    expect(hubChannels()).toEqual([offerChannel]);
  });

  it('makes no client without a configuration, and a later subscription waits for one', async () => {
    graph = buildTestGraph({ baseUrl: operator.url, secure: { token: testSettings.demoToken } });
    await PusherHelper.initializePusher();
    PusherHelper.driverTripRequestSubscribe(demoDriver.id);
    expect([status(), operator.state.pusher.summary()]).toEqual([undefined, []]);
  });

  it.each(['websocket_key', 'websocket_url'])(
    'is "Disconnected" with no client when the configuration has no %s',
    async (field) => {
      await start();
      const config = graph.splash.config;
      vi.spyOn(graph.splash, 'config', 'get').mockReturnValue(
        Object.assign(Object.create(config ?? {}), { [field]: '' }),
      );
      await PusherHelper.initializePusher();
      PusherHelper.driverTripRequestSubscribe(demoDriver.id);
      expect([status(), operator.state.pusher.summary()]).toEqual(['Disconnected', []]);
    },
  );

  it('leaves a channel unsubscribed when its authorisation is refused', async () => {
    graph = buildTestGraph({ baseUrl: operator.url, secure: { token: 'not-a-token' } });
    expect(await graph.splash.getConfigData()).toBe(true);
    await PusherHelper.initializePusher();
    PusherHelper.tripPaymentSuccessful('trip-1');
    await until(() => operator.state.requests.list().some((r) => r.path === '/broadcasting/auth'));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect([status(), hubChannels()]).toEqual(['Connected', []]);
  });
});

describe('connection settings', () => {
  it.each([
    [{}, { host: '', port: 6001, key: '', useTls: false }],
    [
      { websocket_url: 'ws.example', websocket_port: '7001', websocket_key: 'k', websocket_scheme: 'https' },
      { host: 'ws.example', port: 7001, key: 'k', useTls: true },
    ],
    [
      { websocket_port: 'abc', websocket_scheme: 'http' },
      { host: '', port: 6001, key: '', useTls: false },
    ],
    [
      { websocket_port: '12.5', websocket_scheme: 'HTTPS' },
      { host: '', port: 6001, key: '', useTls: false },
    ],
    [{ websocket_port: '99999' }, { host: '', port: 6001, key: '', useTls: false }],
  ])('%j', (config, expected) => {
    expect(connectionSettings(config)).toEqual(expected);
  });

  it.each([
    ['ws.example', 'https://api.example', 'https://ws.example/broadcasting/auth'],
    ['api.example', 'https://api.example', 'https://api.example/broadcasting/auth'],
    ['127.0.0.1', 'http://127.0.0.1:8090', 'http://127.0.0.1:8090/broadcasting/auth'],
    ['127.0.0.1', 'not a url', 'https://127.0.0.1/broadcasting/auth'],
  ])('authorises channels of %s (app server %s) at %s', (host, base, expected) => {
    expect(authEndpoint(host, base)).toBe(expected);
  });
});
