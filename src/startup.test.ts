/*
 * Runs the real start-up against a fake platform, the real registry and a mock server that answers
 * the configuration request. `start` prepares a fresh platform, lets the test alter it, and
 * returns once `startUp` has resolved. The steps that wait for the first screen have not run at
 * that point, so tests that look at them must also draw a splash and a following screen. Covered
 * are the choice of launch payload, failing steps, the order of requests and when the features'
 * rows load.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { decodeNotificationPayload, startUp } from './startup';
import { installPlatform } from './platform/platform';
import { fakePlatform, type FakePlatform } from './platform/platform.fake';
import { FakePreferences } from './platform/preferences.fake';
import * as messageTable from './localization/message_table';
import { SobreposicaoHelper } from './helper/sobreposicao_helper';
import { find, isRegistered, resetRegistry } from './helper/di_container';
import { whenFeaturesLoaded, whenSignInFeaturesLoaded } from './helper/features_ready';
import { AuthController } from './features/auth/controllers/auth_controller';
import { RideController } from './features/ride/controllers/ride_controller';
import { Nav, provideScreen } from './helper/navigation';
import { NotificationHelper } from './helper/notification_helper';
import { SplashController } from './features/splash/controllers/splash_controller';
import { AppConstants } from './util/app_constants';
import { ApiClient } from './data/api_client';
import { configJson } from './test/config_fixture';

// The configuration request goes through the real registry and REST client to this server.
const server = setupServer();
/**
 * Counts the requests that reached the server, not the calls to the controller, so a reply reused
 * from the start-up leaves it unchanged.
 */
let configRequests = 0;
// A request without a handler is an error, so a start-up that calls another address does not go
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The start-up imports the feature rows' module (every feature's entry module and controllers);
// its first transform here can take longer than a test may, on a busy machine. Imported once
// ahead, the start-up finds it loaded, as the app does once its chunk has arrived.
beforeAll(() => import('./helper/feature_registration'), 60_000);
afterEach(() => {
  server.resetHandlers();
  Nav.reset();
});
afterAll(() => server.close());

function serveConfiguration(): void {
  configRequests = 0;
  server.use(
    http.get(`${AppConstants.baseUrl}${AppConstants.configUri}`, () => {
      configRequests++;
      return HttpResponse.json(configJson());
    }),
  );
}

/**
 * Builds a stored offer written `ageMs` milliseconds ago: 5000 gives one five seconds old, which
 * is still taken, and 61_000 one that is too old.
 */
function parked(action: string, ageMs: number) {
  return JSON.stringify({ action, ride_request_id: '77', pn_sobrepor_em: Date.now() - ageMs });
}

async function start(
  setup: (p: ReturnType<typeof fakePlatform>) => void,
  prefs: Record<string, string> = {},
) {
  // The registry and the overlay helper keep state between runs, and some tests start several
  // times, so both are cleared first.
  resetRegistry();
  SobreposicaoHelper.resetForTests();
  const p: FakePlatform = fakePlatform({ preferences: new FakePreferences(prefs) });
  vi.spyOn(messageTable, 'loadMessageTable').mockResolvedValue({ 'pt-br_BR': {} });
  // Runs before the platform is installed and started, so its stubs are in place for the first
  // step. It also comes after the message table's default mock, which lets a test put its own in
  // place.
  setup(p);
  installPlatform(p);
  serveConfiguration();
  const result = await startUp();
  return { p, result };
}

/** Lets the frame that draws a screen pass. */
const painted = () => new Promise((resolve) => setTimeout(resolve, 50));

/** The splash, then the first screen after it, drawn. */
async function firstScreenDrawn(): Promise<void> {
  provideScreen('SplashScreen', () => null);
  provideScreen('SignInScreen', () => null);
  // The splash alone does not release the waiting steps; the screen that follows it does.
  void Nav.offAll('SplashScreen');
  void Nav.offAll('SignInScreen');
  await painted();
}

describe('start-up', () => {
  // Only a JSON object counts as a payload: an array parses without error but still gives null.
  it.each([
    ['empty text', '', null],
    ['not JSON', '{oops', null],
    ['a JSON array', '[1,2]', null],
    ['an object', '{"action":"new_ride_request"}', { action: 'new_ride_request' }],
  ])('a notification payload that is %s', (_n, text, expected) => {
    expect(decodeNotificationPayload(text)).toEqual(expected);
  });

  it('takes the launching push message first and leaves a parked offer alone', async () => {
    const { p, result } = await start(
      (p) => {
        p.push.initialMessage = { data: { action: 'new_ride_request', ride_request_id: '5' } };
        p.localNotifications.details = {
          didNotificationLaunchApp: true,
          hasResponse: true,
          payload: '{"a":1}',
        };
      },
      { pn_sobrepor_oferta: parked('new_ride_request', 1000) },
    );
    expect(result.notificationData).toEqual({ action: 'new_ride_request', ride_request_id: '5' });
    // With a push message in hand the start-up never consumes the parked offer, so it stays in the
    // preferences.
    expect(p.preferences.getString('pn_sobrepor_oferta')).not.toBeNull();
  });

  it('falls back to the tapped notification, then to a fresh parked offer, else nothing', async () => {
    const tapped = await start((p) => {
      p.localNotifications.details = {
        didNotificationLaunchApp: true,
        hasResponse: true,
        payload: '{"action":"chat"}',
      };
    });
    expect(tapped.result.notificationData).toEqual({ action: 'chat' });

    const parkedOffer = await start(
      (p) => {
        // An array payload decodes to null, so although a notification launched the app the
        // start-up goes on to the parked offer.
        p.localNotifications.details = { didNotificationLaunchApp: true, hasResponse: true, payload: '[1]' };
      },
      { pn_sobrepor_oferta: parked('new_parcel_request', 5000) },
    );
    // The stored time is used to judge the age and is not passed on with the offer.
    expect(parkedOffer.result.notificationData).toEqual({
      action: 'new_parcel_request',
      ride_request_id: '77',
    });
    // Taking the offer removes it, so a later start cannot open it a second time.
    expect(parkedOffer.p.preferences.getString('pn_sobrepor_oferta')).toBeNull();

    const stale = await start(() => undefined, { pn_sobrepor_oferta: parked('new_ride_request', 61_000) });
    expect(stale.result.notificationData).toBeNull();
    // Fresh, but not a request action, so it is not treated as an offer.
    const other = await start(() => undefined, { pn_sobrepor_oferta: parked('trip_cancelled', 1000) });
    expect(other.result.notificationData).toBeNull();
    const launcher = await start(() => undefined);
    expect(launcher.result.notificationData).toBeNull();
  });

  it('reports a failing platform step and still reaches the root screen', async () => {
    const { p, result } = await start((p) => {
      p.firebase.initializeApp = () => Promise.reject(new Error('no firebase'));
      p.cameras.availableCameras = () => Promise.reject(new Error('no camera service'));
      p.orientation.lockPortrait = () => Promise.reject(new Error('no orientation'));
      p.downloads.initialize = () => Promise.reject(new Error('no downloads'));
      p.wakelock.enable = () => Promise.reject(new Error('no wakelock'));
    });
    expect(result.languages).toEqual({ 'pt-br_BR': {} });
    // Orientation and downloads run only after this, so their failures would be absent from the
    // list if it were read earlier.
    await firstScreenDrawn();
    const reasons = p.crash.errors.map((e) => e.reason);
    expect(reasons).toEqual(
      expect.arrayContaining([
        'start-up: firebase',
        'start-up: cameras',
        'start-up: orientation',
        'start-up: downloads',
      ]),
    );
    // The wakelock is the one step whose failure is not even reported.
    expect(reasons.join()).not.toContain('wakelock');
    // Clearing the ride flag comes after the failing camera step, so this shows the sequence went
    // on past it.
    expect(p.preferences.getBool('pn_sobrepor_em_corrida')).toBe(false);
  });

  // The two cases take different paths in the start-up: a rejection is swallowed by the promise's
  // `catch`, a synchronous throw by the surrounding `try`.
  it.each([
    ['rejects', () => Promise.reject(new Error('no wakelock'))],
    [
      'throws before it returns',
      () => {
        throw new Error('no wakelock service');
      },
    ],
  ])('a wakelock that %s neither stops nor is reported by the start-up', async (_n, enable) => {
    const { p, result } = await start((p) => {
      p.wakelock.enable = enable;
    });
    expect(result.languages).toEqual({ 'pt-br_BR': {} });
    await firstScreenDrawn();
    // The lock is one of the steps after the first screen, so it shows that the run got that far.
    expect(p.orientation.locked).toBe(true);
    expect(p.crash.errors).toEqual([]);
  });

  it('sends the configuration request once the registry exists, before the message table and the other steps', async () => {
    const order: string[] = [];
    // Spied on the prototype because the client instance is created only while the start-up runs.
    const getData = vi.spyOn(ApiClient.prototype, 'getData');
    await start((p) => {
      const cameras = p.cameras.availableCameras.bind(p.cameras);
      p.cameras.availableCameras = () => (order.push('cameras'), cameras());
      vi.spyOn(messageTable, 'loadMessageTable').mockImplementation(async () => {
        // Lists the addresses asked for up to this moment, so the expected text proves both that
        // the configuration request came first and that it was the only one.
        order.push(`message table after ${getData.mock.calls.map(([uri]) => uri).join()}`);
        return { 'pt-br_BR': {} };
      });
    });
    expect(order).toEqual([`message table after ${AppConstants.configUri}`, 'cameras']);
  });

  it("gives the start-up's configuration reply to the first fetch; the next one asks again", async () => {
    await start(() => undefined);
    // The prefetch is not awaited by the start-up, so the test waits until it has reached the
    // server before counting.
    await vi.waitFor(() => expect(configRequests).toBe(1));
    const splash = find(SplashController);
    expect(await splash.getConfigData()).toBe(true);
    expect(splash.config?.business_name).toBe(configJson().business_name);
    // Still one: the first fetch used the prefetched reply, which is then spent, so the second
    // call below raises the count to 2.
    expect(configRequests).toBe(1);
    expect(await splash.getConfigData()).toBe(true);
    expect(configRequests).toBe(2);
  });

  it("loads the later screens' features, then registers for push and locks the orientation, once the first screen past the splash is drawn; failures there are reported", async () => {
    const { p } = await start((p) => {
      p.push.setBackgroundMessageHandler = () => {
        throw new Error('no push service');
      };
    });
    provideScreen('SplashScreen', () => null);
    provideScreen('SignInScreen', () => null);
    // The later features' notification parts replace the facade's entries: spied once they are in.
    let initialize: ReturnType<typeof vi.spyOn> | undefined;
    void whenFeaturesLoaded().then(() => (initialize = vi.spyOn(NotificationHelper, 'initialize')));
    void Nav.offAll('SplashScreen');
    await painted();
    // A new driver's first screen is the language choice: neither the sign-in's rows nor the
    // later features' are in yet.
    expect(isRegistered(AuthController)).toBe(false);
    expect(isRegistered(RideController)).toBe(false);
    // Still unset because the spy is created only when the later features have loaded.
    expect(initialize).toBeUndefined();
    expect(p.orientation.locked).toBe(false);
    expect(p.downloads.options).toBeNull();

    void Nav.offAll('SignInScreen');
    // The download manager is the last step of the chain, so once it has its options the earlier
    // ones have finished and can be checked without further waiting.
    await vi.waitFor(() => expect(p.downloads.options).toEqual({ debug: false, ignoreSsl: false }));
    expect([isRegistered(AuthController), isRegistered(RideController)]).toEqual([true, true]);
    // The handler's throw happens inside an async function and so becomes a rejection that is
    // reported under its step name; the orientation and download steps after it still run.
    expect(p.crash.errors.map((e) => e.reason)).toEqual(['start-up: background handler']);
    expect(initialize).toHaveBeenCalled();
    expect(p.orientation.locked).toBe(true);
  });

  it("loads the sign-in's rows beside the configuration request for a driver who chose the language, and no other feature's", async () => {
    // A stored language is what makes the start-up ask for the sign-in's rows before any screen is
    // drawn.
    await start(() => undefined, { language_code: 'pt-br', country_code: 'BR' });
    await whenSignInFeaturesLoaded();
    // Leaves time for the later features to appear if something had asked for them; no screen is
    // drawn here, so nothing does.
    await painted();
    expect([isRegistered(AuthController), isRegistered(RideController)]).toEqual([true, false]);
  });
});
