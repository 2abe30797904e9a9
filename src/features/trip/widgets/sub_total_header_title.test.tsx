/*
 * Checks when the header's safety tooltip opens without being asked for: only if the alert is
 * there at the first render. Timers and animation frames are faked, so the frame and the delay
 * pass under the test's control.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { SubTotalHeaderTitle } from './sub_total_header_title';

afterEach(() => {
  vi.useRealTimers();
});

const tooltipShown = () => screen.queryByTestId('trip-safety-tooltip') !== null;

describe('SubTotalHeaderTitle', () => {
  it('with an alert at its first drawing, opens the tooltip by itself half a second after the first frame', async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    render(<SubTotalHeaderTitle title="your_trip #1 is completed" safetyAlert />);
    expect(screen.getByRole('button', { name: 'tap_to_see_safety_details' })).toBeInTheDocument();
    // The faked frame runs within 16 ms and starts the 500 ms delay, so nothing shows at 20 ms; by
    // 520 ms the delay has ended.
    await act(async () => vi.advanceTimersByTimeAsync(20));
    expect(tooltipShown()).toBe(false);
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(screen.getByTestId('trip-safety-tooltip')).toHaveTextContent('tap_to_see_safety_details');
  });

  it('an alert that comes after the first drawing shows the shield but opens no tooltip', async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    const { rerender } = render(<SubTotalHeaderTitle title="x" />);
    expect(screen.queryByTestId('trip-safety-shield')).toBeNull();
    rerender(<SubTotalHeaderTitle title="x" safetyAlert />);
    // Longer than frame and delay together, yet shorter than the 3000 ms a tooltip stays up, so
    // one opened by mistake would still be seen.
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect([screen.queryByTestId('trip-safety-shield') !== null, tooltipShown()]).toEqual([true, false]);
  });
});
