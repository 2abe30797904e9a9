import { countryCodeTable } from '../common_widgets/country_code_table';

/** One row of the country table: the two-letter code and the dial code with its "+". */
export interface CountryDialRow {
  code: string;
  dial_code: string;
}

// The phone field's country table, in its order: the first row whose dial code occurs wins.
function table(): readonly CountryDialRow[] {
  return countryCodeTable;
}

export const CountryCodeHelper = {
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
