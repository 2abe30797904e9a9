import { randomUUID } from 'node:crypto';
import { demoDriver } from './demo_data.ts';
import type { JsonObject } from './json.ts';
import {
  demoLoyaltyPoints,
  demoPayoutAccounts,
  demoTransactions,
  demoWithdrawRequests,
  withdrawMethods,
} from './wallet_demo_data.ts';
import type { WithdrawMethodDefinition } from './wallet_demo_data.ts';
import type {
  Balances,
  DriverWallet,
  OnlinePayment,
  PayoutAccount,
  Transaction,
  TransactionList,
  WithdrawRequest,
} from './wallet_records.ts';

/**
 * Each driver's money as the operator keeps it: balances, the three transaction lists, withdraw
 * requests, payout accounts and loyalty points. Amounts are whole cents, so that sums stay exact.
 * The demo driver starts from the seed; any other driver from nothing.
 */

const emptyBalances: Balances = {
  payableCents: 0,
  receivableCents: 0,
  pendingCents: 0,
  walletCents: 0,
  withdrawnCents: 0,
  paidCents: 0,
  levelRewardCents: 0,
  referralCents: 0,
  points: 0,
};

/** The seeded balances agree with the seeded lists: each figure is what its list adds up to. */
function demoWallet(): DriverWallet {
  const transactions = demoTransactions();
  const requests = demoWithdrawRequests();
  const points = demoLoyaltyPoints();
  const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);
  const net = (list: Transaction[]) => sum(list.map((t) => t.creditCents - t.debitCents));
  return {
    balances: {
      payableCents: -net(transactions.payable),
      receivableCents: 6000,
      pendingCents: sum(requests.filter(holdsMoney).map((r) => r.amountCents)),
      walletCents: net(transactions.wallet),
      withdrawnCents: sum(requests.filter((r) => r.status === 'settled').map((r) => r.amountCents)),
      paidCents: net(transactions.cash_collect),
      levelRewardCents: 5000,
      referralCents: 2500,
      points: sum(points.map((p) => (p.type === 'debit' ? -p.points : p.points))),
    },
    transactions,
    requests,
    accounts: demoPayoutAccounts(),
    points,
  };
}

/** A request holds its amount from the moment it is made until it is settled or denied. */
export function holdsMoney(request: WithdrawRequest): boolean {
  return request.status === 'pending' || request.status === 'approved';
}

/** A money amount as the app sends it, digits with at most two decimals, in whole cents; none when it is not one. */
export function parseCents(text: string | undefined): number | undefined {
  const trimmed = (text ?? '').trim();
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(trimmed)) return undefined;
  const [whole, fraction = ''] = trimmed.split('.');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
}

export const cents = (amount: number) => Math.round(amount * 100);
export const moneyText = (amountCents: number) => (amountCents / 100).toFixed(2);

export function stampNow(): string {
  return new Date().toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

export class WalletState {
  private readonly wallets = new Map<string, DriverWallet>();
  private readonly payments = new Map<string, OnlinePayment>();
  private nextRequestId = 1;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.wallets.clear();
    this.payments.clear();
    const demo = demoWallet();
    this.wallets.set(demoDriver.id, demo);
    this.nextRequestId = Math.max(0, ...demo.requests.map((r) => r.id)) + 1;
  }

  /** The driver's wallet, made empty on first use for a driver without a seed. */
  of(driverId: string): DriverWallet {
    let wallet = this.wallets.get(driverId);
    if (wallet === undefined) {
      wallet = {
        balances: { ...emptyBalances },
        transactions: { wallet: [], cash_collect: [], payable: [] },
        requests: [],
        accounts: [],
        points: [],
      };
      this.wallets.set(driverId, wallet);
    }
    return wallet;
  }

  methods(): readonly WithdrawMethodDefinition[] {
    return withdrawMethods;
  }

  method(id: number): WithdrawMethodDefinition | undefined {
    return withdrawMethods.find((method) => method.id === id);
  }

  /** The request by id with the driver it belongs to, whoever that is (control calls). */
  findRequest(id: number): { driverId: string; request: WithdrawRequest } | undefined {
    for (const [driverId, wallet] of this.wallets) {
      const request = wallet.requests.find((r) => r.id === id);
      if (request !== undefined) return { driverId, request };
    }
    return undefined;
  }

  record(driverId: string, list: TransactionList, entry: Omit<Transaction, 'id' | 'createdAt'>): void {
    this.of(driverId).transactions[list].unshift({ id: randomUUID(), createdAt: stampNow(), ...entry });
  }

  /** A new request, holding its amount out of the withdrawable balance. */
  requestWithdraw(
    driverId: string,
    request: Pick<WithdrawRequest, 'methodId' | 'amountCents' | 'details' | 'driverNote'>,
  ): WithdrawRequest {
    const wallet = this.of(driverId);
    const made: WithdrawRequest = {
      ...request,
      id: this.nextRequestId++,
      approvalNote: null,
      deniedNote: null,
      status: 'pending',
      createdAt: stampNow(),
      settledAt: null,
    };
    wallet.requests.unshift(made);
    wallet.balances.receivableCents -= made.amountCents;
    wallet.balances.pendingCents += made.amountCents;
    return made;
  }

  /**
   * The operator's answer to a request: approval keeps the money held, settlement pays it out,
   * denial gives it back to the withdrawable balance. Answers the reason when the move is not allowed.
   */
  decide(id: number, decision: 'approved' | 'denied' | 'settled', note?: string): string | undefined {
    const found = this.findRequest(id);
    if (found === undefined) return 'Solicitação não encontrada.';
    const { driverId, request } = found;
    if (!holdsMoney(request) || (decision === 'approved' && request.status === 'approved'))
      return `A solicitação está ${request.status}.`;
    const balances = this.of(driverId).balances;
    request.status = decision;
    if (decision === 'approved') request.approvalNote = note ?? request.approvalNote;
    if (decision === 'denied') {
      request.deniedNote = note ?? 'Solicitação recusada pela operadora.';
      balances.pendingCents -= request.amountCents;
      balances.receivableCents += request.amountCents;
    }
    if (decision === 'settled') {
      if (note !== undefined) request.approvalNote = note;
      request.settledAt = stampNow();
      balances.pendingCents -= request.amountCents;
      balances.withdrawnCents += request.amountCents;
    }
    return undefined;
  }

  addAccount(driverId: string, account: Pick<PayoutAccount, 'name' | 'methodId' | 'details'>): PayoutAccount {
    const made: PayoutAccount = { ...account, id: randomUUID(), createdAt: stampNow() };
    this.of(driverId).accounts.unshift(made);
    return made;
  }

  addPoints(driverId: string, points: number, model: string): void {
    const wallet = this.of(driverId);
    wallet.points.unshift({
      model,
      modelId: null,
      points: Math.abs(points),
      type: points < 0 ? 'debit' : 'credit',
      createdAt: stampNow(),
    });
    wallet.balances.points += points;
  }

  /** A payment page opened: nothing moves until its success page. */
  startPayment(payment: Pick<OnlinePayment, 'driverId' | 'kind' | 'amountCents' | 'gateway'>): OnlinePayment {
    const made: OnlinePayment = { ...payment, id: randomUUID(), status: 'open', createdAt: stampNow() };
    this.payments.set(made.id, made);
    return made;
  }

  payment(id: string): OnlinePayment | undefined {
    return this.payments.get(id);
  }

  paymentsOf(driverId: string): JsonObject[] {
    return [...this.payments.values()]
      .filter((p) => p.driverId === driverId)
      .map((p) => ({
        id: p.id,
        kind: p.kind,
        amount: moneyText(p.amountCents),
        gateway: p.gateway,
        status: p.status,
      }));
  }

  /**
   * The money of a successful payment, once: dues lower the payable balance (and count as paid),
   * a top-up raises the wallet. Answers the reason when the payment can no longer be made.
   */
  completePayment(payment: OnlinePayment): string | undefined {
    if (payment.status === 'paid') return undefined;
    if (payment.status !== 'open') return 'Este pagamento já foi encerrado.';
    const balances = this.of(payment.driverId).balances;
    if (payment.kind === 'dues') {
      if (payment.amountCents > balances.payableCents) return 'O valor é maior que o débito em aberto.';
      balances.payableCents -= payment.amountCents;
      balances.paidCents += payment.amountCents;
      const entry = { attribute: 'digital_payment', debitCents: 0, creditCents: payment.amountCents };
      this.record(payment.driverId, 'payable', { ...entry, account: 'Pagamento de débito' });
      this.record(payment.driverId, 'cash_collect', { ...entry, account: 'Pagamento online de débito' });
    } else {
      balances.walletCents += payment.amountCents;
      this.record(payment.driverId, 'wallet', {
        account: 'Recarga de saldo',
        attribute: 'wallet_add_fund',
        debitCents: 0,
        creditCents: payment.amountCents,
      });
    }
    payment.status = 'paid';
    return undefined;
  }

  /** The wallet part of the driver record, with the figures kept beside it. */
  recordFields(driverId: string): JsonObject {
    const b = this.of(driverId).balances;
    const money = (value: number) => Number(moneyText(value));
    return {
      wallet: {
        id: `${driverId}-wallet`,
        payable_balance: moneyText(b.payableCents),
        receivable_balance: money(b.receivableCents),
        received_balance: money(b.withdrawnCents),
        pending_balance: money(b.pendingCents),
        wallet_balance: money(b.walletCents),
        total_withdrawn: money(b.withdrawnCents),
        referral_earn: money(b.referralCents),
      },
      loyalty_points: b.points,
      paid_amount: money(b.paidCents),
      level_up_reward_amount: money(b.levelRewardCents),
    };
  }
}
