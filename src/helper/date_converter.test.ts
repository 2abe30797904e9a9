/*
 * Checks DateConverter by passing fixed texts, dates and minute counts and comparing exact
 * results. The groups follow the ways a text is read: UTC when no zone is named, standard ISO,
 * then exact local patterns, with minute arithmetic last. The helpers rebuild expected dates and
 * times without date-fns, so they do not share a mistake with the converter's patterns. Cases
 * about the current moment freeze the clock before the call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateConverter, DateFormatError } from './date_converter';

// Expectations for instants are written from the Date's local fields, so the suite holds in any
// time zone (run it under TZ=UTC and TZ=America/Sao_Paulo).
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (n: number) => String(n).padStart(2, '0');
const localDate = (d: Date) => `${pad(d.getDate())} ${months[d.getMonth()]} ${d.getFullYear()}`;
/**
 * Hours 0 and 12 both leave remainder 0, which the fallback turns into 12; hour 22 gives 10 with
 * PM.
 */
const localTime = (d: Date) =>
  `${pad(d.getHours() % 12 || 12)}:${pad(d.getMinutes())} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
/**
 * Months count from 1 here and from 0 in Date.UTC, so utc(2024, 1, 15) is 15 January.
 */
const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(Date.UTC(y, mo - 1, d, h, mi, s));

// Runs after a failed case too, so a frozen clock does not leak into the next.
afterEach(() => {
  vi.useRealTimers();
});

describe('UTC reading of server timestamps', () => {
  const moment = utc(2024, 1, 15, 10, 30);

  // A text naming no zone gets a Z before parsing, while offsets are honoured: 07:30 at -03:00 and
  // 12:30 at +02:00 are both 10:30 UTC.
  it.each([
    ['2024-01-15T10:30:00.000Z', moment],
    ['2024-01-15T10:30:00.000000Z', moment],
    ['2024-01-15T10:30:00.000', moment],
    ['2024-01-15T10:30:00', moment],
    [' 2024-01-15T10:30:00 ', moment],
    ['2024-01-15 10:30:00', moment],
    ['2024-01-15T07:30:00-03:00', moment],
    ['2024-01-15T07:30:00-0300', moment],
    ['2024-01-15T12:30:00+02:00', moment],
  ])('%j is read as %s', (text, expected) => {
    expect(DateConverter.isoStringToLocalDate(text).getTime()).toBe(expected.getTime());
  });

  // parseISO returns an Invalid Date for month 13 instead of throwing, so the error comes from the
  // isValid check.
  it.each(['', 'ontem', '2024-13-01T10:00:00', '15/01/2024 10:30'])('%j is a format error', (text) => {
    expect(() => DateConverter.isoStringToLocalDate(text)).toThrow(DateFormatError);
  });

  it('formats in local time with English month names and AM/PM', () => {
    const text = '2024-01-15T22:05:00.000000Z';
    const local = utc(2024, 1, 15, 22, 5);
    expect(DateConverter.isoStringToLocalDateOnly(text)).toBe(localDate(local));
    expect(DateConverter.isoStringToDateTimeString(text)).toBe(`${localDate(local)}  ${localTime(local)}`);
    expect(DateConverter.isoDateTimeStringToLocalTime(text)).toBe(localTime(local));
    expect(DateConverter.isoStringToTripDetailsDateTime(text)).toBe(
      `${pad(local.getDate())} ${months[local.getMonth()]} ${String(local.getFullYear()).slice(2)}, ${localTime(local)}`,
    );
  });

  it('writes midnight and noon as 12 AM and 12 PM', () => {
    // Built from local fields, so the hour is 0 in whichever zone the suite runs; toISOString
    // moves it to UTC and the converter brings it back.
    const midnight = new Date(2024, 0, 15, 0, 5);
    const noon = new Date(2024, 0, 15, 12, 5);
    expect(DateConverter.isoDateTimeStringToLocalTime(midnight.toISOString())).toBe('12:05 AM');
    expect(DateConverter.isoDateTimeStringToLocalTime(noon.toISOString())).toBe('12:05 PM');
  });
});

describe('standard ISO reading (no zone is local time)', () => {
  it('reads a text without zone as local and one with a zone as that instant', () => {
    expect(DateConverter.isoDateTimeStringToDateOnly('2024-01-15T23:30:00')).toBe('15 Jan 2024');
    const instant = utc(2024, 1, 15, 23, 30);
    // With a Z the day may shift: 23:30 UTC is already 16 January at +02:00.
    expect(DateConverter.isoDateTimeStringToDateOnly('2024-01-15T23:30:00Z')).toBe(localDate(instant));
    expect(() => DateConverter.isoDateTimeStringToDateOnly('x')).toThrow(DateFormatError);
  });

  // Nothing and blanks give the dash before any parsing. Other texts try the ISO reading, then the
  // UTC one, and get the dash only when both throw.
  it.each([
    [null, '-'],
    [undefined, '-'],
    ['', '-'],
    ['   ', '-'],
    ['não é data', '-'],
    [' 2024-01-15T23:30:00 ', '15 Jan 2024'],
    ['2024-01-15', '15 Jan 2024'],
  ])('safeIsoToLocalDateOnly(%j) is %j', (text, expected) => {
    expect(DateConverter.safeIsoToLocalDateOnly(text)).toBe(expected);
  });

  it('findTimeDifference counts whole minutes until the moment, plus one', () => {
    vi.useFakeTimers();
    const now = new Date(2024, 5, 10, 12, 0, 0);
    vi.setSystemTime(now);
    // Ten and a half minutes ahead: the difference is cut to 10, and the added one gives 11. Five
    // minutes past gives -5 + 1 = -4.
    const target = new Date(now.getTime() + 10 * 60_000 + 30_000);
    const localText = `2024-06-10T${pad(target.getHours())}:${pad(target.getMinutes())}:${pad(target.getSeconds())}`;
    expect(DateConverter.findTimeDifference(localText)).toBe(11);
    expect(DateConverter.findTimeDifference(target.toISOString())).toBe(11);
    expect(DateConverter.findTimeDifference(new Date(now.getTime() - 5 * 60_000).toISOString())).toBe(-4);
  });
});

describe('isoDateTimeStringToDifferentWithCurrentTime', () => {
  const now = utc(2024, 6, 10, 12, 0);
  // The server's way of writing a UTC moment: no zone suffix.
  const agoText = (minutes: number, seconds = 0) =>
    new Date(now.getTime() - minutes * 60_000 - seconds * 1000).toISOString().replace('Z', '');

  // Seconds are dropped, so 20 min 59 s still counts as 20. A moment ahead of the clock has a
  // negative age, which also stays in this form.
  it.each([
    [0, 0, '0 min_ago'],
    [15, 0, '15 min_ago'],
    [20, 59, '20 min_ago'],
    [-5, 0, '-5 min_ago'],
  ])('%d min %d s ago shows %j', (minutes, seconds, expected) => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    expect(DateConverter.isoDateTimeStringToDifferentWithCurrentTime(agoText(minutes, seconds))).toBe(
      expected,
    );
  });

  // Both sides of each limit: 1440 and 2880 still take the earlier form, 1441 and 2881 the next.
  // Age is elapsed minutes, not calendar days.
  it.each([
    [21, 'time'],
    [1440, 'time'],
    [1441, 'yesterday'],
    [30 * 60, 'yesterday'],
    [2880, 'yesterday'],
    [2881, 'full'],
    [3 * 1440, 'full'],
  ])('%d minutes ago shows the %s form', (minutes, form) => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    const moment = new Date(now.getTime() - minutes * 60_000);
    const expected = {
      time: localTime(moment),
      yesterday: `yesterday, ${localTime(moment)}`,
      full: `${localDate(moment)}  ${localTime(moment)}`,
    }[form];
    expect(DateConverter.isoDateTimeStringToDifferentWithCurrentTime(agoText(minutes))).toBe(expected);
  });
});

describe('plain local date texts', () => {
  it.each([
    ['stringToLocalDateOnly', '2024-03-05', '05 Mar 2024'],
    ['stringDateTimeToTimeOnly', '2024-03-05 14:07', '02:07 PM'],
    ['stringDateTimeToTimeOnly', '2024-03-05 00:30', '12:30 AM'],
    ['stringToLocalDateTime', '2024-03-05 14:07', '05/03/2024 - 02:07 PM'],
    ['tripDetailsShowFormat', '2024-03-05 14:07:09', '05 Mar 2024, 02:07 PM'],
    ['dateTimeStringToMonthAndYear', '2024-03-05T14:07:09', 'Mar, 2024'],
    ['dateTimeStringToDateOnly', '2024-03-05T14:07:09', '05'],
  ] as const)('%s(%j) is %j', (operation, text, expected) => {
    expect(DateConverter[operation](text)).toBe(expected);
  });

  // The whole text must fit the pattern, so extra seconds or a T in place of a space fail, and 30
  // February is refused rather than rolled into March.
  it.each([
    ['stringToLocalDateOnly', '05/03/2024'],
    ['stringToLocalDateOnly', '2024-02-30'],
    ['stringDateTimeToTimeOnly', '2024-03-05 14:07:09'],
    ['stringToLocalDateTime', '2024-03-05'],
    ['tripDetailsShowFormat', '2024-03-05T14:07:09'],
    ['dateTimeStringToMonthAndYear', '2024-03-05 14:07:09'],
    ['dateTimeStringToDateOnly', ''],
  ] as const)('%s(%j) is a format error', (operation, text) => {
    expect(() => DateConverter[operation](text)).toThrow(DateFormatError);
  });

  it('dateTimeStringToDate keeps the local fields', () => {
    const date = DateConverter.dateTimeStringToDate('2024-03-05 14:07:09');
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual(
      [2024, 2, 5, 14, 7],
    );
    expect(date.getSeconds()).toBe(9);
  });

  it('localDateTimeToDateAndMonthOnly includes the year', () => {
    expect(DateConverter.localDateTimeToDateAndMonthOnly(new Date(2024, 11, 25, 23, 59))).toBe('25 Dec 2024');
  });
});

describe('durations in minutes', () => {
  // 1500 minutes is 25 whole hours: one day, then 25 % 24 = 1 hour and 0 minutes. Once there is a
  // day, zero hours are printed too.
  it.each([
    [1500, '1 days 1 hours 0 minute'],
    [45, '45 minute'],
    [60, '1 hours 0 minute'],
    [1440, '1 days 0 hours 0 minute'],
    [0, '0 minute'],
    [3 * 1440 + 5, '3 days 0 hours 5 minute'],
  ])('getMinutesToDayHourMinutes(%d) is %j', (minutes, expected) => {
    expect(DateConverter.getMinutesToDayHourMinutes(minutes)).toBe(expected);
  });

  // Rows sit around the limits, and values are cut, not rounded: 525599 / 43200 is about 12.17, so
  // one minute short of a year reads 12 months.
  it.each([
    [0, '0', 'min'],
    [59, '59', 'min'],
    [60, '1', 'hour'],
    [1439, '23', 'hour'],
    [1440, '1', 'day'],
    [10079, '6', 'day'],
    [10080, '1', 'week'],
    [43199, '4', 'week'],
    [43200, '1', 'month'],
    [525599, '12', 'month'],
    [525600, '1', 'year'],
    [1051200, '2', 'year'],
  ])('convertFromMinute(%d) is %s %s', (minutes, value, unit) => {
    // returnValue wins when both options are set, so value and unit are asked for separately.
    expect(DateConverter.convertFromMinute(minutes, { returnValue: true })).toBe(value);
    expect(DateConverter.convertFromMinute(minutes, { returnType: true })).toBe(unit);
  });

  it('convertFromMinute gives nothing when neither part is asked for', () => {
    expect(DateConverter.convertFromMinute(90)).toBe('');
  });
});
