import { expect, test, type Page } from '@playwright/test';
import { control, patchConfig, requestsTo, resetOperator, snackbar } from './support';
import { expectAccessible, expectTextFits, setSystemTextSize, settled } from './accessibility';
import { confirmCash, signInAtPickup, swipeAcross } from './trip_sheet_support';

// A trip's details as the driver reaches them from the home tab: a ride finished and paid, and a
// parcel on its way back to the sender, handed back with the customer's code.

const shots = 'test-results';

const detailsOf = (page: Page) => page.getByTestId('trip-details-screen');

/** A trip of the driver's, moved on through `statuses`. */
async function driversTrip(offer: Record<string, unknown>, ...statuses: string[]): Promise<string> {
  const { trip_id: tripId } = (await control('POST', 'trips', offer)) as { trip_id: string };
  for (const status of statuses) await control('POST', `trips/${tripId}/status`, { status });
  return tripId;
}

test.beforeEach(async () => {
  await resetOperator();
});

test('a finished ride shows its details, and a returning parcel is handed back with its code', async ({
  page,
  context,
}) => {
  await patchConfig({ review_status: false });
  // A ride that ended unpaid: the home card leads to its payment, and once paid to its details.
  const ride = await driversTrip({}, 'ongoing', 'completed');
  await signInAtPickup(page, context);
  const card = page.getByTestId('ongoing-ride-card');
  await expect(card).toHaveAttribute('data-trip-id', ride);
  await card.getByTestId('last-trip-ring').click();
  await confirmCash(page);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(card).toHaveAttribute('data-trip-id', ride);
  await card.getByTestId('last-trip-ring').click();
  const details = detailsOf(page);
  await expect(details.getByTestId('trip-header')).toContainText('concluída');
  await expect(details.getByTestId('payment-row-payment_status')).toContainText('pago');
  await expect(details.getByTestId('parcel-returned-slider')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: `${shots}/trip_details_ride.png`, fullPage: true });
  await expectAccessible(page, 'trip_details_ride');
  await setSystemTextSize(page, 2);
  await expectTextFits(page, 'trip_details_ride at double text size');
  await setSystemTextSize(page, 1);
  await details.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();

  // A parcel on its way back: from the ongoing parcels to its details and the code dialog. With
  // a parcel in hand the map does not open by itself on the reload.
  const parcel = await driversTrip({ kind: 'parcel' }, 'ongoing', 'returning');
  await page.reload();
  await page.getByTestId('home-parcel-button').click();
  await page.locator(`[data-testid="parcel-request-card"][data-trip-id="${parcel}"]`).click();
  await expect(details.getByTestId('trip-header')).toContainText('em devolução');
  await expect(details.getByTestId('payment-row-return_fee')).toContainText('Taxa de devolução (a receber)');
  await settled(page);
  await page.screenshot({ path: `${shots}/trip_details_returning.png` });
  await expectAccessible(page, 'trip_details_returning');

  await swipeAcross(page, detailsOf(page).getByTestId('parcel-returned-slider').getByTestId('slider-button'));
  const dialog = page.getByTestId('return-dialog');
  await expect(dialog.getByRole('heading', { name: 'Digite o código de devolução' })).toBeVisible();
  const resend = dialog.getByTestId('return-resend');
  await resend.click();
  await expect(resend).toContainText('Reenviar em (30s)');
  await expect(snackbar(page)).toContainText('Código enviado com sucesso.');
  await dialog.getByRole('textbox').fill('0000');
  await dialog.getByRole('button', { name: 'Enviar', exact: true }).click();
  await expect(snackbar(page)).toBeVisible();
  await expect(dialog).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shots}/trip_details_return_dialog.png` });
  await expectAccessible(page, 'trip_details_return_dialog');
  await setSystemTextSize(page, 2);
  await expectTextFits(page, 'trip_details_return_dialog at double text size');
  await setSystemTextSize(page, 1);

  const { otp } = (await control('GET', `trips/${parcel}/code`)) as { otp: string };
  await dialog.getByRole('textbox').fill(otp);
  await dialog.getByRole('button', { name: 'Enviar', exact: true }).click();
  await expect(snackbar(page)).toContainText('Entrega devolvida com sucesso');
  await expect(dialog).toHaveCount(0);
  await expect(details.getByTestId('trip-header')).toContainText('devolvida');
  await expect(details.getByTestId('payment-row-return_fee')).toContainText('Taxa de devolução (pago)');
  await expect(details.getByTestId('parcel-returned-slider')).toHaveCount(0);
  expect(await requestsTo('/api/driver/ride/returned-parcel')).toHaveLength(2);
});
