import { ConfigStore } from '../core/config_store';
import { parseWholeNumber } from '../util/json_reader';
import { find } from './di_container';

// The app's one money format, whatever the language: comma between thousands, point before the
// decimals, the operator's symbol before or after the number.

const defaultDecimals = 1;
const maxDecimals = 10;

function decimalsOf(setting: string | undefined): number {
  const value = setting === undefined ? undefined : parseWholeNumber(setting);
  // A malformed setting must not blank every amount on screen, so it falls back to the default.
  if (value === undefined) return defaultDecimals;
  return Math.min(Math.max(value, 0), maxDecimals);
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** The amount with `decimals` digits after the point, never in exponent form. */
function fixedDigits(amount: number, decimals: number): string {
  // toFixed falls back to exponent form from 1e21 on; Intl writes every digit.
  if (Math.abs(amount) < 1e21) return amount.toFixed(decimals);
  return new Intl.NumberFormat('en-US', {
    useGrouping: false,
    minimumFractionDigits: decimals,
    maximumFractionDigits: decimals,
  }).format(amount);
}

export class PriceConverter {
  /** The amount as plain fixed-point text with the operator's decimals ("35.00"), as payment pages take it. */
  static fixedPoint(amount: number): string {
    return fixedDigits(amount, decimalsOf(find(ConfigStore).config?.currency_decimal_point));
  }

  /** The amount in the operator's format; empty when the amount is not a finite number. */
  static convertPrice(amount: number): string {
    if (!Number.isFinite(amount)) return '';
    const config = find(ConfigStore).config;
    const symbol = config?.currency_symbol ?? '$';
    const fixed = fixedDigits(amount, decimalsOf(config?.currency_decimal_point));
    const sign = fixed.startsWith('-') ? '-' : '';
    const [integer, fraction] = fixed.slice(sign.length).split('.');
    const number = sign + groupThousands(integer) + (fraction === undefined ? '' : `.${fraction}`);
    return config?.currency_symbol_position === 'right' ? `${number} ${symbol}` : `${symbol} ${number}`;
  }
}
