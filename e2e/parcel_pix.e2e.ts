import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { patchConfig, resetOperator, snackbar } from './support';
import {
  acceptWebsocketOffer,
  addPhoto,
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

// A parcel the receiver pays: photos at the pickup and at the delivery, the end at the
// destination, and the charge by Pix on the operator's page, which the customer pays.

/** A screenshot of the step, then its checks. */
async function shot(page: Page, name: string): Promise<void> {
  await settledShot(page, `parcel_pix_${name}`);
  await expectAccessible(page, `parcel_pix_${name}`);
}

test.beforeEach(async () => {
  await resetOperator();
  await patchConfig({ otp_confirmation_for_trip: true, review_status: true });
});

test('a parcel with its proof photos is ended at the destination and paid by Pix', async ({
  page,
  context,
}) => {
  await signInAtPickup(page, context);
  await goOnline(page);
  const tripId = await acceptWebsocketOffer(page, { kind: 'parcel', payer: 'receiver' }, () =>
    shot(page, 'offer'),
  );

  // The acceptance's notice goes first; the sheet is still settling under it.
  await expect(snackbar(page)).toHaveCount(0);
  // The pickup photo first, then the customer's code starts the delivery.
  await addPhoto(page, 'pickup-proof');
  await shot(page, 'pickup_photo');
  await enterPickupCode(page, tripId);
  await expect(tripSheet(page)).toHaveAttribute('data-ride-state', 'ongoing');
  await expect(tripSheet(page).getByTestId('parcel-payer')).toContainText('Destinatário');
  await addPhoto(page, 'delivery-proof');
  await shot(page, 'delivery_photo');

  await driveToDestination(page, context);
  const payment = await endInsideCircle(page);
  const trip = await tripRecord(tripId);
  await expect(payment.getByTestId('payment-paid-fare')).toHaveText(money(trip.paid_fare));
  await expect(snackbar(page)).toHaveCount(0);
  await shot(page, 'payment_screen');

  // The operator's page opens in a window of its own; the customer pays there.
  const opened = context.waitForEvent('page');
  await payment.getByRole('button', { name: 'Cobrar via QR Code Pix' }).click();
  const pix = await opened;
  // The app's screen waits for the payment, with a spinner that never settles.
  await expect(page.getByTestId('digital-payment-screen')).toBeVisible();
  await expectAccessible(page, 'parcel_pix_charge');
  await expect(pix.getByRole('heading', { name: 'Pagamento por Pix' })).toBeVisible();
  await pix.setViewportSize({ width: 390, height: 844 });
  await pix.screenshot({ path: 'test-results/parcel_pix_page.png' });
  await pix.getByRole('button', { name: 'Pagar' }).click();

  await expect(snackbar(page)).toContainText('Valor pago com sucesso !');
  await expect.poll(() => pix.isClosed()).toBe(true);
  await shot(page, 'paid');
  // The payment screens are gone: the driver is back on the idle map.
  await expect(page.getByTestId('digital-payment-screen')).toHaveCount(0);
  await expect(page.getByTestId('payment-received-screen')).toHaveCount(0);
  await expect(page.getByTestId('map-screen').last()).toBeVisible();

  const done = await tripRecord(tripId);
  expect([done.current_status, done.payment_status]).toEqual(['completed', 'paid']);
  expect([
    (done.pickup_proof_images as string[]).length,
    (done.delivery_proof_images as string[]).length,
  ]).toEqual([1, 1]);
});
