// Cold start of the production build in headless Chromium (phone viewport, CPU throttled 4x through
// CDP, a fresh profile per run) against the stand-in operator on loopback. Both builds go to a
// folder of their own, so a running `npm start` keeps its dist/.
//
// Figures, from one run of this script:
// - the first routed screen painted (the one the configuration decides), for a new driver
//   (language choice) and for a returning signed-out driver (sign-in), median and p95;
// - the same for a floor page built here from bench/baseline/ (the same React and MobX, one
//   configuration request, one heading), and the ratio of each median to the floor's;
// - when the configuration request is sent, counted from the end of the main script's download;
// - the JS the page loads before any code runs (entry chunk and its static imports), and the JS
//   fetched until the first routed screen, gzip.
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

const targets = { ratio: 1.5, configSentMs: 150, initialJsKiB: 130 };

type ScenarioName = 'new driver' | 'returning signed-out driver' | 'floor page';

interface Scenario {
  name: ScenarioName;
  path: string;
  /** Route marks that count as the first routed screen. */
  screens: string[];
}

const scenarios: Scenario[] = [
  { name: 'floor page', path: '/baseline/', screens: ['Baseline'] },
  { name: 'new driver', path: '/', screens: ['LanguageSelectionScreen'] },
  { name: 'returning signed-out driver', path: '/', screens: ['SignInScreen', 'OtpLoginScreen'] },
];

interface Sample {
  screen: string;
  paintedMs: number;
  /** The splash's own paint (the app's first screen), NaN on the floor page. */
  splashMs: number;
  configSentMs: number;
  jsBytes: number;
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
      return {
        painted,
        splash: performance.getEntriesByName('route:SplashScreen')[0]?.startTime ?? NaN,
        configSent: main && config ? config.startTime - main.responseEnd : NaN,
        scripts: resources
          .filter((r) => r.startTime <= painted && /\.m?js(\?|$)/.test(r.name))
          .map((r) => new URL(r.name).pathname),
      };
    }, screen)) as { painted: number; splash: number; configSent: number; scripts: string[] };
    const jsBytes = timing.scripts.reduce((sum, path) => sum + gzipSize(join(outDir, path)), 0);
    return {
      screen,
      paintedMs: timing.painted,
      splashMs: timing.splash,
      configSentMs: timing.configSent,
      jsBytes,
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
      );
    },
  );
}

function report(samples: Map<ScenarioName, Sample[]>, initialJs: number): void {
  const ms = (n: number) => `${n.toFixed(0)} ms`;
  const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');
  const floor = quantile(
    samples.get('floor page')!.map((s) => s.paintedMs),
    0.5,
  );
  const result: ResultRow[] = [];
  console.info(
    `startup: ${runs} cold starts per scenario, CPU throttled 4x, phone viewport, fresh profile each` +
      ` (machine load ${loadavg()[0].toFixed(1)} at the end)`,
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
  console.info('the splash painted, before it (median):');
  for (const [name, list] of samples) {
    if (name === 'floor page') continue;
    const splash = quantile(
      list.map((s) => s.splashMs),
      0.5,
    );
    const gap = quantile(
      list.map((s) => s.paintedMs - s.splashMs),
      0.5,
    );
    console.info(
      `  ${name.padEnd(28)} ${ms(splash).padStart(7)}, then ${ms(gap)} to the first routed screen`,
    );
  }
  console.info('configuration request sent (from the end of the main script download):');
  for (const [name, list] of samples) {
    const sent = list.map((s) => s.configSentMs);
    const median = quantile(sent, 0.5);
    if (name !== 'floor page')
      result.push(
        row.atMost(`${name}: configuration request sent, median`, median, 'ms', targets.configSentMs),
      );
    const target =
      name === 'floor page'
        ? ''
        : ` (target <= ${targets.configSentMs} ms: ${verdict(median <= targets.configSentMs)})`;
    console.info(
      `  ${name.padEnd(28)} median ${ms(median).padStart(7)}, p95 ${ms(quantile(sent, 0.95)).padStart(7)}${target}`,
    );
  }
  const initialTarget = `target <= ${targets.initialJsKiB} KiB: ${verdict(initialJs / 1024 <= targets.initialJsKiB)}`;
  console.info(`initial JS (entry chunk and its static imports, gzip): ${kib(initialJs)} (${initialTarget})`);
  result.push(row.atMost('initial JS (gzip)', initialJs / 1024, 'KiB', targets.initialJsKiB));
  console.info('JS fetched until the first routed screen (gzip):');
  for (const [name, list] of samples) {
    const fetched = quantile(
      list.map((s) => s.jsBytes),
      0.5,
    );
    console.info(`  ${name.padEnd(28)} median ${kib(fetched)}`);
    result.push(
      row.shown(`${name}: JS fetched until the first routed screen, median`, fetched / 1024, 'KiB'),
    );
  }
  writeResult('startup', result);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
