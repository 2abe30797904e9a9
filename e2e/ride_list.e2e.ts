import { expect, test } from '@playwright/test';
import { control, patchConfig, requestsTo, resetOperator } from './support';
import { settled } from './accessibility';
import { signInAtPickup, swipeButton, tripSheet } from './trip_sheet_support';

// A trip cancelled before its start while other trips of the driver are still on: the app leaves
// the map for the list of those trips, and a tap on one takes it back to the map.

/** A trip that is the driver's, in `status`. */
async function driversTrip(status: string): Promise<string> {
  const { trip_id: tripId } = (await control('POST', 'trips', {})) as { trip_id: string };
  await control('POST', `trips/${tripId}/status`, { status });
  return tripId;
}

test.beforeEach(async () => {
  await resetOperator();
});

test('a cancellation with other trips on opens their list; a tap takes one to the map', async ({
  page,
  context,
}) => {
  await patchConfig({ otp_confirmation_for_trip: false });
  await signInAtPickup(page, context);
  // The customer's push brings the driver's only trip to the map; two more come while it is there.
  const cancelled = await driversTrip('out_for_pickup');
  await control('POST', 'push', {
    data: { action: 'bid_accepted', type: 'ride_request', ride_request_id: cancelled },
  });
  await expect(tripSheet(page)).toHaveAttribute('data-ride-state', 'outForPickup');
  const scheduled = await driversTrip('accepted');
  const onTheWay = await driversTrip('out_for_pickup');
  await swipeButton(page, 'cancel_ride');
  await tripSheet(page).getByRole('radio').first().click();
  await tripSheet(page).getByRole('button', { name: 'Enviar' }).click();

  const list = page.getByTestId('ride-list-screen');
  await expect(list.getByRole('heading', { name: 'Corridas em andamento' })).toBeVisible();
  const cards = list.getByTestId('ride-list-card');
  await expect(cards).toHaveCount(2);
  const ids = await cards.evaluateAll((all) => all.map((card) => (card as HTMLElement).dataset.tripId));
  expect(ids.sort()).toEqual([scheduled, onTheWay].sort());
  // Only the trip not yet under way is marked as coming.
  await expect(list.locator(`[data-trip-id="${scheduled}"]`).getByText('Próxima')).toBeVisible();
  await expect(list.getByTestId('ride-list-upcoming')).toHaveCount(1);
  await settled(page);
  await page.screenshot({ path: 'test-results/ride_list.png' });

  await list.locator(`[data-trip-id="${onTheWay}"]`).click();
  await expect(page.getByTestId('map-screen').last()).toBeVisible();
  await expect(tripSheet(page)).toHaveAttribute('data-ride-state', 'outForPickup');
  expect(await requestsTo(`/api/driver/ride/details/${onTheWay}`)).not.toHaveLength(0);
});
