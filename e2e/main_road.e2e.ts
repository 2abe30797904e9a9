import { expect, test, type Page } from '@playwright/test';
import { control, patchConfig, resetOperator, snackbar } from './support';
import {
  acceptOnMapCard,
  asDriver,
  confirmCash,
  enterPickupCode,
  goOnline,
  mapCardAccept,
  money,
  offer,
  signInAtPickup,
  swipeButton,
  tripRecord,
  tripSheet,
} from './trip_sheet_support';

// The driver's whole day with one ride, through the app's own screens: signed in and online, an
// offer comes by websocket and is accepted on the map, the customer's code starts it at the
// pickup, the drive ends at the destination, the cash is confirmed and the customer rated.

// The destination of the stand-in's Paulista route: Praça Oswaldo Cruz.
const paulistaDestination = { latitude: -23.57131, longitude: -46.64523 };

let step = 0;
/** A numbered screenshot of the step, once the screen's animations are over. */
async function shot(page: Page, name: string): Promise<void> {
  step += 1;
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await page.screenshot({ path: `test-results/main_road_${String(step).padStart(2, '0')}_${name}.png` });
}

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

  const { trip_id: tripId } = await offer({ roads: 'websocket', route: 'paulista' });
  await expect(mapCardAccept(page, tripId)).toBeVisible();
  await shot(page, 'offer');
  await acceptOnMapCard(page, tripId);

  // Standing at the pickup: the code entry.
  await expect(tripSheet(page)).toHaveAttribute('data-ride-state', 'outForPickup');
  await expect(tripSheet(page).getByTestId('otp-verification')).toBeVisible();
  await shot(page, 'pickup_code');
  await enterPickupCode(page, tripId);
  await expect(tripSheet(page)).toHaveAttribute('data-ride-state', 'ongoing');
  await expect(tripSheet(page).getByTestId('swipe-complete')).toBeVisible();
  await expect(snackbar(page)).toHaveCount(0);
  await shot(page, 'ongoing');

  // The drive: the device reaches the destination, and the way left is measured from there.
  // Chromium ends the position watches when the emulated position changes; the map's own
  // "my location" button takes a fresh fix and starts the app's watch again.
  await context.setGeolocation(paulistaDestination);
  await page.getByTestId('map-screen').last().getByRole('button', { name: 'Minha localização' }).click();
  await expect
    .poll(async () => JSON.stringify(await control('GET', 'live-locations')))
    .toContain(String(paulistaDestination.latitude));
  await expect(tripSheet(page).getByTestId('remaining-distance')).toContainText('0.00', { timeout: 20_000 });
  await shot(page, 'at_destination');

  await swipeButton(page, 'complete');
  const dialog = page.getByTestId('completion-dialog');
  await expect(dialog).toHaveAttribute('data-inside', 'true');
  await shot(page, 'completion_dialog');
  await dialog.getByRole('button', { name: 'Encerrar' }).click();

  const payment = page.getByTestId('payment-received-screen');
  await expect(payment).toBeVisible();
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
