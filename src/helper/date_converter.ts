import { differenceInMinutes, format, isValid, parse, parseISO } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { tr } from '../localization/tr';

// Conversions between the server's date texts and what screens show. Every text is written in
// en-US (English month abbreviations, AM/PM) whatever the app's language. Server timestamps
// without a zone are UTC; the plain "yyyy-MM-dd HH:mm" forms are already local.

/** A date text that does not match what the operation reads. */
export class DateFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DateFormatError';
  }
}

const locale = { locale: enUS };
const zoneSuffix = /(Z|[+-]\d{2}:?\d{2})$/;

function show(date: Date, pattern: string): string {
  return format(date, pattern, locale);
}

/** ISO text read as UTC when it names no zone, else with its own zone or offset. */
function utcReading(text: string): Date {
  const trimmed = text.trim();
  const date = parseISO(zoneSuffix.test(trimmed) ? trimmed : `${trimmed}Z`);
  if (!isValid(date)) throw new DateFormatError(`Invalid date format: ${text}`);
  return date;
}

/** The standard ISO reading: a text without a zone is local time. */
function isoReading(text: string): Date {
  const date = parseISO(text);
  if (!isValid(date)) throw new DateFormatError(`Invalid date format: ${text}`);
  return date;
}

/** A local date-time written exactly in `pattern`. */
function localReading(text: string, pattern: string): Date {
  const date = parse(text, pattern, new Date(0), locale);
  if (!isValid(date)) throw new DateFormatError(`Invalid date format: ${text}`);
  return date;
}

export interface ConvertFromMinuteOptions {
  returnType?: boolean;
  returnValue?: boolean;
}

const minuteUnits: ReadonlyArray<readonly [string, number]> = [
  ['year', 525600],
  ['month', 43200],
  ['week', 10080],
  ['day', 1440],
];

export class DateConverter {
  static isoStringToLocalDate(text: string): Date {
    return utcReading(text);
  }

  static isoStringToLocalDateOnly(text: string): string {
    return show(utcReading(text), 'dd MMM yyyy');
  }

  static isoStringToDateTimeString(text: string): string {
    return show(utcReading(text), 'dd MMM yyyy  hh:mm a');
  }

  static isoStringToTripDetailsDateTime(text: string): string {
    return show(utcReading(text), 'dd MMM yy, hh:mm a');
  }

  static isoDateTimeStringToLocalTime(text: string): string {
    return show(utcReading(text), 'hh:mm a');
  }

  static isoDateTimeStringToDateOnly(text: string): string {
    return show(isoReading(text), 'dd MMM yyyy');
  }

  /** Never fails: nothing, a blank or an unreadable text gives "-". */
  static safeIsoToLocalDateOnly(text: string | null | undefined): string {
    if (text == null || text.trim() === '') return '-';
    const trimmed = text.trim();
    for (const read of [isoReading, utcReading]) {
      try {
        return show(read(trimmed), 'dd MMM yyyy');
      } catch {
        // try the next reading
      }
    }
    return '-';
  }

  /** "15 min ago" up to 20 minutes, the time of day within a day, "yesterday" within two, else the date. */
  static isoDateTimeStringToDifferentWithCurrentTime(text: string): string {
    const moment = utcReading(text);
    const age = differenceInMinutes(new Date(), moment);
    if (age <= 20) return `${age} ${tr('min_ago')}`;
    if (age <= 1440) return show(moment, 'hh:mm a');
    if (age <= 2880) return `${tr('yesterday')}, ${show(moment, 'hh:mm a')}`;
    return show(moment, 'dd MMM yyyy  hh:mm a');
  }

  static stringToLocalDateOnly(text: string): string {
    return show(localReading(text, 'yyyy-MM-dd'), 'dd MMM yyyy');
  }

  static stringDateTimeToTimeOnly(text: string): string {
    return show(localReading(text, 'yyyy-MM-dd HH:mm'), 'hh:mm a');
  }

  static stringToLocalDateTime(text: string): string {
    return show(localReading(text, 'yyyy-MM-dd HH:mm'), 'dd/MM/yyyy - hh:mm a');
  }

  static tripDetailsShowFormat(text: string): string {
    return show(localReading(text, 'yyyy-MM-dd HH:mm:ss'), 'dd MMM yyyy, hh:mm a');
  }

  static dateTimeStringToDate(text: string): Date {
    return localReading(text, 'yyyy-MM-dd HH:mm:ss');
  }

  static dateTimeStringToMonthAndYear(text: string): string {
    return show(localReading(text, "yyyy-MM-dd'T'HH:mm:ss"), 'MMM, yyyy');
  }

  static dateTimeStringToDateOnly(text: string): string {
    return show(localReading(text, "yyyy-MM-dd'T'HH:mm:ss"), 'dd');
  }

  static localDateTimeToDateAndMonthOnly(date: Date): string {
    return show(date, 'dd MMM yyyy');
  }

  /** Whole minutes from now until the moment, plus one. */
  static findTimeDifference(text: string): number {
    return differenceInMinutes(isoReading(text), new Date()) + 1;
  }

  /** "1 days 1 hours 0 minute": days and hours only when there are any. */
  static getMinutesToDayHourMinutes(minutes: number): string {
    const days = Math.trunc(minutes / 1440);
    const hours = Math.trunc(minutes / 60) % 24;
    const rest = minutes % 60;
    const parts: string[] = [];
    if (days > 0) parts.push(`${days} ${tr('days')}`);
    if (hours > 0 || days > 0) parts.push(`${hours} ${tr('hours')}`);
    parts.push(`${rest} ${tr('minute')}`);
    return parts.join(' ');
  }

  /** The largest unit that fits, as its whole value (`returnValue`) or its translated name (`returnType`). */
  static convertFromMinute(minutes: number, options: ConvertFromMinuteOptions = {}): string {
    let unit = 'hour';
    let value = Math.trunc(minutes / 60);
    const larger = minuteUnits.find(([, size]) => minutes >= size);
    if (larger) {
      unit = larger[0];
      value = Math.trunc(minutes / larger[1]);
    } else if (minutes < 60) {
      unit = 'min';
      value = minutes;
    }
    if (options.returnValue) return String(value);
    if (options.returnType) return tr(unit);
    return '';
  }
}
