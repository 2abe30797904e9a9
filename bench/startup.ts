// Cold start of the production build in headless Chromium: phone viewport, CPU throttled 4x,
// the stand-in operator on loopback. Prints the time to the first routed screen and the JS
// loaded (gzip), median and p95 over the runs.
import { execFileSync, spawn } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { startOperator } from '../dev/operator/server.ts';
import { appOrigins } from '../dev/operator/settings.ts';

const runs = Number(process.env.BENCH_RUNS ?? 10);
const operatorPort = Number(process.env.BENCH_OPERATOR_PORT ?? 8291);
const appPort = Number(process.env.BENCH_APP_PORT ?? 4291);
const firstScreen = 'LanguageSelectionScreen';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser']).toString().trim();
}

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1);
  return sorted[Math.max(0, index)];
}

async function build(): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const child = spawn('npx', ['vite', 'build', '--logLevel', 'warn'], {
      stdio: 'inherit',
      env: { ...process.env, VITE_API_BASE_URL: `http://127.0.0.1:${operatorPort}` },
    });
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`vite build exited ${code}`))));
  });
}

async function main(): Promise<void> {
  await build();
  const operator = await startOperator({
    port: operatorPort,
    settings: { allowedOrigins: appOrigins([appPort]) },
  });
  const server = await preview({
    preview: { port: appPort, strictPort: true, host: '127.0.0.1' },
    logLevel: 'warn',
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const times: number[] = [];
  const bytes: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      await fetch(`${operator.url}/__control/reset`, { method: 'POST' });
      const context = await browser.newContext({
        viewport: { width: 412, height: 839 },
        deviceScaleFactor: 2.625,
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      let jsGzip = 0;
      const pending: Promise<void>[] = [];
      page.on('response', (response) => {
        const url = response.url();
        if (!url.startsWith(`http://127.0.0.1:${appPort}/`) || !/\.(m?js)(\?|$)/.test(url)) return;
        pending.push(
          response
            .body()
            .then((body) => {
              jsGzip += gzipSync(body, { level: 9 }).length;
            })
            .catch(() => undefined),
        );
      });
      await page.goto(`http://127.0.0.1:${appPort}/`);
      await page.waitForFunction(
        (name) => performance.getEntriesByName(`route:${name}`).length > 0,
        firstScreen,
        {
          timeout: 30_000,
        },
      );
      const ms = await page.evaluate(
        (name) => performance.getEntriesByName(`route:${name}`)[0].startTime,
        firstScreen,
      );
      await Promise.all(pending);
      times.push(ms);
      bytes.push(jsGzip);
      await context.close();
    }
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await operator.close();
  }
  const kib = (n: number) => (n / 1024).toFixed(1);
  console.info(`startup: ${runs} cold starts, CPU throttled 4x, phone viewport`);
  console.info(
    `time to first routed screen (${firstScreen}): median ${quantile(times, 0.5).toFixed(0)} ms, p95 ${quantile(times, 0.95).toFixed(0)} ms (target <= 1000 ms)`,
  );
  console.info(
    `initial JS (gzip): median ${kib(quantile(bytes, 0.5))} KiB, p95 ${kib(quantile(bytes, 0.95))} KiB (target <= 250 KiB)`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
