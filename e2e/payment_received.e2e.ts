/*
 * Checks that the app catches up with a ride that ended on the operator while its map still showed
 * the way to the pickup. The ride is given by push, completed through control, and found when the
 * page is left and brought back; the payment screen is then compared with the operator's fare and
 * confirmed as cash. The review setting, chosen before sign-in, decides whether the dashboard or
 * the customer's rating comes next.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import {
  control,
  failRequests,
  leaveAndReturn,
  patchConfig,
  resetOperator,
  signInDemoDriver,
} from './support';
import { expectAccessible } from './accessibility';
import { asDriver, confirmCash, money, type Offer } from './trip_sheet_support';

// A ride on the map that ended meanwhile reaches the payment screen when the app comes back to
// the front, shows the settled fare and is confirmed as paid in cash; the driver then goes on.

interface OperatorState {
  devices: { open_streams: number }[];
}

const screenOf = (page: Page) => page.getByTestId('payment-received-screen');

/**
 * Waits for an open push stream, because the ride is announced by push alone.
 */
async function signIn(page: Page, context: BrowserContext): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -23.5614, longitude: -46.6559 });
  await signInDemoDriver(page);
  await expect
    .poll(async () =>
      ((await control('GET', 'state')) as OperatorState).devices.some((d) => d.open_streams > 0),
    )
    .toBe(true);
}

/** A ride given to the driver, on the map; it ends while the app is away, and the app comes back. */
async function rideEndedMeanwhile(page: Page, offer: Record<string, unknown> = {}): Promise<string> {
  const { trip_id: tripId } = (await control('POST', 'trips', offer)) as Offer;
  await control('POST', `trips/${tripId}/status`, { status: 'out_for_pickup' });
  await control('POST', 'push', {
    data: { action: 'bid_accepted', type: 'ride_request', ride_request_id: tripId },
  });
  // The ride must be on the map before it ends; otherwise the app would never have shown it under
  // way.
  await expect(page.getByTestId('rider-bottom-sheet').last()).toHaveAttribute(
    'data-ride-state',
    'outForPickup',
  );
  // On return the app may still show the pickup stage. The caller brings it up to date with
  // leaveAndReturn and can first change what the operator will answer.
  await control('POST', `trips/${tripId}/status`, { status: 'ongoing' });
  await control('POST', `trips/${tripId}/status`, { status: 'completed' });
  return tripId;
}

test.beforeEach(async () => {
  await resetOperator();
});

test('a completed ride is confirmed as paid in cash and the driver goes to the dashboard', async ({
  page,
  context,
}) => {
  await patchConfig({ review_status: false });
  await signIn(page, context);
  const tripId = await rideEndedMeanwhile(page);
  await leaveAndReturn(page);
  await expect(screenOf(page)).toBeVisible();
  const fare = (await asDriver(`/api/driver/ride/final-fare?trip_request_id=${tripId}`)).data!;
  await expect(screenOf(page).getByTestId('payment-paid-fare')).toHaveText(money(fare.paid_fare));
  await expect(screenOf(page).getByTestId('payment-row-fare_price')).toContainText(
    money(fare.distance_wise_fare),
  );
  await expect(screenOf(page).getByTestId('payment-row-app_commission')).toContainText(
    money(fare.admin_commission),
  );
  // With no coupon or discount there is nothing for the admin to pay, so the box is absent.
  await expect(screenOf(page).getByTestId('payment-admin-box')).toHaveCount(0);
  await expect(screenOf(page).getByTestId('route-pickup')).toHaveText(String(fare.pickup_address));
  await page.screenshot({ path: 'test-results/payment_received_plain.png', animations: 'disabled' });

  await confirmCash(page, 'test-results/payment_received_confirm.png');
  await expect(page.getByRole('heading', { name: 'Início' })).toBeVisible();
  expect((await asDriver(`/api/driver/ride/details/${tripId}`)).data?.payment_status).toBe('paid');
});

test('a ride with a coupon, a discount and the commission leads to rating the customer', async ({
  page,
  context,
}) => {
  await patchConfig({ review_status: true });
  await signIn(page, context);
  const tripId = await rideEndedMeanwhile(page, { stops: 1 });
  // Read before the replacement is set up, which keeps these fields and overrides four amounts.
  // The replacement serves several requests, so a repeated load shows the same fare.
  const settled = (await asDriver(`/api/driver/ride/final-fare?trip_request_id=${tripId}`)).data!;
  // The operator's own promotions: the stand-in settles none, so this fare is given.
  await failRequests(
    '/api/driver/ride/final-fare',
    200,
    {
      response_code: 'default_200',
      data: { ...settled, paid_fare: 30, coupon_amount: 5, discount_amount: 3, admin_commission: 7.6 },
    },
    5,
  );
  // Comes after the replacement, so the first fare the app loads is already the altered one.
  await leaveAndReturn(page);
  await expect(screenOf(page)).toBeVisible();
  // 30 paid + 5 coupon + 3 discount = 38; the commission does not change the total.
  await expect(screenOf(page).getByTestId('payment-total-cost')).toHaveText('R$ 38.00');
  // The coupon and the discount together: 5 + 3.
  await expect(screenOf(page).getByTestId('payment-admin-pays')).toHaveText('R$ 8.00');
  // 30 + 5 + 3 - 7.6
  await expect(screenOf(page).getByTestId('payment-row-you_receive')).toContainText('R$ 30.40');
  await page.screenshot({ path: 'test-results/payment_received_promotions.png', animations: 'disabled' });
  await screenOf(page).getByTestId('payment-box').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/payment_received_promotions_box.png', animations: 'disabled' });
  await expectAccessible(page, 'payment_received_promotions');

  await confirmCash(page);
  await expect(page.getByTestId('review-this-customer-screen')).toBeVisible();
  // Asked of the operator, so the payment is known to be recorded there and not just shown.
  expect((await asDriver(`/api/driver/ride/details/${tripId}`)).data?.payment_status).toBe('paid');
});
