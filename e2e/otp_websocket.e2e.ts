import { expect, test } from '@playwright/test';
import { demoDriver } from '../dev/operator/demo_data.ts';
import { readSettings } from '../dev/operator/settings.ts';
import { backHomeFromTheMap, chooseLanguage, control, requestsTo, resetOperator, storeZone } from './support';

// A driver who signs in by a one-time code gets the websocket at once: an offer that the server
// sends on the websocket alone, with no push, reaches the map.

const { demoOtp } = readSettings();
const typedPhone = demoDriver.phone.replace(/^\+55/, '');
const offerChannel = `private-customer-trip-request.${demoDriver.id}`;

interface Subscriptions {
  subscriptions: { socket_id: string; channels: string[] }[];
}
const sockets = async () => ((await control('GET', 'state')) as Subscriptions).subscriptions;

test.beforeEach(async () => {
  await resetOperator();
});

test('signed in by code, the driver gets an offer sent by the websocket alone', async ({ page }) => {
  await page.goto('/');
  await chooseLanguage(page);
  await storeZone(page);
  await page.getByRole('button', { name: 'Entrar com código' }).click();
  await page.getByRole('textbox', { name: 'Telefone' }).fill(typedPhone);
  await page.getByRole('button', { name: 'Receber código' }).click();
  await expect(page.getByRole('heading', { name: 'Verificação', exact: true })).toBeVisible();
  await page.getByRole('textbox', { name: 'Código de verificação' }).fill(demoOtp);
  await page.getByRole('button', { name: 'Verificar' }).click();
  await expect(page.getByRole('heading', { name: 'Início' })).toBeVisible();
  await backHomeFromTheMap(page);

  // One client, with the driver's own channel (and those of the pending offers the home loaded).
  await expect
    .poll(async () => (await sockets()).map((socket) => socket.channels.includes(offerChannel)))
    .toEqual([true]);

  const { trip_id: tripId, announced } = (await control('POST', 'trips', { roads: 'websocket' })) as {
    trip_id: string;
    announced: Record<string, unknown>;
  };
  expect(announced).toEqual({ websocket: expect.objectContaining({ delivered: 1 }) as unknown });

  const card = page
    .getByTestId('map-screen')
    .locator(`[data-testid="ride-request-card"][data-trip-id="${tripId}"]`);
  await expect(card).toBeVisible();
  await expect(card.getByTestId('oferta-tarifa')).toContainText('R$');
  expect(await requestsTo(`/api/driver/ride/details/${tripId}`)).toHaveLength(1);
});
