import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { buildSettingsCheck } from './dev/build_settings_check.ts';

export default defineConfig({
  plugins: [react(), buildSettingsCheck()],
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 700,
    rolldownOptions: {
      treeshake: {
        // @ionic/react imports every @ionic/core component; each one only defines a custom element,
        // so those the app never renders can be dropped.
        moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id),
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
