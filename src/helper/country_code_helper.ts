import { getCountries, getCountryCallingCode } from 'libphonenumber-js/min';

/** One row of the country table: the two-letter code and the dial code with its "+". */
export interface CountryDialRow {
  code: string;
  dial_code: string;
}

function defaultRows(): CountryDialRow[] {
  return getCountries().map((code) => ({ code, dial_code: `+${getCountryCallingCode(code)}` }));
}

// The phone field's country table decides the order; until it is handed over here, the rows
// come from the phone-number library.
let rows: readonly CountryDialRow[] | undefined;

function table(): readonly CountryDialRow[] {
  rows ??= defaultRows();
  return rows;
}

export const CountryCodeHelper = {
  /** Makes the helper read this table (in its order) from now on. */
  useTable(table: readonly CountryDialRow[]): void {
    rows = table;
  },

  /** The dial code of the first row whose dial code occurs in `phone`, or nothing. */
  getCountryCode(phone: string | null | undefined): string | undefined {
    try {
      if (phone === null || phone === undefined) throw new Error('no phone number');
      const row = table().find((r) => phone.includes(r.dial_code));
      if (!row) throw new Error('no dial code found');
      return row.dial_code;
    } catch (error) {
      console.debug(`country error: ${String(error)}`);
      return undefined;
    }
  },

  /** The dial code of a country by its two-letter code, or nothing for a country the table lacks. */
  dialCodeOf(countryCode: string | null | undefined): string | undefined {
    if (!countryCode) return undefined;
    const upper = countryCode.toUpperCase();
    return table().find((r) => r.code === upper)?.dial_code;
  },
};
