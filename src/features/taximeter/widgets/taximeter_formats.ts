import { format } from 'date-fns';
import { find, isRegistered } from '../../../helper/di_container';
import type { TextEditResult, TextInputFormatter } from '../../../helper/input_formatters';
import { LocalizationController } from '../../../localization/localization_controller';

// How the taximeter's screens write times, dates and numbers.

/** A start or end of a ride in the phone's local time, "27/12/2026 14:05". */
export function meterDate(date: Date | undefined): string {
  return date ? format(date, 'dd/MM/yyyy HH:mm') : '-';
}

/** Portuguese writes a decimal comma; it is also the language assumed before one is chosen. */
function decimalComma(): boolean {
  const code = isRegistered(LocalizationController) ? find(LocalizationController).locale.languageCode : 'pt';
  return code === '' || code.toLowerCase().startsWith('pt');
}

function localised(text: string): string {
  return decimalComma() ? text.replace('.', ',') : text;
}

/** A count with no decimals when it is whole, else with one ("12,5"). */
export function meterNumber(value: number): string {
  return localised(Number.isInteger(value) ? value.toFixed(0) : value.toFixed(1));
}

/** A distance with two decimals, "1,50 km". */
export function meterKm(value: number): string {
  return `${localised(value.toFixed(2))} km`;
}

/** The price per minute typed by the driver: a comma counts as the decimal point; 0 when it does not read. */
export function parseMinuteRate(text: string): number {
  const normalised = text.trim().replaceAll(',', '.');
  if (!/^(\d+\.?\d*|\.\d+)$/.test(normalised)) return 0;
  const value = Number(normalised);
  return Number.isFinite(value) ? value : 0;
}

/** Keeps only the characters `allowed` matches, one by one. */
export class AllowedCharactersFormatter implements TextInputFormatter {
  constructor(private readonly allowed: RegExp) {}

  formatEditUpdate(_oldValue: string, newValue: string): TextEditResult {
    const text = [...newValue].filter((character) => this.allowed.test(character)).join('');
    return { text, caret: text.length };
  }
}

/** Takes the focus out of the field being typed in, which puts the on-screen keyboard away. */
export function closeKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
