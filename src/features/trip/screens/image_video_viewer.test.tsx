/*
 * Checks paging and the lifetime of video players with fakes that record what was asked of them.
 * openViewer prepares the widgets, renders the viewer and hands back the fake players; the helpers
 * below it read the current page's name and media from the DOM. Tests page by button, key or a
 * scroll position set by hand, then compare the players created with those still live.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Nav } from '../../../helper/navigation';
import { tr } from '../../../localization/tr';
import type { FakeVideoPlayers } from '../../../platform/video_player.fake';
import { openScreens, stubRoutes } from '../../../test/route_stubs';
import { setUpWidgets } from '../../../test/widget_test_support';
import { Attachments } from '../../ride/domain/models/trip_details_model';
import ImageVideoViewer from './image_video_viewer';

const attachment = (file: string) => Object.assign(new Attachments(), { file });

const photo = 'https://cdn.test/refund/photo.jpg';
/**
 * The query must stay out of the page's name, expected as clip.mp4, yet reach the player intact.
 */
const clip = 'https://cdn.test/refund/clip.mp4?token=abc';
const other = 'https://cdn.test/refund/other.png';

/**
 * The widgets are set up before the render because the viewer asks the platform for a player in
 * its first effect. An undefined list stays undefined, so the viewer's own default takes over.
 */
async function openViewer(files: string[] | undefined, index: number) {
  const core = await setUpWidgets();
  const players: FakeVideoPlayers = core.platform.videoPlayers;
  const view = render(<ImageVideoViewer index={index} attachments={files?.map(attachment)} />);
  return { players, view };
}

const pages = () => screen.queryAllByTestId('viewer-page');
/**
 * Dataset values are strings, so the boolean given to data-current reads back as 'true'.
 */
const currentPage = () => pages().find((page) => page.dataset.current === 'true');
const currentName = () => within(currentPage()!).getByRole('heading', { hidden: true }).textContent;

/** The media of the current page: the fake player's box, a spinner or the picture's address. */
function currentMedia(): string {
  const media = within(currentPage()!).getByTestId('viewer-media');
  const video = media.querySelector<HTMLElement>('[data-testid=fake-video]');
  // A player is attached while it still loads, in a hidden host. A box under [hidden] therefore
  // does not count as shown, and the spinner check below answers instead.
  if (video && !video.closest('[hidden]')) return `video ${video.dataset.url}`;
  if (within(media).queryByRole('progressbar', { hidden: true })) return 'spinner';
  const picture = within(media).queryByTestId('image-picture');
  if (picture) return `picture ${picture.getAttribute('src')}`;
  return within(media).queryByTestId('image-placeholder') ? 'placeholder' : 'nothing';
}

describe('ImageVideoViewer', () => {
  it('opens at the given page, named by its file, with a way to page each side', async () => {
    await openViewer([photo, other, clip], 1);
    expect(pages()).toHaveLength(3);
    expect(currentName()).toBe('other.png');
    expect(currentMedia()).toBe(`picture ${other}`);
    // The other pages are out of reach of focus and of screen readers.
    expect(pages().map((page) => page.hasAttribute('inert'))).toEqual([true, false, true]);
    // Page 1 of 0 to 2 has a neighbour on both sides; at either end one of these buttons is left
    // out.
    expect(screen.getByRole('button', { name: tr('previous') })).toBeTruthy();
    expect(screen.getByRole('button', { name: tr('next') })).toBeTruthy();
  });

  it('plays a video page at once, looping, and frees it when paged away; back makes a new one', async () => {
    const { players } = await openViewer([photo, clip], 1);
    await waitFor(() => expect(currentMedia()).toBe(`video ${clip}`));
    const [first] = players.created;
    expect([first.url, first.looping, first.plays, first.disposed]).toEqual([clip, true, 1, false]);

    fireEvent.click(screen.getByRole('button', { name: tr('previous') }));
    expect(currentName()).toBe('photo.jpg');
    await waitFor(() => expect(first.disposed).toBe(true));
    expect(players.live).toEqual([]);
    expect(screen.queryByRole('button', { name: tr('previous') })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: tr('next') }));
    await waitFor(() => expect(currentMedia()).toBe(`video ${clip}`));
    // Two players made but one live shows that the disposed one was not revived.
    expect(players.created).toHaveLength(2);
    expect(players.live).toEqual([players.created[1]]);
    expect(players.created[1].plays).toBe(1);
  });

  it('makes a new player for the next page even when it holds the same video', async () => {
    // Both pages share one address, so only the page number tells them apart. An effect that
    // watched the address alone would let the first player run on under the second page.
    const { players } = await openViewer([clip, clip], 0);
    await waitFor(() => expect(players.created[0]?.plays).toBe(1));
    fireEvent.keyDown(screen.getByTestId('image-video-viewer'), { key: 'ArrowRight' });
    await waitFor(() => expect(players.created[1]?.plays).toBe(1));
    expect(players.created[0].disposed).toBe(true);
    expect(players.live).toEqual([players.created[1]]);
  });

  it('pages with a swipe once the pager has passed half a page', async () => {
    const { players } = await openViewer([photo, clip, other], 0);
    const pager = screen.getByTestId('viewer-pager');
    // Without a layout engine clientWidth is 0, and the scroll handler returns early on that.
    Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 390 });
    const scrollTo = (left: number) => {
      pager.scrollLeft = left;
      fireEvent.scroll(pager);
    };
    // 150 / 390 is about 0.38 and rounds to 0, so the picture stays and no player is made.
    scrollTo(150);
    expect(currentName()).toBe('photo.jpg');
    expect(players.created).toEqual([]);
    // 200 / 390 is about 0.51 and rounds to 1; the halfway mark lies at 195.
    scrollTo(200);
    expect(currentName()).toBe('clip.mp4');
    await waitFor(() => expect(players.live).toHaveLength(1));
    // 780 / 390 is 2, a picture page, so the clip's player goes and none takes its place.
    scrollTo(780);
    expect(currentName()).toBe('other.png');
    await waitFor(() => expect(players.live).toEqual([]));
  });

  it('shows a spinner until the video is ready, and the placeholder when it cannot be read', async () => {
    const setup = await setUpWidgets();
    // The Promise constructor runs its callback at once, so release is the real resolver before
    // the viewer renders.
    let release = () => {};
    setup.platform.videoPlayers.next = { gate: new Promise<void>((resolve) => (release = resolve)) };
    render(<ImageVideoViewer index={0} attachments={[attachment(clip)]} />);
    expect(currentMedia()).toBe('spinner');
    expect(setup.platform.videoPlayers.created[0].plays).toBe(0);
    // Set while the gate is still closed, so the failure comes after the spinner has been seen.
    setup.platform.videoPlayers.created[0].failWith = new Error('unreadable');
    // Inside act the failed start and its state change are flushed, so the placeholder can be read
    // without polling.
    await act(async () => release());
    expect(currentMedia()).toBe('placeholder');
    expect(setup.platform.videoPlayers.created[0].plays).toBe(0);
  });

  // A picture name in the query must not turn a clip into a picture, and ".mp4" counts even when
  // the path goes on after it. The scheme outweighs the extension: the local clip gets the
  // placeholder.
  it.each([
    ['".mp4" before a query string', 'https://cdn.test/v/clip.mp4?sig=1&x=photo.jpg', 'video'],
    ['".mp4" in the middle of the path', 'https://cdn.test/clip.mp4/hls/master', 'video'],
    ['a picture', 'https://cdn.test/v/photo.jpeg', 'picture'],
    ['a video of a local file', 'file:///sdcard/clip.mp4', 'placeholder'],
    ['a script address', 'javascript:alert(1)', 'placeholder'],
    ['a data address', 'data:image/png;base64,AAAA', 'placeholder'],
  ])('shows %s as a %s', async (_case, file, kind) => {
    const { players } = await openViewer([file], 0);
    // A video appears after its player has started up, so it is polled; the other kinds have to be
    // right on the first read.
    if (kind === 'video') {
      await waitFor(() => expect(currentMedia()).toBe(`video ${file}`));
      return;
    }
    expect(currentMedia()).toBe(kind === 'picture' ? `picture ${file}` : 'placeholder');
    expect(players.created).toEqual([]);
    expect(document.querySelector('iframe, object, embed, video')).toBeNull();
  });

  it('shows an empty pager for an empty or missing list', async () => {
    for (const files of [[], undefined]) {
      const { players, view } = await openViewer(files, 0);
      expect(screen.getByTestId('viewer-pager').childElementCount).toBe(0);
      // The close button belongs to a page, so with no pages it is missing along with the step
      // buttons.
      expect(screen.queryAllByRole('button')).toEqual([]);
      expect(players.created).toEqual([]);
      // Both lists run in one test, and a viewer left mounted would make the next getByTestId find
      // two pagers.
      view.unmount();
    }
  });

  it('closes, disposing the video it plays', async () => {
    const { players, view } = await openViewer([clip], 0);
    stubRoutes(['ImageVideoViewer']);
    openScreens('HomeTestScreen', 'ImageVideoViewer');
    await waitFor(() => expect(players.created[0]?.plays).toBe(1));
    fireEvent.click(screen.getByRole('button', { name: tr('close') }));
    expect(Nav.stack.map((entry) => entry.name)).toEqual(['HomeTestScreen']);
    // Closing pops the stack entry, but the viewer was rendered apart from the stack. Unmounting
    // it by hand runs the cleanup that disposes the player.
    view.unmount();
    expect(players.live).toEqual([]);
  });
});
