/** The records of a driver's money as the stand-in keeps them; amounts are whole cents. */

export type TransactionList = 'wallet' | 'cash_collect' | 'payable';
export type WithdrawStatus = 'pending' | 'approved' | 'denied' | 'settled';

export interface Transaction {
  id: string;
  account: string;
  attribute: string;
  debitCents: number;
  creditCents: number;
  createdAt: string;
}

export interface WithdrawRequest {
  id: number;
  methodId: number;
  amountCents: number;
  details: { key: string; value: string }[];
  driverNote: string | null;
  approvalNote: string | null;
  deniedNote: string | null;
  status: WithdrawStatus;
  createdAt: string;
  /** A settled request has left the pending list, newest settlement first. */
  settledAt: string | null;
}

export interface PayoutAccount {
  id: string;
  name: string;
  methodId: number;
  details: { key: string; value: string }[];
  createdAt: string;
}

export interface PointEntry {
  model: string;
  modelId: string | null;
  points: number;
  type: 'credit' | 'debit';
  createdAt: string;
}

export interface Balances {
  payableCents: number;
  receivableCents: number;
  pendingCents: number;
  walletCents: number;
  withdrawnCents: number;
  paidCents: number;
  levelRewardCents: number;
  referralCents: number;
  points: number;
}

export interface DriverWallet {
  balances: Balances;
  /** Newest first, as the lists answer. */
  transactions: Record<TransactionList, Transaction[]>;
  requests: WithdrawRequest[];
  accounts: PayoutAccount[];
  points: PointEntry[];
}

/** A payment page the driver opened: dues to the operator or a top-up of the wallet. */
export interface OnlinePayment {
  id: string;
  driverId: string;
  kind: 'dues' | 'fund';
  amountCents: number;
  gateway: string;
  status: 'open' | 'paid' | 'failed' | 'cancelled';
  createdAt: string;
}
