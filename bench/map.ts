// The trip map of the production build in headless Chromium (phone viewport, CPU throttled 4x
// through CDP) against the stand-in operator on loopback:
// (a) ready: from the map screen's layer coming on top (its code is fetched only then) to the
//     first frame with the trip's pickup and destination markers drawn — the controller draws the
//     route in the same update as these markers — after an offer opened the screen;
// (b) glide: frame times while the vehicle glides, positions fed through the geolocation override
//     once a second along the demo route, beside the frame times of an empty page in the same
//     browser at the same throttle (the floor), both over the same span;
// (c) whether the map library or the map widget is in the first chunk (the entry chunk and what
//     it imports statically), read from the build's own output.
import { loadavg } from 'node:os';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import {
  benchAddresses,
  cdpWaitFor,
  controlOf,
  demoRoutePoints,
  newPhoneAtRouteStart,
  phone,
  quantile,
  readBuildInfo,
  row,
  signInToDashboard,
  withBenchStand,
  writeResult,
  type BuiltChunk,
  type ResultRow,
} from './bench_support.ts';

const runs = Number(process.env.BENCH_MAP_RUNS ?? 3);
const glideSeconds = Number(process.env.BENCH_GLIDE_S ?? 60);
const { operatorPort, appPort, origin, operatorUrl } = benchAddresses({ operatorPort: 8573, appPort: 4573 });
const control = controlOf(operatorUrl);

const targets = { readyMs: 1500, glideP95ToFloor: 1.5, slowFrameMs: 33 };

const mapCode = /node_modules\/maplibre-gl\/|\/src\/platform\/map_view_maplibre/;
const mapScreenCode = /\/src\/features\/map\/screens\/map_screen\.tsx$/;

const slashed = (id: string) => id.replaceAll('\\', '/');

interface BuildFacts {
  /** Modules of the entry chunk and of the chunks it imports statically. */
  firstLoadModules: string[];
  firstLoadFiles: string[];
  mapScreenBuilt: boolean;
  /** The chunks that hold map code at all: the check below means nothing if there are none. */
  mapChunks: string[];
}

function factsOf(built: BuiltChunk[]): BuildFacts {
  const chunks = new Map<string, BuiltChunk>();
  for (const chunk of built) chunks.set(chunk.fileName, chunk);
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const next of chunks.get(file)?.imports ?? []) visit(next);
  };
  // The page's own entry; the service worker is an entry of its own and not on the page.
  const entries = [...chunks.values()].filter((chunk) => chunk.isEntry);
  const pageEntries = entries.filter((chunk) => chunk.facadeModuleId?.endsWith('/index.html'));
  for (const chunk of pageEntries.length > 0 ? pageEntries : entries) visit(chunk.fileName);
  const modules = [...seen].flatMap((file) => chunks.get(file)?.modules ?? []);
  const all = [...chunks.values()].flatMap((chunk) => chunk.modules);
  return {
    firstLoadModules: modules,
    firstLoadFiles: [...seen],
    mapScreenBuilt: all.some((id) => mapScreenCode.test(slashed(id))),
    mapChunks: [...chunks.values()]
      .filter((chunk) => chunk.modules.some((id) => mapCode.test(slashed(id))))
      .map((chunk) => chunk.fileName),
  };
}

// Watches every frame for the map layer and for the trip's two markers inside it.
const readyWatch = `(() => {
  window.__mapOpened = null; window.__mapReady = null;
  const tick = (now) => {
    const layer = document.querySelector('[data-route="MapScreen"]');
    if (layer && window.__mapOpened === null) window.__mapOpened = now;
    if (layer && layer.querySelector('[data-marker-id="from"]') && layer.querySelector('[data-marker-id="to"]')) {
      requestAnimationFrame((drawn) => { window.__mapReady = drawn; });
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  return true;
})()`;

/** One cold opening of the map by an offer to a freshly signed-in driver: ms to ready. */
async function measureReady(
  browser: Browser,
): Promise<{ readyMs: number; page: Page; context: BrowserContext; cdp: CDPSession }> {
  const context = await newPhoneAtRouteStart(browser);
  const page = await context.newPage();
  await signInToDashboard(page, origin, operatorUrl);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Runtime.evaluate', { expression: readyWatch });
  await control('POST', 'trips', { roads: 'websocket', route: 'paulista' });
  const [opened, ready] = (await cdpWaitFor(
    cdp,
    `window.__mapReady === null ? null : [window.__mapOpened, window.__mapReady]`,
    'map with its trip markers',
  )) as [number, number];
  return { readyMs: ready - opened, page, context, cdp };
}

/** Frame intervals over `seconds`, while `feed` runs once a second. */
async function frameTimes(
  cdp: CDPSession,
  seconds: number,
  feed?: (i: number) => Promise<void>,
): Promise<number[]> {
  await cdp.send('Runtime.evaluate', {
    expression: `(() => { window.__frames = []; let last = null; window.__framing = true;
      const tick = (now) => { if (last !== null) window.__frames.push(now - last); last = now;
        if (window.__framing) requestAnimationFrame(tick); };
      requestAnimationFrame(tick); return true; })()`,
  });
  for (let i = 0; i < seconds; i++) {
    await feed?.(i);
    await new Promise((r) => setTimeout(r, 1000));
  }
  const reply = (await cdp.send('Runtime.evaluate', {
    expression: `(() => { window.__framing = false; return window.__frames; })()`,
    returnByValue: true,
  })) as { result: { value: number[] } };
  return reply.result.value;
}

async function measureFloor(browser: Browser): Promise<number[]> {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    return await frameTimes(cdp, glideSeconds);
  } finally {
    await context.close();
  }
}

interface Figures {
  ready: number[];
  glide: number[];
  floor: number[];
}

async function measureMap(browser: Browser): Promise<Figures> {
  const ready: number[] = [];
  let glide: number[] = [];
  for (let run = 0; run < runs; run++) {
    await control('POST', 'reset');
    await control('POST', 'dispatcher', { on: false });
    const opened = await measureReady(browser);
    ready.push(opened.readyMs);
    try {
      if (run === runs - 1) {
        const path = demoRoutePoints(4);
        glide = await frameTimes(opened.cdp, glideSeconds, async (i) => {
          const at = path[i % path.length];
          await opened.cdp.send('Emulation.setGeolocationOverride', { ...at, accuracy: 5 });
        });
      }
    } finally {
      await opened.context.close();
    }
  }
  return { ready, glide, floor: await measureFloor(browser) };
}

function reportChunk(buildFacts: BuildFacts): ResultRow {
  if (buildFacts.mapChunks.length === 0)
    throw new Error('no map code found in the build: the check is out of date');
  const inFirst = buildFacts.firstLoadModules.filter((id) => mapCode.test(slashed(id)));
  console.info(
    `(c) map code in the first chunk (entry and its static imports: ${buildFacts.firstLoadFiles.join(', ')}):` +
      ` ${inFirst.length === 0 ? 'no' : `yes, ${inFirst.length} modules`}, it is in ${buildFacts.mapChunks.join(', ')}` +
      ` (target: not in the first chunk, ${inFirst.length === 0 ? 'met' : 'NOT met'})`,
  );
  return row.atMost('map modules in the first chunk', inFirst.length, 'modules', 0);
}

function reportMap(figures: Figures): ResultRow[] {
  const ms = (n: number) => `${n.toFixed(1)} ms`;
  const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');
  const slowShare = (values: number[]) =>
    `${((100 * values.filter((v) => v > targets.slowFrameMs).length) / Math.max(1, values.length)).toFixed(1)} %`;
  const worstReady = Math.max(...figures.ready);
  console.info(
    `(a) ready, map layer on top to the first frame with route and markers (${runs} cold opens):` +
      ` ${figures.ready.map(ms).join(', ')}; median ${ms(quantile(figures.ready, 0.5))}` +
      ` (target <= ${targets.readyMs} ms each: ${verdict(worstReady <= targets.readyMs)})`,
  );
  const glideP95 = quantile(figures.glide, 0.95);
  const floorP95 = quantile(figures.floor, 0.95);
  console.info(`(b) frame times over ${glideSeconds} s, positions once a second:`);
  console.info(
    `    glide  p50 ${ms(quantile(figures.glide, 0.5))}, p95 ${ms(glideP95)}, over ${targets.slowFrameMs} ms ${slowShare(figures.glide)} (${figures.glide.length} frames)`,
  );
  console.info(
    `    floor  p50 ${ms(quantile(figures.floor, 0.5))}, p95 ${ms(floorP95)}, over ${targets.slowFrameMs} ms ${slowShare(figures.floor)} (empty page, same throttle)`,
  );
  const ratio = glideP95 / floorP95;
  console.info(
    `    glide p95 <= ${targets.glideP95ToFloor} x floor p95: ${ratio.toFixed(2)} x, ${verdict(ratio <= targets.glideP95ToFloor)}`,
  );
  return [
    row.atMost('map ready, worst cold open', worstReady, 'ms', targets.readyMs),
    row.shown('map ready, median', quantile(figures.ready, 0.5), 'ms'),
    row.ratioAtMost('glide frame time, p95', glideP95, 'ms', floorP95, targets.glideP95ToFloor),
  ];
}

async function main(): Promise<void> {
  await withBenchStand({ name: 'map', operatorPort, appPort }, async ({ browser, outDir }) => {
    const facts = factsOf(readBuildInfo(outDir).chunks);
    if (!facts.mapScreenBuilt) throw new Error('no map screen found in the build: the check is out of date');
    console.info(
      `trip map: production build, CPU throttled 4x, phone viewport (machine load ${loadavg()[0].toFixed(1)} at the start)`,
    );
    const mapRows = reportMap(await measureMap(browser));
    writeResult('map', [...mapRows, reportChunk(facts)]);
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
