import { expect, type BrowserContext, type Page } from '@playwright/test';
import { demoDriver, demoZone } from '../dev/operator/demo_data.ts';
import { readSettings } from '../dev/operator/settings.ts';
import { noticeLockName } from '../src/platform/device_notices.ts';

// The stand-in operator started by the Playwright config; tests steer it through its control API.
export const operatorUrl = `http://127.0.0.1:${process.env.E2E_OPERATOR_PORT ?? 8191}`;

export async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const reply = await fetch(`${operatorUrl}/__control/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`control ${path}: ${reply.status}`);
  const text = await reply.text();
  return text ? JSON.parse(text) : undefined;
}

export const resetOperator = () => control('POST', 'reset');
export const patchConfig = (patch: Record<string, unknown>) => control('PATCH', 'config', patch);
export const setOperatorOffline = (on: boolean) => control('POST', 'offline', { on });
/** The next `times` requests to `path` get this answer instead of the stand-in's own. */
export const failRequests = (path: string, status: number, body: unknown, times: number) =>
  control('POST', 'fail', { path, status, body, times });

interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
}

export async function requestsTo(path: string): Promise<LoggedRequest[]> {
  const state = (await control('GET', 'state')) as { requests?: LoggedRequest[] };
  return (state.requests ?? []).filter((r) => r.path === path && r.method !== 'OPTIONS');
}

/** The app's one snackbar (Ionic has none of its own here). */
export function snackbar(page: Page) {
  return page.getByTestId('snackbar');
}

/** Sends the app to the background and back, as when the driver switches apps. */
export async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      Object.defineProperty(document, 'hidden', { value: state === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}

export async function chooseLanguage(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Selecione o idioma' })).toBeVisible();
  await page.getByRole('button', { name: 'Selecionar' }).click();
}

/** A zone the location feature stored on an earlier run, so a sign-in goes on to the dashboard. */
export async function storeZone(page: Page, zoneId: string = demoZone.id): Promise<void> {
  // The language chosen just before is stored once the app has moved on to the sign-in: a reload
  // before that would ask for the language again.
  await expect(page.getByRole('heading', { name: 'Entrar' })).toBeVisible();
  await page.evaluate((id) => {
    localStorage.setItem('app.prefs.zoneId', JSON.stringify({ type: 'string', value: id }));
  }, zoneId);
  // Preferences are read at start.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Entrar' })).toBeVisible();
}

/** From a fresh start to the dashboard: the language, a stored zone and the demo driver's password sign-in. */
export interface SignInOptions {
  /**
   * Whether the map opens by itself after the entry (the driver's choice is on and nothing stands
   * against it, such as a trip in progress); the driver then goes back home from it.
   */
  mapOpensByItself?: boolean;
}

export async function signInWithStoredZone(
  page: Page,
  phone: string,
  password: string,
  { mapOpensByItself = true }: SignInOptions = {},
): Promise<void> {
  await page.goto('/');
  await chooseLanguage(page);
  await storeZone(page);
  await page.getByRole('textbox', { name: 'Digite seu telefone' }).fill(phone);
  await page.getByRole('textbox', { name: 'Digite sua senha' }).fill(password);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  // The map may cover the home before its heading has been seen: the map is then the sign of arrival.
  if (mapOpensByItself) await backHomeFromTheMap(page);
  else await expect(page.getByRole('heading', { name: 'Início' })).toBeVisible();
}

/**
 * The idle map on top: its home button brings the driver back to the home tab. Without the
 * location allowed, the map first asks for it; the driver puts that off.
 */
export async function backHomeFromTheMap(page: Page): Promise<void> {
  await expect(page.getByTestId('map-screen')).toBeVisible();
  const location = await page.evaluate(async () => (await navigator.permissions.query({ name: 'geolocation' })).state);
  if (location !== 'granted') {
    const ask = page.getByRole('dialog').filter({ hasText: 'acesso à localização' });
    await ask.getByRole('button', { name: 'Cancelar' }).click();
    await expect(ask).toHaveCount(0);
  }
  await page.getByTestId('map-back-home').click();
  await expect(page.getByTestId('map-screen')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Início' })).toBeVisible();
}

/** The demo driver signs in by password on a fresh page, with a zone stored, and reaches the dashboard. */
export async function signInDemoDriver(page: Page, options: SignInOptions = {}): Promise<void> {
  await signInWithStoredZone(page, demoDriver.phone.replace(/^\+55/, ''), readSettings().demoPassword, options);
}

/** The demo driver signs in at phone size with notices allowed, and the push stream is open. */
export async function signInWithPushStream(page: Page, context: BrowserContext): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await context.grantPermissions(['notifications']);
  await signInDemoDriver(page);
  // This page's own device, not just any, must have its stream open.
  await expect
    .poll(async () => {
      const token = await page.evaluate(() => localStorage.getItem('app.push.token'));
      const state = (await control('GET', 'state')) as { devices: { token: string; open_streams: number }[] };
      return state.devices.some((d) => d.token === token && d.open_streams > 0);
    })
    .toBe(true);
}

export interface ShownNotice {
  title: string;
  tag: string;
  /** The ids of its buttons. */
  actions: string[];
}

/**
 * The notices the browser lists as shown. The read takes the app's notice lock: a list read while
 * the app shows a notice would make the browser drop that notice from every later list.
 */
export function shownNotices(page: Page): Promise<ShownNotice[]> {
  return page.evaluate(
    (lock) =>
      navigator.locks.request(lock, async () => {
        const registration = await navigator.serviceWorker.ready;
        return (await registration.getNotifications()).map((notice) => ({
          title: notice.title,
          tag: notice.tag,
          actions: ((notice as Notification & { actions?: { action: string }[] }).actions ?? []).map(
            (a) => a.action,
          ),
        }));
      }),
    noticeLockName,
  );
}

/** Headless Chromium draws no notice to tap: the e2e build's worker taps it by its tag. */
export async function tapNotice(page: Page, tag: string, action = ''): Promise<void> {
  await page.evaluate(
    async (press) =>
      (await navigator.serviceWorker.ready).active?.postMessage({ kind: 'e2e-press-notice', ...press }),
    { tag, action },
  );
}

/** Inside the stand-in's São Paulo zone. */
export const paulista = { latitude: -23.5614, longitude: -46.6559 };

/** The page may read the device position, which is at `paulista`. */
export async function allowLocationAtPaulista(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(paulista);
}
