// Offer latency of the production build in headless Chromium (phone viewport, CPU throttled 4x
// through CDP) against the stand-in operator on loopback: from the control call that makes the
// stand-in emit an offer on the driver's websocket channel to the offer on screen (its request
// card in the map's sheet with its pickup marker on the map, at the next frame), over a series of
// offers to a signed-in driver who is online, in two cases: (a) on the idle map, where going
// online leaves the driver and where the map goes back to idle after each offer; (b) on the
// dashboard's home tab, where the map must open for each offer.
//
// The floor, measured in the same run: a page built here from bench/offer_floor/ that holds the
// same pusher-js socket and channel and, on the same event, makes the same REST calls in the same
// order, then marks the moment; nothing is drawn. Both are timed from the same instant, so the
// control call's own time is in both.
//
// BENCH_OFFERS sets the offers per case; BENCH_PROFILE=<folder> takes a CPU profile of one more
// offer per case (not counted in the figures), writes it there and prints its top self times.
import { mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import type { Browser, CDPSession } from 'playwright-core';
import { demoDriver, demoZone } from '../dev/operator/demo_data.ts';
import { readSettings } from '../dev/operator/settings.ts';
import {
  benchAddresses,
  cdpWaitFor,
  controlOf,
  newPhoneAtRouteStart,
  phone,
  quantile,
  row,
  type ResultRow,
  signInToDashboard,
  withBenchStand,
  writeResult,
} from './bench_support.ts';

const offers = Number(process.env.BENCH_OFFERS ?? 50);
const { operatorPort, appPort, origin, operatorUrl } = benchAddresses({ operatorPort: 8562, appPort: 4562 });
const settings = readSettings();

/** Each case's p95 at most this many times the floor's p95. */
const targets: Record<'idleMap' | 'homeTab', number> = { idleMap: 2, homeTab: 4 };

/** The pause between an offer's end and the next one, the screen left to come to rest. */
const settleMs = 1000;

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
      requestAnimationFrame(() => {
        window.__offerDrawnAt[id] = performance.timeOrigin + performance.now();
        performance.mark('bench:offer-drawn');
      });
    }
  };
  window.__offerWatch = new MutationObserver(look);
  window.__offerWatch.observe(document.body, { subtree: true, childList: true, attributes: true });
})()`;
const offerDrawnMark = (tripId: string) => `window.__offerDrawnAt?.[${JSON.stringify(tripId)}] ?? null`;

/** The app's top map screen and its sheet, read through the bench's DevTools session. */
const topSheetState = `(() => {
  const map = [...document.querySelectorAll('[data-testid="map-screen"]')].at(-1);
  return map?.querySelector('[data-testid="rider-bottom-sheet"]')?.getAttribute('data-ride-state') ?? 'none';
})()`;
const mapScreenCount = `document.querySelectorAll('[data-route="MapScreen"]').length`;

/** The idle map on top, without an offer's card left on it. */
const idleMapOnTop = `${topSheetState} === 'initial' && !document.querySelector('[data-testid="ride-request-card"]')`;

type Case = 'idleMap' | 'homeTab';

/**
 * One offer after another to the driver online, the customer withdrawing each once it is on
 * screen: on the idle map (going online leaves the driver there, and the map goes back to idle
 * after each), or on the home tab (back to it after each, so the map opens for every offer).
 */
async function measureApp(browser: Browser): Promise<Record<Case, number[]>> {
  // Online means located: the phone stands where the demo trips start.
  const context = await newPhoneAtRouteStart(browser);
  try {
    const page = await context.newPage();
    await signInToDashboard(page, origin, operatorUrl);
    // The entry opens the idle map by itself; the driver goes back home to go online.
    await page.getByTestId('map-screen').last().waitFor({ timeout: 30_000 });
    try {
      await page.getByTestId('map-back-home').click({ timeout: 30_000 });
    } catch (e) {
      await page.screenshot({ path: '/tmp/offer_dbg.png' });
      throw e;
    }
    await page.locator('[data-route="MapScreen"]').waitFor({ state: 'detached', timeout: 30_000 });
    await page.getByRole('switch').click();
    const cdp = await context.newCDPSession(page);
    await cdpWaitFor(cdp, idleMapOnTop, 'the idle map after going online');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const samples: Record<Case, number[]> = { idleMap: [], homeTab: [] };
    const oneOffer = async (which: Case, profiled = false) => {
      if (profiled) await startProfile(cdp);
      const { tripId, ms } = await timeOffer(cdp, offerDrawnMark, watchForOfferDrawn);
      if (profiled) await stopProfile(cdp, which, ms);
      else samples[which].push(ms);
      // The customer gives up; the map goes back to idle.
      await control('POST', `trips/${tripId}/status`, { status: 'cancelled', roads: 'websocket' });
      await cdpWaitFor(cdp, idleMapOnTop, `the idle map after ${tripId}`);
      await settle();
    };
    // Offers come seconds apart: the next one finds the screen still, not in the middle of the
    // camera's way back to the driver or the reloads that follow a withdrawn offer.
    const settle = async () => {
      await new Promise((resolve) => setTimeout(resolve, settleMs));
      await cdpWaitFor(
        cdp,
        `document.getAnimations().every((a) => a.playState !== 'running')`,
        'a still screen',
      );
    };
    for (let i = 0; i < offers; i++) await oneOffer('idleMap');
    if (profileDir) await oneOffer('idleMap', true);
    const backHome = async () => {
      await page.goBack();
      await cdpWaitFor(cdp, `${mapScreenCount} === 0`, 'the map closed');
      await page.getByRole('heading', { name: 'Início' }).waitFor({ timeout: 30_000 });
      await settle();
    };
    await backHome();
    for (let i = 0; i < offers; i++) {
      await oneOffer('homeTab');
      await backHome();
    }
    if (profileDir) {
      await oneOffer('homeTab', true);
      await backHome();
    }
    return samples;
  } finally {
    await context.close();
  }
}

// ---- A CPU profile and a trace of one offer per case (BENCH_PROFILE names their folder) ----

const profileDir = process.env.BENCH_PROFILE;
const profileSummaries: string[] = [];

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8',
];
let traceEvents: TraceEvent[] = [];
const collectTrace = ({ value }: { value: object[] }) => traceEvents.push(...(value as TraceEvent[]));

async function startProfile(cdp: CDPSession): Promise<void> {
  traceEvents = [];
  cdp.on('Tracing.dataCollected', collectTrace);
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: traceCategories },
    transferMode: 'ReportEvents',
  });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
}

/** The largest entries of a table of milliseconds, one line each. */
const topLines = (table: Map<string, number>, count: number) =>
  [...table]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, t]) => `    ${t.toFixed(1).padStart(7)} ms  ${name}`);

/**
 * Where one offer's time went, from the control call to the drawn card (the trace's and the
 * profile's clocks are the same): on the page's main thread, the self time per trace event
 * (script, style, layout, paint, GC...; nested events subtracted), and the self time of the
 * script's functions that the profile sampled in that window.
 */
async function stopProfile(cdp: CDPSession, which: Case, ms: number): Promise<void> {
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
  await cdp.send('Profiler.disable');
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collectTrace);
  if (!profileDir) return;
  mkdirSync(profileDir, { recursive: true });
  writeFileSync(join(profileDir, `offer_${which}.cpuprofile`), JSON.stringify(profile));
  writeFileSync(join(profileDir, `offer_${which}.trace.json`), JSON.stringify(traceEvents));
  const mark = traceEvents.filter((e) => e.name === 'bench:offer-drawn').at(-1);
  const main = traceEvents.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === mark?.pid,
  );
  if (!mark || !main) return;
  const from = mark.ts - ms * 1000;

  const phases = new Map<string, number>();
  const stack: { end: number; name: string }[] = [];
  const add = (table: Map<string, number>, name: string, us: number) =>
    table.set(name, (table.get(name) ?? 0) + us / 1000);
  const events = traceEvents
    .filter((e) => e.ph === 'X' && e.pid === main.pid && e.tid === main.tid)
    .filter((e) => e.ts + (e.dur ?? 0) > from && e.ts < mark.ts)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  for (const e of events) {
    const start = Math.max(e.ts, from);
    const end = Math.min(e.ts + (e.dur ?? 0), mark.ts);
    while (stack.length && stack[stack.length - 1].end <= start) stack.pop();
    const parent = stack[stack.length - 1];
    if (parent) add(phases, parent.name, -(end - start));
    add(phases, e.name, end - start);
    stack.push({ end, name: e.name });
  }
  const busy = [...phases.values()].reduce((sum, t) => sum + t, 0);

  const functions = new Map<string, number>();
  const byId = new Map(profile.nodes.map((node) => [node.id, node.callFrame]));
  let at = profile.startTime;
  profile.samples.forEach((id, i) => {
    at += profile.timeDeltas[i] ?? 0;
    const frame = byId.get(id);
    if (!frame || at < from || at > mark.ts) return;
    const file = (frame.url.split('/').at(-1) ?? '').replace(/-[\w-]{8}\.js$/, '.js');
    const name = `${frame.functionName || '(anonymous)'}${file ? ` ${file}:${frame.lineNumber + 1}` : ''}`;
    add(functions, name, profile.timeDeltas[i] ?? 0);
  });

  profileSummaries.push(
    [
      `one offer profiled, ${which === 'idleMap' ? '(a) idle map' : '(b) home tab'}: ${ms.toFixed(0)} ms to the card,` +
        ` the main thread busy ${busy.toFixed(0)} ms of it (profiler's cost included)`,
      '  self time per phase (trace):',
      ...topLines(phases, 10),
      '  self time per function (profile; "(program)" is the browser\'s own work):',
      ...topLines(functions, 15),
    ].join('\n'),
  );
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

function report(app: Record<Case, number[]>, floor: number[]): void {
  const ms = (n: number) => `${n.toFixed(1)} ms`.padStart(9);
  const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');
  const floorP95 = quantile(floor, 0.95);
  console.info(
    `offer latency: ${offers} offers by websocket per case, CPU throttled 4x, phone viewport` +
      ` (machine load ${loadavg()[0].toFixed(1)} at the end)`,
  );
  console.info(
    'from the emitting control call to the offer on screen (request card with its pickup marker):',
  );
  console.info(`  floor (same socket and REST)         p50 ${ms(quantile(floor, 0.5))}, p95 ${ms(floorP95)}`);
  const rows: ResultRow[] = [];
  const cases: { which: Case; label: string }[] = [
    { which: 'idleMap', label: '(a) online on the idle map' },
    { which: 'homeTab', label: '(b) on the home tab, map opens' },
  ];
  for (const { which, label } of cases) {
    const p95 = quantile(app[which], 0.95);
    const ratio = p95 / floorP95;
    const target = targets[which];
    console.info(`  ${label.padEnd(36)} p50 ${ms(quantile(app[which], 0.5))}, p95 ${ms(p95)}`);
    console.info(
      `      p95 <= ${target} x the floor's p95: ${ratio.toFixed(2)} x, ${verdict(ratio <= target)}`,
    );
    rows.push(row.ratioAtMost(`offer on screen, ${label}, p95`, p95, 'ms', floorP95, target));
  }
  writeResult('offer-latency', rows);
  for (const summary of profileSummaries) console.info(summary);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
