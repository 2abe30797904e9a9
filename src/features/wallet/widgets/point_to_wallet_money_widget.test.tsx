/*
 * Tests the sheet that converts loyalty points to wallet money: its starting values, its checks
 * before sending, and what happens after the server answers. The open helper loads a configuration
 * and a driver with a given balance, then opens the sheet in the overlay host. Tests act on the
 * sheet as a user would, and judge the result by the snackbar, the recorded requests and whether
 * the sheet is still there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OverlayHost } from '../../../common_widgets/overlay_host';
import { Response } from '../../../data/response';
import { overlays } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import { loadConfig, setupCore, type Core } from '../../../test/core_harness';
import { ok, snack } from '../../../test/ride_harness';
import { loadWalletDriver, walletPage, walletPageUri } from '../../../test/wallet_harness';
import { openPointToWalletMoneySheet } from './point_to_wallet_money_widget';

const convertUri = '/api/driver/loyalty-points/convert';
/**
 * The first page of the points list is answered with no entries, so a request for it does not lack
 * a reply.
 */
const pointsUri = walletPageUri('loyalty-points/list', 1);

/**
 * The overrides are spread last, so a test can replace the rate of 100. Configuration and balance
 * are loaded before the sheet opens because its first values come from them.
 */
async function open(points: number, config: Record<string, unknown> = {}) {
  const core = setupCore();
  overlays.closeAll();
  await loadConfig(core, {
    currency_symbol: 'R$',
    currency_decimal_point: '2',
    conversion_status: true,
    conversion_rate: 100,
    ...config,
  });
  await loadWalletDriver(core, {}, { loyalty_points: points });
  core.replies.set(pointsUri, walletPage(1, []));
  render(<OverlayHost />);
  act(() => openPointToWalletMoneySheet());
  const sheet = within(await screen.findByTestId('point-sheet'));
  return { core, sheet, user: userEvent.setup() };
}

/**
 * Finding the field by its label also proves that it has one.
 */
const input = (sheet: ReturnType<typeof within>) => sheet.getByRole('textbox', { name: tr('enter_point') });
/**
 * Keeps the bodies of conversion requests alone, in sending order, so the loading requests of the
 * setup do not count.
 */
const sent = (core: Core) => core.requests.filter((r) => r.uri === convertUri).map((r) => r.body);

// The overlay state is one object shared by these tests; a sheet or message left by one would
// otherwise be seen by the next.
beforeEach(() => overlays.closeAll());

describe('PointToWalletMoneyWidget', () => {
  it('starts from the balance; a chip puts its points in and is highlighted until the driver types', async () => {
    const { sheet, user } = await open(340);
    expect(input(sheet)).toHaveValue('340');
    expect(sheet.getByTestId('point-sheet-rate').textContent).toBe(
      `${tr('conversion_rate_is')}: 100pt = R$1`,
    );
    // 340 points at 100 points per unit are worth 3.40.
    expect(sheet.getByTestId('point-sheet-worth').textContent).toBe(`${tr('convertible_amount')}: R$ 3.40`);
    expect(sheet.getByTestId('point-sheet-available').textContent).toBe(`${tr('available_point')}: 340`);
    await user.click(sheet.getByRole('button', { name: '300' }));
    expect([
      input(sheet).getAttribute('value'),
      sheet.getByRole('button', { name: '300' }).getAttribute('aria-pressed'),
    ]).toEqual(['300', 'true']);
    // Typed after the chip's 300: the 0 is appended to give 3000 and the x is dropped. As 3000
    // exceeds the balance of 340, the field is also marked invalid.
    await user.type(input(sheet), '0x');
    // Only digits go in, and typing takes the highlight away.
    expect(input(sheet)).toHaveValue('3000');
    expect(sheet.getByRole('button', { name: '300' })).toHaveAttribute('aria-pressed', 'false');
    // Above the balance: marked, yet the button still sends and the server decides.
    expect(input(sheet)).toHaveAttribute('aria-invalid', 'true');
  });

  // The columns are balance, typed entry, expected message and bodies sent. With a rate of 100, an
  // entry of 99 is stopped and 100 passes, so the limit itself is allowed. A null message means
  // silence when nothing is sent; when something is sent, the message is not checked.
  it.each<[string, number, string, string | null, unknown[]]>([
    ['an empty entry', 340, '', tr('please_input_point'), []],
    ['one point below the rate', 340, '99', `${tr('minimum_conversion_point')}: 100`, []],
    ['exactly the rate', 340, '100', null, [{ points: '100' }]],
    ['more than the balance', 340, '500', null, [{ points: '500' }]],
    ['a balance below zero: nothing, silently', -5, '200', null, []],
  ])('checks in order: %s', async (_name, balance, entry, message, body) => {
    const { core, sheet, user } = await open(balance);
    // A refusal keeps the sheet open even for the rows that do send, so the last check can be the
    // same for every row.
    core.replies.set(convertUri, new Response(422, 'Unprocessable', { message: 'não' }));
    // The field starts filled with the balance, so typing without clearing would add digits to it.
    await user.clear(input(sheet));
    if (entry !== '') await user.type(input(sheet), entry);
    await user.click(sheet.getByRole('button', { name: tr('convert_point') }));
    await waitFor(() => expect(sent(core)).toEqual(body));
    if (message !== null) expect(snack()?.[0]).toBe(message);
    else if (body.length === 0) expect(snack()).toBeNull();
    expect(screen.getByTestId('point-sheet')).toBeInTheDocument();
  });

  it('a conversion that goes through closes the sheet and says so; a refused one leaves it open', async () => {
    const { core, sheet, user } = await open(340);
    // The same sheet is used for a refusal and then a success, which shows that the driver can
    // retry without entering the points again.
    core.replies.set(convertUri, new Response(403, 'Forbidden', { message: 'Conversão indisponível.' }));
    await user.click(sheet.getByRole('button', { name: '200' }));
    await user.click(sheet.getByRole('button', { name: tr('convert_point') }));
    await waitFor(() => expect(snack()?.[0]).toBe('Conversão indisponível.'));
    expect(screen.getByTestId('point-sheet')).toBeInTheDocument();
    core.replies.set(convertUri, ok({ message: 'Pontos convertidos.' }));
    await user.click(sheet.getByRole('button', { name: tr('convert_point') }));
    await waitFor(() => expect(screen.queryByTestId('point-sheet')).toBeNull());
    // The text is the app's own translation, not the message in the server's reply, and the last
    // value is false because this is no error.
    expect(snack()).toEqual([tr('pont_converted_successfully'), undefined, false]);
    // Both attempts carry the same points, so the refusal left the entry unchanged.
    expect(sent(core)).toEqual([{ points: '200' }, { points: '200' }]);
  });

  it('a rate of 0 prices nothing: the sheet says conversion is unavailable and sends nothing', async () => {
    // Dividing 340 by a rate of 0 would give Infinity, so the worth must read as a dash.
    const { core, sheet, user } = await open(340, { conversion_rate: 0 });
    expect(sheet.getByTestId('point-sheet-rate').textContent).toBe(
      tr('point_conversion_is_currently_unavailable'),
    );
    expect(sheet.getByTestId('point-sheet-worth').textContent).toBe(`${tr('convertible_amount')}: -`);
    await user.click(sheet.getByRole('button', { name: tr('convert_point') }));
    expect(snack()?.[0]).toBe(tr('point_conversion_is_currently_unavailable'));
    // The entry still holds the starting 340, so it is the rate and not an empty field that stops
    // the request.
    expect(sent(core)).toEqual([]);
  });
});
