/*
 * Follows one top-up of 35 from the plans screen to the operator's payment page and back. The
 * app's page and the payment page are two pages of the same browser context, and the test moves
 * between them. The starting balance of 320.75 comes from the operator's reset state, so the final
 * figure depends on that reset running first. The result is checked at the operator and then on
 * the plans screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, settled } from './accessibility';
import { control, resetOperator, signInDemoDriver, snackbar } from './support';

// Adding money to the wallet from the plans screen: the wallet card's "add balance" opens the
// add-balance screen, the driver pays on the operator's page, and the plans screen shows the
// balance the stand-in then holds.

const shots = process.env.E2E_SCREENSHOTS;
const shoot = async (page: Page, name: string) => {
  await settled(page);
  if (shots) await page.screenshot({ path: `${shots}/wallet_add_fund_${name}.png`, animations: 'disabled' });
};

/**
 * Fetches the figures anew at each call. The balance is a string, so it is compared as text with
 * its two decimals.
 */
const figures = async () => (await control('GET', 'subscription-plans')) as { wallet_balance: string };

test('the driver adds 35 to the wallet from the plans screen and sees the new balance there', async ({
  page,
  context,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await resetOperator();
  await signInDemoDriver(page);
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByTestId('profile-menu').getByRole('button', { name: 'Planos', exact: true }).click();
  const plans = page.getByTestId('subscription-plan-screen');
  await expect(plans.getByTestId('plans-available')).toHaveText('R$ 320.75');

  await plans.getByTestId('plans-add-balance').click();
  const amount = page.getByPlaceholder('0.00');
  await expect(amount).toBeVisible();
  await amount.fill('35');
  await shoot(page, 'amount');
  await expectAccessible(page, 'wallet_add_fund');
  // Takes the last match in document order, as more than one button may carry this name.
  await page.getByRole('button', { name: 'Adicionar saldo', exact: true }).last().click();

  const sheet = page.getByTestId('bottom-sheet');
  await expect(sheet).toContainText('R$ 35.00');
  await sheet.getByText('Mercado Pago (Pix e cartão)').click();
  await expectAccessible(page, 'wallet_add_fund_gateways');
  // The wait is started without awaiting it, before the click that opens the page. Started after
  // the click, it could miss the event and time out.
  const opened = context.waitForEvent('page');
  await sheet.getByRole('button', { name: 'Selecionar' }).click();
  const operatorPage = await opened;
  await expect(operatorPage).toHaveURL(/\/api\/driver\/wallet\/add-fund-digitally/);
  await operatorPage.getByRole('button', { name: 'Pagar' }).click();
  // The closed state is a plain value read at one moment, so it is polled until the payment page
  // has gone.
  await expect.poll(() => operatorPage.isClosed()).toBe(true);
  await expect(snackbar(page)).toBeVisible();

  // 320.75 plus 35 gives 355.75. This read is not retried, so it comes after the page has closed
  // and the notice has appeared.
  expect((await figures()).wallet_balance).toBe('355.75');
  await page.getByTestId('app-bar-back').last().click();
  await expect(plans.getByTestId('plans-available')).toHaveText('R$ 355.75');
  await shoot(page, 'plans_after');
});
