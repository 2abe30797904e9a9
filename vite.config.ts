import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { buildSettingsCheck } from './dev/build_settings_check.ts';
import { defaultApiBaseUrl } from './src/util/default_server.ts';

// Modules whose chunks run almost in full before the first screens are drawn: the start-up, the
// screens' frame (React's renderer), the sign-in's rows, and the screens the configuration opens
// first with their parts.
const startUpModules = [
  /[\\/]src[\\/]main\.tsx$/,
  /[\\/]src[\\/]render_app\.tsx$/,
  /[\\/]src[\\/]helper[\\/]first_screen_features\.ts$/,
  /[\\/]src[\\/]features[\\/]auth[\\/]controllers[\\/]auth_controller\.ts$/,
  /[\\/]src[\\/]features[\\/]splash[\\/]screens[\\/]language_selection_screen\.tsx$/,
  /[\\/]src[\\/]features[\\/]auth[\\/]screens[\\/](sign_in|otp_login)_screen\.tsx$/,
  /[\\/]src[\\/]features[\\/]auth[\\/]widgets[\\/]/,
];

/**
 * Marks the start-up chunks with V8's compile hint, so that Chromium compiles them on a
 * background thread while they download instead of function by function on the main thread
 * when first called. Added last, at the very top of the file, where V8 looks for it.
 */
function startUpCompileHints(): Plugin {
  return {
    name: 'start-up-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          if (chunk.moduleIds.some((id) => startUpModules.some((pattern) => pattern.test(id))))
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      },
    },
  };
}

/**
 * A preconnect to the operator's server, whose configuration request is the first thing the app
 * sends: the connection is opened while the page's scripts load. Its requests carry no
 * credentials, hence `crossorigin`.
 */
function serverPreconnect(): Plugin {
  let origin = '';
  return {
    name: 'server-preconnect',
    configResolved(config) {
      const base = String(config.env.VITE_API_BASE_URL ?? defaultApiBaseUrl);
      try {
        origin = new URL(base).origin;
      } catch {
        origin = '';
      }
    },
    transformIndexHtml() {
      if (!origin || origin === 'null') return [];
      return [
        { tag: 'link', attrs: { rel: 'preconnect', href: origin, crossorigin: 'anonymous' }, injectTo: 'head-prepend' },
      ];
    },
  };
}

export default defineConfig({
  plugins: [react(), buildSettingsCheck(), startUpCompileHints(), serverPreconnect()],
  build: {
    target: 'es2022',
    // The compile hint is put in front of finished chunks, which would shift a source map by a line.
    sourcemap: false,
    chunkSizeWarningLimit: 700,
    rolldownOptions: {
      // The service worker is an entry of its own, at the site's root so that its scope covers the app.
      input: { index: 'index.html', service_worker: 'src/background/service_worker.ts' },
      output: {
        entryFileNames: (chunk) => (chunk.name === 'service_worker' ? '[name].js' : 'assets/[name]-[hash].js'),
      },
      treeshake: {
        // @ionic/react imports every @ionic/core component; each one only defines a custom element,
        // so those the app never renders can be dropped.
        moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id),
      },
    },
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
    strictPort: true,
    // The service worker's source lies under src/ in development; it still serves the whole app.
    headers: { 'Service-Worker-Allowed': '/' },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
