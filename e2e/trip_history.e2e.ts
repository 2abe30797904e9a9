import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, settled } from './accessibility';
import { control, resetOperator, signInDemoDriver, snackbar } from './support';
import { swipeAcross } from './trip_sheet_support';

// The trip history as a driver browses it: the list by status and period with its pages, the
// overview, a trip's details with its refund and proofs, and a parcel handed back with its code.

const shots = process.env.E2E_SCREENSHOTS;
const shoot = async (page: Page, name: string) => {
  if (shots) await page.screenshot({ path: `${shots}/trip_history_${name}.png`, animations: 'disabled' });
};

interface MadeTrip {
  label: string;
  id: string;
  ref_id: string;
  otp: string | null;
}

const cards = (page: Page) => page.getByTestId('trip-card');
const card = (page: Page, refId: string) => cards(page).filter({ hasText: `: ${refId}` });
const statusTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

let made: Map<string, MadeTrip>;

test.beforeEach(async ({ page }) => {
  await resetOperator();
  await signInDemoDriver(page);
  // The driver's past trips are made once signed in, so the sign-in's map of the offers opens as
  // it always does (a parcel being returned is a trip in hand).
  const history = (await control('POST', 'history')) as { trips: MadeTrip[] };
  made = new Map(history.trips.map((trip) => [trip.label, trip]));
  await page.getByRole('tab', { name: 'Atividade', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Histórico de viagens', exact: true })).toBeVisible();
});

const trip = (label: string): MadeTrip => {
  const found = made.get(label);
  if (!found) throw new Error(`no trip ${label} in the history`);
  return found;
};

test('the history lists the trips by status and period, page by page, and shows the overview', async ({
  page,
}) => {
  // Today's trips, newest first: a page of ten, and the rest once the list's end is reached.
  await expect(cards(page)).toHaveCount(10);
  await expect(cards(page).first()).toContainText(trip('ride_just_completed').ref_id);
  await shoot(page, 'list');
  await expectAccessible(page, 'trip_history_list');
  await cards(page).last().scrollIntoViewIfNeeded();
  await expect(cards(page)).toHaveCount(13);

  // The cancelled tab, then every period.
  await statusTab(page, 'cancelada').click();
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText(trip('ride_cancelled').ref_id);
  await page.getByRole('button', { name: 'Filtrar por período' }).click();
  await page.getByRole('option', { name: 'Todo o período' }).click();
  await expect(cards(page)).toHaveCount(3);
  await expect(card(page, trip('ride_last_year_cancelled').ref_id)).toBeVisible();

  // The upcoming tab has none.
  await statusTab(page, 'Próxima').click();
  await expect(page.getByText('Nenhuma viagem encontrada')).toBeVisible();
  await shoot(page, 'empty');

  // The overview of today, then of this week.
  await page.getByRole('button', { name: 'Visão geral' }).click();
  await expect(page.getByText('Resumo das viagens')).toBeVisible();
  await expect(page.getByTestId('trip-chart-bottom-label').filter({ hasText: '6am' })).toBeVisible();
  await shoot(page, 'overview');
  await expectAccessible(page, 'trip_history_overview');
  await page.getByTestId('trip-overview').getByRole('button', { name: /Hoje/ }).click();
  await page.getByRole('option', { name: 'Esta semana' }).click();
  await expect(page.getByTestId('trip-chart-bottom-label').filter({ hasText: 'Tue' })).toBeVisible();

  // Back on the list, the tab and the period chosen before still stand.
  await page.getByRole('button', { name: 'Viagens' }).click();
  await expect(statusTab(page, 'Próxima')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Nenhuma viagem encontrada')).toBeVisible();
});

test("a trip's details open from the history: a ride's figures, a refund's proofs in the viewer, and a parcel handed back after its return fee", async ({
  page,
}) => {
  const details = page.getByTestId('trip-details-screen');
  const back = () => details.getByTestId('app-bar-back').click();

  // The ride with every fare line: its time with the minutes written in two digits.
  await card(page, trip('ride_paid_full').ref_id).click();
  await expect(details.getByTestId('trip-header')).toContainText(trip('ride_paid_full').ref_id);
  await expect(details.getByTestId('trip-details-summary')).toContainText('1:06');
  await expect(details.getByTestId('payment-row-tips')).toContainText('5.00');
  await back();

  // A refund asked for: its state, the customer's reason and proofs; the video plays in the viewer.
  await card(page, trip('parcel_refund_pending').ref_id).click();
  const refund = details.getByTestId('parcel-refund');
  await expect(refund.getByTestId('refund-state')).toBeVisible();
  await expect(refund.getByTestId('refund-attachment')).toHaveCount(3);
  await expect(details.getByTestId('pickup-proof').getByTestId('proof-picture')).toHaveCount(1);
  await settled(page);
  await shoot(page, 'refund');
  await expectAccessible(page, 'trip_details_refund');
  await refund.getByRole('button', { name: 'Vídeo 3 de 3' }).click();
  const viewer = page.getByTestId('image-video-viewer');
  await expect(viewer.locator('video')).toHaveJSProperty('paused', false);
  await expect
    .poll(() => viewer.locator('video').evaluate((video: HTMLVideoElement) => video.readyState))
    .toBe(4);
  await shoot(page, 'viewer_video');
  await expectAccessible(page, 'image_video_viewer');
  await viewer.getByTestId('viewer-previous').click();
  await expect(viewer.locator('video')).toHaveCount(0);
  await expect(viewer.getByRole('heading', { name: 'avaria-2.png' })).toBeVisible();
  await viewer.getByRole('button', { name: 'Fechar' }).first().click();
  await expect(viewer).toHaveCount(0);
  await back();

  // A parcel on its way back with a return fee: the fee first, then the customer's code.
  const returning = trip('parcel_returning_fee');
  await card(page, returning.ref_id).click();
  await expect(details.getByTestId('trip-header')).toContainText('em devolução');
  await swipeAcross(page, details.getByTestId('parcel-returned-slider').getByTestId('slider-button'));
  const sheet = page.getByRole('dialog').filter({ hasText: 'Receba o valor do cliente' });
  await expect(sheet.getByTestId('return-sheet-fee')).toContainText('10.00');
  await settled(page);
  await shoot(page, 'return_fee');
  await expectAccessible(page, 'return_fee_sheet');
  await sheet.getByRole('button', { name: 'Ok', exact: true }).click();
  const dialog = page.getByTestId('return-dialog');
  await dialog.getByRole('textbox').fill(returning.otp ?? '');
  await dialog.getByRole('button', { name: 'Enviar', exact: true }).click();
  await expect(snackbar(page)).toContainText('Entrega devolvida com sucesso');
  await expect(details.getByTestId('trip-header')).toContainText('devolvida');
  await expect(details.getByTestId('parcel-returned-slider')).toHaveCount(0);

  // Back on the history, the parcel is listed as returned.
  await back();
  await statusTab(page, 'devolvida').click();
  await expect(card(page, returning.ref_id)).toBeVisible();
});
