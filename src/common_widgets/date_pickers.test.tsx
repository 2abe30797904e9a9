/*
 * Covers the return deadline's day arithmetic first, then the calendar that draws it, then the
 * small labelled date box. The arithmetic tests pass a fixed moment in directly, while the
 * calendar tests fake the system date, because the component reads the clock itself. What the
 * calendar tells its caller is collected in a small object, so each test can compare the stored
 * day with the highlighted one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CustomDatePicker, DatePickerWidget } from './date_pickers';
import {
  parcelReturnDays,
  parcelReturnDeadline,
  selectableDays,
  type ReturnDeadlineConfig,
} from './parcel_return_deadline';
import { setUpWidgets } from '../test/widget_test_support';
import { format, parseISO } from 'date-fns';
import { ptBR } from 'date-fns/locale/pt-BR';

// A Friday afternoon; local time, as the calendar counts.
const now = new Date(2024, 4, 17, 15, 30, 0);

/**
 * Builds the three settings the deadline depends on; passing undefined stands for a setting that
 * was never filled in.
 */
function deadline(type: string | undefined, amount: number | undefined, on = true): ReturnDeadlineConfig {
  return {
    parcel_return_time_fee_status: on,
    return_time_type_for_driver: type,
    return_time_for_driver: amount,
  };
}

describe('parcel return deadline', () => {
  // Hours are cut down to whole days before they are added to the date. From Friday 15:30, 47
  // hours would end on Sunday the 19th, but 47 / 24 gives 1 full day, so the last day is the 18th.
  // In the same way 12 hours stay on the 17th although they run past midnight. A unit other than
  // "day" is read as hours, so 72 gives 3 days, and a negative amount counts as 0.
  it.each([
    { name: '3 days', config: deadline('day', 3), days: 3, day: '2024-05-20' },
    { name: '30 hours', config: deadline('hour', 30), days: 1, day: '2024-05-18' },
    { name: '12 hours', config: deadline('hour', 12), days: 0, day: '2024-05-17' },
    { name: '47 hours', config: deadline('hour', 47), days: 1, day: '2024-05-18' },
    { name: '48 hours', config: deadline('hour', 48), days: 2, day: '2024-05-19' },
    // A "day" deadline without an amount is the one day the trip's own return allows.
    { name: 'days, no amount', config: deadline('day', undefined), days: 1, day: '2024-05-18' },
    { name: 'hours, no amount', config: deadline('hour', undefined), days: 0, day: '2024-05-17' },
    { name: 'another unit counts hours', config: deadline('minute', 72), days: 3, day: '2024-05-20' },
    { name: 'a negative amount', config: deadline('day', -2), days: 0, day: '2024-05-17' },
  ])('$name: $days days, the last day $day', ({ config, days, day }) => {
    expect(parcelReturnDays(config)).toBe(days);
    const range = selectableDays(config, now);
    // A date text with a time but no zone is parsed as local time, so it matches the calendar's
    // local midnights in whatever zone the tests run.
    expect(range.preset).toEqual(new Date(`${day}T00:00:00`));
    expect(range.last).toEqual(new Date(`${day}T00:00:00`));
    expect(range.first).toEqual(new Date(2024, 4, 17));
  });

  it('counts whole 24-hour steps from the current moment', () => {
    // The deadline keeps the 15:30 of the starting moment, unlike the selectable range, whose ends
    // are midnights.
    expect(parcelReturnDeadline(deadline('day', 2), now)).toEqual(new Date(2024, 4, 19, 15, 30, 0));
  });

  it.each([
    { name: 'fee status off', config: deadline('day', 3, false) },
    { name: 'no configuration', config: undefined },
  ])('$name: no deadline, the choice runs from today to the calendar limit', ({ config }) => {
    // Undefined must stay distinct from 0: 0 days leaves today as the last day, while undefined
    // means there is no deadline at all.
    expect(parcelReturnDays(config)).toBeUndefined();
    const range = selectableDays(config, now);
    expect(range.preset).toBeUndefined();
    expect(range.first).toEqual(new Date(2024, 4, 17));
    expect(range.last.getFullYear()).toBe(2100);
  });
});

async function showCalendar(config: Record<string, unknown>) {
  // Only Date is replaced, so real timers keep running for anything awaited during setup. The date
  // must be set before the render, which takes its "today" from it.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  await setUpWidgets({ config });
  // What the caller keeps: the last day the calendar told.
  const kept = { parcelReturnDate: undefined as string | undefined };
  const calendar = () => <CustomDatePicker onDayChosen={(day) => (kept.parcelReturnDate = day)} />;
  const view = render(calendar());
  // The object itself is handed out, not its current text, so choices made after this call are
  // visible to the test. The rerender passes a new callback, as a rebuilt parent would.
  return { kept, rerender: () => view.rerender(calendar()) };
}

/** The day button of a "yyyy-MM-dd" day, named by its whole date. */
function day(text: string): HTMLButtonElement {
  // Finds only days of the month on display; a day in another month needs the arrows first,
  // otherwise the lookup throws.
  const name = format(parseISO(text), "d 'de' MMMM 'de' yyyy", { locale: ptBR });
  return screen.getByRole('button', { name }) as HTMLButtonElement;
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('CustomDatePicker', () => {
  it('a 3-day deadline opens on that day, stores it and offers nothing later or earlier', async () => {
    const { kept } = await showCalendar({
      parcel_return_time_fee_status: true,
      return_time_type_for_driver: 'day',
      return_time_for_driver: 3,
    });
    // Nothing has been tapped yet: the preset, 17 + 3 = 20 May, is told on mounting.
    expect(kept.parcelReturnDate).toBe('2024-05-20');
    expect(day('2024-05-20')).toHaveAttribute('aria-pressed', 'true');
    // A screen reader's name holds the number the button shows.
    expect(screen.getByRole('button', { name: '20 de maio de 2024' }).textContent).toBe('20');
    expect(day('2024-05-17')).toBeEnabled();
    expect(day('2024-05-21')).toBeDisabled();
    expect(day('2024-05-16')).toBeDisabled();
    // The range of 17 to 20 May lies within one month, so there is nowhere to page in either
    // direction.
    expect(screen.getByRole('button', { name: 'next_month' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'previous_month' })).toBeDisabled();
  });

  it('selecting a day stores it; a day out of range cannot be chosen', async () => {
    const { kept } = await showCalendar({
      parcel_return_time_fee_status: true,
      return_time_type_for_driver: 'day',
      return_time_for_driver: 3,
    });
    fireEvent.click(day('2024-05-18'));
    expect(kept.parcelReturnDate).toBe('2024-05-18');
    expect(day('2024-05-18')).toHaveAttribute('aria-pressed', 'true');
    expect(day('2024-05-20')).toHaveAttribute('aria-pressed', 'false');
    // The 22nd lies past the deadline of the 20th, so its button is disabled and the click never
    // reaches the handler; the stored day stays the 18th.
    fireEvent.click(day('2024-05-22'));
    expect(kept.parcelReturnDate).toBe('2024-05-18');
  });

  it('12 hours: the deadline is today and today is stored', async () => {
    const { kept } = await showCalendar({
      parcel_return_time_fee_status: true,
      return_time_type_for_driver: 'hour',
      return_time_for_driver: 12,
    });
    expect(kept.parcelReturnDate).toBe('2024-05-17');
    expect(day('2024-05-17')).toHaveAttribute('aria-pressed', 'true');
    expect(day('2024-05-18')).toBeDisabled();
  });

  it('without the fee: nothing selected, today stored, no past day offered, later months open', async () => {
    const { kept } = await showCalendar({ parcel_return_time_fee_status: false });
    expect(kept.parcelReturnDate).toBe('2024-05-17');
    // Without a deadline there is no preset to highlight, although today has already been told to
    // the caller.
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
    expect(day('2024-05-16')).toBeDisabled();
    expect(day('2024-05-31')).toBeEnabled();
    expect(screen.getByRole('button', { name: 'previous_month' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'next_month' }));
    expect(screen.getByTestId('calendar-header')).toHaveTextContent('Junho 2024');
    // This day can be looked up only now that June is shown; paging alone has not changed the
    // stored day.
    fireEvent.click(day('2024-06-30'));
    expect(kept.parcelReturnDate).toBe('2024-06-30');
  });

  it('a rebuild leaves the stored day alone', async () => {
    const { kept, rerender } = await showCalendar({
      parcel_return_time_fee_status: true,
      return_time_type_for_driver: 'day',
      return_time_for_driver: 2,
    });
    fireEvent.click(day('2024-05-18'));
    // Telling the preset again on this rebuild would overwrite the chosen 18th with the deadline,
    // 17 + 2 = 19 May.
    rerender();
    expect(kept.parcelReturnDate).toBe('2024-05-18');
    expect(day('2024-05-18')).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('DatePickerWidget', () => {
  it('shows the title with a red mark; only the icon runs the action', async () => {
    await setUpWidgets();
    const onTap = vi.fn();
    render(<DatePickerWidget title="Validade" dateText="17/05/2024" onTap={onTap} />);
    // The lookup matches the title's own text, while the check reads the whole element, including
    // the nested mark.
    expect(screen.getByText('Validade')).toHaveTextContent('Validade *');
    fireEvent.click(screen.getByText('17/05/2024'));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('date-picker-icon'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
