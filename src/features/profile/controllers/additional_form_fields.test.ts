/*
 * Checks with one fixture how extra form values and stored file names are flattened into a single
 * record of request fields.
 */
import { describe, expect, it } from 'vitest';
import { additionalFormFields } from './additional_form_fields';

describe('additionalFormFields', () => {
  it('flattens texts and lists in order, skips ticks, then the stored files', () => {
    const data = new Map<string, unknown>([
      ['cor', 'azul'],
      ['extras', ['b', 'a']],
      ['aceito', true],
      ['vazio', ''],
      ['nada', []],
    ]);
    const existing = new Map([['cnh', ['f1.png', 'f2.pdf']]]);
    // Object.entries follows insertion order for these keys, so the comparison pins the field
    // order too. The empty text keeps its field, while the empty list yields none.
    expect(Object.entries(additionalFormFields(data, existing))).toEqual([
      ['additional_data[cor]', 'azul'],
      ['additional_data[extras][0]', 'b'],
      ['additional_data[extras][1]', 'a'],
      ['additional_data[vazio]', ''],
      ['existing_additional_data[cnh][0]', 'f1.png'],
      ['existing_additional_data[cnh][1]', 'f2.pdf'],
    ]);
  });
});
