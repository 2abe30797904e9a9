// What the benchmarks share: Debian's chromium, quantiles, one build of the app and its floor pages
// served compressed, and the rows of figures each bench hands its runner.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type CDPSession,
  type Page,
} from 'playwright-core';
import { build, type Rollup } from 'vite';
import { demoDriver, demoZone } from '../dev/operator/demo_data.ts';
import { tripRoutes } from '../dev/operator/trip_demo_data.ts';
import { startOperator } from '../dev/operator/server.ts';
import { appOrigins, readSettings } from '../dev/operator/settings.ts';
import { precompress, serve } from './static_server.ts';

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser']).toString().trim();
}

export function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1);
  return sorted[Math.max(0, index)];
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}

export interface BenchStand {
  browser: Browser;
  outDir: string;
  operatorUrl: string;
}

/** One chunk of the app's build, as Rollup wrote it. */
export interface BuiltChunk {
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  modules: string[];
}

/** What `buildBench` leaves beside the builds, in "bench-build.json". */
export interface BuildInfo {
  /** The stand-in the build talks to: a shared build serves only benches on that port. */
  operatorUrl: string;
  chunks: BuiltChunk[];
}

const buildInfoFile = 'bench-build.json';
const root = resolve(import.meta.dirname, '..');

/**
 * Every build the benchmarks serve, into `outDir`: the app (with Vite's manifest), the floor
 * pages of bench/baseline/ and bench/offer_floor/, their compressed copies, and `BuildInfo`.
 */
export async function buildBench(outDir: string, operatorUrl: string): Promise<void> {
  process.env.VITE_API_BASE_URL = operatorUrl;
  const output = await build({
    root,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: true },
  });
  await build({
    configFile: false,
    root: join(root, 'bench/baseline'),
    base: '/baseline/',
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir: join(outDir, 'baseline'), emptyOutDir: true, target: 'es2022' },
  });
  await build({
    configFile: false,
    root: join(root, 'bench/offer_floor'),
    base: '/offer_floor/',
    logLevel: 'warn',
    build: { outDir: join(outDir, 'offer_floor'), emptyOutDir: true, target: 'es2022' },
  });
  await precompress(outDir);
  const app = (Array.isArray(output) ? output[0] : output) as Rollup.RollupOutput;
  const chunks = app.output
    .filter((item): item is Rollup.OutputChunk => item.type === 'chunk')
    .map((chunk) => ({
      fileName: chunk.fileName,
      isEntry: chunk.isEntry,
      facadeModuleId: chunk.facadeModuleId,
      imports: chunk.imports,
      modules: Object.keys(chunk.modules),
    }));
  const info: BuildInfo = { operatorUrl, chunks };
  writeFileSync(join(outDir, buildInfoFile), JSON.stringify(info));
}

/** The `BuildInfo` of a folder made by `buildBench`. */
export function readBuildInfo(outDir: string): BuildInfo {
  return JSON.parse(readFileSync(join(outDir, buildInfoFile), 'utf8')) as BuildInfo;
}

/**
 * The stand-in operator (demo dispatcher off, CORS for the app's port), the builds of
 * `buildBench` served on `appPort`, and a headless chromium; all of it is taken down after
 * `run`, whatever happens. The builds are those of the folder BENCH_BUILD_DIR names when it is
 * set (made by `node bench/build.ts`, for the same operator port), else made anew in a
 * temporary folder.
 */
export async function withBenchStand(
  options: { name: string; operatorPort: number; appPort: number },
  run: (stand: BenchStand) => Promise<void>,
): Promise<void> {
  const shared = process.env.BENCH_BUILD_DIR ? resolve(process.env.BENCH_BUILD_DIR) : undefined;
  const outDir = shared ?? mkdtempSync(join(tmpdir(), `bench-${options.name}-`));
  const operator = await startOperator({
    port: options.operatorPort,
    settings: { allowedOrigins: appOrigins([options.appPort]), demoDispatcher: false },
  });
  let server: Server | undefined;
  let browser: Browser | undefined;
  try {
    if (shared) {
      const builtFor = existsSync(join(shared, buildInfoFile))
        ? readBuildInfo(shared).operatorUrl
        : undefined;
      if (builtFor === undefined) throw new Error(`BENCH_BUILD_DIR: no bench build in ${shared}`);
      if (builtFor !== operator.url)
        throw new Error(
          `BENCH_BUILD_DIR: built for the stand-in at ${builtFor}, this bench runs it at ${operator.url} (BENCH_OPERATOR_PORT)`,
        );
    } else await buildBench(outDir, operator.url);
    server = await serve(outDir, options.appPort);
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
    await run({ browser, outDir, operatorUrl: operator.url });
  } finally {
    await browser?.close();
    if (server) await closeServer(server);
    await operator.close();
    if (!shared) rmSync(outDir, { recursive: true, force: true });
  }
}

// ---- Results a runner can read: each bench's figures as rows ----

/** One figure of a bench beside its floor and target; `met` is null for a figure with no target. */
export interface ResultRow {
  name: string;
  figure: number;
  unit: string;
  floor?: number;
  ratio?: number;
  target: string;
  met: boolean | null;
}

/** What a bench gives its runner: its name and its rows. */
export interface BenchResult {
  bench: string;
  rows: ResultRow[];
}

export const row = {
  /** A figure that must stay at or under `max`. */
  atMost: (name: string, figure: number, unit: string, max: number, floor?: number): ResultRow => ({
    name,
    figure,
    unit,
    ...(floor === undefined ? {} : { floor, ratio: figure / floor }),
    target: `<= ${max} ${unit}`,
    met: figure <= max,
  }),
  /** A figure that must reach `min`. */
  atLeast: (name: string, figure: number, unit: string, min: number): ResultRow => ({
    name,
    figure,
    unit,
    target: `>= ${min} ${unit}`,
    met: figure >= min,
  }),
  /** A figure whose ratio to its floor must stay at or under `maxRatio`. */
  ratioAtMost: (name: string, figure: number, unit: string, floor: number, maxRatio: number): ResultRow => ({
    name,
    figure,
    unit,
    floor,
    ratio: figure / floor,
    target: `<= ${maxRatio} x floor`,
    met: figure / floor <= maxRatio,
  }),
  /** A figure shown for its own sake, with no target. */
  shown: (name: string, figure: number, unit: string, floor?: number): ResultRow => ({
    name,
    figure,
    unit,
    ...(floor === undefined ? {} : { floor, ratio: figure / floor }),
    target: '',
    met: null,
  }),
};

/**
 * Hands the bench's rows to its runner: written as JSON to the file BENCH_RESULT_FILE names, when
 * it is set; the bench's own report is printed as before.
 */
export function writeResult(bench: string, rows: ResultRow[]): void {
  const file = process.env.BENCH_RESULT_FILE;
  if (!file) return;
  const result: BenchResult = { bench, rows };
  writeFileSync(file, JSON.stringify(result) + '\n');
}

/** A phone as the benchmarks emulate it. */
export const phone = {
  viewport: { width: 412, height: 839 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  locale: 'pt-BR',
};

/** A phone standing at the start of the demo route, with the page allowed to read its position. */
export function newPhoneAtRouteStart(browser: Browser): Promise<BrowserContext> {
  const start = tripRoutes.paulista.approach[0];
  return browser.newContext({
    ...phone,
    permissions: ['geolocation'],
    geolocation: { latitude: start.lat, longitude: start.lng, accuracy: 5 },
  });
}

export type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** What a driver who chose the language on an earlier start has stored (signed out). */
export async function returningDriverState(
  browser: Browser,
  origin: string,
  contextOptions: BrowserContextOptions = phone,
): Promise<StorageState> {
  const context = await browser.newContext(contextOptions);
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: 'Selecionar' }).click({ timeout: 30_000 });
  await page.waitForFunction(() =>
    ['SignInScreen', 'OtpLoginScreen'].some(
      (name) => performance.getEntriesByName(`route:${name}`).length > 0,
    ),
  );
  // The preferences only: restoring IndexedDB through Playwright slows the measured start itself,
  // so the secure store's database is made anew, as on a new driver's first start. The app keeps
  // its preferences in IndexedDB; they travel in localStorage, where the app looks for values an
  // earlier version left and moves them in at its first read.
  const preferences = await page.evaluate(
    () =>
      new Promise<[string, string][]>((resolve, reject) => {
        const open = indexedDB.open('app-preferences');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('values').objectStore('values');
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () =>
            resolve(keys.result.map((key, i) => [String(key), String(values.result[i])]));
          values.onerror = () => reject(values.error);
        };
      }),
  );
  const state = await context.storageState();
  await context.close();
  if (preferences.length === 0) throw new Error('the returning driver left no preferences');
  const localStorage = preferences.map(([name, value]) => ({ name: `app.prefs.${name}`, value }));
  return { ...state, origins: [{ origin, localStorage }] };
}

/** The stand-in's control API at `operatorUrl`. */
export function controlOf(operatorUrl: string) {
  return async (method: string, path: string, body?: unknown): Promise<Record<string, unknown>> => {
    const reply = await fetch(`${operatorUrl}/__control/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`control ${path}: ${reply.status}`);
    return (await reply.json()) as Record<string, unknown>;
  };
}

/** Polls a bare expression through CDP (Playwright's waiting helpers add scripts to the page). */
export async function cdpWaitFor(
  cdp: CDPSession,
  expression: string,
  what: string,
  timeoutMs = 30_000,
): Promise<unknown> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const reply = (await cdp.send('Runtime.evaluate', { expression, returnByValue: true })) as {
      result: { value?: unknown };
    };
    if (reply.result.value !== undefined && reply.result.value !== null && reply.result.value !== false)
      return reply.result.value;
    if (Date.now() > deadline) throw new Error(`no ${what} in ${timeoutMs / 1000} s`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * Signs the demo driver in from a fresh page and waits on the dashboard until the app listens on
 * the driver's offer channel; `atSignIn` runs on the sign-in screen, before anything is typed.
 */
export async function signInToDashboard(
  page: Page,
  origin: string,
  operatorUrl: string,
  atSignIn?: () => Promise<void>,
): Promise<void> {
  const control = controlOf(operatorUrl);
  const offerChannel = `private-customer-trip-request.${demoDriver.id}`;
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: 'Selecionar' }).click({ timeout: 30_000 });
  await page.getByRole('heading', { name: 'Entrar' }).waitFor({ timeout: 30_000 });
  await page.evaluate((id) => {
    localStorage.setItem('app.prefs.zoneId', JSON.stringify({ type: 'string', value: id }));
  }, demoZone.id);
  await page.reload();
  await page.getByRole('heading', { name: 'Entrar' }).waitFor({ timeout: 30_000 });
  await atSignIn?.();
  await page
    .getByRole('textbox', { name: 'Digite seu telefone' })
    .fill(demoDriver.phone.replace(/^\+55/, ''));
  await page.getByRole('textbox', { name: 'Digite sua senha' }).fill(readSettings().demoPassword);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await page.getByRole('heading', { name: 'Início' }).waitFor({ timeout: 30_000 });
  for (;;) {
    const state = await control('GET', 'state');
    if (JSON.stringify(state.subscriptions).includes(offerChannel)) return;
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Points along the demo route's approach and leg, `perCorner` between each corner and the next. */
export function demoRoutePoints(perCorner: number): { latitude: number; longitude: number }[] {
  const route = tripRoutes.paulista;
  const corners = [...route.approach, ...route.leg];
  const points: { latitude: number; longitude: number }[] = [];
  for (let i = 0; i + 1 < corners.length; i++) {
    const [a, b] = [corners[i], corners[i + 1]];
    for (let k = 0; k < perCorner; k++) {
      const t = k / perCorner;
      points.push({ latitude: a.lat + (b.lat - a.lat) * t, longitude: a.lng + (b.lng - a.lng) * t });
    }
  }
  return points;
}

/** The ports of a run of every bench on one build (`npm run bench`, the test command's quick run). */
export const defaultBenchPorts = { operatorPort: 8290, appPort: 4290 };

/** The ports a bench runs on (BENCH_OPERATOR_PORT, BENCH_APP_PORT over its defaults) and their origins. */
export function benchAddresses(defaults: { operatorPort: number; appPort: number }) {
  const operatorPort = Number(process.env.BENCH_OPERATOR_PORT ?? defaults.operatorPort);
  const appPort = Number(process.env.BENCH_APP_PORT ?? defaults.appPort);
  return {
    operatorPort,
    appPort,
    origin: `http://127.0.0.1:${appPort}`,
    operatorUrl: `http://127.0.0.1:${operatorPort}`,
  };
}

// ---- What a page keeps alive: heap, timers, sockets, channels, listeners ----

/** The JS heap in use after forced collections, in MB. */
export async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / (1024 * 1024);
}

/**
 * An init script (`context.addInitScript`) that keeps, in the page's own world, the timeouts set
 * and not yet fired or cleared, the intervals and position watches not cleared, the WebSocket and EventSource objects
 * not closed, and a weak list of every target a listener was added to. Timer callbacks keep
 * their identity for the page; the bookkeeping holds no target strongly, so it leaks nothing.
 */
export const liveThingsScript = `(() => {
  if (window.__liveThings) return;
  const where = () => (new Error().stack || '').split('\\n').slice(3, 6).map((l) => l.trim()).join(' < ');
  const timers = new Map(), intervals = new Map();
  const nativeSetTimeout = window.setTimeout, nativeClearTimeout = window.clearTimeout;
  const nativeSetInterval = window.setInterval, nativeClearInterval = window.clearInterval;
  const clear = (id) => { timers.delete(id); intervals.delete(id); };
  window.setTimeout = function (callback, ms, ...args) {
    if (typeof callback !== 'function') return nativeSetTimeout(callback, ms, ...args);
    const id = nativeSetTimeout(function (...a) { timers.delete(id); return callback.apply(this, a); }, ms, ...args);
    timers.set(id, (ms ?? 0) >= 1000 ? ms + ' ms ' + where() : '');
    return id;
  };
  window.setInterval = function (callback, ms, ...args) {
    const id = nativeSetInterval(callback, ms, ...args);
    intervals.set(id, ms + ' ms ' + where());
    return id;
  };
  window.clearTimeout = (id) => { clear(id); nativeClearTimeout(id); };
  window.clearInterval = (id) => { clear(id); nativeClearInterval(id); };
  const watches = new Map();
  const geolocation = navigator.geolocation;
  if (geolocation) {
    const nativeWatch = geolocation.watchPosition.bind(geolocation);
    const nativeClearWatch = geolocation.clearWatch.bind(geolocation);
    geolocation.watchPosition = (...args) => { const id = nativeWatch(...args); watches.set(id, where()); return id; };
    geolocation.clearWatch = (id) => { watches.delete(id); nativeClearWatch(id); };
  }
  const sockets = new Set();
  const nativeAdd = EventTarget.prototype.addEventListener;
  const follow = (Native, what) => class extends Native {
    constructor(...args) {
      super(...args);
      const entry = { socket: new WeakRef(this), what, url: String(args[0]) };
      sockets.add(entry);
      // An event stream closed by its page fires nothing: the state is read when counting.
      nativeAdd.call(this, 'close', () => sockets.delete(entry));
    }
  };
  window.WebSocket = follow(window.WebSocket, 'websocket');
  if (window.EventSource) window.EventSource = follow(window.EventSource, 'event stream');
  const targets = new Set(), seen = new WeakSet();
  const prune = () => { for (const ref of targets) if (!ref.deref()) targets.delete(ref); };
  let added = 0;
  EventTarget.prototype.addEventListener = function (...args) {
    if (!seen.has(this)) {
      seen.add(this);
      targets.add(new WeakRef(this));
      // The weak list must not grow with targets long gone, or it would be a heap growth of its own.
      if (++added % 500 === 0) prune();
    }
    return nativeAdd.apply(this, args);
  };
  window.__liveThings = {
    timers: () => [...timers.values()],
    intervals: () => [...intervals.values()],
    watches: () => [...watches.values()],
    sockets: () => [...sockets].filter((e) => { const s = e.socket.deref(); return s && s.readyState !== 2 && s.readyState !== 3; }).map((e) => e.what + ' ' + e.url),
    /** Every target a listener was ever added to that is still alive: window and document first. */
    targets: () => { prune(); return [...targets].map((ref) => ref.deref()).filter(Boolean); },
  };
})()`;

export interface LiveThings {
  timers: string[];
  intervals: string[];
  /** Position watches not cleared. */
  watches: string[];
  sockets: string[];
  /** Pusher channels subscribed on sockets still open, from the frames the page sent. */
  channels: string[];
  /** Listeners on window, document and connected nodes (DevTools' own count per target). */
  listeners: number;
  /** Listeners on other targets still reachable: detached nodes, sockets, media queries... */
  otherListeners: number;
  /** The reachable detached nodes that have listeners, as tag.class. */
  detached: string[];
  /** The listeners on window and document, as `window resize`, one entry each. */
  onWindowAndDocument: string[];
}

/**
 * Follows the pusher subscriptions the page sends on its websockets (CDP Network frames): a
 * channel counts while subscribed and not unsubscribed on a socket that is not closed.
 */
export async function watchChannels(cdp: CDPSession): Promise<() => string[]> {
  const bySocket = new Map<string, Set<string>>();
  cdp.on('Network.webSocketCreated', ({ requestId }: { requestId: string }) =>
    bySocket.set(requestId, new Set()),
  );
  cdp.on('Network.webSocketClosed', ({ requestId }: { requestId: string }) => bySocket.delete(requestId));
  cdp.on(
    'Network.webSocketFrameSent',
    ({ requestId, response }: { requestId: string; response: { payloadData: string } }) => {
      let frame: { event?: string; data?: { channel?: string } };
      try {
        frame = JSON.parse(response.payloadData) as typeof frame;
      } catch {
        return;
      }
      const channel = frame.data?.channel;
      if (!channel) return;
      const channels = bySocket.get(requestId) ?? new Set<string>();
      bySocket.set(requestId, channels);
      if (frame.event === 'pusher:subscribe') channels.add(channel);
      if (frame.event === 'pusher:unsubscribe') channels.delete(channel);
    },
  );
  await cdp.send('Network.enable');
  return () => [...bySocket.values()].flatMap((channels) => [...channels]);
}

/** What the page keeps alive now, after forced collections (`liveThingsScript` must be in). */
export async function liveThings(cdp: CDPSession, channels: () => string[]): Promise<LiveThings> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const value = async <T>(expression: string): Promise<T> =>
    ((await cdp.send('Runtime.evaluate', { expression, returnByValue: true })) as { result: { value: T } })
      .result.value;
  const [timers, intervals, watches, sockets] = await Promise.all([
    value<string[]>('window.__liveThings.timers()'),
    value<string[]>('window.__liveThings.intervals()'),
    value<string[]>('window.__liveThings.watches()'),
    value<string[]>('window.__liveThings.sockets()'),
  ]);
  const objectGroup = 'live-things';
  const list = (await cdp.send('Runtime.evaluate', {
    objectGroup,
    expression: `(() => { const t = window.__liveThings.targets(); return [window, document, ...t.filter((x) => x !== window && x !== document)]; })()`,
  })) as { result: { objectId: string } };
  const { result: entries } = (await cdp.send('Runtime.getProperties', {
    objectId: list.result.objectId,
    ownProperties: true,
  })) as { result: { name: string; value?: { objectId?: string } }[] };
  const counted = {
    listeners: 0,
    otherListeners: 0,
    detached: [] as string[],
    onWindowAndDocument: [] as string[],
  };
  for (const entry of entries) {
    const objectId = entry.value?.objectId;
    if (!/^\d+$/.test(entry.name) || !objectId) continue;
    const { listeners } = (await cdp.send('DOMDebugger.getEventListeners', { objectId })) as {
      listeners: { type: string }[];
    };
    if (entry.name === '0' || entry.name === '1')
      counted.onWindowAndDocument.push(
        ...listeners.map((l) => `${entry.name === '0' ? 'window' : 'document'} ${l.type}`),
      );
    if (listeners.length === 0) continue;
    const kind = (await cdp.send('Runtime.callFunctionOn', {
      objectId,
      functionDeclaration: `function () {
        if (this === window || this === document || (this instanceof Node && this.isConnected)) return 'on';
        if (!(this instanceof Node)) return 'other';
        return 'detached ' + this.nodeName.toLowerCase() + (this.className && typeof this.className === 'string' ? '.' + this.className.trim().split(/\\s+/).join('.') : '');
      }`,
      returnByValue: true,
    })) as { result: { value: string } };
    if (kind.result.value === 'on') counted.listeners += listeners.length;
    else counted.otherListeners += listeners.length;
    if (kind.result.value.startsWith('detached ')) counted.detached.push(kind.result.value.slice(9));
  }
  // The handles held the targets: let them go before anything is measured again.
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup });
  return { timers, intervals, watches, sockets, channels: channels(), ...counted };
}
