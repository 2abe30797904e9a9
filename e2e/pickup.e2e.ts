import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { control, patchConfig, resetOperator, snackbar } from './support';
import {
  acceptOnMapCard,
  enterPickupCode,
  goOnline,
  offer,
  settledShot,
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

const centreOf = (box: { x: number; y: number; width: number; height: number }) => ({
  x: box.x + box.width / 2,
  y: box.y + box.height / 2,
});

/**
 * The driver drags the map until the car lies on the sheet's third code box; a tap there is
 * the code box's, not the car's.
 */
async function tapCodeBoxOverTheCar(page: Page, shot: string): Promise<void> {
  const car = page.getByTestId('map-screen').last().locator('[data-marker-id="home"]');
  const cell = sheet(page).getByTestId('pin-code-field').locator('.auth-pin-cell').nth(2);
  const target = centreOf((await cell.boundingBox())!);
  for (let pass = 0; pass < 3; pass += 1) {
    const from = centreOf((await car.boundingBox())!);
    const dx = target.x - from.x;
    const dy = target.y - from.y;
    if (Math.hypot(dx, dy) < 3) break;
    // A slow drag on the open map above the sheet, held still before the release so that the
    // map does not glide on.
    const start = { x: 100, y: 150 };
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step += 1)
      await page.mouse.move(start.x + (dx * step) / 10, start.y + (dy * step) / 10);
    await page.waitForTimeout(300);
    await page.mouse.up();
    await page.waitForTimeout(300);
  }
  const at = centreOf((await car.boundingBox())!);
  expect(Math.hypot(at.x - target.x, at.y - target.y)).toBeLessThan(10);
  const under = await page.evaluate(({ x, y }) => {
    const hit = document.elementFromPoint(x, y);
    return {
      car: hit?.closest('[data-marker-id]') !== null,
      code: hit?.closest('[data-testid="pin-code-field"]') !== null,
    };
  }, at);
  expect(under).toEqual({ car: false, code: true });
  await settledShot(page, shot);
  await page.mouse.click(at.x, at.y);
  await expect(sheet(page).getByRole('textbox', { name: 'Digite o código da viagem' })).toBeFocused();
}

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
    await tapCodeBoxOverTheCar(page, `pickup_code_over_car_${road === 'given by push' ? 'push' : 'card'}`);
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
  await expectAccessible(page, 'pickup_cancel');
  await sheet(page).getByRole('button', { name: 'Enviar' }).click();
  await expect(page.getByRole('heading', { name: 'Início' })).toBeVisible();
  const received = (await control('GET', 'trips/received')) as { updates?: unknown[] } & Record<
    string,
    unknown
  >;
  expect(JSON.stringify(received)).toContain(tripId);
  expect(JSON.stringify(received)).toContain(reason.trim());
});
