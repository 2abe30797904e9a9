// Lighthouse on the production build, served compressed, against the stand-in (its replies
// compressed too), mobile preset with its default (simulated) throttling, in Debian's chromium:
// - the language screen, a first start with nothing stored;
// - the sign-in screen, the start of a driver who chose the language earlier and is signed out
//   (the stored state of the start-up benchmark's returning driver);
// - the bare page of bench/baseline/ (the same React and MobX, one configuration request, one
//   heading), the floor, in the same run.
// Each page gets BENCH_LIGHTHOUSE_RUNS runs (default 3), each in a fresh browser profile, pages
// taking turns; the median of each figure is printed beside its target. BENCH_LIGHTHOUSE_REPORTS
// names a folder to keep each run's whole report in.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { launch, type LaunchedChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import {
  benchAddresses,
  chromiumPath,
  controlOf,
  phone,
  quantile,
  returningDriverState,
  row,
  withBenchStand,
  writeResult,
  type ResultRow,
  type StorageState,
} from './bench_support.ts';

const runs = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const { operatorPort, appPort, origin, operatorUrl } = benchAddresses({ operatorPort: 8296, appPort: 4296 });
const control = controlOf(operatorUrl);
/** Where each run's full Lighthouse report is kept, when set: the place to look when a target is not met. */
const reportDir = process.env.BENCH_LIGHTHOUSE_REPORTS;
if (reportDir) mkdirSync(reportDir, { recursive: true });

const targets = { score: 95, lcpToFloor: 1.3 };

type PageName = 'language screen' | 'sign-in screen' | 'bare page';

interface Audited {
  score: number;
  lcpMs: number;
  fcpMs: number;
  tbtMs: number;
  /** Scripts as they came over the wire (compressed), and how many. */
  jsKiB: number;
  jsFiles: number;
}

/** Puts the stored values of `state` into the fresh profile of `chrome`, loading nothing of the app. */
async function store(chrome: LaunchedChrome, state: StorageState): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    // The origin's own page is answered here, so no script of the build runs or is cached.
    await page.route(`${origin}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }),
    );
    await page.goto(`${origin}/`);
    const items = state.origins.find((o) => o.origin === origin)?.localStorage ?? [];
    await page.evaluate((entries) => {
      for (const { name, value } of entries) localStorage.setItem(name, value);
    }, items);
    await page.close();
  } finally {
    // A browser reached over CDP is only let go of: the profile stays for the audit.
    await browser.close();
  }
}

interface NetworkItem {
  resourceType?: string;
  transferSize?: number;
}

async function audit(
  name: PageName,
  run: number,
  url: string,
  state: StorageState | undefined,
): Promise<Audited> {
  const userDataDir = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  const chrome = await launch({
    chromePath: chromiumPath(),
    userDataDir,
    // As Playwright launches it: the sandbox needs a user that is not root.
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  try {
    if (state) await store(chrome, state);
    const result = await lighthouse(url, {
      port: chrome.port,
      logLevel: 'error',
      output: 'json',
      onlyCategories: ['performance'],
      // The profile is new: what the sign-in screen needs was stored in it on purpose.
      disableStorageReset: true,
    });
    if (!result) throw new Error(`lighthouse gave no result for ${url}`);
    const { lhr } = result;
    if (reportDir)
      writeFileSync(join(reportDir, `${name.replaceAll(' ', '-')}-${run + 1}.json`), JSON.stringify(lhr));
    if (lhr.runtimeError) throw new Error(`lighthouse on ${url}: ${lhr.runtimeError.message}`);
    const score = lhr.categories.performance.score;
    const numeric = (id: string) => {
      const value = lhr.audits[id]?.numericValue;
      if (typeof value !== 'number') throw new Error(`lighthouse on ${url}: no ${id}`);
      return value;
    };
    if (typeof score !== 'number') throw new Error(`lighthouse on ${url}: no performance score`);
    const requests =
      (lhr.audits['network-requests']?.details as { items?: NetworkItem[] } | undefined)?.items ?? [];
    const scripts = requests.filter((r) => r.resourceType === 'Script');
    return {
      score: score * 100,
      lcpMs: numeric('largest-contentful-paint'),
      fcpMs: numeric('first-contentful-paint'),
      tbtMs: numeric('total-blocking-time'),
      jsKiB: scripts.reduce((sum, r) => sum + (r.transferSize ?? 0), 0) / 1024,
      jsFiles: scripts.length,
    };
  } finally {
    chrome.kill();
    // The browser may still be writing its profile as it goes down.
    rmSync(userDataDir, { recursive: true, force: true, maxRetries: 5 });
  }
}

async function main(): Promise<void> {
  await withBenchStand({ name: 'lighthouse', operatorPort, appPort }, async ({ browser }) => {
    await control('POST', 'reset');
    const returning = await returningDriverState(browser, origin, phone);
    const pages: { name: PageName; path: string; state?: StorageState }[] = [
      { name: 'bare page', path: '/baseline/' },
      { name: 'language screen', path: '/' },
      { name: 'sign-in screen', path: '/', state: returning },
    ];
    const audits = new Map<PageName, Audited[]>(pages.map((p) => [p.name, []]));
    for (let i = 0; i < runs; i++)
      for (const page of pages) {
        await control('POST', 'reset');
        audits.get(page.name)!.push(await audit(page.name, i, `${origin}${page.path}`, page.state));
      }
    report(audits);
  });
}

function report(audits: Map<PageName, Audited[]>): void {
  const median = (name: PageName, figure: keyof Audited) =>
    quantile(
      audits.get(name)!.map((a) => a[figure]),
      0.5,
    );
  const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');
  const floorLcp = median('bare page', 'lcpMs');
  const result: ResultRow[] = [];
  console.info(
    `lighthouse: mobile preset, simulated throttling, median of ${runs} run${runs === 1 ? '' : 's'} each,` +
      ` fresh profile per run (machine load ${loadavg()[0].toFixed(1)} at the end)`,
  );
  for (const name of ['bare page', 'language screen', 'sign-in screen'] as const) {
    const score = median(name, 'score');
    const lcp = median(name, 'lcpMs');
    let line =
      `  ${name.padEnd(16)} performance ${score.toFixed(0).padStart(3)}, LCP ${s(lcp)}` +
      ` (FCP ${s(median(name, 'fcpMs'))}, TBT ${median(name, 'tbtMs').toFixed(0)} ms,` +
      ` JS ${median(name, 'jsKiB').toFixed(1)} KiB over the wire in ${median(name, 'jsFiles')} files)`;
    if (name === 'bare page') {
      result.push(row.shown(`${name}: performance score`, score, 'points'));
      result.push(row.shown(`${name}: LCP`, lcp, 'ms'));
    } else {
      const ratio = lcp / floorLcp;
      line +=
        `; performance >= ${targets.score}: ${verdict(score >= targets.score)};` +
        ` LCP ${ratio.toFixed(2)} x the bare page's, <= ${targets.lcpToFloor} x: ${verdict(ratio <= targets.lcpToFloor)}`;
      result.push(row.atLeast(`${name}: performance score`, score, 'points', targets.score));
      result.push(row.ratioAtMost(`${name}: LCP`, lcp, 'ms', floorLcp, targets.lcpToFloor));
    }
    console.info(line);
  }
  writeResult('lighthouse', result);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
