/*
 * Exercises the strip of parcel proof photos for pickup and delivery, using a fake image picker in
 * place of the device's. Photos are put in through the controller before rendering, so the strip's
 * size is known when a case starts. The cases then cover the limit of five, removal, and adding
 * through the source sheet. The overlay host is rendered beside the strip because the sheet
 * appears there.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OverlayHost } from '../../../common_widgets/overlay_host';
import { find } from '../../../helper/di_container';
import { overlays } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import { fakePickedFile } from '../../../platform/pickers.fake';
import { setUpWidgets } from '../../../test/widget_test_support';
import { OtpTimeCountController } from '../controllers/otp_time_count_controller';
import { ParcelImageProofWidget } from './parcel_image_proof_widget';

const photo = (n: number) => fakePickedFile(`p${n}.jpg`, 'jpeg', 'image/jpeg');

async function withPhotos(count: number, isPickup: boolean) {
  const core = await setUpWidgets({ signedIn: true });
  const counter = find(OtpTimeCountController);
  // One at a time, since the fake picker hands out whatever `nextImage` holds at the moment of the
  // call.
  for (let n = 0; n < count; n++) {
    core.platform.pickers.nextImage = photo(n);
    await counter.pickProofImage('gallery', isPickup);
  }
  render(
    <>
      <ParcelImageProofWidget isPickup={isPickup} />
      <OverlayHost />
    </>,
  );
  return { core, counter };
}

const thumbs = () => screen.queryAllByTestId('parcel-proof-thumb').length;
/**
 * The query gives null instead of throwing, so the tile's absence can be checked as well.
 */
const addTile = () => screen.queryByRole('button', { name: tr('add_photo') });

describe('ParcelImageProofWidget', () => {
  // [photos, kind]: the thumbnails shown, and the add tile only below five
  it.each([
    [0, true],
    [4, false],
    [5, true],
  ] as const)('with %i photos (pickup: %s)', async (count, isPickup) => {
    await withPhotos(count, isPickup);
    expect(screen.getByText(tr(isPickup ? 'uploaded_picked_image' : 'upload_delivery_image'))).toBeTruthy();
    // With 4 photos the add tile is still offered; with 5 it is gone.
    expect([thumbs(), addTile() !== null]).toEqual([count, count < 5]);
  });

  it('removing a photo from a full strip brings the add tile back and drops that photo', async () => {
    const { counter } = await withPhotos(5, false);
    // Index 1 is the second photo, so p1 must disappear while the others keep their order.
    await userEvent.click(screen.getAllByRole('button', { name: tr('remove_image') })[1]);
    expect([thumbs(), addTile() !== null]).toEqual([4, true]);
    expect(counter.deliveryProofPhotos.map((file) => file.name)).toEqual([
      'p0.jpg',
      'p2.jpg',
      'p3.jpg',
      'p4.jpg',
    ]);
    // The upload list must lose the same entry, otherwise a removed photo would still be sent.
    expect(counter.deliveryProofUploads.map((upload) => upload.file?.name)).toEqual([
      'p0.jpg',
      'p2.jpg',
      'p3.jpg',
      'p4.jpg',
    ]);
  });

  // [the choice, the source asked, what the picker gives, the photos after]
  it.each([
    ['camera', 'camera', photo(9), 1],
    ['from_gallery', 'gallery', photo(9), 1],
    ['camera', 'camera', null, 0],
    ['from_gallery', 'gallery', fakePickedFile('scan.bmp', 'bmp'), 0],
  ] as const)(
    'the add tile asks the source; "%s" closes the sheet and picks',
    async (label, source, picked, after) => {
      const { core, counter } = await withPhotos(0, true);
      const user = userEvent.setup();
      await user.click(addTile()!);
      expect(await screen.findByTestId('parcel-proof-sheet')).toBeTruthy();
      // Set after the sheet opens and before the choice, because choosing a source triggers the
      // pick. A null stands for a cancelled pick, which adds nothing.
      core.platform.pickers.nextImage = picked;
      await user.click(screen.getByRole('button', { name: tr(label) }));
      await waitFor(() => expect(screen.queryByTestId('parcel-proof-sheet')).toBeNull());
      // Only the latest call matters, and its source must match the button pressed.
      expect(core.platform.pickers.calls.at(-1)).toMatchObject({ kind: 'image', source });
      await waitFor(() => expect(counter.pickupProofPhotos).toHaveLength(after));
      expect(thumbs()).toBe(after);
      // The bmp file is refused with a message, unlike the cancelled pick, whose row checks only
      // that no photo was added.
      if (picked?.name === 'scan.bmp') expect(overlays.snackbar?.message).toContain(tr('invalid_file_type'));
      // Overlays are shared state outside the rendered tree, so they are closed before the next
      // case.
      act(() => overlays.closeAll());
    },
  );
});
