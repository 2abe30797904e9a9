import { expect, test } from '@playwright/test';
import { backHomeFromTheMap, control, requestsTo, resetOperator } from './support';
import { acceptWebsocketOffer, paulistaPickup, signInAtPickup, tripSheet } from './trip_sheet_support';

// Going online with the home tab's switch: the position goes to the stand-in from then on, with
// the map closed as well, and follows the device as it moves.

const reportPath = '/api/user/store-live-location';
// About 3 km north of the pickup.
const northOfPickup = { latitude: -23.53093, longitude: paulistaPickup.longitude };

const lastReported = async () => JSON.stringify(await control('GET', 'live-locations'));
const reportCount = async () => (await requestsTo(reportPath)).length;

test.beforeEach(async () => {
  await resetOperator();
});

test('online from the home tab, the position reaches the stand-in and follows the device, map or no map', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await signInAtPickup(page, context);
  await page.getByRole('switch').click();
  // Going online opens the map; the driver goes back home and stands still there.
  await backHomeFromTheMap(page);
  await expect(page.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  const before = await reportCount();
  await expect.poll(reportCount, { timeout: 25_000 }).toBeGreaterThanOrEqual(before + 2);

  // The device moves with the map closed: the reports move with it.
  await context.setGeolocation(northOfPickup);
  await expect.poll(lastReported, { timeout: 25_000 }).toContain(String(northOfPickup.latitude));

  // On a trip, the way left to the pickup shrinks as the device drives there.
  await acceptWebsocketOffer(page, {});
  const remaining = tripSheet(page).getByTestId('trip-details');
  await expect(remaining).toContainText('Distância: 3.41 km');
  await context.setGeolocation(paulistaPickup);
  await expect.poll(lastReported, { timeout: 20_000 }).toContain(String(paulistaPickup.latitude));
  await expect(remaining).toContainText('Distância: 0.00 km', { timeout: 20_000 });
});
