/*
 * Checks the strip of parcel proof pictures: which configured folder the addresses come from, how
 * file names are escaped, what shows when no address can be loaded, and what a tap hands to the
 * viewer. Each test goes through one helper that sets the configuration, stubs the viewer route
 * and renders the strip, then reads the result from the page or the navigation stack.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { Nav } from '../../../helper/navigation';
import { tr } from '../../../localization/tr';
import { stubRoutes } from '../../../test/route_stubs';
import { setUpWidgets } from '../../../test/widget_test_support';
import { ParcelProofImageView } from './parcel_proof_image_view';

/**
 * The profile folder stands beside the two proof folders, so a test passes only if the folder is
 * picked by its own key.
 */
const folders = {
  profile_image: 'https://cdn.test/driver',
  parcel_pickup_proof: 'https://cdn.test/parcel/pickup',
  parcel_delivery_proof: 'https://cdn.test/parcel/delivery',
};

async function showStrip(
  images: string[],
  isPickup: boolean,
  imageBaseUrl: Record<string, string> = folders,
) {
  // The configuration must be in place before rendering, because the strip builds its addresses
  // once, on its first render.
  await setUpWidgets({ config: { image_base_url: imageBaseUrl } });
  stubRoutes(['ImageVideoViewer']);
  render(<ParcelProofImageView images={images} isPickup={isPickup} />);
}

const pictures = () => screen.getAllByTestId('proof-picture');
/**
 * One entry per cell, with null where no picture is drawn, so the positions still match the names
 * given.
 */
const loaded = () =>
  pictures().map((button) => within(button).queryByTestId('image-picture')?.getAttribute('src') ?? null);

describe('ParcelProofImageView', () => {
  it.each([
    [true, 'pickup_image', 'https://cdn.test/parcel/pickup'],
    [false, 'completed_image', 'https://cdn.test/parcel/delivery'],
  ])(
    'with isPickup %s is titled "%s" and reads the pictures from their folder',
    async (isPickup, title, folder) => {
      await showStrip(['a.jpg', 'b.png'], isPickup);
      expect(screen.getByRole('heading').textContent).toBe(tr(title));
      expect(loaded()).toEqual([`${folder}/a.jpg`, `${folder}/b.png`]);
      expect(pictures().map((button) => button.getAttribute('aria-label'))).toEqual([
        `${tr('photo')} 1 ${tr('of')} 2`,
        `${tr('photo')} 2 ${tr('of')} 2`,
      ]);
    },
  );

  it('keeps a file name one segment of the address', async () => {
    // The slashes, the space and the "#" are percent-encoded, so a name can neither climb out of
    // the folder nor cut the address short; dots stay as they are.
    await showStrip(['../../../admin/x.jpg', 'nota fiscal#1.jpg'], true);
    expect(loaded()).toEqual([
      'https://cdn.test/parcel/pickup/..%2F..%2F..%2Fadmin%2Fx.jpg',
      'https://cdn.test/parcel/pickup/nota%20fiscal%231.jpg',
    ]);
  });

  it.each([
    ['no folder configured', { profile_image: 'https://cdn.test/driver' }],
    ['a folder that is not a web address', { parcel_pickup_proof: 'javascript:alert(1)' }],
  ])('with %s loads nothing and shows the placeholders', async (_case, imageBaseUrl) => {
    // In both cases the button is still there, but it holds the placeholder instead of a picture.
    await showStrip(['a.jpg'], true, imageBaseUrl);
    expect(loaded()).toEqual([null]);
    expect(within(pictures()[0]).getByTestId('image-placeholder')).toBeTruthy();
  });

  it('opens the viewer over the built addresses at the tapped picture', async () => {
    await showStrip(['a.jpg', 'b.jpg', 'c.jpg'], false);
    fireEvent.click(pictures()[2]);
    const top = Nav.stack.at(-1);
    expect(top?.name).toBe('ImageVideoViewer');
    expect(top?.props.index).toBe(2);
    // The viewer gets the whole list in strip order, which is what makes index 2 mean the third
    // picture.
    expect((top?.props.attachments as { file?: string }[]).map((a) => a.file)).toEqual([
      'https://cdn.test/parcel/delivery/a.jpg',
      'https://cdn.test/parcel/delivery/b.jpg',
      'https://cdn.test/parcel/delivery/c.jpg',
    ]);
  });
});
