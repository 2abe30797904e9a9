import { expect, test } from '@playwright/test';
import { control, patchConfig, resetOperator } from './support';
import { signInAtPickup, swipeButton, tripSheet } from './trip_sheet_support';

// A trip the customer gave the driver reaches the app by push and opens on the map with its
// sheet: the customer's code starts the trip; another trip is cancelled with a reason from the list.

interface Offer {
  trip_id: string;
}
const offer = (body: Record<string, unknown> = {}) => control('POST', 'trips', body) as Promise<Offer>;
const sheet = tripSheet;

/** The customer takes the driver's bid: the trip is the driver's, on the way to the pickup. */
async function tripGiven(status: string): Promise<string> {
  const { trip_id: tripId } = await offer();
  await control('POST', `trips/${tripId}/status`, { status });
  await control('POST', 'push', {
    data: { action: 'bid_accepted', type: 'ride_request', ride_request_id: tripId },
  });
  return tripId;
}

test.beforeEach(async () => {
  await resetOperator();
});

test('a trip out for pickup takes the customer code and starts', async ({ page, context }) => {
  await patchConfig({ otp_confirmation_for_trip: true });
  await signInAtPickup(page, context);
  // Online, the driver's position reaches the stand-in, which measures the way to the pickup.
  await page.getByRole('switch').click();
  await expect(page.getByTestId('map-screen').last()).toBeVisible();
  await expect.poll(async () => JSON.stringify(await control('GET', 'live-locations'))).toContain('-23.557');
  const tripId = await tripGiven('out_for_pickup');
  await expect(sheet(page)).toHaveAttribute('data-ride-state', 'outForPickup');
  // No route to the pickup has been measured yet: the prompts stand over the code entry.
  await expect(sheet(page).getByText('O tempo até a coleta continua correndo')).toBeVisible();
  await expect(sheet(page).getByTestId('otp-verification')).toBeVisible();
  await expect(sheet(page).getByText('Sair para a coleta')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/pickup_code.png' });
  const { otp } = (await control('GET', `trips/${tripId}/code`)) as { otp: string };
  await sheet(page).getByTestId('otp-verification').locator('input').first().pressSequentially(otp);
  await sheet(page).getByRole('button', { name: 'Enviar' }).click();
  await expect(sheet(page)).toHaveAttribute('data-ride-state', 'ongoing');
});

test('a trip out for pickup is cancelled with a reason from the list', async ({ page, context }) => {
  await patchConfig({ otp_confirmation_for_trip: false });
  await signInAtPickup(page, context);
  const tripId = await tripGiven('out_for_pickup');
  await expect(sheet(page)).toHaveAttribute('data-ride-state', 'outForPickup');
  await expect(sheet(page).getByTestId('swipe-start_trip')).toBeVisible();
  await swipeButton(page, 'cancel_ride');
  const reasons = sheet(page).getByRole('radio');
  await expect(reasons.first()).toBeVisible();
  await reasons.first().click();
  const reason = (await reasons.first().textContent()) ?? '';
  await page.screenshot({ path: 'test-results/pickup_cancel.png' });
  await sheet(page).getByRole('button', { name: 'Enviar' }).click();
  await expect(page.getByRole('heading', { name: 'Início' })).toBeVisible();
  const received = (await control('GET', 'trips/received')) as { updates?: unknown[] } & Record<
    string,
    unknown
  >;
  expect(JSON.stringify(received)).toContain(tripId);
  expect(JSON.stringify(received)).toContain(reason.trim());
});
