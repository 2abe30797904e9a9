/*
 * Runs the wallet screen against canned replies and checks what it asks for, when it switches
 * views and how the back key leaves it. `setup` loads the configuration and a driver, then empties
 * the request log, so the tests see only what the screen itself sends. Where timing matters,
 * `hold` keeps one reply back until the test lets it go.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { find } from '../../../helper/di_container';
import { overlays } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import { loadConfig, setupCore, type Core } from '../../../test/core_harness';
import { ok } from '../../../test/ride_harness';
import { loadWalletDriver, walletPage, walletPageUri } from '../../../test/wallet_harness';
import {
  BottomMenuController,
  homeTabIndex,
  walletTabIndex,
} from '../../dashboard/controllers/bottom_menu_controller';
import { WalletController } from '../controllers/wallet_controller';
import { WalletScreen } from './wallet_screen';

const pendingUri = walletPageUri('withdraw/pending-request', 1);
const payableUri = walletPageUri('transaction/payable-list', 1);
const cashUri = walletPageUri('transaction/cash-collect-list', 1);
const walletListUri = walletPageUri('transaction/wallet-list', 1);
const incomeUri = walletPageUri('income-statement', 1);
const pointsUri = walletPageUri('loyalty-points/list', 1);
const accountsUri = walletPageUri('withdraw-method-info/list', 1);
const gatewaysUri = '/api/driver/config/get-payment-methods';

/** A reply held until `release` is called. */
function hold(core: Core, uri: string): () => void {
  // The promise's executor runs at once, so `release` is already the resolver when it is returned;
  // the empty function only gives the variable a first value.
  let release = () => {};
  core.holds.set(uri, new Promise<void>((resolve) => (release = resolve)));
  return release;
}

/**
 * Counts since the log was last emptied, not since the test began.
 */
const asked = (core: Core, uri: string) => core.requests.filter((r) => r.uri === uri).length;

async function setup() {
  const core = setupCore();
  overlays.closeAll();
  await loadConfig(core, { currency_symbol: 'R$', currency_decimal_point: '2' });
  for (const uri of [pendingUri, payableUri, cashUri, walletListUri, incomeUri, pointsUri, accountsUri])
    core.replies.set(uri, walletPage(1, []));
  core.replies.set(gatewaysUri, ok([]));
  // One balance is sent as text and the others as numbers, so both forms pass through the driver's
  // parsing.
  await loadWalletDriver(core, { receivable_balance: 60, payable_balance: '180.50', wallet_balance: 320.75 });
  // The configuration and driver requests are dropped here by emptying the array in place.
  core.requests.length = 0;
  return { core, wallet: find(WalletController), user: userEvent.setup() };
}

/** Waits until every load the screen started has answered. */
const idle = (wallet: WalletController) => waitFor(() => expect(wallet.isLoading).toBe(false));

beforeEach(() => overlays.closeAll());

describe('WalletScreen', () => {
  it('opens on the money type, tab 0 and the pending requests, loading in the written order', async () => {
    const { core, wallet } = await setup();
    // Moves the wallet off its starting type and list first. Without this, the [0, 1] expected
    // below would hold even if the screen reset nothing.
    wallet.setWalletTypeIndex(2);
    await wallet.setSelectedHistoryIndex(4, true);
    core.requests.length = 0;
    render(<WalletScreen />);
    // The gateways are the last thing asked for, so once that request is seen the full sequence
    // has been sent.
    await waitFor(() => expect(asked(core, gatewaysUri)).toBe(1));
    await idle(wallet);
    // The comparison is by order as well as content. The pending requests are asked for twice,
    // first and seventh, and both places count.
    expect(core.requests.map((r) => r.uri)).toEqual([
      pendingUri,
      payableUri,
      incomeUri,
      '/api/driver/info',
      pointsUri,
      accountsUri,
      pendingUri,
      gatewaysUri,
    ]);
    // The two numberings differ: tab 0 corresponds to history index 1, the pending requests.
    expect([wallet.walletTypeIndex, wallet.selectedHistoryIndex]).toEqual([0, 1]);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(tr('my_wallet'));
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe(tr('withdraw_requests'));
  });

  it('a tab asks for its list once chosen, and the body stays on the old tab until that list is in', async () => {
    const { core, wallet, user } = await setup();
    render(<WalletScreen />);
    await idle(wallet);
    core.requests.length = 0;
    // The hold must be in place before the click, or the reply could arrive before the old body is
    // checked.
    const release = hold(core, payableUri);
    await user.click(screen.getByRole('tab', { name: tr('payable_cash_history') }));
    await core.requested(payableUri);
    expect(wallet.payableTypeIndex).toBe(0);
    // The cards of tab 0 are still drawn while the payable list loads.
    expect(screen.getByTestId('wallet-card-row')).toBeInTheDocument();
    await act(async () => release());
    await waitFor(() => expect(screen.queryByTestId('wallet-card-row')).toBeNull());

    // Both cash tabs share `payableTypeIndex`: the payable one sets 0, the collected one sets 1.
    await user.click(screen.getByRole('tab', { name: tr('collected_cash_history') }));
    await waitFor(() => expect(asked(core, cashUri)).toBe(1));
    expect(wallet.payableTypeIndex).toBe(1);
    await user.click(screen.getByRole('tab', { name: tr('withdraw_requests') }));
    await waitFor(() => expect(asked(core, pendingUri)).toBe(1));
    expect(wallet.selectedHistoryIndex).toBe(1);
    await waitFor(() => expect(screen.getByTestId('wallet-card-row')).toBeInTheDocument());
    // Choosing the tab already chosen asks for nothing.
    await user.click(screen.getByRole('tab', { name: tr('withdraw_requests') }));
    // The log was not emptied after the previous choice, so a count still at 1 means the second
    // click sent nothing.
    expect(asked(core, pendingUri)).toBe(1);
  });

  it('a card tapped while a list loads is ignored; once the load has ended it selects its list', async () => {
    const { core, wallet, user } = await setup();
    render(<WalletScreen />);
    await idle(wallet);
    const release = hold(core, pendingUri);
    // Starts the load without awaiting it. With its reply held, the wallet stays busy until
    // `release`, which is the state the first tap has to meet.
    const loading = wallet.setSelectedHistoryIndex(1, true);
    const card = () =>
      within(screen.getByTestId('wallet-card-row')).getByRole('button', {
        name: new RegExp(tr('paid_amount')),
      });
    await user.click(card());
    // The tap changed neither the selection nor the request log.
    expect([wallet.selectedHistoryIndex, asked(core, cashUri)]).toEqual([1, 0]);
    release();
    await loading;
    // The same tap now works, which shows that the load alone blocked it; the card selects history
    // index 3.
    await user.click(card());
    await waitFor(() => expect(asked(core, cashUri)).toBe(1));
    expect(wallet.selectedHistoryIndex).toBe(3);
    expect(card()).toHaveAttribute('aria-pressed', 'true');
  });

  it('the type selector switches the views; the dashboard back key walks back through the visited types', async () => {
    const { wallet, user } = await setup();
    render(<WalletScreen />);
    await idle(wallet);
    // Finds a type button by its translation key, so the test does not depend on one language.
    const typeButton = (key: string) => screen.getByRole('button', { name: tr(key) });
    await user.click(typeButton('my_point'));
    expect(screen.getByRole('heading', { name: tr('point_gained_history') })).toBeInTheDocument();
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.queryByTestId('wallet-card-row')).toBeNull();
    await user.click(typeButton('income_statements'));
    expect(screen.getByRole('heading', { name: tr('income_statements') })).toBeInTheDocument();
    expect(screen.queryByTestId('wallet-headline')).toBeNull();
    expect(within(screen.getByTestId('wallet-card-row')).getAllByTestId('wallet-type-card')).toHaveLength(4);

    const menu = find(BottomMenuController);
    // The dashboard must be on the wallet tab for the back key to walk through the wallet's types.
    menu.setTabIndex(walletTabIndex);
    // The types visited were 0, 1 and 2. The first press returns to 1 and the second to 0; with
    // nothing left to walk back through, the third leaves for the home tab.
    act(() => menu.onBackPressed());
    expect([menu.currentTab, wallet.walletTypeIndex]).toEqual([walletTabIndex, 1]);
    expect(typeButton('my_point')).toHaveAttribute('aria-pressed', 'true');
    act(() => menu.onBackPressed());
    expect([menu.currentTab, wallet.walletTypeIndex]).toEqual([walletTabIndex, 0]);
    expect(screen.getByRole('tablist')).toBeInTheDocument();
    act(() => menu.onBackPressed());
    expect(menu.currentTab).toBe(homeTabIndex);
  });
});
