/*
 * Checks the input masks by handing each formatter a whole field value and comparing both the text
 * and the caret that come back. Single masks go through the typed helper, while configured masks
 * and chains go through applyFormatters, where each formatter receives the text left by the one
 * before it. The expected caret is the length of the expected text, so separators added by a mask
 * count too.
 */
import { describe, expect, it } from 'vitest';
import {
  applyFormatters,
  CpfInputFormatter,
  digitsOnlyMax,
  formatadoresDaMascara,
  onlyDigits,
  PhoneInputFormatter,
  PlacaInputFormatter,
  type TextInputFormatter,
} from './input_formatters';

/**
 * The old value defaults to empty because the masks work from the new value alone.
 */
const typed = (formatter: TextInputFormatter, text: string, old = '') =>
  formatter.formatEditUpdate(old, text);

describe('onlyDigits', () => {
  it.each([
    ['529.982.247-25', '52998224725'],
    ['(11) 9 8765-4321', '11987654321'],
    ['abc', ''],
    ['١٢٣', ''],
  ])('%j gives %j', (text, expected) => {
    expect(onlyDigits(text)).toBe(expected);
  });
});

describe('CpfInputFormatter', () => {
  it.each([
    ['', ''],
    ['529', '529'],
    ['5299', '529.9'],
    ['5299822', '529.982.2'],
    ['5299822472', '529.982.247-2'],
    ['52998224725', '529.982.247-25'],
    ['529982247251', '529.982.247-25'],
    ['529.982.247-25', '529.982.247-25'],
    ['cpf: 529 982 247 25', '529.982.247-25'],
  ])('%j shows %j with the caret at the end', (text, expected) => {
    expect(typed(new CpfInputFormatter(), text)).toEqual({ text: expected, caret: expected.length });
  });
});

describe('PhoneInputFormatter', () => {
  // The hyphen follows the digit count: ten digits put it before index 6, and an eleventh moves it
  // to index 7, so (11) 3456-78901 is regrouped as (11) 34567-8901.
  it.each([
    ['', ''],
    ['1', '(1'],
    ['11', '(11'],
    ['119', '(11) 9'],
    ['119876', '(11) 9876'],
    ['1198765', '(11) 9876-5'],
    ['1134567890', '(11) 3456-7890'],
    ['11987654321', '(11) 98765-4321'],
    ['119876543210', '(11) 98765-4321'],
    ['(11) 3456-78901', '(11) 34567-8901'],
  ])('%j shows %j', (text, expected) => {
    expect(typed(new PhoneInputFormatter(), text)).toEqual({ text: expected, caret: expected.length });
  });
});

describe('PlacaInputFormatter', () => {
  // Upper-casing runs before the filter, so ção1 becomes ÇÃO1 and then loses the two letters
  // outside A to Z.
  it.each([
    ['abc-1d23', 'ABC1D23'],
    ['ABC1D234', 'ABC1D23'],
    ['abc 1234', 'ABC1234'],
    ['ção1', 'O1'],
  ])('%j shows %j', (text, expected) => {
    expect(typed(new PlacaInputFormatter(), text)).toEqual({ text: expected, caret: expected.length });
  });
});

describe('formatadoresDaMascara', () => {
  it.each([
    ['placa', 'abc-1d234', 'ABC1D23'],
    ['cnh', '123.456.789-012', '12345678901'],
    ['renavam', 'R 0012345678 9', '00123456789'],
    ['ano', '2024a1', '2024'],
  ])('%s formats %j as %j', (mascara, text, expected) => {
    const formatters = formatadoresDaMascara(mascara);
    expect(formatters).toBeDefined();
    expect(applyFormatters(formatters ?? [], '', text)).toEqual({ text: expected, caret: expected.length });
  });

  it.each(['cpf', '', null, undefined])('%j has no mask', (mascara) => {
    expect(formatadoresDaMascara(mascara)).toBeUndefined();
  });
});

describe('applyFormatters', () => {
  it('leaves the text as typed without formatters', () => {
    expect(applyFormatters([], 'a', 'ab')).toEqual({ text: 'ab', caret: 2 });
  });

  it('runs the formatters in order', () => {
    expect(applyFormatters(digitsOnlyMax(3), '', 'a1b2c3d4').text).toBe('123');
    // The limit must run before the mask. After it, the 11 would count separators too and leave
    // 529.982.247.
    expect(applyFormatters([...digitsOnlyMax(11), new CpfInputFormatter()], '', '5299822472599').text).toBe(
      '529.982.247-25',
    );
  });
});
