// Cold start of the production build in headless Chromium (phone viewport, CPU throttled 4x through
// CDP, a fresh profile per run) against the stand-in operator on loopback. Both builds go to a
// folder of their own, so a running `npm start` keeps its dist/.
//
// Figures, from one run of this script:
// - the first routed screen painted (the one the configuration decides), for a new driver
//   (language choice) and for a returning signed-out driver (sign-in), median and p95;
// - the same for a floor page built here from bench/baseline/ (the same React and MobX, one
//   configuration request, one heading), and the ratio of each median to the floor's;
// - when the configuration request is sent, from navigation start beside the floor page's own
//   (the target), and counted from the end of the main script's download;
// - for the returning driver, whose routing waits 200 ms on the splash as written, the figure
//   without that wait beside the one with it;
// - the JS the page loads before any code runs (entry chunk and its static imports), and the JS
//   fetched until the first routed screen, gzip, with the list of those chunks and of the requests
//   to the server made before that screen.
import { readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext } from 'playwright-core';
import {
  quantile,
  returningDriverState,
  row,
  withBenchStand,
  writeResult,
  type ResultRow,
} from './bench_support.ts';

const runs = Number(process.env.BENCH_RUNS ?? 12);
const operatorPort = Number(process.env.BENCH_OPERATOR_PORT ?? 8291);
const appPort = Number(process.env.BENCH_APP_PORT ?? 4291);

const targets = { ratio: 1.5, configSentOverFloorMs: 30, initialJsKiB: 130, firstScreenJsKiB: 130 };

/** The pause the start-up routing makes on the splash before a signed-out driver's first screen, as written. */
const routingWaitMs = 200;

type ScenarioName = 'new driver' | 'returning signed-out driver' | 'floor page';

interface Scenario {
  name: ScenarioName;
  path: string;
  /** Route marks that count as the first routed screen. */
  screens: string[];
  /** A written wait on the way to that screen, in ms. */
  writtenWaitMs: number;
}

const scenarios: Scenario[] = [
  { name: 'floor page', path: '/baseline/', screens: ['Baseline'], writtenWaitMs: 0 },
  { name: 'new driver', path: '/', screens: ['LanguageSelectionScreen'], writtenWaitMs: 0 },
  {
    name: 'returning signed-out driver',
    path: '/',
    screens: ['SignInScreen', 'OtpLoginScreen'],
    writtenWaitMs: routingWaitMs,
  },
];

interface Sample {
  screen: string;
  paintedMs: number;
  /** The splash's own paint (the app's first screen), NaN on the floor page. */
  splashMs: number;
  /** The page's first contentful paint (the app's: the page's own splash). */
  firstPaintMs: number;
  configSentMs: number;
  /** The configuration request's start, from navigation start. */
  configStartMs: number;
  jsBytes: number;
  /** The JS files fetched until the first routed screen (paths). */
  scripts: string[];
  /** The requests to the server made until the first routed screen (paths). */
  serverRequests: string[];
}

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

/** The entry chunk and every chunk it imports statically: what runs before any code can decide. */
function initialChunks(outDir: string): string[] {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const next of manifest[key].imports ?? []) visit(next);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  return [...seen].map((key) => manifest[key].file);
}

const gzipCache = new Map<string, number>();
function gzipSize(file: string): number {
  let size = gzipCache.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file), { level: 9 }).length;
    gzipCache.set(file, size);
  }
  return size;
}

const phone = {
  viewport: { width: 412, height: 839 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
};
const origin = `http://127.0.0.1:${appPort}`;

async function measure(
  browser: Browser,
  scenario: Scenario,
  storageState: Awaited<ReturnType<BrowserContext['storageState']>> | undefined,
  outDir: string,
): Promise<Sample> {
  const context = await browser.newContext({ ...phone, storageState });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${origin}${scenario.path}`, { waitUntil: 'commit' });
    // Polled with a bare expression rather than Playwright's waiting helpers, which inject a
    // script of their own into the page while it starts.
    const probe = `(${JSON.stringify(scenario.screens)}).find((n) => performance.getEntriesByName('route:' + n).length > 0) ?? ''`;
    const deadline = Date.now() + 30_000;
    let screen = '';
    while (!screen) {
      if (Date.now() > deadline)
        throw new Error(`${scenario.name}: no ${scenario.screens.join('/')} in 30 s`);
      await new Promise((r) => setTimeout(r, 50));
      const reply = (await cdp.send('Runtime.evaluate', { expression: probe, returnByValue: true })) as {
        result: { value?: string };
      };
      screen = reply.result.value ?? '';
    }
    const timing = (await page.evaluate((name) => {
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const script = document.querySelector<HTMLScriptElement>('script[type="module"][src]');
      const main = resources.find((r) => script && r.name === script.src);
      const config = resources.find((r) => r.name.includes('/api/driver/configuration'));
      const painted = performance.getEntriesByName(`route:${name}`)[0].startTime;
      const before = resources.filter((r) => r.startTime <= painted);
      return {
        painted,
        splash: performance.getEntriesByName('route:SplashScreen')[0]?.startTime ?? NaN,
        firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        configSent: main && config ? config.startTime - main.responseEnd : NaN,
        configStart: config ? config.startTime : NaN,
        scripts: before.filter((r) => /\.m?js(\?|$)/.test(r.name)).map((r) => new URL(r.name).pathname),
        serverRequests: before
          .filter((r) => new URL(r.name).origin !== location.origin)
          .map((r) => new URL(r.name).pathname),
      };
    }, screen)) as {
      painted: number;
      splash: number;
      firstPaint: number;
      configSent: number;
      configStart: number;
      scripts: string[];
      serverRequests: string[];
    };
    const jsBytes = timing.scripts.reduce((sum, path) => sum + gzipSize(join(outDir, path)), 0);
    return {
      screen,
      paintedMs: timing.painted,
      splashMs: timing.splash,
      firstPaintMs: timing.firstPaint,
      configSentMs: timing.configSent,
      configStartMs: timing.configStart,
      jsBytes,
      scripts: timing.scripts,
      serverRequests: timing.serverRequests,
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const samples = new Map<ScenarioName, Sample[]>(scenarios.map((s) => [s.name, []]));
  await withBenchStand(
    { name: 'startup', operatorPort, appPort },
    async ({ browser, outDir, operatorUrl }) => {
      await fetch(`${operatorUrl}/__control/reset`, { method: 'POST' });
      const returning = await returningDriverState(browser, origin, phone);
      // Scenarios take turns, so a drift of the machine touches all of them alike.
      for (let i = 0; i < runs; i++) {
        for (const scenario of scenarios) {
          await fetch(`${operatorUrl}/__control/reset`, { method: 'POST' });
          const state = scenario.name === 'returning signed-out driver' ? returning : undefined;
          samples.get(scenario.name)!.push(await measure(browser, scenario, state, outDir));
        }
      }
      report(
        samples,
        initialChunks(outDir).reduce((sum, file) => sum + gzipSize(join(outDir, file)), 0),
        (path) => gzipSize(join(outDir, path)),
      );
    },
  );
}

function report(
  samples: Map<ScenarioName, Sample[]>,
  initialJs: number,
  gzipOf: (path: string) => number,
): void {
  const ms = (n: number) => `${n.toFixed(0)} ms`;
  const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');
  const median = (list: Sample[], pick: (s: Sample) => number) => quantile(list.map(pick), 0.5);
  const floorSamples = samples.get('floor page')!;
  const floor = median(floorSamples, (s) => s.paintedMs);
  const load = loadavg()[0].toFixed(1);
  const result: ResultRow[] = [];
  console.info(
    `startup: ${runs} cold starts per scenario, CPU throttled 4x, phone viewport, fresh profile each` +
      ` (machine load ${load} at the end)`,
  );
  console.info('first routed screen painted (from navigation start):');
  for (const [name, list] of samples) {
    const painted = list.map((s) => s.paintedMs);
    const screens = [...new Set(list.map((s) => s.screen))].join('/');
    let line = `  ${name.padEnd(28)} ${screens.padEnd(24)} median ${ms(quantile(painted, 0.5)).padStart(7)}, p95 ${ms(quantile(painted, 0.95)).padStart(7)}`;
    if (name !== 'floor page') {
      const ratio = quantile(painted, 0.5) / floor;
      result.push(
        row.ratioAtMost(
          `${name}: first routed screen, median`,
          quantile(painted, 0.5),
          'ms',
          floor,
          targets.ratio,
        ),
      );
      line += `, ratio to floor ${ratio.toFixed(2)} (target <= ${targets.ratio}: ${verdict(ratio <= targets.ratio)})`;
    }
    console.info(line);
  }
  const waited = scenarios.filter((s) => s.writtenWaitMs > 0);
  if (waited.length > 0) {
    console.info('the same without the written wait of the routing (its length taken off each start):');
    for (const scenario of waited) {
      const painted = median(samples.get(scenario.name)!, (s) => s.paintedMs) - scenario.writtenWaitMs;
      const ratio = painted / floor;
      result.push(
        row.ratioAtMost(
          `${scenario.name}: first routed screen less the written ${scenario.writtenWaitMs} ms wait, median`,
          painted,
          'ms',
          floor,
          targets.ratio,
        ),
      );
      console.info(
        `  ${scenario.name.padEnd(28)} less ${scenario.writtenWaitMs} ms: median ${ms(painted).padStart(7)}, ratio to floor ${ratio.toFixed(2)} (target <= ${targets.ratio}: ${verdict(ratio <= targets.ratio)})`,
      );
    }
  }
  console.info(
    "first contentful paint (the page's own splash), then the app's splash, before the first routed screen (median):",
  );
  for (const [name, list] of samples) {
    const firstPaint = median(list, (s) => s.firstPaintMs);
    // The floor page paints nothing before its heading.
    if (name === 'floor page') continue;
    const splash = median(list, (s) => s.splashMs);
    const gap = median(list, (s) => s.paintedMs - s.splashMs);
    console.info(
      `  ${name.padEnd(28)} ${ms(firstPaint).padStart(7)}, the app's splash ${ms(splash)}, then ${ms(gap)} to the first routed screen`,
    );
  }
  const floorConfig = median(floorSamples, (s) => s.configStartMs);
  console.info(
    'configuration request sent, from navigation start (and from the end of the main script download):',
  );
  for (const [name, list] of samples) {
    const start = median(list, (s) => s.configStartMs);
    if (name !== 'floor page')
      result.push(
        row.atMost(
          `${name}: configuration request sent, median`,
          start,
          'ms',
          Math.round(floorConfig + targets.configSentOverFloorMs),
          floorConfig,
        ),
      );
    const target =
      name === 'floor page'
        ? ''
        : ` (target <= floor + ${targets.configSentOverFloorMs} ms = ${ms(floorConfig + targets.configSentOverFloorMs)}: ${verdict(start <= floorConfig + targets.configSentOverFloorMs)})`;
    console.info(
      `  ${name.padEnd(28)} median ${ms(start).padStart(7)}, p95 ${ms(
        quantile(
          list.map((s) => s.configStartMs),
          0.95,
        ),
      ).padStart(7)}` +
        ` (after the main script: median ${ms(median(list, (s) => s.configSentMs))})${target}`,
    );
  }
  const initialTarget = `target <= ${targets.initialJsKiB} KiB: ${verdict(initialJs / 1024 <= targets.initialJsKiB)}`;
  console.info(`initial JS (entry chunk and its static imports, gzip): ${kib(initialJs)} (${initialTarget})`);
  result.push(row.atMost('initial JS (gzip)', initialJs / 1024, 'KiB', targets.initialJsKiB));
  console.info('JS fetched until the first routed screen (gzip):');
  for (const [name, list] of samples) {
    const bytes = median(list, (s) => s.jsBytes);
    const target =
      name === 'floor page'
        ? ''
        : ` (target <= ${targets.firstScreenJsKiB} KiB: ${verdict(bytes / 1024 <= targets.firstScreenJsKiB)})`;
    console.info(`  ${name.padEnd(28)} median ${kib(bytes)}${target}`);
    if (name !== 'floor page')
      result.push(
        row.atMost(
          `${name}: JS fetched until the first routed screen, median`,
          bytes / 1024,
          'KiB',
          targets.firstScreenJsKiB,
        ),
      );
  }
  for (const [name, list] of samples) {
    if (name === 'floor page') continue;
    // The first start's list: which chunks a start fetches does not change from one to the next.
    const first = list[0];
    const chunks = first.scripts
      .map((path) => [path, gzipOf(path)] as const)
      .sort((a, b) => b[1] - a[1])
      .map(([path, size]) => `${path.replace(/^\/assets\//, '')} ${kib(size)}`);
    console.info(`  ${name}, its chunks: ${chunks.join(', ')}`);
    console.info(`  ${name}, its requests to the server: ${first.serverRequests.join(', ') || 'none'}`);
  }
  writeResult('startup', result);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
