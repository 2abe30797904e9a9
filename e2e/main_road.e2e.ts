import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { expectAccessible, expectTextFits, setSystemTextSize } from './accessibility';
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
// pickup, the drive ends at the destination, the cash is confirmed and the customer rated. Each
// screen and sheet on the way is checked by axe and for hit areas; at the doubled system text
// size, for texts cut or drawn over one another.

test.beforeEach(async () => {
  await resetOperator();
  await patchConfig({ otp_confirmation_for_trip: true, review_status: true });
});

for (const textSize of [1, 2]) {
  const title =
    textSize === 1
      ? 'a ride from the offer to the rating, and the driver is back on the dashboard'
      : 'the same ride with the system text size doubled';
  test(title, async ({ page, context }) => {
    await rideFromOfferToRating(page, context, textSize);
  });
}

async function rideFromOfferToRating(page: Page, context: BrowserContext, textSize: number): Promise<void> {
  let step = 0;
  /** A numbered screenshot of the step, after the step's checks. */
  const shot = async (name: string) => {
    const where = `main_road_${String((step += 1)).padStart(2, '0')}_${name}${textSize === 1 ? '' : '_200'}`;
    await settledShot(page, where);
    if (textSize === 1) await expectAccessible(page, where);
    else await expectTextFits(page, where);
  };
  if (textSize !== 1) await setSystemTextSize(page, textSize);
  await signInAtPickup(page, context);
  await shot('dashboard');
  await goOnline(page);
  await shot('online_map');

  const tripId = await acceptWebsocketOffer(page, {}, () => shot('offer'));
  // Standing at the pickup: the code entry.
  await expect(tripSheet(page).getByTestId('otp-verification')).toBeVisible();
  await shot('pickup_code');
  await enterPickupCode(page, tripId);
  await expect(tripSheet(page)).toHaveAttribute('data-ride-state', 'ongoing');
  await expect(tripSheet(page).getByTestId('swipe-complete')).toBeVisible();
  await expect(snackbar(page)).toHaveCount(0);
  await shot('ongoing');

  await driveToDestination(page, context);
  await shot('at_destination');

  const payment = await endInsideCircle(page, () => shot('completion_dialog'));
  const fare = (await asDriver(`/api/driver/ride/final-fare?trip_request_id=${tripId}`)).data!;
  await expect(payment.getByTestId('payment-paid-fare')).toHaveText(money(fare.paid_fare));
  await expect(payment.getByTestId('payment-row-fare_price')).toContainText(money(fare.distance_wise_fare));
  await shot('payment_received');
  await confirmCash(page);

  await expect(page.getByRole('heading', { name: 'Nota e avaliação' })).toBeVisible();
  await expect(snackbar(page)).toHaveCount(0);
  await shot('rating');
  await page.getByRole('radio', { name: '4' }).click();
  await page.getByPlaceholder('Seu comentário').fill('Viagem tranquila, cliente pontual.');
  await page.getByRole('button', { name: 'Enviar' }).click();
  await expect(snackbar(page)).toContainText('Avaliação enviada com sucesso');
  await expect(page.getByRole('heading', { name: 'Início' })).toBeVisible();
  // The dashboard as the driver reads it once the message has passed.
  await expect(snackbar(page)).toHaveCount(0);
  await shot('back_on_dashboard');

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
}
