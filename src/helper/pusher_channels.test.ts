// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { demoDriver } from '../../dev/operator/demo_data.ts';
import { startOperator, type OperatorHandle } from '../../dev/operator/server.ts';
import { testSettings } from '../../dev/operator/test_support.ts';
import { AuthController } from '../features/auth/controllers/auth_controller';
import { SignUpBody } from '../features/auth/domain/models/signup_body';
import { VerificationForm } from '../features/auth/domain/models/verification_form';
import { encodeSecureValue } from '../features/auth/domain/repositories/secure_value_codec';
import { ProfileController } from '../features/profile/controllers/profile_controller';
import { stubRoutes } from '../test/route_stubs';
import { buildTestGraph, type TestGraph } from '../test/test_graph';
import { find } from './di_container';
import { FirebaseHelper } from './firebase_helper';
import { LoginHelper } from './login_helper';
import { Nav } from './navigation';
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

  it('closes the earlier client when a new one is made, and the new one subscribes the channels held', async () => {
    await start();
    await PusherHelper.initializePusher();
    PusherHelper.driverTripRequestSubscribe(demoDriver.id);
    PusherHelper.tripPaymentSuccessful('trip-under-way');
    await until(() => hubChannels().length === 2);
    const [first] = operator.state.pusher.summary();
    await PusherHelper.initializePusher();
    await until(
      () =>
        operator.state.pusher.summary().length === 1 &&
        operator.state.pusher.summary()[0].socket_id !== first.socket_id &&
        hubChannels().length === 2 &&
        status() === 'Connected',
    );
    expect(hubChannels().sort()).toEqual(
      [offerChannel, 'private-customer-trip-payment-successful.trip-under-way'].sort(),
    );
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

  it('with its authorisation refused, leaves a channel unsubscribed and the status not "Connected", and asks again', async () => {
    graph = buildTestGraph({ baseUrl: operator.url, secure: { token: 'not-a-token' } });
    expect(await graph.splash.getConfigData()).toBe(true);
    await PusherHelper.initializePusher();
    expect(status()).toBe('Connected');
    PusherHelper.tripPaymentSuccessful('trip-1');
    const authorisations = () =>
      operator.state.requests.list().filter((r) => r.path === '/broadcasting/auth');
    await until(() => authorisations().length >= 2);
    expect([status(), hubChannels(), operator.state.pusher.summary().length]).toEqual([
      'Disconnected',
      [],
      1,
    ]);
  });
});

describe('every road into the app', () => {
  const dialCode = '+55';
  const typed = demoDriver.phone.slice(dialCode.length);
  const signedInScreens = ['AccessLocationScreen', 'DashboardScreen'] as const;

  /** The graph over the stand-in, signed out (or with the token stored at an earlier run), configuration loaded. */
  async function open(options: { secure?: Record<string, string>; prefs?: Record<string, string> } = {}) {
    FirebaseHelper.resetForTests();
    graph = buildTestGraph({ baseUrl: operator.url, ...options });
    stubRoutes([...signedInScreens, 'VerificationScreen']);
    expect(await graph.splash.getConfigData()).toBe(true);
    return find(AuthController);
  }

  const registrationBody = () =>
    new SignUpBody({
      firstName: 'Ana',
      lastName: 'Souza',
      phone: demoDriver.phone,
      email: 'ana@example.com',
      address: 'Av. Paulista, 1000',
      identificationType: 'nid',
      identificationNumber: demoDriver.identification_number,
      referralCode: '',
      services: ['ride_request'],
      gender: 'female',
    });

  const roads: [string, () => Promise<void>][] = [
    ['password', async () => (await open()).login(dialCode, typed, testSettings.demoPassword)],
    [
      'one-time code',
      async () => {
        const auth = await open();
        expect((await auth.sendOtp(dialCode, typed)).statusCode).toBe(200);
        await auth.otpVerification(demoDriver.phone, testSettings.demoOtp, VerificationForm.login);
      },
    ],
    [
      'registration after a code',
      async () => {
        const auth = await open();
        // The account the server makes is the demo driver's; what follows its token is the stand-in's own.
        operator.state.faults.addFail({
          path: '/api/driver/auth/registration-from-otp',
          status: 200,
          body: { data: { token: testSettings.demoToken } },
          remaining: 1,
        });
        await auth.registerWithOtp(registrationBody(), false, { otp: testSettings.demoOtp });
      },
    ],
    [
      'biometric',
      async () => {
        const auth = await open({
          secure: {
            biometric_auth: encodeSecureValue('true'),
            country_code: encodeSecureValue(dialCode),
            user_number: encodeSecureValue(typed),
          },
        });
        graph.platform.biometrics.credentials.set('biometric_pin', testSettings.demoPassword);
        await auth.biometricSupportChecked;
        await auth.loginWithBiometric();
      },
    ],
    [
      'start-up with a stored token',
      async () => {
        await open({ secure: { token: testSettings.demoToken }, prefs: { zoneId: demoDriver.zone_id } });
        await new LoginHelper().checkLoginRoutes(null);
      },
    ],
  ];

  /** An offer sent by the hub alone reaches the offer handling. */
  async function offerArrives(tripId: string): Promise<void> {
    const seen: string[] = [];
    vi.spyOn(NotificationHelper, 'shouldHandleNewRideRequest').mockImplementation((id) => {
      seen.push(id);
      return false;
    });
    expect(await emitOffer(tripId)).toBe(1);
    await until(() => seen.length === 1);
    expect(seen).toEqual([tripId]);
  }

  it.each(roads)(
    'by %s: one client, the driver\'s channel alone, "Connected", and an offer by websocket arrives',
    async (_name, road) => {
      await road();
      expect(signedInScreens).toContain(Nav.currentRoute);
      await until(() => hubChannels().includes(offerChannel) && status() === 'Connected');
      expect(operator.state.pusher.summary()).toEqual([
        { socket_id: expect.any(String) as string, channels: [offerChannel] },
      ]);
      await offerArrives('offer-after-sign-in');
    },
  );

  it("a second sign-in leaves one client, with the driver's channel", async () => {
    const auth = await open();
    await auth.login(dialCode, typed, testSettings.demoPassword);
    await until(() => hubChannels().includes(offerChannel));
    const [first] = operator.state.pusher.summary();
    expect((await auth.sendOtp(dialCode, typed)).statusCode).toBe(200);
    await auth.otpVerification(demoDriver.phone, testSettings.demoOtp, VerificationForm.login);
    await until(
      () =>
        operator.state.pusher.summary().length === 1 &&
        operator.state.pusher.summary()[0].socket_id !== first.socket_id &&
        hubChannels().includes(offerChannel),
    );
    await offerArrives('offer-after-second-sign-in');
  });

  it("after a logout the next sign-in subscribes the driver's channel again, and only it", async () => {
    const auth = await open();
    await auth.login(dialCode, typed, testSettings.demoPassword);
    PusherHelper.tripPaymentSuccessful('trip-of-the-first-session');
    await until(() => hubChannels().length === 2);
    await auth.logOut();
    await until(() => operator.state.pusher.summary().length === 0);
    await auth.login(dialCode, typed, testSettings.demoPassword);
    await until(() => hubChannels().includes(offerChannel) && status() === 'Connected');
    expect(hubChannels()).toEqual([offerChannel]);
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
