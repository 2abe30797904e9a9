/*
 * Answers the driver's wallet calls from the operator's in-memory state. Reading routes are built
 * by `walletList`, which checks the sign-in, picks one list of that driver and turns its entries
 * into JSON; writing routes are built by `post`, which checks the sign-in, reads the form and
 * hands both to a handler. The handlers run their checks first, each throwing on bad input, and
 * touch the wallet last, so a refused call leaves it unchanged. The driver id comes from the token
 * and not from the form. Amounts are whole cents inside and become text in the answers.
 */
import type { JsonObject, JsonValue } from '../json.ts';
import type { OperatorState } from '../operator_state.ts';
import { HttpError, readFormBody } from '../router.ts';
import type { Reply, RequestContext, Route } from '../router.ts';
import { requireDriver } from '../tokens.ts';
import { moneyText, parseCents } from '../wallet.ts';
import { methodJson } from '../wallet_demo_data.ts';
import type { WithdrawMethodDefinition } from '../wallet_demo_data.ts';
import type {
  PayoutAccount,
  PointEntry,
  Transaction,
  TransactionList,
  WithdrawRequest,
} from '../wallet_records.ts';
import { answer, invalid, page, pagedAnswer } from './ride_routes.ts';
import { history } from './trip_history_routes.ts';

/**
 * The driver's wallet: the transaction lists, withdraw methods and payout accounts, withdraw
 * requests, loyalty points and their conversion, and the income statement. Lists page by
 * `limit` and `offset` (the page, from 1). Every refusal is a 403 with the field's error.
 */

function amountCents(text: string | undefined, field: string): number {
  // Refuses what `parseCents` cannot read. The range is left to the caller, which compares the
  // cents with zero and with the balance.
  const amount = parseCents(text);
  if (amount === undefined) throw invalid(field, 'Informe um valor válido.');
  return amount;
}

/**
 * An entry does not name its driver, so the id is passed in. Both money columns are sent as text,
 * and the unused side reads `0.00`.
 */
function transactionJson(driverId: string, entry: Transaction): JsonObject {
  return {
    id: entry.id,
    user_id: driverId,
    account: entry.account,
    attribute: entry.attribute,
    attribute_id: null,
    debit: moneyText(entry.debitCents),
    credit: moneyText(entry.creditCents),
    created_at: entry.createdAt,
  };
}

/**
 * A request stores the id of its method, and the method is looked up again for each answer; if it
 * is gone, `method` is null and the request can still be listed.
 */
function requestJson(state: OperatorState, driverId: string, request: WithdrawRequest): JsonObject {
  const method = state.wallet.method(request.methodId);
  return {
    id: request.id,
    user_id: driverId,
    amount: moneyText(request.amountCents),
    method: method === undefined ? null : methodJson(method),
    driver_note: request.driverNote,
    approval_note: request.approvalNote,
    denied_note: request.deniedNote,
    status: request.status,
    created_at: request.createdAt,
  };
}

/**
 * `method_name` is the name the driver gave the account; the name of the method itself is inside
 * `withdraw_method`. The details are copied, so the answer shares no objects with the stored
 * account.
 */
function accountJson(state: OperatorState, driverId: string, account: PayoutAccount): JsonObject {
  const method = state.wallet.method(account.methodId);
  return {
    id: account.id,
    user_id: driverId,
    method_name: account.name,
    withdraw_method: method === undefined ? null : methodJson(method),
    method_info: account.details.map((detail) => ({ ...detail })),
    is_active: 1,
    created_at: account.createdAt,
  };
}

/**
 * The row has no id, so a reader can tell entries apart by `created_at` alone. `type` carries the
 * direction of the points.
 */
function pointJson(driverId: string, entry: PointEntry): JsonObject {
  return {
    user_id: driverId,
    model: entry.model,
    model_id: entry.modelId,
    points: entry.points,
    type: entry.type,
    created_at: entry.createdAt,
  };
}

/** A list of the signed-in driver, paged in the envelope the wallet lists share. */
function walletList<T>(
  path: string,
  message: string,
  items: (state: OperatorState, driverId: string) => readonly T[],
  toJson: (state: OperatorState, driverId: string, item: T) => JsonValue,
): Route {
  return {
    method: 'GET',
    path,
    // The sign-in is checked before the paging is read, so an anonymous call gets its 401 whatever
    // the query says. The driver found here limits the list to that driver's own entries.
    handler: ({ req, state, url }) => {
      const driver = requireDriver(req, state.tokens);
      return pagedAnswer(url, items(state, driver.id), message, (item) => toJson(state, driver.id, item), {
        errors: [],
      });
    },
  };
}

/**
 * The name of the list is fixed when the route table is built, but the entries are read from the
 * state on each call, so new bookings show up at once.
 */
const transactions = (list: TransactionList) => (state: OperatorState, driverId: string) =>
  state.wallet.of(driverId).transactions[list];
/**
 * Drops the state that `walletList` passes to each row function, since a transaction needs no
 * lookup.
 */
const transactionRow = (_state: OperatorState, driverId: string, entry: Transaction) =>
  transactionJson(driverId, entry);

function methodOf(state: OperatorState, fields: Map<string, string>): WithdrawMethodDefinition {
  const text = fields.get('withdraw_method') ?? '';
  // The digits are checked before the conversion because `Number` is too generous: an empty text
  // would become 0 and `1e1` would become 10.
  const method = /^\d+$/.test(text) ? state.wallet.method(Number(text)) : undefined;
  // A method that is switched off is refused like an unknown one. This holds for updates too, so
  // an account of such a method cannot be edited.
  if (method === undefined || !method.is_active)
    throw invalid('withdraw_method', 'Escolha uma forma de saque.');
  return method;
}

/**
 * Accepts `1234567-8` and `0001`, refuses `12a`. The first character has to be a digit, so
 * separators alone do not pass.
 */
const digitsWithSeparators = /^[0-9][0-9.\-\s]*$/;
/**
 * Allows one plus at the start and brackets further on, as in `+55 11 3333-4444`.
 */
const phoneNumber = /^\+?[0-9][0-9()\-\s]*$/;

/**
 * The details of an account, checked against its method's fields: the required ones filled, the
 * numeric ones numbers. Only the method's own fields are kept, in its order, trimmed.
 */
function detailsOf(method: WithdrawMethodDefinition, fields: Map<string, string>) {
  return method.method_fields.map((definition) => {
    // A field that was not sent counts as blank: refused when required, otherwise kept as an empty
    // value.
    const value = (fields.get(definition.input_name) ?? '').trim();
    if (value === '' && definition.is_required === 1)
      throw invalid(definition.input_name, `Preencha o campo ${definition.input_name}.`);
    // Input types other than `number` and `phone` get no pattern, so their text is taken as it is.
    const pattern =
      definition.input_type === 'number'
        ? digitsWithSeparators
        : definition.input_type === 'phone'
          ? phoneNumber
          : undefined;
    // An empty optional field must skip the pattern, because both patterns demand at least one
    // digit.
    if (value !== '' && pattern !== undefined && !pattern.test(value))
      throw invalid(definition.input_name, `O campo ${definition.input_name} aceita só números.`);
    return { key: definition.input_name, value };
  });
}

/**
 * Trimming serves the emptiness check alone. The name is returned as sent, outer blanks included,
 * and those count towards the 100 characters.
 */
function accountName(fields: Map<string, string>): string {
  const name = fields.get('method_name') ?? '';
  if (name.trim() === '') throw invalid('method_name', 'Dê um nome à conta.');
  if (name.length > 100) throw invalid('method_name', 'O nome da conta é longo demais.');
  return name;
}

/** The driver's own account by id; another driver's, or none, answers 403 alike. */
function ownAccount(ctx: RequestContext, driverId: string): PayoutAccount {
  // Returns the stored record and not a copy: the update route writes to it, and the delete route
  // finds it again by identity.
  const account = ctx.state.wallet.of(driverId).accounts.find((a) => a.id === ctx.params.id);
  if (account === undefined) throw invalid('id', 'Conta de saque não encontrada.');
  return account;
}

function conversionRate(state: OperatorState): number | undefined {
  const status = state.config.conversion_status;
  // The switch may be stored as a boolean, a number or a text; anything else counts as off.
  if (status !== true && status !== 1 && status !== '1') return undefined;
  // A null rate becomes 0 and a missing one NaN, and both end as undefined. Callers divide by the
  // result, so it has to be finite and above zero.
  const rate = Number(state.config.conversion_rate);
  return Number.isFinite(rate) && rate > 0 ? rate : undefined;
}

function post(
  path: string,
  handle: (ctx: RequestContext, driverId: string, fields: Map<string, string>) => Reply,
): Route {
  return {
    method: 'POST',
    path,
    handler: async (ctx) => {
      const driver = requireDriver(ctx.req, ctx.state.tokens);
      // The body is awaited before `handle` starts, and `handle` itself runs without waiting. No
      // other request can therefore slip in between checking a balance and booking against it.
      return handle(ctx, driver.id, await readFormBody(ctx.req));
    },
  };
}

/**
 * Denied requests count as open, since that list leaves out the settled ones alone. The settled
 * list is sorted by payment, latest first, with a missing date at the end; `filter` has made a new
 * array by then, so the sort does not disturb the stored order.
 */
export const walletRoutes: Route[] = [
  walletList(
    '/api/driver/transaction/wallet-list',
    'Movimentos da carteira.',
    transactions('wallet'),
    transactionRow,
  ),
  walletList(
    '/api/driver/transaction/cash-collect-list',
    'Valores recolhidos.',
    transactions('cash_collect'),
    transactionRow,
  ),
  walletList(
    '/api/driver/transaction/payable-list',
    'Valores a pagar.',
    transactions('payable'),
    transactionRow,
  ),
  walletList(
    '/api/driver/withdraw/pending-request',
    'Solicitações de saque em aberto.',
    (state, driverId) => state.wallet.of(driverId).requests.filter((r) => r.status !== 'settled'),
    requestJson,
  ),
  walletList(
    '/api/driver/withdraw/settled-request',
    'Saques pagos.',
    (state, driverId) =>
      state.wallet
        .of(driverId)
        .requests.filter((r) => r.status === 'settled')
        .sort((a, b) => (b.settledAt ?? '').localeCompare(a.settledAt ?? '')),
    requestJson,
  ),
  walletList(
    '/api/driver/withdraw/methods',
    'Formas de saque.',
    (state) => state.wallet.methods().filter((method) => method.is_active),
    (_state, _driverId, method) => methodJson(method),
  ),
  walletList(
    '/api/driver/withdraw-method-info/list',
    'Contas de saque.',
    (state, driverId) => state.wallet.of(driverId).accounts,
    accountJson,
  ),
  walletList(
    '/api/driver/loyalty-points/list',
    'Histórico de pontos.',
    (state, driverId) => state.wallet.of(driverId).points,
    (_state, driverId, entry) => pointJson(driverId, entry),
  ),
  {
    method: 'GET',
    path: '/api/driver/income-statement',
    handler: ({ req, state, url }) => {
      const driver = requireDriver(req, state.tokens);
      // Filtering comes before paging, so the total counts completed trips and pages are not left
      // with gaps.
      const completed = history(state, driver.id).filter((trip) => trip.status === 'completed');
      return page(state, url, completed, 'Extrato de ganhos.');
    },
  },

  post('/api/driver/withdraw/request', ({ state }, driverId, fields) => {
    // The order of the checks decides which field is blamed when several are wrong: a form with
    // amount 10 but no Pix key is refused for `chave_pix`.
    const method = methodOf(state, fields);
    const details = detailsOf(method, fields);
    const amount = amountCents(fields.get('amount'), 'amount');
    if (amount <= 0) throw invalid('amount', 'O valor deve ser maior que zero.');
    // An amount equal to the balance passes, so the driver can withdraw everything.
    if (amount > state.wallet.of(driverId).balances.receivableCents)
      throw invalid('amount', 'Valor maior que o saldo disponível para saque.');
    const note = (fields.get('note') ?? '').trim();
    if (note.length > 255) throw invalid('note', 'A observação é longa demais.');
    // Booking comes last: it moves the amount from the withdrawable to the pending balance, and
    // nothing after it may refuse the request.
    const request = state.wallet.requestWithdraw(driverId, {
      methodId: method.id,
      amountCents: amount,
      details,
      driverNote: note === '' ? null : note,
    });
    return answer('Solicitação de saque enviada.', { data: requestJson(state, driverId, request) });
  }),
  post('/api/driver/withdraw-method-info/create', ({ state }, driverId, fields) => {
    const method = methodOf(state, fields);
    const name = accountName(fields);
    // `detailsOf` runs while the argument is being built, before `addAccount` is entered, so a bad
    // field adds no account.
    const account = state.wallet.addAccount(driverId, {
      name,
      methodId: method.id,
      details: detailsOf(method, fields),
    });
    return answer('Conta de saque salva.', { data: accountJson(state, driverId, account) });
  }),
  post('/api/driver/withdraw-method-info/update/:id', (ctx, driverId, fields) => {
    const account = ownAccount(ctx, driverId);
    const method = methodOf(ctx.state, fields);
    // The stored details follow the fields of the account's method, so another method would need a
    // new account.
    if (method.id !== account.methodId)
      throw invalid('withdraw_method', 'A forma de saque de uma conta não pode ser trocada.');
    const name = accountName(fields);
    // Has to stay above the two assignments, or a bad field would leave the account renamed but
    // otherwise old. The details are replaced as a whole: an optional field missing from the form
    // is emptied.
    const details = detailsOf(method, fields);
    account.name = name;
    account.details = details;
    return answer('Conta de saque atualizada.', { data: accountJson(ctx.state, driverId, account) });
  }),
  post('/api/driver/withdraw-method-info/delete/:id', (ctx, driverId) => {
    const account = ownAccount(ctx, driverId);
    const accounts = ctx.state.wallet.of(driverId).accounts;
    // `ownAccount` has proved that the account is in the list. Without that, `indexOf` could give
    // -1 and `splice` would remove the last account instead.
    accounts.splice(accounts.indexOf(account), 1);
    return answer('Conta de saque excluída.');
  }),
  post('/api/driver/loyalty-points/convert', ({ state }, driverId, fields) => {
    const rate = conversionRate(state);
    // No field is at fault when conversion is unavailable, so this refusal carries a message
    // without a field error.
    if (rate === undefined)
      throw new HttpError(403, {
        response_code: 'default_403',
        message: 'Conversão de pontos indisponível.',
      });
    const text = (fields.get('points') ?? '').trim();
    // Rules out signs, decimals and empty text. Nine digits also keep `points * 100` far inside
    // the range of exact integers.
    if (!/^\d{1,9}$/.test(text)) throw invalid('points', 'Informe os pontos.');
    const points = Number(text);
    // The rate is the number of points for 1.00, so it is also the minimum, and a conversion
    // yields at least 100 cents.
    if (points < rate) throw invalid('points', `O mínimo para converter é ${rate} pontos.`);
    const wallet = state.wallet.of(driverId);
    if (points > wallet.balances.points) throw invalid('points', 'Você não tem pontos suficientes.');
    // What the points are worth, down to the cent below; the points are taken whole.
    const worth = Math.floor((points * 100) / rate);
    // Points, balance and transaction have to change together. `record` just lists the entry, so
    // the balance is raised by hand; leaving out either would make the wallet list stop adding up
    // to the balance.
    state.wallet.addPoints(driverId, -points, 'point_conversion');
    wallet.balances.walletCents += worth;
    state.wallet.record(driverId, 'wallet', {
      account: 'Conversão de pontos',
      attribute: 'loyalty_point',
      debitCents: 0,
      creditCents: worth,
    });
    return answer('Pontos convertidos.', { data: { points, amount: moneyText(worth) } });
  }),
];
