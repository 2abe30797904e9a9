/*
 * Exercises the payout-account list and the forms that add and edit an account, with server
 * replies set up in advance under their addresses. Each test starts from `setup`, which registers
 * the replies, stubs the routes and renders the overlay host; the screen under test is then
 * rendered directly, while `openScreens` fills the navigation stack a closing form returns
 * through. The assertions compare what is drawn with the request bodies recorded in `core`, the
 * last snack bar, the top of the stack and the wallet's own state.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { OverlayHost } from '../../../common_widgets/overlay_host';
import { Response } from '../../../data/response';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { tr } from '../../../localization/tr';
import { setupCore, type Core } from '../../../test/core_harness';
import { ok, snack } from '../../../test/ride_harness';
import { openScreens, stubRoutes } from '../../../test/route_stubs';
import { WalletController } from '../controllers/wallet_controller';
import { SingleMethodInfo } from '../domain/models/withdraw_method_info_model';
import { AddPaymentInfoScreen } from './add_payment_info_screen';
import { PaymentInfoScreen } from './payment_info_screen';
import { UpdatePaymentInfoScreen } from './update_payment_info_screen';

/**
 * Replies are stored under the whole address, query included, so a different page size or offset
 * in the wallet's requests would no longer meet these keys.
 */
const methodsUri = '/api/driver/withdraw/methods?limit=20&offset=1';
const accountsUri = '/api/driver/withdraw-method-info/list?limit=10&offset=1';
const createUri = '/api/driver/withdraw-method-info/create';

/**
 * `is_required` is left `unknown` because the fixtures send it in several shapes: 1 and '1' must
 * count as required, 0 and 'true' must not.
 */
const field = (input_type: string, input_name: string, placeholder: string, is_required: unknown) => ({
  input_type,
  input_name,
  placeholder,
  is_required,
});
/**
 * The default method, so the add form opens on it. It pairs a required field with an optional one,
 * which lets one form show both outcomes of the empty check.
 */
const pix = {
  id: 1,
  method_name: 'Pix',
  is_default: true,
  method_fields: [field('text', 'chave_pix', 'Sua chave', 1), field('phone', 'telefone', 'Com DDD', 0)],
};
/**
 * Sends its flags as text: '1' makes `conta` required, while 'true' leaves `banco` optional.
 */
const bank = {
  id: 2,
  method_name: 'Banco',
  is_default: false,
  method_fields: [field('number', 'conta', 'Conta com dígito', '1'), field('text', 'banco', 'Nome do banco', 'true')],
};
/**
 * The method nested here has input types but no required flags, so a form editing this account can
 * learn them only from the `bank` definition with the same id, 2. The numeric 12345 checks that a
 * saved value reaches its text field as '12345'.
 */
const savedBank = {
  id: 'acc-9',
  method_name: 'Minha conta',
  withdraw_method: { id: 2, method_name: 'Banco', method_fields: [{ input_type: 'number' }, { input_type: 'text' }] },
  method_info: [
    { key: 'conta', value: 12345 },
    { key: 'banco', value: 'Inter' },
  ],
};

/**
 * `total_size` follows the accounts handed in, so `setup([])` gives a consistent empty first page
 * and the default gives a page of one.
 */
function setup(accounts: unknown[] = [savedBank]) {
  const core = setupCore();
  stubRoutes(['PaymentInfoScreen', 'AddPaymentInfoScreen', 'UpdatePaymentInfoScreen']);
  core.replies.set(methodsUri, ok({ data: [pix, bank] }));
  core.replies.set(accountsUri, ok({ total_size: accounts.length, offset: '1', data: accounts }));
  render(<OverlayHost />);
  return { core, wallet: find(WalletController) };
}

/**
 * Looks the field up again on each call, so it stays right after a change of method replaces the
 * inputs. `getByRole` throws when nothing matches, so each use also proves that the field is
 * drawn.
 */
const input = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
/**
 * Bodies sent to one address, in order; an empty array means that no request went there.
 */
const sent = (core: Core, uri: string) => core.requests.filter((r) => r.uri === uri).map((r) => r.body);
const topScreen = () => Nav.stack.at(-1)?.name;

/**
 * The method fields exist only after the definitions have arrived, so this waits for one of them
 * before the test goes on. Its label is the field name in title case: `chave_pix` becomes 'Chave
 * Pix'.
 */
async function openAddForm() {
  const made = setup();
  openScreens('PaymentInfoScreen', 'AddPaymentInfoScreen');
  render(<AddPaymentInfoScreen />);
  await screen.findByRole('textbox', { name: 'Chave Pix' });
  return made;
}

describe('AddPaymentInfoScreen', () => {
  it('builds its fields from the chosen method: labels, stars, hints and keyboards', async () => {
    await openAddForm();
    expect(input('Chave Pix')).toHaveAttribute('placeholder', 'Sua chave');
    expect(input('Chave Pix')).toHaveAttribute('inputmode', 'text');
    expect(input('Chave Pix')).toHaveAttribute('aria-required', 'true');
    // A `phone` field gets the same numeric keyboard as the `number` field checked further down.
    expect(input('Telefone')).toHaveAttribute('inputmode', 'numeric');
    // Every field carries the star; only the definition's flag makes it required.
    expect(input('Telefone')).toHaveAttribute('aria-required', 'false');
    expect(screen.getAllByTestId('payment-info-method-field').map((f) => f.textContent)).toEqual([
      'Chave Pix*',
      'Telefone*',
    ]);

    // The chooser's button bears the chosen method's name, so finding it as 'Pix' also shows that
    // the default was selected without a tap.
    fireEvent.click(screen.getByRole('button', { name: 'Pix' }));
    fireEvent.click(await screen.findByRole('option', { name: 'Banco' }));
    expect(screen.queryByRole('textbox', { name: 'Chave Pix' })).toBeNull();
    expect(input('Conta')).toHaveAttribute('inputmode', 'numeric');
    expect(input('Conta')).toHaveAttribute('aria-required', 'true');
    // "true" is no required flag.
    expect(input('Banco')).toHaveAttribute('aria-required', 'false');
    // The fields of a newly chosen method start out empty.
    expect(input('Conta').value).toBe('');
  });

  it('checks a required field before the name, and lets an optional one stay empty', async () => {
    const { core } = await openAddForm();
    const save = () => fireEvent.click(screen.getByRole('button', { name: tr('save') }));
    // Only the name is filled, so the refusal that follows can come only from the empty required
    // field, Chave Pix.
    fireEvent.change(input(tr('method_name')), { target: { value: 'Pix da casa' } });
    save();
    expect(snack()).toEqual([tr('please_fill_all_the_field'), undefined, true]);
    // Now the reverse: the required detail is filled and the name is empty. The same message
    // appears, so an add needs both.
    fireEvent.change(input(tr('method_name')), { target: { value: '' } });
    fireEvent.change(input('Chave Pix'), { target: { value: ' a@b.c ' } });
    save();
    expect(snack()).toEqual([tr('please_fill_all_the_field'), undefined, true]);
    // Neither refusal reached the server.
    expect(sent(core, createUri)).toEqual([]);

    core.replies.set(createUri, ok({ message: 'ok' }));
    fireEvent.change(input(tr('method_name')), { target: { value: ' Pix da casa ' } });
    save();
    await waitFor(() => expect(topScreen()).toBe('PaymentInfoScreen'));
    expect(sent(core, createUri)).toEqual([
      { chave_pix: 'a@b.c', telefone: '', method_name: ' Pix da casa ', withdraw_method: '1' },
    ]);
  });

  it('a refused save keeps the form open with what was typed', async () => {
    const { core, wallet } = await openAddForm();
    // A status other than 200 must show the server's own message and leave the form on top of the
    // stack.
    core.replies.set(createUri, new Response(403, 'Forbidden', { message: 'Chave inválida' }));
    fireEvent.change(input(tr('method_name')), { target: { value: 'Pix da casa' } });
    fireEvent.change(input('Chave Pix'), { target: { value: 'a@b.c' } });
    fireEvent.click(screen.getByRole('button', { name: tr('save') }));
    await waitFor(() => expect(snack()?.[0]).toBe('Chave inválida'));
    expect(topScreen()).toBe('AddPaymentInfoScreen');
    expect(input('Chave Pix').value).toBe('a@b.c');
    expect(input(tr('method_name')).value).toBe('Pix da casa');
    // The loading flag has to fall after a failure too, or the form would stay busy and could not
    // be saved again.
    expect(wallet.isLoading).toBe(false);
  });
});

describe('UpdatePaymentInfoScreen', () => {
  async function openUpdateForm() {
    const made = setup();
    // The account list loads the definitions the form's required flags come from.
    await made.wallet.getWithdrawMethods();
    openScreens('PaymentInfoScreen', 'UpdatePaymentInfoScreen');
    // Goes through `fromJson`, as the screen expects a parsed account whose detail values are
    // text.
    const account = SingleMethodInfo.fromJson(savedBank);
    render(<UpdatePaymentInfoScreen account={account} />);
    return made;
  }

  it('holds the saved values under their own method, whose keyboards and flags it follows', async () => {
    const { core } = await openUpdateForm();
    const method = screen.getByRole('textbox', { name: tr('payment_method') });
    expect(method).toHaveValue('Banco');
    expect(method).toHaveAttribute('readonly');
    expect(input('Conta').value).toBe('12345');
    expect(input('Conta')).toHaveAttribute('inputmode', 'numeric');
    expect(input('Banco')).toHaveAttribute('inputmode', 'text');
    // Passes when the placeholder is absent or empty, since the pattern matches any text of at
    // least one character.
    expect(input('Conta')).not.toHaveAttribute('placeholder', expect.stringMatching(/./));
    // Pix is the default, chosen for the add form; the flags are still the bank's own.
    expect(input('Conta')).toHaveAttribute('aria-required', 'true');

    const update = () => fireEvent.click(screen.getByRole('button', { name: tr('update') }));
    // `conta` is required by the bank's '1', so emptying it must stop the update before a request
    // is made.
    fireEvent.change(input('Conta'), { target: { value: '' } });
    update();
    expect(snack()).toEqual([tr('please_fill_all_the_field'), undefined, true]);
    expect(sent(core, '/api/driver/withdraw-method-info/update/acc-9')).toEqual([]);

    // An emptied name is sent as it is.
    core.replies.set('/api/driver/withdraw-method-info/update/acc-9', ok({ message: 'ok' }));
    fireEvent.change(input('Conta'), { target: { value: '999' } });
    fireEvent.change(input(tr('method_name')), { target: { value: '' } });
    update();
    await waitFor(() => expect(topScreen()).toBe('PaymentInfoScreen'));
    // The untouched detail goes along with the changed one, and the method's id 2 is sent as the
    // text '2'.
    expect(sent(core, '/api/driver/withdraw-method-info/update/acc-9')).toEqual([
      { conta: '999', banco: 'Inter', method_name: '', withdraw_method: '2' },
    ]);
  });

  it('an account whose method is missing opens with an empty method and text keyboards', async () => {
    // With no nested method there is no input type to follow, so even `conta`, numeric in the
    // bank's definition, falls back to the text keyboard.
    setup();
    openScreens('PaymentInfoScreen', 'UpdatePaymentInfoScreen');
    const account = SingleMethodInfo.fromJson({ ...savedBank, withdraw_method: null });
    render(<UpdatePaymentInfoScreen account={account} />);
    expect(screen.getByRole('textbox', { name: tr('payment_method') })).toHaveValue('');
    expect(input('Conta')).toHaveAttribute('inputmode', 'text');
  });
});

describe('PaymentInfoScreen', () => {
  it('shows the tip again on every visit, and the empty view for no accounts', async () => {
    const { wallet } = setup([]);
    const first = render(<PaymentInfoScreen />);
    fireEvent.click(within(screen.getByTestId('payment-info-tip')).getByRole('button', { name: tr('close') }));
    expect(screen.queryByTestId('payment-info-tip')).toBeNull();
    // A real unmount is needed: the tip is turned on again when the screen mounts, not when it
    // redraws.
    first.unmount();
    render(<PaymentInfoScreen />);
    expect(screen.getByTestId('payment-info-tip')).toBeInTheDocument();
    expect(wallet.isHintTextShow).toBe(true);
    // Waits for the reply, because a shimmer stands in the list's place until the first page is
    // in.
    expect(await screen.findByText(tr('no_transaction_found'))).toBeInTheDocument();
  });

  it('a card edits or deletes its account: the dialog asks, and a refusal shows the failure form', async () => {
    const { core, wallet } = setup();
    openScreens('PaymentInfoScreen');
    render(<PaymentInfoScreen />);
    const card = await screen.findByTestId('payment-info-card');
    expect(card).toHaveTextContent('Minha conta');
    // The label, the separator and the value are neighbouring elements with no space between them,
    // so their text joins as 'Conta:12345'.
    expect(card).toHaveTextContent('Conta:12345');

    // Can be called again and again on the same card, because choosing an entry closes the menu
    // and the next click on its button opens it anew.
    const openMenu = (entry: string) => {
      fireEvent.click(within(card).getByRole('button', { name: /account_options|Opções/ }));
      fireEvent.click(within(card).getByRole('menuitem', { name: tr(entry) }));
    };
    openMenu('edit');
    expect(topScreen()).toBe('UpdatePaymentInfoScreen');
    // Going back is called directly rather than through a rendered control, so `act` is needed to
    // apply the updates it causes.
    act(() => void Nav.back());

    const deleteUri = '/api/driver/withdraw-method-info/delete/acc-9';
    core.replies.set(deleteUri, new Response(403, 'Forbidden', { message: 'Em uso' }));
    openMenu('delete');
    // Fetched anew at each use, since the dialog is closed, reopened and switched to its failure
    // form along the way.
    const dialog = () => screen.getByTestId('delete-confirmation-dialog');
    expect(dialog()).toHaveTextContent(tr('delete_this_payment_method'));
    // A tap outside does not close it.
    fireEvent.click(screen.getByTestId('dialog'));
    expect(dialog()).toBeInTheDocument();
    fireEvent.click(within(dialog()).getByRole('button', { name: tr('no') }));
    expect(screen.queryByTestId('delete-confirmation-dialog')).toBeNull();

    openMenu('delete');
    fireEvent.click(within(dialog()).getByRole('button', { name: tr('yes,delete') }));
    await waitFor(() => expect(dialog()).toHaveTextContent(tr('sorry_cannot_delete')));
    expect(dialog()).toHaveTextContent(tr('delete_failed_note'));
    // The failure is the dialog's to tell, not the checker's.
    expect(snack()).toBeNull();
    fireEvent.click(within(dialog()).getByRole('button', { name: tr('okay') }));
    expect(screen.queryByTestId('delete-confirmation-dialog')).toBeNull();
    // A refused delete leaves the card in the list.
    expect(screen.getAllByTestId('payment-info-card')).toHaveLength(1);

    core.replies.set(deleteUri, ok({ message: 'ok' }));
    // The list is read again after a successful delete, so its reply must already be the empty
    // page, or the card would come back.
    core.replies.set(accountsUri, ok({ total_size: 0, offset: '1', data: [] }));
    // Selects the account about to be deleted, so that the last assertion proves the delete clears
    // the selection and not merely that nothing was selected.
    wallet.setMethodInfoTypeIndex(wallet.methodInfoData?.data?.[0]);
    openMenu('delete');
    fireEvent.click(within(dialog()).getByRole('button', { name: tr('yes,delete') }));
    await waitFor(() => expect(screen.queryByTestId('delete-confirmation-dialog')).toBeNull());
    expect(await screen.findByText(tr('no_transaction_found'))).toBeInTheDocument();
    expect(wallet.selectedMethodInfo).toBeUndefined();
  });
});
