import { expect, test, type Page } from '@playwright/test';
import { control, requestsTo, resetOperator, shownNotices, signInDemoDriver } from './support';

test.beforeEach(async ({ page }) => {
  await resetOperator();
  // The page's audio elements are watched from outside, so the shipped player runs as it is.
  await page.addInitScript(() => {
    const watched = window as unknown as { playedAudio: HTMLMediaElement[] };
    watched.playedAudio = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!watched.playedAudio.includes(this)) watched.playedAudio.push(this);
      return play.call(this);
    };
  });
});

/** Whether the looping offer alert is playing in the page now. */
function alertLooping(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    (window as unknown as { playedAudio: HTMLMediaElement[] }).playedAudio.some(
      (a) => a.loop && !a.paused && a.getAttribute('src')?.endsWith('/assets/notification.wav') === true,
    ),
  );
}

/** As when the driver switched to another app: the page stays open but is no longer in front. */
async function hide(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    Object.defineProperty(document, 'hidden', { value: true, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

test('an offer pushed while the app is behind shows its notice, and Decline refuses it without opening the app', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  const handledBy: string[] = [];
  context.on('console', (message) => {
    if (message.text().startsWith('Push em segundo plano'))
      handledBy.push(message.worker() ? 'worker' : 'page');
  });
  const rejectionsFrom: string[] = [];
  context.on('request', (request) => {
    if (request.url().endsWith('/api/driver/ride/trip-action') && request.method() === 'POST')
      rejectionsFrom.push(request.serviceWorker() ? 'worker' : 'page');
  });
  await signInDemoDriver(page);
  // The worker runs and the relay knows the page's push token.
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active != null))
    .toBe(true);
  await expect.poll(async () => (await requestsTo('/api/driver/update/fcm-token')).length).toBeGreaterThan(0);
  await hide(page);

  const reply = (await control('POST', 'trips', { roads: 'push' })) as {
    announced: { push: { delivered: number } };
  };
  expect(reply.announced.push.delivered).toBe(1);
  await expect
    .poll(() => shownNotices(page))
    .toEqual([
      {
        title: 'Nova solicitação de corrida',
        tag: expect.any(String),
        actions: ['ride_accept', 'ride_reject'],
      },
    ]);
  const [notice] = await shownNotices(page);
  // The worker handled it, not the hidden page, which only plays the alert on the worker's word.
  expect(handledBy).toEqual(['worker']);
  await expect.poll(() => alertLooping(page)).toBe(true);

  // Headless Chromium draws no notice to press: the e2e build's worker presses it by its tag.
  await page.evaluate(
    async (tag) =>
      (await navigator.serviceWorker.ready).active?.postMessage({
        kind: 'e2e-press-notice',
        tag,
        action: 'ride_reject',
      }),
    notice!.tag,
  );
  await expect.poll(async () => (await requestsTo('/api/driver/ride/trip-action')).length).toBeGreaterThan(0);
  const [rejection] = await requestsTo('/api/driver/ride/trip-action');
  expect(rejection.headers.authorization).toMatch(/^Bearer/);
  expect(rejection.headers['content-type']).toBe('application/json; charset=UTF-8');
  expect(rejectionsFrom[0]).toBe('worker');
  expect(context.pages()).toEqual([page]);
  expect(await page.evaluate(() => document.visibilityState)).toBe('hidden');
  await expect.poll(() => shownNotices(page)).toEqual([]);
  // The decline silenced the alert on the other side.
  await expect.poll(() => alertLooping(page)).toBe(false);
});
