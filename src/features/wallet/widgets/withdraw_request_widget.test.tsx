/*
 * Drives the withdraw sheet through its rendered controls, with a real WalletController and canned
 * server replies. The openSheet helper prepares config, driver balances and saved accounts in that
 * order, then mounts the overlay host and opens the sheet; the tests go on from there by choosing
 * an account, typing an amount and pressing send. Results are read in three places: the notice
 * shown, the request bodies recorded by the core, and the flags on the controller. Together they
 * cover the amount field, the refusals made before sending, the request body, and what becomes of
 * the sheet afterwards.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { OverlayHost } from '../../../common_widgets/overlay_host';
import { Response } from '../../../data/response';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { overlays } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import { loadConfig, setupCore, type Core } from '../../../test/core_harness';
import { driverJson } from '../../../test/profile_fixture';
import { ok, snack } from '../../../test/ride_harness';
import { stubRoutes } from '../../../test/route_stubs';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { WalletController } from '../controllers/wallet_controller';
import { openWithdrawRequestSheet } from './withdraw_request_widget';

/**
 * Requests are matched on the whole string, so the page size and offset in the query have to agree
 * with what the controller asks for.
 */
const accountsUri = '/api/driver/withdraw-method-info/list?limit=10&offset=1';
const pendingUri = '/api/driver/withdraw/pending-request?limit=10&offset=1';
const withdrawUri = '/api/driver/withdraw/request';

/**
 * The account has its own id and the id of its method; the request must carry the method's '7',
 * not 'acc-1'. One value is a number so that the tests can show it leaves as the text '1234'.
 */
const pix = {
  id: 'acc-1',
  method_name: 'Pix pessoal',
  withdraw_method: { id: '7', method_name: 'Pix' },
  method_info: [
    { key: 'chave_pix', value: 'a@b.c' },
    { key: 'agencia', value: 1234 },
  ],
};

/**
 * Every option has a default that lets a withdrawal pass: one saved account and a receivable
 * balance of 150.
 */
async function openSheet(
  options: { accounts?: unknown[]; symbol?: string | null; receivable?: number; payable?: number } = {},
) {
  // Defaults replace only undefined, so a symbol of null gets through to the config and stands for
  // a currency symbol that is not configured.
  const { accounts = [pix], symbol = 'R$', receivable = 150, payable = 40 } = options;
  const core = setupCore();
  stubRoutes(['AddPaymentInfoScreen']);
  await loadConfig(core, { currency_symbol: symbol, currency_decimal_point: '2' });
  core.replies.set(
    '/api/driver/info',
    ok({
      data: {
        ...driverJson,
        wallet: {
          receivable_balance: receivable,
          payable_balance: payable,
          pending_balance: 0,
          wallet_balance: 0,
          total_withdrawn: 0,
          referral_earn: 0,
        },
      },
    }),
  );
  // The balances have to be in the driver record before the sheet mounts, because the sheet works
  // out its starting amount just once, at that moment.
  expect((await find(ProfileController).getProfileInfo()).statusCode).toBe(200);
  expect(snack()).toBeNull();
  // The reply must be registered before the list is requested below; an empty account list is
  // still a loaded one and draws the dropdown without entries.
  core.replies.set(accountsUri, ok({ total_size: accounts.length, offset: '1', data: accounts }));
  const wallet = find(WalletController);
  await wallet.getWithdrawMethodInfoList(1);
  // The host has to be mounted for the sheet to appear in the document, since
  // openWithdrawRequestSheet returns nothing to render.
  render(<OverlayHost />);
  act(() => openWithdrawRequestSheet());
  return { core, wallet };
}

/**
 * Looked up anew at each call, so it also finds the new field after the sheet was closed and
 * opened again.
 */
const amountInput = () => screen.getByRole('textbox', { name: tr('withdraw_amount') }) as HTMLInputElement;
const send = () => fireEvent.click(screen.getByRole('button', { name: tr('withdraw_request') }));
const sentBodies = (core: Core) => core.requests.filter((r) => r.uri === withdrawUri).map((r) => r.body);

/**
 * Finds the dropdown by its hint. Once an account is chosen its name replaces the hint, so this
 * helper works for the first choice only.
 */
async function chooseAccount(name: string) {
  fireEvent.click(screen.getByRole('button', { name: tr('select_withdraw_method') }));
  fireEvent.click(await screen.findByRole('option', { name }));
}

describe('WithdrawRequestWidget', () => {
  it('starts with the net balance, keeps the symbol in front of what is typed and marks a chosen chip', async () => {
    // Here the driver owes more than is owed to him: 40 - 150 is -110, shown without its sign.
    const { wallet } = await openSheet({ receivable: 40, payable: 150 });
    // The absolute difference, as the headline shows it.
    expect(amountInput().value).toBe('R$ 110.00');
    // The formatter adds the bare symbol, so typed text reads 'R$25'; the blank in 'R$ 110.00'
    // comes from the price converter.
    fireEvent.change(amountInput(), { target: { value: '25' } });
    expect(amountInput().value).toBe('R$25');
    // Both symbols are cut out, leaving '2' and '5', and one is put back in front.
    fireEvent.change(amountInput(), { target: { value: 'R$2R$5' } });
    expect(amountInput().value).toBe('R$25');

    fireEvent.click(screen.getByRole('button', { name: '500' }));
    expect(amountInput().value).toBe('R$ 500.00');
    expect(screen.getByRole('button', { name: '500' })).toHaveAttribute('aria-pressed', 'true');
    // The chip stays chosen when the sheet is opened again.
    act(() => void overlays.closeTop());
    // The reopened sheet is a new widget, so the chip can stay marked only because its index is
    // kept in the controller.
    act(() => openWithdrawRequestSheet());
    expect(screen.getByRole('button', { name: '500' })).toHaveAttribute('aria-pressed', 'true');
    // The index counts from 0, which makes 500 the fifth quick amount.
    expect(wallet.selectedIndex).toBe(4);
  });

  // Each row: what the driver has done, what was typed, and what the sheet says; nothing is sent.
  it.each([
    ['no account saved', { accounts: [] }, undefined, 'R$ 20', `${tr('please_configure_your_payment_method')}!`, undefined],
    ['no account chosen', {}, undefined, 'R$ 20', `${tr('select_payment_method')}!`, undefined],
    [
      'an account without its method',
      { accounts: [{ ...pix, withdraw_method: null }] },
      'Pix pessoal',
      'R$ 20',
      `${tr('select_payment_method')}!`,
      undefined,
    ],
    ['an empty amount', {}, 'Pix pessoal', 'R$ ', tr('enter_balance'), undefined],
    ['a lone point', {}, 'Pix pessoal', 'R$ .', undefined, undefined],
    ['two points', {}, 'Pix pessoal', 'R$ 1.2.3', undefined, undefined],
    [
      'more than the receivable balance',
      {},
      'Pix pessoal',
      'R$ 150.01',
      tr('insufficient_balance'),
      tr('please_check_your_withdrawable_balance'),
    ],
    ['below 1', {}, 'Pix pessoal', 'R$ 0.50', `${tr('minimum_amount')} R$ 1`, undefined],
  ])('%s: reports and sends nothing', async (_name, options, account, typed, message, subMessage) => {
    // Arrange first, then choose an account only where the row names one, so that each row stops
    // at the check it is about.
    const { core, wallet } = await openSheet(options);
    if (account) await chooseAccount(account);
    fireEvent.change(amountInput(), { target: { value: typed } });
    send();
    // A row without a message expects no notice at all: malformed numbers such as '.' or '1.2.3'
    // are refused silently.
    expect(snack()).toEqual(message === undefined ? null : [message, subMessage, true]);
    expect(sentBodies(core)).toEqual([]);
    expect(wallet.isLoading).toBe(false);
  });

  it('marks the account choice and the amount until the driver fixes them', async () => {
    const { wallet } = await openSheet();
    send();
    expect(screen.getByTestId('withdraw-accounts')).toHaveClass('withdraw-sheet-accounts-missing');
    await chooseAccount('Pix pessoal');
    expect(wallet.methodSelected).toBe(true);
    expect(screen.getByTestId('withdraw-account-details')).toHaveTextContent('Chave Pix : a@b.c');
    // 500 is above the receivable balance of 150, so this attempt marks the amount as too high.
    fireEvent.change(amountInput(), { target: { value: 'R$ 500' } });
    send();
    expect(wallet.haveWithdrawAmount).toBe(false);
    // Touching the field is enough to clear the mark; the amount is not checked again until the
    // next send.
    fireEvent.pointerDown(amountInput());
    expect(wallet.haveWithdrawAmount).toBe(true);
  });

  // The receivable balance varies by row so that it covers the amount: 1300 for 1250.50, and
  // exactly 150 for 150, which shows that the limit itself may be withdrawn.
  it.each([
    ['with the symbol R$, blanks and commas', 'R$', 'R$ 1,250.50', '1250.50', 1300],
    ['without a configured symbol', null, '$ 20', '20', 150],
    ['exactly the receivable balance', 'R$', 'R$ 150', '150', 150],
  ])('sends the cleaned amount text %s, then closes and tells of it', async (_name, symbol, typed, sent, receivable) => {
    const { core } = await openSheet({ symbol, receivable });
    core.replies.set(withdrawUri, ok({ message: 'Solicitação de saque enviada.' }));
    core.replies.set(pendingUri, ok({ total_size: 0, offset: '1', data: [] }));
    await chooseAccount('Pix pessoal');
    fireEvent.change(amountInput(), { target: { value: typed } });
    fireEvent.change(screen.getByLabelText(tr('remark')), { target: { value: '  urgente  ' } });
    send();
    expect(await screen.findByText(tr('withdraw_request_sent_successfully'))).toBeInTheDocument();
    // The account's details are spread as top-level fields beside the amount, the method id and
    // the note. Symbol, blanks and commas are gone from the amount, and the remark has lost its
    // outer blanks.
    expect(sentBodies(core)).toEqual([
      { chave_pix: 'a@b.c', agencia: '1234', amount: sent, withdraw_method: '7', note: 'urgente' },
    ]);
    expect(screen.queryByTestId('withdraw-request-sheet')).toBeNull();
    // Only the dialog's own cross closes it.
    const dialog = screen.getByTestId('dialog');
    fireEvent.click(dialog);
    expect(screen.getByTestId('withdraw-success-dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: tr('close') }));
    expect(screen.queryByTestId('withdraw-success-dialog')).toBeNull();
  });

  it('a refused request leaves the sheet open with what was typed', async () => {
    const { core, wallet } = await openSheet();
    core.replies.set(withdrawUri, new Response(403, 'Forbidden', { message: 'Valor maior que o saldo' }));
    await chooseAccount('Pix pessoal');
    fireEvent.change(amountInput(), { target: { value: 'R$ 100' } });
    send();
    // The notice carries the server's own message, and waiting is needed because the reply arrives
    // after the click has returned.
    await waitFor(() => expect(snack()?.[0]).toBe('Valor maior que o saldo'));
    expect(screen.getByTestId('withdraw-request-sheet')).toBeInTheDocument();
    expect(amountInput().value).toBe('R$ 100');
    expect(wallet.isLoading).toBe(false);
    // A refusal must not lead to a reload of the pending requests, as nothing was added to them.
    expect(core.requests.some((r) => r.uri === pendingUri)).toBe(false);
  });

  it('without saved accounts offers the add form and draws the button in the hint colour', async () => {
    await openSheet({ accounts: [] });
    fireEvent.click(screen.getByRole('button', { name: tr('set_withdraw_method') }));
    expect(Nav.stack.at(-1)?.name).toBe('AddPaymentInfoScreen');
    // The colour only signals that an account is needed; the button still reacts, and pressing it
    // brings up the notice about configuring a payment method.
    expect(screen.getByTestId('withdraw-request-send')).toHaveStyle({ background: 'var(--app-hint)' });
  });
});
