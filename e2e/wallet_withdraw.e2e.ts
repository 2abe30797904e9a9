/*
 * Takes one withdrawal of 137.45 through its whole life: requested in the sheet, listed as
 * pending, then settled by the operator. The balances are set before the sign-in, so every later
 * figure can be worked out from them. After each change the test compares the screen with a new
 * reading of the operator's wallet. Settlement is made through the control call and not in the
 * app, which then has to show the row in its settled list. Some labels are looked up in the app's
 * own language file, so those checks follow a change of wording.
 */
import { expect, test, type Page } from '@playwright/test';
import messages from '../public/assets/language/pt-br.json' with { type: 'json' };
import { expectAccessible, settled } from './accessibility';
import { control, resetOperator, signInDemoDriver } from './support';

// A withdrawal to a saved account, from the wallet tab's headline to the settled list, with the
// stand-in's figures checked at each step.

test.use({ viewport: { width: 390, height: 844 } });

const shots = process.env.E2E_SCREENSHOTS;
/**
 * Waits for the page to settle even when no picture is wanted, so the steps after it run under the
 * same conditions.
 */
const shoot = async (page: Page, name: string) => {
  await settled(page);
  if (shots) await page.screenshot({ path: `${shots}/wallet_withdraw_${name}.png`, animations: 'disabled' });
};

/** The text the app shows for a key. */
const text = (key: string): string => (messages as Record<string, string>)[key] ?? key;

/**
 * The fields this test reads from the operator's wallet. Amounts of requests are strings, and the
 * balances are compared as strings with two decimals.
 */
interface WalletLook {
  balances: Record<string, string | number>;
  withdraw_requests: { id: number; status: string; amount: string; withdraw_method: number; note: string | null }[];
}
/**
 * Each call returns a snapshot, so the test calls it again after the settlement instead of reusing
 * the earlier answer.
 */
const wallet = async () => (await control('GET', 'wallet')) as WalletLook;

/**
 * Pending and settled rows share this test id, so what it finds depends on the list being shown.
 */
const requestRows = (page: Page) => page.getByTestId('pending-settled-card');

test('withdraws to a saved account, sees it pending, then settled', async ({ page }) => {
  await resetOperator();
  // Receivable 500 less payable 100 leaves the 400 offered for withdrawal. Pending and withdrawn
  // start at zero, so their later values come from this one request.
  await control('POST', 'wallet/balances', {
    receivable_balance: 500,
    payable_balance: 100,
    pending_balance: 0,
    wallet_balance: 0,
    total_withdrawn: 0,
  });
  await signInDemoDriver(page);
  await page.getByRole('tab', { name: 'Carteira', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Minha carteira' })).toBeVisible();

  // The pattern is tied to the start of the name, so the button is found whatever follows the
  // label.
  await page.getByRole('button', { name: /^Saldo disponível para saque/ }).click();
  const sheet = page.getByTestId('withdraw-request-sheet');
  await expect(sheet).toBeVisible();
  // The amount starts at the net balance.
  const amount = sheet.getByRole('textbox', { name: text('withdraw_amount') });
  await expect(amount).toHaveValue('R$ 400.00');
  await sheet.getByRole('button', { name: text('select_withdraw_method') }).click();
  await page.getByRole('option', { name: 'Pix pessoal', exact: true }).click();
  await expect(sheet.getByTestId('withdraw-account-details')).toContainText('carlos.souza@kavuro.example');
  await amount.fill('137.45');
  // The typed amount is shown without the space that the starting value has after the currency
  // sign.
  await expect(amount).toHaveValue('R$137.45');
  await sheet.getByRole('textbox', { name: text('remark') }).fill('Saque da semana');
  await shoot(page, 'sheet');
  await expectAccessible(page, 'withdraw sheet');

  await sheet.getByRole('button', { name: 'Solicitar saque' }).click();
  const done = page.getByRole('dialog', { name: text('withdraw_request_sent_successfully') });
  await expect(done).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await shoot(page, 'sent');
  await expectAccessible(page, 'withdraw sent');
  await done.getByRole('button', { name: text('close') }).click();
  await expect(done).toHaveCount(0);

  // The pending list shows the request; the stand-in holds its amount out of the balance.
  await expect(requestRows(page).first()).toContainText('R$ 137.45');
  await expect(requestRows(page).first()).toContainText(text('pending'));
  let look = await wallet();
  expect(look.withdraw_requests[0]).toMatchObject({
    status: 'pending',
    amount: '137.45',
    withdraw_method: 1,
    note: 'Saque da semana',
  });
  // The full request leaves the receivable balance: 500 less 137.45 is 362.55, and the same 137.45
  // is now pending.
  expect(look.balances).toMatchObject({ receivable_balance: '362.55', pending_balance: '137.45' });

  // Its details, then the operator pays it out.
  await requestRows(page).first().getByRole('button').click();
  const details = page.getByTestId('pending-withdrawn-sheet');
  await expect(details).toContainText('Saque da semana');
  await expectAccessible(page, 'withdraw details');
  await details.getByRole('button', { name: text('close') }).click();
  await expect(details).toHaveCount(0);

  // The id comes from the reading taken while the request was pending, so the decision applies to
  // the request just made.
  await control('POST', `wallet/withdraw-requests/${look.withdraw_requests[0].id}`, { decision: 'settled' });
  look = await wallet();
  // Settling moves the amount from pending, back to 0.00, to the withdrawn total, which grows from
  // 0 to 137.45.
  expect(look.balances).toMatchObject({ pending_balance: '0.00', total_withdrawn: '137.45' });
  // The settled row is looked for after this click, which moves from the pending list to the
  // withdrawn one.
  await page.getByRole('button', { name: new RegExp(text('already_withdrawn')) }).click();
  const settledRow = requestRows(page).filter({ hasText: 'R$ 137.45' });
  await expect(settledRow).toContainText(text('request_settled'));
  // Unlike the pending row, whose button opened the details, a settled row is expected to have no
  // button.
  await expect(settledRow.getByRole('button')).toHaveCount(0);
  await shoot(page, 'settled');
});
