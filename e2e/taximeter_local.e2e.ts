import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { control, resetOperator, signInDemoDriver, snackbar } from './support';
import { openTaximeter, taximeterField, taximeterShots } from './taximeter_support';

// The local per-minute meter as a driver runs it: from the drawer's row to a ride, its receipt,
// a resume after leaving the screen, and the ride found again in the history.

test.use({ viewport: { width: 390, height: 844 } });

const shoot = taximeterShots('taximeter_local');

const screenOf = (page: Page) => page.getByTestId('taximeter-screen');
const field = taximeterField;

test.beforeEach(async ({ page }) => {
  await resetOperator();
  // The operator offers this driver no connected meter, so the taximeter is the local one.
  await control('POST', 'taximeter/settings', { enabled: false });
  await signInDemoDriver(page);
});

test('a local ride from the drawer: the form, the running meter, the receipt and the history', async ({
  page,
}) => {
  await openTaximeter(page);
  await expect(page.getByTestId('taximeter-setup')).toBeVisible();
  await shoot(page, 'setup');
  await expectAccessible(page, 'taximeter setup');

  // A rate the meter cannot charge is refused before anything starts.
  await field(page, 'Valor por minuto').fill('0');
  await page.getByRole('button', { name: 'Iniciar taxímetro' }).click();
  await expect(snackbar(page)).toContainText('Informe um valor por minuto maior que zero');
  await expect(page.getByTestId('taximeter-setup')).toBeVisible();

  await field(page, 'Nome do passageiro').fill('Ana Lima');
  await field(page, 'De onde a corrida sai').fill('Av. Paulista, 1578');
  await field(page, 'Valor por minuto').fill('1,20');
  await page.getByRole('button', { name: 'Iniciar taxímetro' }).click();
  const clock = page.getByRole('timer');
  await expect(clock).toHaveText(/^00:0[2-9]$/);
  await expect(page.getByTestId('taximeter-running')).toContainText('Valor por minuto: R$ 1.20');
  await shoot(page, 'running');
  await expectAccessible(page, 'taximeter running');

  // Leaving the screen keeps the ride: it is offered for resume, and goes on where it was.
  await page.getByTestId('app-bar-back').click();
  await expect(screenOf(page)).toHaveCount(0);
  await openTaximeter(page);
  await expect(page.getByTestId('taximeter-resume')).toContainText('Deseja continuar?');
  await shoot(page, 'resume');
  await expectAccessible(page, 'taximeter resume');
  await page.getByRole('button', { name: 'Continuar', exact: true }).click();
  await expect(clock).toHaveText(/^00:0[3-9]$/);

  await field(page, 'Onde a corrida terminou').fill('Rua Augusta, 900');
  await page.getByRole('button', { name: 'Concluir corrida' }).click();
  const receipt = page.getByTestId('taximeter-receipt');
  await expect(receipt.getByRole('heading', { name: 'Recibo da corrida' })).toBeVisible();
  await expect(receipt.getByTestId('receipt-row-passenger_name')).toContainText('Ana Lima');
  await expect(receipt.getByTestId('receipt-row-end_address')).toContainText('Rua Augusta, 900');
  await expect(receipt.getByTestId('receipt-row-date')).toContainText(
    /^Data\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/,
  );
  await expect(receipt.getByTestId('receipt-row-total_to_pay')).toContainText('R$');
  await shoot(page, 'receipt');
  await expectAccessible(page, 'taximeter receipt');

  // A new ride starts from an empty form; the concluded one is in the history.
  await page.getByRole('button', { name: 'Nova corrida' }).click();
  await expect(field(page, 'Nome do passageiro')).toHaveValue('');
  await page.getByRole('button', { name: 'Histórico do taxímetro' }).click();
  const history = page.getByTestId('taximeter-history-screen');
  await expect(history.getByRole('heading', { name: 'Histórico do taxímetro' })).toBeVisible();
  const card = page.getByTestId('taximeter-history-card');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('Ana Lima');
  await shoot(page, 'history');
  await expectAccessible(page, 'taximeter history');

  await card.getByText('Ana Lima').click();
  const sheet = page.getByTestId('taximeter-receipt-sheet');
  await expect(sheet.getByTestId('receipt-row-start_address')).toContainText('Av. Paulista, 1578');
  await shoot(page, 'history_receipt');
  await expectAccessible(page, 'taximeter history receipt');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // Clearing asks first; "no" keeps the ride, "yes" empties the history.
  await page.getByRole('button', { name: 'Limpar histórico' }).click();
  const dialog = page.getByTestId('taximeter-confirm-dialog');
  await expect(dialog).toContainText('Excluir todo o histórico do taxímetro?');
  await shoot(page, 'clear_confirm');
  await expectAccessible(page, 'taximeter clear history confirm');
  await dialog.getByRole('button', { name: 'Não', exact: true }).click();
  await expect(card).toHaveCount(1);
  await page.getByRole('button', { name: 'Limpar histórico' }).click();
  await dialog.getByRole('button', { name: 'Sim', exact: true }).click();
  await expect(history.getByText('Nenhuma corrida no histórico')).toBeVisible();
  await shoot(page, 'history_empty');
});
