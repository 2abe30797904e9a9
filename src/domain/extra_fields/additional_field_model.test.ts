/*
 * Checks how AdditionalFieldModel reads the operator's field configuration and what it shows for
 * it. The first group feeds raw JSON through fromJson and pins how strictly each key is read, with
 * malformed values falling back or being dropped instead of throwing. The second group checks the
 * getters derived from the parsed values, and the JSON written back. console.warn is silenced
 * around each test, and the spy also serves to count the warnings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyFormatters, PlacaInputFormatter } from '../../helper/input_formatters';
import { AdditionalFieldModel, AdditionalFieldType, OpcaoComRotulo } from './additional_field_model';

/**
 * The given JSON is spread last, so a test can replace the default title; the tests about titles
 * call fromJson directly.
 */
const field = (json: Record<string, unknown>) => AdditionalFieldModel.fromJson({ title: 'campo', ...json });

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('AdditionalFieldModel.fromJson', () => {
  it.each([
    [12, '12'],
    ['abc', 'abc'],
    [undefined, ''],
    [null, ''],
  ])('id %j gives %j', (id, expected) => {
    expect(field({ id }).id).toBe(expected);
  });

  it.each([
    ['SELECT', AdditionalFieldType.select],
    ['textarea', AdditionalFieldType.textarea],
    ['dropdown', AdditionalFieldType.text],
    [undefined, AdditionalFieldType.text],
    [3, AdditionalFieldType.text],
  ])('type %j gives %j', (type, expected) => {
    // Case is ignored, so 'SELECT' reads as select; an unknown type such as 'dropdown' becomes a
    // plain text field, so it can still be filled in.
    expect(field({ type }).type).toBe(expected);
  });

  it.each([
    [1, true],
    ['1', true],
    [true, true],
    ['true', true],
    ['TRUE', false],
    ['yes', false],
    [0, false],
    [undefined, false],
  ])('is_required %j gives %j', (value, expected) => {
    // Only the exact 'true' counts among the words: 'TRUE' and 'yes' leave the field optional.
    expect(field({ is_required: value }).isRequired).toBe(expected);
  });

  it.each([
    ['2', 2],
    [3, 3],
    ['2.5', undefined],
    [undefined, undefined],
  ])('quantity %j gives %j', (value, expected) => {
    // '2.5' is not cut to 2; it leaves the quantity unset, which counts as one file.
    expect(field({ quantity: value }).quantity).toBe(expected);
  });

  it('keeps label, grupo, ajuda and mascara only when they are texts', () => {
    const f = field({ label: 5, grupo: 'veiculo', ajuda: ['x'], mascara: 'placa' });
    expect(f.label).toBeUndefined();
    expect(f.ajuda).toBeUndefined();
    expect(f.grupo).toBe('veiculo');
    expect(f.mascara).toBe('placa');
  });

  it('takes sistema only from a JSON true', () => {
    // Stricter than is_required, where 1 and 'true' also count: here the value must be the boolean
    // itself.
    expect(field({ sistema: true }).sistema).toBe(true);
    expect(field({ sistema: 'true' }).sistema).toBe(false);
    expect(field({ sistema: 1 }).sistema).toBe(false);
  });

  it('reads option labels, skipping entries without a value', () => {
    // Three of the seven entries survive. 7 becomes '7' and, without a rotulo, is its own label;
    // false becomes 'false', and since its rotulo is an object the label falls back to the value
    // too. Entries whose valor is missing, a list or an object are skipped, because the value
    // identifies the option.
    const f = field({
      opcoes_rotulos: [
        { valor: 'cat_b', rotulo: 'Categoria B', gravado: 2 },
        { valor: 7 },
        { rotulo: 'sem valor' },
        'x',
        { valor: ['a'], rotulo: 'valor em lista' },
        { valor: { v: 'a' }, rotulo: 'valor em objeto' },
        { valor: false, rotulo: { pt: 'Não' }, gravado: [1] },
      ],
    });
    expect(f.opcoesRotulos).toEqual([
      new OpcaoComRotulo('cat_b', 'Categoria B', '2'),
      new OpcaoComRotulo('7', '7', undefined),
      new OpcaoComRotulo('false', 'false', undefined),
    ]);
    // Something other than a list gives undefined, not an empty list.
    expect(field({ opcoes_rotulos: { valor: 'a' } }).opcoesRotulos).toBeUndefined();
  });

  describe('malformed values never refuse the configuration', () => {
    it('drops a title or placeholder that is not text', () => {
      const f = AdditionalFieldModel.fromJson({ title: 9, placeholder: {} });
      expect(f.title).toBe('');
      expect(f.placeholder).toBeUndefined();
      // One warning for the title and one for the placeholder.
      expect(warn).toHaveBeenCalledTimes(2);
    });

    it('skips elements of file_format and options that are not text', () => {
      const f = field({ file_format: ['image', 3, 'pdf'], options: [null, 'a'] });
      expect(f.fileFormat).toEqual(['image', 'pdf']);
      expect(f.options).toEqual(['a']);
    });

    it('leaves file_format and options unset when they are not lists', () => {
      // 'a,b' is not split at the comma; a lone text is not taken as a list of one either.
      const f = field({ file_format: 'image', options: 'a,b' });
      expect(f.fileFormat).toBeUndefined();
      expect(f.options).toBeUndefined();
    });
  });
});

describe('AdditionalFieldModel display', () => {
  it.each([
    [{ title: 'numero_da_cnh', label: '   ' }, 'Numero Da Cnh'],
    [{ title: 'numero_da_cnh', label: 7 }, 'Numero Da Cnh'],
    [{ title: 'numero_da_cnh', label: 'Número da CNH' }, 'Número da CNH'],
  ])('displayTitle of %j is %j', (json, expected) => {
    // A label of spaces counts as blank and a numeric one is dropped on reading, so both fall back
    // to the title in readable form.
    expect(AdditionalFieldModel.fromJson(json).displayTitle).toBe(expected);
  });

  it.each([
    [{ ajuda: 'Veja no documento' }, true],
    [{ ajuda: '  ' }, false],
    [{}, false],
  ])('temAjuda of %j is %j', (json, expected) => {
    expect(field(json).temAjuda).toBe(expected);
  });

  it.each([
    [{ title: 'cor', label: 'Cor', placeholder: 'Escolha a cor' }, 'Escolha a cor'],
    [{ title: 'cor', label: 'Cor' }, 'Cor'],
    [{ title: 'cor_do_carro', placeholder: 'escolha_a_cor' }, 'Escolha A Cor'],
    [{ title: 'cor_do_carro' }, 'Cor Do Carro'],
  ])('dicaDaLista of %j is %j', (json, expected) => {
    // With a label, the placeholder is shown as written; without one, the placeholder or else the
    // title goes through the readable form, so 'escolha_a_cor' becomes 'Escolha A Cor'.
    expect(AdditionalFieldModel.fromJson(json).dicaDaLista).toBe(expected);
  });

  it('gives the formatters of its mask', () => {
    expect(field({ mascara: 'placa' }).formatadores).toEqual([new PlacaInputFormatter()]);
    expect(field({ mascara: 'cpf' }).formatadores).toBeUndefined();
    expect(field({}).formatadores).toBeUndefined();
    // The input holds 13 digits; the dashes go and the first 11 digits stay, so the final 0 and 9
    // are cut.
    expect(
      applyFormatters(field({ mascara: 'renavam' }).formatadores ?? [], '', '0012-3456-7890-9').text,
    ).toBe('00123456789');
  });

  it('labels option values, falling back to their readable form', () => {
    const f = field({ opcoes_rotulos: [{ valor: 'cat_a', rotulo: 'Categoria A' }] });
    expect(f.rotuloDaOpcao('cat_a')).toBe('Categoria A');
    // The list has no entry for cat_b, so the value itself is made readable, just as when there is
    // no list at all.
    expect(f.rotuloDaOpcao('cat_b')).toBe('Cat B');
    expect(field({}).rotuloDaOpcao('cat_b')).toBe('Cat B');
  });

  it.each([
    [['image', 'planilha'], 'png, jpg, jpeg, gif, webp'],
    [['pdf', 'document'], 'pdf, doc, docx'],
    [[], ''],
    [undefined, ''],
  ])('fileFormatsDisplay of %j is %j', (fileFormat, expected) => {
    // 'planilha' has no known extensions and adds nothing, while 'image' expands to five, in the
    // order of the table.
    expect(field({ file_format: fileFormat }).fileFormatsDisplay).toBe(expected);
  });

  it('writes its JSON with the server names', () => {
    const f = field({ id: 3, type: 'file', is_required: '1', file_format: ['pdf'], placeholder: 'Envie' });
    // The written keys differ from those read: type goes out as field_type and file_format as
    // allowed_file_formats. Unset options are written as null, not left out.
    expect(f.toJson()).toEqual({
      id: '3',
      title: 'campo',
      placeholder: 'Envie',
      field_type: 'file',
      is_required: true,
      allowed_file_formats: ['pdf'],
      options: null,
    });
  });
});
