/*
 * Checks the text PriceConverter.convertPrice gives for a pair of configuration and amount. A
 * ConfigStore is put into the registry first, because the converter looks it up there at the
 * moment it is called. The registry is shared between tests, so it is emptied after each one and
 * no currency setting leaks into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ConfigStore } from '../core/config_store';
import { ConfigModel } from '../core/config_model';
import { put, resetRegistry } from './di_container';
import { PriceConverter } from './price_converter';

/**
 * The settings are spread last, so a case can override a base field, and they pass through
 * ConfigModel.fromJson before the converter reads them.
 */
function withCurrency(settings: Record<string, unknown>): void {
  const config = ConfigModel.fromJson({
    app_minimum_version_for_android: 3.5,
    return_fee_for_driver_time_exceed: 0,
    cash_in_hand_max_amount_to_hold_cash: 0,
    cash_in_hand_min_amount_to_pay: 0,
    fuel_types: [],
    ...settings,
  });
  // The converter reads nothing but `config` from the store, so an object with that one field is
  // enough.
  put(ConfigStore, { config } as unknown as ConfigStore);
}

afterEach(() => resetRegistry());

describe('PriceConverter.convertPrice', () => {
  it.each([
    [{}, 10, '$ 10.0'],
    [{}, 999, '$ 999.0'],
    [{}, 1000, '$ 1,000.0'],
    [{}, 1234567.5, '$ 1,234,567.5'],
    [{ currency_symbol: 'R$', currency_decimal_point: '2' }, 1234567.891, 'R$ 1,234,567.89'],
    [
      { currency_symbol: 'R$', currency_decimal_point: '2', currency_symbol_position: 'right' },
      1234567.891,
      '1,234,567.89 R$',
    ],
    [{ currency_symbol_position: 'left' }, 5, '$ 5.0'],
    [{ currency_decimal_point: '4' }, 1234.5, '$ 1,234.5000'],
    [{ currency_decimal_point: '2' }, 1234.567, '$ 1,234.57'],
    [{ currency_decimal_point: '0' }, 1234.5, '$ 1,235'],
    [{ currency_decimal_point: '2' }, -1234.5, '$ -1,234.50'],
    [{ currency_decimal_point: '2', currency_symbol_position: 'right' }, -99, '-99.00 $'],
  ])('with %j, %d gives %j', (settings, amount, expected) => {
    withCurrency(settings);
    expect(PriceConverter.convertPrice(amount)).toBe(expected);
  });

  // Text that is no whole number gives the default of one decimal; whole numbers are clamped to
  // 0..10, so "-3" gives "3" and "400" gives ten decimals.
  it.each([
    ['dois', '$ 3.1'],
    ['2.5', '$ 3.1'],
    ['', '$ 3.1'],
    ['-3', '$ 3'],
    ['400', '$ 3.1400000000'],
  ])('a decimal setting of %j falls back or is clamped: %j', (setting, expected) => {
    withCurrency({ currency_decimal_point: setting });
    expect(PriceConverter.convertPrice(3.14)).toBe(expected);
  });

  // The double nearest to 999999999999999.9 ends in .875, which two decimals round to .88.
  it.each([
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [Number.NEGATIVE_INFINITY, ''],
    [1e21, 'R$ 1,000,000,000,000,000,000,000.00'],
    [-2.5e22, 'R$ -25,000,000,000,000,000,000,000.00'],
    [999999999999999.9, 'R$ 999,999,999,999,999.88'],
  ])('%d gives %j: nothing for what is not a number, every digit for huge values', (amount, expected) => {
    withCurrency({ currency_symbol: 'R$', currency_decimal_point: '2' });
    expect(PriceConverter.convertPrice(amount)).toBe(expected);
  });

  it('uses the defaults before a configuration is loaded', () => {
    put(ConfigStore, { config: undefined } as unknown as ConfigStore);
    expect(PriceConverter.convertPrice(1500)).toBe('$ 1,500.0');
  });
});
