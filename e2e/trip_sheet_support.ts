import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { readSettings } from '../dev/operator/settings.ts';
import { control, operatorUrl, signInDemoDriver, type SignInOptions } from './support';
import { settled } from './accessibility';

// The trip sheets on the map: signing in where the stand-in's trips start, and their swipe buttons.

export const tripSheet = (page: Page) => page.getByTestId('rider-bottom-sheet').last();
// The pickup of the stand-in's Paulista route: the corner of Rua Augusta.
export const paulistaPickup = { latitude: -23.55793, longitude: -46.66018 };

interface OperatorState {
  devices: { open_streams: number }[];
}

/** Signed in, with the push stream open and the device standing at the pickup. */
export async function signInAtPickup(
  page: Page,
  context: BrowserContext,
  options: SignInOptions = {},
): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(paulistaPickup);
  await signInDemoDriver(page, options);
  await expect
    .poll(async () =>
      ((await control('GET', 'state')) as OperatorState).devices.some((d) => d.open_streams > 0),
    )
    .toBe(true);
}

/** Drags a swipe button's knob to its far end. */
export async function swipeButton(page: Page, label: string): Promise<void> {
  await swipeAcross(page, tripSheet(page).getByTestId(`swipe-${label}`));
}

/** Drags a swipe-to-confirm control's knob from its start to its end. */
export async function swipeAcross(page: Page, track: Locator): Promise<void> {
  await track.scrollIntoViewIfNeeded();
  const box = (await track.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step += 1)
    await page.mouse.move(box.x + 20 + ((box.width - 25) * step) / 12, y);
  await page.mouse.up();
}

export interface Offer {
  trip_id: string;
}
/** A new offer of the stand-in, with its options (and `roads` to announce it). */
export const offer = (body: Record<string, unknown> = {}) => control('POST', 'trips', body) as Promise<Offer>;

/** Online from the status card: the map opens and the device's position reaches the stand-in. */
export async function goOnline(page: Page, reported: { latitude: number } = paulistaPickup): Promise<void> {
  await page.getByRole('switch').click();
  await expect(page.getByTestId('map-screen').last()).toBeVisible();
  await expect
    .poll(async () => JSON.stringify(await control('GET', 'live-locations')))
    .toContain(String(reported.latitude).slice(0, 7));
}

/** The accept button the driver sees on the map's card (a hidden copy of the card may be in the page as well). */
export const mapCardAccept = (page: Page, tripId: string) =>
  page
    .getByTestId('map-screen')
    .locator(`[data-testid="ride-request-card"][data-trip-id="${tripId}"]`)
    .getByRole('button', { name: 'Aceitar' });

export async function acceptOnMapCard(page: Page, tripId: string): Promise<void> {
  await mapCardAccept(page, tripId).click();
}

/** Types the customer's pickup code, as the stand-in has it, and sends it. */
export async function enterPickupCode(page: Page, tripId: string): Promise<void> {
  const { otp } = (await control('GET', `trips/${tripId}/code`)) as { otp: string };
  await tripSheet(page).getByTestId('otp-verification').locator('input').first().pressSequentially(otp);
  await tripSheet(page).getByRole('button', { name: 'Enviar' }).click();
}

/** A small picture for the proof photos. */
export const proofPhoto = 'e2e/fixtures/proof_photo.png';

/** A proof photo from the gallery (a file input in the browser), through the strip of `testId`. */
export async function addPhoto(page: Page, testId: string): Promise<void> {
  const strip = tripSheet(page).getByTestId(testId);
  const before = await strip.getByTestId('parcel-proof-thumb').count();
  await strip.getByRole('button', { name: 'Adicionar foto' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galeria' }).click();
  await (await chooser).setFiles(proofPhoto);
  await expect(strip.getByTestId('parcel-proof-thumb')).toHaveCount(before + 1);
}

/** A call of the server as the signed-in demo driver makes it. */
export async function asDriver(path: string): Promise<{ data?: Record<string, unknown> }> {
  const reply = await fetch(`${operatorUrl}${path}`, {
    headers: { Authorization: `Bearer ${readSettings().demoToken}`, Accept: 'application/json' },
  });
  return (await reply.json()) as { data?: Record<string, unknown> };
}

/** The trip's record as the driver's app reads it from the stand-in. */
export const tripRecord = async (tripId: string) =>
  (await asDriver(`/api/driver/ride/details/${tripId}`)).data ?? {};

/** Money as the app writes it. */
export const money = (value: unknown) => `R$ ${Number(value).toFixed(2)}`;

/** The cash confirmation of the payment screen, answered "yes". */
export async function confirmCash(page: Page, screenshot?: string): Promise<void> {
  await page
    .getByTestId('payment-received-screen')
    .getByRole('button', { name: 'Pagamento recebido' })
    .click();
  const dialog = page.getByTestId('confirmation-dialog');
  await expect(dialog).toBeVisible();
  if (screenshot) await page.screenshot({ path: screenshot, animations: 'disabled' });
  await dialog.getByRole('button', { name: 'Sim' }).click();
}

// The destination of the stand-in's Paulista route: Praça Oswaldo Cruz.
export const paulistaDestination = { latitude: -23.57131, longitude: -46.64523 };

/** The driver flicks the trip sheet down by its handle: it closes, whether open or half open. */
export async function flickTripSheetDown(page: Page): Promise<void> {
  const box = (await tripSheet(page).getByRole('button', { name: 'Abrir ou fechar o painel' }).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 6; step += 1) await page.mouse.move(x, y + step * 40);
  await page.mouse.up();
}

/**
 * The device drives to the destination: its position reaches the stand-in, which measures the
 * way left from there, and the sheet shows none left.
 */
export async function driveToDestination(page: Page, context: BrowserContext): Promise<void> {
  // Chromium ends the position watches when the emulated position changes; the map's own
  // "my location" button takes a fresh fix and starts the app's watch again. The sheet may
  // still be open from the offer accepted on this map: the driver closes it off the buttons.
  await context.setGeolocation(paulistaDestination);
  await flickTripSheetDown(page);
  await page.getByTestId('map-screen').last().getByRole('button', { name: 'Minha localização' }).click();
  await expect
    .poll(async () => JSON.stringify(await control('GET', 'live-locations')))
    .toContain(String(paulistaDestination.latitude));
  await expect(tripSheet(page).getByTestId('remaining-distance')).toContainText('0.00', { timeout: 20_000 });
}

/** A screenshot of the settled screen in test-results/. */
export async function settledShot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `test-results/${name}.png` });
}

/**
 * An offer announced by websocket, accepted on the map's card: the trip is on its way to the
 * pickup. `onCard` runs while the card is shown.
 */
export async function acceptWebsocketOffer(
  page: Page,
  body: Record<string, unknown>,
  onCard: () => Promise<void> = async () => undefined,
): Promise<string> {
  const { trip_id: tripId } = await offer({ roads: 'websocket', route: 'paulista', ...body });
  await expect(mapCardAccept(page, tripId)).toBeVisible();
  await onCard();
  await acceptOnMapCard(page, tripId);
  await expect(tripSheet(page)).toHaveAttribute('data-ride-state', 'outForPickup');
  return tripId;
}

/** The "complete" swipe inside the circle, then "end" in the dialog: the payment screen. */
export async function endInsideCircle(
  page: Page,
  onDialog: () => Promise<void> = async () => undefined,
): Promise<Locator> {
  await swipeButton(page, 'complete');
  const dialog = page.getByTestId('completion-dialog');
  await expect(dialog).toHaveAttribute('data-inside', 'true');
  await onDialog();
  await dialog.getByRole('button', { name: 'Encerrar' }).click();
  const payment = page.getByTestId('payment-received-screen');
  await expect(payment).toBeVisible();
  return payment;
}
