// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { dateTimeTextOf, localDayOf } from './wallet_dates';

describe('wallet dates', () => {
  // Each row is an instant near midnight, so the zone decides the day. 00:30 UTC on 3 May is still
  // 21:30 on 2 May in São Paulo, three hours behind, and 02:00 at +05:00 is 21:00 UTC the day
  // before.
  it.each<[string | undefined, string | undefined, string]>([
    ['2024-05-03T00:30:00.000000Z', 'America/Sao_Paulo', '02 May 2024'],
    ['2024-05-03T00:30:00.000000Z', 'UTC', '03 May 2024'],
    // A text without a zone is UTC.
    ['2024-05-03T02:00:00', 'America/Sao_Paulo', '02 May 2024'],
    ['2024-05-03T02:00:00+05:00', 'UTC', '02 May 2024'],
    [undefined, 'UTC', '-'],
    ['  ', 'UTC', '-'],
    ['ontem', 'UTC', '-'],
  ])('the day of %j in %s is %s', (text, zone, day) => {
    expect(localDayOf(text, zone)).toBe(day);
  });

  it('a missing or unreadable date-time shows "-", never another date', () => {
    expect([dateTimeTextOf(undefined), dateTimeTextOf(''), dateTimeTextOf('2024-13-45')]).toEqual([
      '-',
      '-',
      '-',
    ]);
    // The day, hour and AM/PM stay open because `dateTimeTextOf` takes no zone, so the result
    // follows the machine running the test.
    expect(dateTimeTextOf('2024-05-03T12:00:00Z')).toMatch(/^\d\d May 2024 {2}\d\d:\d\d [AP]M$/);
  });
});
