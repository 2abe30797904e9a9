import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, settled } from './accessibility';
import { control, failRequests, resetOperator, signInDemoDriver, snackbar } from './support';

// The payout accounts as a driver keeps them: from the drawer's row, a new account through the
// form built from its method (a refused save keeps what was typed), edited, then deleted.

test.use({ viewport: { width: 390, height: 844 } });

/**
 * With this variable unset no picture is written, yet the tests still run in full.
 */
const shots = process.env.E2E_SCREENSHOTS;
/**
 * The wait for the page to settle runs even when no picture is taken, so the accessibility check
 * that follows a call starts from the same point in both modes.
 */
const shoot = async (page: Page, name: string) => {
  await settled(page);
  if (shots) await page.screenshot({ path: `${shots}/wallet_accounts_${name}.png`, animations: 'disabled' });
};

const cards = (page: Page) => page.getByTestId('payment-info-card');
/**
 * The text filter matches part of a card's text, so "Conta Inter" also finds a card named "Conta
 * Inter PJ". After the rename the tests use the longer name.
 */
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });
/**
 * The exact match is needed because "Conta" is also part of "Nome da conta". A loose match would
 * find both fields, and filling would fail on the ambiguity.
 */
const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });

/**
 * The part of the operator's wallet answer these tests read. The cast to it checks nothing at run
 * time.
 */
interface WalletLook {
  accounts: { id: string; method_name: string; withdraw_method: number }[];
}

async function openAccounts(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(page.getByTestId('zoom-drawer')).toHaveAttribute('data-drawer-state', 'open');
  await page.getByTestId('profile-menu').getByRole('button', { name: 'Dados para saque' }).click();
  await expect(page.getByRole('heading', { name: 'Contas para saque' })).toBeVisible();
}

/**
 * Both lookups stay inside the named card, so another card's menu cannot be used by mistake. The
 * name serves twice: to find the card and to build the label of its options button.
 */
async function openCardMenu(page: Page, name: string, entry: 'Editar' | 'Excluir'): Promise<void> {
  await card(page, name).getByRole('button', { name: `Opções da conta ${name}` }).click();
  await card(page, name).getByRole('menuitem', { name: entry }).click();
}

// The reset comes before the sign-in, so the app loads the seed accounts and not what an earlier
// test left behind.
test.beforeEach(async ({ page }) => {
  await resetOperator();
  await signInDemoDriver(page);
});

test('adds an account through the form of its method, edits it and deletes it', async ({ page }) => {
  await openAccounts(page);
  await expect(page.getByTestId('payment-info-tip')).toBeVisible();
  // The count is retried until the list has loaded, so the picture and the accessibility check
  // below see it filled.
  await expect(cards(page)).toHaveCount(10);
  await expect(card(page, 'Pix pessoal')).toContainText('carlos.souza@kavuro.example');
  await shoot(page, 'list');
  await expectAccessible(page, 'payout accounts');

  // The add form starts on the default method, Pix, with its two fields.
  await page.getByRole('button', { name: 'Adicionar conta para saque' }).click();
  await expect(page.getByRole('heading', { name: 'Nova conta para saque' })).toBeVisible();
  await expect(field(page, 'Chave Pix')).toBeVisible();
  await expect(field(page, 'Nome Do Titular')).toBeVisible();

  // Another method replaces the fields; the optional phone may stay empty, the name may not.
  await page.getByTestId('payment-info-method').getByRole('button', { name: 'Pix' }).click();
  await page.getByRole('option', { name: 'Transferência bancária' }).click();
  // Waiting for the Pix key to go proves the fields were swapped. "Nome Do Titular" exists for
  // both methods, so filling it earlier could write into the form about to be replaced.
  await expect(field(page, 'Chave Pix')).toHaveCount(0);
  await field(page, 'Banco').fill('Banco Inter (077)');
  await field(page, 'Agencia').fill('0001');
  await field(page, 'Conta').fill('1234567-8');
  await field(page, 'Nome Do Titular').fill('Carlos Eduardo Souza');
  await expect(field(page, 'Agencia')).toHaveAttribute('inputmode', 'numeric');
  // The account's name is still empty here, so this save must stop at the form's own check. The
  // failure set up further down is therefore left for the next save.
  await page.getByRole('button', { name: 'Salvar' }).click();
  await expect(snackbar(page)).toContainText('Preencha todos os campos obrigatórios');
  await field(page, 'Nome da conta').fill('Conta Inter');
  await shoot(page, 'add_form');
  await expectAccessible(page, 'add payout account');

  // A refused save leaves the form open with what was typed.
  await failRequests('/api/driver/withdraw-method-info/create', 500, { message: 'Serviço indisponível' }, 1);
  await page.getByRole('button', { name: 'Salvar' }).click();
  await expect(snackbar(page)).toContainText('Serviço indisponível');
  await expect(page.getByRole('heading', { name: 'Nova conta para saque' })).toBeVisible();
  await expect(field(page, 'Conta')).toHaveValue('1234567-8');
  await expect(field(page, 'Nome da conta')).toHaveValue('Conta Inter');

  // Nothing is typed again before this save, so its success shows that the values kept after the
  // refusal are complete enough to send.
  await page.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.getByRole('heading', { name: 'Contas para saque' })).toBeVisible();
  await expect(snackbar(page)).toContainText('Enviado com sucesso');
  await expect(cards(page).first()).toContainText('Conta Inter');
  await expect(cards(page).first()).toContainText('Banco Inter (077)');
  // The screen alone could show an account that was not stored, so the operator is asked too. The
  // new account is expected first in both places, with method 2 for the bank transfer chosen
  // above.
  let look = (await control('GET', 'wallet')) as WalletLook;
  expect(look.accounts[0]).toMatchObject({ method_name: 'Conta Inter', withdraw_method: 2 });

  // The edit form holds the saved values; its method cannot change.
  await openCardMenu(page, 'Conta Inter', 'Editar');
  await expect(page.getByRole('heading', { name: 'Editar conta para saque' })).toBeVisible();
  await expect(field(page, 'Forma de pagamento')).toHaveValue('Transferência bancária');
  // A boolean attribute that is present without a value reads as an empty string, hence the empty
  // expected value.
  await expect(field(page, 'Forma de pagamento')).toHaveAttribute('readonly', '');
  await expect(field(page, 'Conta')).toHaveValue('1234567-8');
  await field(page, 'Conta').fill('7654321-0');
  await field(page, 'Nome da conta').fill('Conta Inter PJ');
  await shoot(page, 'update_form');
  await expectAccessible(page, 'update payout account');
  await page.getByRole('button', { name: 'Atualizar' }).click();
  await expect(page.getByRole('heading', { name: 'Contas para saque' })).toBeVisible();
  await expect(snackbar(page)).toContainText('Atualizado com sucesso');
  await expect(card(page, 'Conta Inter PJ')).toContainText('7654321-0');

  // Deleting asks first; "Não" keeps the account, "Sim, excluir" removes it.
  await openCardMenu(page, 'Conta Inter PJ', 'Excluir');
  // The locator is evaluated at each use, so this constant also serves for the dialog opened the
  // second time, after "Não" has closed the first.
  const dialog = page.getByRole('dialog', { name: 'Excluir esta conta para saque?' });
  await expect(dialog).toBeVisible();
  await shoot(page, 'delete_dialog');
  await expectAccessible(page, 'delete payout account');
  await dialog.getByRole('button', { name: 'Não' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(card(page, 'Conta Inter PJ')).toHaveCount(1);
  await openCardMenu(page, 'Conta Inter PJ', 'Excluir');
  await dialog.getByRole('button', { name: 'Sim, excluir' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(snackbar(page)).toContainText('Conta de recebimento excluída');
  await expect(card(page, 'Conta Inter PJ')).toHaveCount(0);
  await expect(cards(page).first()).toContainText('Pix pessoal');
  // The earlier answer is a snapshot, so it is fetched again. The check compares whole names in
  // the list, unlike the partial match used for cards.
  look = (await control('GET', 'wallet')) as WalletLook;
  expect(look.accounts.map((a) => a.method_name)).not.toContain('Conta Inter PJ');
});

test('a delete the operator refuses shows the failure form and keeps the account', async ({ page }) => {
  await openAccounts(page);
  // The account's id is part of the deletion path, so it is read from the operator before the
  // failure can be set for that path.
  const look = (await control('GET', 'wallet')) as WalletLook;
  const itau = look.accounts.find((a) => a.method_name === 'Conta Itaú');
  // Stops with a clear reason if the seed changes, and lets the compiler treat the account as
  // defined below.
  if (!itau) throw new Error('the seed has no Conta Itaú');
  await failRequests(`/api/driver/withdraw-method-info/delete/${itau.id}`, 403, { message: 'Conta em uso' }, 1);
  await openCardMenu(page, 'Conta Itaú', 'Excluir');
  await page.getByRole('button', { name: 'Sim, excluir' }).click();
  // The refusal has a dialog of its own, told apart from the confirmation by its title. It must be
  // closed before the list is checked.
  const failure = page.getByRole('dialog', { name: 'Não foi possível excluir' });
  await expect(failure).toBeVisible();
  await expectAccessible(page, 'delete refused');
  await failure.getByRole('button', { name: 'Ok' }).click();
  await expect(failure).toHaveCount(0);
  await expect(card(page, 'Conta Itaú')).toHaveCount(1);
});
