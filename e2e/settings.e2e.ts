import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, settled } from './accessibility';
import { resetOperator, signInDemoDriver } from './support';

// The settings reached from the drawer of the home tab: the dark theme and the larger text take
// effect at once and are still there after the app starts again.

const shots = 'test-results';

const textScale = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--app-text-scale').trim());
const isDark = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('dark'));
const settings = (page: Page) => page.getByTestId('setting-screen').last();

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('home-screen').getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(page.getByTestId('zoom-drawer')).toHaveAttribute('data-drawer-state', 'open');
  await page.getByRole('button', { name: 'Configurações' }).click();
  await expect(settings(page)).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await resetOperator();
  await page.setViewportSize({ width: 390, height: 844 });
});

test('the dark theme and the large text apply at once and survive a new start of the app', async ({
  page,
}) => {
  await signInDemoDriver(page);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await openSettings(page);

  const themeSwitch = settings(page).getByTestId('setting-theme-switch');
  const large = settings(page).getByRole('radio', { name: 'Grande' });
  await expect(themeSwitch).toHaveAttribute('aria-checked', 'false');
  expect(await isDark(page)).toBe(false);
  const scaleBefore = Number(await textScale(page));
  await settled(page);
  await page.screenshot({ path: `${shots}/settings_light.png` });
  await expectAccessible(page, 'settings');

  // The language sheet, closed again by its cross.
  await settings(page).getByTestId('setting-language-open').click();
  const languageSheet = page.getByTestId('language-sheet');
  await expect(languageSheet.getByRole('heading')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shots}/settings_language_sheet.png` });
  await expectAccessible(page, 'settings language sheet');
  await languageSheet.getByTestId('language-sheet-close').click();
  await expect(languageSheet).toHaveCount(0);

  // The browser cannot draw over other apps: the overlay switch asks for the permission first.
  await settings(page).getByTestId('setting-overlay-alert-switch').click();
  const permission = page.getByTestId('dialog');
  await expect(permission).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shots}/settings_overlay_permission.png` });
  await expectAccessible(page, 'settings overlay permission dialog');
  await page.goBack();
  await expect(permission).toHaveCount(0);

  await themeSwitch.click();
  await large.click();
  await expect(themeSwitch).toHaveAttribute('aria-checked', 'true');
  await expect(large).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => isDark(page)).toBe(true);
  await expect.poll(async () => Number(await textScale(page))).toBeGreaterThan(scaleBefore);
  await settled(page);
  await page.screenshot({ path: `${shots}/settings_dark.png` });
  await expectAccessible(page, 'settings, dark');

  await page.reload();
  // The new start opens the idle map by itself.
  await expect(page.getByTestId('map-screen')).toBeVisible();
  // The page has no location permission: the new start asks for it, in words.
  const ask = page.getByTestId('dialog');
  await expect(ask.getByText('permita o acesso à localização', { exact: false })).toBeVisible();
  await ask.getByRole('button', { name: 'Cancelar' }).click();
  await expect(ask).toHaveCount(0);
  await page.getByTestId('map-back-home').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect(await isDark(page)).toBe(true);
  expect(Number(await textScale(page))).toBeGreaterThan(scaleBefore);
  await expect(page.getByTestId('home-body')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shots}/settings_home_large_text.png` });

  await openSettings(page);
  await expect(settings(page).getByTestId('setting-theme-switch')).toHaveAttribute('aria-checked', 'true');
  await expect(settings(page).getByRole('radio', { name: 'Grande' })).toHaveAttribute('aria-checked', 'true');

  // The profile's header in the dark theme: the name and the level in the primary text colour.
  await page.goBack();
  await expect(page.getByTestId('zoom-drawer')).toHaveAttribute('data-drawer-state', 'open');
  await settled(page);
  await expectAccessible(page, 'profile menu, dark');
  await page.getByTestId('profile-menu').getByRole('button', { name: 'Perfil', exact: true }).click();
  await expect(page.getByTestId('profile-header-rating')).toContainText('Prata');
  await settled(page);
  await page.screenshot({ path: `${shots}/settings_profile_dark.png` });
  await expectAccessible(page, 'profile tab, dark');
});
