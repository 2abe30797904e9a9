/*
 * Exercises the background receiver for notice buttons against a live UI side, to see what crosses
 * between the two. twoSides builds the UI's notices and sound first, then resets the modules and
 * imports the receiver, leaving the preference backend and the port hub as the only shared state.
 * A case sends a button response through the receiver and then looks at the HTTP request, the port
 * messages, the stored stop signal or the UI's audio. The clock is partly faked, so time has to be
 * advanced by hand for the alert to react.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { FakeAudioLoop } from '../platform/audio_loop.fake';
import { FakeDeviceNotices, FakeFullScreenOfferNotice } from '../platform/device_notices.fake';
import { FakeLockScreen } from '../platform/lock_screen.fake';
import { FakePreferences, MemoryPreferenceBackend } from '../platform/preferences.fake';
import { FakeSecureStore } from '../platform/secure_store.fake';
import { FakePortHub } from '../helper/broadcast_port.fake';
import { declinePortName, LocalNotices } from '../helper/local_notices';
import { AlertSound, alertStopSignalKey } from '../helper/notification_sound';
import type { BackgroundContext } from './background_side';

/**
 * Starts without handlers, and an unhandled request is an error: a case that expects a post must
 * register its own handler.
 */
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const serverUrl = 'http://operator.test';
const offerPayload = JSON.stringify({ action: 'new_ride_request', ride_request_id: 'T1' });

// The UI side runs in this module state; the background side is a fresh copy of its modules that
// shares only the persisted preferences and the named ports with it.
async function twoSides(secure: Record<string, string> = { token: 'tok-bg' }) {
  // Both sides get their own FakePreferences over this one backend, so what one side stores can
  // reach the other only through it.
  const backend = new MemoryPreferenceBackend();
  const ports = new FakePortHub();
  const uiPrefs = new FakePreferences({}, backend);
  const uiAudio = new FakeAudioLoop();
  const uiSound = new AlertSound(uiPrefs, uiAudio);
  const screen = {
    lockScreen: new FakeLockScreen(),
    route: vi.fn(async () => undefined),
    rejectTrip: vi.fn(async () => undefined),
    offerLeftMap: vi.fn(async () => true),
    reloadPendingOffers: vi.fn(async () => undefined),
  };
  const ui = new LocalNotices(
    {
      preferences: uiPrefs,
      notices: new FakeDeviceNotices(),
      fullScreenOffer: new FakeFullScreenOfferNotice(),
      sound: uiSound,
      // Differs from the background's 'tok-bg', so the authorization header reveals which side
      // made a request.
      readToken: async () => 'tok-ui',
      openPort: ports.opener,
      serverUrl,
      isInFront: () => false,
    },
    screen,
  );
  // The UI has to be listening before the receiver runs, or the decline sent over the port would
  // find nobody to act on it.
  ui.escutarRecusaPelaNotificacao();
  // Must come after the UI side is built and before the import below: the receiver then gets its
  // own copies of the sound and notices modules, with none of the UI's module state.
  vi.resetModules();
  const { myBackgroundMessageReceiver } = await import('./background_message_receiver');
  // Names no notice or audio facility, so backgroundSide falls back to ones that do nothing. Any
  // sound heard in a case therefore belongs to the UI.
  const context: BackgroundContext = {
    preferences: new FakePreferences({}, backend),
    secureStore: new FakeSecureStore(secure),
    openPort: ports.opener,
    serverUrl,
  };
  return { ui, uiSound, uiAudio, screen, ports, backend, context, receive: myBackgroundMessageReceiver };
}

beforeEach(() => {
  // Only these three are faked; promises and the other timers keep running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => vi.useRealTimers());

describe('a notice button pressed in the background', () => {
  it('Decline posts with the stored token, tells the UI side and silences its alert', async () => {
    const { ui, uiSound, uiAudio, screen, ports, context, receive } = await twoSides();
    const authorizations: (string | null)[] = [];
    // The failing answer is what brings the second port message, ['T1', true]. A signed-out
    // decline, which posts nothing, sends just the first one.
    server.use(
      http.post(`${serverUrl}/api/driver/ride/trip-action`, ({ request }) => {
        authorizations.push(request.headers.get('authorization'));
        return HttpResponse.json({}, { status: 500 });
      }),
    );
    // Left unawaited, since the alert is meant to be looping while the decline arrives; advancing
    // by 0 ms lets it start.
    void uiSound.play({ looping: true, aguardarLoop: false });
    await vi.advanceTimersByTimeAsync(0);

    await receive({ actionId: 'ride_reject', payload: offerPayload }, context);
    expect(authorizations).toEqual(['Bearer tok-bg']);
    expect(ports.messages(declinePortName)).toEqual([['T1', false], ['T1', true]]);
    await vi.advanceTimersByTimeAsync(400);
    expect(uiAudio.playing).toHaveLength(0);
    // The UI handles the port message on its own time, so the call may come after receive has
    // already resolved.
    await vi.waitFor(() => expect(screen.rejectTrip).toHaveBeenCalledWith('T1'));
    ui.close();
  });

  // The empty secure store gives the background no token.
  it('Decline while signed out posts nothing and sends only the first message', async () => {
    const { ui, ports, context, receive } = await twoSides({});
    await receive({ actionId: 'ride_reject', payload: offerPayload }, context);
    expect(ports.messages(declinePortName)).toEqual([['T1', false]]);
    ui.close();
  });

  // The boolean tells whether the stop signal must be in the shared backend afterwards. An empty
  // payload stops the sound before any parsing, while '[1]' parses but is an array, so it throws
  // and the catch stops the sound. Without a known action the receiver returns first and stores
  // nothing.
  it.each([
    ['Accept', { actionId: 'ride_accept', payload: offerPayload }, true],
    ['Decline with an empty payload', { actionId: 'ride_reject', payload: '' }, true],
    ['Decline with a payload that is not a data map', { actionId: 'ride_reject', payload: '[1]' }, true],
    ['a tap without an action', { payload: offerPayload }, false],
    ['another action', { actionId: 'snooze', payload: offerPayload }, false],
  ])('%s only silences the alert, or does nothing', async (_name, response, silenced) => {
    const { ui, ports, backend, context, receive } = await twoSides();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await receive(response, context);
    expect(backend.values.has(alertStopSignalKey)).toBe(silenced);
    expect(ports.messages(declinePortName)).toEqual([]);
    ui.close();
  });
});
