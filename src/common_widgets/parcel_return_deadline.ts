import { addDays, addMonths, format, isAfter, isBefore, startOfDay, startOfMonth } from 'date-fns';
import type { ConfigModel } from '../core/config_model';

// The return deadline of a parcel that must go back, from the operator's configuration.

export type ReturnDeadlineConfig = Pick<
  ConfigModel,
  'parcel_return_time_fee_status' | 'return_time_type_for_driver' | 'return_time_for_driver'
>;

const dayMs = 24 * 60 * 60 * 1000;

/** The latest day the calendar offers when no deadline applies. */
export const calendarLastDay = new Date(2100, 11, 31);

/**
 * Whole days the driver has for the return, or undefined when no deadline applies. A "day"
 * deadline without an amount gives one day, the same 24 hours the trip's own return allows.
 */
export function parcelReturnDays(config: ReturnDeadlineConfig | undefined): number | undefined {
  if (config?.parcel_return_time_fee_status !== true) return undefined;
  const amount = config.return_time_for_driver;
  const days = config.return_time_type_for_driver === 'day' ? (amount ?? 1) : Math.floor((amount ?? 0) / 24);
  // A deadline before now would preset a day the calendar cannot offer.
  return Math.max(0, days);
}

/** The deadline: now plus whole 24-hour days, or undefined when none applies. */
export function parcelReturnDeadline(config: ReturnDeadlineConfig | undefined, now: Date): Date | undefined {
  const days = parcelReturnDays(config);
  return days === undefined ? undefined : new Date(now.getTime() + days * dayMs);
}

/** The day text the parcel-return form sends. */
export function formatReturnDay(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

export interface SelectableDays {
  /** Today: the calendar never offers a past day. */
  first: Date;
  /** The deadline's day, or the calendar's own limit. */
  last: Date;
  /** The day selected when the calendar is first shown (the deadline's), if any. */
  preset: Date | undefined;
}

export function selectableDays(config: ReturnDeadlineConfig | undefined, now: Date): SelectableDays {
  const deadline = parcelReturnDeadline(config, now);
  return {
    first: startOfDay(now),
    last: deadline ? startOfDay(deadline) : calendarLastDay,
    preset: deadline ? startOfDay(deadline) : undefined,
  };
}

export function isSelectableDay(day: Date, range: Pick<SelectableDays, 'first' | 'last'>): boolean {
  const d = startOfDay(day);
  return !isBefore(d, range.first) && !isAfter(d, range.last);
}

/** The weeks of a month view, Sunday first, six rows; days of other months are null. */
export function monthGrid(month: Date): (Date | null)[][] {
  const first = startOfMonth(month);
  const next = addMonths(first, 1);
  const weeks: (Date | null)[][] = [];
  let day = addDays(first, -first.getDay());
  for (let w = 0; w < 6; w++) {
    const week: (Date | null)[] = [];
    for (let i = 0; i < 7; i++) {
      week.push(day >= first && day < next ? day : null);
      day = addDays(day, 1);
    }
    weeks.push(week);
  }
  return weeks;
}
