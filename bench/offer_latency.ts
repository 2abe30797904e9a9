// Offer latency of the production build in headless Chromium (phone viewport, CPU throttled 4x
// through CDP) against the stand-in operator on loopback: from the control call that makes the
// stand-in emit an offer on the driver's websocket channel to the offer on screen (the map drawn
// after the offer's details came in), over a series of offers to a signed-in driver in front.
//
// The floor, measured in the same run: a page built here from bench/offer_floor/ that holds the
// same pusher-js socket and channel and, on the same event, makes the same REST calls in the same
// order, then marks the moment; nothing is drawn. Both are timed from the same instant, so the
// control call's own time is in both.
import { loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { demoDriver, demoZone } from '../dev/operator/demo_data.ts';
import { readSettings } from '../dev/operator/settings.ts';
import { quantile, withBenchStand } from './bench_support.ts';

const offers = Number(process.env.BENCH_OFFERS ?? 50);
const operatorPort = Number(process.env.BENCH_OPERATOR_PORT ?? 8562);
const appPort = Number(process.env.BENCH_APP_PORT ?? 4562);
const root = resolve(import.meta.dirname, '..');
const origin = `http://127.0.0.1:${appPort}`;
const operatorUrl = `http://127.0.0.1:${operatorPort}`;
const settings = readSettings();

const targets = { p95Ms: 100, ratioToFloor: 3 };

const phone = {
  viewport: { width: 412, height: 839 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  locale: 'pt-BR',
};

/** Epoch milliseconds with sub-millisecond resolution, comparable with a page's clock. */
const epochNow = () => performance.timeOrigin + performance.now();

async function control(method: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
  const reply = await fetch(`${operatorUrl}/__control/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`control ${path}: ${reply.status}`);
  return (await reply.json()) as Record<string, unknown>;
}

async function buildAll(outDir: string): Promise<void> {
  process.env.VITE_API_BASE_URL = operatorUrl;
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  await build({
    configFile: false,
    root: join(root, 'bench/offer_floor'),
    base: '/offer_floor/',
    logLevel: 'warn',
    build: { outDir: join(outDir, 'offer_floor'), emptyOutDir: true, target: 'es2022' },
  });
}

/** Polls a bare expression through CDP (Playwright's waiting helpers add scripts to the page). */
async function waitFor(cdp: CDPSession, expression: string, what: string): Promise<unknown> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const reply = (await cdp.send('Runtime.evaluate', { expression, returnByValue: true })) as {
      result: { value?: unknown };
    };
    if (reply.result.value !== undefined && reply.result.value !== null && reply.result.value !== false)
      return reply.result.value;
    if (Date.now() > deadline) throw new Error(`no ${what} in 30 s`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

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
  const shownAt = Number(await waitFor(cdp, markTime(tripId), `mark for ${tripId}`));
  return { tripId, ms: shownAt - sentAt };
}

const offerChannel = `private-customer-trip-request.${demoDriver.id}`;
async function offerChannelOpen(): Promise<boolean> {
  const state = await control('GET', 'state');
  return JSON.stringify(state.subscriptions).includes(offerChannel);
}

async function signInToDashboard(page: Page): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: 'Selecionar' }).click({ timeout: 30_000 });
  await page.getByRole('heading', { name: 'Entrar' }).waitFor({ timeout: 30_000 });
  await page.evaluate((id) => {
    localStorage.setItem('app.prefs.zoneId', JSON.stringify({ type: 'string', value: id }));
  }, demoZone.id);
  await page.reload();
  await page
    .getByRole('textbox', { name: 'Digite seu telefone' })
    .fill(demoDriver.phone.replace(/^\+55/, ''));
  await page.getByRole('textbox', { name: 'Digite sua senha' }).fill(settings.demoPassword);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await page.getByRole('heading', { name: 'Início' }).waitFor({ timeout: 30_000 });
  while (!(await offerChannelOpen())) await new Promise((r) => setTimeout(r, 50));
}

// A MapScreen drawn since the count kept in `before`.
const mapCountBefore = `window.__maps = performance.getEntriesByName('route:MapScreen').length`;
const newMapMark = () =>
  `(() => { const e = performance.getEntriesByName('route:MapScreen'); return e.length > window.__maps ? performance.timeOrigin + e[e.length - 1].startTime : null; })()`;

async function measureApp(browser: Browser): Promise<number[]> {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await signInToDashboard(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const samples: number[] = [];
    for (let i = 0; i < offers; i++) {
      const { tripId, ms } = await timeOffer(cdp, newMapMark, mapCountBefore);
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
    await waitFor(cdp, `performance.getEntriesByName('floor:ready').length > 0`, 'floor subscription');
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
  await withBenchStand({ name: 'offer', operatorPort, appPort, buildInto: buildAll }, async ({ browser }) => {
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
  console.info(`  app (map drawn, details in)  p50 ${ms(quantile(app, 0.5))}, p95 ${ms(appP95)}`);
  console.info(`  floor (same socket and REST) p50 ${ms(quantile(floor, 0.5))}, p95 ${ms(floorP95)}`);
  console.info(`  p95 <= ${targets.p95Ms} ms: ${verdict(appP95 <= targets.p95Ms)}`);
  console.info(
    `  p95 <= ${targets.ratioToFloor} x the floor's p95: ${ratio.toFixed(2)} x, ${verdict(ratio <= targets.ratioToFloor)}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
