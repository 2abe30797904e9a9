/*
 * Checks how LocalNotices shows, removes and answers notices, with fakes in place of the device
 * and msw in place of the server. Most tests call setup, drive the LocalNotices it returns and
 * then read what the fakes recorded. A push message passes through the picture download, the
 * full-screen attempt and the ordinary notice, while a tap or button press passes through
 * handleTap to the route or the decline. A decline crosses a named port, so the listener must be
 * open before the message is sent. The drawer offer key in the preferences ties a shown offer to
 * its later removal.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { LoginTokenStore } from '../data/login_token_store';
import { Session } from '../data/session';
import { FakeAudioLoop } from '../platform/audio_loop.fake';
import { FakeSecureStore } from '../platform/secure_store.fake';
import { FakeDeviceNotices, FakeFullScreenOfferNotice } from '../platform/device_notices.fake';
import { FakeLockScreen } from '../platform/lock_screen.fake';
import { FakePreferences } from '../platform/preferences.fake';
import type { PreferenceValue } from '../platform/types';
import { FakePortHub } from './broadcast_port.fake';
import {
  declinePortName,
  drawerOfferKey,
  LocalNotices,
  openBroadcastPort,
  type NoticeScreen,
  type NoticeSide,
} from './local_notices';
import { AlertSound, alertStopSignalKey } from './notification_sound';

const server = setupServer();
// The error raised for an unhandled request is caught inside downloadPicture and postRejection, so
// it would look like an ordinary failed fetch. Tests that care whether a request was made
// therefore keep their own log of requests.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  // Two tests fake the timers. Restoring them here also covers a test that fails halfway, which
  // would otherwise leave later tests waiting on a clock that does not move.
  vi.useRealTimers();
});
afterAll(() => server.close());

const serverUrl = 'http://operator.test';
const tripAction = `${serverUrl}/api/driver/ride/trip-action`;

/**
 * Left out, the options mean empty preferences, no stored token, the app in front and the http
 * server address.
 */
interface SideOptions {
  prefs?: Record<string, PreferenceValue>;
  token?: string;
  inFront?: boolean;
  serverUrl?: string;
}

function setup(options: SideOptions = {}) {
  const preferences = new FakePreferences(options.prefs ?? {});
  const devices = new FakeDeviceNotices();
  const fullScreenOffer = new FakeFullScreenOfferNotice();
  const audio = new FakeAudioLoop();
  const sound = new AlertSound(preferences, audio);
  const ports = new FakePortHub();
  const lockScreen = new FakeLockScreen();
  // Kept in an object that isInFront reads on each call, so a test can move the app to the
  // background after LocalNotices has been built.
  const state = { inFront: options.inFront ?? true };
  const screen = {
    lockScreen,
    route: vi.fn<NoticeScreen['route']>(async () => undefined),
    rejectTrip: vi.fn<NoticeScreen['rejectTrip']>(async () => undefined),
    offerLeftMap: vi.fn<NoticeScreen['offerLeftMap']>(async () => true),
    reloadPendingOffers: vi.fn<NoticeScreen['reloadPendingOffers']>(async () => undefined),
  };
  const notices = new LocalNotices(
    {
      preferences,
      notices: devices,
      fullScreenOffer,
      sound,
      readToken: async () => options.token ?? '',
      openPort: ports.opener,
      serverUrl: options.serverUrl ?? serverUrl,
      isInFront: () => state.inFront,
    },
    screen,
  );
  return { preferences, devices, fullScreenOffer, audio, sound, ports, lockScreen, state, screen, notices };
}

/**
 * Gives the same fakes in the shape LocalNotices takes, so a test can spread it and replace only
 * the port opener.
 */
function sideOf(side: ReturnType<typeof setup>): NoticeSide {
  return {
    preferences: side.preferences,
    notices: side.devices,
    fullScreenOffer: side.fullScreenOffer,
    sound: side.sound,
    readToken: async () => '',
    openPort: side.ports.opener,
    serverUrl,
    isInFront: () => true,
  };
}

/**
 * The extra fields are spread last, so they can replace the action or the trip id as well as add
 * buttons or an image.
 */
const offer = (extra: Record<string, unknown> = {}) => ({
  data: { action: 'new_ride_request', ride_request_id: 'T1', title: 'Nova corrida', body: 'Centro', status: '1', ...extra },
});

describe('the notice of a push message', () => {
  // The channel depends on the action alone, but buttons need both an offer action and
  // ride_actions equal to 1. The tag and alertOnce follow the buttons, so the parcel offer is on
  // the ride channel with neither.
  it.each([
    ['an offer with buttons', offer({ ride_actions: '1' }).data, 'ride_alert_channel', 'pn_ride_alert', true],
    ['a parcel offer without buttons', offer({ action: 'new_parcel_request' }).data, 'ride_alert_channel', undefined, false],
    ['another event asking for buttons', { action: 'trip_completed', ride_actions: '1', title: 'Fim' }, 'general_alert_channel', undefined, false],
  ])('%s', async (_name, data, channelId, tag, withButtons) => {
    const { notices, devices } = setup();
    await notices.showNotification({ data });
    expect(devices.shown).toHaveLength(1);
    const [shown] = devices.shown;
    expect(shown).toMatchObject({ id: 0, channelId, tag, alertOnce: withButtons, payload: JSON.stringify(data) });
    expect(shown!.actions?.map((action) => action.id)).toEqual(withButtons ? ['ride_accept', 'ride_reject'] : undefined);
  });

  // The code es has no labels of its own and ends up with the Portuguese ones, just like a missing
  // preference.
  it.each([
    [{ language_code: 'en' }, '✅ Accept', '❌ Decline'],
    [{ language_code: 'ar' }, '✅ قبول', '❌ رفض'],
    [{ language_code: 'es' }, '✅ Aceitar', '❌ Recusar'],
    [{}, '✅ Aceitar', '❌ Recusar'],
  ])('buttons in the saved language %j', async (prefs, accept, reject) => {
    const { notices, devices } = setup({ prefs });
    await notices.showNotification(offer({ ride_actions: '1' }));
    expect(devices.shown[0]!.actions).toEqual([
      { id: 'ride_accept', title: accept, color: '#1B8A3A', opensApp: true },
      { id: 'ride_reject', title: reject, color: '#C62828', opensApp: false },
    ]);
  });

  it('shows nothing for the offer on the card while the app is in front, and shows it from the background', async () => {
    const { notices, devices, state } = setup();
    // Records T1 as the offer on screen. showNotification returns early only when the message
    // carries that same id and the app is in front, so changing either one brings the notice back.
    await notices.ofertaApareceuNaTela('T1');
    await notices.showNotification(offer());
    expect(devices.shown).toHaveLength(0);
    state.inFront = false;
    await notices.showNotification(offer());
    expect(devices.shown).toHaveLength(1);
  });

  // The numeric id 42 is stored as text, because clearRideNotificationFor later compares the
  // stored value with a string trip id using strict equality.
  it('remembers the offer in the drawer', async () => {
    const { notices, preferences } = setup();
    await notices.showNotification(offer({ ride_request_id: 42 }));
    expect(preferences.getString(drawerOfferKey)).toBe('42');
  });

  // The full-screen notice is tried for offers only, and the ordinary one is skipped once it
  // reports success. The trip_completed message never reaches it and goes straight to the ordinary
  // list.
  it('goes full-screen where the device has it, instead of the ordinary notice', async () => {
    const { notices, devices, fullScreenOffer } = setup();
    fullScreenOffer.available = true;
    await notices.showNotification(offer());
    await notices.showNotification({ data: { action: 'trip_completed' } });
    expect(fullScreenOffer.shown.map((request) => request.offer)).toEqual([true]);
    expect(devices.shown.map((request) => request.offer)).toEqual([false]);
  });

  it('tries once more without the picture, and a second failure stays inside', async () => {
    const { notices, devices } = setup();
    // One byte is enough here, since the download checks the status and the content type but not
    // the image data. The first attempt therefore does carry a picture for the retry to drop.
    server.use(http.get(`${serverUrl}/storage/app/public/notification/p.png`, () => new HttpResponse(new Uint8Array([1]), { headers: { 'Content-Type': 'image/png' } })));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    devices.failShow = 1;
    await notices.showNotification(offer({ image: 'p.png' }));
    expect(warn).toHaveBeenCalledWith('Failed to show notification: ', expect.any(Error));
    expect(devices.shown.map((request) => request.picture)).toEqual([undefined]);
    // This offer has no image, so both attempts are alike. The second failure is only logged,
    // because a rejection would travel on into the push handling that awaits this call.
    devices.failShow = 2;
    await expect(notices.showNotification(offer())).resolves.toBeUndefined();
  });

  // Push notices share id 0, so id 1 keeps this one from being replaced by the next push. The same
  // id also marks it as not a ride notice where the device reports no channel.
  it('the general notice is id 1 on the general channel, without payload', async () => {
    const { notices, devices } = setup();
    await notices.showGeneralLocalNotification('Chegou', 'Destino alcançado');
    expect(devices.shown).toEqual([
      { id: 1, channelId: 'general_alert_channel', title: 'Chegou', body: 'Destino alcançado', offer: false, alertOnce: false },
    ]);
  });

  // The channels are created one after another, each awaited, so the recorded order is the order
  // of noticeChannels.
  it('creates the ride channel, then the general one', async () => {
    const { notices, devices } = setup();
    await notices.createChannels();
    expect(devices.channels.map(({ id, importance, sound }) => [id, importance, sound])).toEqual([
      ['ride_alert_channel', 'max', 'notification'],
      ['general_alert_channel', 'high', undefined],
    ]);
  });
});

describe('the picture', () => {
  const png = new Uint8Array([137, 80, 78, 71]);
  // Returns a function that builds a new response for each request, because a response body can be
  // read only once.
  const answer = (status: number, type: string) => () =>
    new HttpResponse(png, { status, headers: { 'Content-Type': type } });

  // A value starting with http is taken as an address; any other must pass idSegment to become one
  // encoded path segment, which is why the slashes turn into %2F. The name of two dots and the one
  // of 61 + 4 = 65 characters give no address at all. httpfoo passes the prefix test but fails URL
  // parsing, and plain http is fetched only when the server address is http too.
  it.each([
    ['a file name, encoded into the storage address', 'promo 1.png', serverUrl, 'http://operator.test/storage/app/public/notification/promo%201.png', answer(200, 'image/png'), true],
    ['a name that tries to climb out of the storage', '../../.env', serverUrl, 'http://operator.test/storage/app/public/notification/..%2F..%2F.env', answer(200, 'image/png'), true],
    ['the name ".."', '..', serverUrl, undefined, answer(200, 'image/png'), false],
    ['a name of 65 characters', `${'x'.repeat(61)}.png`, serverUrl, undefined, answer(200, 'image/png'), false],
    ['an https address', 'https://cdn.test/a.jpg', 'https://operator.test', 'https://cdn.test/a.jpg', answer(200, 'image/jpeg; charset=binary'), true],
    ['an http address when the server is http', 'http://cdn.test/a.jpg', serverUrl, 'http://cdn.test/a.jpg', answer(200, 'image/jpeg'), true],
    ['an http address when the server is https', 'http://cdn.test/a.jpg', 'https://operator.test', undefined, answer(200, 'image/jpeg'), false],
    ['an address that is not one', 'httpfoo', serverUrl, undefined, answer(200, 'image/png'), false],
    ['an answer other than 200', 'p.png', serverUrl, 'http://operator.test/storage/app/public/notification/p.png', answer(404, 'image/png'), false],
    ['an answer that is not an image', 'p.png', serverUrl, 'http://operator.test/storage/app/public/notification/p.png', answer(200, 'text/html'), false],
  ])('%s', async (_name, image, server_, fetched, reply, used) => {
    const { notices, devices } = setup({ serverUrl: server_ });
    const requested: string[] = [];
    server.use(
      http.get(/.*/, ({ request }) => {
        requested.push(request.url);
        return reply();
      }),
    );
    await notices.showNotification({ data: { action: 'trip_completed', image } });
    // Separates a picture that was never requested from one that was requested and then dropped:
    // the 404 and text/html rows expect one request yet no picture.
    expect(requested).toEqual(fetched ? [fetched] : []);
    expect(devices.shown[0]!.picture).toEqual(used ? { bytes: png, contentType: expect.stringMatching(/^image\//) } : undefined);
  });

  it('is left out when it takes longer than 3 seconds', async () => {
    // Only these two timers are faked, which is all withTimeout uses; the rest of the clock stays
    // real for fetch and msw.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { notices, devices } = setup();
    // The answer never comes, so only the abort can end the fetch. downloadPicture turns that
    // abort into undefined, and the notice is shown without a picture.
    server.use(http.get(/.*/, () => new Promise<never>(() => undefined)));
    const shown = notices.showNotification({ data: { action: 'trip_completed', image: 'p.png' } });
    // The clock has to move before the call is awaited. Awaiting first would hang, since the fake
    // timer does not fire by itself.
    await vi.advanceTimersByTimeAsync(3_000);
    await shown;
    expect(devices.shown).toHaveLength(1);
    expect(devices.shown[0]!.picture).toBeUndefined();
  });
});

describe('removing offer notices', () => {
  // Four notices that differ in one respect or another: the app's own offer with its tag, another
  // notice on the ride channel, a push notice with the same id 0 on the general channel, and the
  // general notice.
  function withActive() {
    const side = setup({ prefs: { [drawerOfferKey]: 'T1' } });
    side.devices.systemShown.push(
      { id: 0, tag: 'pn_ride_alert', channelId: 'ride_alert_channel' },
      { id: 7, tag: 'FCM-copy', channelId: 'ride_alert_channel' },
      { id: 0, channelId: 'general_alert_channel' },
      { id: 1, channelId: 'general_alert_channel' },
    );
    return side;
  }

  // Every removal first keeps to the ride channel, so the general notice with id 0 survives all of
  // them. On that channel clearRideNotifications takes both notices, removeSystemRideNotification
  // spares id 0 with the app's tag, and clearRideNotificationFor takes id 0 only when the drawer
  // key holds the given trip.
  it.each([
    ['clearRideNotifications', (n: LocalNotices) => n.clearRideNotifications(), [{ id: 0, tag: 'pn_ride_alert' }, { id: 7, tag: 'FCM-copy' }]],
    ['removeSystemRideNotification', (n: LocalNotices) => n.removeSystemRideNotification(), [{ id: 7, tag: 'FCM-copy' }]],
    ['clearRideNotificationFor the drawer offer', (n: LocalNotices) => n.clearRideNotificationFor('T1'), [{ id: 0, tag: 'pn_ride_alert' }]],
    ['clearRideNotificationFor another offer', (n: LocalNotices) => n.clearRideNotificationFor('T2'), []],
    ['clearRideNotificationFor no trip', (n: LocalNotices) => n.clearRideNotificationFor(''), []],
  ])('%s', async (_name, remove, cancelled) => {
    const { notices, devices } = withActive();
    await remove(notices);
    expect(devices.cancelled).toEqual(cancelled);
  });

  // clearRideNotifications leaves the key alone; clearRideNotificationFor removes it after its
  // cancel pass, so a cancel that throws would keep the key.
  it('forgets the drawer offer only when it removed it', async () => {
    const { notices, preferences } = withActive();
    await notices.clearRideNotifications();
    expect(preferences.getString(drawerOfferKey)).toBe('T1');
    await notices.clearRideNotificationFor('T1');
    expect(preferences.getString(drawerOfferKey)).toBeNull();
  });

  it('reads the drawer offer another side wrote', async () => {
    const { notices, devices, preferences } = withActive();
    // A second store over the same persisted data stands for the other side of the app.
    // clearRideNotificationFor reloads before it reads the key, so it compares T9 with T1 and
    // cancels nothing; a value remembered from before would still match.
    const other = new FakePreferences({}, preferences.persisted);
    await other.setString(drawerOfferKey, 'T9');
    await notices.clearRideNotificationFor('T1');
    expect(devices.cancelled).toEqual([]);
  });

  // Without a channel the id decides: anything but 1 counts as a ride notice, so id 0 is cancelled
  // and id 1 stays.
  it('on a device whose list carries no channel, keeps the general notice', async () => {
    const { notices, devices } = setup();
    devices.systemShown.push({ id: 0, tag: 'pn_ride_alert' }, { id: 1 });
    await notices.clearRideNotifications();
    expect(devices.cancelled).toEqual([{ id: 0, tag: 'pn_ride_alert' }]);
  });

  it('a failing list ends quietly', async () => {
    const { notices, devices } = setup();
    // The rejection starts in cancelWhere, which does not catch it. Each public removal has its
    // own catch, so callers can await them without handling errors.
    vi.spyOn(devices, 'active').mockRejectedValue(new Error('no list'));
    await expect(notices.clearRideNotifications()).resolves.toBeUndefined();
    await expect(notices.removeSystemRideNotification()).resolves.toBeUndefined();
  });
});

describe('the offer on screen', () => {
  it('asks to show over the lock screen while it is on screen', async () => {
    const { notices, lockScreen } = setup();
    await notices.ofertaApareceuNaTela('T1');
    expect(lockScreen.shown).toBe(true);
    // T2 is not the offer on screen, so its leaving is ignored. A late call for an earlier offer
    // thus cannot switch off the lock screen display of the current one.
    notices.ofertaSaiuDaTela('T2');
    expect(lockScreen.shown).toBe(true);
    notices.ofertaSaiuDaTela('T1');
    expect(lockScreen.calls).toEqual([true, false]);
    // An empty id returns before anything is stored or requested, so the list of calls stays as it
    // was.
    await notices.ofertaApareceuNaTela('');
    expect(lockScreen.calls).toEqual([true, false]);
  });

  // In the background the offer is still recorded and the lock screen still asked, but the drawer
  // notice stays.
  it.each([
    [true, [{ id: 0, tag: 'pn_ride_alert' }]],
    [false, []],
  ])('removes its drawer notice when the app is in front (%s)', async (inFront, cancelled) => {
    const { notices, devices } = setup({ prefs: { [drawerOfferKey]: 'T1' }, inFront });
    devices.systemShown.push({ id: 0, tag: 'pn_ride_alert', channelId: 'ride_alert_channel' });
    await notices.ofertaApareceuNaTela('T1');
    expect(devices.cancelled).toEqual(cancelled);
  });
});

describe('the tap handler', () => {
  const payload = JSON.stringify({ action: 'new_message', ride_request_id: 'T1', user_name: 'Ana' });

  it('routes a tap on the notice', async () => {
    const { notices, screen, sound } = setup();
    await notices.handleTap({ payload });
    expect(screen.route).toHaveBeenCalledWith(JSON.parse(payload), { userName: 'Ana' });
    expect(sound.isPlaying).toBe(false);
  });

  it('Accept silences the alert, removes the offer notices and opens the offer; nothing is posted', async () => {
    const { notices, screen, devices, audio, sound } = setup({ token: 'tok' });
    void sound.play({ looping: true, aguardarLoop: false });
    // The sound is started without being awaited, so the test waits until it is really playing.
    // Pressing Accept earlier could pass with nothing to silence.
    await vi.waitFor(() => expect(audio.playing).toHaveLength(1));
    devices.systemShown.push({ id: 0, tag: 'pn_ride_alert', channelId: 'ride_alert_channel' });
    // Stopping the sound and clearing the notices run side by side, and both finish before the
    // route is called.
    await notices.handleTap({ actionId: 'ride_accept', payload });
    expect(audio.playing).toHaveLength(0);
    expect(devices.cancelled).toEqual([{ id: 0, tag: 'pn_ride_alert' }]);
    expect(screen.route).toHaveBeenCalledTimes(1);
  });

  it('hears the facility once initialised', async () => {
    const { notices, devices, screen } = setup();
    notices.initialize();
    // The second call drops the listener of the first, so a single response is routed once and not
    // twice.
    notices.initialize();
    devices.respond({ payload });
    // The listener does not wait for handleTap, so the route has to be polled for after the
    // response.
    await vi.waitFor(() => expect(screen.route).toHaveBeenCalledTimes(1));
    notices.close();
    expect(devices.listening).toBe(0);
  });

  // The empty payload returns before parsing and the broken one is caught when parsing throws. The
  // array and the quoted text are valid JSON, but they are not plain objects, so they stop before
  // the route.
  it.each([[''], ['not json'], ['[1,2]'], ['"text"']])('ignores the payload %j', async (bad) => {
    const { notices, screen } = setup();
    await expect(notices.handleTap({ payload: bad })).resolves.toBeUndefined();
    expect(screen.route).not.toHaveBeenCalled();
  });
});

describe('the decline from a notice', () => {
  // Registers the trip-action handler and returns a list that fills as requests arrive, so it must
  // be called before the decline and read after it.
  function logged(status: number) {
    const requests: { headers: Record<string, string>; body: unknown }[] = [];
    server.use(
      http.post(tripAction, async ({ request }) => {
        requests.push({ headers: Object.fromEntries(request.headers), body: await request.json() });
        return HttpResponse.json({}, { status });
      }),
    );
    return requests;
  }

  it('tells the UI side at once and posts straight to the server with exactly its headers', async () => {
    const { notices, ports, preferences } = setup({ token: 'tok-1' });
    const requests = logged(200);
    await notices.rejectRideFromNotification({ ride_request_id: 'T1' });
    expect(ports.messages(declinePortName)).toEqual([['T1', false]]);
    // Compares the complete header set, so an extra header fails the test just as a missing one
    // does.
    expect(requests).toEqual([
      {
        headers: {
          'content-type': 'application/json; charset=UTF-8',
          accept: 'application/json',
          authorization: 'Bearer tok-1',
        },
        body: { trip_request_id: 'T1', action: 'rejected' },
      },
    ]);
    // LocalNotices does not write this key itself. The value comes from stopping the sound, which
    // the decline does before it looks at the trip id.
    expect(preferences.getInt(alertStopSignalKey)).toBeGreaterThan(0);
  });

  // Only status 200 counts as told. Any other gives a second message with true, after the first
  // one with false has already gone out.
  it('tells of the failure when the server refuses', async () => {
    const { notices, ports } = setup({ token: 'tok' });
    logged(500);
    await notices.rejectRideFromNotification({ ride_request_id: 'T1' });
    expect(ports.messages(declinePortName)).toEqual([['T1', false], ['T1', true]]);
  });

  it('gives the server 15 seconds', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { notices, ports } = setup({ token: 'tok' });
    server.use(http.post(tripAction, () => new Promise<never>(() => undefined)));
    const declined = notices.rejectRideFromNotification({ ride_request_id: 'T1' });
    // One millisecond short of the limit only the first message exists. The next one reaches
    // 15,000, the abort ends the request, and the failure message follows.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(ports.messages(declinePortName)).toEqual([['T1', false]]);
    await vi.advanceTimersByTimeAsync(1);
    await declined;
    expect(ports.messages(declinePortName)).toEqual([['T1', false], ['T1', true]]);
  });

  it('without a stored token posts nothing and sends no second message', async () => {
    const { notices, ports } = setup({ token: '' });
    // A status of 500 makes a wrongly sent request visible twice, in this list and as a failure
    // message on the port.
    const requests = logged(500);
    await notices.rejectRideFromNotification({ ride_request_id: 'T1' });
    expect(requests).toEqual([]);
    expect(ports.messages(declinePortName)).toEqual([['T1', false]]);
  });

  // A missing id reads as empty text, and the method returns after stopping the sound and clearing
  // the notices, before the port or the token is touched.
  it('without a trip id only silences and clears', async () => {
    const { notices, ports, preferences } = setup({ token: 'tok' });
    const requests = logged(200);
    await notices.rejectRideFromNotification({});
    expect(requests).toEqual([]);
    expect(ports.messages(declinePortName)).toEqual([]);
    expect(preferences.getInt(alertStopSignalKey)).toBeGreaterThan(0);
  });

  // One object plays both parts here: the press sends T1 with false, which reaches offerLeftMap,
  // and after the 500 sends T1 with true, which reaches rejectTrip. The listener is opened first
  // because a message with nobody listening is dropped.
  it('pressed while the app is open, reaches the UI side through the port', async () => {
    const { notices, screen } = setup({ token: 'tok' });
    logged(500);
    notices.escutarRecusaPelaNotificacao();
    await notices.handleTap({ actionId: 'ride_reject', payload: JSON.stringify({ ride_request_id: 'T1' }) });
    await vi.waitFor(() => expect(screen.rejectTrip).toHaveBeenCalledWith('T1'));
    expect(screen.offerLeftMap).toHaveBeenCalledWith('T1');
    notices.close();
  });
});

describe('the decline listener', () => {
  // A message counts only as an array of at least two items whose first is a string. The second
  // means failure only when it is exactly true, so yes is handled like false.
  it.each([
    [['T1', false], { offerLeftMap: ['T1'], reload: 0, reject: [] }],
    [['T1', 'yes'], { offerLeftMap: ['T1'], reload: 0, reject: [] }],
    [['T1', true], { offerLeftMap: [], reload: 0, reject: ['T1'] }],
    [['T1'], { offerLeftMap: [], reload: 0, reject: [] }],
    [[7, true], { offerLeftMap: [], reload: 0, reject: [] }],
    ['T1', { offerLeftMap: [], reload: 0, reject: [] }],
  ])('on %j', async (message, expected) => {
    const { notices, ports, screen } = setup();
    notices.escutarRecusaPelaNotificacao();
    ports.opener(declinePortName).postMessage(message);
    // Only the delivery has to be waited for, since the handler calls offerLeftMap or rejectTrip
    // before its own first await.
    await Promise.resolve();
    expect(screen.offerLeftMap.mock.calls.map(([id]) => id)).toEqual(expected.offerLeftMap);
    expect(screen.rejectTrip.mock.calls.map(([id]) => id)).toEqual(expected.reject);
    notices.close();
  });

  it('reloads the pending offers when the map had nothing to put back', async () => {
    const { notices, ports, screen } = setup();
    // The default mock answers true, meaning the map was put in order. False is what leads on to
    // reloading the list.
    screen.offerLeftMap.mockResolvedValue(false);
    notices.escutarRecusaPelaNotificacao();
    ports.opener(declinePortName).postMessage(['T1', false]);
    await vi.waitFor(() => expect(screen.reloadPendingOffers).toHaveBeenCalledTimes(1));
    notices.close();
  });

  // The port handler starts this method without awaiting it, so an error that escaped would become
  // an unhandled rejection.
  it('catches the failure of the rejection that follows a failed decline', async () => {
    const { notices, screen } = setup();
    screen.rejectTrip.mockRejectedValue(new Error('offline'));
    await expect(notices.quandoRecusouPelaNotificacao('T1', true)).resolves.toBeUndefined();
  });

  it('closes at the end of the session and opens again at the next sign-in', async () => {
    const { notices, ports, preferences } = setup();
    const session = new Session(new LoginTokenStore(new FakeSecureStore(), preferences, 'tok'));
    // Can come before the port is opened, because the end-of-session callback looks for an open
    // port only when it runs. It then closes the port and waits for one sign-in to open it again.
    notices.followSession(session);
    notices.escutarRecusaPelaNotificacao();
    await session.end('signedOut');
    expect(ports.listening(declinePortName)).toBe(0);
    await session.signIn('tok-2');
    expect(ports.listening(declinePortName)).toBe(1);
    notices.close();
  });

  it('hears the other side over a real named channel', async () => {
    const ui = setup();
    const other = setup();
    const listening = new LocalNotices({ ...sideOf(ui), openPort: openBroadcastPort }, ui.screen);
    // Built without a screen, as a side that only sends: avisarTelaDaRecusa needs nothing but the
    // port opener.
    const sending = new LocalNotices({ ...sideOf(other), openPort: openBroadcastPort });
    listening.escutarRecusaPelaNotificacao();
    sending.avisarTelaDaRecusa('T5', true);
    // A real channel delivers later than the current step, so the result is polled for.
    await vi.waitFor(() => expect(ui.screen.rejectTrip).toHaveBeenCalledWith('T5'));
    listening.close();
  });

  it('a second set-up takes the name over', async () => {
    const { notices, ports, screen } = setup();
    notices.escutarRecusaPelaNotificacao();
    // The earlier port is closed before the new one opens. With both left open, the message below
    // would reject T1 twice.
    notices.escutarRecusaPelaNotificacao();
    expect(ports.listening(declinePortName)).toBe(1);
    const sender = ports.opener(declinePortName);
    sender.postMessage(['T1', true]);
    sender.close();
    await Promise.resolve();
    expect(screen.rejectTrip).toHaveBeenCalledTimes(1);
    notices.close();
    expect(ports.listening(declinePortName)).toBe(0);
  });
});
