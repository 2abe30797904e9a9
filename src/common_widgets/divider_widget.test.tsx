/*
 * Checks the dash arithmetic on its own, then the rendered line on both axes. The rendering tests
 * fake the measured box before mounting, because the widget takes its width from that box in a
 * layout effect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { DividerWidget, dashCount } from './divider_widget';
import { CustomDivider } from './custom_divider';

afterEach(cleanup);

describe('dashCount', () => {
  // Each dash takes twice its length, so 300 / (2 × 5) gives 30, while 9 / 10 rounds down to 0. A
  // zero width or dash length gives 0 instead of a division by zero.
  it.each([
    [300, 5, 30],
    [10, 1, 5],
    [9, 5, 0], // narrower than two dash widths
    [10, 5, 1],
    [0, 5, 0],
    [100, 0, 0],
  ])('%i px with dashes of %i: %i dashes', (width, dash, count) => {
    expect(dashCount(width, dash)).toBe(count);
  });
});

describe('DividerWidget', () => {
  function renderAtWidth(width: number, element: React.ReactElement) {
    // The spy sits on the prototype because the line's element does not exist until render.
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    rect.mockReturnValue(DOMRect.fromRect({ width, height: 25 }));
    render(element);
    return screen.getByTestId('dashed-line');
  }

  it('a 300 px wallet-card line with 5 px dashes has 30 dashes across', () => {
    const line = renderAtWidth(300, <DividerWidget color="#9F9F9F" />);
    expect(line).toHaveAttribute('data-dashes', '30');
    expect(line.style.flexDirection).toBe('row');
    const dash = line.firstElementChild as HTMLElement;
    expect([dash.style.width, dash.style.height]).toEqual(['5px', '0.5px']);
  });

  it('a vertical route line counts from the width of its 10 px box, however tall', () => {
    const line = renderAtWidth(10, <CustomDivider color="#000000" />);
    // 10 / (2 × 1) = 5; the box's height of 25 plays no part.
    expect(line).toHaveAttribute('data-dashes', '5');
    expect(line.style.flexDirection).toBe('column');
    const dash = line.firstElementChild as HTMLElement;
    expect([dash.style.width, dash.style.height]).toEqual(['1px', '2px']);
  });
});
