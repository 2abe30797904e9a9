/*
 * Pins down the country table and the lookup, pinning and search functions built on it. Row order
 * is part of the contract: a lookup takes the first match, while pinning and searching filter the
 * list and so keep its order. That is why the table tests fix positions as well as contents.
 */
import { describe, expect, it } from 'vitest';
import { countryCodeTable, defaultDialCode, defaultCountryIsoCode } from './country_code_table';
import {
  allCountries,
  findCountry,
  flagOf,
  initialCountry,
  pinnedCountriesOf,
  searchCountries,
  searchForm,
} from './country_code';

/**
 * Built once and shared, as the functions under test only read it through find and filter.
 */
const countries = allCountries();
const names = (list: { name: string }[]) => list.map((c) => c.name);

describe('countryCodeTable', () => {
  it('holds 246 rows from Afghanistan to Zimbabwe, each with all four keys', () => {
    expect(countryCodeTable).toHaveLength(246);
    expect(countryCodeTable[0]).toEqual({ name: 'افغانستان', code: 'AF', iso3Code: 'AFG', dial_code: '+93' });
    expect(countryCodeTable[245]).toEqual({
      name: 'Zimbabwe',
      code: 'ZW',
      iso3Code: 'ZWE',
      dial_code: '+263',
    });
    for (const row of countryCodeTable) {
      // Upper case matters to the search, which turns the query into upper case but compares the
      // code as it stands.
      expect(row.code).toMatch(/^[A-Z]{2}$/);
      expect(row.iso3Code).toMatch(/^[A-Z]{3}$/);
      // The plus sign is part of the value, and lookups compare the dial code with it included.
      expect(row.dial_code).toMatch(/^\+\d{1,4}$/);
      expect(row.name.length).toBeGreaterThan(0);
    }
  });

  // Indexes count from zero. Canada at 38 comes before the Dominican Republic at 61 and the United
  // States at 234, which decides who answers to "+1".
  it.each([
    [30, { name: 'Brasil', code: 'BR', iso3Code: 'BRA', dial_code: '+55' }],
    [38, { name: 'Canada', code: 'CA', iso3Code: 'CAN', dial_code: '+1' }],
    [61, { name: 'República Dominicana', code: 'DO', iso3Code: 'DOM', dial_code: '+1' }],
    [80, { name: 'Deutschland', code: 'DE', iso3Code: 'DEU', dial_code: '+49' }],
    [109, { name: '日本', code: 'JP', iso3Code: 'JPN', dial_code: '+81' }],
    [117, { name: 'Republika e Kosovës', code: 'XK', iso3Code: 'KOS', dial_code: '+383' }],
    [234, { name: 'United States', code: 'US', iso3Code: 'USA', dial_code: '+1' }],
    [4, { name: 'American Samoa', code: 'AS', iso3Code: 'ASM', dial_code: '+1684' }],
  ])('row %i is %o', (index, row) => {
    expect(countryCodeTable[index]).toEqual(row);
  });

  // A lookup by "PR" therefore gives the "+1939" row, while "+1787" still reaches the second one.
  it('has Puerto Rico twice, "+1939" before "+1787", and no other code twice', () => {
    const rows = countryCodeTable.filter((r) => r.code === 'PR');
    expect(rows.map((r) => r.dial_code)).toEqual(['+1939', '+1787']);
    const codes = countryCodeTable.map((r) => r.code).filter((c) => c !== 'PR');
    expect(new Set(codes).size).toBe(codes.length);
  });

  it('keeps the table order around the telling rows', () => {
    const codes = countryCodeTable.map((r) => r.code);
    expect(codes.slice(0, 5)).toEqual(['AF', 'AX', 'AL', 'DZ', 'AS']);
    expect(codes.slice(29, 33)).toEqual(['BV', 'BR', 'IO', 'BN']);
    expect(codes.slice(-5)).toEqual(['VI', 'WF', 'YE', 'ZM', 'ZW']);
  });

  it('the default country is Brazil, +55', () => {
    expect(defaultCountryIsoCode).toBe('BR');
    expect(defaultDialCode).toBe('+55');
  });
});

describe('the picker country', () => {
  // The cases cover a match by dial code, code and name, the latter two in any case, and the fall
  // back to the default when nothing matches.
  it.each([
    ['+55', 'BR'],
    ['br', 'BR'],
    ['BRASIL', 'BR'],
    ['+1', 'CA'], // the first row with that dial code, not the United States
    ['us', 'US'],
    ['+1787', 'PR'],
    ['+999', 'BR'], // matches no row
    [undefined, 'BR'],
    [null, 'BR'],
    ['', 'BR'],
  ])('initial code %s starts on %s', (given, code) => {
    expect(initialCountry(countries, given).code).toBe(code);
  });

  // Lookup lowercases but keeps accents, unlike the search, so "Brásil" is not found here.
  it('a dial code must match whole, a name ignores case only', () => {
    expect(findCountry(countries, '55')).toBeUndefined();
    expect(findCountry(countries, 'brasil')?.code).toBe('BR');
    expect(findCountry(countries, 'Brásil')).toBeUndefined();
  });

  // The given codes mix a code, a dial code and a name, and their own order is lost because the
  // country list is what gets filtered.
  it('pinned codes come out in table order', () => {
    expect(pinnedCountriesOf(countries, ['US', '+55', 'Deutschland']).map((c) => c.code)).toEqual([
      'BR',
      'DE',
      'US',
    ]);
    expect(pinnedCountriesOf(countries, [])).toEqual([]);
  });

  // Each letter is moved by its distance from "A": "B" is 1 on from 0x1f1e6, giving 0x1f1e7, and
  // "R" is 17 on, giving 0x1f1f7.
  it('draws the flag from the two-letter code', () => {
    expect(flagOf('BR')).toBe('🇧🇷');
    expect(countries[30].flag).toBe('🇧🇷');
  });
});

describe('searchCountries', () => {
  // Matching is by containment, so "55" also finds longer dial codes such as +355, while "+55"
  // must include the sign and leaves only Brasil.
  it.each([
    [
      'br',
      [
        'ʼbrug-yul',
        'Brasil',
        'British Indian Ocean Territory',
        'Negara Brunei Darussalam',
        'Gibraltar',
        'British Virgin Islands',
      ],
    ],
    ['55', ['Shqipëria', 'Brasil', 'Kâmpŭchéa', 'Tanzania']],
    ['+55', ['Brasil']],
    ['mexico', ['México']],
    ['ESPAÑA', ['España']],
    ['xyzzy', []],
  ])('the query %s keeps %o', (query, expected) => {
    expect(names(searchCountries(countries, query))).toEqual(expected);
  });

  it('an empty query keeps every country', () => {
    expect(searchCountries(countries, '')).toHaveLength(246);
  });

  // Decomposition splits "ã" into "a" and a combining mark; the mark is dropped before the text is
  // put in upper case.
  it('compares upper case without accents', () => {
    expect(searchForm('São Tomé e Príncipe')).toBe('SAO TOME E PRINCIPE');
  });
});
