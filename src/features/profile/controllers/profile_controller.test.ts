/*
 * Runs ProfileController against canned server replies and a fake platform, and checks its fields,
 * the dialogs on screen and the background location record. A test sets up the core, changes
 * replies, permission or held requests, and then calls the controller. Loading the driver record
 * is the centre: it copies the values, sets the cash flags and starts or stops the location
 * record, or puts up the disclosure when the permission falls short. Timers run on a fake clock,
 * so a test has to advance it for delayed reports and call settle for the promise chains. The
 * remaining groups cover the online switch, categories, daily log, level, tabs and what is
 * forgotten when the session ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { runInAction } from 'mobx';
import type { ConfirmationDialogWidgetProps } from '../../../common_widgets/confirmation_dialog';
import { Response } from '../../../data/response';
import { find } from '../../../helper/di_container';
import { closeOverlay, overlays, showDialog } from '../../../helper/overlay';
import { fakeFix } from '../../../platform/location.fake';
import type { LocationPermission, NotificationPermissionStatus } from '../../../platform/types';
import { setupAuth, type AuthCore } from '../../../test/auth_harness';
import { useFakeClock } from '../../../test/core_harness';
import { driverJson } from '../../../test/profile_fixture';
import { AuthController } from '../../auth/controllers/auth_controller';
import { LocationController } from '../../location/controllers/location_controller';
import { RideState, RiderMapController } from '../../map/controllers/rider_map_controller';
import { LevelModel } from '../domain/models/level';
import { locationRecordNotification } from '../../location/controllers/location_record';
import { ProfileController } from './profile_controller';
import { categoryPlaceholder } from './vehicle_form';

const infoUri = '/api/driver/info';
const onlineUri = '/api/driver/update-online-status';
const logUri = '/api/driver/time-tracking';
const storeUri = '/api/user/store-live-location';
const categoriesUri = '/api/driver/vehicle/category/list?offset=1';

/**
 * Wraps data in the envelope the controller expects. Status 200 alone does not make a reply a
 * success: ok(null) is used further down as an unreadable body that must leave the held state
 * alone.
 */
const ok = (data: unknown) => new Response(200, 'OK', { response_code: 'default_200', data });
const failure = new Response(500, 'Erro do servidor', { message: 'Erro do servidor' });
/**
 * The online state travels as text inside details. The bare driverJson serves as the record
 * without details, so these two variants add the whole object instead of changing one in place.
 */
const onlineDriver = { ...driverJson, details: { is_online: '1' } };
const offlineDriver = { ...driverJson, details: { is_online: '0' } };

/** Lets the promise chains of the fakes and of msw's replies run out (setImmediate stays real). */
const settle = async () => {
  // A reply may start a further request, whose own promises need another turn of the event loop.
  // Three turns cover the chains used here; a longer chain could still be pending after settle,
  // and a check that nothing happened would then pass too early.
  for (let i = 0; i < 3; i++) await new Promise<void>((resolve) => setImmediate(resolve));
};

/**
 * Fields left out fall back to a signed-in driver who is online and has granted the location
 * permission "always", the combination in which a load starts the location record.
 */
interface Setup {
  record?: Record<string, unknown>;
  permission?: LocationPermission;
  signedIn?: boolean;
  config?: Record<string, unknown>;
}

/**
 * Loads nothing itself: the test calls getProfileInfo when it is ready, so replies, permission or
 * ride state can still be changed before the first load. The fake core must exist before the
 * controllers are looked up and the replies are registered.
 */
async function setUp(setup: Setup = {}) {
  const core = await setupAuth({
    secure: setup.signedIn === false ? {} : { token: 'tok-1' },
    config: setup.config,
  });
  core.replies.set(infoUri, ok(setup.record ?? onlineDriver));
  core.replies.set(storeUri, ok(null));
  core.platform.location.permission = setup.permission ?? 'always';
  const profile = find(ProfileController);
  const location = find(LocationController);
  // A fix is stored, so that every report goes out at once.
  runInAction(() => {
    location.currentPosition = fakeFix();
    location.hasPosition = true;
  });
  return { core, profile, location };
}

/**
 * Filters the request log of the fake core, so a length of 0 means that no position has been sent
 * since setup.
 */
const reportsOf = (core: AuthCore) => core.requests.filter((r) => r.uri === storeUri);

/** The confirmation dialogs on screen, with the props their host draws and the options they were shown with. */
function dialogs() {
  // Calls render as a host would and reads the props off the returned element without mounting
  // anything. The props are a snapshot: they stay usable after the dialog has closed, which the
  // test of a late "yes" relies on.
  return overlays.overlays
    .filter((o) => o.kind === 'dialog')
    .map((o) => ({
      props: (
        o.render((result) => overlays.close(o.id, result)) as ReactElement<ConfirmationDialogWidgetProps>
      ).props,
      dismissible: o.options.dismissible,
    }));
}

const texts = () => dialogs().map((d) => d.props.description);

/** Presses "yes" of the dialog on top and lets what it starts run. */
async function pressYes() {
  // The overlay list runs from bottom to top, so the last entry is the dialog the driver sees.
  // With no dialog open the index is -1 and the access throws, which fails the test instead of
  // pressing nothing unnoticed.
  const shown = dialogs();
  shown[shown.length - 1].props.onYesPressed();
  await settle();
}

// The fake clock has to be in place before setup, since a load may start the report timer. Real
// timers come back after each test so that no fake time leaks into the next one.
beforeEach(() => useFakeClock());
afterEach(() => vi.useRealTimers());

describe('ProfileController loading the driver record', () => {
  it('takes the record and copies its values', async () => {
    const { profile } = await setUp({
      record: { ...onlineDriver, id: 7, profile_image: 'ana.png', other_documents: ['cnh.pdf'] },
    });
    const response = await profile.getProfileInfo();
    expect(response.statusCode).toBe(200);
    // The server sent the id as the number 7, and the controller holds it as the text '7'.
    expect([profile.driverId, profile.driverImage, profile.onlineStatus, profile.otherDocuments]).toEqual([
      '7',
      'ana.png',
      '1',
      ['cnh.pdf'],
    ]);
    expect(profile.profileInfo?.rating).toBe(driverJson.rating);
    expect(profile.isLoading).toBe(false);
  });

  it('drops the identity images picked in the forms, so the next edit starts from the server’s', async () => {
    const { profile } = await setUp();
    // The spy goes on the shared AuthController before the load; installed later, it would miss
    // the call that the load makes.
    const clear = vi.spyOn(find(AuthController), 'addImageAndRemoveMultiParseData');
    await profile.getProfileInfo();
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['navigating a trip', RideState.ongoing, 5000],
    ['outside a trip', RideState.initial, 10000],
  ])(
    'online with the always permission starts the record; %s the first report goes out after %s ms',
    async (_case, state, firstAt) => {
      const { core, profile } = await setUp();
      // Set before the load, because the load starts the record and the wait for the first report
      // depends on the ride state: 5000 ms while a trip is ongoing, 10000 ms in the initial state.
      find(RiderMapController).setRideCurrentState(state);
      await profile.getProfileInfo();
      expect(core.platform.backgroundLocation.isRunning).toBe(true);
      expect(core.platform.backgroundLocation.starts).toEqual([locationRecordNotification]);
      expect(locationRecordNotification).toEqual({
        title: 'Kavuro Motorista',
        text: 'Obtendo localização em segundo plano',
        icon: '@mipmap/ic_launcher',
      });
      // Stops one millisecond short and then takes the last one. For the ongoing trip that is 4999
      // ms with no report and the report at 5000 ms, so both an early and a late timer fail the
      // test.
      await vi.advanceTimersByTimeAsync(firstAt - 1);
      await settle();
      expect(reportsOf(core)).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      const report = await core.requested(storeUri);
      expect(report.body).toEqual({
        user_id: driverJson.id,
        type: 'driver',
        latitude: '-23.55052',
        longitude: '-46.633308',
        zone_id: '',
      });
    },
  );

  it.each([
    ['no details', driverJson],
    ['details without the online text', { ...driverJson, details: {} }],
    ['offline', offlineDriver],
  ])('a record with %s is offline ("0") and stops the record', async (_case, record) => {
    // The first load is online on purpose: only with a record running does the second load show
    // that it gets stopped, and not merely that it was never started.
    const { core, profile } = await setUp();
    await profile.getProfileInfo();
    expect(core.platform.backgroundLocation.isRunning).toBe(true);
    core.replies.set(infoUri, ok(record));
    await profile.getProfileInfo();
    expect(profile.onlineStatus).toBe('0');
    expect(core.platform.backgroundLocation.isRunning).toBe(false);
    // Thirty seconds is well past the first report's delay of 5 or 10 seconds, so a timer left
    // behind by the stopped record would show up as a request.
    await vi.advanceTimersByTimeAsync(30_000);
    await settle();
    expect(reportsOf(core)).toHaveLength(0);
  });

  it.each(['denied', 'deniedForever', 'whileInUse'] as const)(
    'online with the permission %s shows the disclosure at every load and starts nothing',
    async (permission) => {
      const { core, profile } = await setUp({ permission });
      await profile.getProfileInfo();
      // Comparing the whole list also proves that a single dialog is open. Not dismissible means
      // that the driver has to answer it.
      expect(dialogs()).toEqual([
        {
          props: expect.objectContaining({
            icon: 'assets/image/location.png',
            description: 'location_disclosure_body',
          }) as unknown,
          dismissible: false,
        },
      ]);
      expect(core.platform.backgroundLocation.starts).toHaveLength(0);
      // "no" closes it; the next load asks again.
      closeOverlay();
      await profile.getProfileInfo();
      expect(texts()).toEqual(['location_disclosure_body']);
      // Loading checks the permission without asking the system for it; the system request waits
      // for "yes" on the disclosure.
      expect([core.platform.backgroundLocation.starts.length, core.platform.location.requests]).toEqual([
        0, 0,
      ]);
    },
  );

  it('the disclosure never stacks, and a record already running keeps running under it', async () => {
    const { core, profile } = await setUp();
    await profile.getProfileInfo();
    core.platform.location.permission = 'whileInUse';
    // Two loads at once test the race in which both find no dialog open yet, and the third load
    // tests the plain repeat with the disclosure already on screen.
    await Promise.all([profile.getProfileInfo(), profile.getProfileInfo()]);
    await profile.getProfileInfo();
    expect(texts()).toEqual(['location_disclosure_body']);
    expect(core.platform.backgroundLocation.isRunning).toBe(true);
    // The record was started by the first load under "always". Its report is still due 10 seconds
    // later, so the weaker permission neither stopped the timer nor reset it for good.
    await vi.advanceTimersByTimeAsync(10_000);
    expect((await core.requested(storeUri)).uri).toBe(storeUri);
  });

  // The changed id in the second case is a probe: if values were copied before the whole record
  // had been read, driverId would become 'other' although the reply is rejected for its missing
  // rating.
  it.each([
    ['a server error', failure, 'Erro do servidor'],
    [
      'a 200 without the rating',
      ok({ ...onlineDriver, id: 'other', rating: undefined }),
      'something_went_wrong',
    ],
    ['a 200 with an HTML page', new Response(200, 'OK', '<html></html>'), 'something_went_wrong'],
  ])(
    '%s keeps the record, the copied values, the flags and the running record',
    async (_case, reply, message) => {
      // The wallet of 900 against a limit of 1000 turns the warning on in the first load, so the
      // later check can tell a kept flag from one that was reset to false.
      const { core, profile } = await setUp({
        config: { cash_in_hand_setup_status: 1, cash_in_hand_max_amount_to_hold_cash: '1000' },
        record: { ...onlineDriver, profile_image: 'a.png', wallet: wallet(900, 0) },
      });
      await profile.getProfileInfo();
      const before = profile.profileInfo;
      core.replies.set(infoUri, reply);
      const response = await profile.getProfileInfo();
      // Two of the replies carry status 200. The controller has to hand its caller another status
      // when the body cannot be read, so callers can rely on the status alone.
      expect(response.statusCode).not.toBe(200);
      expect(overlays.snackbar?.message).toBe(message);
      // Compares identity: even an equal record built anew would fail, so the rejected reply must
      // not touch the field.
      expect(profile.profileInfo).toBe(before);
      expect([
        profile.driverId,
        profile.driverImage,
        profile.onlineStatus,
        profile.showCashInHandWarning,
      ]).toEqual([driverJson.id, 'a.png', '1', true]);
      expect(core.platform.backgroundLocation.isRunning).toBe(true);
    },
  );
});

describe('ProfileController permission flow', () => {
  /** Online without the always permission: the disclosure is on screen. */
  async function disclosed(setup: Setup = {}) {
    // The spread comes last, so a test can replace the default permission. A setup with "always"
    // or an offline record would show no disclosure and fail the check below.
    const s = await setUp({ permission: 'whileInUse', ...setup });
    await s.profile.getProfileInfo();
    expect(texts()).toEqual(['location_disclosure_body']);
    return s;
  }

  it('"no" on the disclosure asks nothing and starts nothing', async () => {
    const { core } = await disclosed();
    closeOverlay();
    await settle();
    expect([core.platform.location.requests, core.platform.backgroundLocation.starts.length]).toEqual([0, 0]);
  });

  it('"yes" asks the system; always starts the record', async () => {
    const { core } = await disclosed();
    // Answers are set before the press, because "yes" is what sends the request to the system.
    // Until then the request count stays 0.
    core.platform.location.requestAnswers = ['always'];
    await pressYes();
    expect(texts()).toEqual([]);
    expect(core.platform.location.requests).toBe(1);
    expect(core.platform.backgroundLocation.isRunning).toBe(true);
  });

  it('a refusal explains itself; "yes" asks again and goes on once allowed', async () => {
    const { core } = await disclosed();
    core.platform.location.requestAnswers = ['denied'];
    await pressYes();
    expect(dialogs().map((d) => [d.props.icon, d.props.description, d.dismissible])).toEqual([
      ['assets/image/logo.png', 'you_denied', false],
    ]);
    expect(core.platform.backgroundLocation.starts).toHaveLength(0);
    core.platform.location.requestAnswers = ['always'];
    // The dialog on top is now the refusal, so this press is its "yes" and not that of the
    // disclosure. It leads back to the same request, which is now answered with "always".
    await pressYes();
    expect(texts()).toEqual([]);
    expect(core.platform.backgroundLocation.isRunning).toBe(true);
  });

  it('"no" on the refusal leaves the record stopped', async () => {
    const { core } = await disclosed();
    core.platform.location.requestAnswers = ['denied'];
    await pressYes();
    closeOverlay();
    await settle();
    expect([texts(), core.platform.backgroundLocation.starts.length]).toEqual([[], 0]);
  });

  // While-in-use is handled like a permanent refusal: the record needs "always", and the settings
  // are where the driver is sent to change it.
  it.each(['deniedForever', 'whileInUse'] as const)(
    'with %s "yes" opens the settings and checks again when they have opened',
    async (answer) => {
      const { core } = await disclosed();
      core.platform.location.requestAnswers = [answer];
      await pressYes();
      expect(texts()).toEqual(['you_denied_forever']);
      // The driver chooses "always" in the settings.
      core.platform.location.requestAnswers = ['always'];
      // The second "yes" opens the settings and then repeats the request, so the new answer has to
      // be in place before the press.
      await pressYes();
      expect(core.platform.appSettings.opened).toBe(1);
      expect(texts()).toEqual([]);
      expect(core.platform.backgroundLocation.isRunning).toBe(true);
    },
  );

  it('the refusal dialog never stacks either', async () => {
    const { core, profile } = await disclosed();
    core.platform.location.requestAnswers = ['denied'];
    await pressYes();
    // The next load shows the disclosure again; its "yes" meets the refusal still on screen.
    await profile.getProfileInfo();
    // The load checks only for an open disclosure, so it may lie over the refusal. Its "yes"
    // closes it and is denied again, but the refusal already on screen is kept and no second one
    // is added: two dialogs become one.
    expect(texts()).toEqual(['you_denied', 'location_disclosure_body']);
    await pressYes();
    expect(texts()).toEqual(['you_denied']);
  });

  // Only "denied" can still be answered by a system prompt. Granted needs no request, and a
  // permanent refusal is left alone.
  it.each([
    ['denied', 1],
    ['granted', 0],
    ['permanentlyDenied', 0],
  ] as [NotificationPermissionStatus, number][])(
    'the notification permission %s is asked for %s times after the location flow',
    async (status, requests) => {
      const { core } = await disclosed();
      core.platform.notificationPermission.current = status;
      core.platform.location.requestAnswers = ['always'];
      await pressYes();
      expect(core.platform.notificationPermission.requests).toBe(requests);
    },
  );

  it('the notification permission is asked also when the location is refused', async () => {
    // The refusal ends the location part without starting a record, yet the notification request
    // must still follow, so it may not hang on the location's success.
    const { core } = await disclosed();
    core.platform.notificationPermission.current = 'denied';
    core.platform.location.requestAnswers = ['denied'];
    await pressYes();
    expect([texts(), core.platform.notificationPermission.requests]).toEqual([['you_denied'], 1]);
  });
});

/**
 * Amounts may be numbers or texts, as both occur in the cases below. Payable is what the driver
 * owes and receivable is what counts against it; the other balances stay 0 because the cash flags
 * do not need them.
 */
function wallet(payable: number | string, receivable: number | string) {
  return {
    payable_balance: payable,
    receivable_balance: receivable,
    pending_balance: 0,
    wallet_balance: 0,
    total_withdrawn: 0,
    referral_earn: 0,
  };
}

describe('ProfileController cash in hand', () => {
  // The amount due is payable minus receivable. The warning runs from 80 % of the limit up to just
  // below it, and from the limit on the hold flag replaces it, so both are never true together.
  // With 1200 payable and 300 receivable, 900 of 1000 gives the warning. With a limit of 0, a due
  // of 0 already reaches it, while -50 stays below.
  it.each([
    ['799.99 of 1000', true, '1000', wallet('799.99', 0), [false, false]],
    ['800 of 1000', true, '1000', wallet(800, 0), [true, false]],
    ['999.99 of 1000', true, '1000', wallet('999.99', 0), [true, false]],
    ['1000 of 1000', true, '1000', wallet(1000, 0), [false, true]],
    ['1500 of 1000', true, '1000', wallet(1500, 0), [false, true]],
    ['what the operator owes counted off', true, '1000', wallet(1200, 300), [true, false]],
    ['the setup off', false, '1000', wallet(1500, 0), [false, false]],
    ['no limit and nothing due', true, '0', wallet(0, 0), [false, true]],
    ['no limit and a negative due', true, '0', wallet(0, 50), [false, false]],
    ['no wallet', true, '1000', undefined, [false, false]],
  ] as const)('%s gives [warning, hold] %j', async (_case, setup, limit, walletJson, flags) => {
    const { profile } = await setUp({
      config: { cash_in_hand_setup_status: setup ? 1 : 0, cash_in_hand_max_amount_to_hold_cash: limit },
      record: { ...offlineDriver, ...(walletJson ? { wallet: walletJson } : {}) },
    });
    await profile.getProfileInfo();
    expect([profile.showCashInHandWarning, profile.cashInHandLimitReached]).toEqual(flags);
  });

  it('closing the card clears both flags', async () => {
    const { profile } = await setUp({
      config: { cash_in_hand_setup_status: 1, cash_in_hand_max_amount_to_hold_cash: '100' },
      record: { ...offlineDriver, wallet: wallet(100, 0) },
    });
    await profile.getProfileInfo();
    expect(profile.cashInHandLimitReached).toBe(true);
    profile.removeCashInHandWarnings();
    expect([profile.showCashInHandWarning, profile.cashInHandLimitReached]).toEqual([false, false]);
  });
});

describe('ProfileController online switch', () => {
  // A successful switch flips '1' and '0'. Another value such as '2' stays as it is, and going
  // online is the one case that starts the location record.
  it.each([
    ['1', '0', false],
    ['0', '1', true],
    ['2', '2', false],
  ])(
    'a 200 turns %s into %s and does not reload the record; the recording starts: %s',
    async (before, after, started) => {
      const { core, profile } = await setUp({ record: { ...driverJson, details: { is_online: before } } });
      await profile.getProfileInfo();
      core.replies.set(onlineUri, ok(null));
      // A driver who loads as online has already started the record once, so the test counts from
      // here to see just the starts caused by the switch.
      const starts = core.platform.backgroundLocation.starts.length;
      expect((await profile.profileOnlineOffline()).statusCode).toBe(200);
      expect(profile.onlineStatus).toBe(after);
      expect(core.requests.filter((r) => r.uri === onlineUri).map((r) => [r.method, r.body])).toEqual([
        ['POST', {}],
      ]);
      // The one request is the load made by the test; the new status is set locally, without
      // asking the server for the record again.
      expect(core.requests.filter((r) => r.uri === infoUri)).toHaveLength(1);
      await settle();
      expect(core.platform.backgroundLocation.starts).toHaveLength(starts + (started ? 1 : 0));
    },
  );

  it('a failure closes the switch’s loader, keeps the status and shows the message', async () => {
    const { core, profile } = await setUp();
    await profile.getProfileInfo();
    core.replies.set(onlineUri, failure);
    // Plays the loader that is on screen during the switch. The promise settles when the dialog
    // closes, so awaiting it here would block the test before the post.
    void showDialog(() => null, { dismissible: false });
    await profile.profileOnlineOffline();
    expect(overlays.overlays).toHaveLength(0);
    expect([profile.onlineStatus, profile.isLoading, overlays.snackbar?.message]).toEqual([
      '1',
      false,
      'Erro do servidor',
    ]);
  });

  it('the busy flag holds while a load overlaps the post and drops when the last one ends', async () => {
    const { core, profile } = await setUp();
    core.replies.set(onlineUri, ok(null));
    // The executor of the promise below runs at once and replaces this placeholder, so release is
    // the real resolver by the time it is called.
    let release = () => undefined as void;
    core.holds.set(infoUri, new Promise<void>((resolve) => (release = resolve)));
    const loading = profile.getProfileInfo();
    expect(profile.isLoading).toBe(true);
    await profile.profileOnlineOffline();
    // The post has ended but the held load has not. A plain boolean cleared by whichever call
    // finishes first would already be false here.
    expect(profile.isLoading).toBe(true);
    release();
    await loading;
    expect(profile.isLoading).toBe(false);
  });
});

describe('ProfileController vehicle categories', () => {
  const car = { id: 'c1', name: 'Carro', image: null, type: 'car' };
  const moto = { id: 'c2', name: 'Moto', image: null, type: 'motorcycle' };
  // The category id 'x' matches nothing in the list, so a preselection can come only from the
  // name: 'Moto' finds c2, and an unknown name falls back to the placeholder 'abc'.
  const withVehicle = (name: string) => ({
    ...onlineDriver,
    vehicle: { documents: [], category: { id: 'x', name } },
  });

  it.each([
    ['the vehicle’s own category', 'Moto', 'c2'],
    ['the placeholder when no name matches', 'Caminhão', 'abc'],
  ])('a 200 puts the placeholder first and preselects %s', async (_case, own, chosen) => {
    const { core, profile } = await setUp({ record: withVehicle(own) });
    await profile.getProfileInfo();
    core.replies.set(categoriesUri, ok([car, moto]));
    await profile.getCategoryList();
    expect(profile.categoryList.map((c) => c.id)).toEqual(['abc', 'c1', 'c2']);
    expect(profile.selectedCategory.id).toBe(chosen);
  });

  it('a failed or unreadable load keeps the list held before and says why', async () => {
    const { core, profile } = await setUp();
    core.replies.set(categoriesUri, ok([car]));
    await profile.getCategoryList();
    const kept = profile.categoryList;
    // Covers an error status and a 200 whose data is null. The identity check fails if the list is
    // emptied or rebuilt in either case.
    for (const reply of [failure, ok(null)]) {
      core.replies.set(categoriesUri, reply);
      await profile.getCategoryList();
      expect(profile.categoryList).toBe(kept);
    }
    expect(overlays.snackbar).not.toBeNull();
  });

  it('the session’s end forgets the list', async () => {
    const { core, profile } = await setUp();
    core.replies.set(categoriesUri, ok([car]));
    await profile.getCategoryList();
    await core.session.end('signedOut');
    expect([profile.categoryList, profile.selectedCategory]).toEqual([[], categoryPlaceholder]);
  });
});

describe('ProfileController daily log', () => {
  const log = {
    id: 'l1',
    date: '2026-12-26',
    total_online: 120,
    total_offline: 30,
    total_idle: 10,
    total_driving: 80,
  };

  it('stores the log of a 200 and keeps it through a failure or an unreadable body', async () => {
    const { core, profile } = await setUp();
    core.replies.set(logUri, ok(log));
    await profile.getDailyLog();
    expect(profile.timeTrack).toMatchObject({
      totalOnline: 120,
      totalOffline: 30,
      totalIdle: 10,
      totalDriving: 80,
    });
    const kept = profile.timeTrack;
    // All three replies leave the stored log in place, including a 200 whose body is plain text.
    // Unlike the category load, this one shows no message.
    for (const reply of [failure, ok(null), new Response(200, 'OK', 'texto')]) {
      core.replies.set(logUri, reply);
      await profile.getDailyLog();
      expect(profile.timeTrack).toBe(kept);
    }
    // Nothing is reported on failure.
    expect(overlays.snackbar).toBeNull();
  });
});

describe('ProfileController at the session’s end', () => {
  it.each([
    ['logout', (core: AuthCore) => core.auth.logOut()],
    ['account deletion', (core: AuthCore) => core.auth.permanentDelete()],
    [
      'a 401',
      (core: AuthCore) => {
        // The 401 comes as the answer to an ordinary load, so the session ends from inside the
        // controller's own request, and the load must not write the driver back afterwards.
        core.replies.set(infoUri, new Response(401, 'Unauthorized', { message: 'Unauthenticated.' }));
        return find(ProfileController).getProfileInfo();
      },
    ],
  ])('%s clears the driver and stops the record, its timer and background mode', async (_case, end) => {
    const { core, profile } = await setUp({
      config: { cash_in_hand_setup_status: 1, cash_in_hand_max_amount_to_hold_cash: '100' },
      record: { ...onlineDriver, profile_image: 'a.png', other_documents: ['x.pdf'], wallet: wallet(90, 0) },
    });
    core.replies.set('/api/user/logout', ok(null));
    core.replies.set('/api/user/delete', ok(null));
    core.replies.set(logUri, ok({ total_online: 1 }));
    await profile.getProfileInfo();
    await profile.getDailyLog();
    // Set directly to spare a level request. Along with the loads above it gives the fields to be
    // cleared a value first; cashInHandLimitReached is already false, because 90 of 100 gives only
    // the warning.
    runInAction(() => (profile.levelModel = LevelModel.fromJson({ data: {} })));
    expect(profile.showCashInHandWarning).toBe(true);
    await end(core);
    expect(core.session.isSignedIn).toBe(false);
    expect([
      profile.profileInfo,
      profile.driverId,
      profile.driverImage,
      profile.onlineStatus,
      profile.otherDocuments,
      profile.showCashInHandWarning,
      profile.cashInHandLimitReached,
      profile.timeTrack,
      profile.levelModel,
    ]).toEqual([undefined, '', '', '0', undefined, false, false, undefined, undefined]);
    expect(core.platform.backgroundLocation.isRunning).toBe(false);
    // The spy starts after the session's end, so it counts only calls from a timer that survived.
    // A minute is longer than either first delay.
    const reports = vi.spyOn(find(LocationController), 'pushLastKnownLocationToServer');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(reports).not.toHaveBeenCalled();
  });

  it('a load under way at the end does not bring the previous driver back', async () => {
    const { core, profile } = await setUp();
    let release = () => undefined as void;
    core.holds.set(infoUri, new Promise<void>((resolve) => (release = resolve)));
    const loading = profile.getProfileInfo();
    // Waits until the request has really gone out. Ending the session earlier would test a load
    // that never started instead of a reply that arrives too late.
    await core.requested(infoUri);
    void core.session.end('signedOut');
    release();
    await loading;
    expect([profile.profileInfo, profile.driverId, profile.onlineStatus]).toEqual([undefined, '', '0']);
    expect(core.platform.backgroundLocation.starts).toHaveLength(0);
  });

  it('the disclosure on screen closes, and its flow cannot start the record afterwards', async () => {
    const { core, profile } = await setUp({ permission: 'whileInUse' });
    await profile.getProfileInfo();
    // Keeps the props from before the end, since the dialog is gone from the overlay list
    // afterwards. The late press below stands for a flow that is still under way when the session
    // expires.
    const [disclosure] = dialogs();
    void core.session.end('expired');
    expect(texts()).toEqual([]);
    core.platform.location.requestAnswers = ['always'];
    disclosure.props.onYesPressed();
    await settle();
    expect(core.platform.backgroundLocation.starts).toHaveLength(0);
  });
});

describe('ProfileController small state', () => {
  it('closing the suspension warning replaces the record with an unsuspended copy', async () => {
    const { profile } = await setUp({ record: { ...offlineDriver, is_suspended: 1, suspend_reason: 'x' } });
    await profile.getProfileInfo();
    const before = profile.profileInfo!;
    profile.removeFaveVerificationSuspendWarning();
    // The record is replaced and not changed in place: the old object keeps isSuspended true, and
    // every other field is carried over to the copy.
    expect(profile.profileInfo).not.toBe(before);
    expect(profile.profileInfo).toEqual({ ...before, isSuspended: false });
    expect(before.isSuspended).toBe(true);
  });

  it('without a record the warning’s close changes nothing', async () => {
    const { profile } = await setUp();
    profile.removeFaveVerificationSuspendWarning();
    expect(profile.profileInfo).toBeUndefined();
  });
});

describe('ProfileController level and tabs', () => {
  const levelUri = '/api/driver/level';
  // Gives two keys per target, such as targeted_ride and targeted_ride_point, eight in all. The
  // unreadable level further down lacks them.
  const targetKeys = ['ride', 'amount', 'cancel', 'review'].flatMap((t) => [
    `targeted_${t}`,
    `targeted_${t}_point`,
  ]);

  it('keeps the level body on 200 and the one held before on a failure', async () => {
    const { core, profile } = await setUp();
    const prata = { name: 'Prata', ...Object.fromEntries(targetKeys.map((key) => [key, '10'])) };
    core.replies.set(levelUri, ok({ current_level: prata }));
    const body = { response_code: 'default_200', data: { current_level: prata } };
    expect((await profile.getProfileLevelInfo()).statusCode).toBe(200);
    // The model is built from the whole envelope and not from its data part, so the expected value
    // repeats the response code as well.
    expect(profile.levelModel).toEqual(LevelModel.fromJson(body));
    core.replies.set(levelUri, new Response(500, 'Erro', {}));
    expect((await profile.getProfileLevelInfo()).statusCode).toBe(500);
    expect(profile.levelModel).toEqual(LevelModel.fromJson(body));
  });

  it('a level body it cannot read is a failure that keeps the level held before', async () => {
    const { core, profile } = await setUp();
    // The level has a name but no targets, so reading it fails. Its level_completed of 0 differs
    // from the held 1, which would reveal a partly applied body.
    core.replies.set(levelUri, ok({ level_completed: 0, current_level: { name: 'Prata' } }));
    const held = LevelModel.fromJson({ data: { level_completed: 1 } });
    runInAction(() => (profile.levelModel = held));
    expect((await profile.getProfileLevelInfo()).statusCode).toBe(500);
    expect([profile.levelModel, overlays.snackbar?.message]).toEqual([held, 'something_went_wrong']);
  });

  // A tab occurs once in the history, at its latest position. Taps 0, 2, 1, 2 build 0, 2, 1, and
  // the second tap on 2 moves it behind 1, giving 0, 1, 2. Tapping 0 drops what came before and
  // leaves just 0.
  it.each([
    ['the first tab starts the history again', [2, 1, 0], [0], 0],
    ['another tab moves to the end of the history', [0, 2, 1, 2], [0, 1, 2], 2],
  ])('%s', async (_name, taps, history, index) => {
    const { profile } = await setUp();
    for (const tap of taps) profile.setProfileTypeIndex(tap, true);
    expect([profile.profileTypeHistory, profile.profileTypeIndex]).toEqual([history, index]);
  });
});
