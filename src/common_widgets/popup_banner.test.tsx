/*
 * Opens the attachment viewer through the real overlay host and checks its arrows, pages, download
 * buttons and ways of closing. The open helper mounts the host, shows a banner and hands back the
 * download spy and a way to ask whether show() has resolved. Tests must close the overlays as well
 * as unmount the host before another banner is opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { OverlayHost } from './overlay_host';
import { overlays } from '../helper/overlay';
import { handleBack } from '../helper/back_button';
import { PopupBanner } from './popup_banner';

const files = [
  'https://cdn.example/chat/1/receipt.pdf',
  'https://cdn.example/chat/2/photo.jpg',
  'https://cdn.example/png/notes.txt',
];

/**
 * show() is not awaited, because it resolves only on closing and the test would hang. The closed
 * flag is handed out as a function so that a test reads its present value, not the one at opening.
 */
function open(options: Partial<ConstructorParameters<typeof PopupBanner>[0]> = {}) {
  render(<OverlayHost />);
  const onDownload = vi.fn();
  let closed = false;
  act(() => {
    void new PopupBanner({ files, startIndex: 0, showDownload: false, onDownload, ...options })
      .show()
      .then(() => (closed = true));
  });
  return { onDownload, isClosed: () => closed };
}

afterEach(() => {
  act(() => overlays.closeAll());
  cleanup();
});

describe('PopupBanner', () => {
  it.each([
    { name: 'one file', list: files.slice(0, 1), start: 0, back: false, forward: false },
    { name: 'the first of three', list: files, start: 0, back: false, forward: true },
    { name: 'the last of three', list: files, start: 2, back: true, forward: false },
  ])('opened at $name shows the right arrows', ({ list, start, back, forward }) => {
    open({ files: list, startIndex: start });
    expect(screen.queryByRole('button', { name: 'previous' }) !== null).toBe(back);
    expect(screen.queryByRole('button', { name: 'next' }) !== null).toBe(forward);
  });

  it('shows pictures as pictures and other files by their name', () => {
    open();
    // All pages are in the document at once, side by side, so those off screen can be checked
    // without paging.
    const pages = screen.getAllByTestId('popup-banner-page');
    expect(pages[0]).toHaveTextContent('receipt.pdf');
    expect(pages[0].querySelector('img')).toBeNull();
    expect(within(pages[1]).getByTestId('image-picture')).toHaveAttribute('src', files[1]);
    // "png" in a folder name is enough to be taken for a picture.
    expect(within(pages[2]).getByTestId('image-picture')).toHaveAttribute('src', files[2]);
    expect(pages[2]).not.toHaveTextContent('notes.txt');
  });

  it('a picture that fails to load leaves the placeholder', () => {
    open();
    const page = screen.getAllByTestId('popup-banner-page')[1];
    fireEvent.error(within(page).getByTestId('image-picture'));
    expect(within(page).queryByTestId('image-picture')).toBeNull();
    // Only the end of the address is matched, so whatever assetUrl puts in front does not matter.
    expect(within(page).getByTestId('image-placeholder').getAttribute('src')).toMatch(
      /assets\/image\/placeholder\.jpg$/,
    );
  });

  it('each page downloads its own file, only when asked to show the button', () => {
    const { onDownload } = open({ showDownload: true });
    const buttons = screen.getAllByRole('button', { name: 'download' });
    expect(buttons).toHaveLength(3);
    fireEvent.click(buttons[2]);
    expect(onDownload).toHaveBeenCalledWith(2);
    // Takes the first banner away, or its download buttons would still be found by the query
    // below.
    cleanup();
    act(() => overlays.closeAll());
    open({ showDownload: false });
    expect(screen.queryByRole('button', { name: 'download' })).toBeNull();
  });

  // The closing actions are functions so that the button is looked up only once the banner is
  // open.
  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'close' }))],
    ['the back key', () => handleBack()],
  ])('%s closes it and show() returns', async (_name, close) => {
    const { isClosed } = open();
    // The async act also lets pending promises run, so the then() behind isClosed has been called
    // before the checks.
    await act(async () => close());
    expect(screen.queryByTestId('popup-banner')).toBeNull();
    expect(isClosed()).toBe(true);
  });
});
