import type { Plugin } from 'vite';

// The Android shell's build is `vite build --mode android`. It is the release build: it must name
// the operator's real server, and it goes to its own folder, the one Capacitor copies into the
// Android project, so a development build (made against the stand-in on this machine) never ends
// up in the app.

export const ANDROID_MODE = 'android';
export const ANDROID_OUT_DIR = 'dist-android';

function isLoopbackHost(name: string): boolean {
  // "localhost." is the same name as "localhost": a trailing dot only roots it.
  const hostname = name.toLowerCase().replace(/\.$/, '');
  return (
    hostname === 'localhost' ||
    hostname.endsWith('.localhost') ||
    /^127\./.test(hostname) ||
    hostname === '0.0.0.0' ||
    hostname === '[::1]' ||
    hostname === '[::]' ||
    /^\[::ffff:(7f[0-9a-f]{2}:|0:0\])/.test(hostname)
  );
}

/** What is wrong with the settings of an Android build; empty when nothing is. */
export function androidBuildProblems(env: Record<string, unknown>): string[] {
  const raw = env.VITE_API_BASE_URL;
  const value = typeof raw === 'string' ? raw.trim() : '';
  if (value === '') {
    return ["VITE_API_BASE_URL is not set: the Android build needs the operator's server address (https://...)."];
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return [`VITE_API_BASE_URL (${value}) is not an address: it must be https://host[/path].`];
  }
  const problems: string[] = [];
  if (url.protocol !== 'https:') {
    problems.push(`VITE_API_BASE_URL (${value}) must use https: the Android app refuses plain-text traffic.`);
  }
  if (isLoopbackHost(url.hostname)) {
    problems.push(`VITE_API_BASE_URL (${value}) points at the phone itself: name the operator's server.`);
  }
  return problems;
}

/** Vite plug-in: an Android build goes to its own folder and stops when its settings are wrong. */
export function buildSettingsCheck(): Plugin {
  return {
    name: 'build-settings-check',
    config(config, { command, mode }) {
      if (command !== 'build' || mode !== ANDROID_MODE || config.build?.outDir) return;
      return { build: { outDir: ANDROID_OUT_DIR } };
    },
    configResolved(config) {
      if (config.command !== 'build' || config.mode !== ANDROID_MODE) return;
      const problems = androidBuildProblems(config.env);
      if (problems.length > 0) {
        throw new Error(`The Android build's settings are wrong:\n- ${problems.join('\n- ')}`);
      }
    },
  };
}
