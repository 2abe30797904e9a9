/*
 * Checks how the driver registration block is read from JSON: when there is a block at all, how
 * its two vehicle flags are read, and which brands and models survive. Entries that cannot be used
 * are left out one by one, so a bad model or brand does not cost the rest of the catalogue.
 * Expected brands and models are built with their constructors and compared by content.
 */
import { describe, expect, it } from 'vitest';
import { CadastroMotoristaConfig, MarcaDoCadastro, ModeloDoCadastro } from './cadastro_motorista_config';

describe('CadastroMotoristaConfig.fromJson', () => {
  it.each([null, undefined, 'x', [], 1])('gives no block for %j', (json) => {
    expect(CadastroMotoristaConfig.fromJson(json)).toBeUndefined();
  });

  it.each([
    [true, true],
    ['true', false],
    ['1', false],
    [1, false],
    [undefined, false],
  ])('veiculo_no_cadastro %j gives %j', (value, expected) => {
    // Both flags get the same value, so each row checks the two at once; only the boolean true
    // turns them on.
    const block = CadastroMotoristaConfig.fromJson({
      veiculo_no_cadastro: value,
      veiculo_obrigatorio: value,
    });
    expect(block?.veiculoNoCadastro).toBe(expected);
    expect(block?.veiculoObrigatorio).toBe(expected);
  });

  it('keeps only brands that have a model left', () => {
    const block = CadastroMotoristaConfig.fromJson({
      versao: 3,
      marcas: [
        { id: 1, nome: 'Fiat', modelos: [{ valor: 'uno', nome: 'Uno' }, { nome: 'sem valor' }, 'x'] },
        { nome: 'Vazia', modelos: [] },
        { nome: 'Sem lista' },
        { nome: 'Sem valores', modelos: [{ nome: 'A' }, { valor: null }] },
        'lixo',
      ],
    });
    // Fiat keeps just 'uno', since one of its other entries has no valor and the other is not an
    // object. The remaining brands end up with no model and are dropped.
    expect(block?.marcas).toEqual([new MarcaDoCadastro('Fiat', [new ModeloDoCadastro('uno', 'Uno')])]);
  });

  it('gives an empty brand list when marcas is not a list', () => {
    // The block itself still stands; only its brand list is empty.
    expect(CadastroMotoristaConfig.fromJson({ marcas: {} })?.marcas).toEqual([]);
  });
});

describe('ModeloDoCadastro and MarcaDoCadastro', () => {
  it.each([
    [{ valor: 'onix' }, new ModeloDoCadastro('onix', '')],
    [{ valor: 12, nome: 2020 }, new ModeloDoCadastro('12', '2020')],
    [{ valor: 'ka', nome: null }, new ModeloDoCadastro('ka', '')],
    [{ valor: true, nome: 'Sim' }, new ModeloDoCadastro('true', 'Sim')],
    [{ valor: 'up', nome: ['Up'] }, new ModeloDoCadastro('up', '')],
    [{ valor: 'up', nome: { pt: 'Up' } }, new ModeloDoCadastro('up', '')],
    [{ valor: ['up'], nome: 'Up' }, undefined],
    [{ valor: { id: 'up' }, nome: 'Up' }, undefined],
  ])('model %j', (json, expected) => {
    // A missing or unreadable nome gives '', not the valor as option labels do, while a valor that
    // is a list or an object refuses the whole model.
    expect(ModeloDoCadastro.fromJson(json)).toEqual(expected);
  });

  it('names a brand by the text form of nome, empty when absent', () => {
    // The brand carries a usable model so that it is kept and its name can be checked.
    expect(MarcaDoCadastro.fromJson({ modelos: [{ valor: 'a' }] })?.nome).toBe('');
    expect(MarcaDoCadastro.fromJson({ nome: 7, modelos: [{ valor: 'a' }] })?.nome).toBe('7');
  });
});
