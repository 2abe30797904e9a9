import { DateConverter } from '../../../helper/date_converter';
import { shownDate } from '../../../helper/shown_date';

/** What a date that is missing or cannot be read shows, and the day such trips are grouped under. */
export const unknownDate = '-';

function instantOf(text: string | undefined): Date | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  try {
    const date = DateConverter.isoStringToLocalDate(text.trim());
    return Number.isNaN(date.getTime()) ? undefined : date;
  } catch {
    return undefined;
  }
}

/**
 * The calendar day of an ISO date-time in `timeZone` (the device's when none is given), as
 * "dd MMM yyyy"; "-" when the text is missing or no date-time.
 */
export function localDayOf(text: string | undefined, timeZone?: string): string {
  const instant = instantOf(text);
  if (!instant) return unknownDate;
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    day: '2-digit',
    month: 'short',
    year: 'numeric',
  }).formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('day')} ${part('month')} ${part('year')}`;
}

/** An ISO date-time as the lists show it ("dd MMM yyyy  hh:mm a"); "-" when missing or unreadable. */
export function dateTimeTextOf(text: string | undefined): string {
  return shownDate(text, DateConverter.isoStringToDateTimeString) || unknownDate;
}
