import { expect, test, type Page } from '@playwright/test';
import { control, patchConfig, resetOperator, snackbar } from './support';
import {
  acceptWebsocketOffer,
  asDriver,
  confirmCash,
  driveToDestination,
  endInsideCircle,
  enterPickupCode,
  goOnline,
  money,
  settledShot,
  signInAtPickup,
  tripRecord,
  tripSheet,
} from './trip_sheet_support';

// The driver's whole day with one ride, through the app's own screens: signed in and online, an
// offer comes by websocket and is accepted on the map, the customer's code starts it at the
// pickup, the drive ends at the destination, the cash is confirmed and the customer rated.

let step = 0;
/** A numbered screenshot of the step. */
const shot = (page: Page, name: string) =>
  settledShot(page, `main_road_${String((step += 1)).padStart(2, '0')}_${name}`);

test.beforeEach(async () => {
  await resetOperator();
  await patchConfig({ otp_confirmation_for_trip: true, review_status: true });
});

test('a ride from the offer to the rating, and the driver is back on the dashboard', async ({
  page,
  context,
}) => {
  await signInAtPickup(page, context);
  await shot(page, 'dashboard');
  await goOnline(page);
  await shot(page, 'online_map');

  const tripId = await acceptWebsocketOffer(page, {}, () => shot(page, 'offer'));
  // Standing at the pickup: the code entry.
  await expect(tripSheet(page).getByTestId('otp-verification')).toBeVisible();
  await shot(page, 'pickup_code');
  await enterPickupCode(page, tripId);
  await expect(tripSheet(page)).toHaveAttribute('data-ride-state', 'ongoing');
  await expect(tripSheet(page).getByTestId('swipe-complete')).toBeVisible();
  await expect(snackbar(page)).toHaveCount(0);
  await shot(page, 'ongoing');

  await driveToDestination(page, context);
  await shot(page, 'at_destination');

  const payment = await endInsideCircle(page, () => shot(page, 'completion_dialog'));
  const fare = (await asDriver(`/api/driver/ride/final-fare?trip_request_id=${tripId}`)).data!;
  await expect(payment.getByTestId('payment-paid-fare')).toHaveText(money(fare.paid_fare));
  await expect(payment.getByTestId('payment-row-fare_price')).toContainText(money(fare.distance_wise_fare));
  await shot(page, 'payment_received');
  await confirmCash(page);

  await expect(page.getByRole('heading', { name: 'Nota e avaliação' })).toBeVisible();
  await expect(snackbar(page)).toHaveCount(0);
  await shot(page, 'rating');
  await page.getByRole('radio', { name: '4' }).click();
  await page.getByPlaceholder('Seu comentário').fill('Viagem tranquila, cliente pontual.');
  await page.getByRole('button', { name: 'Enviar' }).click();
  await expect(snackbar(page)).toContainText('Avaliação enviada com sucesso');
  await expect(page.getByRole('heading', { name: 'Início' })).toBeVisible();
  await shot(page, 'back_on_dashboard');

  const trip = await tripRecord(tripId);
  expect([trip.current_status, trip.payment_status]).toEqual(['completed', 'paid']);
  const kept = (await control('GET', 'reviews')) as { ratings: unknown[] };
  expect(kept.ratings).toEqual([
    expect.objectContaining({
      ride_request_id: tripId,
      rating: 4,
      feedback: 'Viagem tranquila, cliente pontual.',
    }),
  ]);
});
