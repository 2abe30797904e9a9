import { expect, test } from '@playwright/test';
import { demoDriver } from '../dev/operator/demo_data.ts';
import { expectAccessible, settled } from './accessibility';
import { control, patchConfig, requestsTo, resetOperator, snackbar } from './support';
import { signInAtPickup, tripSheet } from './trip_sheet_support';

// The home tab: the driver's status card with the online switch, the day's activity, a prompt
// sheet, and the last-trip card that takes a trip under way back to the map.

const shots = 'test-results';

test.beforeEach(async () => {
  await resetOperator();
});

test('a signed-in driver goes online from the status card and reopens the trip under way from the home card', async ({
  page,
  context,
}) => {
  await signInAtPickup(page, context);
  const home = page.getByTestId('home-screen');
  await expect(home.getByTestId('status-name')).toHaveText(
    `${demoDriver.first_name}  ${demoDriver.last_name}`,
  );
  await expect(home.getByTestId('my-activity')).toBeVisible();
  const toggle = home.getByRole('switch');
  await expect(toggle).toHaveAttribute('aria-checked', 'false');

  // A parcel refund told by push while nothing is in progress: its sheet at once, texts as sent.
  await control('POST', 'push', {
    data: {
      action: 'parcel_amount_deducted',
      title: 'Valor descontado <b>R$ 12,00</b>',
      body: 'Descontamos o valor da entrega devolvida.',
      ride_request_id: 'p-1',
    },
  });
  const refund = page.getByTestId('refund-alert');
  await expect(refund.getByRole('heading')).toHaveText('Valor descontado <b>R$ 12,00</b>');
  await settled(page);
  await page.screenshot({ path: `${shots}/home_refund_sheet.png` });
  await expectAccessible(page, 'home_refund_sheet');
  await page.getByTestId('alert-dialog-close').click();
  await expect(refund).toHaveCount(0);
  await page.screenshot({ path: `${shots}/home_offline.png` });

  await toggle.click();
  // Just after entering, with nothing in the way, going online opens the map by itself.
  await expect(page.getByTestId('map-screen')).toBeVisible();
  await page.goBack();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await settled(page);
  await page.screenshot({ path: `${shots}/home_online.png` });
  await expectAccessible(page, 'home_online');

  // A trip of the driver's under way: the next home load shows it on the card.
  const { trip_id: tripId } = (await control('POST', 'trips', {})) as { trip_id: string };
  await control('POST', `trips/${tripId}/status`, { status: 'ongoing' });
  await page.reload();
  const card = page.getByTestId('ongoing-ride-card');
  await expect(card).toHaveAttribute('data-trip-id', tripId);
  await expect(page.getByTestId('home-ride-button')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shots}/home_trip_card.png` });
  await expectAccessible(page, 'home_trip_card');

  await card.getByTestId('last-trip-ring').click();
  await expect(page.getByTestId('map-screen').last()).toBeVisible();
  await expect(tripSheet(page)).toHaveAttribute('data-ride-state', 'ongoing');
});

test('the face check prompt comes over the dashboard, and the referral sheet shows the code to share', async ({
  page,
  context,
}) => {
  await patchConfig({
    verify_driver_identity: true,
    choose_verification_when_to_trigger: 'within_a_time_period',
    // The demo driver holds more cash than this: the account is on hold.
    cash_in_hand_max_amount_to_hold_cash: 100,
  });
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The face check due keeps the map from opening by itself.
  await signInAtPickup(page, context, { mapOpensByItself: false });
  const face = page.getByTestId('home-face-verification-sheet');
  await expect(face).toBeVisible({ timeout: 15_000 });
  await settled(page);
  await page.screenshot({ path: `${shots}/home_face_sheet.png` });
  await expectAccessible(page, 'home_face_sheet');
  await face.getByRole('button', { name: 'Farei isso depois' }).click();
  await expect(face).toHaveCount(0);
  await expect.poll(async () => (await requestsTo('/api/driver/face-verification/skip')).length).toBe(1);

  const hold = page.getByTestId('cash-in-hand-warning');
  await expect(hold).toBeVisible();
  await expect(page.getByTestId('on-hold-marker')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shots}/home_cash_on_hold.png` });
  await expectAccessible(page, 'home_cash_on_hold');
  await hold.getByRole('button', { name: 'Fechar' }).click();
  await expect(hold).toHaveCount(0);

  await page.getByTestId('home-referral').getByRole('button', { name: 'Convidar amigos' }).click();
  const sheet = page.getByTestId('referral-sheet');
  await expect(sheet.getByTestId('referral-code')).toHaveText('KAVURO-CARLOS25');
  await settled(page);
  await page.screenshot({ path: `${shots}/home_referral_sheet.png` });
  await expectAccessible(page, 'home_referral_sheet');
  await sheet.getByRole('button', { name: 'Copiar' }).click();
  await expect(snackbar(page)).toContainText('Copiado');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('KAVURO-CARLOS25');
});
