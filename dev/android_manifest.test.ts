import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// The Android build merges the app's manifest with the manifest of every plug-in project that
// capacitor.settings.gradle includes. No Android SDK is needed to check the merge's permissions:
// the sources are read as XML. A permission that the Android side of the platform layer uses but
// the merged manifest lacks is refused by the system at run time (Capacitor rejects the request,
// a foreground service of the location type fails to start, a full-screen notice shows as a plain
// one), so each use below names what it needs.

const root = join(import.meta.dirname, '..');
const androidDir = join(root, 'android');
const platformAndroidDir = join(root, 'src', 'platform', 'android');
const androidNs = 'http://schemas.android.com/apk/res/android';
const toolsNs = 'http://schemas.android.com/tools';

interface Needed {
  /** The name after "android.permission.". */
  name: string;
  /** Needed only up to this SDK level (a declaration capped there is enough). */
  upToSdk?: number;
}

interface Use {
  /** The platform module, under src/platform/android/. */
  file: string;
  /** The call (or option) in that module. */
  call: string;
  needs: (string | Needed)[];
}

const location = ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'];
const legacyStorage: Needed[] = [
  { name: 'READ_EXTERNAL_STORAGE', upToSdk: 29 },
  { name: 'WRITE_EXTERNAL_STORAGE', upToSdk: 29 },
];

/** Questions asked of the driver, or of the system, at run time. */
const asks: Use[] = [
  { file: 'location_android.ts', call: 'Geolocation.checkPermissions', needs: location },
  { file: 'location_android.ts', call: 'Geolocation.requestPermissions', needs: location },
  {
    file: 'location_android.ts',
    call: 'backgroundLocationPlugin.checkPermissions',
    needs: [...location, 'ACCESS_BACKGROUND_LOCATION'],
  },
  {
    file: 'notification_permission_android.ts',
    call: 'LocalNotifications.checkPermissions',
    needs: ['POST_NOTIFICATIONS'],
  },
  {
    file: 'notification_permission_android.ts',
    call: 'LocalNotifications.requestPermissions',
    needs: ['POST_NOTIFICATIONS'],
  },
  {
    file: 'push_messaging_android.ts',
    call: 'FirebaseMessaging.requestPermissions',
    needs: ['POST_NOTIFICATIONS'],
  },
  { file: 'camera_android.ts', call: 'CameraPlugin.checkPermissions', needs: ['CAMERA'] },
  { file: 'camera_android.ts', call: 'CameraPlugin.requestPermissions', needs: ['CAMERA'] },
  // The plug-in's public storage, asked for the downloads folder on Android 10 and older.
  { file: 'download_manager_android.ts', call: 'Filesystem.checkPermissions', needs: legacyStorage },
  { file: 'download_manager_android.ts', call: 'Filesystem.requestPermissions', needs: legacyStorage },
  { file: 'connectivity_android.ts', call: 'Network.getStatus', needs: ['ACCESS_NETWORK_STATE'] },
  // The system's pages list only apps that declare the permission they grant.
  {
    file: 'ride_alert_permissions_android.ts',
    call: 'plugin.ignoreBatteryOptimizationsStatus',
    needs: ['REQUEST_IGNORE_BATTERY_OPTIMIZATIONS'],
  },
  {
    file: 'ride_alert_permissions_android.ts',
    call: 'plugin.requestIgnoreBatteryOptimizations',
    needs: ['REQUEST_IGNORE_BATTERY_OPTIMIZATIONS'],
  },
  {
    file: 'ride_alert_permissions_android.ts',
    call: 'plugin.requestSystemAlertWindow',
    needs: ['SYSTEM_ALERT_WINDOW'],
  },
  {
    file: 'ride_alert_permissions_android.ts',
    call: 'plugin.requestFullScreenIntent',
    needs: ['USE_FULL_SCREEN_INTENT'],
  },
];

/** What the device facilities use without a question (permissions granted at install). */
const installed: Use[] = [
  {
    file: 'background_location_plugin.ts',
    call: 'start(',
    needs: [
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_LOCATION',
      'ACCESS_BACKGROUND_LOCATION',
      'POST_NOTIFICATIONS',
    ],
  },
  // The offer over the lock screen turns the screen on; the native looping alert plays on with it off.
  {
    file: 'device_notices_android.ts',
    call: 'fullScreen.show',
    needs: ['USE_FULL_SCREEN_INTENT', 'WAKE_LOCK'],
  },
  { file: 'device_notices_android.ts', call: 'vibration:', needs: ['VIBRATE'] },
  { file: 'audio_loop_android.ts', call: 'plugin.play', needs: ['WAKE_LOCK'] },
  { file: 'biometrics_android.ts', call: 'NativeBiometric.verifyIdentity', needs: ['USE_BIOMETRIC'] },
];

function parse(path: string): Document {
  const doc = new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'application/xml');
  expect(doc.getElementsByTagName('parsererror'), `${path} is not well-formed XML`).toHaveLength(0);
  return doc;
}

/** The plug-in projects' manifests that the build merges, from the generated Gradle settings. */
function pluginManifests(): string[] {
  const settings = readFileSync(join(androidDir, 'capacitor.settings.gradle'), 'utf8');
  const dirs = [...settings.matchAll(/projectDir\s*=\s*new File\('([^']+)'\)/g)].map((m) => m[1]);
  expect(dirs.length).toBeGreaterThan(0);
  return dirs.map((dir) => join(androidDir, dir, 'src', 'main', 'AndroidManifest.xml'));
}

const appManifest = join(androidDir, 'app', 'src', 'main', 'AndroidManifest.xml');

/**
 * The merged permissions: each name with the highest SDK level it is declared for (Infinity when
 * uncapped). A `tools:node="remove"` in the app's manifest drops a plug-in's declaration.
 */
function mergedPermissions(): Map<string, number> {
  const merged = new Map<string, number>();
  const removed = new Set<string>();
  for (const path of [appManifest, ...pluginManifests()]) {
    const doc = parse(path);
    for (const tag of ['uses-permission', 'uses-permission-sdk-23']) {
      for (const element of Array.from(doc.getElementsByTagName(tag))) {
        const name = element.getAttributeNS(androidNs, 'name') ?? '';
        if (path === appManifest && element.getAttributeNS(toolsNs, 'node') === 'remove') {
          removed.add(name);
          continue;
        }
        const max = Number(element.getAttributeNS(androidNs, 'maxSdkVersion') ?? Infinity);
        merged.set(name, Math.max(merged.get(name) ?? 0, max));
      }
    }
  }
  for (const name of removed) merged.delete(name);
  return merged;
}

function source(file: string): string {
  return readFileSync(join(platformAndroidDir, file), 'utf8');
}

function missing(uses: Use[], merged: Map<string, number>): string[] {
  return uses.flatMap((use) =>
    use.needs
      .map((need) => (typeof need === 'string' ? { name: need } : need))
      .filter(({ name, upToSdk }) => (merged.get(`android.permission.${name}`) ?? 0) < (upToSdk ?? Infinity))
      .map(({ name }) => `${use.file} ${use.call}: ${name}`),
  );
}

describe('the Android manifest', () => {
  it('declares every permission the platform layer asks for or uses', () => {
    const merged = mergedPermissions();
    expect(missing([...asks, ...installed], merged)).toEqual([]);
  });

  it('lists every question the Android platform modules ask, and only calls they still make', () => {
    const files = readdirSync(platformAndroidDir).filter(
      (file) => file.endsWith('.ts') && !file.endsWith('.test.ts') && !file.endsWith('.fake.ts'),
    );
    // A permission question or status read: `x.requestPermissions(`, `x.checkPermissions(`,
    // `x.requestSomething(`, `x.somethingStatus(` (the module's own methods excepted).
    const asked = files.flatMap((file) =>
      [...source(file).matchAll(/\b(\w+)\.((?:request|check)\w*|\w+Status)\(/g)]
        .filter((m) => m[1] !== 'this')
        .map((m) => `${file} ${m[1]}.${m[2]}`),
    );
    const listed = new Set(asks.map((use) => `${use.file} ${use.call}`));
    expect(asked.filter((site) => !listed.has(site))).toEqual([]);
    const stale = [...asks, ...installed].filter((use) => !source(use.file).includes(use.call));
    expect(stale.map((use) => `${relative(root, join(platformAndroidDir, use.file))} ${use.call}`)).toEqual(
      [],
    );
  });
});
