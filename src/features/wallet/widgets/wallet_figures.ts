import type { ConfigModel } from '../../../core/config_model';
import type { DriverRecord } from '../../profile/driver_record';

/** The driver record's figures the wallet shows; an absent record, wallet or value counts as 0. */
export interface WalletFigures {
  /** The record carries a wallet at all. */
  hasWallet: boolean;
  receivable: number;
  payable: number;
  pending: number;
  walletBalance: number;
  totalWithdrawn: number;
  loyaltyPoints: number;
  paidAmount: number;
  levelUpReward: number;
  totalEarning: number;
  tripIncome: number;
  totalTips: number;
  totalCommission: number;
}

/** A figure that is absent or no finite number counts 0. */
export const orZero = (value: number | undefined) =>
  value !== undefined && Number.isFinite(value) ? value : 0;

export function walletFiguresOf(record: DriverRecord): WalletFigures {
  const info = record.profileInfo;
  const wallet = info?.wallet;
  return {
    hasWallet: wallet !== undefined,
    receivable: orZero(wallet?.receivableBalance),
    payable: orZero(wallet?.payableBalance),
    pending: orZero(wallet?.pendingBalance),
    walletBalance: orZero(wallet?.walletBalance),
    totalWithdrawn: orZero(wallet?.totalWithdrawn),
    loyaltyPoints: orZero(info?.loyaltyPoints),
    paidAmount: orZero(info?.paidAmount),
    levelUpReward: orZero(info?.levelUpRewardAmount),
    totalEarning: orZero(info?.totalEarning),
    tripIncome: orZero(info?.tripIncome),
    totalTips: orZero(info?.totalTips),
    totalCommission: orZero(info?.totalCommission),
  };
}

/** What a tap on the headline leads to. */
export type HeadlineTap = 'convert_points' | 'withdraw' | 'plans' | 'pay_due';

/** The balance headline of the money and points types, as drawn and as tapped. */
export interface Headline {
  title: string;
  subtitle: string;
  /** The amount: money for the money type, a whole number of points for the points type. */
  amount: number;
  isPoints: boolean;
  trailing: 'arrow' | 'pay_now' | 'none';
  /** Label key and amount of each line under the amount. */
  lines: { label: string; amount: number }[];
  tap: HeadlineTap;
}

/**
 * The headline of wallet type 0 (money) or 1 (points). The title asks for plan credit first and
 * the sub-title for a positive net balance first, so both can name different cases at once.
 */
export function walletHeadline(
  walletType: number,
  figures: WalletFigures,
  config: ConfigModel | undefined,
): Headline {
  const net = figures.receivable - figures.payable;
  if (walletType === 1) {
    return {
      title: 'convert_able_point',
      subtitle: 'convert_loyalty_point_to_wallet',
      amount: Math.trunc(figures.loyaltyPoints),
      isPoints: true,
      trailing: 'arrow',
      lines: [],
      tap: 'convert_points',
    };
  }
  const planCredit = figures.walletBalance > 0 && net >= 0;
  const title = planCredit ? 'total_balance' : net > 0 ? 'withdraw_able_balance' : 'payable_balance';
  const subtitle =
    net > 0 ? 'you_can_send_withdraw_request' : planCredit ? 'use_your_balance_in_plans' : 'you_have_to_pay';
  const amount = planCredit
    ? figures.walletBalance + net
    : net > 0
      ? net
      : figures.payable - figures.receivable;
  const trailing =
    net > 0 || planCredit ? 'arrow' : config?.cash_in_hand_setup_status === true ? 'pay_now' : 'none';
  const lines: Headline['lines'] = [];
  if (figures.walletBalance > 0) {
    if (net >= 0) lines.push({ label: 'earnings_you_can_withdraw', amount: net });
    lines.push({ label: 'recharges_for_plans', amount: figures.walletBalance });
  }
  const tap: HeadlineTap = net > 0 ? 'withdraw' : planCredit ? 'plans' : 'pay_due';
  return { title, subtitle, amount, isPoints: false, trailing, lines, tap };
}
