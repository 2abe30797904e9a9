/*
 * Takes ImageWidget through its loading, loaded and failed states by firing the load and error
 * events by hand instead of waiting for the network, then checks how CustomAssetImageWidget tells
 * vector from raster assets and when it draws a tinted mask. The state is read from the outer
 * box's data-state and from which of the inner pictures are present.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ImageWidget } from './image_widget';
import { CustomAssetImageWidget, isSvgAsset } from './custom_asset_image_widget';

afterEach(cleanup);

describe('ImageWidget', () => {
  it('shows the loading picture, then fades the loaded picture in', () => {
    render(<ImageWidget image="https://cdn.test/driver.png" width={50} height={50} radius={25} />);
    const picture = screen.getByTestId('image-picture');
    // Matching only the end of the address keeps the check independent of whatever assetUrl puts
    // in front of the path.
    expect(screen.getByTestId('image-loading').getAttribute('src')).toMatch(
      /assets\/image\/placeholder\.jpg$/,
    );
    // The real picture is mounted from the start at opacity 0, because it has to be in the page
    // for its load event to arrive.
    expect(picture.style.opacity).toBe('0');
    fireEvent.load(picture);
    expect(picture.style.opacity).toBe('1');
    expect(screen.getByTestId('image-widget')).toHaveAttribute('data-state', 'loaded');
  });

  it('a picture that fails leaves its placeholder at the same size', () => {
    render(
      <ImageWidget
        image="https://cdn.test/missing.png"
        width={60}
        height={40}
        placeholder="assets/image/person_placeholder.png"
      />,
    );
    // The error swaps the picture for the placeholder, while the size sits on the outer box and so
    // survives the swap.
    fireEvent.error(screen.getByTestId('image-picture'));
    const box = screen.getByTestId('image-widget');
    expect(screen.getByTestId('image-placeholder').getAttribute('src')).toMatch(/person_placeholder\.png$/);
    expect([box.style.width, box.style.height]).toEqual(['60px', '40px']);
    expect(screen.queryByTestId('image-picture')).toBeNull();
  });

  it('an empty address goes straight to the placeholder; an infinite width is left to the picture', () => {
    // An empty address starts in the failed state, so no event is needed. Infinity is not a finite
    // number and is dropped, leaving the width unset, while 40 still becomes 40px.
    render(<ImageWidget image="" width={Infinity} height={40} />);
    const box = screen.getByTestId('image-widget');
    expect(box).toHaveAttribute('data-state', 'failed');
    expect(box.style.width).toBe('');
    expect(box.style.height).toBe('40px');
  });
});

describe('CustomAssetImageWidget', () => {
  it.each([
    ['assets/image/car.svg', true],
    ['assets/image/car.svg?v=2', true],
    ['assets/image/car.png', false],
  ])('%s is a vector picture: %s', (path, svg) => {
    expect(isSvgAsset(path)).toBe(svg);
  });

  it('a tint paints the picture in the colour; without one the picture keeps its own', () => {
    // Only a width is given, yet the height must come out as 25px too.
    const view = render(<CustomAssetImageWidget image="assets/image/car.svg" width={25} color="#1D4ED8" />);
    const tinted = screen.getByTestId('asset-image');
    expect(tinted.tagName).toBe('SPAN');
    expect(tinted.style.maskImage).toContain('assets/image/car.svg');
    expect([tinted.style.width, tinted.style.height]).toEqual(['25px', '25px']);
    view.rerender(<CustomAssetImageWidget image="assets/image/car.png" />);
    // The element changes from a span to an img, so it has to be queried again after the rerender.
    const plain = screen.getByTestId('asset-image');
    expect(plain.tagName).toBe('IMG');
    expect(plain).toHaveAttribute('data-kind', 'raster');
    expect(plain.style.objectFit).toBe('contain');
  });
});
