import { expect, type BrowserContext, type Page } from '@playwright/test';
import { control, signInDemoDriver } from './support';

// The trip sheets on the map: signing in where the stand-in's trips start, and their swipe buttons.

export const tripSheet = (page: Page) => page.getByTestId('rider-bottom-sheet').last();
// The pickup of the stand-in's Paulista route: the corner of Rua Augusta.
export const paulistaPickup = { latitude: -23.55793, longitude: -46.66018 };

interface OperatorState {
  devices: { open_streams: number }[];
}

/** Signed in, with the push stream open and the device standing at the pickup. */
export async function signInAtPickup(page: Page, context: BrowserContext): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(paulistaPickup);
  await signInDemoDriver(page);
  await expect
    .poll(async () =>
      ((await control('GET', 'state')) as OperatorState).devices.some((d) => d.open_streams > 0),
    )
    .toBe(true);
}

/** Drags a swipe button's knob to its far end. */
export async function swipeButton(page: Page, label: string): Promise<void> {
  const track = tripSheet(page).getByTestId(`swipe-${label}`);
  await track.scrollIntoViewIfNeeded();
  const box = (await track.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step += 1)
    await page.mouse.move(box.x + 20 + ((box.width - 25) * step) / 12, y);
  await page.mouse.up();
}
