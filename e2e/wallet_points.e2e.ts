import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { control, resetOperator, signInDemoDriver, snackbar } from './support';

// The wallet tab as a driver uses it: the balances the operator holds, the points turned into
// wallet money through the sheet, the income statement's breakdown of a trip, and the back key
// walking back through the wallet types visited.

test.use({ viewport: { width: 390, height: 844 } });

const shots = process.env.E2E_SCREENSHOTS;
const shoot = async (page: Page, name: string) => {
  if (shots) await page.screenshot({ path: `${shots}/wallet_${name}.png`, animations: 'disabled' });
};

interface Balances {
  balances: { wallet_balance: string; receivable_balance: string; loyalty_points: number };
}

const headline = (page: Page) => page.getByTestId('wallet-headline');
const typeButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test.beforeEach(async ({ page }) => {
  await resetOperator();
  await signInDemoDriver(page);
  await control('POST', 'history');
  await page.getByRole('tab', { name: 'Carteira', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Minha carteira', exact: true })).toBeVisible();
});

test('the balances, a conversion of points, the income breakdown and the back key through the types', async ({
  page,
}) => {
  // Receivable 60 against a payable 180.50: 120.50 to pay; the 320.75 of the wallet are for plans.
  await expect(page.getByRole('button', { name: /^Saldo a pagar/ })).toBeVisible();
  await expect(headline(page).getByTestId('wallet-headline-amount')).toHaveText('R$ 120.50');
  await expect(headline(page)).toContainText('Valor que você deve pagar');
  await expect(headline(page).getByTestId('wallet-headline-pay-now')).toHaveText('Pagar agora');
  await expect(headline(page).getByTestId('wallet-headline-line')).toHaveText([
    'Recargas para planosR$ 320.75',
  ]);
  const cards = page.getByTestId('wallet-card-row').getByTestId('wallet-type-card');
  await expect(cards).toHaveText([
    'R$ 300.50Saque pendente',
    'R$ 1,500.00Já sacado',
    'R$ 3,942.82Valor pago',
    'R$ 50.00Bônus de nível',
  ]);
  await expect(page.getByRole('tab', { name: 'Pedidos de saque' })).toHaveAttribute('aria-selected', 'true');
  await shoot(page, 'money');
  await expectAccessible(page, 'wallet_money');

  // The points: 340, their history, and the sheet that converts them.
  await typeButton(page, 'Meus pontos').click();
  await expect(page.getByRole('button', { name: /^Pontos para converter/ })).toBeVisible();
  await expect(headline(page).getByTestId('wallet-headline-amount')).toHaveText('340');
  await expect(page.getByRole('heading', { name: 'Histórico de pontos' })).toBeVisible();
  await expect(page.getByTestId('loyalty-point-card').first()).toBeVisible();
  await expect(
    page.getByTestId('loyalty-point-card').filter({ hasText: 'Conversão de pontos' }).first(),
  ).toBeVisible();
  await shoot(page, 'points');
  await expectAccessible(page, 'wallet_points');

  await headline(page).click();
  const sheet = page.getByTestId('point-sheet');
  const points = sheet.getByRole('textbox', { name: 'Informe os pontos' });
  await expect(points).toHaveValue('340');
  await expect(sheet).toContainText('A taxa de conversão é: 100pt = R$1');
  await points.fill('250');
  await expect(sheet.getByTestId('point-sheet-worth')).toHaveText('Valor a receber: R$ 2.50');
  await shoot(page, 'points_sheet');
  await expectAccessible(page, 'wallet_points_sheet');
  await sheet.getByRole('button', { name: 'Converter pontos' }).click();
  await expect(snackbar(page)).toContainText('Pontos convertidos com sucesso');
  await expect(sheet).toHaveCount(0);
  // The operator took 250 points for 2.50: 90 points, and the wallet at 323.25.
  await expect(headline(page).getByTestId('wallet-headline-amount')).toHaveText('90');
  const after = (await control('GET', 'wallet')) as Balances;
  expect([after.balances.loyalty_points, after.balances.wallet_balance]).toEqual([90, '323.25']);

  // The notice goes before the next pictures are taken.
  await expect(snackbar(page)).toHaveCount(0);

  // The income statement: a day's card, and one trip taken apart.
  await typeButton(page, 'Extrato de ganhos').click();
  await expect(page.getByRole('heading', { name: 'Extrato de ganhos' })).toBeVisible();
  await expect(page.getByTestId('income-card').first()).toBeVisible();
  // Fifteen completed trips over two pages: the second comes when the body is scrolled to its end.
  await expect(page.getByTestId('income-line')).toHaveCount(10);
  await shoot(page, 'income');
  await expectAccessible(page, 'wallet_income');
  await page.getByTestId('income-line').first().click();
  const breakdown = page.getByTestId('income-sheet');
  await expect(breakdown.getByText('Subtotal')).toBeVisible();
  await shoot(page, 'income_sheet');
  await expectAccessible(page, 'wallet_income_sheet');
  await breakdown.getByRole('button', { name: 'Fechar' }).click();
  await expect(breakdown).toHaveCount(0);
  await page.getByTestId('wallet-body').evaluate((body) => body.scrollTo(0, body.scrollHeight));
  await expect(page.getByTestId('income-line')).toHaveCount(15);

  // Back walks down the types visited, then leaves the wallet tab.
  await page.goBack();
  await expect(typeButton(page, 'Meus pontos')).toHaveAttribute('aria-pressed', 'true');
  await page.goBack();
  await expect(typeButton(page, 'Dinheiro')).toHaveAttribute('aria-pressed', 'true');
  await expect(headline(page).getByTestId('wallet-headline-line')).toHaveText([
    'Recargas para planosR$ 323.25',
  ]);
  await page.goBack();
  await expect(page.getByRole('tab', { name: 'Início', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});
