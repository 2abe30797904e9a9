/*
 * Checks the support chat's time labels and same-date test against a fixed clock, so the results
 * don't depend on the day they run.
 */
import { describe, expect, it } from 'vitest';
import { SupportChatHelper } from './support_chat_helper';

describe('SupportChatHelper', () => {
  // A Wednesday afternoon, local time.
  const now = new Date(2025, 2, 12, 15, 0);

  // Age counts from local midnight of the written date: 5 March to 12 March 15:00 is about 7.6
  // days, floored to 7, still a weekday; 4 March gives 8.
  it.each([
    ['7 calendar days ago: the weekday and time', '2025-03-05T13:30:00', /^WED AT \d\d:30 (AM|PM)$/],
    [
      '8 calendar days ago: the full date and time',
      '2025-03-04T13:30:00',
      /^04 \S+ 2025 {2}\d\d:30 (AM|PM)$/,
    ],
    ['a Monday', '2025-03-10T09:30:00', /^MON AT /],
    ['a Sunday', '2025-03-09T09:30:00', /^SUN AT /],
  ])('%s', (_name, createdAt, label) => {
    expect(SupportChatHelper.chatTimeCalculation(createdAt, now)).toMatch(label);
  });

  // A missing second time counts as the same date, while one that doesn't start with a date never
  // matches.
  it.each([
    ['2025-03-01T23:59:00Z', undefined, true],
    ['2025-03-01T23:59:00Z', '2025-03-01T00:01:00Z', true],
    ['2025-03-01T23:59:00Z', '2025-03-02T00:01:00Z', false],
    ['2025-03-01', 'ontem', false],
  ])('%j and %j are on the same date: %s', (a, b, expected) => {
    expect(SupportChatHelper.isMessageSameDate(a, b)).toBe(expected);
  });
});
