/*
 * Splits the tests into two projects: `unit` runs in jsdom, and `browser` runs the
 * `.browser.test.tsx` files in headless Chromium. The unit patterns would match those files as
 * well, so its `exclude` keeps them out. `chromiumPath` is called while the configuration loads,
 * even if only unit tests are wanted.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

// Debian's chromium: CHROMIUM_PATH, else the first one on PATH; a downloaded browser is never used.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      // An empty PATH entry would join to a bare `chromium`, looked up in the working directory,
      // hence the check on `dir`.
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  // Returned without an existence check, so a missing browser shows up only at launch.
  return '/usr/bin/chromium';
}

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'bench/**/*.test.ts'],
          exclude: ['src/**/*.browser.test.tsx', 'node_modules/**'],
          setupFiles: ['src/test/setup.ts'],
          restoreMocks: true,
        },
      },
      {
        extends: true,
        test: {
          // Component tests that need real layout and real pointer input, in headless Chromium.
          name: 'browser',
          include: ['src/**/*.browser.test.tsx'],
          restoreMocks: true,
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: { executablePath: chromiumPath() } }),
            viewport: { width: 390, height: 844 },
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
