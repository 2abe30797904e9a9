/*
 * Checks which cash card a driver sees for a given due, when it can be closed, and what paying
 * does. Each case sets up a core, loads a configuration and a driver record through prepared
 * replies, then renders the widget beside an overlay host. The helper fixes the hold limit at 100
 * and the receivable balance at 0, so the payable balance is the due itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OverlayHost } from '../../../common_widgets/overlay_host';
import { find } from '../../../helper/di_container';
import { overlays } from '../../../helper/overlay';
import { loadConfig, setupCore, type Core } from '../../../test/core_harness';
import { driverJson } from '../../../test/profile_fixture';
import { ok } from '../../../test/ride_harness';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { CashInHandWarningWidget } from './cash_in_hand_warning_widget';

afterEach(cleanup);

/** The driver owing `due` against a hold limit of 100 and a minimum online payment of `minimum`. */
async function driverOwing(core: Core, due: number, minimum = 20, setup: unknown = '1') {
  await loadConfig(core, {
    currency_decimal_point: '2',
    currency_symbol: 'R$',
    cash_in_hand_setup_status: setup,
    cash_in_hand_max_amount_to_hold_cash: '100',
    cash_in_hand_min_amount_to_pay: String(minimum),
  });
  // The reply must be in place before the profile is fetched; calling the helper again replaces
  // it, which is how a test moves the driver from 120 to 85.
  core.replies.set(
    '/api/driver/info',
    ok({
      data: {
        ...driverJson,
        wallet: {
          payable_balance: due,
          receivable_balance: 0,
          pending_balance: 0,
          wallet_balance: 0,
          total_withdrawn: 0,
          referral_earn: 0,
        },
      },
    }),
  );
  await act(() => find(ProfileController).getProfileInfo());
}

function show() {
  render(
    <>
      <CashInHandWarningWidget />
      <OverlayHost />
    </>,
  );
}

/**
 * The query returns null when no card is drawn, and it runs anew at each call, so it sees the card
 * of the latest render.
 */
const card = () => screen.queryByTestId('cash-in-hand-warning');

describe('CashInHandWarningWidget', () => {
  // Both limits are inclusive: 79.99 shows nothing and 80 warns, 99.99 still warns and 100 holds.
  // With the rule off even 150 shows nothing.
  it.each([
    [79.99, '1', null],
    [80, '1', 'warning'],
    [99.99, '1', 'warning'],
    [100, '1', 'hold'],
    [150, '0', null],
  ])('a due of %s (rule on: %s) shows %s', async (due, setupStatus, kind) => {
    const core = setupCore();
    await driverOwing(core, due, 20, setupStatus);
    show();
    if (kind === null) expect(card()).toBeNull();
    else expect(card()).toHaveAttribute('data-kind', kind);
  });

  it('the hold card closes until the record next loads; the warning card has no close button', async () => {
    const core = setupCore();
    await driverOwing(core, 120);
    show();
    await userEvent.setup().click(within(card()!).getByRole('button', { name: 'close' }));
    expect(card()).toBeNull();
    // The due is still 120, so it is the reload alone that brings the closed card back.
    await act(() => find(ProfileController).getProfileInfo());
    expect(card()).toHaveAttribute('data-kind', 'hold');

    await driverOwing(core, 85);
    expect(card()).toHaveAttribute('data-kind', 'warning');
    expect(within(card()!).queryByRole('button', { name: 'close' })).toBeNull();
  });

  it.each([
    ['a due equal to the minimum opens the sheet for it', 90, 90, 'R$ 90.00'],
    ['one cent less names the minimum', 89.99, 90, null],
  ])('%s', async (_case, due, minimum, sheetAmount) => {
    const core = setupCore();
    core.replies.set('/api/driver/config/get-payment-methods', ok([]));
    await driverOwing(core, due, minimum);
    show();
    await userEvent.setup().click(within(card()!).getByRole('button', { name: 'pay_now' }));
    if (sheetAmount) {
      expect(screen.getByTestId('payment-method-amount')).toHaveTextContent(sheetAmount);
    } else {
      expect(screen.queryByTestId('payment-method-sheet')).toBeNull();
      expect(overlays.snackbar).toMatchObject({ message: 'minimum_payment_amount R$ 90.00', isError: true });
    }
  });
});
