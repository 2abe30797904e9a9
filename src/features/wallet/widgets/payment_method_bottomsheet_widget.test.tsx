/*
 * Tests the payment method sheet from opening to the payment page, with canned server replies and
 * stub screens. Each test runs setup first, which loads the configuration and the gateways, then
 * opens one of the two sheets through the overlay host. The checks read the rendered sheet, the
 * snackbar in the overlay state and the top entry of the navigation stack.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OverlayHost } from '../../../common_widgets/overlay_host';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { closeOverlay, overlays } from '../../../helper/overlay';
import { loadConfig, operatorUrl, setupCore, type Core } from '../../../test/core_harness';
import { ok } from '../../../test/ride_harness';
import { openScreens, stubRoutes } from '../../../test/route_stubs';
import { WalletController } from '../controllers/wallet_controller';
import {
  gatewayLogoAddress,
  openAddFundSheet,
  openPaymentMethodSheet,
} from './payment_method_bottomsheet_widget';

// Unmounts the overlay host after each test, so its sheet is not found by the next test's queries.
afterEach(cleanup);

const gatewaysUri = '/api/driver/config/get-payment-methods';
/**
 * The space in the first file name is deliberate input: it must come out as %20 in the logo
 * address.
 */
const gateways = [
  { gateway: 'mercadopago', gateway_title: 'Mercado Pago', gateway_image: 'mp logo.png' },
  { gateway: 'pix', gateway_title: 'Pix', gateway_image: 'pix.png' },
];

/**
 * Order matters: the reply is registered before the gateways are requested, and the routes are
 * stubbed before a screen opens. No sheet is opened here, so tests choose the kind and the sum.
 */
async function setup(list: unknown[] = gateways, decimals = '2'): Promise<Core> {
  const core = setupCore();
  await loadConfig(core, { currency_decimal_point: decimals, currency_symbol: 'R$' });
  core.replies.set(gatewaysUri, ok(list));
  await find(WalletController).getPaymentGetWayList();
  stubRoutes(['DashboardScreen', 'DigitalPaymentScreen']);
  openScreens('DashboardScreen');
  render(<OverlayHost />);
  return core;
}

/**
 * These helpers are functions so that they query at the time of the call; a stored result would
 * point at the old sheet after a close and reopen.
 */
const sheet = () => within(screen.getByTestId('payment-method-sheet'));
/**
 * The mark and the logo are hidden from assistive technology, so the title alone is the button's
 * name.
 */
const row = (title: string) => sheet().getByRole('button', { name: title });
const top = () => Nav.stack.at(-1)!;

describe('PaymentMethodBottomsheetWidget', () => {
  it('shows the sum and the rows with their logos; the marked row survives closing and reopening', async () => {
    await setup();
    act(() => openPaymentMethodSheet(35));
    expect(sheet().getByTestId('payment-method-amount')).toHaveTextContent('R$ 35.00');
    expect(sheet().getByText('pay_via_online')).toBeInTheDocument();
    // The selector matches the logo folder in the address, which leaves other images out of the
    // comparison.
    const logos = screen.getByTestId('payment-method-sheet').querySelectorAll('img[src*="gateway_image"]');
    expect([...logos].map((img) => img.getAttribute('src'))).toEqual([
      `${operatorUrl}/storage/app/public/payment_modules/gateway_image/mp%20logo.png`,
      `${operatorUrl}/storage/app/public/payment_modules/gateway_image/pix.png`,
    ]);
    const user = userEvent.setup();
    await user.click(row('Pix'));
    expect(row('Pix')).toHaveAttribute('aria-pressed', 'true');
    expect(row('Mercado Pago')).toHaveAttribute('aria-pressed', 'false');
    // The void makes the callback return nothing, so act stays synchronous and needs no await.
    act(() => void closeOverlay());
    act(() => openPaymentMethodSheet(10));
    // The new sheet is a fresh component for another sum; the mark is kept because the index lives
    // in the wallet controller.
    expect(row('Pix')).toHaveAttribute('aria-pressed', 'true');
  });

  it('"select" with no row marked asks for a choice and opens no page', async () => {
    await setup();
    act(() => openPaymentMethodSheet(35));
    await userEvent.setup().click(sheet().getByRole('button', { name: 'select' }));
    expect(overlays.snackbar).toMatchObject({ message: 'select_payment_method', isError: true });
    // Without a request the handler returns before closing or navigating, so both the screen and
    // the sheet stay.
    expect(top().name).toBe('DashboardScreen');
    expect(screen.getByTestId('payment-method-sheet')).toBeInTheDocument();
  });

  // The third column is the extra path the payment page receives; the dues sheet passes none.
  it.each([
    ['the dues sheet', (amount: number) => openPaymentMethodSheet(amount), undefined],
    [
      'the add-balance sheet',
      (amount: number) => openAddFundSheet(amount),
      '/api/driver/wallet/add-fund-digitally',
    ],
  ])(
    '%s closes and opens the chosen page for the sum in the currency decimals',
    async (_case, open, urlPath) => {
      await setup();
      act(() => open(35));
      const user = userEvent.setup();
      await user.click(row('Mercado Pago'));
      await user.click(sheet().getByRole('button', { name: 'select' }));
      expect(screen.queryByTestId('payment-method-sheet')).toBeNull();
      expect(top().name).toBe('DigitalPaymentScreen');
      // The sum 35 arrives as the text 35.00, since the setup asks for two decimals.
      expect(top().props).toEqual({
        paymentMethod: 'mercadopago',
        amount: '35.00',
        ...(urlPath ? { urlPath } : {}),
      });
    },
  );

  it('the add-balance sheet has no icon and no online line', async () => {
    await setup();
    const icon = () => screen.getByTestId('payment-method-sheet').querySelector('.payment-method-sheet-icon');
    act(() => openPaymentMethodSheet(20));
    // Finding the icon on the dues sheet first proves the selector works, so the later null means
    // it is really absent.
    expect(icon()).not.toBeNull();
    act(() => void closeOverlay());
    act(() => openAddFundSheet(20));
    expect(sheet().queryByText('pay_via_online')).toBeNull();
    expect(icon()).toBeNull();
  });

  it('with no gateways it says so and "select" is disabled', async () => {
    await setup([]);
    act(() => openPaymentMethodSheet(35));
    expect(sheet().getByText('currently_no_payment_method_is_available')).toBeInTheDocument();
    // An empty list leaves the button without a handler, which disables it.
    expect(sheet().getByRole('button', { name: 'select' })).toBeDisabled();
  });

  it('a row without a key pays by the fallback key', async () => {
    // This gateway has only a title, so the key must come from the fallback.
    await setup([{ gateway_title: 'Outro' }]);
    act(() => openPaymentMethodSheet(1));
    const user = userEvent.setup();
    await user.click(row('Outro'));
    await user.click(sheet().getByRole('button', { name: 'select' }));
    expect(top().props).toMatchObject({ paymentMethod: 'ssl_commerz', amount: '1.00' });
  });
});

describe('gatewayLogoAddress', () => {
  it('puts the server file name in as one path segment', () => {
    // The slash becomes %2F and the question mark %3F, so the name can neither add a path segment
    // nor begin a query; the dots stay as they are.
    expect(gatewayLogoAddress('https://op.example', '../x?y.png')).toBe(
      'https://op.example/storage/app/public/payment_modules/gateway_image/..%2Fx%3Fy.png',
    );
  });
});
