/*
 * Holds the lists of feature modules against the feature folders, and checks what installing them
 * leaves working. The folders are read with eager globs, so a new folder joins the comparison by
 * itself and fails the test until it is listed. The other tests build a test graph first, because
 * the controllers, the platform doubles and the session come from it. They then act through the
 * static helpers, whose parts outlive a test and are reset after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Response } from '../data/response';
import { RideController } from '../features/ride/controllers/ride_controller';
import { featureScreens } from '../routes';
import { buildTestGraph } from '../test/test_graph';
import { find, isPrepared, isRegistered, type Key } from './di_container';
import type { FeatureModule } from './feature_module';
import { featureModules } from './feature_registration';
import { installFeatureModules, signInFeatures } from './sign_in_features';
import { NotificationHelper, resetNotificationParts } from './notification_helper';
import { pushActionFor, resetPushActions } from './push_actions';
import { PusherHelper, resetPusherParts } from './pusher_helper';

afterEach(() => resetNotificationParts());

describe('the alert and the local notices as registered', () => {
  it('reach the platform and the ride flow, and the decline port closes with the session', async () => {
    const graph = buildTestGraph({ baseUrl: 'http://operator.test', secure: { token: 'tok' } });
    // The spy stands in for the request, so the refusal can be counted without a server. It is set
    // on the instance the registry gives, which is the one the ride flow has to reach for the
    // count to move.
    const reject = vi
      .spyOn(find(RideController), 'tripAcceptOrRejected')
      .mockResolvedValue(new Response(200));

    NotificationHelper.ofertaApareceuNaTela('T1');
    expect(graph.platform.lockScreen.calls).toEqual([true]);
    await NotificationHelper.showGeneralLocalNotification('Chegou', 'Destino');
    expect(graph.platform.notices.shown.map((notice) => notice.id)).toEqual([1]);
    NotificationHelper.stopNotificationSound();
    // The stop signal is written some time after the call returns, so its value is polled rather
    // than read at once.
    await vi.waitFor(() =>
      expect(graph.platform.preferences.getInt('ride_alert_stop_signal_at')).toBeGreaterThan(0),
    );

    // Listening starts before anything is posted, because a BroadcastChannel keeps no messages for
    // listeners that come later.
    NotificationHelper._escutarRecusaPelaNotificacao();
    // A channel object never receives its own messages, so a second one of the same name plays the
    // sending side.
    const worker = new BroadcastChannel('pn_oferta_recusada');
    worker.postMessage(['T1', true]);
    await vi.waitFor(() => expect(reject).toHaveBeenCalledWith('T1', 'rejected', '', '0'));

    await graph.session.end('signedOut');
    worker.postMessage(['T2', true]);
    // A message that must not arrive cannot be waited for. The pause gives T2 time to be
    // delivered, and the count then has to stay at the one call T1 made.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(reject).toHaveBeenCalledTimes(1);
    worker.close();
  });
});

// The modules of the feature folders, as the app's files have them.
const controllerModules = import.meta.glob<Record<string, unknown>>(
  '../features/*/controllers/*_controller.ts',
  {
    eager: true,
  },
);
/**
 * Repository and service interfaces lie in separate folders, hence two patterns gathered into one
 * record.
 */
const interfaceModules = import.meta.glob<Record<string, unknown>>(
  ['../features/*/domain/repositories/*_interface.ts', '../features/*/domain/services/*_interface.ts'],
  { eager: true },
);
const entryModules = import.meta.glob<Record<string, unknown>>('../features/*/*_feature.ts', { eager: true });
const screensModules = import.meta.glob<Record<string, unknown>>('../features/*/*_routes.ts', {
  eager: true,
});

type Class = Key<unknown> & { name: string };
/**
 * Plain functions also have the type "function", so the source text is tested for the leading word
 * "class".
 */
const isClass = (value: unknown): value is Class =>
  typeof value === 'function' && /^class\b/.test(String(value));
const classesOf = (modules: Record<string, Record<string, unknown>>, suffix: string): Class[] =>
  Object.values(modules).flatMap((module) =>
    Object.values(module).filter((value): value is Class => isClass(value) && value.name.endsWith(suffix)),
  );
/**
 * For "../features/ride/ride_feature.ts" the parts are "..", "features", "ride" and the file name,
 * so index 2 is the folder.
 */
const folderOf = (path: string) => path.split('/')[2];
/** Each module's folder, beside the `name` of every object it exports (a feature or screens module). */
const namedExports = (modules: Record<string, Record<string, unknown>>) =>
  Object.entries(modules).flatMap(([path, exports]) =>
    Object.values(exports)
      .filter((value): value is { name: string } => typeof value === 'object' && value !== null)
      .map((value) => [folderOf(path), value.name]),
  );
const sorted = (names: string[]) => [...names].sort();
const listed = [...signInFeatures, ...featureModules];

describe('the feature modules as listed', () => {
  it('every feature folder has its entry module in one of the lists (the splash in the builder) and its screens module in the route table', () => {
    const entries = namedExports(entryModules);
    const screens = namedExports(screensModules);
    // Comparing the mismatches with an empty list makes a failure print the offending pairs of
    // folder and name.
    expect([...entries, ...screens].filter(([folder, name]) => folder !== name)).toEqual([]);
    // Sorting removes the order but keeps duplicates, so a feature listed twice fails as surely as
    // one left out.
    expect(sorted(listed.map((module) => module.name))).toEqual(
      sorted(entries.map(([folder]) => folder).filter((folder) => folder !== 'splash')),
    );
    expect(sorted(featureScreens.map((module) => module.name))).toEqual(
      sorted(screens.map(([folder]) => folder)),
    );
    // A folder whose entry module exports two objects would appear twice in `entries` and make the
    // set smaller.
    expect(new Set(entries.map(([folder]) => folder)).size).toBe(entries.length);
  });

  it('after the graph is built, every controller, repository and service of the features is found', () => {
    buildTestGraph({ baseUrl: 'http://operator.test' });
    const controllers = classesOf(controllerModules, 'Controller');
    const interfaces = classesOf(interfaceModules, 'Interface');
    // Made at once under their interfaces; the controllers at their first lookup.
    expect(interfaces.filter((key) => !isPrepared(key)).map((key) => key.name)).toEqual([]);
    expect(controllers.filter((key) => !isRegistered(key)).map((key) => key.name)).toEqual([]);
    // The lookups come after both registry checks, since a first lookup makes the controller and
    // could change what those checks see.
    for (const key of controllers) expect(find(key)).toBeInstanceOf(key);
    // Guards against an empty pass: if the globs or the suffixes matched nothing, the checks above
    // would compare empty lists and succeed.
    expect(controllers.length + interfaces.length).toBeGreaterThan(listed.length);
  });
});

describe('installFeatureModules', () => {
  afterEach(() => {
    resetPusherParts();
    resetPushActions();
  });

  it("makes every module's rows, in list order, before any module's parts", () => {
    const made: string[] = [];
    // Builds a module that records each step in `made`. With `parts` false the spread adds
    // nothing, so the module has rows only.
    const module = (name: string, parts: boolean): FeatureModule => ({
      name,
      register: () => void made.push(`${name} rows`),
      ...(parts && {
        pushActions: [{ actions: [`${name}_action`] }],
        notificationParts: () => {
          made.push(`${name} notification parts`);
          return { checkContainsAction: (action) => action === name };
        },
        pusherParts: () => {
          made.push(`${name} websocket parts`);
          return { releaseTrip: (tripId) => void made.push(`${name} releases ${tripId}`) };
        },
      }),
    });
    const graph = buildTestGraph({ baseUrl: 'http://operator.test' });
    // The module with parts stands first on purpose. Installing module by module would put "a
    // notification parts" before "b rows", and the order check below would fail.
    installFeatureModules([module('a', true), module('b', false), module('c', false)], {
      api: graph.api,
      prefs: graph.platform.preferences,
      secure: graph.platform.secureStore,
      session: graph.session,
    });
    // Shows that the websocket part made during installation is the one in use: its own entry must
    // come last in `made`.
    PusherHelper.releaseTrip('T1');
    expect(made).toEqual([
      'a rows',
      'b rows',
      'c rows',
      'a notification parts',
      'a websocket parts',
      'a releases T1',
    ]);
    expect([
      NotificationHelper.checkContainsAction('a'),
      pushActionFor({ action: 'a_action' })?.actions,
    ]).toEqual([true, ['a_action']]);
  });
});
