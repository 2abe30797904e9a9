// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Response } from '../../../data/response';
import { find } from '../../../helper/di_container';
import { overlays } from '../../../helper/overlay';
import { loadConfig, setupCore, type Core } from '../../../test/core_harness';
import { driverJson } from '../../../test/profile_fixture';
import { ok, snack } from '../../../test/ride_harness';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { WithdrawMethodInfoData } from '../domain/models/withdraw_method_info_model';
import { cleanAmount, WalletController } from './wallet_controller';

const gatewaysUri = '/api/driver/config/get-payment-methods';
/**
 * The finished address, query included, is the key that replies, holds and recorded requests share
 * in this suite, so the limit of 10 and the order of the parameters must match what the controller
 * sends. The `offset` parameter carries a page number, not a count of rows to skip.
 */
const pageUri = (path: string, page: number) => `/api/driver/${path}?limit=10&offset=${page}`;
/**
 * The payable, cash and wallet lists are separate endpoints, yet the tests read all three through
 * the one slot `transactionModel`, so the latest list applied replaces the one before it.
 */
const payableUri = (page: number) => pageUri('transaction/payable-list', page);
const cashUri = (page: number) => pageUri('transaction/cash-collect-list', page);
const walletUri = (page: number) => pageUri('transaction/wallet-list', page);
/**
 * Pending and settled requests likewise share a slot, `pendingSettledWithdrawModel`, which is
 * apart from the transaction slot.
 */
const pendingUri = (page: number) => pageUri('withdraw/pending-request', page);
const settledUri = (page: number) => pageUri('withdraw/settled-request', page);
const accountsUri = (page: number) => pageUri('withdraw-method-info/list', page);
/**
 * Written out in full because the definitions are asked for 20 at a time, while `pageUri` fixes
 * the limit at 10.
 */
const methodsUri = '/api/driver/withdraw/methods?limit=20&offset=1';
const pointsUri = (page: number) => pageUri('loyalty-points/list', page);
const incomeUri = (page: number) => pageUri('income-statement', page);
const profileUri = '/api/driver/info';
/**
 * The text in the body differs from the status text, so a test that finds 'Falhou no servidor' in
 * the snack bar knows the server's own message was shown.
 */
const failure = new Response(500, 'Server Error', { message: 'Falhou no servidor' });

/**
 * One amount is a number and the other a text on purpose: each list built from these rows also
 * goes through both ways of reading an amount.
 */
const rows = (accounts: string[]) => accounts.map((account) => ({ account, debit: 1, credit: '0' }));
/**
 * Offset and total may be given as number or text, since the controller has to read both. The
 * total of 25 is only a default and is not tied to how many rows are passed; `undefined` data
 * stands for a reply without rows, which the controller treats differently from an empty list.
 */
const page = (offset: number | string, data: unknown[] | undefined, total: number | string = 25) =>
  ok({ response_code: 'default_200', total_size: total, limit: '10', offset, data });
/**
 * Gives `undefined` when the slot or its data is absent and an empty array when a page arrived
 * with no rows, so an assertion can tell the two apart.
 */
const accountsOf = (wallet: WalletController) => wallet.transactionModel?.data?.map((t) => t.account);
const requestIds = (wallet: WalletController) => wallet.pendingSettledWithdrawModel?.data?.map((r) => r.id);

/** A reply held until `release` is called. */
function hold(core: Core, uri: string): () => void {
  // A Promise runs its executor at once, so `release` already holds the real `resolve` when it is
  // returned; the empty function only gives the variable a value before that. A test that forgets
  // to call it leaves the held load waiting.
  let release = () => {};
  core.holds.set(uri, new Promise<void>((resolve) => (release = resolve)));
  return release;
}

/**
 * The core is set up before the controller is looked up in the container. Tests call this for
 * themselves, directly or through a helper, so each works with the replies it has registered on
 * its own core.
 */
function setup() {
  const core = setupCore();
  return { core, wallet: find(WalletController) };
}

/** The driver record the balances are read from, loaded as the app loads it. */
async function driver(core: Core, patch: Record<string, unknown> = {}) {
  // 150 receivable and 40 payable are chosen apart so that the withdraw limit can be told from the
  // net balance of 110. The patch is spread last and only one level deep: a patch that has its own
  // `wallet` replaces this whole object.
  const wallet = {
    payable_balance: 40,
    receivable_balance: 150,
    pending_balance: 0,
    wallet_balance: 0,
    total_withdrawn: 0,
    referral_earn: 0,
  };
  // The reply stays registered after this first load, so the reloads that follow a withdrawal or a
  // conversion find the same record until a test calls `driver` again with another patch.
  core.replies.set(
    profileUri,
    ok({ response_code: 'default_200', data: { ...driverJson, wallet, ...patch } }),
  );
  // Checked here so that a broken fixture fails at the setup and not later as a puzzling balance.
  expect((await find(ProfileController).getProfileInfo()).statusCode).toBe(200);
}

/**
 * Compares the whole address, so page 2 of a list does not count as a request for page 1. Requests
 * pile up during a test, which is why many tests take a count before the step they examine.
 */
const sent = (core: Core, uri: string) => core.requests.filter((r) => r.uri === uri);

describe('WalletController paging', () => {
  it('a first page replaces, later pages append and take offset and total, one without data adds nothing', async () => {
    const { core, wallet } = setup();
    // Page 1 sends its offset and total as texts and page 2 as numbers; the model ends with offset
    // '2' as text and total 26 as a number, whichever form came in.
    core.replies.set(payableUri(1), page('1', rows(['a', 'b']), '25'));
    core.replies.set(payableUri(2), page(2, rows(['c', 'd', 'e']), 26));
    // The reply claims offset 3 and total 30, but without data neither is taken: the slot stays at
    // offset '2' and total 26 with its five rows. Moving the offset here would record a page that
    // brought no rows.
    core.replies.set(payableUri(3), page(3, undefined, 30));
    await wallet.getPayableHistoryList(1);
    await wallet.getPayableHistoryList(2);
    expect(accountsOf(wallet)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(wallet.transactionModel).toMatchObject({ offset: '2', total_size: 26 });
    await wallet.getPayableHistoryList(3);
    expect(wallet.transactionModel).toMatchObject({ offset: '2', total_size: 26 });
    expect(accountsOf(wallet)).toHaveLength(5);

    // Page 1 replaces even when it has no data, so the five rows go and `data` becomes absent.
    // That is the opposite of what the empty page 3 did above.
    core.replies.set(payableUri(1), page(1, undefined));
    await wallet.getPayableHistoryList(1);
    expect(wallet.transactionModel?.data).toBeUndefined();
  });

  it('reads debit and credit from numbers and numeric texts', async () => {
    const { core, wallet } = setup();
    core.replies.set(payableUri(1), page(1, [{ account: 'x', debit: 12, credit: '12.50', created_at: 'c' }]));
    await wallet.getPayableHistoryList(1);
    expect(wallet.transactionModel?.data?.[0]).toMatchObject({ debit: 12, credit: 12.5 });
  });

  // The third case answers with status 200 but an amount of 'doze', so the failure comes from
  // reading the page and not from the request. Where the expected message is `undefined`, the text
  // is left unchecked and only the presence of an error message is required.
  it.each([
    ['a 500', failure, 'Falhou no servidor'],
    ['a lost connection', new Response(1, 'connection_to_api_server_failed'), undefined],
    ['a page whose amounts are no numbers', page(2, [{ account: 'z', debit: 'doze', credit: 0 }]), undefined],
  ])('%s keeps the slot, shows a message and clears isLoading', async (_name, reply, message) => {
    const { core, wallet } = setup();
    core.replies.set(payableUri(1), page(1, rows(['a'])));
    await wallet.getPayableHistoryList(1);
    core.replies.set(payableUri(2), reply);
    // Holding the reply gives a moment in which the load is under way; without it the busy flag
    // could rise and fall before the test looked at it.
    const release = hold(core, payableUri(2));
    const loading = wallet.getPayableHistoryList(2);
    // The flag is read only after the request for page 2 has gone out, so the check does not
    // depend on how many steps the controller takes before sending.
    await core.requested(payableUri(2));
    expect(wallet.isLoading).toBe(true);
    release();
    await loading;
    expect(accountsOf(wallet)).toEqual(['a']);
    expect(wallet.isLoading).toBe(false);
    // The third entry of a snack is its error mark: true here, and false after a save that
    // succeeds.
    expect(snack()?.[2]).toBe(true);
    if (message) expect(snack()?.[0]).toBe(message);
  });

  it('the busy flag stays up until the last of two overlapping loads ends', async () => {
    const { core, wallet } = setup();
    core.replies.set(pendingUri(1), page(1, []));
    core.replies.set(pointsUri(1), page(1, []));
    // The points reply is held while the pending list loads from start to end. A flag simply set
    // to false by whichever load finishes first would already be down at the next check, although
    // the points are still on their way.
    const release = hold(core, pointsUri(1));
    const points = wallet.getLoyaltyPointList(1);
    await wallet.getWithdrawPendingList(1);
    expect(wallet.isLoading).toBe(true);
    release();
    await points;
    expect(wallet.isLoading).toBe(false);
  });
});

describe('WalletController shared slots', () => {
  it('setSelectedHistoryIndex empties the request slot and loads the card list from page 1', async () => {
    const { core, wallet } = setup();
    // The ids and amounts mix numbers and texts again; `requestIds` must give numbers in both
    // cases, so the settled id '2' is expected as 2.
    core.replies.set(pendingUri(1), page(1, [{ id: 1, amount: '10', status: 'pending' }]));
    core.replies.set(cashUri(1), page(1, rows(['cash'])));
    core.replies.set(walletUri(1), page(1, rows(['reward'])));
    core.replies.set(settledUri(1), page(1, [{ id: '2', amount: 5, status: 'approved' }]));
    await wallet.setSelectedHistoryIndex(1, true);
    expect(requestIds(wallet)).toEqual([1]);

    // Each row holds the index, the address it must load, and the expected content of the two
    // slots afterwards. Index 2 fills only the request slot, so the accounts are still 'reward'
    // from the step before; for 3 and 4 the request slot stays empty because their rows go to the
    // transaction slot.
    const cases: [number, string, string[] | undefined, number[] | undefined][] = [
      [3, cashUri(1), ['cash'], undefined],
      [4, walletUri(1), ['reward'], undefined],
      [2, settledUri(1), ['reward'], [2]],
    ];
    for (const [index, uri, accounts, ids] of cases) {
      const before = sent(core, uri).length;
      const loading = wallet.setSelectedHistoryIndex(index, true);
      // Read before the load is awaited: the slot must be emptied in the same call that changes
      // the index, so that the old requests are not shown under the newly chosen card.
      expect(wallet.pendingSettledWithdrawModel).toBeUndefined();
      await loading;
      // Exactly one more request per selection is expected; a second one would mean that the list
      // is loaded twice for a single tap.
      expect([sent(core, uri).length - before, accountsOf(wallet), requestIds(wallet)]).toEqual([
        1,
        accounts,
        ids,
      ]);
    }
  });

  it('setPayableTypeIndex loads payable for 0 and cash collected otherwise', async () => {
    const { core, wallet } = setup();
    core.replies.set(payableUri(1), page(1, rows(['payable'])));
    core.replies.set(cashUri(1), page(1, rows(['cash'])));
    // With `notify` off the index still changes and the list still loads; the option does not turn
    // the call into a mere assignment.
    await wallet.setPayableTypeIndex(1, { notify: false });
    expect([wallet.payableTypeIndex, accountsOf(wallet)]).toEqual([1, ['cash']]);
    await wallet.setPayableTypeIndex(0);
    expect([wallet.payableTypeIndex, accountsOf(wallet)]).toEqual([0, ['payable']]);
  });

  it('a reply of a list no longer selected for its slot is not applied', async () => {
    const { core, wallet } = setup();
    core.replies.set(cashUri(1), page(1, rows(['cash'])));
    core.replies.set(payableUri(1), page(1, rows(['payable'])));
    core.replies.set(pendingUri(1), page(1, [{ id: 1, amount: 1 }]));
    core.replies.set(settledUri(1), page(1, [{ id: 2, amount: 1 }]));
    // The driver leaves the cash list for the payable one before its answer comes.
    const release = hold(core, cashUri(1));
    // Deliberately not awaited: the cash reply is still held when the payable list is chosen and
    // loaded. Once released, it arrives last, and a controller that applied replies in order of
    // arrival would show cash rows under the payable choice.
    const cash = wallet.setPayableTypeIndex(1);
    await wallet.setPayableTypeIndex(0);
    release();
    await cash;
    expect(accountsOf(wallet)).toEqual(['payable']);
    // A push message's reload of the settled requests while the pending ones are shown.
    await wallet.setSelectedHistoryIndex(1, true);
    // Calls the loader directly, without selecting the settled card. The request is made, but the
    // reply belongs to a list that is not selected, so the slot keeps pending request 1 and does
    // not take settled request 2.
    await wallet.getWithdrawSettledList(1);
    expect(requestIds(wallet)).toEqual([1]);
    // ... and of the payable list while the cash list is shown.
    await wallet.setPayableTypeIndex(1);
    await wallet.getPayableHistoryList(1);
    expect(accountsOf(wallet)).toEqual(['cash']);
    // A reply that is dropped must still end its load, otherwise the busy flag would stay up for
    // good.
    expect(wallet.isLoading).toBe(false);
  });
});

describe('WalletController wallet types', () => {
  it('keeps a stack of the visited types that the back key walks down', () => {
    const { wallet } = setup();
    wallet.setWalletTypeIndex(0);
    // Traced from [0]: 1 gives [0, 1], 2 gives [0, 1, 2], and the second visit to 1 moves it to
    // the end, [0, 2, 1]. A type appears once at most, so the back key does not return to the same
    // type twice.
    for (const index of [1, 2, 1]) wallet.setWalletTypeIndex(index, { isUpdate: true });
    expect([wallet.walletTypeIndex, wallet.visitedWalletTypes]).toEqual([1, [0, 2, 1]]);
    // Going back drops the last entry and makes the new last one current: [0, 2, 1] becomes [0, 2]
    // with type 2 shown, then [0] with type 0.
    wallet.moveToPreviousProfileType();
    expect([wallet.walletTypeIndex, wallet.visitedWalletTypes]).toEqual([2, [0, 2]]);
    wallet.moveToPreviousProfileType();
    expect([wallet.walletTypeIndex, wallet.visitedWalletTypes]).toEqual([0, [0]]);

    // Choosing 0 after 2 leaves [0], not [2, 0]: type 0 is the bottom of the stack, and reaching
    // it clears what was visited above it.
    wallet.setWalletTypeIndex(2);
    wallet.setWalletTypeIndex(0);
    expect(wallet.visitedWalletTypes).toEqual([0]);
  });
});

describe('WalletController withdraw requests', () => {
  // The account has its own id, 'acc-1', beside the id of its withdraw method, '7', so the body
  // checked later shows which of them is sent. The field value 1 is a number and must go out as
  // the text '1'.
  const account = {
    id: 'acc-1',
    method_name: 'Minha conta',
    withdraw_method: { id: '7', method_name: 'Pix' },
    method_info: [
      { key: 'pix_key', value: 'a@b.c' },
      { key: 'agencia', value: 1 },
    ],
  };

  // Brings in everything the withdraw checks read: the currency symbol, the balances and the saved
  // accounts. An empty account list lets a test start from the first check.
  async function sheet(accounts: unknown[] = [account]) {
    const { core, wallet } = setup();
    await loadConfig(core, { currency_symbol: 'R$' });
    await driver(core);
    core.replies.set(accountsUri(1), page(1, accounts));
    await wallet.getWithdrawMethodInfoList(1);
    return { core, wallet };
  }

  // The comma counts as a thousands mark here and is dropped, while the point stays as the decimal
  // mark; the symbol and the spaces are removed wherever they stand, not only at the ends.
  it.each([
    ['"R$ 1,250.50 "', 'R$ 1,250.50 ', '1250.50'],
    ['spaces inside', ' R$ 1 000 ', '1000'],
    ['the symbol twice', 'R$R$20', '20'],
  ])('cleans the typed amount: %s', (_name, typed, cleaned) => {
    expect(cleanAmount(typed, 'R$')).toBe(cleaned);
  });

  it('checks in order: accounts, a chosen account, an amount, a number, the receivable limit, the minimum', async () => {
    const { core, wallet } = await sheet([]);
    const withdrawUri = '/api/driver/withdraw/request';
    const attempt = async (amount: string) => {
      // Clears the message of the attempt before, so that an attempt that says nothing is reported
      // as `undefined` and not with an old text.
      overlays.snackbar = null;
      const response = await wallet.requestWithdraw(amount, ' nota ');
      return [response?.statusCode, snack()?.[0], snack()?.[1]];
    };
    // The amount is valid on purpose: the missing account has to be reported first, whatever was
    // typed.
    expect(await attempt('R$ 50')).toEqual([undefined, 'please_configure_your_payment_method!', undefined]);
    expect(wallet.methodSelected).toBe(false);

    // The second account lacks `withdraw_method`. It can be chosen from the list, but the request
    // would have no method id to send, so it is answered like no choice at all.
    core.replies.set(accountsUri(1), page(1, [account, { id: 'no-method', method_name: 'x' }]));
    await wallet.getWithdrawMethodInfoList(1);
    expect(await attempt('R$ 50')).toEqual([undefined, 'select_payment_method!', undefined]);
    // An account without its withdraw method cannot be paid to either.
    wallet.setMethodInfoTypeIndex(wallet.methodInfoData?.data?.[1]);
    expect(await attempt('R$ 50')).toEqual([undefined, 'select_payment_method!', undefined]);

    wallet.setMethodInfoTypeIndex(wallet.methodInfoData?.data?.[0]);
    wallet.toggleMethodSelected(true);
    // Once the symbol and the spaces are removed nothing is left, so this counts as an empty
    // amount and not as an unreadable one.
    expect(await attempt(' R$ ')).toEqual([undefined, 'enter_balance', undefined]);
    // '1.2.3' survives the cleaning but is no number; the attempt ends without a request and also
    // without a message.
    expect(await attempt('R$ 1.2.3')).toEqual([undefined, undefined, undefined]);
    // One hundredth above the 150 receivable is refused, while exactly 150 is accepted further
    // down, so the limit itself is included.
    expect(await attempt('R$ 150.01')).toEqual([
      undefined,
      'insufficient_balance',
      'please_check_your_withdrawable_balance',
    ]);
    expect(wallet.haveWithdrawAmount).toBe(false);
    // The refusal above put the flag down; it is raised again before the next attempt, which is
    // within the balance and gets as far as the minimum.
    wallet.toggleHaveWithdrawAmount(true);
    expect(await attempt('R$ 0.5')).toEqual([undefined, 'minimum_amount R$ 1', undefined]);
    // None of the refused attempts may have reached the server; the single request recorded later
    // is the accepted one.
    expect(sent(core, withdrawUri)).toEqual([]);

    // The limit is the receivable balance itself, not the net balance (150 - 40).
    core.replies.set(withdrawUri, ok());
    // Needed because an accepted request goes on to reload the pending list, which must find a
    // reply.
    core.replies.set(pendingUri(1), page(1, []));
    expect((await attempt('R$ 150'))[0]).toBe(200);
    // The account's fields are laid flat in the body as texts beside the amount, the method and
    // the note. The amount is the cleaned '150', the note has lost its outer spaces, and
    // `withdraw_method` is the method's id '7', not the account's 'acc-1'.
    expect(sent(core, withdrawUri).map((r) => r.body)).toEqual([
      { pix_key: 'a@b.c', agencia: '1', amount: '150', withdraw_method: '7', note: 'nota' },
    ]);
  });

  it('a request that goes through empties the form lists and reloads the pending requests and the driver', async () => {
    const { core, wallet } = await sheet();
    wallet.setMethodInfoTypeIndex(wallet.methodInfoData?.data?.[0]);
    core.replies.set('/api/driver/withdraw/request', ok());
    core.replies.set(pendingUri(1), page(1, [{ id: 9, amount: 100, status: 'pending' }]));
    // Preparing the sheet already loaded the driver once, so the count is taken here and one more
    // is expected after the request.
    const profiles = sent(core, profileUri).length;
    // Calls the sending step directly, past the checks of `requestWithdraw`, which is why the
    // amount is given already cleaned and without a symbol.
    const response = await wallet.updateBalance('100', '');
    expect(response.statusCode).toBe(200);
    expect([wallet.inputFieldValues, wallet.inputFieldControllers, wallet.isLoading]).toEqual([
      [],
      [],
      false,
    ]);
    expect(requestIds(wallet)).toEqual([9]);
    expect(sent(core, profileUri).length).toBe(profiles + 1);
  });

  it('a refused request tells the checker and reloads nothing', async () => {
    const { core, wallet } = await sheet();
    wallet.setMethodInfoTypeIndex(wallet.methodInfoData?.data?.[0]);
    core.replies.set('/api/driver/withdraw/request', failure);
    expect((await wallet.updateBalance('100', '')).statusCode).toBe(500);
    // No request for the pending list at all: the reload depends on the server having accepted the
    // withdrawal.
    expect([snack()?.[0], wallet.isLoading, sent(core, pendingUri(1))]).toEqual([
      'Falhou no servidor',
      false,
      [],
    ]);
  });
});

describe('WalletController payout accounts', () => {
  // The flags come in several forms. For `is_default`, '1' and true count and 'yes' does not; for
  // `is_required`, 1 and '1' count while 0 and the text 'true' do not. The field without
  // `input_name` has no key to be sent under, and the last definition has no fields at all.
  const definitions = [
    {
      id: 1,
      method_name: 'Pix',
      is_default: '1',
      method_fields: [
        { input_type: 'text', input_name: 'pix_key', placeholder: 'Chave', is_required: '1' },
        { input_type: 'text', input_name: 'apelido', placeholder: 'Apelido', is_required: 'true' },
      ],
    },
    {
      id: 2,
      method_name: 'Banco',
      is_default: true,
      method_fields: [
        { input_type: 'number', input_name: 'agencia', is_required: 0 },
        { input_type: 'number', input_name: 'conta', is_required: 1 },
        { input_type: 'text', placeholder: 'sem nome', is_required: 1 },
      ],
    },
    { id: 3, method_name: 'Outro', is_default: 'yes' },
  ];

  // Registers an empty account list as well, because saving or deleting an account reloads that
  // list.
  async function methods() {
    const { core, wallet } = setup();
    core.replies.set(methodsUri, ok({ data: definitions }));
    core.replies.set(accountsUri(1), page(1, []));
    await wallet.getWithdrawMethods();
    return { core, wallet };
  }

  it('the last default definition is chosen and builds the add form (a field without a name left out)', async () => {
    const { wallet } = await methods();
    // Both 'Pix' and 'Banco' are marked as default; the later one wins, hence id 2.
    expect(wallet.selectedMethod?.id).toBe(2);
    expect([wallet.inputFieldKeys, wallet.inputFieldRequired, wallet.inputFieldControllers.length]).toEqual([
      ['agencia', 'conta'],
      [0, 1],
      2,
    ]);
    // Choosing another definition rebuilds the form: the two 'Banco' fields are gone, not followed
    // by those of 'Pix'. The second flag is 0 because its definition says 'true' as a text.
    wallet.setMethodTypeIndex(wallet.methodList[0]);
    expect([wallet.inputFieldKeys, wallet.inputFieldRequired]).toEqual([
      ['pix_key', 'apelido'],
      [1, 0],
    ]);
    expect(wallet.isLoading).toBe(false);
  });

  it('saves the trimmed inputs and the name as typed; a failure keeps the inputs, a success reloads', async () => {
    const { core, wallet } = await methods();
    wallet.setMethodTypeIndex(wallet.methodList[0]);
    // Spaces at both ends and two inside: the body must lose the outer ones and keep the inner
    // pair, while the text in the form itself stays as typed.
    wallet.inputFieldControllers[0].setText('  chave  x ');
    const createUri = '/api/driver/withdraw-method-info/create';
    core.replies.set(createUri, failure);
    expect((await wallet.createWithdrawMethodInfo(' Minha '))?.statusCode).toBe(500);
    expect(wallet.inputFieldControllers.map((c) => c.text)).toEqual(['  chave  x ', '']);
    // The collected values are empty again after the failure, so a second attempt gathers them
    // afresh from the inputs and does not add to the first set.
    expect([snack()?.[0], wallet.isLoading, wallet.inputFieldValues]).toEqual([
      'Falhou no servidor',
      false,
      [],
    ]);

    core.replies.set(createUri, ok());
    const lists = sent(core, accountsUri(1)).length;
    expect((await wallet.createWithdrawMethodInfo(' Minha '))?.statusCode).toBe(200);
    // The failed attempt was recorded too, so the last request is the one to read. The name keeps
    // its outer spaces, unlike the field values, and the definition's numeric id 1 goes out as
    // '1'.
    expect(sent(core, createUri).at(-1)?.body).toEqual({
      pix_key: 'chave  x',
      apelido: '',
      method_name: ' Minha ',
      withdraw_method: '1',
    });
    expect([snack()?.[0], snack()?.[2], sent(core, accountsUri(1)).length]).toEqual([
      'submitted_successfully',
      false,
      lists + 1,
    ]);
  });

  it('saves nothing while no method with an id is chosen', async () => {
    const { core, wallet } = setup();
    expect(await wallet.createWithdrawMethodInfo('Conta')).toBeUndefined();
    expect(snack()?.[2]).toBe(true);
    // Looks for any POST and not for one address, so a save sent elsewhere would be noticed too.
    expect(core.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('the update form takes its required flags from the account own definition', async () => {
    const { wallet } = await methods();
    // The add form holds the flags of "Banco"; the account is a Pix one.
    const account = WithdrawMethodInfoData.fromJson({
      data: [
        {
          id: '5',
          withdraw_method: { id: 1 },
          method_info: [
            { key: 'pix_key', value: 'k' },
            { key: 'apelido', value: 'x' },
            { key: 'extra', value: 3 },
          ],
        },
      ],
    }).data![0];
    // The add form built for 'Banco' still fills the lists; they are cleared first so that they
    // hold only the account's three fields.
    wallet.clearTextControllers();
    wallet.addUpdateTextFieldTexts(account);
    // Flags are matched by key against definition 1: 'pix_key' is required, 'apelido' is not, and
    // 'extra' is unknown to the definition and therefore optional. Flags left over from 'Banco'
    // would begin with 0 and 1 instead.
    expect([
      wallet.inputFieldKeys,
      wallet.inputFieldControllers.map((c) => c.text),
      wallet.inputFieldRequired,
    ]).toEqual([
      ['pix_key', 'apelido', 'extra'],
      ['k', 'x', '3'],
      [1, 0, 0],
    ]);
    // An optional field may be left empty; only emptying the required one in the next step blocks
    // the form.
    wallet.inputFieldControllers[1].setText('');
    expect(wallet.hasEmptyRequiredField).toBe(false);
    wallet.inputFieldControllers[0].setText('');
    expect(wallet.hasEmptyRequiredField).toBe(true);
  });

  it('an update goes under the account id with the given method', async () => {
    const { core, wallet } = await methods();
    wallet.clearTextControllers();
    wallet.addUpdateTextFieldTexts(
      WithdrawMethodInfoData.fromJson({ data: [{ id: '5', method_info: [{ key: 'conta', value: ' 12 ' }] }] })
        .data![0],
    );
    core.replies.set('/api/driver/withdraw-method-info/update/5', ok());
    expect((await wallet.updateWithdrawMethodInfo('Conta', '5', 2)).statusCode).toBe(200);
    // The account's id appears only in the address. The body takes its method from the third
    // argument, 2 sent as '2', since this account names no method of its own, and ' 12 ' is
    // trimmed as on a save.
    expect(sent(core, '/api/driver/withdraw-method-info/update/5')[0].body).toEqual({
      conta: '12',
      method_name: 'Conta',
      withdraw_method: '2',
    });
    expect(snack()?.[0]).toBe('updated_successfully');
  });

  it('a delete clears the chosen account on 200 and leaves a failure to the caller, never the checker', async () => {
    const { core, wallet } = await methods();
    core.replies.set(accountsUri(1), page(1, [{ id: '5', method_name: 'a' }]));
    await wallet.getWithdrawMethodInfoList(1);
    wallet.setMethodInfoTypeIndex(wallet.methodInfoData?.data?.[0]);
    core.replies.set(
      '/api/driver/withdraw-method-info/delete/5',
      new Response(403, 'Forbidden', { message: 'Não' }),
    );
    // Emptied so that the `null` expected below proves that the failed delete itself showed
    // nothing; the caller has the response and decides what to say. The chosen account stays,
    // since it still exists on the server.
    overlays.snackbar = null;
    expect((await wallet.deleteWithdrawMethodInfo('5')).statusCode).toBe(403);
    expect([snack(), wallet.selectedMethodInfo?.id, wallet.isLoading]).toEqual([null, '5', false]);

    core.replies.set('/api/driver/withdraw-method-info/delete/5', ok());
    // The list reloaded after the delete comes back empty, so an empty `data` below shows that the
    // reload took place and not just a local removal.
    core.replies.set(accountsUri(1), page(1, []));
    expect((await wallet.deleteWithdrawMethodInfo('5')).statusCode).toBe(200);
    expect([snack()?.[0], wallet.selectedMethodInfo, wallet.methodInfoData?.data]).toEqual([
      'successfully_delete_payment_method',
      undefined,
      [],
    ]);
  });

  it('the accounts load clears only its own busy flag: a save still waiting keeps it', async () => {
    const { core, wallet } = await methods();
    wallet.setMethodTypeIndex(wallet.methodList[0]);
    const createUri = '/api/driver/withdraw-method-info/create';
    core.replies.set(createUri, ok());
    // The save is held while the account list loads completely. If the list load lowered a flag
    // shared with the save, the form would look idle with its request still open.
    const release = hold(core, createUri);
    const saving = wallet.createWithdrawMethodInfo('Conta');
    await core.requested(createUri);
    await wallet.getWithdrawMethodInfoList(1);
    expect(wallet.isLoading).toBe(true);
    release();
    await saving;
    expect(wallet.isLoading).toBe(false);
  });

  it('accounts page 1 replaces, later pages append and take offset and total', async () => {
    const { core, wallet } = setup();
    core.replies.set(accountsUri(1), page(1, [{ id: 1 }], 12));
    core.replies.set(accountsUri(2), page('2', [{ id: '2', method_info: [{ key: 'k', value: 10 }] }], 13));
    await wallet.getWithdrawMethodInfoList(1);
    await wallet.getWithdrawMethodInfoList(2);
    expect(wallet.methodInfoData).toMatchObject({ offset: '2', total_size: 13 });
    // Ids and field values are turned into texts, 1 to '1' and 10 to '10'; an account without
    // `method_info` is kept and simply has no fields.
    expect(wallet.methodInfoData?.data?.map((a) => [a.id, a.method_info?.[0]?.value])).toEqual([
      ['1', undefined],
      ['2', '10'],
    ]);
  });
});

describe('WalletController loyalty points', () => {
  // Sets the conversion rules through the configuration and the balance through the driver record,
  // the two sources the checks draw on. The default balance of 500 lies above the rate of 100 and
  // below the 900 tried later.
  async function points(conversion: Record<string, unknown>, loyalty: unknown = 500) {
    const { core, wallet } = setup();
    await loadConfig(core, conversion);
    await driver(core, { loyalty_points: loyalty });
    core.replies.set('/api/driver/loyalty-points/convert', ok());
    core.replies.set(pointsUri(1), page(1, [{ model: 'trip', points: '12.9', type: 'credit' }]));
    return { core, wallet };
  }

  const converts = (core: Core) => sent(core, '/api/driver/loyalty-points/convert').map((r) => r.body);

  it('checks the entry against the rate; a balance below zero sends nothing and says nothing', async () => {
    const { core, wallet } = await points({ conversion_status: true, conversion_rate: 100 });
    // The rate doubles as the smallest entry: at 100 points to one unit, 99 is refused and 100
    // itself goes through.
    const cases: [string, string | undefined][] = [
      ['', 'please_input_point'],
      ['99', 'minimum_conversion_point: 100'],
    ];
    for (const [input, message] of cases) {
      expect(await wallet.requestConvertPoint(input)).toBeUndefined();
      expect(snack()?.[0]).toBe(message);
    }
    expect(converts(core)).toEqual([]);
    // Above the balance still goes: the server decides.
    expect((await wallet.requestConvertPoint('900'))?.statusCode).toBe(200);
    expect((await wallet.requestConvertPoint('100'))?.statusCode).toBe(200);
    expect(converts(core)).toEqual([{ points: '900' }, { points: '100' }]);
    // The sum is the points divided by the rate, 250 / 100 = 2.5, and is not rounded down to whole
    // units.
    expect(wallet.convertibleAmount('250')).toBe(2.5);

    await driver(core, { loyalty_points: -5 });
    overlays.snackbar = null;
    expect(await wallet.requestConvertPoint('100')).toBeUndefined();
    // Two conversions were sent before the balance fell below zero, and the count stays at two.
    expect([snack(), converts(core).length]).toEqual([null, 2]);
  });

  it.each([
    ['a rate of 0', { conversion_status: true, conversion_rate: 0 }],
    ['no rate', { conversion_status: true, conversion_rate: 'dez' }],
    ['conversion switched off', { conversion_status: false, conversion_rate: 100 }],
  ])('%s: conversion is unavailable, with no division', async (_name, conversion) => {
    const { core, wallet } = await points(conversion);
    // All three cases give no rate at all, so whoever reads it has one thing to check, and a rate
    // of 0 cannot reach the division.
    expect(wallet.conversionRate).toBeUndefined();
    expect(wallet.convertibleAmount('300')).toBeUndefined();
    expect(await wallet.requestConvertPoint('300')).toBeUndefined();
    expect(snack()?.[0]).toBe('point_conversion_is_currently_unavailable');
    expect(converts(core)).toEqual([]);
  });

  it('a conversion reloads the history from page 1 and the driver; a failure reloads neither', async () => {
    const { core, wallet } = await points({ conversion_status: true, conversion_rate: 10 });
    const profiles = sent(core, profileUri).length;
    expect((await wallet.convertPoint('10')).statusCode).toBe(200);
    expect(wallet.loyaltyPointModel?.data?.map((p) => p.points)).toEqual([12.9]);
    expect([sent(core, profileUri).length, wallet.isLoading]).toEqual([profiles + 1, false]);

    // After the failure both counts stay where the successful conversion left them: one driver
    // reload and one load of the history.
    core.replies.set('/api/driver/loyalty-points/convert', failure);
    expect((await wallet.convertPoint('10')).statusCode).toBe(500);
    expect([sent(core, profileUri).length, sent(core, pointsUri(1)).length, snack()?.[0]]).toEqual([
      profiles + 1,
      1,
      'Falhou no servidor',
    ]);
  });

  it('a page without offset counts as page 1, and a row whose points are no number is left out', async () => {
    const { core, wallet } = setup();
    // One unreadable row costs only itself here: 'b' is dropped and 'a' and 'c' stay. The
    // transaction lists are stricter, where a single bad amount fails the whole page.
    core.replies.set(
      pointsUri(1),
      ok({
        total_size: 3,
        data: [
          { model: 'a', points: 5, type: 'debit' },
          { model: 'b', points: 'x' },
          { model: 'c', points: '2' },
        ],
      }),
    );
    await wallet.getLoyaltyPointList(1);
    expect(wallet.loyaltyPointModel?.offset).toBe('1');
    expect(wallet.loyaltyPointModel?.data?.map((p) => [p.model, p.points, p.created_at])).toEqual([
      ['a', 5, undefined],
      ['c', 2, undefined],
    ]);
  });
});

describe('WalletController gateways', () => {
  it('takes the server list in its order, reading values that are not texts as absent', async () => {
    const { core, wallet } = setup();
    // The list is the body itself, with no `data` around it. A row whose key is the number 7 stays
    // in the list without a key, while an entry that is no object is left out.
    core.replies.set(
      gatewaysUri,
      new Response(200, 'OK', [
        { gateway: 'mercadopago', gateway_title: 'Mercado Pago', gateway_image: 'mp.png' },
        { gateway_title: 'Sem chave', gateway: 7 },
        'not a gateway',
      ]),
    );
    await wallet.getPaymentGetWayList();
    expect(wallet.paymentGatewayList.map((g) => [g.gateway, g.gateway_title, g.gateway_image])).toEqual([
      ['mercadopago', 'Mercado Pago', 'mp.png'],
      [undefined, 'Sem chave', undefined],
    ]);
  });

  it('records the tapped row and its key; a row without a key sends "ssl_commerz"', async () => {
    const { core, wallet } = setup();
    core.replies.set(
      gatewaysUri,
      new Response(200, 'OK', [{ gateway: 'mercadopago' }, { gateway_title: 'Outro' }]),
    );
    await wallet.getPaymentGetWayList();
    // Before any tap the index is -1 and the key is empty, the same pair a reload restores when
    // the chosen gateway has gone.
    expect([wallet.digitalPaymentIndex, wallet.digitalPaymentMethod]).toEqual([-1, '']);
    const cases: [number, string][] = [
      [0, 'mercadopago'],
      [1, 'ssl_commerz'],
    ];
    for (const [index, method] of cases) {
      wallet.setDigitalPaymentType(index);
      expect([wallet.digitalPaymentIndex, wallet.digitalPaymentMethod]).toEqual([index, method]);
    }
  });

  it.each<[string, Response, number, string]>([
    [
      'the gateway moved: the mark follows it',
      ok([{ gateway: 'mercadopago' }, { gateway: 'pix' }, { gateway: 'stripe' }]),
      2,
      'stripe',
    ],
    ['the gateway is gone: both are cleared', ok([{ gateway: 'mercadopago' }, { gateway: 'pix' }]), -1, ''],
    ['a failed load: the list is empty, both are cleared', failure, -1, ''],
  ])('after a reload, %s', async (_name, reply, index, method) => {
    const { core, wallet } = setup();
    core.replies.set(gatewaysUri, ok([{ gateway: 'mercadopago' }, { gateway: 'stripe' }]));
    await wallet.getPaymentGetWayList();
    // Marks 'stripe' at index 1. In the first case it comes back at index 2 and 'pix' takes index
    // 1, so a controller that kept the position and not the key would pay through the wrong
    // gateway.
    wallet.setDigitalPaymentType(1);
    core.replies.set(gatewaysUri, reply);
    await wallet.getPaymentGetWayList();
    expect([wallet.digitalPaymentIndex, wallet.digitalPaymentMethod]).toEqual([index, method]);
    if (reply.statusCode !== 200) expect([wallet.paymentGatewayList, snack()?.[2]]).toEqual([[], true]);
  });

  it('"select" with no gateway chosen asks for one; with one it gives the page for the sum', async () => {
    const { core, wallet } = setup();
    await loadConfig(core, { currency_decimal_point: '2' });
    core.replies.set(gatewaysUri, ok([{ gateway: 'mercadopago' }]));
    await wallet.getPaymentGetWayList();
    expect(wallet.digitalPaymentRequest(35)).toBeUndefined();
    expect(snack()?.[0]).toBe('select_payment_method');
    wallet.setDigitalPaymentType(0);
    // The sum becomes text with the configured two decimals, 35 to '35.00'. No path is set unless
    // the caller gives one, which leaves the choice of the default page to the code that builds
    // the address.
    expect(wallet.digitalPaymentRequest(35)).toEqual({ paymentMethod: 'mercadopago', amount: '35.00' });
    expect(wallet.digitalPaymentRequest(12.5, '/api/driver/wallet/add-fund-digitally')).toEqual({
      paymentMethod: 'mercadopago',
      amount: '12.50',
      urlPath: '/api/driver/wallet/add-fund-digitally',
    });
  });
});

describe('WalletController add funds', () => {
  // A comma is a decimal mark here, '12,5' being 12.5, unlike in `cleanAmount`, which drops it. A
  // text with both marks is therefore refused and not guessed at, and zero or less counts as no
  // sum.
  it.each<[string, number | undefined]>([
    [' 100 ', 100],
    ['12,5', 12.5],
    ['0', undefined],
    ['-3', undefined],
    ['', undefined],
    ['1,000.50', undefined],
  ])('the typed sum %j reads as %s', (typed, value) => {
    const { wallet } = setup();
    overlays.snackbar = null;
    expect(wallet.addFundAmount(typed)).toBe(value);
    expect(snack()?.[0]).toBe(value === undefined ? 'enter_balance' : undefined);
  });
});

describe('WalletController income statement', () => {
  // `created_at` may be left out or be any value, so a trip can be made without a readable date.
  const trip = (id: string, created_at?: unknown) => ({ id, ref_id: id, created_at, paid_fare: '10' });
  const groupsOf = (wallet: WalletController) =>
    wallet.incomeStatementGroupList?.map((g) => g.map((t) => t.id));

  it('groups neighbouring trips by local day in the zone given', async () => {
    const { core, wallet } = setup();
    core.replies.set(
      incomeUri(1),
      page(1, [
        trip('a', '2024-05-03T12:00:00.000000Z'),
        // Just after midnight UTC: still 2 May in São Paulo.
        trip('b', '2024-05-03T00:30:00.000000Z'),
        trip('c', '2024-05-02T23:30:00.000000Z'),
        trip('d', '2024-05-03T15:00:00.000000Z'),
      ]),
    );
    await wallet.getIncomeStatement(1, 'America/Sao_Paulo');
    // São Paulo is three hours behind UTC on these dates, so 'b' falls at 21:30 on 2 May and joins
    // 'c' at 20:30. 'a' and 'd' are both on 3 May but not next to each other, so they form two
    // groups: the server's order is kept and nothing is sorted.
    expect(groupsOf(wallet)).toEqual([['a'], ['b', 'c'], ['d']]);
    // Groups the trips already loaded again, with no new request. In UTC 'b' is on 3 May and moves
    // over to 'a'.
    wallet.manipulationIncomeStatement('UTC');
    expect(groupsOf(wallet)).toEqual([['a', 'b'], ['c'], ['d']]);
  });

  it('a later page joins the day it continues; an unreadable date groups under "-" and nothing fails', async () => {
    const { core, wallet } = setup();
    core.replies.set(incomeUri(1), page(1, [trip('a', '2024-05-03T12:00:00Z'), trip('b', 'ontem')]));
    core.replies.set(incomeUri(2), page(2, [trip('c'), trip('d', '2024-05-01T12:00:00Z')]));
    await wallet.getIncomeStatement(1, 'UTC');
    await wallet.getIncomeStatement(2, 'UTC');
    // 'b' has a date that cannot be read and 'c' has none; both fall under "-" and, being
    // neighbours across the page break, share one group.
    expect(groupsOf(wallet)).toEqual([['a'], ['b', 'c'], ['d']]);
    expect(wallet.incomeStatementModel).toMatchObject({ offset: '2' });
  });

  it('a failed first page leaves an empty group list; a failed later page keeps the cards', async () => {
    const { core, wallet } = setup();
    core.replies.set(incomeUri(1), failure);
    await wallet.getIncomeStatement(1);
    // The group list is empty and not absent after the failure, and the busy flag is down, so a
    // screen can tell a finished load from one that has not answered yet.
    expect([wallet.incomeStatementGroupList, wallet.isLoading]).toEqual([[], false]);
    core.replies.set(incomeUri(1), page(1, [trip('a', '2024-05-03T12:00:00Z')]));
    core.replies.set(incomeUri(2), failure);
    await wallet.getIncomeStatement(1);
    await wallet.getIncomeStatement(2);
    expect(groupsOf(wallet)).toEqual([['a']]);
  });
});
