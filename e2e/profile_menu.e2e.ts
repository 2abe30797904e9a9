/*
 * Walks through the drawer menu and the screens it leads to, and judges the outcome in three
 * places: the page, the browser's own storage, and the operator's record of requests and websocket
 * subscriptions. Each test signs in with the phone remembered, which gives the last two tests
 * something to compare: signing out drops the token but keeps the phone, while deleting the
 * account removes the stored phone keys too. Those two first establish that the session left
 * traces, then end it and look for them again.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoDriver } from '../dev/operator/demo_data.ts';
import { expectAccessible, expectTextFits, setSystemTextSize, settled } from './accessibility';
import { readSettings } from '../dev/operator/settings.ts';
import {
  allowLocationAtPaulista,
  backHomeFromTheMap,
  chooseLanguage,
  control,
  requestsTo,
  resetOperator,
  storeZone,
} from './support';

// The drawer menu: the profile screen's tabs, signing out and deleting the account.

const { demoPassword } = readSettings();
/**
 * The sign-in field holds the number without the country code: a number starting +5511 is typed as
 * one starting 11. The anchor leaves a later 55 alone. The same value is what the field must show
 * after signing out.
 */
const typedPhone = demoDriver.phone.replace(/^\+55/, '');
const positionPath = '/api/user/store-live-location';
const shots = process.env.E2E_SCREENSHOTS;
/**
 * The wait for the screen to settle runs even when no picture is wanted, so the accessibility
 * check that usually follows sees the screen at rest in both cases.
 */
const shoot = async (page: Page, name: string) => {
  await settled(page);
  if (shots) await page.screenshot({ path: `${shots}/${name}.png`, animations: 'disabled' });
};

const phoneField = (page: Page) => page.getByRole('textbox', { name: 'Digite seu telefone' });
const menu = (page: Page) => page.getByTestId('profile-menu');
/**
 * Signing out and deleting the account ask through the same sheet, so the tests check its text
 * before answering.
 */
const sheet = (page: Page) => page.getByTestId('confirmation-sheet');

/** The demo driver signs in by password with "remember me" on. */
async function signInRemembered(page: Page): Promise<void> {
  await page.goto('/');
  await chooseLanguage(page);
  await storeZone(page);
  await page.getByRole('checkbox', { name: 'Lembrar de mim' }).click();
  await phoneField(page).fill(typedPhone);
  await page.getByRole('textbox', { name: 'Digite sua senha' }).fill(demoPassword);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Início' })).toBeVisible();
  // The map can open by itself on entry, and the menu button is used from the dashboard.
  await backHomeFromTheMap(page);
}

async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(page.getByTestId('zoom-drawer')).toHaveAttribute('data-drawer-state', 'open');
  await expect(menu(page)).toBeVisible();
}

/**
 * Counts the subscriptions the operator lists, so zero means that the server side has let go of
 * them, not merely that the page looks signed out.
 */
async function websocketClients(): Promise<number> {
  const state = (await control('GET', 'state')) as { subscriptions: unknown[] };
  return state.subscriptions.length;
}

/** The keys the page's secure store holds (their values are encrypted). */
function secureKeys(page: Page): Promise<string[]> {
  // The function runs inside the page, where IndexedDB answers through callbacks; the promise
  // carries the result or the error back to the test. Call it after a sign-in, when the app has
  // created the store.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Without a version number an existing database opens at the version it has, so looking
        // into it triggers no upgrade.
        const open = indexedDB.open('app-secure-store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('values', 'readonly').objectStore('values').getAllKeys();
          request.onsuccess = () => {
            // A connection left open could block a later upgrade or deletion of the database by
            // the app.
            open.result.close();
            // IndexedDB keys need not be strings; converting them lets the tests compare plain
            // names.
            resolve(request.result.map(String));
          };
          request.onerror = () => reject(request.error);
        };
      }),
  );
}

// Playwright gives each test a new browser context, so storage starts empty. Location and screen
// size are set here, before a test loads its first page.
test.beforeEach(async ({ page, context }) => {
  await resetOperator();
  await allowLocationAtPaulista(context);
  await page.setViewportSize({ width: 390, height: 844 });
});

test('the profile screen from the menu: its three tabs, and back through the tabs visited', async ({
  page,
}) => {
  await signInRemembered(page);
  await openMenu(page);
  await shoot(page, 'profile_menu');
  await expectAccessible(page, 'profile menu');
  await menu(page).getByRole('button', { name: 'Perfil', exact: true }).click();

  const profile = page.getByTestId('profile-screen');
  // Playwright folds runs of whitespace in both texts before comparing, so the two spaces do not
  // have to appear in the page.
  await expect(profile.getByTestId('profile-header-name')).toHaveText(
    `${demoDriver.first_name}  ${demoDriver.last_name}`,
  );
  await expect(profile.getByTestId('profile-identity-card')).toBeVisible();
  await shoot(page, 'profile_tab');
  await expectAccessible(page, 'profile tab');

  await profile.getByRole('tab', { name: 'Meu nível' }).click();
  await expect(profile.getByTestId('level-points')).toHaveText(
    'Ganhe mais 63/100 pontos para o próximo nível',
  );
  await expect(profile.getByTestId('level-next')).toHaveText('Seu próximo nível é Ouro');
  await shoot(page, 'profile_level_tab');
  await expectAccessible(page, 'profile level tab');

  await profile.getByRole('tab', { name: 'Meu veículo' }).click();
  // The header has no rating on the vehicle tab; this waits for that state before the picture is
  // taken.
  await expect(profile.getByTestId('profile-header-rating')).toHaveCount(0);
  await shoot(page, 'profile_vehicle_tab');
  await expectAccessible(page, 'profile vehicle tab');

  // The tabs were visited in the order profile, level, vehicle. The first step back therefore
  // lands on the level, the second on the profile tab, and the third leaves the screen.
  await page.goBack();
  await expect(profile.getByRole('tab', { name: 'Meu nível' })).toHaveAttribute('aria-selected', 'true');
  await page.goBack();
  await expect(profile.getByRole('tab', { name: 'Meu perfil' })).toHaveAttribute('aria-selected', 'true');
  await page.goBack();
  await expect(page.getByTestId('profile-screen')).toHaveCount(0);
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
});

test('at the doubled system text size the menu, the profile with its tabs and the settings fit', async ({
  page,
}) => {
  // The picture is taken before the check, so a text that does not fit can be looked at
  // afterwards. Unlike `shoot`, it is saved on every run.
  const fits = async (where: string) => {
    await settled(page);
    await page.screenshot({ path: `test-results/profile_text_${where}_200.png` });
    await expectTextFits(page, where);
  };
  // Set once, ahead of the first page load, and never put back within the test, so all the `fits`
  // calls measure at the doubled size.
  await setSystemTextSize(page, 2);
  await signInRemembered(page);
  await openMenu(page);
  await fits('menu');
  await menu(page).getByRole('button', { name: 'Perfil', exact: true }).click();
  const profile = page.getByTestId('profile-screen');
  await expect(profile.getByTestId('profile-identity-card')).toBeVisible();
  await fits('profile_tab');
  // The operator's extra data at the top of the scrolling part, with the rest of the tab below.
  await profile.getByTestId('profile-extra-data').evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await fits('profile_tab_end');
  await profile.getByRole('tab', { name: 'Meu nível' }).click();
  await expect(profile.getByTestId('level-next')).toBeVisible();
  await fits('level_tab');
  await profile.getByRole('tab', { name: 'Meu veículo' }).click();
  await expect(profile.getByTestId('profile-header-rating')).toHaveCount(0);
  await fits('vehicle_tab');
  // The details are longer than the first view needs to show, so their last child is brought in
  // for a check of its own.
  await profile.getByTestId('vehicle-details').locator('> *').last().scrollIntoViewIfNeeded();
  await fits('vehicle_tab_end');

  // One press of the app bar's arrow leaves the profile although three tabs were visited; the
  // browser's back would step through them.
  await profile.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('profile-screen')).toHaveCount(0);
  // The drawer is still open under the profile.
  await menu(page).getByRole('button', { name: 'Configurações' }).click();
  const settings = page.getByTestId('setting-screen');
  await expect(settings).toBeVisible();
  await fits('settings');
  await settings.getByTestId('setting-font-size').scrollIntoViewIfNeeded();
  await fits('settings_end');
  await settings.getByTestId('setting-language-open').click();
  await expect(page.getByTestId('language-sheet')).toBeVisible();
  await fits('settings_language_sheet');
});

test('signing out from the menu ends the session: websocket closed, no more positions, the remembered phone at sign-in', async ({
  page,
}) => {
  await signInRemembered(page);
  // Online, and a new start loads the record that starts the location record.
  await page.getByRole('switch').click();
  await expect(page.getByTestId('map-screen')).toBeVisible();
  // The new start stays on the dashboard: the driver turned off opening the map on entry.
  await page.evaluate(() =>
    localStorage.setItem('app.prefs.pn_abrir_no_mapa', JSON.stringify({ type: 'bool', value: false })),
  );
  // The reload keeps the browser's storage, so the driver is still signed in and the preference
  // just written applies to the new start.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Início' })).toBeVisible();
  // At least one position and one subscription must exist before signing out, or their absence
  // afterwards would prove nothing. The timeout is longer than the 11 seconds used below to
  // outlast a reporting period.
  await expect
    .poll(async () => (await requestsTo(positionPath)).length, { timeout: 20_000 })
    .toBeGreaterThan(0);
  await expect.poll(websocketClients).toBeGreaterThan(0);

  await openMenu(page);
  await menu(page).getByRole('button', { name: 'Sair', exact: true }).click();
  await expect(sheet(page)).toContainText('Deseja sair desta conta?');
  await shoot(page, 'profile_logout_sheet');
  await expectAccessible(page, 'logout sheet');
  await sheet(page).getByRole('button', { name: 'Sim' }).click();

  await expect(page.getByRole('heading', { name: 'Entrar' })).toBeVisible();
  await expect(phoneField(page)).toHaveValue(typedPhone);
  // Polled, because the operator may notice the closed connection a moment after the sign-in
  // screen appears.
  await expect.poll(websocketClients).toBe(0);
  // Counted only once the session has ended, so a position sent while the driver was signing out
  // belongs to the baseline.
  const reported = (await requestsTo(positionPath)).length;
  // Past a whole period of the record: nothing more is reported for the driver who left.
  await page.waitForTimeout(11_000);
  // A single comparison after the full wait; a polling one would pass on its first try and miss a
  // late report.
  expect((await requestsTo(positionPath)).length).toBe(reported);
  expect(await secureKeys(page)).not.toContain('token');
});

test("deleting the account removes the driver's secrets from the device", async ({ page }) => {
  await signInRemembered(page);
  // Shows that the secrets were there to begin with. Other keys may be present as well.
  expect(await secureKeys(page)).toEqual(expect.arrayContaining(['token', 'user_password']));

  await openMenu(page);
  await menu(page).getByRole('button', { name: 'Excluir conta definitivamente' }).click();
  await expect(sheet(page)).toContainText('Excluir conta');
  await shoot(page, 'profile_delete_sheet');
  await expectAccessible(page, 'delete account sheet');
  // "Não" is the prominent answer; deleting is the plain one on the left.
  await sheet(page).getByRole('button', { name: 'Sim' }).click();

  await expect(page.getByTestId('snackbar')).toContainText('Conta excluída com sucesso.');
  await expect(page.getByRole('heading', { name: 'Entrar' })).toBeVisible();
  await expect(phoneField(page)).toHaveValue('');
  const left = await secureKeys(page);
  // Each name has its own assertion, so a failure tells which one stayed behind.
  for (const secret of ['token', 'user_password', 'user_number', 'country_code'])
    expect(left).not.toContain(secret);
  const prefs = await page.evaluate(() => Object.keys(localStorage));
  // The pattern matches anywhere in a key, so a prefix such as `app.prefs.` does not hide a
  // leftover.
  expect(prefs.filter((key) => /user_number|login_country_code/.test(key))).toEqual([]);
  await expect.poll(websocketClients).toBe(0);
});
