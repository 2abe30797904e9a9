/*
 * Drives the driver app from a cold load to the sign-in screen and checks what it shows when the
 * configuration is normal, demands a newer version, announces maintenance, cannot be read or never
 * arrives. A test first puts the operator or the browser's network into the wanted state and then
 * calls page.goto, because the app asks for its configuration while starting. Recovery is then
 * proved by walking on through the language screen to the "Entrar" heading. Operator state is
 * shared between tests, so it is reset before each one.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import {
  chooseLanguage,
  failRequests,
  leaveAndReturn,
  patchConfig,
  requestsTo,
  resetOperator,
  setOperatorOffline,
  snackbar,
} from './support';
import { settledShot } from './trip_sheet_support';

test.beforeEach(async () => {
  await resetOperator();
});

/** A screenshot of the settled screen, then axe and the hit areas on it. */
async function checked(page: Page, where: string): Promise<void> {
  // The settled shot comes first, so the accessibility check runs on a screen that has stopped
  // moving. Both use the same name, which ties a finding to its picture.
  await settledShot(page, `startup_${where}`);
  await expectAccessible(page, `startup_${where}`);
}

test('a fresh start fetches the configuration, asks for the language once and reaches sign-in', async ({
  page,
}) => {
  await page.goto('/');
  await chooseLanguage(page);
  await expect(page.getByRole('heading', { name: 'Entrar' })).toBeVisible();

  // requestsTo leaves out OPTIONS, so a preflight cannot pass for a fetch. The length check has to
  // precede the read of configFetches[0], which would otherwise throw a bare TypeError when the
  // log is empty.
  const configFetches = await requestsTo('/api/driver/configuration');
  expect(configFetches.length).toBeGreaterThanOrEqual(1);
  expect(configFetches[0].headers['x-app-versao']).toBe('3.5');
  const languagePosts = await requestsTo('/api/driver/change-language');
  expect(languagePosts.at(-1)?.headers['x-localization']).toBe('pt-br');

  // The choice is kept: the next start goes straight to sign-in.
  await page.reload();
  // Waiting for the sign-in heading first gives the next check its meaning: a count of zero would
  // also hold on a page that has not drawn anything yet.
  await expect(page.getByRole('heading', { name: 'Entrar' })).toBeVisible();
  await expect(page.getByTestId('language-selection-screen')).toHaveCount(0);
});

test('the language screen fits a phone: the option row inside the screen, the heading in the middle', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  const heading = page.getByRole('heading', { name: 'Selecione o idioma' });
  await expect(heading).toBeVisible();
  const row = await page.getByRole('option', { name: 'BR (Português)' }).boundingBox();
  const title = await heading.boundingBox();
  // boundingBox gives null for an element that is not visible. These two checks are what justify
  // the non-null assertions in the arithmetic below.
  expect(row).not.toBeNull();
  expect(title).not.toBeNull();
  // A margin of 20 on both sides.
  expect([Math.round(row!.x), Math.round(row!.x + row!.width)]).toEqual([20, 370]);
  // 195 is half of the 390 px viewport. The heading's own centre is compared, with 1 px allowed
  // for fractional layout.
  expect(Math.abs(title!.x + title!.width / 2 - 195)).toBeLessThanOrEqual(1);
  // scrollWidth grows beyond the viewport when content overflows sideways, so exactly 390 means
  // the screen has no horizontal scroll.
  const screenWidth = await page.getByTestId('language-selection-screen').evaluate((e) => e.scrollWidth);
  expect(screenWidth).toBe(390);
  await checked(page, 'language');
});

test('a minimum version above this one shows the version warning', async ({ page }) => {
  // The minimum travels as a JSON number, so 4.0 is sent as 4; the app is expected to write it as
  // "4.0" on the button. The installed version, 3.5, is below it.
  await patchConfig({ app_minimum_version_for_android: 4.0 });
  await page.goto('/');
  await expect(page.getByTestId('app-version-warning-screen')).toBeVisible();
  await expect(page.getByText('Nova atualização disponível')).toBeVisible();
  await expect(page.getByText('(3.5).')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Baixar nova versão (4.0)' })).toBeVisible();
  await checked(page, 'version_warning');
});

test('maintenance of the driver app shows the maintenance screen until it ends', async ({ page }) => {
  await patchConfig({
    maintenance_mode: {
      maintenance_status: 1,
      selected_maintenance_system: { driver_app: 1, user_app: 0 },
      maintenance_messages: {
        business_number: 1,
        business_email: 0,
        maintenance_message: 'Estamos em manutenção',
        message_body: 'Voltamos em alguns minutos.',
      },
    },
  });
  await page.goto('/');
  // The language is still asked for during maintenance; the maintenance screen comes after that
  // choice.
  await chooseLanguage(page);
  const screen = page.getByTestId('maintenance-screen');
  await expect(screen).toBeVisible();
  await expect(screen.getByText('Estamos em manutenção')).toBeVisible();
  await expect(screen.getByText('Voltamos em alguns minutos.')).toBeVisible();
  await checked(page, 'maintenance');

  // Still on: returning to the app keeps the screen.
  await leaveAndReturn(page);
  // The screen is already visible, so the next check would pass at once. The pause gives the app
  // time to react to the return and wrongly leave the screen, if it were going to.
  await page.waitForTimeout(500);
  await expect(screen).toBeVisible();

  // Ending maintenance does not reload the page. The app has to notice the new status after the
  // visibility change that leaveAndReturn fires.
  await patchConfig({ maintenance_mode: { maintenance_status: 0 } });
  await leaveAndReturn(page);
  await expect(page.getByRole('heading', { name: 'Entrar' })).toBeVisible();
});

test('with the operator unreachable at start the app says so and recovers when the connection returns', async ({
  page,
  context,
}) => {
  // Two separate outages are used here: the operator stops answering while the browser stays
  // online, then the browser itself goes offline. Each has its own message.
  await setOperatorOffline(true);
  await page.goto('/');
  await expect(snackbar(page)).toContainText('Não foi possível conectar ao servidor');

  await context.setOffline(true);
  await expect(snackbar(page)).toContainText('Sem conexão com a internet');
  // Control calls go out through Node's fetch, not the page, so they work while the browser
  // context is offline. The operator is restored first so that it can already answer when the
  // browser's connection comes back.
  await setOperatorOffline(false);
  await context.setOffline(false);
  await expect(snackbar(page)).toContainText('Conectado');
  await chooseLanguage(page);
  await expect(page.getByRole('heading', { name: 'Entrar' })).toBeVisible();
});

/** Counts the app's configuration requests from now on (a server that is down logs none). */
function countConfigRequests(page: Page): () => number {
  // The listener sees only requests made after it is attached, so the function must be called
  // before page.goto. Matching GET and the bare pathname ignores other methods and any query
  // string. A getter is returned rather than a number so that expect.poll reads the current count
  // each time.
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === 'GET' && new URL(request.url()).pathname === '/api/driver/configuration')
      count++;
  });
  return () => count;
}

// None of these changes the browser's connection: the splash asks again on its own or on the
// driver's press.
test('with the operator down at start the splash says so and asks again on its own until it answers', async ({
  page,
}) => {
  await setOperatorOffline(true);
  const configRequests = countConfigRequests(page);
  await page.goto('/');
  const notice = page.getByTestId('splash-notice');
  await expect(notice).toContainText('Não foi possível conectar ao servidor');
  await expect(notice.getByRole('button', { name: 'Tentar novamente' })).toBeVisible();
  await checked(page, 'splash_notice');
  // Retried after 1 s and then 2 s more.
  await expect.poll(configRequests, { timeout: 10_000 }).toBeGreaterThanOrEqual(3);

  // Nothing is pressed and the browser never changes its connection after this, so reaching the
  // language screen proves that the timed retry got there by itself.
  await setOperatorOffline(false);
  await chooseLanguage(page);
  await expect(page.getByRole('heading', { name: 'Entrar' })).toBeVisible();
});

test('the retry button of the splash asks again at once', async ({ page }) => {
  await setOperatorOffline(true);
  const configRequests = countConfigRequests(page);
  await page.goto('/');
  // After the fourth failure the next timed try is 8 s away.
  await expect.poll(configRequests, { timeout: 15_000 }).toBe(4);
  await expect(page.getByTestId('splash-notice')).toBeVisible();

  // This must finish before the click, or the pressed retry would fail like the four before it.
  await setOperatorOffline(false);
  await page.getByRole('button', { name: 'Tentar novamente' }).click();
  // The 4 s limit is deliberately shorter than the 8 s wait for the next timed try, so only the
  // press can bring the language screen in time.
  await expect(page.getByRole('heading', { name: 'Selecione o idioma' })).toBeVisible({ timeout: 4000 });
  // Four failed tries plus the one from the button make 5; a press that sent two requests would
  // show here.
  expect(configRequests()).toBe(5);
});

test('a configuration document it cannot read shows that something went wrong, and the retry recovers', async ({
  page,
}) => {
  // The status is 200, but the version is the string '4.0' where a number is expected, so the
  // reading fails, not the request. The final 1 limits this to a single answer, which lets the
  // retry receive the operator's normal configuration.
  await failRequests('/api/driver/configuration', 200, { app_minimum_version_for_android: '4.0' }, 1);
  await page.goto('/');
  const notice = page.getByTestId('splash-notice');
  await expect(notice).toContainText('Algo deu errado. Tente novamente.');
  await notice.getByRole('button', { name: 'Tentar novamente' }).click();
  await chooseLanguage(page);
  await expect(page.getByRole('heading', { name: 'Entrar' })).toBeVisible();
});

test('a start-up that fails shows the error screen, whose retry starts the app again', async ({ page }) => {
  // The screens' code does not arrive: the start-up cannot draw its first screen.
  const blockScreens = (route: import('@playwright/test').Route) => route.abort();
  // The route has to be in place before page.goto, since the script is fetched during loading. The
  // wildcard covers the changing part of the built file's name.
  await page.route('**/assets/render_app-*.js', blockScreens);
  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText('Algo deu errado. Tente novamente.');
  await checked(page, 'error_screen');

  // unroute removes the handler that matches both the pattern and the function reference, which is
  // why the handler is kept in a constant. It must go before the retry, or the script would be
  // blocked again.
  await page.unroute('**/assets/render_app-*.js', blockScreens);
  await page.getByRole('button', { name: 'Tentar novamente' }).click();
  await chooseLanguage(page);
  await expect(page.getByRole('heading', { name: 'Entrar' })).toBeVisible();
});
