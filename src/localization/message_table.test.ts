/*
 * Checks that numbers and booleans become text and that an array, though an object to typeof, is
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { toMessageMap } from './message_table';

describe('message table', () => {
  it('keeps every value as text', () => {
    expect(toMessageMap({ a: 'x', n: 5, b: true })).toEqual({ a: 'x', n: '5', b: 'true' });
    expect(() => toMessageMap([])).toThrow();
  });
});
