/*
 * Opens the returned-parcel sheet in a mounted overlay host, checks its text, picture and lack of
 * buttons, then closes it through the overlay helper.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import { OverlayHost } from '../../../common_widgets/overlay_host';
import { closeOverlay, overlays } from '../../../helper/overlay';
import { setupCore } from '../../../test/core_harness';
import { showReceiptConfirmationBottomsheet } from './receipt_confirmation_bottomsheet';

afterEach(cleanup);

describe('ReceiptConfirmationBottomsheet', () => {
  it('tells of the returned parcel with its picture, offers no button and closes as any sheet', async () => {
    setupCore();
    render(<OverlayHost />);
    // Kept rather than awaited here: it is awaited only after closeOverlay, since waiting earlier
    // would hold the test before the sheet is closed.
    const closed = showReceiptConfirmationBottomsheet();
    const sheet = await screen.findByTestId('receipt-confirmation');
    expect(sheet).toHaveTextContent('parcel_returned_successfully');
    expect(within(sheet).getByTestId('asset-image').dataset.src).toBe('assets/image/parcel.png');
    // The queryAll form returns an empty list instead of throwing when nothing matches.
    expect(within(sheet).queryAllByRole('button')).toEqual([]);
    closeOverlay();
    await closed;
    expect(overlays.isBottomSheetOpen).toBe(false);
  });
});
