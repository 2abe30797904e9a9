/*
 * Checks the spinner's row arithmetic, its spring targets and a whole wheel without rendering
 * anything. The first groups go from a start time to rows and back to a date, using rows from all
 * three copies. The later ones release a wheel at chosen offsets and run fake time until it
 * settles. Offsets are written as multiples of one row height, so the expected rows can be read
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ItemScrollPhysics,
  SpinnerWheel,
  TimePickerSpinnerState,
  formatTimeOfDay,
  maxScrollExtent,
  roundHalfAwayFromZero,
  rowText,
  selectedRowFor,
  settleRow,
} from './time_picker_spinner_logic';

const ROW = 18;

/**
 * Months count from 0, so 4 is May. The default of 42 seconds makes a lost or zeroed seconds value
 * show up in the date comparisons.
 */
function at(hours: number, minutes: number, seconds = 42): Date {
  return new Date(2024, 4, 17, hours, minutes, seconds);
}

// With fake timers, advancing the clock carries a wheel's spring to rest without real waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('start', () => {
  it.each([
    { time: '00:05', h: 0, m: 5, hour: '12', minute: '05', amPm: 1 },
    { time: '12:05', h: 12, m: 5, hour: '12', minute: '05', amPm: 2 },
    { time: '13:05', h: 13, m: 5, hour: '01', minute: '05', amPm: 2 },
    { time: '23:59', h: 23, m: 59, hour: '11', minute: '59', amPm: 2 },
  ])('opened at $time the wheels show $hour and $minute', ({ h, m, hour, minute, amPm }) => {
    const state = new TimePickerSpinnerState(at(h, m));
    // The offset and the row are computed separately in the state and must agree. For 13:05 the
    // offset is (1 + 11) * 18 = 216, which gives row 216 / 18 + 1 = 13, the same as 13 % 12 + 12.
    const hourRow = selectedRowFor(state.initialHourOffset(ROW), ROW);
    const minuteRow = selectedRowFor(state.initialMinuteOffset(ROW), ROW);
    expect([hourRow, minuteRow]).toEqual([state.hourRow, state.minuteRow]);
    expect([rowText(hourRow, 12, true), rowText(minuteRow, 60, false), state.amPm]).toEqual([
      hour,
      minute,
      amPm,
    ]);
    // Both selected rows lie in the middle copy.
    expect(Math.floor(hourRow / 12)).toBe(1);
    expect(Math.floor(minuteRow / 60)).toBe(1);
  });

  it('reports the start time unchanged, seconds included', () => {
    const state = new TimePickerSpinnerState(at(15, 7, 33));
    expect(state.getDateTime()).toEqual(at(15, 7, 33));
  });
});

describe('getDateTime', () => {
  it.each([
    { shown: '12', row: 12, amPm: 1, hour: 0 },
    { shown: '12', row: 12, amPm: 2, hour: 12 },
    { shown: '01', row: 13, amPm: 1, hour: 1 },
    { shown: '01', row: 13, amPm: 2, hour: 13 },
    { shown: '11', row: 23, amPm: 2, hour: 23 },
  ])('the row showing $shown with am/pm $amPm gives hour $hour', ({ row, amPm, hour }) => {
    // Only the hour row and am/pm are replaced; minute 30 and the 42 seconds come from the start
    // time. Row 12 gives 12 % 12 = 0, so it means hour 0 with am and 12 with pm.
    const state = new TimePickerSpinnerState(at(9, 30));
    state.hourRow = row;
    state.amPm = amPm as 1 | 2;
    expect(state.getDateTime()).toEqual(at(hour, 30));
  });

  it('a wheel still in an outer copy when a chip is tapped keeps the same date', () => {
    const state = new TimePickerSpinnerState(at(23, 30));
    state.hourRow = 26; // shows 02, third copy
    state.minuteRow = 15; // shows 15, first copy
    state.amPm = 2;
    // 26 % 12 + 12 is 14. Without the modulo the hour would be 38, and Date would roll over to the
    // next day.
    expect(state.getDateTime()).toEqual(at(14, 15));
  });

  it('formats as HH:mm:ss with hours 00 to 23', () => {
    expect([formatTimeOfDay(at(0, 5, 9)), formatTimeOfDay(at(23, 59, 0))]).toEqual(['00:05:09', '23:59:00']);
  });
});

describe('rows and snapping', () => {
  it('rounds halves away from zero', () => {
    // Math.round alone turns -2.5 into -2, so the negative half is the case that needs the sign
    // handling.
    expect([roundHalfAwayFromZero(2.5), roundHalfAwayFromZero(-2.5), roundHalfAwayFromZero(2.49)]).toEqual([
      3, -3, 2,
    ]);
    expect(selectedRowFor(2.5 * ROW, ROW)).toBe(4);
  });

  it.each([
    { row: 5, n: 12, settled: 17, jump: 12 },
    { row: 17, n: 12, settled: 17, jump: 0 },
    { row: 30, n: 12, settled: 18, jump: -12 },
  ])('a wheel of $n resting on row $row settles on $settled', ({ row, n, settled, jump }) => {
    // Row 30 lies in the third copy, as floor(30 / 12) is 2, so it goes back 12 rows to 18, which
    // shows the same value.
    expect(settleRow(row, n)).toEqual({ row: settled, jumpRows: jump });
  });

  it.each([
    { name: 'exactly on a row', offset: 10 * ROW, target: null },
    { name: 'just past a row', offset: 10.4 * ROW, target: 10 * ROW },
    { name: 'just before a row', offset: 10.6 * ROW, target: 11 * ROW },
    { name: 'at the end of the list', offset: maxScrollExtent(12, ROW), target: 33 * ROW },
  ])('released $name', ({ offset, target }) => {
    // With no extra rows the speed of 300 does not affect the target. The list ends at 33.1 rows,
    // and clamping to whole rows brings the last case back to 33.
    const physics = new ItemScrollPhysics(ROW, 0);
    const simulation = physics.createBallisticSimulation(offset, maxScrollExtent(12, ROW), 300);
    if (target === null) expect(simulation).toBeNull();
    else expect(simulation?.x(10)).toBeCloseTo(target, 2);
  });

  it('an extra-row allowance moves the target along the release', () => {
    const physics = new ItemScrollPhysics(ROW, 1);
    const max = maxScrollExtent(12, ROW);
    // The allowance is added before rounding: 10.2 + 1 rounds to 11 and 10.2 - 1 to 9, while a
    // release without speed stays at 10.
    expect(physics.getTargetPixels(10.2 * ROW, max, 500)).toBe(11 * ROW);
    expect(physics.getTargetPixels(10.2 * ROW, max, -500)).toBe(9 * ROW);
    expect(physics.getTargetPixels(10.2 * ROW, max, 0)).toBe(10 * ROW);
  });
});

describe('SpinnerWheel', () => {
  function hourWheel(startRow: number) {
    const settled = vi.fn();
    // The selected row is one below the top row, so the offset is one row less than the row
    // wanted.
    const wheel = new SpinnerWheel(12, ROW, (startRow - 1) * ROW, settled);
    return { wheel, settled };
  }

  it('turning from 11 on to 12 settles back in the middle copy and reports once', () => {
    const { wheel, settled } = hourWheel(23);
    // The offset goes from 22 to 23.2 rows, selecting row 24 in the third copy. The spring rests
    // at 23 rows, then settling moves back 12 rows to offset 11 and row 12.
    wheel.dragUpdate(-ROW * 1.2);
    expect(wheel.moving).toBe(true);
    wheel.dragEnd(0);
    vi.advanceTimersByTime(3000);
    expect(settled).toHaveBeenCalledTimes(1);
    expect(settled).toHaveBeenCalledWith(12);
    expect(wheel.selectedRow).toBe(12);
    expect(wheel.offset.value).toBeCloseTo(11 * ROW, 6);
    expect(wheel.moving).toBe(false);
  });

  it('a flick into the first copy keeps the value shown', () => {
    const { wheel } = hourWheel(14);
    // Dragging down 5 rows takes the offset from 13 to exactly 8 rows, so no spring is needed
    // despite the speed. Row 9 in the first copy then becomes row 21.
    wheel.dragUpdate(ROW * 5);
    wheel.dragEnd(1500);
    vi.advanceTimersByTime(3000);
    expect(rowText(wheel.selectedRow, 12, true)).toBe('09');
    expect(wheel.selectedRow).toBe(21);
  });

  it('a touch without a movement reports nothing', () => {
    const { wheel, settled } = hourWheel(14);
    // No dragUpdate came first, so dragEnd returns before it settles anything.
    wheel.dragEnd(0);
    vi.advanceTimersByTime(1000);
    expect(settled).not.toHaveBeenCalled();
  });
});
