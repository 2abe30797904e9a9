import { expect, test, type Page } from '@playwright/test';
import { demoDriver } from '../dev/operator/demo_data.ts';
import { expectAccessible, expectTextFits, setSystemTextSize, settled } from './accessibility';
import { control, resetOperator, signInDemoDriver } from './support';

// A driver who carries a trip gets a further offer by the websocket away from the map: the app
// opens the pending offers, ten a page, and the end of the list brings the rest.

const offerChannel = `private-customer-trip-request.${demoDriver.id}`;
// The stand-in seeds six offers; with nine more the driver has fifteen waiting.
const seededOffers = 6;
const pendingOffers = 15;

interface Offer {
  trip_id: string;
}
const offer = (body: Record<string, unknown> = {}) => control('POST', 'trips', body) as Promise<Offer>;

async function signIn(page: Page): Promise<void> {
  // The trip the driver carries keeps the map from opening by itself.
  await signInDemoDriver(page, { mapOpensByItself: false });
  await expect
    .poll(async () =>
      JSON.stringify(((await control('GET', 'state')) as { subscriptions: unknown }).subscriptions),
    )
    .toContain(offerChannel);
}

test.beforeEach(async () => {
  await resetOperator();
});

test('an offer during a trip opens the pending offers: ten rows, and the end of the list loads the other five', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // The trip the driver carries.
  const { trip_id: carried } = await offer();
  await control('POST', `trips/${carried}/status`, { status: 'accepted' });
  for (let i = seededOffers; i < pendingOffers - 1; i += 1)
    await offer({ kind: i % 3 === 0 ? 'parcel' : 'ride' });

  await signIn(page);
  await offer({ roads: 'websocket' });

  const list = page.getByTestId('ride-request-screen');
  await expect(list.getByRole('heading', { name: 'Solicitações de viagem' })).toBeVisible();
  await expect(list.getByText('Deslize para recusar')).toBeVisible();
  const rows = list.getByTestId('ride-request-card');
  await expect(rows).toHaveCount(10);
  await expect(rows.first()).toContainText('R$');
  await settled(page);
  await page.screenshot({ path: 'test-results/pending_offers.png' });
  // The rows, parcels among them: named, touchable, their fares whole at both text sizes.
  await expect(list.getByTestId('oferta-selo').first()).toBeVisible();
  await expectAccessible(page, 'pending_offers');
  await expectTextFits(page, 'pending_offers');
  await setSystemTextSize(page, 2);
  await settled(page);
  await page.screenshot({ path: 'test-results/pending_offers_200.png' });
  await expectTextFits(page, 'pending_offers_200');
  await setSystemTextSize(page, 1);

  const scroller = list.locator('.ion-content-scroll-host');
  await scroller.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  await expect(rows).toHaveCount(pendingOffers);
  // The rows stayed in place while the page loaded: the driver reads on from where the list was.
  expect(await scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  await rows.last().scrollIntoViewIfNeeded();
  await settled(page);
  await page.screenshot({ path: 'test-results/pending_offers_end.png' });

  // A pull at the top of the list asks for the first page again.
  const { trip_id: newest } = await offer();
  await scroller.evaluate((element) => {
    element.scrollTop = 0;
  });
  const box = (await scroller.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1)
    await page.mouse.move(box.x + box.width / 2, box.y + 20 + step * 30);
  await page.mouse.up();
  await expect(rows).toHaveCount(10);
  await expect(rows.first()).toHaveAttribute('data-trip-id', newest);
});
