/*
 * Checks the paging rules at two levels. The stateless helpers get tables of inputs, empty lists
 * and out-of-range pages included, and are compared with exact results. PagerState is then driven
 * by arrows and drags while fake timers move its animations on by set amounts, so position and
 * current page can be read mid-movement as well as at rest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  PagerState,
  applyBouncingFriction,
  clampPageIndex,
  fileNameOf,
  isPictureFile,
  showsBackArrow,
  showsForwardArrow,
  targetPage,
} from './popup_banner_logic';

const W = 400;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('pages', () => {
  it.each([
    ['https://cdn.example/chat/photo.jpg', true],
    ['https://cdn.example/chat/photo.jpeg', true],
    ['https://cdn.example/png-files/report.pdf', true],
    ['https://cdn.example/chat/PHOTO.PNG', false],
    ['https://cdn.example/chat/report.pdf', false],
  ])('%s is a picture: %s', (address, picture) => {
    expect(isPictureFile(address)).toBe(picture);
  });

  it.each([
    ['https://cdn.example/chat/files/report.pdf', 'report.pdf'],
    ['report.pdf', 'report.pdf'],
    ['https://cdn.example/chat/', ''],
  ])('%s is named %j', (address, name) => {
    expect(fileNameOf(address)).toBe(name);
  });

  it.each([
    { index: 0, count: 1, back: false, forward: false },
    { index: 0, count: 3, back: false, forward: true },
    { index: 1, count: 3, back: true, forward: true },
    { index: 2, count: 3, back: true, forward: false },
    { index: 0, count: 0, back: false, forward: false },
  ])('page $index of $count: back $back, forward $forward', ({ index, count, back, forward }) => {
    // The empty list needs its own guard: with count 0 the last index would be -1, and index 0
    // differs from that, which alone would show the forward arrow.
    expect([showsBackArrow(index), showsForwardArrow(index, count)]).toEqual([back, forward]);
  });

  it('a start page outside the list is brought inside it', () => {
    expect([clampPageIndex(5, 3), clampPageIndex(-1, 3), clampPageIndex(2, 0)]).toEqual([2, 0, 0]);
  });
});

describe('paging physics', () => {
  it.each([
    { name: 'a slow release before half a page stays', pixels: 0.4 * W, velocity: 0, page: 0 },
    { name: 'a slow release past half a page moves on', pixels: 0.6 * W, velocity: 0, page: 1 },
    { name: 'a quick release moves on from a short drag', pixels: 0.1 * W, velocity: 300, page: 1 },
    { name: 'a quick release back returns', pixels: 0.9 * W, velocity: -300, page: 0 },
    { name: 'the last page is the furthest', pixels: 2.2 * W, velocity: 3000, page: 2 },
  ])('$name', ({ pixels, velocity, page }) => {
    // A quick release shifts the page by half before rounding: 0.1 + 0.5 = 0.6 gives 1, 0.9 - 0.5
    // = 0.4 gives 0, and 2.2 + 0.5 = 2.7 rounds to 3 but is capped at 2.
    expect(targetPage(pixels, W, velocity, 3)).toBe(page);
  });

  it('pulls past an end move the pages less and less', () => {
    expect(applyBouncingFriction(100, 5, 800, W)).toBe(5);
    // At 10 px past the start the factor is 0.52 × 0.975² ≈ 0.494, so 5 px become about 2.47; at
    // 150 px it is 0.52 × 0.625² ≈ 0.203, leaving about 1.02.
    const first = applyBouncingFriction(-10, 5, 800, W);
    const later = applyBouncingFriction(-150, 5, 800, W);
    expect(first).toBeLessThan(5 * 0.52);
    expect(later).toBeLessThan(first);
    expect(later).toBeGreaterThan(0);
  });

  it('the arrows page in 500 ms and the shown page follows', () => {
    const changed = vi.fn();
    const pager = new PagerState(3, 2, W, changed);
    expect(pager.currentIndex).toBe(2);
    pager.previousPage();
    vi.advanceTimersByTime(480);
    expect(pager.position.value).toBeGreaterThan(W);
    // The index follows the rounded position, so it changes near 600 px, halfway between the
    // pages, before the animation comes to rest at 400.
    expect(changed).toHaveBeenCalledWith(1);
    vi.advanceTimersByTime(40);
    expect(pager.position.value).toBe(W);
    pager.nextPage();
    vi.advanceTimersByTime(520);
    expect(pager.currentIndex).toBe(2);
    // Already on the last page: index 3 is clamped to 2, so the target is the present 800 px.
    pager.nextPage();
    vi.advanceTimersByTime(520);
    expect(pager.position.value).toBe(2 * W);
  });

  it('a swipe past an end springs back to the end page', () => {
    const pager = new PagerState(2, 0, W);
    pager.dragStart();
    // Friction depends on the position before the move. That is 0 here, not yet past the end, so
    // the full 120 px apply and the position becomes -120.
    pager.dragUpdate(120);
    expect(pager.position.value).toBeLessThan(0);
    expect(pager.currentIndex).toBe(0);
    pager.dragEnd(0);
    vi.advanceTimersByTime(3000);
    expect(pager.position.value).toBe(0);
  });
});
