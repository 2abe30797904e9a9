import { expect, test, type Page } from '@playwright/test';
import { demoDriver } from '../dev/operator/demo_data.ts';
import { control, requestsTo, resetOperator, signInDemoDriver } from './support';

// Offers reach the driver in front by the websocket, by push, or both. The page's audio elements
// and push stream are watched from outside, so the shipped player and relay client run as they are.

const detailsPath = (tripId: string) => `/api/driver/ride/details/${tripId}`;
const ongoingListPath = '/api/driver/ride/all-ride-list';
const profilePath = '/api/driver/info';
const pendingListPath = '/api/driver/ride/pending-ride-list';

interface Watched {
  playedAudio: HTMLMediaElement[];
  pushes: Record<string, unknown>[];
}

test.beforeEach(async ({ page }) => {
  await resetOperator();
  await page.addInitScript(() => {
    const watched = window as unknown as Watched;
    watched.playedAudio = [];
    watched.pushes = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!watched.playedAudio.includes(this)) watched.playedAudio.push(this);
      return play.call(this);
    };
    const RealEventSource = window.EventSource;
    window.EventSource = class extends RealEventSource {
      constructor(url: string | URL, init?: EventSourceInit) {
        super(url, init);
        this.addEventListener('message', (event) => {
          // Noted after the app's own handler has run on the same message.
          setTimeout(() =>
            watched.pushes.push((JSON.parse(event.data) as { data: Record<string, unknown> }).data),
          );
        });
      }
    };
  });
});

/** Whether the looping offer alert is playing now. */
function alertLooping(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    (window as unknown as Watched).playedAudio.some(
      (a) => a.loop && !a.paused && a.getAttribute('src')?.endsWith('/assets/notification.wav') === true,
    ),
  );
}

/** Resolves once the page has handled a push whose data has this field's value. */
async function pushHandled(page: Page, field: string, value: string): Promise<void> {
  await page.waitForFunction(
    ([f, v]) => (window as unknown as Watched).pushes.some((data) => data[f] === v),
    [field, value] as const,
  );
}

/** Requests to `path` the stand-in got after `since` (an ISO time from `now()`). */
const count = async (path: string, since = '') =>
  ((await requestsTo(path)) as unknown as { at: string }[]).filter((r) => r.at > since).length;
const now = () => new Date().toISOString();
const mapScreen = (page: Page) => page.getByTestId('map-screen');

interface OperatorState {
  subscriptions: unknown;
  devices: { open_streams: number }[];
}
const operatorState = async () => (await control('GET', 'state')) as OperatorState;
const offerChannel = `private-customer-trip-request.${demoDriver.id}`;
const offerChannelOpen = async () =>
  JSON.stringify((await operatorState()).subscriptions).includes(offerChannel);

async function signInToDashboard(page: Page): Promise<void> {
  await signInDemoDriver(page);
  // Both roads open: the offer channel subscribed and the push stream of the uploaded device.
  await expect.poll(offerChannelOpen).toBe(true);
  await expect.poll(async () => (await operatorState()).devices.some((d) => d.open_streams > 0)).toBe(true);
  await expect.poll(() => count('/api/driver/update/fcm-token')).toBeGreaterThan(0);
}

interface Offer {
  trip_id: string;
}
const offer = (body: Record<string, unknown>) => control('POST', 'trips', body) as Promise<Offer>;

/** The offer is on the map with its details loaded, and its alert loops. */
async function expectOfferShown(page: Page, tripId: string): Promise<void> {
  await expect(mapScreen(page)).toBeVisible();
  await expect.poll(() => count(detailsPath(tripId))).toBe(1);
  await expect.poll(() => alertLooping(page)).toBe(true);
}

test('an offer by websocket rings and opens on the map; the same trip by push within the window adds nothing', async ({
  page,
}) => {
  await signInToDashboard(page);
  const { trip_id: tripId } = await offer({ roads: 'both', first: 'websocket', delay_ms: 1_500 });
  await expectOfferShown(page, tripId);
  const shown = now();

  await pushHandled(page, 'ride_request_id', tripId);
  // A later push whose handling asks for the profile: once that request is in, anything the
  // offer's push had started would be in too.
  const [device] = (await operatorState()).devices as unknown as { token: string }[];
  await control('POST', 'push', { token: device.token, data: { action: 'identity_image_approved' } });
  await expect.poll(() => count(profilePath, shown)).toBeGreaterThan(0);

  expect(await count(ongoingListPath, shown)).toBe(0);
  expect(await count(detailsPath(tripId))).toBe(1);
  await expect(mapScreen(page)).toBeVisible();
  expect(await alertLooping(page)).toBe(true);
});

test('with the websocket down, an offer by push alone rings and opens on the map', async ({ page }) => {
  await signInToDashboard(page);
  // Refused first, so the client cannot come back before the offer.
  await control('POST', 'websocket/refuse', { on: true });
  await control('POST', 'websocket/drop', {});
  await expect.poll(offerChannelOpen).toBe(false);

  const { trip_id: tripId } = await offer({ roads: 'push' });
  await expectOfferShown(page, tripId);
});

for (const road of ['websocket', 'push'] as const) {
  test(`the customer's cancellation by ${road} clears the offer and stops its alert`, async ({ page }) => {
    await signInToDashboard(page);
    const { trip_id: tripId } = await offer({ roads: 'websocket' });
    await expectOfferShown(page, tripId);

    const cancelled = now();
    await control('POST', `trips/${tripId}/event`, { event: 'customer_cancelled', roads: road });
    await expect.poll(() => alertLooping(page)).toBe(false);
    // The map was opened over the dashboard, so it stays, idle, and the offers list is reloaded.
    await expect.poll(() => count(pendingListPath, cancelled)).toBeGreaterThan(0);
    await expect(mapScreen(page)).toBeVisible();
    expect(await count(detailsPath(tripId))).toBe(1);
  });
}
