/*
 * Measures the pickup-code entry, the proof strip and the source sheet as the browser lays them
 * out with the real stylesheet. Each test renders one widget against a fake platform and a fresh
 * OtpTimeCountController, then compares element boxes, so the expected numbers depend on both the
 * CSS and the viewport. The sheet test goes through showBottomSheet and OverlayHost, so its widths
 * are those of a sheet opened in the usual way.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import '../../../theme/app.css';
import { OverlayHost } from '../../../common_widgets/overlay_host';
import { put, resetRegistry } from '../../../helper/di_container';
import { overlays, showBottomSheet } from '../../../helper/overlay';
import { installPlatform } from '../../../platform/platform';
import { fakePlatform } from '../../../platform/platform.fake';
import { fakePickedFile } from '../../../platform/pickers.fake';
import { setThemedRoot } from '../../../test/themed_root';
import { RideController } from '../../ride/controllers/ride_controller';
import { OtpTimeCountController } from '../controllers/otp_time_count_controller';
import { OtpVerificationWidget } from './otp_verification_widget';
import { ParcelImageProofWidget } from './parcel_image_proof_widget';
import { ParcelProofBottomSheetWidget } from './parcel_proof_bottom_sheet_widget';

// The pickup-code entry and the proof strip in Chromium at phone size: the chip at the top right,
// the 60 square thumbnails in a 70 high strip, the sheet's two choices side by side.

// A one-pixel PNG, so the thumbnails draw a real picture.
const pixel = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

let counter: OtpTimeCountController;

// Runs before each test so that no photos or timers carry over in the controller. The ride
// controller is a plain object with just two fields, hence the cast through unknown.
beforeEach(() => {
  setThemedRoot();
  installPlatform(fakePlatform());
  counter = new OtpTimeCountController();
  put(OtpTimeCountController, counter);
  put(RideController, { verificationCode: '12', isTripStartLoading: false } as unknown as RideController);
});

afterEach(() => {
  // The overlay list is module state, so a sheet left open would carry into the next test. It is
  // closed while the host is still mounted, and within act because that makes React render again.
  act(() => overlays.closeAll());
  cleanup();
  counter.onClose();
  resetRegistry();
});

/**
 * Copies the four numbers into a plain object; right edges are worked out by the callers as left
 * plus width.
 */
function box(element: Element) {
  const { left, top, width, height } = element.getBoundingClientRect();
  return { left, top, width, height };
}

describe('pickup code and proof look', () => {
  it('puts the countdown chip at the top right, above the card with the code cells and the arrow', () => {
    render(
      <div style={{ padding: 15 }}>
        <OtpVerificationWidget showTimer />
      </div>,
    );
    const entry = box(screen.getByTestId('otp-verification'));
    const chip = box(screen.getByTestId('otp-timer'));
    // Compares the two right edges, rounded so that a fraction of a pixel does not fail the test.
    expect(Math.round(chip.left + chip.width)).toBe(Math.round(entry.left + entry.width));
    expect(screen.getAllByTestId('pin-code-field')[0].children).toHaveLength(5);
    const arrow = box(screen.getByRole('button', { name: 'submit' }));
    // The arrow must start within the last 60 pixels of the entry's width.
    expect(arrow.left).toBeGreaterThan(entry.left + entry.width - 60);
  });

  it('draws the photos as 60 squares in a 70 high strip, the remove button over the top-right corner', async () => {
    // The photos are set before the first render, inside an action because they are observable
    // controller state.
    runInAction(() => {
      counter.deliveryProofPhotos = [0, 1].map((n) => fakePickedFile(`p${n}.png`, pixel, 'image/png'));
    });
    render(
      <div style={{ padding: 15 }}>
        <ParcelImageProofWidget isPickup={false} />
      </div>,
    );
    await screen.findAllByRole('img', { hidden: true });
    const [first, second] = screen.getAllByTestId('parcel-proof-thumb').map(box);
    const add = box(screen.getByRole('button', { name: 'add_photo' }));
    const stripElement = document.querySelector('.parcel-proof-strip')!;
    // The strip's padding above, room for the remove buttons' touch areas, is not part of the row.
    const stripRow = box(stripElement).height - parseFloat(getComputedStyle(stripElement).paddingTop);
    // The last number is the gap between neighbours: the second thumbnail starts 70 pixels after
    // the first, 60 of picture and 10 of space.
    expect([first.width, first.height, stripRow, second.left - first.left - first.width]).toEqual([
      60, 60, 70, 10,
    ]);
    expect([add.width, add.height, add.left - second.left - second.width]).toEqual([60, 60, 10]);
    const remove = box(screen.getAllByRole('button', { name: 'remove_image' })[0]);
    // The remove button lies 3 pixels in from the thumbnail's right edge and 3 pixels below its
    // top.
    expect([first.left + first.width - remove.left - remove.width, remove.top - first.top]).toEqual([3, 3]);
  });

  it('sets the two sources side by side, each 45 % of the width', () => {
    render(<OverlayHost />);
    // The void makes the callback return nothing, so act stays synchronous and does not wait for
    // the promise of showBottomSheet.
    act(() => void showBottomSheet(() => <ParcelProofBottomSheetWidget isPickup />));
    const [camera, gallery] = [
      screen.getByRole('button', { name: 'camera' }),
      screen.getByRole('button', { name: 'from_gallery' }),
    ].map(box);
    // Allows less than a pixel of difference: in a window 390 wide the target is 175.5.
    expect([camera.width, gallery.width].map((width) => Math.abs(width - 0.45 * innerWidth) < 1)).toEqual([
      true,
      true,
    ]);
    expect(camera.top).toBe(gallery.top);
  });
});
