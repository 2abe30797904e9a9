/*
 * Plays a signed-in driver against the test operator, which the tests steer through control calls.
 * Sign-in waits until the operator lists the driver's offer channel; a trip is then posted, and
 * its id picks out the card to act on. Each test also counts the requests that reached the
 * operator, so a button that changed only the screen would fail. The operator holds the shared
 * state, so it is reset before each test, and location and settings are put in place before
 * sign-in.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoDriver } from '../dev/operator/demo_data.ts';
import { expectAccessible } from './accessibility';
import {
  allowLocationAtPaulista,
  control,
  patchConfig,
  requestsTo,
  resetOperator,
  signInDemoDriver,
  type SignInOptions,
} from './support';

// The offer card on the map and in the pending list: what it shows, and the driver's accept,
// bid and rejects as the server gets them.

const offerChannel = `private-customer-trip-request.${demoDriver.id}`;

interface Offer {
  trip_id: string;
}
const offer = (body: Record<string, unknown> = {}) => control('POST', 'trips', body) as Promise<Offer>;

/**
 * An offer sent by websocket alone before the channel is subscribed would have no listener, so
 * this returns only once the operator's state names the channel. The subscriptions are searched as
 * JSON text, which makes the check independent of their shape.
 */
async function signIn(page: Page, options: SignInOptions = {}): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInDemoDriver(page, options);
  await expect
    .poll(async () =>
      JSON.stringify(((await control('GET', 'state')) as { subscriptions: unknown }).subscriptions),
    )
    .toContain(offerChannel);
}

/**
 * Scoped to the map screen because the pending list marks its cards with the same test id.
 */
const mapCard = (page: Page, tripId: string) =>
  page.getByTestId('map-screen').locator(`[data-testid="ride-request-card"][data-trip-id="${tripId}"]`);

test.beforeEach(async () => {
  await resetOperator();
});

test('an offer by websocket shows fare, distances and customer; accept moves the ride on', async ({
  page,
  context,
}) => {
  await allowLocationAtPaulista(context);
  await signIn(page);
  const { trip_id: tripId } = await offer({ roads: 'websocket' });
  const card = mapCard(page, tripId);
  await expect(card).toBeVisible();
  await expect(card.getByTestId('oferta-tarifa')).toContainText('R$');
  await expect(card.getByTestId('oferta-metricas')).toContainText('km');
  await expect(card.getByTestId('oferta-passageiro')).not.toBeEmpty();
  await page.screenshot({ path: 'test-results/offer_card_map.png' });

  await card.getByTestId('offer-accept').click();
  await expect(page.getByTestId('out-for-pickup-widget').first()).toBeAttached();
  await expect(card).toHaveCount(0);
  // Read once, without polling, so it has to come after the screen has moved on.
  expect(await requestsTo('/api/driver/ride/trip-action')).toHaveLength(1);
});

test('a biddable offer takes a bid from the card', async ({ page, context }) => {
  await allowLocationAtPaulista(context);
  await patchConfig({ bid_on_fare: 1 });
  await signIn(page);
  const { trip_id: tripId } = await offer({ roads: 'websocket', bidding: true });
  const card = mapCard(page, tripId);
  await card.getByTestId('offer-bid').click();
  const dialog = page.getByTestId('bidding-dialog');
  // The field drops the minus sign: "-25" becomes "25", so a negative bid cannot be typed.
  await dialog.getByTestId('bidding-input').fill('-25');
  await expect(dialog.getByTestId('bidding-input')).toHaveValue('25');
  await page.screenshot({ path: 'test-results/offer_card_bidding.png' });
  await expectAccessible(page, 'offer_card_bidding');
  await dialog.getByTestId('bidding-send').click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('snackbar')).toContainText('Oferta enviada com sucesso');
  expect(await requestsTo('/api/driver/ride/bid')).toHaveLength(1);
});

for (const how of ['button', 'swipe'] as const) {
  test(`a reject by ${how} in the pending list drops the offer`, async ({ page, context }) => {
    await allowLocationAtPaulista(context);
    // A trip in progress: new offers open the pending list.
    const { trip_id: carried } = await offer();
    await control('POST', `trips/${carried}/status`, { status: 'accepted' });
    // The trip in progress keeps the map from opening by itself.
    await signIn(page, { mapOpensByItself: false });
    const { trip_id: tripId } = await offer({ roads: 'websocket' });
    const list = page.getByTestId('ride-request-screen');
    // A locator is looked up afresh at each use, so the same row can be checked again in the
    // reopened list.
    const row = list.locator(`[data-testid="ride-request-card"][data-trip-id="${tripId}"]`);
    await expect(row).toBeVisible();
    if (how === 'button') {
      await row.getByTestId('offer-reject').click();
    } else {
      // boundingBox gives null for an element that is not visible; the wait above makes the
      // assertion sound.
      const box = (await row.boundingBox())!;
      const y = box.y + 40;
      await page.mouse.move(box.x + box.width - 20, y);
      await page.mouse.down();
      // Moves in small steps so the page sees a drag, not a jump. For a card at x 0 and 390 wide,
      // the pointer goes from 370 to 195 to 10.
      await page.mouse.move(box.x + box.width / 2, y, { steps: 8 });
      await page.mouse.move(box.x + 10, y, { steps: 8 });
      await page.mouse.up();
      await page.screenshot({ path: 'test-results/offer_card_swipe.png' });
      await expectAccessible(page, 'offer_card_swipe');
      // The swipe by itself rejects nothing; the button it uncovers does.
      await list.getByTestId('offer-swipe-reject').first().click();
    }
    // The driver has a trip in progress: the list gives way to it.
    await expect(list).toHaveCount(0);
    // The reject and its follow-up that clears the server's notice.
    expect(await requestsTo('/api/driver/ride/trip-action')).toHaveLength(2);

    // The next offer reopens the list, without the rejected one.
    const { trip_id: next } = await offer({ roads: 'websocket' });
    await expect(list.locator(`[data-trip-id="${next}"]`)).toBeVisible();
    // Checked after the new offer is visible, since a list still closed would pass too.
    await expect(row).toHaveCount(0);
  });
}
