/*
 * Checks both lookups in the country table: the dial code found inside a phone number and the one
 * of a two-letter country code.
 */
import { describe, expect, it } from 'vitest';
import { CountryCodeHelper } from './country_code_helper';

describe('CountryCodeHelper', () => {
  it.each([
    ['+5511987654321', '+55'],
    // American Samoa's full prefix comes before Canada's "+1" in the table.
    ['+16845551234', '+1684'],
    ['+12025550123', '+1'],
    ['+35512345678', '+355'],
    ['11987654321', undefined],
    [null, undefined],
  ])('the dial code inside %j is %j', (phone, dialCode) => {
    expect(CountryCodeHelper.getCountryCode(phone)).toBe(dialCode);
  });

  // The code is upper-cased before the search, so `br` finds the same row as `BR`.
  it.each([
    ['BR', '+55'],
    ['br', '+55'],
    ['CA', '+1'],
    ['ZZ', undefined],
    [undefined, undefined],
  ])('the dial code of the country %j is %j', (code, dialCode) => {
    expect(CountryCodeHelper.dialCodeOf(code)).toBe(dialCode);
  });
});
