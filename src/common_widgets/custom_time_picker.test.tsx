/*
 * Opens the time picker at fixed moments and checks the wheels, the am/pm chips and the text told
 * to the caller. The clock is faked before each render because the picker reads the current time
 * while mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { resetRegistry } from '../helper/di_container';
import { CustomTimePicker } from './custom_time_picker';

/**
 * Gives hour then minute; a wheel with nothing selected yields an empty text, so the comparison
 * fails with a readable difference.
 */
function selectedTexts(): string[] {
  return ['hour-wheel', 'minute-wheel'].map(
    (id) => screen.getByTestId(id).querySelector('[data-selected="true"]')?.textContent ?? '',
  );
}

// What the caller keeps: the last time the picker told.
let kept: string | undefined;
const picker = () => <CustomTimePicker onTimeChosen={(time) => (kept = time)} />;

beforeEach(() => {
  vi.useFakeTimers();
  resetRegistry();
  kept = undefined;
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('CustomTimePicker', () => {
  // The wheels show a 12-hour clock but the stored text keeps 24 hours: hour 0 shows as 12 am, and
  // 13 as 01 pm. The seconds have no wheel, yet 07 is carried into the text.
  it.each([
    { now: [0, 5, 7], shown: ['12', '05'], chip: 'am', stored: '00:05:07' },
    { now: [12, 5, 7], shown: ['12', '05'], chip: 'pm', stored: '12:05:07' },
    { now: [13, 5, 7], shown: ['01', '05'], chip: 'pm', stored: '13:05:07' },
  ])('opened at $stored shows $shown with $chip and stores the time', ({ now, shown, chip, stored }) => {
    vi.setSystemTime(new Date(2024, 4, 17, now[0], now[1], now[2]));
    render(picker());
    expect(screen.getByText('time')).toBeInTheDocument();
    expect(selectedTexts()).toEqual(shown);
    expect(screen.getByRole('button', { name: chip })).toHaveAttribute('aria-pressed', 'true');
    expect(kept).toBe(stored);
  });

  it('a chip switches between morning and afternoon and stores the new time', () => {
    vi.setSystemTime(new Date(2024, 4, 17, 13, 5, 7));
    render(picker());
    void act(() => fireEvent.click(screen.getByRole('button', { name: 'am' })));
    // Switching to am takes 12 hours off: 13:05:07 becomes 01:05:07.
    expect(kept).toBe('01:05:07');
    expect(screen.getByRole('button', { name: 'am' })).toHaveAttribute('aria-pressed', 'true');
    // The seconds stay those of the moment the picker opened.
    vi.setSystemTime(new Date(2024, 4, 17, 13, 9, 59));
    void act(() => fireEvent.click(screen.getByRole('button', { name: 'pm' })));
    expect(kept).toBe('13:05:07');
  });
});
