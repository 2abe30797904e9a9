/*
 * Checks the viewer against real layout, image decoding, playback and native scroll events. Each
 * test gets a themed root and a platform whose video players are the browser's own, then measures
 * the page marked as current. The expected numbers hold for a viewport of 390 by 844 pixels.
 * Whatever depends on loading or playing is polled with vi.waitFor.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import '../../../theme/app.css';
import messages from '../../../../public/assets/language/pt-br.json';
import { resetRegistry } from '../../../helper/di_container';
import { initTranslations } from '../../../localization/tr';
import { installPlatform } from '../../../platform/platform';
import { fakePlatform } from '../../../platform/platform.fake';
import { BrowserVideoPlayers } from '../../../platform/video_player';
import clipUrl from '../../../test/media/proof_clip.mp4?url';
import photoUrl from '../../../test/media/proof_photo.jpg?url';
import { pixelsOf } from '../../../test/screenshot_pixels';
import { setThemedRoot } from '../../../test/themed_root';
import { Attachments } from '../../ride/domain/models/trip_details_model';
import ImageVideoViewer from './image_video_viewer';

// The viewer in Chromium at phone size, with the page's own video player: the media fills the
// page under its name, a video plays, and a swipe pages and lets the video go.

const served = (path: string) => new URL(path, location.href).href;
const attachment = (file: string) => Object.assign(new Attachments(), { file });

// The close button is looked up by its Portuguese label, so the translations have to be in place
// before the first render.
beforeAll(() => initTranslations({ 'pt-br_BR': messages }, 'pt-br_BR', 'pt-br_BR'));

beforeEach(() => {
  setThemedRoot();
  installPlatform(fakePlatform({ videoPlayers: new BrowserVideoPlayers() }));
});

// Unmounting first lets the viewer dispose its player before the shared registry is cleared.
afterEach(() => {
  cleanup();
  resetRegistry();
});

function showViewer(files: string[], index: number) {
  render(
    <div style={{ height: '100vh' }}>
      <ImageVideoViewer index={index} attachments={files.map(attachment)} />
    </div>,
  );
}

/**
 * Looked up afresh at each call, since data-current moves to another section when the viewer
 * pages.
 */
const currentPage = () =>
  document.querySelector<HTMLElement>('[data-testid=viewer-page][data-current=true]')!;

describe('ImageVideoViewer in a browser', () => {
  it('shows a picture under its name, filling the rest of the black page', async () => {
    showViewer([served(photoUrl)], 0);
    const media = currentPage().querySelector<HTMLElement>('[data-testid=viewer-media]')!;
    // Loaded, and the loading picture over it faded away.
    await vi.waitFor(() => {
      expect(media.querySelector('[data-state=loaded]')).not.toBeNull();
      expect(media.querySelector('[data-testid=image-loading]')).toBeNull();
    });
    const close = screen.getByRole('button', { name: 'Fechar' }).getBoundingClientRect();
    const name = screen.getByRole('heading', { name: 'proof_photo.jpg' }).getBoundingClientRect();
    const box = media.getBoundingClientRect();
    // The close button is a 48 px square flush with the right edge, so it spans 342 to 390.
    expect([close.width, close.height, close.right]).toEqual([48, 48, 390]);
    // With the button starting at 342, the name has to end at 335 or before.
    expect(name.right).toBeLessThanOrEqual(close.left - 7);
    expect([box.width, Math.round(box.bottom)]).toEqual([390, 844]);
    expect(box.top).toBeGreaterThan(close.bottom);
    expect(getComputedStyle(document.querySelector('.image-video-viewer')!).backgroundColor).toBe(
      'rgb(0, 0, 0)',
    );
    // The parcel's brown box, not the placeholder.
    const [r, g, b] = (await pixelsOf(media))(box.width * 0.5, box.height * 0.62);
    // Differences between channels are compared instead of exact values, as JPEG decoding and
    // scaling shift colours slightly.
    expect(r - b).toBeGreaterThan(40);
    expect(g).toBeGreaterThan(b);
  });

  it('plays a video page, and a swipe to a picture stops and drops it', async () => {
    showViewer([served(clipUrl), served(photoUrl)], 0);
    const video = await vi.waitFor(() => {
      const element = currentPage().querySelector('video');
      // The host is hidden while the video loads. With no video element yet the chain gives
      // undefined, which is not null, so the wait goes on in that case too.
      expect(element?.closest('[hidden]')).toBeNull();
      return element!;
    });
    // A moving currentTime proves playback; paused turns false as soon as play is called.
    await vi.waitFor(() => expect(video.currentTime).toBeGreaterThan(0));
    expect([video.paused, video.loop]).toEqual([false, true]);
    expect(Math.round(video.getBoundingClientRect().width)).toBe(390);

    const pager = screen.getByTestId('viewer-pager');
    // One page width to the right gives round(390 / 390) = 1 in the scroll handler, so the second
    // attachment becomes current.
    pager.scrollBy({ left: 390, behavior: 'instant' });
    await vi.waitFor(() => expect(screen.getByRole('heading', { name: 'proof_photo.jpg' })).toBeTruthy());
    await vi.waitFor(() => expect(video.isConnected).toBe(false));
    // The reference taken before the swipe still reaches the detached element, which shows that
    // disposal paused it and removed its source.
    expect([video.paused, video.hasAttribute('src')]).toEqual([true, false]);
    expect(document.querySelector('video')).toBeNull();
  });
});
