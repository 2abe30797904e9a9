import { expect, test, type Page } from '@playwright/test';
import { demoTransactions } from '../dev/operator/wallet_demo_data.ts';
import { expectAccessible, settled } from './accessibility';
import { control, resetOperator, signInDemoDriver, snackbar } from './support';

// Paying dues: a driver over the cash-in-hand limit sees the hold card on the home screen, pays
// the due on the operator's page through the chosen gateway, and the card goes with the debt.
// The payable history opens from a refunded parcel's details and lists the stand-in's rows.

const shot = async (page: Page, name: string) => {
  await settled(page);
  await page.screenshot({ path: `test-results/wallet_dues_${name}.png`, animations: 'disabled' });
  await expectAccessible(page, `wallet_dues_${name}`);
};

const brl = (value: number) =>
  `R$ ${value.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

interface WalletFigures {
  balances: Record<string, string>;
  payments: { status: string; kind: string; amountCents?: number }[];
}
const figures = async () => (await control('GET', 'wallet')) as WalletFigures;

/** The demo driver owes 500.50 against the stand-in's hold limit of 500. */
async function signInOverTheLimit(page: Page) {
  await resetOperator();
  await control('POST', 'wallet/balances', { payable_balance: 560.5, receivable_balance: 60 });
  await page.setViewportSize({ width: 390, height: 844 });
  // On hold, the map does not open by itself after the entry.
  await signInDemoDriver(page, { mapOpensByItself: false });
  const card = page.getByTestId('cash-in-hand-warning');
  await expect(card).toBeVisible({ timeout: 15_000 });
  await expect(card).toContainText('Sua conta está bloqueada');
  return card;
}

/** "Pay now" on the card, the gateway on the sheet, and the operator's page that opens. */
async function openDuesPage(page: Page) {
  const card = await signInOverTheLimit(page);
  await shot(page, 'card');
  await card.getByRole('button', { name: 'Pagar agora' }).click();
  const sheet = page.getByTestId('payment-method-sheet');
  await expect(sheet.getByTestId('payment-method-amount')).toHaveText(brl(500.5));

  // Nothing chosen yet: "select" asks for a gateway and stays.
  await sheet.getByRole('button', { name: 'Selecionar' }).click();
  await expect(snackbar(page)).toContainText('Escolha uma forma de pagamento');
  await expect(sheet).toBeVisible();

  await sheet.getByRole('button', { name: 'Mercado Pago (Pix e cartão)' }).click();
  await expect(sheet.getByRole('button', { name: 'Mercado Pago (Pix e cartão)' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await shot(page, 'sheet');
  const opened = page.context().waitForEvent('page');
  await sheet.getByRole('button', { name: 'Selecionar' }).click();
  const paying = await opened;
  await expect(page.getByTestId('digital-payment-screen')).toBeVisible();
  await expect(paying.getByRole('heading', { name: 'Pagamento de débito' })).toBeVisible();
  await expect(paying.getByText('R$ 500,50')).toBeVisible();
  return { card, paying };
}

test('a driver on hold pays the due on the operator page and the hold goes', async ({ page }) => {
  const { card, paying } = await openDuesPage(page);
  await paying.getByRole('button', { name: 'Pagar' }).click();

  await expect(snackbar(page)).toContainText('Valor pago com sucesso !');
  await expect.poll(() => paying.isClosed()).toBe(true);
  await expect(page.getByTestId('digital-payment-screen')).toHaveCount(0);
  // The record reloads with the debt paid: the card is gone.
  await expect(card).toHaveCount(0);
  const after = await figures();
  expect(after.balances).toMatchObject({
    payable_balance: '60.00',
    receivable_balance: '60.00',
    paid_amount: '4443.32',
  });
  expect(after.payments.map((p) => [p.kind, p.status])).toEqual([['dues', 'paid']]);
});

test('a payment the page fails tells the driver and moves no money', async ({ page }) => {
  const { card, paying } = await openDuesPage(page);
  await paying.getByRole('button', { name: 'Falhar' }).click();

  await expect(snackbar(page)).toContainText('A transação falhou !');
  await expect.poll(() => paying.isClosed()).toBe(true);
  await expect(page.getByTestId('digital-payment-screen')).toHaveCount(0);
  await expect(card).toBeVisible();
  const after = await figures();
  expect(after.balances).toMatchObject({ payable_balance: '560.50', paid_amount: '3942.82' });
  expect(after.payments.map((p) => [p.kind, p.status])).toEqual([['dues', 'failed']]);
});

test("the payable history opens from a refunded parcel's details and lists the stand-in's rows", async ({
  page,
}) => {
  await resetOperator();
  await page.setViewportSize({ width: 390, height: 844 });
  await signInDemoDriver(page);
  const history = (await control('POST', 'history')) as { trips: { label: string; ref_id: string }[] };
  const refunded = history.trips.find((t) => t.label === 'parcel_refund_refunded')!;
  await page.getByRole('tab', { name: 'Atividade', exact: true }).click();
  const cards = page.getByTestId('trip-card');
  await expect(cards.first()).toBeVisible();
  await cards.filter({ hasText: `: ${refunded.ref_id}` }).click();
  await page.getByTestId('refund-payable-balance').click();

  const screen = page.getByTestId('payable-history-screen');
  const rows = screen.getByTestId('transaction-card');
  const newestFirst = (list: ReturnType<typeof demoTransactions>['payable']) =>
    [...list].sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  const shown = (list: ReturnType<typeof demoTransactions>['payable']) =>
    newestFirst(list).map((t) => ({
      account: t.account,
      amount: brl((t.debitCents > 0 ? t.debitCents : t.creditCents) / 100),
    }));
  const rowsOnScreen = async () =>
    (await rows.all()).map(async (row) => ({
      account: (await row.locator('.transaction-card-account').textContent()) ?? '',
      amount: (await row.getByTestId('transaction-amount').textContent()) ?? '',
    }));

  const payable = shown(demoTransactions().payable);
  await expect(rows).toHaveCount(10);
  expect(await Promise.all(await rowsOnScreen())).toEqual(payable.slice(0, 10));
  await shot(page, 'payable_history');
  // The driver scrolls to the end of the list: the next page comes.
  await rows.last().hover();
  await page.mouse.wheel(0, 3000);
  await expect(rows).toHaveCount(payable.length);
  expect(await Promise.all(await rowsOnScreen())).toEqual(payable);

  // The cash collected, by its button.
  await screen.getByTestId('payable-type-button').nth(1).click();
  const cash = shown(demoTransactions().cash_collect);
  await expect(rows.first().locator('.transaction-card-account')).toHaveText(cash[0].account);
  await expect(rows).toHaveCount(10);
  expect(await Promise.all(await rowsOnScreen())).toEqual(cash.slice(0, 10));
  await shot(page, 'cash_history');
});
