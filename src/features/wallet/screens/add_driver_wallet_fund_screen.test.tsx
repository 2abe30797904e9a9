/*
 * Drives the top-up screen from typed text to the payment screen, against a core that answers with
 * prepared replies. Each test calls open() first, which sets the currency, the gateway reply and
 * the navigation stack before rendering. Results are then read from three places: the snackbar for
 * a refusal, the sheet for the formatted sum, and the stack for what the payment screen receives.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OverlayHost } from '../../../common_widgets/overlay_host';
import { Nav } from '../../../helper/navigation';
import { overlays } from '../../../helper/overlay';
import { RouteContext } from '../../../helper/route_context';
import { loadConfig, setupCore } from '../../../test/core_harness';
import { ok } from '../../../test/ride_harness';
import { openScreens, stubRoutes } from '../../../test/route_stubs';
import { AddDriverWalletFundScreen } from './add_driver_wallet_fund_screen';

afterEach(cleanup);

const gatewaysUri = '/api/driver/config/get-payment-methods';

async function open() {
  const core = setupCore();
  await loadConfig(core, { currency_decimal_point: '2', currency_symbol: 'R$' });
  // Title and identifier differ on purpose of the check: the sheet's button is found by the title,
  // while the payment screen must receive the gateway value.
  core.replies.set(gatewaysUri, ok([{ gateway: 'mercadopago', gateway_title: 'Mercado Pago' }]));
  stubRoutes(['DashboardScreen', 'AddDriverWalletFundScreen', 'DigitalPaymentScreen']);
  openScreens('DashboardScreen', 'AddDriverWalletFundScreen');
  // The screen's own markup holds no sheet, so the overlay host is rendered beside it to give the
  // sheet a place to appear.
  render(
    <RouteContext.Provider value={Nav.current}>
      <AddDriverWalletFundScreen />
      <OverlayHost />
    </RouteContext.Provider>,
  );
  // The screen asks for the gateways when it mounts; waiting for that request keeps a test from
  // acting before it has gone out.
  await core.requested(gatewaysUri);
  return core;
}

/**
 * A function, because the element exists only after open() has rendered the screen.
 */
const field = () => screen.getByTestId('add-fund-amount');
const addBalance = () => screen.getByTestId('add-fund-button');

describe('AddDriverWalletFundScreen', () => {
  it.each([
    ['an empty field', ''],
    ['zero', '0'],
    ['a negative sum', '-5'],
    ['no number', 'abc'],
    ['two points', '1.2.3'],
  ])('refuses %s with "enter_balance" and opens no sheet', async (_case, typed) => {
    await open();
    const user = userEvent.setup();
    // The empty case skips typing, so the button is pressed on an untouched field.
    if (typed) await user.type(field(), typed);
    await user.click(addBalance());
    expect(overlays.snackbar).toMatchObject({ message: 'enter_balance', isError: true });
    expect(screen.queryByTestId('payment-method-sheet')).toBeNull();
  });

  it('reads a comma as the decimal point and ignores blanks around the sum', async () => {
    await open();
    const user = userEvent.setup();
    // Traced through: " 12,5 " is read as 12.5, shown in the sheet as "R$ 12.50" and passed to the
    // payment screen as "12.50", with a point and two decimals.
    await user.type(field(), ' 12,5 ');
    await user.click(addBalance());
    const sheet = within(screen.getByTestId('payment-method-sheet'));
    expect(sheet.getByTestId('payment-method-amount')).toHaveTextContent('R$ 12.50');
    await user.click(sheet.getByRole('button', { name: 'Mercado Pago' }));
    await user.click(sheet.getByRole('button', { name: 'select' }));
    expect(Nav.stack.at(-1)).toMatchObject({
      name: 'DigitalPaymentScreen',
      props: {
        paymentMethod: 'mercadopago',
        amount: '12.50',
        urlPath: '/api/driver/wallet/add-fund-digitally',
      },
    });
  });

  it('a quick sum replaces what was typed with its whole number', async () => {
    await open();
    const user = userEvent.setup();
    await user.type(field(), '77,3');
    const chips = within(screen.getByRole('group', { name: 'amount' })).getAllByRole('button');
    expect(chips.map((c) => c.textContent)).toEqual([
      'R$ 100.00',
      'R$ 200.00',
      'R$ 300.00',
      'R$ 400.00',
      'R$ 500.00',
      'R$ 1,000.00',
      'R$ 1,500.00',
      'R$ 2,000.00',
    ]);
    // Index 5 is the sixth chip, "R$ 1,000.00". The field must then hold "1000", without symbol,
    // grouping or decimals, and nothing of "77,3".
    await user.click(chips[5]);
    expect(field()).toHaveValue('1000');
    // Lets pending updates settle inside act before the test ends.
    await act(async () => undefined);
  });
});
