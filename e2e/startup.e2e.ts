import { expect, test } from '@playwright/test';
import {
  chooseLanguage,
  leaveAndReturn,
  patchConfig,
  requestsTo,
  resetOperator,
  setOperatorOffline,
  snackbar,
} from './support';

test.beforeEach(async () => {
  await resetOperator();
});

test('a fresh start fetches the configuration, asks for the language once and reaches sign-in', async ({
  page,
}) => {
  await page.goto('/');
  await chooseLanguage(page);
  await expect(page.getByRole('heading', { name: 'Entrar' })).toBeVisible();

  const configFetches = await requestsTo('/api/driver/configuration');
  expect(configFetches.length).toBeGreaterThanOrEqual(1);
  expect(configFetches[0].headers['x-app-versao']).toBe('3.5');
  const languagePosts = await requestsTo('/api/driver/change-language');
  expect(languagePosts.at(-1)?.headers['x-localization']).toBe('pt-br');

  // The choice is kept: the next start goes straight to sign-in.
  await page.reload();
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
  const row = await page.getByRole('option', { name: 'BR (Portugues)' }).boundingBox();
  const title = await heading.boundingBox();
  expect(row).not.toBeNull();
  expect(title).not.toBeNull();
  // A margin of 20 on both sides.
  expect([Math.round(row!.x), Math.round(row!.x + row!.width)]).toEqual([20, 370]);
  expect(Math.abs(title!.x + title!.width / 2 - 195)).toBeLessThanOrEqual(1);
  const screenWidth = await page.getByTestId('language-selection-screen').evaluate((e) => e.scrollWidth);
  expect(screenWidth).toBe(390);
});

test('a minimum version above this one shows the version warning', async ({ page }) => {
  await patchConfig({ app_minimum_version_for_android: 4.0 });
  await page.goto('/');
  await expect(page.getByTestId('app-version-warning-screen')).toBeVisible();
  await expect(page.getByText('Nova atualização disponível')).toBeVisible();
  await expect(page.getByText('(3.5).')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Baixar nova versão (4.0)' })).toBeVisible();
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
  await chooseLanguage(page);
  const screen = page.getByTestId('maintenance-screen');
  await expect(screen).toBeVisible();
  await expect(screen.getByText('Estamos em manutenção')).toBeVisible();
  await expect(screen.getByText('Voltamos em alguns minutos.')).toBeVisible();

  // Still on: returning to the app keeps the screen.
  await leaveAndReturn(page);
  await page.waitForTimeout(500);
  await expect(screen).toBeVisible();

  await patchConfig({ maintenance_mode: { maintenance_status: 0 } });
  await leaveAndReturn(page);
  await expect(page.getByRole('heading', { name: 'Entrar' })).toBeVisible();
});

test('with the operator unreachable at start the app says so and recovers when the connection returns', async ({
  page,
  context,
}) => {
  await setOperatorOffline(true);
  await page.goto('/');
  await expect(snackbar(page)).toContainText('Não foi possível conectar ao servidor');

  await context.setOffline(true);
  await expect(snackbar(page)).toContainText('Sem conexão com a internet');
  await setOperatorOffline(false);
  await context.setOffline(false);
  await expect(snackbar(page)).toContainText('Conectado');
  await chooseLanguage(page);
  await expect(page.getByRole('heading', { name: 'Entrar' })).toBeVisible();
});
