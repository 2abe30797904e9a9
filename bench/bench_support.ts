// What the benchmarks share: Debian's chromium, quantiles, and a plain static server of a build.
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { demoDriver, demoZone } from '../dev/operator/demo_data.ts';
import { startOperator } from '../dev/operator/server.ts';
import { appOrigins, readSettings } from '../dev/operator/settings.ts';

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser']).toString().trim();
}

export function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1);
  return sorted[Math.max(0, index)];
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.wav': 'audio/wav',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

/** A plain static server of the two builds; unknown paths get the app's page, as a preview does. */
function serve(outDir: string, port: number): Promise<Server> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(outDir, path));
    if (!file.startsWith(outDir)) {
      res.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!existsSync(file)) file = join(outDir, 'index.html');
    res.writeHead(200, {
      'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolveServer, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolveServer(server));
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}

export interface BenchStand {
  browser: Browser;
  outDir: string;
  operatorUrl: string;
}

/**
 * The stand-in operator (demo dispatcher off, CORS for the app's port), the builds made by
 * `buildInto` in a temporary folder served on `appPort`, and a headless chromium; all of it is
 * taken down after `run`, whatever happens.
 */
export async function withBenchStand(
  options: {
    name: string;
    operatorPort: number;
    appPort: number;
    buildInto: (outDir: string) => Promise<void>;
  },
  run: (stand: BenchStand) => Promise<void>,
): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), `bench-${options.name}-`));
  const operator = await startOperator({
    port: options.operatorPort,
    settings: { allowedOrigins: appOrigins([options.appPort]), demoDispatcher: false },
  });
  let server: Server | undefined;
  let browser: Browser | undefined;
  try {
    await options.buildInto(outDir);
    server = await serve(outDir, options.appPort);
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
    await run({ browser, outDir, operatorUrl: operator.url });
  } finally {
    await browser?.close();
    if (server) await closeServer(server);
    await operator.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** A phone as the benchmarks emulate it. */
export const phone = {
  viewport: { width: 412, height: 839 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  locale: 'pt-BR',
};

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
 * the driver's offer channel.
 */
export async function signInToDashboard(page: Page, origin: string, operatorUrl: string): Promise<void> {
  const control = controlOf(operatorUrl);
  const offerChannel = `private-customer-trip-request.${demoDriver.id}`;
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
  await page.getByRole('textbox', { name: 'Digite sua senha' }).fill(readSettings().demoPassword);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await page.getByRole('heading', { name: 'Início' }).waitFor({ timeout: 30_000 });
  for (;;) {
    const state = await control('GET', 'state');
    if (JSON.stringify(state.subscriptions).includes(offerChannel)) return;
    await new Promise((r) => setTimeout(r, 50));
  }
}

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
