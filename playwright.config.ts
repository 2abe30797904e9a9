import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';

// Debian's chromium (PATH or CHROMIUM_PATH); a downloaded browser is never used.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`])
        .toString()
        .trim();
    } catch {
      /* try the next name */
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export const e2eOperatorPort = Number(process.env.E2E_OPERATOR_PORT ?? 8191);
export const e2eAppPort = Number(process.env.E2E_APP_PORT ?? 4191);
const outDir = `.e2e-build/${e2eAppPort}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  // No retries: a scenario that fails once is a fault.
  retries: 0,
  reporter: [['list']],
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: `http://127.0.0.1:${e2eAppPort}`,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    launchOptions: { executablePath: chromiumPath() },
    trace: 'off',
  },
  webServer: [
    {
      command: `node dev/operator/main.ts --port ${e2eOperatorPort}`,
      url: `http://127.0.0.1:${e2eOperatorPort}/api/driver/configuration`,
      reuseExistingServer: false,
      timeout: 30_000,
      // CORS answers only for the app's own origins: the e2e build on its port. The scenarios
      // send their own offers, so the demo dispatcher stays off.
      env: {
        OPERATOR_ALLOWED_ORIGINS: `http://127.0.0.1:${e2eAppPort},http://localhost:${e2eAppPort}`,
        OPERATOR_DEMO_DISPATCHER: 'off',
      },
    },
    {
      // Each port gets its own build folder, so runs on other ports never serve this build.
      command: `vite build --logLevel warn --outDir ${outDir} --emptyOutDir && vite preview --outDir ${outDir} --port ${e2eAppPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${e2eAppPort}/`,
      reuseExistingServer: false,
      timeout: 180_000,
      // The e2e build lets a scenario press a notice's button inside the service worker: headless
      // Chromium draws no notices to press.
      env: { VITE_API_BASE_URL: `http://127.0.0.1:${e2eOperatorPort}`, VITE_E2E_HOOKS: '1' },
    },
  ],
});
