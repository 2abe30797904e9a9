/*
 * Moves the device out of the operator's zones and back, and checks that the app follows by
 * itself. The position is the only input: leaving brings up the sheet, the driver opens the map
 * from it, and returning closes both. The steps form one chain, each starting from the screen the
 * last one left.
 */
import { expect, test } from '@playwright/test';
import { demoDriver } from '../dev/operator/demo_data.ts';
import { readSettings } from '../dev/operator/settings.ts';
import { expectAccessible } from './accessibility';
import { requestsTo, resetOperator, signInWithStoredZone } from './support';

const { demoPassword } = readSettings();
/**
 * The number is typed without its country code: +5511... becomes 11...
 */
const typedPhone = demoDriver.phone.replace(/^\+55/, '');
// Inside the stand-in's São Paulo zone, and north of it, outside every zone.
const inSaoPaulo = { latitude: -23.55, longitude: -46.63 };
/**
 * 0.35 degrees further north on the same longitude, roughly 39 km.
 */
const outsideEveryZone = { latitude: -23.2, longitude: -46.63 };

test.beforeEach(async () => {
  await resetOperator();
});

test('leaving every zone brings the out-of-zone sheet, and its map shows where the driver is', async ({
  page,
  context,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(inSaoPaulo);
  await signInWithStoredZone(page, typedPhone, demoPassword);
  // Until the app has asked for the zones it has nothing to judge a position by, so the device
  // moves only afterwards.
  await expect.poll(async () => (await requestsTo('/api/driver/zone/list')).length).toBeGreaterThan(0);

  const sheet = page.getByTestId('out-of-zone-sheet');
  await context.setGeolocation(outsideEveryZone);
  // The longer timeout leaves room for the app to notice the new position.
  await expect(sheet).toBeVisible({ timeout: 15_000 });
  await expect(sheet.getByRole('heading', { name: 'Você está fora da zona' })).toBeVisible();
  await page.screenshot({ path: 'test-results/out_of_zone_sheet.png', animations: 'disabled' });
  await expectAccessible(page, 'out_of_zone_sheet');

  await sheet.getByRole('button', { name: 'Ver mapa' }).click();
  await expect(page.getByRole('heading', { name: 'Sua localização' })).toBeVisible();
  await expect(page.locator('[data-marker-id="car"]')).toHaveCount(1);
  // The map lies over the sheet.
  await expect(sheet).toBeHidden();
  await page.screenshot({ path: 'test-results/out_of_zone_map.png', animations: 'disabled' });
  await expectAccessible(page, 'out_of_zone_map');

  // Back inside: the watch closes the map and the sheet it opened.
  await context.setGeolocation(inSaoPaulo);
  await expect(page.getByRole('heading', { name: 'Sua localização' })).toBeHidden({ timeout: 15_000 });
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Início' })).toBeVisible();
});
