import { describe, expect, it, vi } from 'vitest';
import { JsonReader, scalarText } from './json_reader';

const reader = (json: Record<string, unknown>) => new JsonReader(json, 'Test');

describe('JsonReader', () => {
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
    expect(reader({}).identifiedList('gateways', 'gateway', (_json, id) => id)).toBeUndefined();
  });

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
