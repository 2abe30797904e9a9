import { DateConverter } from '../../../helper/date_converter';

/** The calendar date written at the start of a server time ("yyyy-MM-dd..."), as a local midnight. */
function writtenDay(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return undefined;
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(day.getTime()) ? undefined : day;
}

const dayMs = 24 * 60 * 60 * 1000;

/** The date and time labels between the support chat's messages. */
export class SupportChatHelper {
  /** Weekday labels by number, 1 Monday to 7 Sunday. */
  static readonly days = ['', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'] as const;

  /** Within a week the weekday and time ("MON AT 09:30 AM"), else the full date and time. */
  static chatTimeCalculation(createdAt: string, now: Date = new Date()): string {
    const day = writtenDay(createdAt);
    try {
      if (day === undefined) return DateConverter.isoStringToDateTimeString(createdAt);
      const days = Math.floor((now.getTime() - day.getTime()) / dayMs);
      if (days > 7) return DateConverter.isoStringToDateTimeString(createdAt);
      const weekday = day.getDay() === 0 ? 7 : day.getDay();
      return `${SupportChatHelper.days[weekday]} AT ${DateConverter.isoDateTimeStringToLocalTime(createdAt)}`;
    } catch {
      return '';
    }
  }

  /** Whether two server times are written on the same calendar date; true without the second. */
  static isMessageSameDate(a: string, b: string | undefined): boolean {
    if (b === undefined) return true;
    const first = writtenDay(a);
    const second = writtenDay(b);
    return first !== undefined && second !== undefined && first.getTime() === second.getTime();
  }
}
