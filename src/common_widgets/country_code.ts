import { countryCodeTable, defaultCountryIsoCode, type CountryCodeRow } from './country_code_table';

/** One country of the picker: its name as the table spells it, flag, two-letter and dial codes. */
export class CountryCode {
  constructor(
    readonly name: string,
    /** The flag as regional-indicator letters, which the system's emoji font draws. */
    readonly flag: string,
    readonly code: string,
    readonly dialCode: string,
  ) {}

  static fromRow(row: CountryCodeRow): CountryCode {
    return new CountryCode(row.name, flagOf(row.code), row.code, row.dial_code);
  }
}

/** The flag emoji of a two-letter code. */
export function flagOf(code: string): string {
  return Array.from(code.toUpperCase())
    .map((c) => (c >= 'A' && c <= 'Z' ? String.fromCodePoint(0x1f1e6 + c.charCodeAt(0) - 65) : c))
    .join('');
}

/** Every country of the table, in table order. */
export function allCountries(): CountryCode[] {
  return countryCodeTable.map((row) => CountryCode.fromRow(row));
}

/** Whether a code, dial code or name given by a caller names this country. */
export function matchesCountry(country: CountryCode, given: string): boolean {
  const lower = given.toLowerCase();
  return (
    country.code.toLowerCase() === lower || country.dialCode === given || country.name.toLowerCase() === lower
  );
}

/** The first country that `given` names, or undefined. */
export function findCountry(
  countries: readonly CountryCode[],
  given: string | null | undefined,
): CountryCode | undefined {
  if (given === null || given === undefined) return undefined;
  return countries.find((country) => matchesCountry(country, given));
}

/** The picker's country when the caller's code names none (or there is none): Brazil. */
export function defaultCountry(countries: readonly CountryCode[]): CountryCode {
  return countries.find((c) => c.code === defaultCountryIsoCode) ?? countries[0];
}

/** The picker's starting country for a caller's initial code. */
export function initialCountry(
  countries: readonly CountryCode[],
  initialCode: string | null | undefined,
): CountryCode {
  return findCountry(countries, initialCode) ?? defaultCountry(countries);
}

/** The countries that match any of the pinned codes, in table order. */
export function pinnedCountriesOf(
  countries: readonly CountryCode[],
  pinnedCodes: readonly string[],
): CountryCode[] {
  return countries.filter((country) => pinnedCodes.some((code) => matchesCountry(country, code)));
}

/** Upper case without accents, as the search compares names. */
export function searchForm(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toUpperCase();
}

/** The countries whose code, dial code or accent-free name contains the query. */
export function searchCountries(countries: readonly CountryCode[], query: string): CountryCode[] {
  const wanted = searchForm(query);
  return countries.filter(
    (country) =>
      country.code.includes(wanted) ||
      country.dialCode.includes(wanted) ||
      searchForm(country.name).includes(wanted),
  );
}
