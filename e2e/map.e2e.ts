import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { allowLocationAtPaulista, control, paulista, resetOperator, signInDemoDriver } from './support';

// The trip map over the real map view: an offer's route and markers, the vehicle following the
// device position, the style list, and the way back home and to the map again.

const shots = process.env.E2E_SCREENSHOTS;

test.beforeEach(async ({ context }) => {
  await resetOperator();
  await allowLocationAtPaulista(context);
});

// A map opened over another one is the last in the page.
const mapScreen = (page: Page) => page.getByTestId('map-screen').last();
const marker = (page: Page, id: string) => mapScreen(page).locator(`[data-marker-id="${id}"]`);

async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('marker not drawn');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Where the vehicle stands on screen from the pickup marker, so a camera move does not count. */
async function vehicleFromPickup(page: Page): Promise<{ x: number; y: number }> {
  const [home, from] = await Promise.all([centre(marker(page, 'home')), centre(marker(page, 'from'))]);
  return { x: Math.round(home.x - from.x), y: Math.round(home.y - from.y) };
}

async function openIdleMap(page: Page): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInDemoDriver(page);
  // Just after entering, going online opens the map.
  await page.getByRole('switch').click();
  await expect(mapScreen(page)).toBeVisible();
  await expect(marker(page, 'home')).toBeAttached();
  // The idle map comes to the driver even when it opened before the first fix.
  await expect(marker(page, 'home')).toBeInViewport();
}

test('an offer draws its route on the map and the vehicle follows the device', async ({ page, context }) => {
  await openIdleMap(page);
  await expect(page.getByRole('button', { name: /solicitações$/ })).toBeVisible();
  if (shots) await page.screenshot({ path: `${shots}/map_idle.png`, animations: 'disabled' });

  await control('POST', 'trips', { roads: 'websocket' });
  for (const id of ['from', 'to', 'home']) await expect(marker(page, id)).toBeAttached();
  // The camera fits the route, then stays.
  await page.waitForTimeout(1_500);
  if (shots) await page.screenshot({ path: `${shots}/map_offer.png`, animations: 'disabled' });

  const before = await vehicleFromPickup(page);
  await context.setGeolocation({
    latitude: paulista.latitude + 0.004,
    longitude: paulista.longitude + 0.004,
  });
  // The offer opened the sheet over the map buttons; the handle closes it.
  await mapScreen(page).getByRole('button', { name: 'Abrir ou fechar o painel' }).click();
  // The browser tells a running watch nothing of an emulated move; a fresh fix reads it.
  await mapScreen(page).getByRole('button', { name: 'Minha localização' }).click();
  await expect.poll(() => vehicleFromPickup(page)).not.toEqual(before);
});

test('the style list switches the map style; back-home and the back-to-map tab go round', async ({
  page,
}) => {
  await openIdleMap(page);
  const styleButton = mapScreen(page).getByRole('button', { name: 'Estilo do mapa' });
  await styleButton.click();
  const picker = page.getByTestId('map-style-picker');
  await expect(picker.getByRole('button', { name: 'Satélite' })).toHaveAttribute('aria-pressed', 'true');
  if (shots) await page.screenshot({ path: `${shots}/map_styles.png`, animations: 'disabled' });
  await expectAccessible(page, 'map_style_picker');
  await picker.getByRole('button', { name: 'Escuro' }).click();
  await expect(picker).toBeHidden();
  await styleButton.click();
  await expect(picker.getByRole('button', { name: 'Escuro' })).toHaveAttribute('aria-pressed', 'true');
  await picker.getByRole('button', { name: 'Escuro' }).click();
  await expect(picker).toBeHidden();

  await mapScreen(page).getByTestId('map-back-home').click();
  await expect(page.getByRole('heading', { name: 'Início' })).toBeVisible();
  const tab = page.getByTestId('back-to-map-tab');
  await expect(tab).toBeVisible();
  await tab.click();
  await expect(mapScreen(page)).toBeVisible();
  await expect(tab).toBeHidden();
});
