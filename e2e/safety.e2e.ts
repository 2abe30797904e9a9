import { expect, test, type Page } from '@playwright/test';
import { axeFindings, expectAccessible, smallTargets } from './accessibility';
import { control, patchConfig, resetOperator, signInDemoDriver, snackbar } from './support';
import { settledShot, signInAtPickup, swipeButton, tripSheet, type Offer } from './trip_sheet_support';

// A driver in danger during a ride raises an alert from the map's safety button, takes it back
// from the notice, raises it again and follows it to solved; the safety page lists the
// operator's precautions.

interface Sent {
  alerts: { trip_request_id: string; status: string; reason: string[]; comment: string | null }[];
  calls: { action: string; trip_id: string; body: Record<string, unknown> }[];
}

const sent = () => control('GET', 'safety/alerts') as Promise<Sent>;
const safetySheet = (page: Page) => page.getByTestId('safety-sheet');
const notice = (page: Page) => page.getByTestId('safety-sent-notice');

/** A ride given by push and started by its swipe: on the map, under way. */
async function rideUnderWay(page: Page): Promise<string> {
  const { trip_id: tripId } = (await control('POST', 'trips', {})) as Offer;
  await control('POST', `trips/${tripId}/status`, { status: 'out_for_pickup' });
  await control('POST', 'push', { data: { action: 'bid_accepted', type: 'ride_request', ride_request_id: tripId } });
  await expect(tripSheet(page)).toHaveAttribute('data-ride-state', 'outForPickup');
  await swipeButton(page, 'start_trip');
  await expect(tripSheet(page)).toHaveAttribute('data-ride-state', 'ongoing');
  await expect(page.getByText('Corrida iniciada')).toHaveCount(0);
  return tripId;
}

/** From the map's button: the reasons view, one reason chosen and a comment, then the send. */
async function raiseAlert(page: Page, shots: boolean): Promise<void> {
  await page.getByRole('button', { name: 'Segurança', exact: true }).click();
  const sheet = safetySheet(page);
  await expect(sheet.getByTestId('safety-content')).toBeVisible();
  if (shots) {
    await settledShot(page, 'safety_sheet');
    await expectAccessible(page, 'safety_sheet');
  }
  await sheet.getByRole('button', { name: 'Enviar alerta de segurança' }).click();
  await sheet.getByRole('checkbox', { name: 'Assédio' }).click();
  await expect(sheet.getByRole('checkbox', { name: 'Assédio' })).toHaveAttribute('aria-checked', 'true');
  await sheet.getByRole('textbox', { name: 'Comentários' }).fill('Passageiro me ameaçou');
  if (shots) {
    await settledShot(page, 'safety_reasons');
    await expectAccessible(page, 'safety_reasons');
  }
  await sheet.getByTestId('safety-send-alert').click();
  await expect(sheet).toHaveCount(0);
  await expect(notice(page)).toContainText('Alerta de segurança enviado para');
}

test.beforeEach(async () => {
  await resetOperator();
  await patchConfig({ otp_confirmation_for_trip: false });
});

test('during a ride an alert goes out from the map, is undone from its notice, and is followed to solved', async ({
  page,
  context,
}) => {
  await signInAtPickup(page, context);
  const tripId = await rideUnderWay(page);

  await raiseAlert(page, true);
  const first = await sent();
  expect(first.calls.map((call) => [call.action, call.trip_id])).toEqual([['store', tripId]]);
  expect(first.calls[0]?.body).toMatchObject({ reason: '["Assédio"]', comment: 'Passageiro me ameaçou' });
  expect(first.calls[0]?.body.lat).not.toBe('');
  await expect(page.getByText('Alerta de segurança enviado', { exact: true })).toBeVisible();
  const mapButton = page.getByRole('button', { name: 'Segurança', exact: true });
  await expect(mapButton).toHaveAttribute('data-icon', 'assets/image/shield_check_icon.png');
  await settledShot(page, 'safety_notice');
  // The map behind the notice has a finding of its own (its sheet's header lies over the traffic
  // button's touch area); the notice and its controls are what is checked here.
  expect(await axeFindings(page)).toEqual([]);
  expect((await smallTargets(page)).filter((target) => /"(Ver|Desfazer)"/.test(target.control))).toEqual([]);

  await notice(page).getByRole('button', { name: 'Desfazer' }).click();
  await expect(snackbar(page)).toContainText('Alerta desfeito.');
  await expect.poll(async () => (await sent()).alerts).toEqual([]);
  await expect(mapButton).toHaveAttribute('data-icon', 'assets/image/safety_shield_icon2.png');

  // Undone, the sheet starts over: a second alert, this time followed from the notice's "view".
  await raiseAlert(page, false);
  await notice(page).getByRole('button', { name: 'Ver' }).click();
  const view = safetySheet(page).getByTestId('safety-sent-alert');
  await expect(view).toContainText('Assédio');
  await expect(view).toContainText('Passageiro me ameaçou');
  await expect(view.getByTestId('safety-alert-status')).toContainText('Enquanto não for resolvido');
  await settledShot(page, 'safety_sent_alert');
  await expectAccessible(page, 'safety_sent_alert');
  await view.getByRole('button', { name: 'Marcar como resolvido' }).click();
  await expect(safetySheet(page)).toHaveCount(0);
  await expect(snackbar(page)).toContainText('Problema marcado como resolvido.');
  expect((await sent()).alerts.map((alert) => alert.status)).toEqual(['solved']);
});

test('the safety page from the drawer lists the precautions, each opening to its description', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInDemoDriver(page);
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: 'Segurança', exact: true }).click();
  const list = page.getByTestId('safety-precautions');
  await expect(list.getByRole('button')).toHaveCount(3);
  const first = list.getByRole('button', { name: '1. Confira o passageiro' });
  await first.click();
  await expect(first).toHaveAttribute('aria-expanded', 'true');
  await expect(list).toContainText('confirme o nome do passageiro');
  await settledShot(page, 'safety_precautions');
  await expectAccessible(page, 'safety_precautions');
  await first.click();
  await expect(list).not.toContainText('confirme o nome do passageiro');
});
