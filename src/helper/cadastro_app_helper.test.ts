/*
 * Checks what `CadastroAppHelper` answers for different registration configurations. Each case
 * loads a list of extra fields and a `cadastro_motorista` block into a new core, then reads the
 * static getters, which look the configuration up on every call. The presence of the block is what
 * switches on step numbers, brands, the hiding of vehicle data and configured labels. The first
 * group covers the steps, the second the grouping of fields and the display of stored data.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig, setupCore } from '../test/core_harness';
import { CadastroAppHelper } from './cadastro_app_helper';

const brand = { nome: 'Fiat', modelos: [{ valor: 'uno', nome: 'Uno' }] };
const veiculo = (title: string) => ({ title, grupo: 'veiculo', type: 'text' });
/**
 * Has no `grupo` on purpose: such a field counts as the driver's own data.
 */
const motorista = { title: 'apelido', type: 'text' };
/**
 * Only `cat_c` has a label of its own, so `cat_b` shows how an option without one is displayed.
 */
const categoria = {
  title: 'categoria',
  type: 'select',
  options: ['cat_b', 'cat_c'],
  opcoes_rotulos: [{ valor: 'cat_c', rotulo: 'Categoria C' }],
  label: 'Categoria da CNH',
};
const placaDoCarro = { title: 'placa_do_carro', grupo: 'veiculo', type: 'text' };

/** The app core with a configuration carrying the given fields and block (null leaves a key out). */
async function withConfig(fields: unknown[] | null, block: Record<string, unknown> | null) {
  // Each call sets the core up anew, so one test can load two configurations in turn and the
  // getters follow the latest.
  const core = setupCore();
  await loadConfig(core, {
    driver_additional_registration_form_fields: fields,
    cadastro_motorista: block,
  });
  return core;
}

describe('CadastroAppHelper steps', () => {
  // The total is 3, plus 1 for a vehicle step, plus 1 for driver fields: 3 + 1 + 1 = 5 in the
  // first case. The extra-data step depends on the vehicle step alone, 5 with it and 4 without.
  // With vehicle fields only, the total is therefore 4 while that step still reads 5, as no driver
  // field adds it to the count.
  it.each([
    [
      'vehicle step on, vehicle and driver fields',
      true,
      [veiculo('placa'), veiculo('cor'), motorista],
      5,
      5,
      true,
    ],
    ['vehicle step off', false, [veiculo('placa'), veiculo('cor'), motorista], 4, 4, false],
    ['vehicle step on without vehicle fields', true, [motorista], 4, 4, false],
    ['vehicle step on, vehicle fields only', true, [veiculo('placa')], 4, 5, true],
    ['nothing configured', true, [], 3, 4, false],
  ])('%s: total %d, extra-data step %d', async (_name, noCadastro, fields, total, extraStep, vehicle) => {
    await withConfig(fields, { veiculo_no_cadastro: noCadastro, marcas: [brand] });
    expect(CadastroAppHelper.ativo).toBe(true);
    expect(CadastroAppHelper.pedeVeiculo).toBe(vehicle);
    expect(CadastroAppHelper.totalDeEtapas).toBe(total);
    expect(CadastroAppHelper.total).toBe(total);
    // With the block present the step number comes back unchanged; without it the answer is
    // undefined.
    expect(CadastroAppHelper.etapa(2)).toBe(2);
    expect(CadastroAppHelper.etapaDosDadosAdicionais).toBe(extraStep);
    expect(CadastroAppHelper.marcas.map((m) => m.nome)).toEqual(['Fiat']);
  });

  // A vehicle field is configured here, so the flag alone decides, and it has to be the boolean
  // `true`.
  it('a "true" text does not turn the vehicle step on', async () => {
    await withConfig([veiculo('placa')], { veiculo_no_cadastro: 'true' });
    expect(CadastroAppHelper.pedeVeiculo).toBe(false);
  });

  it('without the block there are no step numbers, no brands and no vehicle step', async () => {
    await withConfig([veiculo('placa'), motorista], null);
    expect(CadastroAppHelper.config).toBeUndefined();
    expect(CadastroAppHelper.ativo).toBe(false);
    expect(CadastroAppHelper.total).toBeUndefined();
    expect(CadastroAppHelper.etapa(1)).toBeUndefined();
    expect(CadastroAppHelper.pedeVeiculo).toBe(false);
    // This getter looks only at the field list, so it stays true without the block as long as a
    // driver field is configured.
    expect(CadastroAppHelper.temDadosAdicionais).toBe(true);
    expect(CadastroAppHelper.marcas).toEqual([]);
  });

  // No configuration is loaded after the set-up, so the getters fall back to their defaults
  // instead of throwing.
  it('without a configuration every list is empty', () => {
    setupCore();
    expect(CadastroAppHelper.camposDoConfig).toEqual([]);
    expect(CadastroAppHelper.ativo).toBe(false);
    expect(CadastroAppHelper.temDadosAdicionais).toBe(false);
  });

  it('a missing field list reads as an empty one', async () => {
    await withConfig(null, {});
    expect(CadastroAppHelper.camposDoConfig).toEqual([]);
  });
});

describe('CadastroAppHelper groups and stored data', () => {
  it("groups fields in list order, a field without a group being the driver's", async () => {
    await withConfig(
      [
        veiculo('placa'),
        motorista,
        { title: 'cnh', grupo: 'documentos' },
        { ...motorista, title: 'x', grupo: 'motorista' },
      ],
      {},
    );
    const titles = (grupo: string) =>
      CadastroAppHelper.doGrupo(CadastroAppHelper.camposDoConfig, grupo).map((f) => f.title);
    // The field without a group and the one naming `motorista` land in the same list, in
    // configured order.
    expect(titles('motorista')).toEqual(['apelido', 'x']);
    expect(titles('veiculo')).toEqual(['placa']);
    expect(titles('documentos')).toEqual(['cnh']);
    expect(CadastroAppHelper.campoDoConfig('cnh')?.grupo).toBe('documentos');
    expect(CadastroAppHelper.campoDoConfig('nenhum')).toBeUndefined();
  });

  it('leaves the vehicle data out of the profile only with the block', async () => {
    const data = [
      { type: 'text', title: 'placa_do_carro', values: ['ABC1D23'] },
      { type: 'text', title: 'apelido', values: ['Zé'] },
      { type: 'text', title: 'antigo', values: ['x'] },
    ];
    await withConfig([placaDoCarro, motorista], {});
    // `antigo` matches no configured field and is kept: only data known to be the vehicle's is
    // left out. An empty block is enough to switch this on.
    expect(CadastroAppHelper.dadosDoPerfil(data).map((d) => d.title)).toEqual(['apelido', 'antigo']);
    await withConfig([placaDoCarro, motorista], null);
    expect(CadastroAppHelper.dadosDoPerfil(data)).toEqual(data);
  });

  // The configured label is used only when the block is present and the title is known; otherwise
  // the stored title itself is made readable, and a missing one gives an empty text.
  it.each([
    ['with the block, the configured title', {}, 'categoria', 'Categoria da CNH'],
    ['with the block, an unknown title', {}, 'numero_da_cnh', 'Numero Da Cnh'],
    ['without the block', null, 'categoria', 'Categoria'],
    ['no title', {}, undefined, ''],
  ])('tituloDoDado %s', async (_name, block, title, expected) => {
    await withConfig([categoria], block);
    expect(CadastroAppHelper.tituloDoDado(title)).toBe(expected);
  });

  // With a configured field each value goes through its option label. Without one the values are
  // joined with ", _", so `a_b` and `c` become "a_b, _c" and then "A B, C". Types that are not a
  // choice skip both and keep their raw text.
  it.each([
    [
      'a choice with the block uses the option labels',
      {},
      { type: 'select', title: 'categoria', values: ['cat_b', 'cat_c'] },
      'Cat B, Categoria C',
    ],
    [
      'a choice without a configured field is made readable',
      {},
      { type: 'select', title: 'outro', values: ['a_b', 'c'] },
      'A B, C',
    ],
    [
      'a choice without the block is made readable',
      null,
      { type: 'radio', title: 'categoria', values: ['cat_c'] },
      'Cat C',
    ],
    ['a text is joined as it is', {}, { type: 'text', title: 'categoria', values: ['a_b', 'c'] }, 'a_b, c'],
    ['no values', {}, { type: 'checkbox', title: 'categoria', values: null }, ''],
  ])('valorDoDado: %s', async (_name, block, datum, expected) => {
    await withConfig([categoria], block);
    expect(CadastroAppHelper.valorDoDado(datum)).toBe(expected);
  });
});
