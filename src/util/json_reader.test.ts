/*
 * Pins down how `JsonReader` and its value helpers treat each kind of value: what converts, what
 * is left unset with a warning, and what throws `JsonFormatError`. Cases in the first two groups
 * mostly put one value under the key `k` through `read` and call a reader method on it; the last
 * group passes whole documents through `reader`. `console.warn` is replaced before each test, so
 * warnings can be counted and their text checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  isTrueFlag,
  JsonFormatError,
  JsonReader,
  parseReal,
  parseWholeNumber,
  scalarText,
  textForm,
} from './json_reader';

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

/**
 * `undefined` stands for a key that is absent altogether, since JSON itself cannot carry an
 * undefined value.
 */
const read = (value: unknown) => new JsonReader(value === undefined ? {} : { k: value }, 'Test');

describe('value helpers', () => {
  it.each([
    ['abc', 'abc'],
    [12, '12'],
    [true, 'true'],
    [null, 'null'],
    [{ a: 1 }, '{"a":1}'],
  ])('textForm(%j) is %j', (value, text) => {
    expect(textForm(value)).toBe(text);
  });

  // "12.0" is refused by its form although its value is whole. The twenty nines do match the digit
  // pattern and are dropped afterwards, because the number is beyond the safe integer range and
  // would be rounded.
  it.each([
    ['12', 12],
    [' 12 ', 12],
    ['-3', -3],
    ['12.5', undefined],
    ['12.0', undefined],
    ['1e3', undefined],
    ['12a', undefined],
    ['', undefined],
    ['99999999999999999999', undefined],
  ])('parseWholeNumber(%j) is %j', (text, value) => {
    expect(parseWholeNumber(text)).toBe(value);
  });

  // "NaN" and "Infinity" fail the pattern before any conversion; ".5" passes through the pattern's
  // second alternative, which needs no leading digit.
  it.each([
    ['15', 15],
    ['15.0', 15],
    ['-2.5', -2.5],
    ['.5', 0.5],
    ['1e3', 1000],
    ['abc', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    ['', undefined],
  ])('parseReal(%j) is %j', (text, value) => {
    expect(parseReal(text)).toBe(value);
  });

  // The comparison is made on the text form and is case-sensitive, so 1 and "1" agree while "TRUE"
  // counts as false.
  it.each([
    ['1', true],
    [1, true],
    ['true', true],
    [true, true],
    ['0', false],
    [0, false],
    ['false', false],
    [false, false],
    ['TRUE', false],
    ['yes', false],
  ])('isTrueFlag(%j) is %j', (value, flag) => {
    expect(isTrueFlag(value)).toBe(flag);
  });
});

describe('JsonReader', () => {
  it('refuses a document that is not an object', () => {
    // `null` and `[]` both have `typeof` "object", so they check the two extra conditions in
    // `isJsonObject`.
    for (const doc of [null, [], 'x', 3]) expect(() => JsonReader.of(doc, 'Doc')).toThrow(JsonFormatError);
  });

  it('treats null like an absent key', () => {
    const r = read(null);
    expect(r.has('k')).toBe(false);
    expect(r.flag('k')).toBeUndefined();
    expect(r.text('k')).toBeUndefined();
  });

  // `flag` keeps absent apart from false, and only `flagOrFalse` merges the two: 0 gives false
  // from both, an absent key gives undefined and then false.
  it.each([
    [undefined, undefined, false],
    ['1', true, true],
    [0, false, false],
  ])('flag and flagOrFalse of %j', (value, flag, orFalse) => {
    expect(read(value).flag('k')).toBe(flag);
    expect(read(value).flagOrFalse('k')).toBe(orFalse);
  });

  it('logs a text key of the wrong type once, by name only, and leaves it unset', () => {
    const r = new JsonReader({ k: 4242, other: 'x' }, 'Test');
    expect(r.text('k')).toBeUndefined();
    // The second read must use the same reader, because the set of keys already warned about
    // belongs to the instance.
    expect(r.text('k')).toBeUndefined();
    expect(r.text('other')).toBe('x');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain('"k"');
    expect(warn.mock.calls[0][0]).not.toContain('4242');
  });

  it('reads a JSON boolean with a fallback for absent and mistyped values', () => {
    // With a fallback of true, a stored false shows that the value itself is returned and not
    // mistaken for an absent one.
    expect(read(false).bool('k', true)).toBe(false);
    expect(read(undefined).bool('k', true)).toBe(true);
    expect(warn).not.toHaveBeenCalled();
    // The text "false" is not interpreted as a boolean: the result is the fallback, true, plus one
    // warning.
    expect(read('false').bool('k', true)).toBe(true);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it.each([
    [12, 12],
    ['12', 12],
    ['2.5', undefined],
    [undefined, undefined],
  ])('wholeFromText of %j is %j', (value, expected) => {
    expect(read(value).wholeFromText('k')).toBe(expected);
  });

  it('requires a JSON number for number', () => {
    expect(read(3.6).number('k')).toBe(3.6);
    // "3.6" is refused here although `realFromText` would accept it, since `number` takes no
    // numeric texts.
    for (const value of [undefined, null, '3.6'])
      expect(() => read(value).number('k')).toThrow(JsonFormatError);
  });

  it('requires a numeric value for realFromText', () => {
    for (const value of [15, '15', '15.0']) expect(read(value).realFromText('k')).toBe(15);
    // `true` gets as far as the text form "true", which then fails to parse as a number.
    for (const value of [undefined, null, 'abc', true]) {
      expect(() => read(value).realFromText('k')).toThrow(JsonFormatError);
    }
  });

  it('reads an optional real and logs a non-numeric one', () => {
    for (const value of [50, '50', '50.0']) expect(read(value).optionalReal('k')).toBe(50);
    expect(read(undefined).optionalReal('k')).toBeUndefined();
    expect(warn).not.toHaveBeenCalled();
    expect(read('far').optionalReal('k')).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('reads nested objects and logs a value that is not one', () => {
    expect(read({ a: 1 }).object('k', (json) => json.a)).toBe(1);
    expect(read(undefined).object('k', () => 1)).toBeUndefined();
    // Each `read` makes a new reader with its own warning set, so the single warning counted below
    // comes from this list and none from the absent key.
    expect(read([1]).object('k', () => 1)).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('skips list elements that are not objects', () => {
    // Both "x" and `null` are skipped, yet they share the key `k` and so give one warning. The
    // count is checked before the next read, whose new reader warns again.
    expect(read([{ a: 1 }, 'x', null, { a: 2 }]).objectList('k', (json) => json.a)).toEqual([1, 2]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(read('x').objectList('k', () => 1)).toBeUndefined();
  });

  it('keeps the texts of an optional list and skips the rest', () => {
    expect(read(['a', 1, 'b']).textList('k')).toEqual(['a', 'b']);
    expect(read(undefined).textList('k')).toBeUndefined();
  });

  // One number among the texts refuses the whole document here, where `textList` would just skip
  // it.
  it('refuses a required list of texts that is absent or holds anything else', () => {
    expect(read(['a', 'b']).requiredTextList('k')).toEqual(['a', 'b']);
    for (const value of [undefined, null, 'a', ['a', 1]]) {
      expect(() => read(value).requiredTextList('k')).toThrow(JsonFormatError);
    }
  });

  it('ignores inherited properties', () => {
    // A plain lookup of `constructor` on `{}` would find the function inherited from
    // `Object.prototype`; the own-property check prevents that.
    expect(new JsonReader({}, 'Test').value('constructor')).toBeUndefined();
  });
});

const reader = (json: Record<string, unknown>) => new JsonReader(json, 'Test');

describe('JsonReader on values of the wrong kind', () => {
  it.each<[string, unknown, string | undefined]>([
    ['a text', 'Pix', 'Pix'],
    ['an empty text', '', ''],
    ['a number', 12, '12'],
    ['a fraction', 1.5, '1.5'],
    ['a boolean', true, 'true'],
    ['null', null, undefined],
    ['a list', ['Pix'], undefined],
    ['an object', { name: 'Pix' }, undefined],
  ])('where a text is expected, %s reads as %j', (_name, value, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(scalarText(value)).toBe(expected);
    expect(reader({ key: value }).textFormOf('key')).toBe(expected);
  });

  it('logs a list or an object where a text is expected by its key only', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    reader({ nome: { cpf: '123.456.789-09' } }).textFormOf('nome');
    expect(warn).toHaveBeenCalledOnce();
    expect(String(warn.mock.calls[0][0])).toContain('"nome"');
    expect(String(warn.mock.calls[0][0])).not.toContain('123');
  });

  it('keeps only the records of a list that carry their identifying field', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Of the seven elements two survive. The numeric gateway 3 is kept with its id as the text
    // "3", while a missing, null, list or object id drops the record, as does the bare text at the
    // end.
    const gateways = reader({
      gateways: [
        { gateway: 'pix', title: 'Pix' },
        { title: 'sem gateway' },
        { gateway: null, title: 'gateway nulo' },
        { gateway: ['pix'], title: 'gateway em lista' },
        { gateway: { id: 'pix' }, title: 'gateway em objeto' },
        { gateway: 3, title: 'gateway numérico' },
        'cartão',
      ],
    }).identifiedList('gateways', 'gateway', (json, id) => [id, json.title]);
    expect(gateways).toEqual([
      ['pix', 'Pix'],
      ['3', 'gateway numérico'],
    ]);
    // An absent list stays undefined instead of becoming an empty one, so callers can tell the two
    // apart.
    expect(reader({}).identifiedList('gateways', 'gateway', (_json, id) => id)).toBeUndefined();
  });

  // 7 and true are unset here, whereas `textFormOf` would turn them into "7" and "true".
  it.each<[unknown, string | undefined]>([
    ['new_ride_request', 'new_ride_request'],
    [7, undefined],
    [true, undefined],
    [['new_ride_request'], undefined],
    [{ name: 'new_ride_request' }, undefined],
  ])('a field that must be a text (%j) reads only a text', (value, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(reader({ action: value }).text('action')).toBe(expected);
  });
});
