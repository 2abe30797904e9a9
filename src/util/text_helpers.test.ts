/*
 * Runs both title functions on the same inputs to show where they differ: "first__name" turns into
 * two spaces, which `toTitleCase` keeps and `titleFormatedName` collapses by dropping the empty
 * word between them.
 */
import { describe, expect, it } from 'vitest';
import { titleFormatedName, toCapitalized, toTitleCase } from './text_helpers';

describe('text helpers', () => {
  it.each([
    ['first__name', 'First Name', 'First  Name'],
    ['numero_da_cnh', 'Numero Da Cnh', 'Numero Da Cnh'],
    ['CAT_B', 'Cat B', 'Cat B'],
    [' a  b ', 'A B', ' A  B '],
    ['', '', ''],
  ])('%j: titleFormatedName %j, toTitleCase %j', (text, formatted, title) => {
    expect(titleFormatedName(text)).toBe(formatted);
    expect(toTitleCase(text)).toBe(title);
  });

  // Everything after the first character is lowered, so a second word loses its capital too.
  it.each([
    ['', ''],
    ['sÃO pAULO', 'São paulo'],
    ['éder', 'Éder'],
    ['x', 'X'],
  ])('toCapitalized(%j) is %j', (text, expected) => {
    expect(toCapitalized(text)).toBe(expected);
  });
});
