/*
 * Checks that pinCodeText keeps ASCII digits only, drops separators and letters, and cuts the
 * result at six.
 */
import { describe, expect, it } from 'vitest';
import { pinCodeText } from './pin_code_field_widget';

describe('pinCodeText', () => {
  it.each([
    ['123456', '123456'],
    ['12 34-56', '123456'],
    ['１２３', ''],
    ['1234567', '123456'],
    ['abc', ''],
  ])('keeps %j as %j', (typed, kept) => {
    expect(pinCodeText(typed, 6)).toBe(kept);
  });
});
