/*
 * Pushes a level-up through control to a signed-in driver on the dashboard, then checks the
 * dialog's texts, its accessibility and how it closes. The operator is reset first, so no test
 * starts from another's state.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { control, resetOperator, signInDemoDriver } from './support';

// A level-up pushed while the app is in front: the dialog with the reward and the next level.

const shots = process.env.E2E_SCREENSHOTS;

test.beforeEach(async ({ page }) => {
  await resetOperator();
  await page.setViewportSize({ width: 390, height: 844 });
  await signInDemoDriver(page);
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
});

test('a level-up with a wallet reward shows the money earned and the next level; "OK" closes it', async ({
  page,
}) => {
  // The amount is sent as a string without decimals; the dialog has to format it.
  await control('POST', 'push', {
    data: { action: 'level_up', next_level: 'Ouro', reward_type: 'wallet', reward_amount: '50' },
  });
  const dialog = page.getByTestId('level-congratulations');
  await expect(dialog.getByRole('heading')).toHaveText('Parabéns !');
  // Accepts "R$ 50,00" or "R$ 50.00"; the anchors reject any text around the amount.
  await expect(dialog.getByText(/^Você ganhou R\$ 50[.,]00$/)).toBeVisible();
  await expect(dialog.getByText('Seu próximo nível é Ouro')).toBeVisible();
  if (shots) await page.screenshot({ path: `${shots}/level_up_dialog.png`, animations: 'disabled' });
  await expectAccessible(page, 'level_up_dialog');

  // A tap outside does not close it.
  await page.mouse.click(10, 10);
  // The dialog must still be open here, so that its closing below is due to the button.
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
});
