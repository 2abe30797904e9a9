/*
 * Tests the refund box in two groups: which parts each status shows, and how the grid of proofs
 * treats pictures, videos and addresses that must not load. A shared helper parses a JSON refund
 * through the model before rendering, so the tests cover the parsing and the widget together.
 * Navigation is checked by looking at the top of the stack after a click.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { Nav } from '../../../helper/navigation';
import { tr } from '../../../localization/tr';
import { stubRoutes } from '../../../test/route_stubs';
import { setUpWidgets } from '../../../test/widget_test_support';
import { ParcelRefund } from '../../ride/domain/models/trip_details_model';
import { ParcelRefundDetailsWidget } from './parcel_refund_details_widget';

/**
 * A complete refund with one picture and one video. The patch is spread last, so its keys win, and
 * a key set to undefined removes the default value.
 */
const refundJson = (patch: Record<string, unknown> = {}) => ({
  status: 'pending',
  reason: 'Produto chegou quebrado',
  customer_note: 'A caixa estava amassada',
  parcel_approximate_price: 120,
  refund_amount_by_admin: 45.5,
  approval_note: 'Fotos conferem',
  deny_note: 'Sem provas suficientes',
  attachments: [
    { file: 'https://cdn.test/refund/photo.jpg' },
    { file: 'https://cdn.test/refund/clip.mp4?t=1' },
  ],
  ...patch,
});

/**
 * Sets the currency, stubs the routes, then renders. Without thumbnails the widget is in the state
 * before any still has been made.
 */
async function showRefund(patch: Record<string, unknown> = {}, thumbnails?: string[]) {
  // A left symbol and two decimals give the amounts their expected form: 120 reads "R$ 120.00".
  await setUpWidgets({
    config: { currency_symbol: 'R$', currency_symbol_position: 'left', currency_decimal_point: '2' },
  });
  // The two screens the box can open: the viewer from a proof cell and the payable history from
  // the refunded amount.
  stubRoutes(['ImageVideoViewer', 'PayableHistoryScreen']);
  const refund = ParcelRefund.fromJson(refundJson(patch));
  render(<ParcelRefundDetailsWidget refund={refund} thumbnails={thumbnails} />);
  // The parsed refund is returned so that a test can compare its attachments with those passed to
  // the viewer.
  return refund;
}

const box = () => screen.getByTestId('parcel-refund');
/**
 * Uses the query form, which returns null for a missing element where the get form would throw.
 */
const shown = (testId: string) => screen.queryByTestId(testId) !== null;
const cells = () => screen.getAllByTestId('refund-attachment');
const topOfStack = () => Nav.stack.at(-1);

// Each row lists the boxes one status must show, with undefined or false for a box that must be
// absent. The last row takes a status outside the named ones and expects the approved texts.
describe('the refund box by status', () => {
  it.each([
    ['refunded', { refunded: true, state: undefined, note: undefined, price: false }],
    ['pending', { refunded: false, state: 'refund_request_send', note: undefined, price: true }],
    [
      'denied',
      {
        refunded: false,
        state: 'refund_request_denied',
        note: ['denied_note', 'Sem provas suficientes'],
        price: true,
      },
    ],
    [
      'approved',
      {
        refunded: false,
        state: 'refund_request_approved',
        note: ['approval_note', 'Fotos conferem'],
        price: true,
      },
    ],
    [
      'in_review',
      {
        refunded: false,
        state: 'refund_request_approved',
        note: ['approval_note', 'Fotos conferem'],
        price: true,
      },
    ],
  ] as const)('"%s" shows its boxes', async (status, expected) => {
    await showRefund({ status });
    expect(shown('refund-refunded')).toBe(expected.refunded);
    // A row without a state text also asserts that the box is missing, so a stray state on a
    // refunded parcel fails the test.
    if (expected.state) expect(screen.getByTestId('refund-state').textContent).toBe(tr(expected.state));
    else expect(shown('refund-state')).toBe(false);
    if (expected.note) {
      const note = screen.getByTestId('refund-note');
      // The title and the note are neighbouring spans, so their texts join without a space between
      // them.
      expect(note.textContent).toBe(tr(expected.note[0]) + expected.note[1]);
    } else expect(shown('refund-note')).toBe(false);
    expect(shown('refund-price')).toBe(expected.price);
    if (expected.price) expect(screen.getByTestId('refund-price').textContent).toContain('R$ 120.00');
    // Whatever the state: the reason, the customer's note and the proofs.
    expect(screen.getByTestId('refund-reason').textContent).toBe('Produto chegou quebrado');
    expect(screen.getByTestId('customer-note').textContent).toContain('A caixa estava amassada');
    expect(within(box()).getByText(tr('proof_from_customer'))).toBeTruthy();
    expect(cells()).toHaveLength(2);
  });

  it('shows the refunded amount and leads to the payable balance', async () => {
    await showRefund({ status: 'refunded' });
    const refunded = screen.getByTestId('refund-refunded');
    expect(refunded.textContent).toContain(tr('refunded_by_admin'));
    expect(refunded.textContent).toContain('R$ 45.50');
    // The sentence and the button after it are joined by an explicit space in the markup, which
    // this text includes.
    expect(refunded.textContent).toContain(`${tr('this_amount_is_deduct_from')} ${tr('payable_balance')}`);
    fireEvent.click(screen.getByTestId('refund-payable-balance'));
    expect(topOfStack()?.name).toBe('PayableHistoryScreen');
  });

  it('leaves out an empty customer note and shows absent texts and amounts as empty and 0', async () => {
    // An empty customer note removes its whole block, whereas a missing deny note leaves the title
    // standing with no text after it.
    await showRefund({
      status: 'denied',
      customer_note: '',
      deny_note: undefined,
      reason: undefined,
      parcel_approximate_price: undefined,
      attachments: [],
    });
    expect(shown('customer-note')).toBe(false);
    // An exact match on the title shows that nothing is printed in place of the missing note.
    expect(screen.getByTestId('refund-note').textContent).toBe(tr('denied_note'));
    expect(screen.getByTestId('refund-reason').textContent).toBe('');
    expect(screen.getByTestId('refund-price').textContent).toContain('R$ 0.00');
    expect(screen.queryAllByTestId('refund-attachment')).toEqual([]);
  });
});

describe('the proof grid', () => {
  // Collects the source of each image in a cell, the play mark included, so a test can also tell
  // what was not requested.
  const sources = (cell: HTMLElement) =>
    [...cell.querySelectorAll('img')].map((img) => img.getAttribute('src'));

  it('shows a video as its still with the play mark and a picture as itself', async () => {
    // Stills match the attachments by position; the first is empty because a picture needs none.
    await showRefund({}, ['', 'blob:still-of-clip']);
    const [picture, video] = cells();
    expect(picture.dataset.kind).toBe('picture');
    expect(within(picture).getByTestId('image-picture').getAttribute('src')).toBe(
      'https://cdn.test/refund/photo.jpg',
    );
    expect(within(picture).queryByTestId('refund-play-mark')).toBeNull();
    expect(video.dataset.kind).toBe('video');
    expect(within(video).getByTestId('refund-still').getAttribute('src')).toBe('blob:still-of-clip');
    expect(within(video).getByTestId('refund-play-mark')).toBeTruthy();
    // The video's own address must not become an image source; only its still and the play mark
    // are drawn.
    expect(sources(video)).not.toContain('https://cdn.test/refund/clip.mp4?t=1');
    expect(picture.getAttribute('aria-label')).toBe(`${tr('photo')} 1 ${tr('of')} 2`);
    expect(video.getAttribute('aria-label')).toBe(`${tr('video')} 2 ${tr('of')} 2`);
  });

  it('shows only the play mark until the still is made, and when it cannot be read', async () => {
    // No thumbnails are passed, so the still falls back to an empty string and no image is made
    // for it.
    await showRefund();
    const video = cells()[1];
    expect(within(video).queryByTestId('refund-still')).toBeNull();
    expect(within(video).getByTestId('refund-play-mark')).toBeTruthy();
  });

  // Script, data, file, content and blob addresses and a relative path: none is a plain web
  // address, and each must be refused whatever its ending.
  it.each([
    'javascript:alert(document.cookie)',
    'data:image/svg+xml,<svg onload="alert(1)"/>',
    'file:///sdcard/clip.mp4',
    'content://media/external/video/7.mp4',
    'blob:https://cdn.test/clip.mp4',
    '../../etc/passwd',
  ])('loads nothing from %s: the cell shows the placeholder', async (file) => {
    // A still is supplied on purpose: even when one exists, a refused address must not show it.
    await showRefund({ attachments: [{ file }] }, ['blob:still']);
    const [cell] = cells();
    expect(within(cell).getByTestId('image-placeholder')).toBeTruthy();
    expect(within(cell).queryByTestId('image-picture')).toBeNull();
    expect(within(cell).queryByTestId('refund-still')).toBeNull();
    // Whatever images remain in the cell must come from the app's own asset folder.
    expect(sources(cell).every((src) => src?.startsWith('/assets/image/'))).toBe(true);
    expect(cell.querySelector('iframe, object, embed, video')).toBeNull();
  });

  it('opens the viewer on the refund attachments at the tapped cell', async () => {
    const refund = await showRefund();
    fireEvent.click(cells()[1]);
    expect(topOfStack()?.name).toBe('ImageVideoViewer');
    // Compares the complete props, so the index and the list it points into are checked together.
    expect(topOfStack()?.props).toEqual({ index: 1, attachments: refund.attachments });
  });
});
