/*
 * Runs the start-up routing of `LoginHelper` against an app graph built by `setupAuth`, with
 * scripted server replies, stored values and links in place of a device. A test seeds the graph,
 * starts `handleIncomingLinks`, moves a fake clock through the waits, and then reads the outcome
 * from `Nav.stack`, the snackbar and the recorded requests. Because time stands still unless a
 * test advances it, a routing promise must be started first and awaited only after the clock has
 * moved. The link subscription outlives a single `LoginHelper`, so it is reset before each test
 * along with the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Response } from '../data/response';
import { Nav } from './navigation';
import { LoginHelper, resetLinkSubscriptionForTests } from './login_helper';
import { profileRetryDelayMs } from './signed_in_start';
import { NotificationHelper } from './notification_helper';
import { PusherHelper } from './pusher_helper';
import { driverInfo, notAProfile, setupAuth, type AuthCore } from '../test/auth_harness';
import { find } from './di_container';
import { overlays } from './overlay';
import { ProfileController } from '../features/profile/controllers/profile_controller';
import { configJson, useFakeClock } from '../test/core_harness';
import { tr } from '../localization/tr';

/**
 * The default stored preferences of `route`. Having them saved takes the routing past the language
 * choice, so tests that need more preferences spread this object instead of replacing it.
 */
const language = { language_code: 'pt-br', country_code: 'BR' };
/**
 * Goes into secure storage, not the preferences. The stored token alone makes the routing treat
 * the driver as signed in; the zone is a separate preference.
 */
const signedIn = { token: 'tok-1' };

/**
 * Builds the graph, seeds it, and runs one complete start-up. The order matters: the link and the
 * profile reply are set on the `core` that `setupAuth` returns, and both must be there before
 * `handleIncomingLinks` starts. Tests that have to stop the clock midway, or that swap a reply
 * during the run, call `setupAuth` themselves.
 */
async function route(
  options: {
    prefs?: Record<string, string>;
    secure?: Record<string, string>;
    config?: Record<string, unknown>;
    startLink?: string;
    payload?: Record<string, unknown> | null;
    profile?: Response;
    /** Runs once the graph is built, before the routing (spies on the parts it provides). */
    beforeRouting?: () => void;
  } = {},
): Promise<AuthCore> {
  // `??` replaces only null and undefined, so `prefs: {}` stays empty and means a driver with no
  // saved language, while leaving `prefs` out gives the saved one.
  const core = await setupAuth({
    prefs: options.prefs ?? language,
    secure: options.secure,
    config: options.config,
  });
  core.platform.appLinks.initialLink = options.startLink ?? null;
  if (options.profile) core.replies.set('/api/driver/info', options.profile);
  options.beforeRouting?.();
  await runRouting(new LoginHelper().handleIncomingLinks(options.payload ?? null));
  return core;
}

/** Lets the splash's 200 ms pass on the fake clock and waits for the routing to end. */
async function runRouting(routing: Promise<unknown>): Promise<void> {
  // The async form also lets pending promises run between timers, so a configuration reply can
  // arrive and start the 200 ms wait within this same advance. Awaiting `routing` first would
  // hang, since nothing else moves the clock.
  await vi.advanceTimersByTimeAsync(200);
  await routing;
}

const infoRequests = (core: AuthCore) => core.requests.filter((r) => r.uri === '/api/driver/info').length;

/** Watches the profile loads; `settled(n)` resolves once the nth load and its handling are done. */
function watchProfileLoads() {
  // The spy sits on the one controller instance held by the graph, so call this after `setupAuth`.
  // It calls through: real loads still run and are only counted.
  const loads = vi.spyOn(find(ProfileController), 'getProfileInfo');
  const settled = async (n: number) => {
    // Under fake timers Vitest moves the clock by `interval` on each check. With 0 the polling
    // costs no fake time, which keeps exact steps such as 1999 ms and then 1 ms meaningful.
    await vi.waitUntil(() => loads.mock.results.length >= n, { interval: 0 });
    // `n` counts from 1, the results from 0. The value is the promise the nth call returned, so
    // awaiting it waits for that load itself.
    await loads.mock.results[n - 1].value;
    // The pause is set once the failure has been handled.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { loads, settled };
}

describe('LoginHelper start-up routing', () => {
  beforeEach(() => {
    useFakeClock();
    // Without this, a subscription made in an earlier test would still count as present, and the
    // links emitted on the new graph would reach no listener.
    resetLinkSubscriptionForTests();
  });
  afterEach(() => vi.useRealTimers());

  // The minimum is inclusive: 3.5 passes and 3.51 does not, so the version under test counts as at
  // least 3.5 and below 3.51. The two close values would expose a comparison that rounds or
  // ignores the second decimal.
  it.each([
    ['a minimum of 3.5 lets the app through', 3.5, 'SignInScreen'],
    ['a minimum of 3.51 asks for an update', 3.51, 'AppVersionWarningScreen'],
    ['a minimum below this version lets the app through', 3.4, 'SignInScreen'],
  ])('version gate: %s', async (_name, minimum, screen) => {
    await route({ config: { app_minimum_version_for_android: minimum } });
    expect(Nav.currentRoute).toBe(screen);
  });

  // All three conditions hold at once: no language, a valid tracking link and a minimum of 4. A
  // single entry on the stack shows that the gate ended the routing instead of merely opening
  // first.
  it('the version gate wins over a start link and over the language choice', async () => {
    await route({
      prefs: {},
      startLink: 'https://app.kavuro.example/locate-driver/42',
      config: { app_minimum_version_for_android: 4 },
    });
    expect(Nav.stack.map((e) => e.name)).toEqual(['AppVersionWarningScreen']);
  });

  it('a tracking start link replaces everything with live tracking, before the language choice', async () => {
    await route({ prefs: {}, startLink: 'https://app.kavuro.example/locate-driver/42' });
    expect(Nav.stack.map((e) => [e.name, e.props])).toEqual([
      ['LiveLocationScreen', { path: '/locate-driver/42' }],
    ]);
  });

  const uuid = '9f1c2a4e-8d3b-4c5a-9e7f-1a2b3c4d5e6f';
  // The third column is the path handed to the live tracking, or null where the link must open
  // nothing. Accepted are https on the exact host, or the app's own scheme, followed by the prefix
  // and one id of digits or a UUID. The host ignores case, but the path does not, and an
  // upper-case UUID is passed on unchanged. A plain query is dropped. Escapes are not decoded into
  // a match: `%34%32` spells 42 and is still refused, and an encoded slash spoils the link even
  // inside the query.
  it.each([
    ['https on the app-link host', 'https://app.kavuro.example/locate-driver/42', '/locate-driver/42'],
    ['a UUID trip id', `https://app.kavuro.example/locate-driver/${uuid}`, `/locate-driver/${uuid}`],
    [
      'an upper-case UUID',
      `https://app.kavuro.example/locate-driver/${uuid.toUpperCase()}`,
      `/locate-driver/${uuid.toUpperCase()}`,
    ],
    ['the host in capitals', 'https://APP.Kavuro.example/locate-driver/42', '/locate-driver/42'],
    ['a query', 'https://app.kavuro.example/locate-driver/42?from=sms', '/locate-driver/42'],
    ["the app's own scheme", 'kavuro://app/locate-driver/42', '/locate-driver/42'],
    ['plain http', 'http://app.kavuro.example/locate-driver/42', null],
    ['a foreign host', 'https://evil.example/locate-driver/42', null],
    ['a host that only begins like it', 'https://app.kavuro.example.evil.example/locate-driver/42', null],
    ['the host as a user name', 'https://app.kavuro.example@evil.example/locate-driver/42', null],
    ['a user name', 'https://ana@app.kavuro.example/locate-driver/42', null],
    ['another port', 'https://app.kavuro.example:8443/locate-driver/42', null],
    ['another scheme', 'intent://app.kavuro.example/locate-driver/42', null],
    ['a path without scheme and host', '/locate-driver/42', null],
    ['a longer path', 'https://app.kavuro.example/locate-driver/trip/42', null],
    ['a slash after the id', 'https://app.kavuro.example/locate-driver/42/', null],
    ['a doubled slash', 'https://app.kavuro.example//locate-driver/42', null],
    ['another prefix', 'https://app.kavuro.example/locate-drivers/42', null],
    ['the path in capitals', 'https://app.kavuro.example/LOCATE-DRIVER/42', null],
    ['an id that is no trip id', 'https://app.kavuro.example/locate-driver/abc', null],
    ['an escaped id', 'https://app.kavuro.example/locate-driver/%34%32', null],
    ['an encoded slash', 'https://app.kavuro.example/locate-driver/..%2F..%2Fadmin', null],
    ['an encoded slash in the query', 'https://app.kavuro.example/locate-driver/42?next=%2Fadmin', null],
    ['a slash encoded twice', 'https://app.kavuro.example/locate-driver/42?next=%252F', null],
    ['an encoded backslash', 'https://app.kavuro.example/locate-driver/42%5C', null],
    ['backslashes', 'https://app.kavuro.example\\locate-driver\\42', null],
    ['a malformed escape', 'https://app.kavuro.example/locate-driver/%', null],
    ['a malformed escape of letters', 'https://app.kavuro.example/locate-driver/%ZZ', null],
    ['text that is no link', 'not a link at all', null],
  ])('a link with %s: %j', async (_name, link, path) => {
    // The same rule at start and while the app runs.
    const core = await route({ startLink: link });
    // A refused link leaves the ordinary result for a signed-out driver with a saved language, the
    // sign-in without props. An accepted one leaves only the tracking screen.
    expect(Nav.stack.map((e) => [e.name, e.props])).toEqual(
      path === null ? [['SignInScreen', {}]] : [['LiveLocationScreen', { path }]],
    );
    core.platform.appLinks.emit(link);
    // `slice(1)` drops the screen left by the start-up. For `/locate-driver/42` the stack is now
    // two tracking screens, one from the start and one pushed by the emitted link; for a refused
    // link nothing follows the sign-in.
    expect(Nav.stack.map((e) => e.name).slice(1)).toEqual(path === null ? [] : ['LiveLocationScreen']);
  });

  // Both screens block the app, so a link that would otherwise be pushed on top must not offer a
  // way past them. The link used here is a valid one, which leaves the screen on display as the
  // only reason for it to be ignored.
  it.each([
    ['the version warning', { app_minimum_version_for_android: 4 }, 'AppVersionWarningScreen'],
    [
      'the maintenance screen',
      {
        maintenance_mode: {
          maintenance_status: 1,
          selected_maintenance_system: { user_app: 1, driver_app: 1 },
          maintenance_messages: { maintenance_message: 'm', message_body: 'b' },
        },
      },
      'MaintenanceScreen',
    ],
  ])('a tracking link while %s is up opens nothing over it', async (_name, config, screen) => {
    const core = await route({ config });
    core.platform.appLinks.emit('https://app.kavuro.example/locate-driver/42');
    expect(Nav.stack.map((e) => e.name)).toEqual([screen]);
  });

  it.each([
    ['another path', 'https://app.kavuro.example/promo/42'],
    ['a last segment that is no trip id', 'https://app.kavuro.example/locate-driver/..%2F..%2Fadmin'],
  ])('a start link with %s is ignored and the normal routing runs', async (_name, link) => {
    await route({ startLink: link });
    expect(Nav.currentRoute).toBe('SignInScreen');
  });

  // The last column says whether the driver gets a message. A link on the app's own host or scheme
  // that carries the tracking prefix but no usable id is told of; one that is not a tracking link
  // is dropped silently, and so is one with an encoded slash. Standard URL parsing folds
  // `/locate-driver/..` into `/`, which loses the prefix, yet those rows still expect the message.
  it.each([
    ['an empty id', 'https://app.kavuro.example/locate-driver/', true],
    ['the id "."', 'https://app.kavuro.example/locate-driver/.', true],
    ['the id ".."', 'https://app.kavuro.example/locate-driver/..', true],
    ['the id ".." by the app\'s own scheme', 'kavuro://app/locate-driver/..', true],
    ['the prefix alone', 'https://app.kavuro.example/locate-driver', true],
    ['an id of letters', 'https://app.kavuro.example/locate-driver/abc', true],
    ['an escaped id', 'https://app.kavuro.example/locate-driver/%34%32', true],
    ['a slash after the id', 'https://app.kavuro.example/locate-driver/42/', true],
    ['a longer path', 'https://app.kavuro.example/locate-driver/trip/42', true],
    ['a malformed escape', 'https://app.kavuro.example/locate-driver/%', true],
    // Not tracking links of the app's: nothing is said about them.
    ['another prefix', 'https://app.kavuro.example/locate-drivers/42', false],
    ['another path', 'https://app.kavuro.example/promo/42', false],
    ['a foreign host', 'https://evil.example/locate-driver/..', false],
    ['an encoded slash', 'https://app.kavuro.example/locate-driver/..%2Fadmin', false],
  ])(
    'a tracking link with %s (%s) is told of before the start-up routing and while the app runs: %s',
    async (_name, link, told) => {
      // Holds the snackbar text at the moment `checkLoginRoutes` is entered, one entry per call.
      // Reading the snackbar after the routing could not show which of the two came first.
      const seenAtRouting: (string | null)[] = [];
      const core = await route({
        startLink: link,
        beforeRouting: () => {
          // Taken before the spy replaces the method; read afterwards, it would be the spy itself
          // and the call below would recurse without end.
          const routes = LoginHelper.prototype.checkLoginRoutes;
          // The spy goes on the prototype because `route` creates its own `LoginHelper`. It is a
          // plain `function`, not an arrow, so that `this` is that instance and can be passed on
          // to the real method.
          vi.spyOn(LoginHelper.prototype, 'checkLoginRoutes').mockImplementation(function (
            this: LoginHelper,
            p,
          ) {
            seenAtRouting.push(overlays.snackbar?.message ?? null);
            return routes.call(this, p);
          });
        },
      });
      const message = told ? tr('invalid_tracking_link') : null;
      // The single inner entry shows two things: the routing was entered once, and the message, if
      // due, was already up by then.
      expect([seenAtRouting, Nav.stack.map((e) => e.name)]).toEqual([[message], ['SignInScreen']]);
      if (told) expect(overlays.snackbar?.subMessage).toBe(tr('the_tracking_link_is_invalid_expired'));
      // Clears the message from the start, so the next check can only see one raised by the
      // emitted link.
      overlays.hideSnack();
      core.platform.appLinks.emit(link);
      expect([overlays.snackbar?.message ?? null, Nav.stack.map((e) => e.name)]).toEqual([
        message,
        ['SignInScreen'],
      ]);
    },
  );

  // The payload has to travel with the language screen as `notificationData`, because the routing
  // stops here and does not act on it.
  it('without a saved language opens the language choice with the payload', async () => {
    const payload = { action: 'new_ride_request' };
    await route({ prefs: {}, payload });
    expect(Nav.stack.map((e) => [e.name, e.props])).toEqual([
      ['LanguageSelectionScreen', { notificationData: payload }],
    ]);
  });

  // Stepping 199 ms and then 1 ms pins the wait from both sides: a shorter one would fill the
  // stack early, a longer one would leave `routing` pending. The scripted configuration arrives
  // without using any fake time.
  it('the first screen opens 200 ms after the configuration has arrived, not before', async () => {
    await setupAuth({ prefs: language });
    const routing = new LoginHelper().handleIncomingLinks(null);
    await vi.advanceTimersByTimeAsync(199);
    expect(Nav.stack).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await routing;
    expect(Nav.currentRoute).toBe('SignInScreen');
  });

  // The third column is the outcome, which is both passed to the callback and returned. The last
  // row has status 200 but gives the minimum version as the text `'4'` instead of a number, and
  // that is enough to have the whole document refused.
  it.each([
    ['a refusal', new Response(500, 'Internal Server Error', {}), 'failed'],
    ['no connection', new Response(1, 'connection_to_api_server_failed', null), 'unreachable'],
    [
      'a document of the wrong kind',
      new Response(200, 'OK', configJson({ app_minimum_version_for_android: '4' })),
      'unreadable',
    ],
  ])(
    'a configuration fetch with %s leaves the driver on the splash and tells why',
    async (_n, reply, outcome) => {
      const core = await setupAuth({ prefs: language });
      core.replies.set('/api/driver/configuration', reply);
      const heard = vi.fn();
      const routing = new LoginHelper().handleIncomingLinks(null, heard);
      await runRouting(routing);
      expect(Nav.stack).toEqual([]);
      await expect(routing).resolves.toBe(outcome);
      // One call with one argument: the callback hears a failure once, not once more when the
      // routing ends.
      expect(heard.mock.calls).toEqual([[outcome]]);
      // Only a refused document is a fault of the app's to report.
      expect(core.platform.crash.errors.map((e) => e.reason)).toEqual(
        outcome === 'unreadable' ? ['configuration unreadable'] : [],
      );
    },
  );

  it('tells the fetched configuration before the routing it allows is done', async () => {
    await setupAuth({ prefs: language });
    const heard = vi.fn();
    const routing = new LoginHelper().handleIncomingLinks(null, heard);
    // The callback must fire while the 200 ms wait is still running, which the empty stack on the
    // next line confirms. The promise itself resolves only after the screen has opened.
    await vi.waitFor(() => expect(heard).toHaveBeenCalledWith('fetched'));
    expect(Nav.stack).toEqual([]);
    await runRouting(routing);
    await expect(routing).resolves.toBe('fetched');
    expect(Nav.currentRoute).toBe('SignInScreen');
  });

  // The zone is checked before the profile load, hence no request to the profile endpoint.
  it('signed in without a zone: the location access, and no profile is loaded', async () => {
    const core = await route({ secure: signedIn });
    expect(Nav.stack.map((e) => e.name)).toEqual(['AccessLocationScreen']);
    expect(infoRequests(core)).toBe(0);
  });

  it('signed in with a zone: profile, then the dashboard, and the offer channel of the driver', async () => {
    const subscribe = vi.spyOn(PusherHelper, 'driverTripRequestSubscribe');
    const connect = vi.spyOn(PusherHelper, 'initializePusher');
    // Token and zone together are what lead to the profile load. The language is spread in because
    // `prefs` replaces the default as a whole.
    const core = await route({ prefs: { ...language, zoneId: 'z1' }, secure: signedIn });
    expect(Nav.stack.map((e) => e.name)).toEqual(['DashboardScreen']);
    expect(infoRequests(core)).toBe(1);
    expect(subscribe).toHaveBeenCalledWith('driver-7');
    expect(connect).toHaveBeenCalledOnce();
    expect(core.platform.push.topics.size).toBeGreaterThan(0);
  });

  it('signed in with a launch payload: the payload decides the screen, the dashboard is not opened first', async () => {
    // The `!` is needed because the assignment happens inside a callback, which the compiler
    // cannot follow. `route` runs that callback before the routing, so the spy is set by the time
    // it is checked.
    let toRoute!: MockInstance<typeof NotificationHelper.notificationToRoute>;
    const payload = { action: 'chat', user_name: 'Ana' };
    const beforeRouting = () => {
      // The stub navigates nowhere, so an empty stack at the end proves that the routing itself
      // opened no screen, the dashboard included.
      toRoute = vi.spyOn(NotificationHelper, 'notificationToRoute').mockResolvedValue(undefined);
    };
    await route({ prefs: { ...language, zoneId: 'z1' }, secure: signedIn, payload, beforeRouting });
    expect(toRoute).toHaveBeenCalledWith(payload, { formSplash: true, userName: 'Ana' });
    expect(Nav.stack.map((e) => e.name)).toEqual([]);
  });

  // Covers error replies as well as the `notAProfile` replies, which are added to the same table.
  // All must be retried alike; those with status 200 must also show the general error text.
  it.each<[string, Response]>([
    ['a refusal', new Response(500, 'Internal Server Error', {})],
    ['no connection', new Response(1, 'connection_to_api_server_failed')],
    ...notAProfile,
  ])(
    'a profile load that fails (%s) opens nothing, shows the error, and is asked again after 2 s, 4 s, ... until it arrives',
    async (_name, reply) => {
      const subscribe = vi.spyOn(PusherHelper, 'driverTripRequestSubscribe');
      const core = await setupAuth({ prefs: { ...language, zoneId: 'z1' }, secure: signedIn });
      core.replies.set('/api/driver/info', reply);
      const { loads, settled: loaded } = watchProfileLoads();
      const routing = new LoginHelper().handleIncomingLinks(null);
      await vi.advanceTimersByTimeAsync(200);
      // Waits until the first failure is handled and its pause has been set. Moving the clock
      // earlier would spend time before the timer exists and shift every step below.
      await loaded(1);
      expect(Nav.stack).toEqual([]);
      expect(overlays.snackbar?.isError).toBe(true);
      if (reply.statusCode === 200) expect(overlays.snackbar?.message).toBe('something_went_wrong');

      // The first pause is 2000 ms: after 1999 there is still one load, and one more millisecond
      // brings the second. The next pause is 4000 ms, tested the same way with 3999 and 1.
      await vi.advanceTimersByTimeAsync(1999);
      expect(loads).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      await loaded(2);
      await vi.advanceTimersByTimeAsync(3999);
      expect(loads).toHaveBeenCalledTimes(2);
      expect(Nav.stack).toEqual([]);

      // The good reply is put in place 1 ms before the third load is due, so that load is the one
      // that succeeds and ends the retries.
      core.replies.set('/api/driver/info', new Response(200, 'OK', { data: driverInfo }));
      await vi.advanceTimersByTimeAsync(1);
      await routing;
      expect(loads).toHaveBeenCalledTimes(3);
      expect(Nav.stack.map((e) => e.name)).toEqual(['DashboardScreen']);
      expect(subscribe).toHaveBeenCalledWith(driverInfo.id);
      expect(infoRequests(core)).toBe(3);
    },
  );

  it('a new run of the routing (the connection came back) takes over the retries of the older one', async () => {
    const core = await setupAuth({ prefs: { ...language, zoneId: 'z1' }, secure: signedIn });
    core.replies.set('/api/driver/info', new Response(500, 'Internal Server Error', {}));
    const { loads, settled } = watchProfileLoads();
    const first = new LoginHelper().handleIncomingLinks(null);
    await vi.advanceTimersByTimeAsync(200);
    await settled(1);
    // Both runs overlap on one clock. The first loads at 200 ms and would retry at 2200; the
    // second starts at 200, loads at 400 and is due again at 2400.
    const second = new LoginHelper().handleIncomingLinks(null);
    await vi.advanceTimersByTimeAsync(200);
    await settled(2);
    // Brings the clock to 2200, the end of the first run's pause. That run must finish without
    // loading, so the count stays at 2; the 200 ms further down reach 2400, where the second run
    // makes the third load.
    await vi.advanceTimersByTimeAsync(1800);
    // The first run's pause is over: it asks no more.
    await first;
    expect(loads).toHaveBeenCalledTimes(2);
    core.replies.set('/api/driver/info', new Response(200, 'OK', { data: driverInfo }));
    await vi.advanceTimersByTimeAsync(200);
    await second;
    expect(loads).toHaveBeenCalledTimes(3);
    expect(Nav.stack.map((e) => e.name)).toEqual(['DashboardScreen']);
  });

  it('the pause between profile loads doubles from 2 s and stays at 30 s', () => {
    // The argument is the number of the retry, counted from 0. Doubling gives 16000 for 3 and
    // would give 32000 for 4, which the limit cuts to 30000; larger values stay there.
    expect([0, 1, 2, 3, 4, 5, 10].map(profileRetryDelayMs)).toEqual([
      2000, 4000, 8000, 16000, 30000, 30000, 30000,
    ]);
  });

  it('a refused token during the profile load ends the retries on the sign-in', async () => {
    const core = await setupAuth({ prefs: { ...language, zoneId: 'z1' }, secure: signedIn });
    core.replies.set('/api/driver/info', new Response(401, 'Unauthorized', { message: 'Unauthenticated.' }));
    await runRouting(new LoginHelper().handleIncomingLinks(null));
    expect(Nav.stack.map((e) => e.name)).toEqual(['SignInScreen']);
    // With the usual pauses of 2, 4, 8, 16 and 30 s, five more loads would fall within these 60 s.
    // The count of 1 therefore shows that the retries have really stopped.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(infoRequests(core)).toBe(1);
  });

  it('an empty stored token still counts as signed in, but opens no websocket', async () => {
    const connect = vi.spyOn(PusherHelper, 'initializePusher');
    await route({ secure: { token: '' } });
    // No zone is saved here, so being signed in shows as the location access; a signed-out driver
    // would get the sign-in.
    expect(Nav.currentRoute).toBe('AccessLocationScreen');
    expect(connect).not.toHaveBeenCalled();
  });

  // The status stays at 1 in both variants, so `driver_app` alone decides: 1 closes this app, 0
  // leaves it open even though `user_app` is still under maintenance.
  const maintenance = (driverApp: number) => ({
    maintenance_mode: {
      maintenance_status: 1,
      selected_maintenance_system: { user_app: 1, driver_app: driverApp },
      maintenance_messages: { maintenance_message: 'm', message_body: 'b' },
    },
  });

  // No token is stored, so these rows show what a signed-out driver gets. Password sign-in has to
  // be switched on to win; with it off, or with the options null, the code sign-in opens.
  it.each([
    ['maintenance of the driver app', maintenance(1), 'MaintenanceScreen'],
    ['maintenance of the other app only', maintenance(0), 'SignInScreen'],
    ['password sign-in configured', { driver_login_options: { manual_login: 1 } }, 'SignInScreen'],
    [
      'code sign-in configured',
      { driver_login_options: { manual_login: 0, otp_login: 1 } },
      'OtpLoginScreen',
    ],
    ['no sign-in options', { driver_login_options: null }, 'OtpLoginScreen'],
  ])('signed out with %s', async (_name, config, screen) => {
    await route({ config });
    expect(Nav.stack.map((e) => e.name)).toEqual([screen]);
  });

  // Each run subscribes to links only if no subscription exists yet. With one per run, the
  // tracking link would be pushed three times; the expected stack has it once. The promo link adds
  // nothing, and the repeated runs leave a single sign-in because each replaces the stack.
  it('three runs leave one link subscription; a tracking link while running is pushed on top', async () => {
    const core = await route();
    await runRouting(new LoginHelper().handleIncomingLinks(null));
    await runRouting(new LoginHelper().handleIncomingLinks(null));
    core.platform.appLinks.emit('kavuro://app/locate-driver/9f1c2a4e-8d3b-4c5a-9e7f-1a2b3c4d5e6f');
    core.platform.appLinks.emit('kavuro://app/promo');
    expect(Nav.stack.map((e) => e.name)).toEqual(['SignInScreen', 'LiveLocationScreen']);
  });
});
