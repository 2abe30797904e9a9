import { randomUUID } from 'node:crypto';
import { expect, test } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { chooseLanguage, control, resetOperator, snackbar } from './support';

// A customer's tracking link opens the app on the trip's live map, without a signed-in driver.

test.beforeEach(async () => {
  await resetOperator();
});

test('a trip’s link shows the customer, the vehicle and both markers', async ({ page }, testInfo) => {
  const { trip_id: tripId } = (await control('POST', 'trips', { kind: 'ride' })) as { trip_id: string };
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`/locate-driver/${tripId}`);
  // The first refresh comes at the poll's first tick, 10 s after the screen opens.
  const sheet = page.getByTestId('live-location-sheet');
  await expect(sheet).toBeVisible({ timeout: 15_000 });
  await expect(sheet.getByText('Chevrolet Onix')).toBeVisible();
  await expect(sheet.getByText('FVK2E34')).toBeVisible();
  await expect(sheet.getByText(/\S+ \S+/).first()).toBeVisible();
  await expect(page.locator('[data-marker-id="driverPosition"]')).toHaveCount(1);
  await expect(page.locator('[data-marker-id="destination"]')).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('live_tracking.png') });
  await expectAccessible(page, 'live_tracking');
});

test('an unknown trip’s link: the snackbar, then the start-up routing', async ({ page }) => {
  await page.goto(`/locate-driver/${randomUUID()}`);
  await expect(snackbar(page)).toContainText('Link de acompanhamento inválido', { timeout: 15_000 });
  await expect(page.getByRole('heading', { name: 'Entrar' })).toBeVisible();
});

for (const id of ['abc', '.']) {
  test(`a link whose trip id is "${id}": the snackbar, then the start-up routing`, async ({ page }) => {
    await page.goto(`/locate-driver/${id}`);
    await expect(snackbar(page)).toContainText('Link de acompanhamento inválido');
    // The routing of a first start: the language, then the sign-in.
    await chooseLanguage(page);
    await expect(page.getByRole('heading', { name: 'Entrar' })).toBeVisible();
  });
}
