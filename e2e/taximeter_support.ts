import { expect, type Page } from '@playwright/test';
import { settled } from './accessibility';

// What the taximeter's scenarios share: the way in from the drawer, its fields, its pictures.

/** A field of the taximeter's forms, by its hint. */
export const taximeterField = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/** Opens the taximeter from the drawer's row, opening the drawer first unless a screen left it open. */
export async function openTaximeter(page: Page): Promise<void> {
  const drawer = page.getByTestId('zoom-drawer');
  if ((await drawer.getAttribute('data-drawer-state')) !== 'open')
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(drawer).toHaveAttribute('data-drawer-state', 'open');
  await page.getByTestId('profile-menu').getByRole('button', { name: 'Taxímetro', exact: true }).click();
  await expect(page.getByTestId('taximeter-screen')).toBeVisible();
}

/** A phone-size picture of the screen once it has settled, where `E2E_SCREENSHOTS` names a folder. */
export function taximeterShots(prefix: string): (page: Page, name: string) => Promise<void> {
  const folder = process.env.E2E_SCREENSHOTS;
  return async (page, name) => {
    await settled(page);
    if (folder) await page.screenshot({ path: `${folder}/${prefix}_${name}.png`, animations: 'disabled' });
  };
}
