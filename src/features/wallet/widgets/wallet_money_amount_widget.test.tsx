/*
 * Renders the wallet's balance headline for a table of wallets and settings, compares what it
 * shows, then taps it and checks where the tap led. The sheets it can open are replaced by
 * recording stubs, and the plans screen by a stubbed route, so only the choice of destination is
 * tested. Each case runs in a fixed order: core, config, driver, wallet type, render, tap. The
 * helper opened() reduces the possible outcomes to one text that can be compared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { overlays } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import { loadConfig, setupCore } from '../../../test/core_harness';
import { snack } from '../../../test/ride_harness';
import { stubRoutes } from '../../../test/route_stubs';
import { loadWalletDriver } from '../../../test/wallet_harness';
import { WalletController } from '../controllers/wallet_controller';
import { openPaymentMethodSheet } from './payment_method_bottomsheet_widget';
import { openPointToWalletMoneySheet } from './point_to_wallet_money_widget';
import { WalletMoneyAmountWidget } from './wallet_money_amount_widget';
import { openWithdrawRequestSheet } from './withdraw_request_widget';

// Vitest hoists these calls above the imports, so the widget and this test receive the same stubs.
// They draw nothing; what counts is whether and with what they were called.
vi.mock('./withdraw_request_widget', () => ({ openWithdrawRequestSheet: vi.fn() }));
vi.mock('./payment_method_bottomsheet_widget', () => ({ openPaymentMethodSheet: vi.fn() }));
vi.mock('./point_to_wallet_money_widget', () => ({ openPointToWalletMoneySheet: vi.fn() }));

// The stubs live as long as the module, so their recorded calls must be cleared, or opened() would
// report the sheet of an earlier case.
beforeEach(() => {
  vi.clearAllMocks();
  overlays.closeAll();
});

/**
 * Title, subtitle and line labels are translation keys; amounts are the final texts, currency sign
 * and separators included.
 */
interface Case {
  name: string;
  type: 0 | 1;
  /**
   * Null stands for a driver record that carries no wallet.
   */
  wallet: Record<string, unknown> | null;
  /**
   * Laid over the default config of the test body, so a case lists only what differs.
   */
  config?: Record<string, unknown>;
  /**
   * Left out, the record gets no loyalty_points field and the headline must show 0. Both a number
   * and a string are tried.
   */
  points?: number | string;
  title: string;
  subtitle: string;
  amount: string;
  /**
   * 'none' means that neither the arrow nor the pay chip is found.
   */
  trailing: 'arrow' | 'pay_now' | 'none';
  lines: [string, string][];
  /** What the tap opened: a sheet or screen by name, a snackbar text, or nothing. */
  opens: string;
}

/**
 * The payable goes in as a string while the others are numbers, so the cases also prove that both
 * are read as numbers: 150 less '40' must give 110.
 */
const balances = (receivable: number, payable: number, walletBalance: number) => ({
  receivable_balance: receivable,
  payable_balance: String(payable),
  wallet_balance: walletBalance,
});

/**
 * The expected figures match walletHeadline. For 1200, 10 and 25 the net is 1190, and with the
 * credit of 25 the amount is 1,215.00. For 10, 60 and 25 the net is -50, so the due is 50 and the
 * line for withdrawable earnings is gone. That due of 50 opens the payment sheet against a minimum
 * of 20, but only a snackbar against 80.
 */
const cases: Case[] = [
  {
    name: 'a positive net balance: withdraw',
    type: 0,
    wallet: balances(150, 40, 0),
    title: 'withdraw_able_balance',
    subtitle: 'you_can_send_withdraw_request',
    amount: 'R$ 110.00',
    trailing: 'arrow',
    lines: [],
    opens: 'withdraw sheet',
  },
  {
    name: 'plan credit with nothing to withdraw: the plans',
    type: 0,
    wallet: balances(0, 0, 25),
    title: 'total_balance',
    subtitle: 'use_your_balance_in_plans',
    amount: 'R$ 25.00',
    trailing: 'arrow',
    lines: [
      ['earnings_you_can_withdraw', 'R$ 0.00'],
      ['recharges_for_plans', 'R$ 25.00'],
    ],
    opens: 'SubscriptionPlanScreen',
  },
  {
    name: 'plan credit and a positive net balance: the title of the one, the sub-title of the other',
    type: 0,
    wallet: balances(1200, 10, 25),
    title: 'total_balance',
    subtitle: 'you_can_send_withdraw_request',
    amount: 'R$ 1,215.00',
    trailing: 'arrow',
    lines: [
      ['earnings_you_can_withdraw', 'R$ 1,190.00'],
      ['recharges_for_plans', 'R$ 25.00'],
    ],
    opens: 'withdraw sheet',
  },
  {
    name: 'a due above the minimum: the payment sheet for the due',
    type: 0,
    wallet: balances(10, 60, 25),
    config: { cash_in_hand_min_amount_to_pay: 20 },
    title: 'payable_balance',
    subtitle: 'you_have_to_pay',
    amount: 'R$ 50.00',
    trailing: 'pay_now',
    lines: [['recharges_for_plans', 'R$ 25.00']],
    opens: 'payment sheet 50',
  },
  {
    name: 'a due below the minimum: the minimum snackbar',
    type: 0,
    wallet: balances(10, 60, 25),
    config: { cash_in_hand_min_amount_to_pay: 80 },
    title: 'payable_balance',
    subtitle: 'you_have_to_pay',
    amount: 'R$ 50.00',
    trailing: 'pay_now',
    lines: [['recharges_for_plans', 'R$ 25.00']],
    opens: `${tr('minimum_payment_amount')} R$ 80.00`,
  },
  {
    name: 'a due with the cash-in-hand rule off: no chip; a minimum of 0',
    type: 0,
    wallet: balances(0, 30, 0),
    config: { cash_in_hand_setup_status: 0, cash_in_hand_min_amount_to_pay: 0 },
    title: 'payable_balance',
    subtitle: 'you_have_to_pay',
    amount: 'R$ 30.00',
    trailing: 'none',
    lines: [],
    opens: 'payment sheet 30',
  },
  {
    name: 'a record without a wallet: zeros, and a tap opens nothing',
    type: 0,
    wallet: null,
    title: 'payable_balance',
    subtitle: 'you_have_to_pay',
    amount: 'R$ 0.00',
    trailing: 'pay_now',
    lines: [],
    opens: 'nothing',
  },
  {
    name: 'the points: the whole points and the conversion sheet',
    type: 1,
    wallet: balances(150, 40, 0),
    points: '340',
    title: 'convert_able_point',
    subtitle: 'convert_loyalty_point_to_wallet',
    amount: '340',
    trailing: 'arrow',
    lines: [],
    opens: 'points sheet',
  },
  {
    name: 'the points with conversion switched off',
    type: 1,
    wallet: balances(150, 40, 0),
    config: { conversion_status: false },
    title: 'convert_able_point',
    subtitle: 'convert_loyalty_point_to_wallet',
    amount: '0',
    trailing: 'arrow',
    lines: [],
    opens: tr('point_conversion_is_currently_unavailable'),
  },
  {
    name: 'the points with a rate of 0: conversion is unavailable',
    type: 1,
    wallet: balances(150, 40, 0),
    config: { conversion_rate: 0 },
    points: 120,
    title: 'convert_able_point',
    subtitle: 'convert_loyalty_point_to_wallet',
    amount: '120',
    trailing: 'arrow',
    lines: [],
    opens: tr('point_conversion_is_currently_unavailable'),
  },
];

/**
 * Names the outcome of the tap. The order is a priority: the stubbed sheets come first, then the
 * top screen, then the snackbar, and the first match is the answer.
 */
function opened(): string {
  if (vi.mocked(openWithdrawRequestSheet).mock.calls.length > 0) return 'withdraw sheet';
  if (vi.mocked(openPointToWalletMoneySheet).mock.calls.length > 0) return 'points sheet';
  const pay = vi.mocked(openPaymentMethodSheet).mock.calls;
  // The first argument of the first call is the amount to pay, so a due of 50 reads 'payment sheet
  // 50' and a wrong amount fails the case too.
  if (pay.length > 0) return `payment sheet ${pay[0][0]}`;
  const top = Nav.stack.at(-1)?.name;
  // Any other screen on top is passed over, so the one already there does not count as opened.
  if (top === 'SubscriptionPlanScreen') return top;
  // The snackbar's text is its first entry; with no snackbar either, the tap opened nothing.
  return snack()?.[0] ?? 'nothing';
}

describe('WalletMoneyAmountWidget', () => {
  it.each(cases)('$name', async (c) => {
    const core = setupCore();
    stubRoutes(['SubscriptionPlanScreen']);
    // The defaults have the cash-in-hand rule and conversion switched on. The status is sent as 1,
    // yet walletHeadline offers 'pay_now' only for exactly true, so these cases also depend on the
    // config turning 1 into true.
    await loadConfig(core, {
      currency_symbol: 'R$',
      currency_decimal_point: '2',
      cash_in_hand_setup_status: 1,
      conversion_status: true,
      conversion_rate: 100,
      ...c.config,
    });
    // The record is loaded before rendering, so the headline has its figures from the first
    // drawing on.
    await loadWalletDriver(core, c.wallet, c.points === undefined ? {} : { loyalty_points: c.points });
    const wallet = find(WalletController);
    // Chooses between the money headline (0) and the points headline (1).
    wallet.setWalletTypeIndex(c.type);
    render(<WalletMoneyAmountWidget controller={wallet} />);
    // The check below compares elements, not texts: the headline itself must be the button, and
    // not merely contain one.
    const headline = screen.getByTestId('wallet-headline');
    // One button whose name begins with the title.
    expect(screen.getByRole('button', { name: new RegExp(`^${tr(c.title)}`) })).toBe(headline);
    const shown = within(headline);
    const trailing = shown.queryByTestId('wallet-headline-arrow')
      ? 'arrow'
      : shown.queryByTestId('wallet-headline-pay-now')
        ? 'pay_now'
        : 'none';
    // Collects everything shown into one object, so a failing case reports all its differences at
    // once. In each line the first child is the label and the last the amount, and their order
    // counts.
    expect({
      subtitle: shown.getByText(tr(c.subtitle)).textContent,
      amount: shown.getByTestId('wallet-headline-amount').textContent,
      trailing,
      lines: shown
        .queryAllByTestId('wallet-headline-line')
        .map((line) => [line.firstElementChild?.textContent, line.lastElementChild?.textContent]),
    }).toEqual({
      subtitle: tr(c.subtitle),
      amount: c.amount,
      trailing: c.trailing,
      lines: c.lines.map(([label, amount]) => [tr(label), amount]),
    });
    // Tapped after the comparison, so whatever the tap opens cannot affect the texts read above.
    await userEvent.click(headline);
    expect(opened()).toBe(c.opens);
  });
});
