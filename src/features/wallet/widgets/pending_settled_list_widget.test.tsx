/*
 * Tests the withdraw request list in its pending and settled forms, and the rule that picks a
 * request's note. The list helper prepares replies, selects a list on the wallet controller and
 * renders the widget beside an overlay host, where the details sheet appears. The first test
 * renders before any load to catch the placeholder state, and the note tests need no rendering.
 */
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { OverlayHost } from '../../../common_widgets/overlay_host';
import { find } from '../../../helper/di_container';
import { tr } from '../../../localization/tr';
import { loadConfig, setupCore } from '../../../test/core_harness';
import { ok } from '../../../test/ride_harness';
import { WalletController } from '../controllers/wallet_controller';
import { PendingSettleInfo } from '../domain/models/pending_settled_withdraw_model';
import { noteOf, PendingSettledListWidget } from './pending_settled_list_widget';

/**
 * The replies are keyed by the whole address, query included, so these answer the first page of
 * ten only.
 */
const pendingUri = '/api/driver/withdraw/pending-request?limit=10&offset=1';
const settledUri = '/api/driver/withdraw/settled-request?limit=10&offset=1';

/**
 * The patch is spread last, so a test's values replace the defaults. The amount is text, as 120.5,
 * and must still show as R$ 120.50.
 */
const request = (patch: Record<string, unknown> = {}) => ({
  id: 5,
  status: 'pending',
  amount: '120.5',
  driver_note: 'urgente',
  created_at: '2026-11-30T15:00:00.000000Z',
  ...patch,
});

/**
 * Index 1 selects the pending list and 2 the settled one. Both addresses get the same page, so the
 * index alone makes the difference in what is drawn.
 */
async function list(index: 1 | 2, data: unknown[] | undefined) {
  const core = setupCore();
  await loadConfig(core, { currency_symbol: 'R$', currency_decimal_point: '2' });
  const page = ok({ total_size: data?.length ?? 0, offset: '1', data });
  core.replies.set(pendingUri, page);
  core.replies.set(settledUri, page);
  const wallet = find(WalletController);
  // Awaited before rendering, so the rows are there at once and tests can use immediate queries.
  await wallet.setSelectedHistoryIndex(index, true);
  render(
    <>
      <PendingSettledListWidget controller={wallet} scrollController={createRef<HTMLElement>()} />
      <OverlayHost />
    </>,
  );
  return wallet;
}

describe('PendingSettledListWidget', () => {
  it('shows placeholders until a page arrives, then the empty view', async () => {
    const core = setupCore();
    core.replies.set(pendingUri, ok({ total_size: 0, offset: '1', data: [] }));
    const wallet = find(WalletController);
    render(<PendingSettledListWidget controller={wallet} scrollController={createRef<HTMLElement>()} />);
    // Nothing has been requested yet, so the controller has no model and the shimmer must show.
    expect(screen.getByTestId('notification-shimmer')).toBeInTheDocument();
    await act(() => wallet.getWithdrawPendingList(1));
    expect(screen.getByText(tr('no_transaction_found'))).toBeInTheDocument();
  });

  it('a pending row shows its status and opens its details with the driver note', async () => {
    // The second request gets its own id because ids serve as the rows' keys. A denied request
    // still belongs to this list and carries its own chip class.
    await list(1, [request(), request({ id: 6, status: 'denied', denied_note: 'conta inválida' })]);
    const rows = screen.getAllByTestId('pending-settled-card');
    expect(rows[0]).toHaveTextContent(tr('req_created_at'));
    expect(rows[0]).toHaveTextContent('R$ 120.50');
    expect(within(rows[0]).getByText(tr('pending'))).toHaveClass('pending-settled-status-pending');
    expect(within(rows[1]).getByText(tr('denied'))).toHaveClass('pending-settled-status-denied');
    fireEvent.click(within(rows[0]).getByRole('button'));
    const sheet = await screen.findByTestId('pending-withdrawn-sheet');
    expect(sheet).toHaveTextContent(tr('transaction_details'));
    expect(sheet).toHaveTextContent('urgente');
    // Only the day is matched, so the rest of the date text is left open.
    expect(sheet).toHaveTextContent('30 Nov 2026');
  });

  it('a settled row says so, has no status chip and opens nothing', async () => {
    // The status is set, yet no chip may appear: the chip depends on the selected list, not on the
    // request.
    await list(2, [request({ status: 'approved', approval_note: 'pago' })]);
    const row = screen.getByTestId('pending-settled-card');
    expect(row).toHaveTextContent(tr('request_settled'));
    expect(row).not.toHaveTextContent(tr('approved'));
    expect(within(row).queryByRole('button')).toBeNull();
    // The click goes to the row itself, since a settled row contains no button.
    fireEvent.click(row);
    expect(screen.queryByTestId('pending-withdrawn-sheet')).toBeNull();
  });
});

describe('noteOf', () => {
  const info = (patch: Record<string, unknown>) => PendingSettleInfo.fromJson({ amount: 1, ...patch });
  // The first and last cases differ on purpose: undefined leaves the note box out, while an empty
  // text keeps it with nothing in it.
  it.each([
    ['no note at all', {}, undefined],
    ['pending: the driver note', { status: 'pending', driver_note: 'd', approval_note: 'a' }, 'd'],
    ['approved: the approval note', { status: 'approved', driver_note: 'd', approval_note: 'a' }, 'a'],
    ['denied: the reason', { status: 'denied', driver_note: 'd', denied_note: 'n' }, 'n'],
    ['approved without its note: empty', { status: 'approved', driver_note: 'd' }, ''],
  ])('%s', (_name, patch, note) => {
    expect(noteOf(info(patch))).toBe(note);
  });
});
