/*
 * Runs street rides on the connected taximeter, from the tariff choice to the receipt, and then
 * the cases where its status fails to load or the operator blocks the driver. The car is moved by
 * changing the browser's geolocation, so the meter measures distance as it would from a device.
 * Control calls serve both to set up the operator's answers and to read back the trip it stored.
 * Location access is granted before sign-in, and the steps of a ride depend on one another in
 * order.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import {
  allowLocationAtPaulista,
  control,
  failRequests,
  paulista,
  resetOperator,
  signInDemoDriver,
} from './support';
import { openTaximeter, taximeterField, taximeterShots } from './taximeter_support';
import { swipeAcross } from './trip_sheet_support';

// A street ride on the connected meter: the operator's tariffs, the car moved by the browser's
// position, the finish priced by the operator, the cash payment and the receipt.

test.use({ viewport: { width: 390, height: 844 } });

const shoot = taximeterShots('taximeter_connected');

const field = taximeterField;
/**
 * Metres in one degree of latitude, used to turn a distance into a shift of position: 40 m is
 * about 0.00036 degrees. It suits northward moves only, because a degree of longitude gets shorter
 * away from the equator.
 */
const metresPerDegree = 111_195;

interface MeterTrip {
  trip_request_id: string;
  distance_km: number | null;
  status: string;
  payment_status: string | null;
}

/**
 * Drives the car north in steps of 40 m, one every 2.5 s: a city pace (about 58 km/h), so no
 * step reads as the jump of a bad fix.
 */
async function driveNorth(page: Page, context: BrowserContext, steps: number): Promise<void> {
  // Each position is computed from the starting point, not from the previous one, so rounding does
  // not build up. Counting starts at 1 because step 0 would repeat the place where the car already
  // stands.
  for (let step = 1; step <= steps; step += 1) {
    await page.waitForTimeout(2500);
    await context.setGeolocation({
      latitude: paulista.latitude + (step * 40) / metresPerDegree,
      longitude: paulista.longitude,
      accuracy: 8,
    });
  }
  // Returning only after the distance has left zero keeps callers from finishing a ride the meter
  // has not measured yet.
  await expect(page.getByTestId('taximeter-stat-distance')).not.toHaveText(/0,00 km/);
}

test.beforeEach(async ({ page, context }) => {
  await resetOperator();
  // Permission and position are set before sign-in, since the map opens on the way to the
  // dashboard and would otherwise ask for the location.
  await allowLocationAtPaulista(context);
  await signInDemoDriver(page);
});

test('a connected ride: the tariffs, the car moving, the finish, the cash and the receipt', async ({
  page,
  context,
}) => {
  await openTaximeter(page);
  const ready = page.getByTestId('taximeter-connected-ready');
  await expect(ready.getByTestId('taximeter-category-chooser')).toBeVisible();
  // The pickup is filled from where the car stands.
  await expect(field(page, 'Rua, número ou ponto de referência')).not.toHaveValue('');
  await shoot(page, 'ready');
  await expectAccessible(page, 'connected taximeter ready');

  await page.getByTestId('taximeter_category_cat-sedan').click();
  // The pressed state confirms that the category was taken before the ride is started with it.
  await expect(page.getByTestId('taximeter_category_cat-sedan')).toHaveAttribute('aria-pressed', 'true');
  await field(page, 'Nome do passageiro').fill('Marcos Pereira');
  await field(page, '(11) 91234-5678').fill('(11) 98765-4321');
  await page.getByRole('button', { name: 'Iniciar corrida' }).click();

  const ongoing = page.getByTestId('taximeter-connected-ongoing');
  // The phone typed as "(11) 98765-4321" is shown as digits only, so the app strips the formatting
  // when the ride starts.
  await expect(ongoing).toContainText('Marcos Pereira · 11987654321');
  await expect(page.getByRole('timer')).toBeVisible();
  // Six steps of 40 m make 240 m and take about 15 s of waiting.
  await driveNorth(page, context, 6);
  await expect(page.getByTestId('taximeter-gps')).toContainText('GPS ok');
  await shoot(page, 'ongoing');
  await expectAccessible(page, 'connected taximeter ongoing');

  // Cancelling asks first; the driver keeps the ride.
  await page.getByRole('button', { name: 'Cancelar corrida' }).click();
  const dialog = page.getByTestId('taximeter-confirm-dialog');
  await expect(dialog).toContainText('Deseja mesmo cancelar esta corrida?');
  await shoot(page, 'cancel_confirm');
  await expectAccessible(page, 'connected taximeter cancel confirm');
  // Declining must leave the ride running; the finish below would not be possible if this press
  // had cancelled it.
  await dialog.getByRole('button', { name: 'Não', exact: true }).click();
  await expect(dialog).toHaveCount(0);

  // The drop-off address is filled in before the slider, because the swipe ends the ride and
  // replaces this screen with the charge.
  await field(page, 'Onde o passageiro desceu').fill('Rua Augusta, 900');
  await swipeAcross(page, page.getByTestId('taximeter-finish-slider'));
  const charge = page.getByTestId('taximeter-connected-charge');
  await expect(charge.getByRole('heading', { name: 'Valor a cobrar' })).toBeVisible();
  await expect(charge.getByTestId('taximeter-paid-fare')).toContainText('R$');
  await expect(charge.getByTestId('receipt-row-passenger_name')).toContainText('Marcos Pereira');
  // The reply is accepted either as a bare list or as an object holding one, and the next line
  // reduces both to the first trip.
  const trips = (await control('GET', 'taximeter/trips')) as { trips: MeterTrip[] } | MeterTrip[];
  const [trip] = Array.isArray(trips) ? trips : trips.trips;
  expect(trip.status).toBe('completed');
  // The 240 m driven are 0.24 km, so 0.1 leaves room for distance the meter did not count. A null
  // distance fails here too.
  expect(trip.distance_km).toBeGreaterThan(0.1);
  await shoot(page, 'charge');
  await expectAccessible(page, 'connected taximeter charge');

  await page.getByRole('button', { name: 'Pagamento recebido em dinheiro' }).click();
  const paid = page.getByTestId('taximeter-connected-paid');
  await expect(paid).toContainText('Pagamento registrado');
  await expect(paid.getByRole('heading', { name: 'Recibo da corrida' })).toBeVisible();
  await expect(paid.getByTestId('receipt-row-end_address')).toBeVisible();
  await shoot(page, 'paid');
  await expectAccessible(page, 'connected taximeter paid');

  await page.getByRole('button', { name: 'Nova corrida' }).click();
  await expect(page.getByTestId('taximeter-connected-ready')).toBeVisible();
  // A new ride must start with an empty form, without the previous passenger's name.
  await expect(field(page, 'Nome do passageiro')).toHaveValue('');
});

test("the connected meter's status: a lost answer, then a meter the operator holds back", async ({
  page,
}) => {
  // This first visit succeeds, so the app has already learned that the driver has the meter. The
  // failure that follows is then reported as a connection problem.
  await openTaximeter(page);
  await expect(page.getByTestId('taximeter-connected-ready')).toBeVisible();
  await page.getByTestId('app-bar-back').click();

  // A driver who has the meter is told when its status does not come, and tries again.
  await failRequests('/api/driver/taximeter/status', 500, { message: 'erro' }, 1);
  await openTaximeter(page);
  const message = page.getByTestId('taximeter-connected-message');
  await expect(message).toContainText('Não foi possível falar com o servidor do taxímetro');
  await shoot(page, 'connection_error');
  await expectAccessible(page, 'connected taximeter connection error');
  // Changed while the error is still on screen. The forced 500 was used up by the previous
  // opening, so the retry gets a real status that carries the block and the pending category.
  await control('POST', 'taximeter/settings', {
    block_message: 'Regularize seus documentos para usar o taxímetro',
    pending_category_name: 'SUV',
  });
  await message.getByRole('button', { name: 'Tentar novamente' }).click();

  const ready = page.getByTestId('taximeter-connected-ready');
  await expect(ready.getByTestId('taximeter-banner-blocked')).toContainText('Regularize seus documentos');
  await expect(ready.getByTestId('taximeter-banner-warning')).toContainText('SUV');
  // The banners are awaited first, so the missing chooser and passenger field mean a blocked meter
  // and not a screen still loading.
  await expect(ready.getByTestId('taximeter-category-chooser')).toHaveCount(0);
  await expect(field(page, 'Nome do passageiro')).toHaveCount(0);
  await shoot(page, 'blocked');
  await expectAccessible(page, 'connected taximeter blocked');
});
