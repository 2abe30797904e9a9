import { expect, test, type Page } from '@playwright/test';
import { chooseLanguage, resetOperator } from './support';

// The browser's back button does what the Android back key does: it goes through the app's back
// handling, and the history follows the screen stack.

test.beforeEach(async () => {
  await resetOperator();
});

const signIn = (page: Page) => page.getByRole('heading', { name: 'Entrar' });
const forgotPassword = (page: Page) => page.getByTestId('forgot-password-screen');
const exitSheet = (page: Page) => page.getByTestId('confirmation-sheet');

async function openForgotPassword(page: Page): Promise<void> {
  await page.goto('/');
  await chooseLanguage(page);
  await expect(signIn(page)).toBeVisible();
  await page.getByRole('button', { name: 'Esqueceu a senha?' }).click();
  await expect(forgotPassword(page)).toBeVisible();
}

test("the browser's back closes a screen, then asks before leaving the app and stays in it", async ({
  page,
}) => {
  await openForgotPassword(page);
  const appUrl = page.url();

  await page.goBack();
  await expect(signIn(page)).toBeVisible();
  await expect(forgotPassword(page)).toHaveCount(0);

  // The sign-in screen never closes on back: it asks whether to leave the app.
  await page.goBack();
  await expect(exitSheet(page)).toContainText('Deseja sair do aplicativo?');
  await expect(signIn(page)).toBeVisible();

  // Back again closes the sheet, as the Android key does; the page is still the app.
  await page.goBack();
  await expect(exitSheet(page)).toHaveCount(0);
  await expect(signIn(page)).toBeVisible();
  expect(page.url()).toBe(appUrl);

  // And the history still follows the screens.
  await page.getByRole('button', { name: 'Esqueceu a senha?' }).click();
  await expect(forgotPassword(page)).toBeVisible();
  await page.goBack();
  await expect(signIn(page)).toBeVisible();
});

test("after the app's own back arrow, the browser's back does not bring the closed screen back", async ({
  page,
}) => {
  await openForgotPassword(page);
  await page.getByTestId('app-bar-back').click();
  await expect(signIn(page)).toBeVisible();

  // The browser's forward cannot reopen it: the history goes back down to the stack.
  await page.goForward();
  await expect(signIn(page)).toBeVisible();
  await expect(forgotPassword(page)).toHaveCount(0);
  await expect(exitSheet(page)).toHaveCount(0);

  // The history is on the sign-in screen's entry: back asks whether to leave.
  await page.goBack();
  await expect(exitSheet(page)).toBeVisible();
  await expect(forgotPassword(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Não' }).click();
  await expect(exitSheet(page)).toHaveCount(0);
  await expect(signIn(page)).toBeVisible();
});

test('a start link with a malformed escape opens nothing: the driver is told, and the app starts normally', async ({
  page,
}) => {
  // The preview server answers such a path with an error itself, so the page is loaded from the
  // root and its address becomes the link before the app's code runs.
  await page.addInitScript(() => {
    if (location.pathname === '/') history.replaceState(null, '', '/locate-driver/%');
  });
  await page.goto('/');
  await expect(page.getByTestId('snackbar')).toContainText('Link de acompanhamento inválido');
  await chooseLanguage(page);
  await expect(signIn(page)).toBeVisible();
});

test('a live-tracking start link opens the live tracking', async ({ page }) => {
  await page.goto('/locate-driver/42');
  await expect(page.getByRole('heading', { name: 'Acompanhamento ao vivo' })).toBeVisible();
});

test("a link while the app runs opens the live tracking only when it is one of the app's", async ({
  page,
}) => {
  await page.goto('/');
  await chooseLanguage(page);
  await expect(signIn(page)).toBeVisible();
  const send = (link: string) =>
    page.evaluate((detail) => window.dispatchEvent(new CustomEvent('app:link', { detail })), link);
  const liveTracking = page.getByRole('heading', { name: 'Acompanhamento ao vivo' });

  await send('https://evil.example/locate-driver/42');
  await send('http://app.kavuro.example/locate-driver/42');
  await send('https://app.kavuro.example/locate-driver/..%2Fadmin');
  await send('https://app.kavuro.example/locate-driver/42');
  await expect(liveTracking).toBeVisible();

  // One back closes it: none of the other links had opened a screen under it.
  await page.goBack();
  await expect(signIn(page)).toBeVisible();
  await expect(liveTracking).toHaveCount(0);
});
