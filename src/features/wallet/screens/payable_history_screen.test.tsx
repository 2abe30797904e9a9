/*
 * Tests the payable history screen and its list widget against prepared pages of transactions. The
 * helpers build request addresses, rows and page replies, hold a reply back, and imitate a scroll
 * to the end. Tests then compare the cards shown with the number of requests made, since paging
 * too often or from the wrong list shows up only in the requests. The widget tests render the list
 * without the screen and drive the wallet controller directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { RouteContext } from '../../../helper/route_context';
import { loadConfig, setupCore, type Core } from '../../../test/core_harness';
import { ok } from '../../../test/ride_harness';
import { openScreens, stubRoutes } from '../../../test/route_stubs';
import { WalletController } from '../controllers/wallet_controller';
import { PayableTransactionListWidget } from '../widgets/payable_transaction_list_widget';
import { PayableHistoryScreen } from './payable_history_screen';

afterEach(cleanup);

/**
 * These strings key the replies, the holds and the request counts, so they must match the real
 * request character for character. The offset counts pages, not rows: offset 2 with limit 10
 * stands for rows 11 onwards.
 */
const listUri = (list: string, offset: number) => `/api/driver/transaction/${list}?limit=10&offset=${offset}`;
const payableUri = (offset: number) => listUri('payable-list', offset);
const cashUri = (offset: number) => listUri('cash-collect-list', offset);
const walletUri = (offset: number) => listUri('wallet-list', offset);
/**
 * Numbering starts at the given value, so rows('p', 11, 5) yields accounts "p 11" to "p 15" and
 * continues a first page of ten.
 */
const rows = (prefix: string, from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: `${prefix}${from + i}`,
    account: `${prefix} ${from + i}`,
    debit: 0,
    credit: 5,
  }));
/**
 * The total covers the whole list, not this page: ten rows with a total of 15 means that more can
 * be asked for.
 */
const page = (offset: number, data: unknown[], total: number) =>
  ok({ response_code: 'default_200', total_size: total, limit: '10', offset: String(offset), data });

/**
 * Reads the first paragraph of each card, which holds the account. The query form returns an empty
 * array when there are no cards.
 */
const accounts = () =>
  screen.queryAllByTestId('transaction-card').map((c) => c.querySelector('p')!.textContent);
const typeButton = (label: string) =>
  screen.getAllByTestId('payable-type-button').find((b) => b.textContent === label)!;
const asked = (core: Core, uri: string) => core.requests.filter((r) => r.uri === uri).length;

/**
 * Keeps the reply for one address waiting until the returned function is called. The promise's
 * executor runs synchronously, so release is already the real resolver when it is returned.
 */
function hold(core: Core, uri: string): () => void {
  let release = () => {};
  core.holds.set(uri, new Promise<void>((resolve) => (release = resolve)));
  return release;
}

/**
 * Sizes are set by hand so that the position is certain: 800 scrolled plus 700 visible equals the
 * full 1500, exactly the end. The scroll event is fired explicitly for the listener.
 */
function scrollToEnd(scroller: HTMLElement) {
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 1500 });
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 700 });
  scroller.scrollTop = 800;
  fireEvent.scroll(scroller);
}

/**
 * The stack is filled before rendering because the route context takes its current entry. The
 * render result is returned so that a test can unmount the screen.
 */
function openScreen() {
  stubRoutes(['DashboardScreen', 'PayableHistoryScreen']);
  openScreens('DashboardScreen', 'PayableHistoryScreen');
  return render(
    <RouteContext.Provider value={Nav.current}>
      <PayableHistoryScreen />
    </RouteContext.Provider>,
  );
}

describe('PayableHistoryScreen', () => {
  it('opens on the payable list, pages it at the end of the scroll, and stops after the last page', async () => {
    const core = setupCore();
    core.replies.set(payableUri(1), page(1, rows('p', 1, 10), 15));
    core.replies.set(payableUri(2), page(2, rows('p', 11, 5), 15));
    core.replies.set(cashUri(1), page(1, rows('c', 1, 2), 2));
    // Must come before the screen opens, since mounting sends the request and the shimmer is
    // visible only while it is pending.
    const release = hold(core, payableUri(1));
    openScreen();
    expect(screen.getByTestId('notification-shimmer')).toBeInTheDocument();
    expect(typeButton('payable_balance')).toHaveAttribute('aria-pressed', 'true');
    await act(async () => release());
    await waitFor(() => expect(accounts()).toHaveLength(10));

    const scroller = document.querySelector<HTMLElement>('.payable-history-scroll')!;
    scrollToEnd(scroller);
    await waitFor(() => expect(accounts()).toHaveLength(15));
    expect(accounts().at(-1)).toBe('p 15');
    // All 15 rows are loaded now, so reaching the end again must not ask for page 3. Waiting for
    // loading to end keeps the zero count from being read too early.
    scrollToEnd(scroller);
    await waitFor(() => expect(find(WalletController).isLoading).toBe(false));
    expect(asked(core, payableUri(3))).toBe(0);
  });

  it('a type button ignores taps while a list loads, then switches; leaving turns to the cash list', async () => {
    const core = setupCore();
    core.replies.set(payableUri(1), page(1, [], 0));
    core.replies.set(cashUri(1), page(1, rows('c', 1, 2), 2));
    const release = hold(core, payableUri(1));
    const { unmount } = openScreen();
    const user = userEvent.setup();
    // The payable list is still held back, so this tap must be dropped: no cash request goes out,
    // not even later for this tap.
    await user.click(typeButton('cash_collect'));
    expect(asked(core, cashUri(1))).toBe(0);
    await act(async () => release());
    // An empty payable list leaves the buttons usable.
    await waitFor(() => expect(screen.getByTestId('no-data')).toHaveTextContent('no_transaction_found'));
    await user.click(typeButton('cash_collect'));
    await waitFor(() => expect(accounts()).toEqual(['c 1', 'c 2']));
    expect(typeButton('cash_collect')).toHaveAttribute('aria-pressed', 'true');

    // Returns to the payable list so that leaving the screen has a change of type to make.
    await user.click(typeButton('payable_balance'));
    await waitFor(() => expect(screen.getByTestId('no-data')).toBeInTheDocument());
    // The cash list was already requested by the earlier tap, so the check is for one more request
    // and not for a fixed number.
    const before = asked(core, cashUri(1));
    unmount();
    // Index 1 is the cash list. It is already set when unmount returns, while the request it
    // causes is waited for.
    expect(find(WalletController).payableTypeIndex).toBe(1);
    await waitFor(() => expect(asked(core, cashUri(1))).toBe(before + 1));
  });
});

describe('PayableTransactionListWidget', () => {
  // Amounts may be numbers or strings, as "30" shows. When both are zero the row counts as a
  // credit of "$ 0.00".
  it.each([
    ['a debit', { debit: 12.5, credit: 0 }, 'debit', '$ 12.50'],
    ['a credit', { debit: 0, credit: '30' }, 'credit', '$ 30.00'],
    ['neither', { debit: 0, credit: 0 }, 'credit', '$ 0.00'],
  ])('%s shows in its colour', async (_case, amounts, kind, text) => {
    const core = setupCore();
    await loadConfig(core, { currency_decimal_point: '2', currency_symbol: '$' });
    core.replies.set(
      payableUri(1),
      page(1, [{ account: 'Viagem', created_at: '2026-03-01T12:00:00.000Z', ...amounts }], 1),
    );
    const wallet = find(WalletController);
    // Index 0 is the payable list. Awaiting it before rendering means the card is there on the
    // first render and can be read without waiting.
    await wallet.setPayableTypeIndex(0);
    render(<PayableTransactionListWidget controller={wallet} scrollController={createRef()} />);
    const amount = screen.getByTestId('transaction-amount');
    expect(amount).toHaveAttribute('data-kind', kind);
    expect(amount).toHaveTextContent(text);
  });

  it('asks the next page of the list the slot holds, whichever control loaded it', async () => {
    const core = setupCore();
    core.replies.set(cashUri(1), page(1, rows('c', 1, 10), 12));
    core.replies.set(cashUri(2), page(2, rows('c', 11, 2), 12));
    core.replies.set(walletUri(1), page(1, rows('w', 1, 10), 11));
    core.replies.set(walletUri(2), page(2, rows('w', 11, 1), 11));
    const wallet = find(WalletController);
    // Without the screen there is no scroll container, so the test supplies one through the ref
    // the widget is given.
    const scroller = document.createElement('div');
    document.body.append(scroller);
    const scrollController = { current: scroller };
    render(<PayableTransactionListWidget controller={wallet} scrollController={scrollController} />);

    // The paid-amount card selects the cash-collect list.
    await act(() => wallet.setSelectedHistoryIndex(3, true));
    // Ten rows are shown out of 12, so the end of the scroll must fetch cash page 2, exactly once.
    scrollToEnd(scroller);
    await waitFor(() => expect(accounts()).toHaveLength(12));
    expect(asked(core, cashUri(2))).toBe(1);

    // The level-up card selects the wallet list.
    await act(() => wallet.setSelectedHistoryIndex(4, true));
    // Waits for the wallet rows to replace the cash rows before scrolling; otherwise the scroll
    // could still act on the finished cash list.
    await waitFor(() => expect(accounts()[0]).toBe('w 1'));
    scrollToEnd(scroller);
    // Ten rows plus one give 11, and the request count confirms that the second page came from the
    // wallet list.
    await waitFor(() => expect(accounts()).toHaveLength(11));
    expect(asked(core, walletUri(2))).toBe(1);
    // This element was added by hand, outside the rendered tree, so cleanup would not remove it.
    scroller.remove();
  });
});
