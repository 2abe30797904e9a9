/*
 * Drives the waiting bar with fake timers to check how it fills and that its interval is cleared,
 * both when full and on unmounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { tr } from '../../../localization/tr';
import { CalculatingSubTotalWidget } from './calculating_sub_total_widget';

/**
 * Reads the value announced to assistive technology, which is capped at 100.
 */
const progress = () => Number(screen.getByTestId('subtotal-progress').getAttribute('aria-valuenow'));

// Runs after a failed test too, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('CalculatingSubTotalWidget', () => {
  it('fills its bar a fifth a second and stops when full', () => {
    vi.useFakeTimers();
    render(<CalculatingSubTotalWidget />);
    expect(screen.getByText(tr('one_moment'))).toBeTruthy();
    expect(screen.getByText(tr('calculating_sub_total'))).toBeTruthy();
    const seen = [progress()];
    // Six seconds, one more than the bar needs, to show that it stays at 100.
    for (let second = 0; second < 6; second++) {
      act(() => {
        vi.advanceTimersByTime(1000);
      });
      seen.push(progress());
    }
    expect(seen).toEqual([0, 20, 40, 60, 80, 100, 100]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('its timer ends with the view, and a new view starts from 0', () => {
    vi.useFakeTimers();
    const first = render(<CalculatingSubTotalWidget />);
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    first.unmount();
    expect(vi.getTimerCount()).toBe(0);
    render(<CalculatingSubTotalWidget />);
    expect(progress()).toBe(0);
  });
});
