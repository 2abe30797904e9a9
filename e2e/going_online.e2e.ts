import { expect, test, type Page } from '@playwright/test';
import { demoDriver, demoZone } from '../dev/operator/demo_data.ts';
import { readSettings } from '../dev/operator/settings.ts';
import { expectAccessible } from './accessibility';
import { allowLocationAtPaulista, backHomeFromTheMap, chooseLanguage, requestsTo, resetOperator } from './support';

// A driver without a stored zone: the location access first, then the dashboard's online switch.

const { demoPassword } = readSettings();
const typedPhone = demoDriver.phone.replace(/^\+55/, '');
const onlinePath = '/api/driver/update-online-status';
const shots = process.env.E2E_SCREENSHOTS;

test.beforeEach(async ({ context }) => {
  await resetOperator();
  await allowLocationAtPaulista(context);
});

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await chooseLanguage(page);
  await page.getByRole('textbox', { name: 'Digite seu telefone' }).fill(typedPhone);
  await page.getByRole('textbox', { name: 'Digite sua senha' }).fill(demoPassword);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
}

test('a driver allows the location, lands in the zone on the dashboard, goes online and offline', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page);
  await expect(page.getByRole('heading', { name: 'Acesso à localização' })).toBeVisible();
  await expect(page.getByText('Kavuro Motorista')).toBeVisible();
  if (shots) await page.screenshot({ path: `${shots}/access_location.png`, animations: 'disabled' });

  await page.getByRole('button', { name: 'Permitir localização' }).click();
  await expect(page.getByRole('heading', { name: 'Início' })).toBeVisible();
  // The entry opens the idle map by itself; the driver goes back home to go online.
  await backHomeFromTheMap(page);
  const toggle = page.getByRole('switch');
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  if (shots) await page.screenshot({ path: `${shots}/dashboard.png`, animations: 'disabled' });

  await toggle.click();
  // With nothing in the way, going online opens the map.
  await expect(page.getByTestId('map-screen')).toBeVisible();
  await page.goBack();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  const [goingOnline] = await requestsTo(onlinePath);
  // The zone found for the position travels with the requests after it.
  expect(goingOnline.headers.zoneid).toBe(demoZone.id);

  await toggle.click();
  const sheet = page.getByTestId('confirmation-sheet');
  await expect(sheet).toContainText('Deseja ficar offline?');
  await expectAccessible(page, 'going_offline_sheet');
  expect(await requestsTo(onlinePath)).toHaveLength(1);
  await sheet.getByRole('button', { name: 'Sim' }).click();
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  expect(await requestsTo(onlinePath)).toHaveLength(2);
});
