/*
 * Runs one scenario over two history lists, points and income statement, which take the same
 * props. Each is taken through its three states in order: placeholder before any page, empty view
 * after an empty page, rows after a filled one. Replies are stored per address, so each case's uri
 * has to match what its load function requests.
 */
import { describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { find } from '../../../helper/di_container';
import { tr } from '../../../localization/tr';
import { loadConfig, setupCore } from '../../../test/core_harness';
import { walletPage, walletPageUri } from '../../../test/wallet_harness';
import { WalletController } from '../controllers/wallet_controller';
import { IncomeStatementListWidget } from './income_statement_list_widget';
import { LoyaltyPointTransactionListWidget } from './loyalty_point_transaction_list_widget';

describe.each([
  {
    list: 'points',
    List: LoyaltyPointTransactionListWidget,
    uri: walletPageUri('loyalty-points/list', 1),
    // Asks for page 1, the same page the uri above names.
    load: (wallet: WalletController) => wallet.getLoyaltyPointList(1),
    empty: 'no_point_gain_yet',
    rows: [{ model: 'trip', points: 10, type: 'credit' }],
    row: 'loyalty-point-card',
  },
  {
    list: 'income statement',
    List: IncomeStatementListWidget,
    uri: walletPageUri('income-statement', 1),
    load: (wallet: WalletController) => wallet.getIncomeStatement(1),
    empty: 'no_transaction_found',
    // Two days, the second one's date unreadable: two cards, and nothing fails.
    rows: [
      { id: 'a', ref_id: '1', created_at: '2026-05-03T12:00:00Z' },
      { id: 'b', ref_id: '2', created_at: 'amanhã' },
    ],
    row: 'income-card',
  },
])('the $list list', ({ List, uri, load, empty, rows, row }) => {
  // The placeholder has to be checked before the first load, since an empty first page already
  // replaces it with the empty view.
  it('shows the placeholder until its first page, then the empty view or the rows', async () => {
    const core = setupCore();
    await loadConfig(core, { currency_symbol: 'R$' });
    const wallet = find(WalletController);
    const view = render(<List controller={wallet} scrollController={createRef()} />);
    expect(screen.getByTestId('notification-shimmer')).toBeInTheDocument();
    core.replies.set(uri, walletPage(1, []));
    await load(wallet);
    await waitFor(() => expect(screen.getByTestId('no-data').textContent).toBe(tr(empty)));
    // Overwrites the earlier reply at the same address, so loading page 1 again brings the rows.
    core.replies.set(uri, walletPage(1, rows, rows.length));
    await load(wallet);
    view.rerender(<List controller={wallet} scrollController={createRef()} />);
    // One card is expected per row; for the income statement that holds because its two rows
    // belong to different day groups.
    await waitFor(() => expect(screen.getAllByTestId(row)).toHaveLength(rows.length));
  });
});
