/*
 * Runs `shownDate` with one of the real converters: missing, blank and unreadable texts must all
 * come out empty, a readable one converted.
 */
import { describe, expect, it } from 'vitest';
import { DateConverter } from './date_converter';
import { shownDate } from './shown_date';

describe('shownDate', () => {
  it.each([
    ['missing', undefined, ''],
    ['blank', '  ', ''],
    ['unreadable', '31/02/2026 às 10h', ''],
    ['readable', '2026-03-04 09:05', '04/03/2026 - 09:05 AM'],
  ])('%s text', (_name, text, shown) => {
    expect(shownDate(text, DateConverter.stringToLocalDateTime)).toBe(shown);
  });
});
