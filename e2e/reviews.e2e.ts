import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import {
  control,
  patchConfig,
  resetOperator,
  shownNotices,
  signInWithPushStream,
  snackbar,
  tapNotice,
} from './support';

// The reviews open from a tapped review notice: the driver saves and unsaves reviews and pages
// the list. A customer's payment, told by push, leads to the rating of that customer.

const shots = process.env.E2E_SCREENSHOTS;

/** Signed in at phone size, with the push stream open. */
const signIn = signInWithPushStream;

// The pickup of the stand-in's Paulista route.
const paulistaPickup = { latitude: -23.55793, longitude: -46.66018 };
const cards = (page: Page) => page.getByTestId('review-card');
const tab = (page: Page, name: string) => page.getByTestId('review-type-button').filter({ hasText: name });

test.beforeEach(async () => {
  await resetOperator();
});

test.describe('from a notice', () => {
  test('a review notice opens the reviews, which page, save and unsave', async ({ page, context }) => {
    await signIn(page, context);
    await control('POST', 'push', {
      data: {
        action: 'review_from_customer',
        status: '1',
        title: 'Nova avaliação',
        body: 'Um cliente avaliou você.',
      },
    });
    await expect
      .poll(() => shownNotices(page))
      .toEqual([{ title: 'Nova avaliação', tag: expect.any(String), actions: [] }]);
    const [notice] = await shownNotices(page);
    await tapNotice(page, notice.tag);
    await expect(page.getByRole('heading', { name: 'Avaliações' })).toBeVisible();
    await expect(cards(page)).toHaveCount(10);
    await expect(cards(page).first()).toContainText('Passageiro anônimo');
    await expect(cards(page).first()).toContainText('Nota do seu serviço');
    if (shots) await page.screenshot({ path: `${shots}/reviews_tab.png`, animations: 'disabled' });
    await expectAccessible(page, 'reviews');

    // The newest review was not saved: its bookmark saves it.
    const newest = cards(page).first();
    await newest.getByTestId('review-save').click();
    await expect(snackbar(page)).toContainText('Avaliação salva com sucesso');
    await expect(cards(page).first().getByTestId('review-save')).toHaveAttribute('aria-pressed', 'true');

    // The end of the list brings the next page.
    await page.locator('.review-screen-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(cards(page)).toHaveCount(20);

    // On the saved tab every bookmark unsaves its review, until none is left.
    await tab(page, 'Salvas').click();
    await expect(cards(page)).toHaveCount(3);
    for (let left = 2; left >= 0; left -= 1) {
      await cards(page).first().getByTestId('review-save').click();
      await expect(snackbar(page)).toContainText('Avaliação removida das salvas');
      await expect(cards(page)).toHaveCount(left);
    }
    await expect(page.getByText('Nenhuma avaliação salva ainda')).toBeVisible();
    if (shots) await page.screenshot({ path: `${shots}/reviews_saved_empty.png`, animations: 'disabled' });
    await expectAccessible(page, 'reviews_saved_empty');
    expect(((await control('GET', 'reviews')) as { saved: number[] }).saved).toEqual([]);

    // The arrow on the saved tab goes back to the first tab, then leaves the screen.
    await page.getByTestId('app-bar-back').click();
    await expect(tab(page, 'Avaliações')).toHaveAttribute('aria-pressed', 'true');
    await expect(cards(page)).toHaveCount(10);
    await page.getByTestId('app-bar-back').click();
    await expect(page.getByRole('heading', { name: 'Início' })).toBeVisible();
  });
});

test('a paid trip leads to rating its customer, which is sent and ends on the dashboard', async ({
  page,
  context,
}) => {
  await patchConfig({ review_status: true, otp_confirmation_for_trip: true });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(paulistaPickup);
  await signIn(page, context);
  // The customer takes the driver's bid; the driver starts the trip with the customer's code,
  // and from then on the app listens for the trip's payment.
  const { trip_id: tripId } = (await control('POST', 'trips', {})) as { trip_id: string };
  await control('POST', `trips/${tripId}/status`, { status: 'out_for_pickup' });
  await control('POST', 'push', {
    data: { action: 'bid_accepted', type: 'ride_request', ride_request_id: tripId },
  });
  const sheet = page.getByTestId('rider-bottom-sheet').last();
  await expect(sheet).toHaveAttribute('data-ride-state', 'outForPickup');
  const { otp } = (await control('GET', `trips/${tripId}/code`)) as { otp: string };
  await sheet.getByTestId('otp-verification').locator('input').first().pressSequentially(otp);
  await sheet.getByRole('button', { name: 'Enviar' }).click();
  await expect(sheet).toHaveAttribute('data-ride-state', 'ongoing');
  const paymentChannel = `private-customer-trip-payment-successful.${tripId}`;
  await expect
    .poll(async () =>
      ((await control('GET', 'state')) as { subscriptions: { channels: string[] }[] }).subscriptions.some(
        (s) => s.channels.includes(paymentChannel),
      ),
    )
    .toBe(true);
  await control('POST', `trips/${tripId}/status`, { status: 'completed' });
  await control('POST', `trips/${tripId}/event`, { event: 'payment_successful', roads: 'websocket' });

  await expect(page.getByRole('heading', { name: 'Nota e avaliação' })).toBeVisible();
  await expect(page.getByText('Pagamento recebido com sucesso')).toBeVisible();
  // The trip start's snackbar would hide the bottom bar.
  await expect(snackbar(page)).toHaveCount(0);
  if (shots) await page.screenshot({ path: `${shots}/rating_screen.png`, animations: 'disabled' });

  await page.getByRole('radio', { name: '4' }).click();
  await page.getByPlaceholder('Seu comentário').fill('Cliente pontual e educado.');
  await page.getByRole('button', { name: 'Enviar' }).click();
  await expect(snackbar(page)).toContainText('Avaliação enviada com sucesso');
  await expect(page.getByRole('heading', { name: 'Início' })).toBeVisible();
  const kept = (await control('GET', 'reviews')) as { ratings: unknown[] };
  expect(kept.ratings).toEqual([
    expect.objectContaining({ ride_request_id: tripId, rating: 4, feedback: 'Cliente pontual e educado.' }),
  ]);
});
