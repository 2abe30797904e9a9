/*
 * Builds the demo driver's money records in memory from short literal tables, computing ids and
 * time stamps from each row's position, so repeated calls give equal data. The payout methods are
 * one shared constant, while the demo functions build new arrays and records on each call, which a
 * caller can change without touching the seed. Amounts are written in currency units and turned
 * into whole cents as the records are made. Payout accounts and requests point at a method by its
 * id, and their detail keys repeat that method's field names, so the tables have to be changed
 * together.
 */
import type { JsonObject } from './json.ts';
import type {
  PayoutAccount,
  PointEntry,
  Transaction,
  TransactionList,
  WithdrawRequest,
} from './wallet_records.ts';

/**
 * The demo driver's seeded money: a fixed history (the same after every reset) whose lists add up
 * to the balances of the driver record. Every paged list holds more than one page of 10.
 */

export interface WithdrawFieldDefinition {
  input_type: string;
  /**
   * Doubles as the key of the matching entry in an account's or a request's details, so renaming
   * it here means renaming it in pixOf or bankOf too.
   */
  input_name: string;
  placeholder: string;
  /**
   * 1 or 0 rather than a boolean, already in the form methodJson sends out.
   */
  is_required: number;
}

export interface WithdrawMethodDefinition {
  /**
   * Accounts and requests refer to this number as their methodId.
   */
  id: number;
  method_name: string;
  method_fields: WithdrawFieldDefinition[];
  /**
   * A boolean in here; methodJson turns it and is_active into 1 or 0.
   */
  is_default: boolean;
  is_active: boolean;
  created_at: string;
}

/**
 * Fields are required unless the last argument says otherwise; only the bank transfer's telefone
 * passes false.
 */
const field = (input_type: string, input_name: string, placeholder: string, required = true) => ({
  input_type,
  input_name,
  placeholder,
  is_required: required ? 1 : 0,
});

export const withdrawMethods: readonly WithdrawMethodDefinition[] = [
  {
    id: 1,
    method_name: 'Pix',
    method_fields: [
      field('text', 'chave_pix', 'CPF, e-mail, celular ou chave aleatória'),
      field('text', 'nome_do_titular', 'Nome completo do titular'),
    ],
    is_default: true,
    is_active: true,
    created_at: '2025-01-15T12:00:00.000000Z',
  },
  {
    id: 2,
    method_name: 'Transferência bancária',
    method_fields: [
      field('text', 'banco', 'Nome ou código do banco'),
      field('number', 'agencia', 'Agência sem dígito'),
      field('number', 'conta', 'Conta com dígito'),
      field('text', 'nome_do_titular', 'Nome completo do titular'),
      field('phone', 'telefone', 'Telefone para contato (opcional)', false),
    ],
    is_default: false,
    is_active: true,
    created_at: '2025-01-15T12:00:00.000000Z',
  },
  {
    id: 3,
    method_name: 'Conta digital',
    method_fields: [],
    is_default: false,
    is_active: true,
    created_at: '2025-02-01T12:00:00.000000Z',
  },
];

const dayMs = 86_400_000;
/**
 * Months count from zero in Date.UTC, so 10 is November: the seed's last day is 30 November 2026,
 * 15:00 UTC. Being fixed, it keeps the stamps independent of the day the code runs.
 */
const base = Date.UTC(2026, 10, 30, 15, 0, 0);
/** The seed's time stamps, `daysAgo` days before its last day, at a time of day of its own. */
function seedStamp(daysAgo: number, minute = 0): string {
  // Minutes are added after the days are taken off: seedStamp(2, 37) is
  // 2026-11-28T15:37:00.000000Z. Whole minutes leave the milliseconds at zero, so the replacement
  // always finds its .000Z and widens it to six digits.
  return new Date(base - daysAgo * dayMs + minute * 60_000).toISOString().replace('.000Z', '.000000Z');
}

/**
 * Gives a UUID-shaped id with both numbers in hexadecimal: prefix 0x1001 and n 10 give
 * 00001001-0000-4000-8000-00000000000a. Each list has its own prefix, which keeps ids from
 * clashing between lists that all count from 1.
 */
const seedId = (prefix: number, n: number) =>
  `${prefix.toString(16).padStart(8, '0')}-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;

/**
 * Debit and credit are in currency units here, 29.9 for 2990 cents; ledger does the conversion.
 */
type Movement = [account: string, attribute: string, debit: number, credit: number];

/** Entries newest first; the oldest takes what is left so that the list's net is `netCents`. */
function ledger(prefix: number, movements: Movement[], oldest: Movement, netCents: number): Transaction[] {
  // A copy, so that the push below does not lengthen the caller's array.
  const entries = [...movements];
  // Each amount is rounded to cents before it is summed, because decimals such as 29.9 have no
  // exact binary form and a sum of them could drift off the target.
  const soFar = entries.reduce((sum, [, , d, c]) => sum + Math.round(c * 100) - Math.round(d * 100), 0);
  // For the wallet the twelve rows net 23290 cents, so 32075 leaves 8785, a closing credit of
  // 87.85. For payable they net -1450, so -18050 leaves -16600, a closing debit of 166.00.
  const rest = netCents - soFar;
  const [account, attribute] = oldest;
  // Only the account and attribute of the oldest row are used; its own amounts are ignored. The
  // sign of the rest picks the side, and a rest of zero gives a row with neither debit nor credit.
  entries.push([account, attribute, rest < 0 ? -rest / 100 : 0, rest > 0 ? rest / 100 : 0]);
  return entries.map(([accountName, attributeName, debit, credit], i) => ({
    id: seedId(prefix, i + 1),
    account: accountName,
    attribute: attributeName,
    debitCents: Math.round(debit * 100),
    creditCents: Math.round(credit * 100),
    createdAt: seedStamp(i * 2, i * 37),
  }));
}

/**
 * Changing a row's amount moves the closing row, not the net. Inserting a row shifts the ids and
 * stamps of the rows after it.
 */
export function demoTransactions(): Record<TransactionList, Transaction[]> {
  return {
    // Net 320.75: the wallet balance.
    wallet: ledger(
      0x1001,
      [
        ['Recarga de saldo', 'wallet_add_fund', 0, 50],
        ['Pagamento de plano', 'subscription_plan', 29.9, 0],
        ['Conversão de pontos', 'loyalty_point', 0, 5],
        ['Bônus de nível', 'level_reward', 0, 50],
        ['Recarga de saldo', 'wallet_add_fund', 0, 100],
        ['Pagamento de plano', 'subscription_plan', 29.9, 0],
        ['Indicação de amigo', 'referral_earning', 0, 25],
        ['Recarga de saldo', 'wallet_add_fund', 0, 40],
        ['Pagamento de plano', 'subscription_plan', 29.9, 0],
        ['Conversão de pontos', 'loyalty_point', 0, 2.5],
        ['Recarga de saldo', 'wallet_add_fund', 0, 80],
        ['Pagamento de plano', 'subscription_plan', 29.9, 0],
      ],
      ['Recarga de saldo', 'wallet_add_fund', 0, 0],
      32075,
    ),
    // Net 3942.82: what the operator has collected from the driver (the paid amount).
    cash_collect: ledger(
      0x1002,
      [
        ['Valor recolhido pela operadora', 'admin_cash_collect', 0, 320],
        ['Pagamento online de débito', 'digital_payment', 0, 180.4],
        ['Valor recolhido pela operadora', 'admin_cash_collect', 0, 410.25],
        ['Valor recolhido pela operadora', 'admin_cash_collect', 0, 275.5],
        ['Pagamento online de débito', 'digital_payment', 0, 150],
        ['Valor recolhido pela operadora', 'admin_cash_collect', 0, 390],
        ['Valor recolhido pela operadora', 'admin_cash_collect', 0, 305.75],
        ['Pagamento online de débito', 'digital_payment', 0, 220],
        ['Valor recolhido pela operadora', 'admin_cash_collect', 0, 330.1],
        ['Valor recolhido pela operadora', 'admin_cash_collect', 0, 298.6],
        ['Pagamento online de débito', 'digital_payment', 0, 260],
      ],
      ['Valor recolhido pela operadora', 'admin_cash_collect', 0, 0],
      394282,
    ),
    // Net -180.50: the commissions of cash trips still owed, less what was paid.
    payable: ledger(
      0x1003,
      [
        ['Comissão de corrida em dinheiro', 'admin_commission', 6.84, 0],
        ['Comissão de entrega em dinheiro', 'admin_commission', 4.2, 0],
        ['Comissão de corrida em dinheiro', 'admin_commission', 9.36, 0],
        ['Pagamento de débito', 'digital_payment', 0, 50],
        ['Comissão de corrida em dinheiro', 'admin_commission', 12.5, 0],
        ['Comissão de corrida em dinheiro', 'admin_commission', 7.9, 0],
        ['Comissão de entrega em dinheiro', 'admin_commission', 3.6, 0],
        ['Comissão de corrida em dinheiro', 'admin_commission', 15.24, 0],
        ['Comissão de corrida em dinheiro', 'admin_commission', 8.46, 0],
        ['Pagamento de débito', 'digital_payment', 0, 40],
        ['Comissão de corrida em dinheiro', 'admin_commission', 11.02, 0],
        ['Comissão de entrega em dinheiro', 'admin_commission', 5.38, 0],
        ['Comissão de corrida em dinheiro', 'admin_commission', 20, 0],
      ],
      ['Comissão de corrida em dinheiro', 'admin_commission', 0, 0],
      -18050,
    ),
  };
}

const pixOf = (key: string, name: string) => [
  { key: 'chave_pix', value: key },
  { key: 'nome_do_titular', value: name },
];
/**
 * The keys follow the fields of method 2 in order; telefone is the one that method marks as
 * optional.
 */
const bankOf = (bank: string, agency: string, account: string) => [
  { key: 'banco', value: bank },
  { key: 'agencia', value: agency },
  { key: 'conta', value: account },
  { key: 'nome_do_titular', value: 'Carlos Eduardo Souza' },
  { key: 'telefone', value: '' },
];

/** Eleven accounts, so that the list has a second page; the first two are the usual ones. */
export function demoPayoutAccounts(): PayoutAccount[] {
  // Name, method id, details. The details must suit the method: method 3 defines no fields, so its
  // account has an empty list.
  const accounts: [string, number, { key: string; value: string }[]][] = [
    ['Pix pessoal', 1, pixOf('carlos.souza@kavuro.example', 'Carlos Eduardo Souza')],
    ['Conta Itaú', 2, bankOf('Itaú Unibanco (341)', '1234', '56789-0')],
    ['Pix celular', 1, pixOf('+5511987654321', 'Carlos Eduardo Souza')],
    ['Conta Nubank', 2, bankOf('Nubank (260)', '0001', '9876543-2')],
    ['Pix CPF', 1, pixOf('529.982.247-25', 'Carlos Eduardo Souza')],
    ['Conta digital', 3, []],
    ['Conta Bradesco', 2, bankOf('Bradesco (237)', '3321', '004512-7')],
    ['Pix aleatória', 1, pixOf('7d9f1c2e-5b3a-4e8d-9c1f-2a3b4c5d6e7f', 'Carlos Eduardo Souza')],
    ['Conta Caixa', 2, bankOf('Caixa Econômica Federal (104)', '0655', '00023456-1')],
    ['Pix da esposa', 1, pixOf('marina.souza@kavuro.example', 'Marina Alves Souza')],
    ['Conta Santander', 2, bankOf('Santander (033)', '4410', '01002233-4')],
  ];
  // Stamps run from 40 to 70 days before the last day, three days apart, which keeps the list
  // newest first.
  return accounts.map(([name, methodId, details], i) => ({
    id: seedId(0x2001, i + 1),
    name,
    methodId,
    details,
    createdAt: seedStamp(40 + i * 3),
  }));
}

/**
 * Eleven unsettled requests (pending, approved and denied; the held ones make the pending
 * balance) and twelve settled ones adding up to the total withdrawn, 1500.00.
 */
export function demoWithdrawRequests(): WithdrawRequest[] {
  // The note's meaning depends on the status: the driver's own words when pending, otherwise the
  // reason given with the approval or denial. Pending rows add up to 145.50 and approved ones to
  // 155.00.
  const open: [amount: number, status: WithdrawRequest['status'], note: string | null][] = [
    [40, 'pending', 'Para o combustível da semana'],
    [25.5, 'pending', null],
    [60, 'approved', 'Aprovado, pagamento em até 2 dias úteis.'],
    [80, 'denied', 'Dados da conta não conferem.'],
    [30, 'pending', 'Manutenção do carro'],
    [45, 'approved', 'Aprovado.'],
    [20, 'denied', 'Valor abaixo do mínimo do banco.'],
    [35, 'pending', null],
    [50, 'approved', null],
    [15, 'pending', 'Teste'],
    [55, 'denied', 'Conta de outro titular.'],
  ];
  const settled = [150, 100, 200, 120, 80, 130, 110, 90, 160, 140, 100, 120];
  const made: WithdrawRequest[] = [];
  open.forEach(([amount, status, note], i) => {
    // Ids run down from 200 to 190, clear of the settled ones at 100 to 89. The test i % 3 === 1
    // sends rows 1, 4, 7 and 10 to the bank method; methodId and details must use the same test,
    // or a request would carry another method's fields.
    made.push({
      id: 200 - i,
      methodId: i % 3 === 1 ? 2 : 1,
      amountCents: Math.round(amount * 100),
      details:
        i % 3 === 1
          ? bankOf('Itaú Unibanco (341)', '1234', '56789-0')
          : pixOf('+5511987654321', 'Carlos Eduardo Souza'),
      driverNote: status === 'pending' ? note : 'Saque da semana',
      approvalNote: status === 'approved' ? note : null,
      deniedNote: status === 'denied' ? note : null,
      status,
      createdAt: seedStamp(i, 11 * i),
      settledAt: null,
    });
  });
  settled.forEach((amount, i) => {
    // Each request is settled two days after it was made, the first 12 and 10 days before the last
    // day. The open ones end at 10 days, so the joined list stays newest first by creation.
    made.push({
      id: 100 - i,
      methodId: 1,
      amountCents: amount * 100,
      details: pixOf('+5511987654321', 'Carlos Eduardo Souza'),
      driverNote: null,
      approvalNote: 'Pago por Pix.',
      deniedNote: null,
      status: 'settled',
      createdAt: seedStamp(12 + i * 5),
      settledAt: seedStamp(10 + i * 5),
    });
  });
  return made;
}

/** Twelve movements adding up to the driver record's 340 points. */
export function demoLoyaltyPoints(): PointEntry[] {
  // Points are positive and the type carries the sign: credits of 1090 less debits of 750 leave
  // 340. The conversions of 500 and 250 match the wallet's credits of 5.00 and 2.50, so change
  // both together.
  const moves: [model: string, points: number, type: PointEntry['type']][] = [
    ['trip', 10, 'credit'],
    ['trip', 10, 'credit'],
    ['review', 5, 'credit'],
    ['point_conversion', 500, 'debit'],
    ['level', 100, 'credit'],
    ['trip', 10, 'credit'],
    ['referral', 50, 'credit'],
    ['trip', 10, 'credit'],
    ['point_conversion', 250, 'debit'],
    ['level', 100, 'credit'],
    ['review', 5, 'credit'],
    ['trip', 790, 'credit'],
  ];
  return moves.map(([model, points, type], i) => ({
    model,
    modelId: model === 'trip' ? seedId(0x3001, i + 1) : null,
    points,
    type,
    createdAt: seedStamp(i * 3, 5 * i),
  }));
}

export function methodJson(method: WithdrawMethodDefinition): JsonObject {
  // The fields are copied one by one, so a change to the answer does not reach the shared
  // withdrawMethods.
  return {
    id: method.id,
    method_name: method.method_name,
    method_fields: method.method_fields.map((f) => ({ ...f })),
    is_default: method.is_default ? 1 : 0,
    is_active: method.is_active ? 1 : 0,
    created_at: method.created_at,
  };
}
