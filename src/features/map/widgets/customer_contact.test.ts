/*
 * Pins down how phone numbers become dialer links and how ratings become one-decimal text,
 * including the inputs that must give undefined instead of a broken link or number.
 */
import { describe, expect, it } from 'vitest';
import { callLink, ratingText } from './customer_contact';

describe('callLink', () => {
  it.each([
    ['a plain number', '11987654321', 'tel:11987654321'],
    ['an international number with blanks and signs', ' +55 (11) 98765-4321 ', 'tel:+5511987654321'],
    ['a plus that does not lead', '55+11', 'tel:5511'],
    ['dialer codes and a second link', '123;ext=9,*#javascript:alert(1)', 'tel:12391'],
    ['an empty number', '', undefined],
    ['blanks only', '   ', undefined],
    ['no digit at all', '+ -', undefined],
    ['no number', undefined, undefined],
  ])('%s', (_case, phone, expected) => {
    expect(callLink(phone)).toBe(expected);
  });
});

describe('ratingText', () => {
  // 4.75 is exact in binary and toFixed takes the larger neighbour on a tie, hence 4.8.
  it.each([
    ['4.75', '4.8'],
    ['5', '5.0'],
    ['0', '0.0'],
    ['abc', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s reads %s', (rating, expected) => {
    expect(ratingText(rating)).toBe(expected);
  });
});
