/*
 * Measures the rendered bar in a real browser, since its height, edge distances and arrow
 * mirroring come from stylesheets and layout.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import '../theme/app.css';
import { setThemedRoot } from '../test/themed_root';
import { AppBarWidget } from './app_bar_widget';

beforeEach(() => setThemedRoot());

// The direction is set on the document element, which outlives the unmounted component, so it is
// reset for the next test.
afterEach(() => {
  cleanup();
  document.documentElement.dir = 'ltr';
});

describe('AppBarWidget look', () => {
  it.each([
    { isCompact: true, height: 100 },
    { isCompact: false, height: 120 },
  ])('is $height high when compact is $isCompact', ({ isCompact, height }) => {
    render(<AppBarWidget title="Início" showBackButton={false} onMenuTap={() => {}} isCompact={isCompact} />);
    expect(screen.getByTestId('app-bar').getBoundingClientRect().height).toBe(height);
  });

  it.each(['ltr', 'rtl'] as const)('%s: the back arrow sits at the start edge and points back', (dir) => {
    setThemedRoot(dir);
    render(<AppBarWidget title="Início" />);
    const back = screen.getByTestId('app-bar-back');
    const bar = screen.getByTestId('app-bar').getBoundingClientRect();
    const box = back.getBoundingClientRect();
    // The start edge is the left one in ltr and the right one in rtl; the gap is 4 px in both.
    if (dir === 'ltr') expect(box.left - bar.left).toBe(4);
    else expect(bar.right - box.right).toBe(4);
    const arrow = back.querySelector('ion-icon')!;
    // This matrix is a horizontal flip, `scaleX(-1)`.
    expect(getComputedStyle(arrow).transform).toBe(dir === 'ltr' ? 'none' : 'matrix(-1, 0, 0, 1, 0, 0)');
  });
});
