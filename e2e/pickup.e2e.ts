import { expect, test } from '@playwright/test';
import { control, patchConfig, resetOperator, snackbar } from './support';
import {
  acceptOnMapCard,
  enterPickupCode,
  goOnline,
  offer,
  signInAtPickup,
  swipeButton,
  tripRecord,
  tripSheet,
} from './trip_sheet_support';

// A trip the driver accepts on the map card, or one the customer gave the driver by push, opens
// on the map with its sheet: at the pickup the customer's code, with the waiting countdown beside
// it, starts the trip; another trip is cancelled with a reason from the list.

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

/** Minutes and seconds of the countdown chip as seconds. */
const secondsOf = (chip: string) => {
  const [minutes, seconds] = chip.split(':').map(Number);
  return minutes * 60 + seconds;
};

for (const road of ['accepted on the map card', 'given by push'] as const) {
  test(`a trip ${road} takes the customer code at the pickup and starts`, async ({ page, context }) => {
    await patchConfig({ otp_confirmation_for_trip: true });
    await signInAtPickup(page, context);
    // Online, the driver's position reaches the stand-in, which measures the way to the pickup from it.
    await goOnline(page);
    let tripId: string;
    if (road === 'given by push') tripId = await tripGiven('out_for_pickup');
    else {
      ({ trip_id: tripId } = await offer({ roads: 'websocket' }));
      await acceptOnMapCard(page, tripId);
    }
    await expect(sheet(page)).toHaveAttribute('data-ride-state', 'outForPickup');
    // Standing at the pickup, inside the completion circle: the code entry with its countdown,
    // without the prompts.
    const chip = sheet(page).getByTestId('otp-timer');
    await expect(chip).toHaveText(/^0[0-2]:[0-5]\d$/);
    await expect(sheet(page).getByText('O tempo até a coleta continua correndo')).toHaveCount(0);
    await expect(sheet(page).getByText('Sair para a coleta')).toHaveCount(0);
    await expect.poll(async () => secondsOf((await chip.textContent()) ?? '')).toBeGreaterThan(100);
    const first = secondsOf((await chip.textContent()) ?? '');
    await expect
      .poll(async () => secondsOf((await chip.textContent()) ?? ''), { timeout: 5000 })
      .toBeLessThan(first);
    await page.screenshot({
      path: `test-results/pickup_code_${road === 'given by push' ? 'push' : 'card'}.png`,
    });
    await enterPickupCode(page, tripId);
    await expect(sheet(page)).toHaveAttribute('data-ride-state', 'ongoing');
  });
}

test('a code whose answer is lost on the way: the connection message, and the retry goes on to the trip', async ({
  page,
  context,
}) => {
  await patchConfig({ otp_confirmation_for_trip: true });
  await signInAtPickup(page, context);
  await goOnline(page);
  const tripId = await tripGiven('out_for_pickup');
  await expect(sheet(page)).toHaveAttribute('data-ride-state', 'outForPickup');
  await expect(sheet(page).getByTestId('otp-verification')).toBeVisible();
  // The stand-in starts the trip, and the answer never reaches the app.
  await control('POST', 'drop-reply', { path: '/api/driver/ride/match-otp' });
  await enterPickupCode(page, tripId);
  await expect(snackbar(page)).toContainText('Não foi possível conectar ao servidor');
  await expect(sheet(page)).toHaveAttribute('data-ride-state', 'outForPickup');
  expect((await tripRecord(tripId)).current_status).toBe('ongoing');
  // The code is still typed: the driver sends it again.
  await sheet(page).getByRole('button', { name: 'Enviar' }).click();
  await expect(sheet(page)).toHaveAttribute('data-ride-state', 'ongoing');
  await expect(page.getByText('Esta viagem não pode ser iniciada.')).toHaveCount(0);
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
