// Offer latency of the production build in headless Chromium (phone viewport, CPU throttled 4x
// through CDP) against the stand-in operator on loopback: from the control call that makes the
// stand-in emit an offer on the driver's websocket channel to the offer on screen (its request
// card in the map's sheet with its pickup marker on the map, at the next frame), over a series of
// offers to a signed-in driver in front.
//
// The floor, measured in the same run: a page built here from bench/offer_floor/ that holds the
// same pusher-js socket and channel and, on the same event, makes the same REST calls in the same
// order, then marks the moment; nothing is drawn. Both are timed from the same instant, so the
// control call's own time is in both.
import { loadavg } from 'node:os';
import type { Browser, CDPSession } from 'playwright-core';
import { demoDriver, demoZone } from '../dev/operator/demo_data.ts';
import { readSettings } from '../dev/operator/settings.ts';
import {
  benchAddresses,
  cdpWaitFor,
  controlOf,
  phone,
  quantile,
  row,
  signInToDashboard,
  withBenchStand,
  writeResult,
} from './bench_support.ts';

const offers = Number(process.env.BENCH_OFFERS ?? 50);
const { operatorPort, appPort, origin, operatorUrl } = benchAddresses({ operatorPort: 8562, appPort: 4562 });
const settings = readSettings();

const targets = { p95Ms: 100, ratioToFloor: 3 };

/** Epoch milliseconds with sub-millisecond resolution, comparable with a page's clock. */
const epochNow = () => performance.timeOrigin + performance.now();

const control = controlOf(operatorUrl);

/** One offer: the time from the control call to the page's mark, found by `markTime`. */
async function timeOffer(
  cdp: CDPSession,
  markTime: (tripId: string) => string,
  before: string,
): Promise<{
  tripId: string;
  ms: number;
}> {
  await cdp.send('Runtime.evaluate', { expression: before });
  const sentAt = epochNow();
  const { trip_id: tripId } = (await control('POST', 'trips', { roads: 'websocket' })) as { trip_id: string };
  const shownAt = Number(await cdpWaitFor(cdp, markTime(tripId), `mark for ${tripId}`));
  return { tripId, ms: shownAt - sentAt };
}

// The offer on screen: its request card in the map's sheet together with its pickup marker on
// the real map, marked per trip at the next frame after both are in.
const watchForOfferDrawn = `(() => {
  window.__offerDrawnAt ??= {};
  window.__offerWatch?.disconnect();
  const look = () => {
    const map = [...document.querySelectorAll('[data-testid="map-screen"]')].at(-1);
    if (!map || !map.querySelector('[data-marker-id="from"]')) return;
    for (const card of map.querySelectorAll('[data-testid="ride-request-card"][data-trip-id]')) {
      const id = card.getAttribute('data-trip-id');
      if (id in window.__offerDrawnAt) continue;
      window.__offerDrawnAt[id] = null;
      requestAnimationFrame(() => (window.__offerDrawnAt[id] = performance.timeOrigin + performance.now()));
    }
  };
  window.__offerWatch = new MutationObserver(look);
  window.__offerWatch.observe(document.body, { subtree: true, childList: true, attributes: true });
})()`;
const offerDrawnMark = (tripId: string) => `window.__offerDrawnAt?.[${JSON.stringify(tripId)}] ?? null`;

async function measureApp(browser: Browser): Promise<number[]> {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await signInToDashboard(page, origin, operatorUrl);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const samples: number[] = [];
    for (let i = 0; i < offers; i++) {
      const { tripId, ms } = await timeOffer(cdp, offerDrawnMark, watchForOfferDrawn);
      samples.push(ms);
      // The customer gives up; the idle map is closed and the dashboard is back for the next one.
      await control('POST', `trips/${tripId}/status`, { status: 'cancelled', roads: 'websocket' });
      await page.goBack();
      await page.getByRole('heading', { name: 'Início' }).waitFor({ timeout: 30_000 });
    }
    return samples;
  } finally {
    await context.close();
  }
}

async function measureFloor(browser: Browser): Promise<number[]> {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    const query = new URLSearchParams({
      token: settings.demoToken,
      driver: demoDriver.id,
      zone: demoZone.id,
      key: settings.pusherKey,
      wsPort: String(operatorPort),
    });
    await page.goto(`${origin}/offer_floor/?${query}`);
    const cdp = await context.newCDPSession(page);
    await cdpWaitFor(cdp, `performance.getEntriesByName('floor:ready').length > 0`, 'floor subscription');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const samples: number[] = [];
    for (let i = 0; i < offers; i++) {
      const mark = (tripId: string) =>
        `(() => { const e = performance.getEntriesByName('offer:${tripId}'); return e.length ? performance.timeOrigin + e[0].startTime : null; })()`;
      const { tripId, ms } = await timeOffer(cdp, mark, '0');
      samples.push(ms);
      await control('POST', `trips/${tripId}/status`, { status: 'cancelled', roads: 'websocket' });
    }
    return samples;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  await withBenchStand({ name: 'offer', operatorPort, appPort }, async ({ browser }) => {
    await control('POST', 'reset');
    // One driver, one channel: the two pages take their turns rather than share the events.
    const floor = await measureFloor(browser);
    const app = await measureApp(browser);
    report(app, floor);
  });
}

function report(app: number[], floor: number[]): void {
  const ms = (n: number) => `${n.toFixed(1)} ms`.padStart(9);
  const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');
  const appP95 = quantile(app, 0.95);
  const floorP95 = quantile(floor, 0.95);
  const ratio = appP95 / floorP95;
  console.info(
    `offer latency: ${offers} offers by websocket, CPU throttled 4x, phone viewport` +
      ` (machine load ${loadavg()[0].toFixed(1)} at the end)`,
  );
  console.info('from the emitting control call to the offer on screen:');
  console.info(`  app (request card on the map)  p50 ${ms(quantile(app, 0.5))}, p95 ${ms(appP95)}`);
  console.info(`  floor (same socket and REST) p50 ${ms(quantile(floor, 0.5))}, p95 ${ms(floorP95)}`);
  console.info(`  p95 <= ${targets.p95Ms} ms: ${verdict(appP95 <= targets.p95Ms)}`);
  console.info(
    `  p95 <= ${targets.ratioToFloor} x the floor's p95: ${ratio.toFixed(2)} x, ${verdict(ratio <= targets.ratioToFloor)}`,
  );
  writeResult('offer-latency', [
    row.ratioAtMost('offer on screen, p95', appP95, 'ms', floorP95, targets.ratioToFloor),
    row.atMost('offer on screen, p95', appP95, 'ms', targets.p95Ms),
  ]);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
