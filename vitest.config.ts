import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts'],
          exclude: ['src/**/*.browser.test.tsx', 'node_modules/**'],
          setupFiles: ['src/test/setup.ts'],
          restoreMocks: true,
        },
      },
    ],
  },
});
