/*
 * Takes trips from the pickup to their end and checks both the screens and the status updates the
 * operator received. A trip is created and moved to the pickup stage on the operator, announced to
 * the app by push, then started by the driver's swipe; from there each test ends or cancels it.
 * The operator's state is shared by the helpers and reset before each test. Its records are read
 * without waiting, so those reads follow a visible change on the page.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { control, failRequests, patchConfig, resetOperator, snackbar } from './support';
import {
  addPhoto,
  asDriver,
  confirmCash,
  money,
  signInAtPickup,
  swipeButton,
  tripSheet,
  type Offer,
} from './trip_sheet_support';

// A ride under way reaches the map the app's way (given by push, started by swipe) and is ended
// through the completion dialog, which leads to the payment; another is cancelled with a reason.

const sheet = tripSheet;
/**
 * One entry per status update, with its fields as strings; answered is the HTTP status of the
 * reply, 200 for the updates accepted below.
 */
interface Received {
  status_updates: { fields: Record<string, string>; answered: number }[];
}

/** A trip the customer gave the driver, on the map on the way to the pickup. */
async function tripGiven(page: Page, offer: Record<string, unknown>, type: string): Promise<string> {
  const { trip_id: tripId } = (await control('POST', 'trips', offer)) as Offer;
  // Set before the push, so that whatever the app loads on hearing of the trip already shows it on
  // the way to the pickup. The wait on the sheet then proves the push was handled.
  await control('POST', `trips/${tripId}/status`, { status: 'out_for_pickup' });
  await control('POST', 'push', { data: { action: 'bid_accepted', type, ride_request_id: tripId } });
  await expect(sheet(page)).toHaveAttribute('data-ride-state', 'outForPickup');
  return tripId;
}

/** Started by its swipe: the sheet of the trip under way, once the start's notice has gone. */
async function startTrip(page: Page): Promise<void> {
  await swipeButton(page, 'start_trip');
  await expect(sheet(page)).toHaveAttribute('data-ride-state', 'ongoing');
  await expect(sheet(page).getByTestId('swipe-complete')).toBeVisible();
  await expect(page.getByText('Corrida iniciada')).toHaveCount(0);
}

/**
 * A plain ride with the operator's default route. Tests that need a certain route, or a parcel,
 * call the two steps themselves.
 */
async function rideUnderWay(page: Page): Promise<string> {
  const tripId = await tripGiven(page, {}, 'ride_request');
  await startTrip(page);
  return tripId;
}

/** The status updates the stand-in took for the trip: what was sent and how it was answered. */
async function updatesOf(tripId: string): Promise<Record<string, unknown>[]> {
  // Moves made through control, and the swipe that starts the trip, do not appear in this list: a
  // ride just started gives []. An absent or empty cancel_reason is left out, so a completed ride
  // compares as status and answer alone.
  const received = (await control('GET', 'trips/received')) as Received;
  return received.status_updates
    .filter((update) => update.fields.trip_request_id === tripId)
    .map((update) => ({
      status: update.fields.status,
      ...(update.fields.cancel_reason ? { cancel_reason: update.fields.cancel_reason } : {}),
      answered: update.answered,
    }));
}

test.beforeEach(async () => {
  await resetOperator();
  // With the code switched off, the start swipe leads straight to the trip under way, without
  // asking for the customer's code.
  await patchConfig({ otp_confirmation_for_trip: false });
});

test('a ride under way is ended through the dialog and goes on to the payment', async ({ page, context }) => {
  await signInAtPickup(page, context);
  const tripId = await rideUnderWay(page);
  await page.getByTestId('ride-ongoing-widget').evaluate((el) => el.scrollIntoView());
  await page.screenshot({ path: 'test-results/ongoing_ride.png' });
  await swipeButton(page, 'complete');
  const dialog = page.getByTestId('completion-dialog');
  await expect(dialog).toBeVisible();
  // The device still stands at the pickup. A ride may be ended from there after the dialog, unlike
  // the parcel in the last test.
  await expect(dialog).toHaveAttribute('data-inside', 'false');
  await page.screenshot({ path: 'test-results/ongoing_dialog_outside.png' });
  await expectAccessible(page, 'ongoing_dialog_outside');
  // "continue" sends nothing and leaves the trip as it was.
  await dialog.getByRole('button', { name: 'Continuar' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await updatesOf(tripId)).toEqual([]);
  await swipeButton(page, 'complete');
  await page.getByTestId('completion-dialog').getByRole('button', { name: 'Encerrar' }).click();
  await expect(page.locator('[data-route="PaymentReceivedScreen"]')).toBeVisible();
  // The payment lies over the map: the map's route stays in the page, and just once.
  await expect(page.locator('[data-route="MapScreen"]')).toHaveCount(1);
  // One update although the dialog was opened twice.
  expect(await updatesOf(tripId)).toEqual([{ status: 'completed', answered: 200 }]);
});

test("a second ride whose final fare comes without one shows the error, never the first ride's money, and the retry gets its own", async ({
  page,
  context,
}) => {
  // With reviews off, confirming the cash leads home instead of to the customer's rating, so the
  // second ride can follow at once.
  await patchConfig({ review_status: false });
  await signInAtPickup(page, context);
  const fareOf = async (tripId: string) =>
    (await asDriver(`/api/driver/ride/final-fare?trip_request_id=${tripId}`)).data!;
  const payment = page.getByTestId('payment-received-screen');
  const dialog = page.getByTestId('completion-dialog');
  // Swipe and button together, for a dialog that is not open yet. The retry below presses the
  // button alone, because the failed attempt leaves the dialog open.
  const end = async () => {
    await swipeButton(page, 'complete');
    await dialog.getByRole('button', { name: 'Encerrar' }).click();
  };

  // The two rides take different routes so that their pickup addresses differ and one ride's data
  // can be told from the other's.
  const first = await tripGiven(page, { route: 'augusta' }, 'ride_request');
  await startTrip(page);
  await end();
  // The expected amount is asked of the operator directly, so the screen is compared with the
  // server's figure and not with itself.
  const fareA = await fareOf(first);
  await expect(payment.getByTestId('payment-paid-fare')).toHaveText(money(fareA.paid_fare));
  await confirmCash(page);
  await expect(page.getByRole('heading', { name: 'Início' })).toBeVisible();

  const second = await tripGiven(page, { route: 'paulista' }, 'ride_request');
  await startTrip(page);
  // One reply with status 200 but null data: the request itself succeeds, and the missing fare is
  // what has to raise the error. It is set after the first ride is settled and before the second
  // ends, so that the second ride's request meets it.
  await failRequests('/api/driver/ride/final-fare', 200, { response_code: 'default_200', data: null }, 1);
  await end();
  await expect(snackbar(page)).toContainText('Não foi possível obter o valor final desta viagem');
  await expect(dialog).toBeVisible();
  await expect(payment).toHaveCount(0);
  await page.screenshot({ path: 'test-results/ongoing_final_fare_missing.png' });

  // "End" again: the trip is already completed on the server, and this time the fare comes.
  await dialog.getByRole('button', { name: 'Encerrar' }).click();
  await expect(payment).toBeVisible();
  const fareB = await fareOf(second);
  // Guards the test's own premise: with equal addresses, the route check below could not show a
  // leftover of the first ride.
  expect(fareB.pickup_address).not.toBe(fareA.pickup_address);
  await expect(payment.getByTestId('payment-paid-fare')).toHaveText(money(fareB.paid_fare));
  await expect(payment.getByTestId('route-pickup')).toHaveText(String(fareB.pickup_address));
  await confirmCash(page);
  await expect(page.getByRole('heading', { name: 'Início' })).toBeVisible();
  expect((await asDriver(`/api/driver/ride/details/${second}`)).data?.payment_status).toBe('paid');
});

test('a ride under way is cancelled with a reason and the driver lands on the home screen', async ({
  page,
  context,
}) => {
  await signInAtPickup(page, context);
  const tripId = await rideUnderWay(page);
  await swipeButton(page, 'cancel_ride');
  await expect(sheet(page).getByText('Sua viagem está em andamento')).toBeVisible();
  const reasons = sheet(page).getByRole('radio');
  await expect(reasons.first()).toBeVisible();
  await reasons.first().click();
  // Taken from the page, so the test does not depend on the operator's wording. Trimmed, it must
  // equal the cancel_reason sent.
  const reason = ((await reasons.first().textContent()) ?? '').trim();
  await page.screenshot({ path: 'test-results/ongoing_cancel.png' });
  await expectAccessible(page, 'ongoing_cancel');
  await sheet(page).getByRole('button', { name: 'Enviar' }).click();
  await expect(page.getByRole('heading', { name: 'Início' })).toBeVisible();
  expect(await updatesOf(tripId)).toEqual([{ status: 'cancelled', cancel_reason: reason, answered: 200 }]);
});

test('a parcel under way: who pays, its parties and photos, no end outside the circle, a return promised', async ({
  page,
  context,
}) => {
  await signInAtPickup(page, context);
  // The kind of the trip and the type in the push are given separately and have to agree.
  const tripId = await tripGiven(page, { kind: 'parcel', payer: 'receiver', route: 'paulista' }, 'parcel');
  await addPhoto(page, 'pickup-proof');
  await startTrip(page);
  await expect(sheet(page).getByTestId('parcel-payer')).toContainText('Destinatário');
  await expect(sheet(page).getByTestId('parcel-party')).toHaveCount(2);
  await sheet(page).getByTestId('delivery-proof').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/ongoing_parcel.png' });
  await expectAccessible(page, 'ongoing_parcel');
  // Without a delivery photo nothing is sent.
  await swipeButton(page, 'complete');
  await expect(page.getByText('Adicione uma foto da entrega')).toBeVisible();
  await addPhoto(page, 'delivery-proof');
  // The stand-in's route starts at the pickup, so the parcel is never within the circle: "end" is refused.
  await swipeButton(page, 'complete');
  const dialog = page.getByTestId('completion-dialog');
  await expect(dialog).toHaveAttribute('data-inside', 'false');
  await dialog.getByRole('button', { name: 'Encerrar' }).click();
  await expect(page.getByText('Você ainda não chegou ao destino')).toBeVisible();
  // Closes the dialog so that the cancel button on the sheet can be used.
  await dialog.getByRole('button', { name: 'Continuar' }).click();
  await expect(dialog).toHaveCount(0);
  // A parcel already picked up has to come back, so its cancellation has one step more than a
  // ride's: the reason, then the time of return, and only then is it sent.
  await sheet(page).getByRole('button', { name: 'Cancelar entrega' }).click();
  await expect(sheet(page).getByTestId('ongoing-parcel-cancellation')).toBeVisible();
  await sheet(page).getByRole('radio').first().click();
  await sheet(page).getByRole('button', { name: 'Próximo' }).click();
  await expect(sheet(page).getByTestId('parcel-return-time')).toBeVisible();
  await page.screenshot({ path: 'test-results/ongoing_return_time.png' });
  await expectAccessible(page, 'ongoing_return_time');
  // The calendar starts on the deadline's day at the current time: inside the 24-hour limit.
  await sheet(page).getByRole('button', { name: 'Enviar' }).click();
  await expect(page.getByRole('heading', { name: 'Início' })).toBeVisible();
  const received = (await control('GET', 'trips/received')) as Received;
  const update = received.status_updates.find((u) => u.fields.trip_request_id === tripId);
  // The refused end sent nothing: the one update is the cancellation.
  expect(received.status_updates.filter((u) => u.fields.trip_request_id === tripId)).toHaveLength(1);
  expect(update?.fields.status).toBe('cancelled');
  // Date and time down to the second, parted by a space, with no "T" and no zone.
  expect(update?.fields.return_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
});
