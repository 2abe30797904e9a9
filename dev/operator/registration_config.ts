/*
 * Builds the registration part of an operator configuration and reads its fields back. One
 * catalogue feeds both the flat model choice among the extra fields and the brand-by-brand block,
 * so the two offer the same values. withRegistrationForm lays both over a clone of a
 * configuration, and the chosen form decides whether the block is there and whether its vehicle
 * step is on. The submission checks later take the fields through configuredFields and read that
 * same switch to decide whether vehicle answers are due. The builders make new objects on each
 * call, so changing one result does not reach the next.
 */
import { cloneJson, isJsonObject } from './json.ts';
import type { JsonObject, JsonValue } from './json.ts';

/**
 * The registration part of the configuration: the operator's extra form fields and the
 * `cadastro_motorista` block with the vehicle catalogue. Every field type the app draws is here,
 * in the three groups (documents, driver, vehicle), with and without labels, help lines, masks
 * and option labels.
 */

/** The forms the control API switches between. */
export const registrationForms = ['full', 'without_block', 'no_vehicle_step'] as const;
/**
 * Derived from the array, so the type and the runtime check in isRegistrationForm cannot drift
 * apart. A form added to the array also needs a decision in withRegistrationForm, where anything
 * but 'without_block' and 'full' gets the block with the vehicle step off.
 */
export type RegistrationForm = (typeof registrationForms)[number];

/**
 * Narrows an unknown value, so a caller can hand it on to withRegistrationForm without a cast.
 */
export function isRegistrationForm(value: unknown): value is RegistrationForm {
  // The typeof test comes first because the list is searched for text. The cast widens the tuple:
  // includes on the literal types would not accept a plain string. The match is exact, so 'Full'
  // is refused.
  return typeof value === 'string' && (registrationForms as readonly string[]).includes(value);
}

type Catalogue = [brand: string, models: [valor: string, nome: string][]][];

/**
 * Brand order matters, since registrationBlock numbers brands by position. Each valor must stay
 * unique across all brands, not just within one, because the model field puts them in a single
 * list and a submission carries the valor alone.
 */
const catalogue: Catalogue = [
  [
    'Chevrolet',
    [
      ['chevrolet_onix', 'Onix'],
      ['chevrolet_onix_plus', 'Onix Plus'],
      ['chevrolet_spin', 'Spin'],
    ],
  ],
  [
    'Fiat',
    [
      ['fiat_argo', 'Argo'],
      ['fiat_cronos', 'Cronos'],
      ['fiat_mobi', 'Mobi'],
    ],
  ],
  [
    'Hyundai',
    [
      ['hyundai_hb20', 'HB20'],
      ['hyundai_hb20s', 'HB20S'],
      ['hyundai_creta', 'Creta'],
    ],
  ],
  [
    'Renault',
    [
      ['renault_kwid', 'Kwid'],
      ['renault_logan', 'Logan'],
      ['renault_sandero', 'Sandero'],
    ],
  ],
  [
    'Toyota',
    [
      ['toyota_corolla', 'Corolla'],
      ['toyota_yaris', 'Yaris'],
    ],
  ],
  [
    'Volkswagen',
    [
      ['volkswagen_gol', 'Gol'],
      ['volkswagen_polo', 'Polo'],
      ['volkswagen_virtus', 'Virtus'],
    ],
  ],
];

/**
 * Keeps the order of the pairs, so labels line up with the options written beside them.
 */
const labelled = (pairs: [valor: string, rotulo: string][]): JsonObject[] =>
  pairs.map(([valor, rotulo]) => ({ valor, rotulo }));

/**
 * The title is the key of an answer: it arrives as additional_data[title], or with an index or
 * empty brackets after it, so a title must be unique and hold no closing bracket. Renaming one
 * changes both the form part that is read and the error code that is reported.
 */
export function registrationFields(): JsonObject[] {
  // Flattens the brands into pairs such as ['fiat_argo', 'Fiat Argo'], with the brand in the label
  // because the flat list has no brand headings. The return annotation keeps each pair a tuple;
  // inferred as string[], it would not fit labelled.
  const models = catalogue.flatMap(([brand, list]) =>
    list.map(([valor, nome]): [string, string] => [valor, `${brand} ${nome}`]),
  );
  // Where a field has both options and opcoes_rotulos, change them together. The submission checks
  // look at options only, so a value found just among the labels would be refused as an invalid
  // option.
  return [
    {
      id: 1,
      title: 'cnh_com_ear',
      placeholder: 'Selecione',
      type: 'radio',
      is_required: 1,
      options: ['sim', 'nao'],
      opcoes_rotulos: labelled([
        ['sim', 'Sim'],
        ['nao', 'Não'],
      ]),
      label: 'Sua CNH tem a observação EAR?',
      grupo: 'motorista',
      ajuda: 'EAR: exerce atividade remunerada.',
    },
    {
      id: 2,
      title: 'numero_da_cnh',
      placeholder: '00000000000',
      type: 'number',
      is_required: 1,
      label: 'Número da CNH',
      grupo: 'documentos',
      mascara: 'cnh',
    },
    {
      id: 3,
      title: 'foto_da_cnh',
      type: 'file',
      is_required: 1,
      file_format: ['image', 'pdf'],
      quantity: 2,
      label: 'Foto da CNH (frente e verso)',
      grupo: 'documentos',
    },
    {
      id: 4,
      title: 'placa_do_veiculo',
      placeholder: 'ABC1D23',
      type: 'text',
      is_required: 1,
      label: 'Placa',
      grupo: 'veiculo',
      mascara: 'placa',
      sistema: true,
    },
    {
      id: 5,
      title: 'renavam',
      placeholder: '00000000000',
      type: 'number',
      is_required: 1,
      label: 'RENAVAM',
      grupo: 'veiculo',
      mascara: 'renavam',
    },
    {
      id: 6,
      title: 'ano_do_veiculo',
      placeholder: '2020',
      type: 'number',
      is_required: 1,
      label: 'Ano de fabricação',
      grupo: 'veiculo',
      mascara: 'ano',
    },
    {
      id: 7,
      title: 'cor_do_veiculo',
      placeholder: 'Selecione a cor',
      type: 'select',
      is_required: 0,
      options: ['preto', 'branco', 'prata', 'cinza', 'vermelho', 'azul', 'outra'],
      opcoes_rotulos: labelled([
        ['preto', 'Preto'],
        ['branco', 'Branco'],
        ['prata', 'Prata'],
        ['cinza', 'Cinza'],
        ['vermelho', 'Vermelho'],
        ['azul', 'Azul'],
        ['outra', 'Outra'],
      ]),
      label: 'Cor',
      grupo: 'veiculo',
    },
    {
      id: 8,
      title: 'validade_da_cnh',
      type: 'date',
      is_required: 1,
      label: 'Validade da CNH',
      grupo: 'documentos',
    },
    {
      id: 9,
      title: 'categoria_da_cnh',
      type: 'checkbox',
      is_required: 1,
      options: ['a', 'b', 'c', 'd', 'e'],
      opcoes_rotulos: labelled([
        ['a', 'A (motos)'],
        ['b', 'B (carros)'],
        ['c', 'C'],
        ['d', 'D'],
        ['e', 'E'],
      ]),
      label: 'Categorias da CNH',
      grupo: 'documentos',
    },
    {
      // No quantity: one file.
      id: 10,
      title: 'comprovante_de_residencia',
      type: 'file',
      is_required: 0,
      file_format: ['pdf', 'document'],
      label: 'Comprovante de residência',
      grupo: 'documentos',
      ajuda: 'Conta de luz, água ou telefone dos últimos 3 meses.',
    },
    {
      id: 11,
      title: 'aceite_dos_termos',
      type: 'checkbox',
      is_required: 1,
      label: 'Li e aceito os termos de parceria',
      grupo: 'motorista',
    },
    {
      id: 12,
      title: 'telefone_de_emergencia',
      placeholder: '(11) 91234-5678',
      type: 'phone',
      is_required: 0,
      label: 'Telefone de um contato de emergência',
      grupo: 'motorista',
    },
    {
      id: 13,
      title: 'email_de_contato',
      placeholder: 'voce@exemplo.com',
      type: 'email',
      is_required: 0,
      label: 'E-mail para recibos',
      grupo: 'motorista',
    },
    {
      // No label: the title is shown in its readable form.
      id: 14,
      title: 'apelido',
      placeholder: 'Como os passageiros vão te chamar',
      type: 'text',
      is_required: 0,
      grupo: 'motorista',
      ajuda: 'Opcional.',
    },
    {
      id: 15,
      title: 'sobre_voce',
      placeholder: 'Conte um pouco sobre você',
      type: 'textarea',
      is_required: 0,
      label: 'Sobre você',
      grupo: 'motorista',
    },
    {
      id: 16,
      title: 'como_conheceu',
      placeholder: 'Selecione',
      type: 'select',
      is_required: 0,
      options: ['indicacao', 'redes_sociais', 'busca', 'outro'],
      opcoes_rotulos: labelled([
        ['indicacao', 'Indicação de um amigo'],
        ['redes_sociais', 'Redes sociais'],
        ['busca', 'Busca na internet'],
        ['outro', 'Outro'],
      ]),
      label: 'Como conheceu a Kavuro?',
      grupo: 'motorista',
    },
    {
      // The model travels as its catalogue value; the block's brands offer it brand by brand.
      id: 17,
      title: 'modelo_do_veiculo',
      placeholder: 'Selecione o modelo',
      type: 'select',
      is_required: 1,
      options: models.map(([valor]) => valor),
      opcoes_rotulos: labelled(models),
      label: 'Modelo do veículo',
      grupo: 'veiculo',
      sistema: true,
    },
    {
      // No option labels: each value reads in its readable form.
      id: 18,
      title: 'itens_do_veiculo',
      type: 'checkbox',
      is_required: 0,
      options: ['ar_condicionado', 'porta_malas_grande', 'cadeirinha_infantil'],
      label: 'Itens do veículo',
      grupo: 'veiculo',
    },
    {
      id: 19,
      title: 'fotos_do_veiculo',
      type: 'file',
      is_required: 0,
      file_format: ['image'],
      quantity: 4,
      label: 'Fotos do veículo',
      grupo: 'veiculo',
      ajuda: 'Frente, traseira e as duas laterais.',
    },
    {
      id: 20,
      title: 'crlv',
      type: 'file',
      is_required: 0,
      file_format: ['pdf', 'image'],
      quantity: 1,
      label: 'CRLV do veículo',
      grupo: 'veiculo',
    },
  ];
}

/**
 * Brand ids are positions counted from 1: Chevrolet is 1 and Volkswagen 6. A brand inserted in the
 * middle therefore renumbers those after it, while the model values stay as they are.
 */
export function registrationBlock(): JsonObject {
  return {
    versao: 2,
    veiculo_no_cadastro: true,
    veiculo_obrigatorio: false,
    marcas: catalogue.map(([nome, modelos], index) => ({
      id: index + 1,
      nome,
      modelos: modelos.map(([valor, modelo]) => ({ valor, nome: modelo })),
    })),
  };
}

/** The configuration with its registration part set to one of the forms; a new object. */
export function withRegistrationForm(config: JsonObject, form: RegistrationForm): JsonObject {
  // The assignments below replace and delete top-level keys, so they must work on the clone to
  // leave the caller's configuration as it was.
  const next = cloneJson(config);
  next.driver_additional_registration_form_fields = registrationFields();
  // The delete matters when the incoming configuration already has a block, which would otherwise
  // survive. In the other branch the switch follows the spread so that it overrides the true from
  // registrationBlock: 'full' gives true, 'no_vehicle_step' gives false. Without a block the
  // checks still ask for the required vehicle fields; with false they do not.
  if (form === 'without_block') delete next.cadastro_motorista;
  else next.cadastro_motorista = { ...registrationBlock(), veiculo_no_cadastro: form === 'full' };
  return next;
}

/** The configured extra fields that are JSON objects, as the operator holds them. */
export function configuredFields(config: JsonObject): JsonObject[] {
  const list: JsonValue | undefined = config.driver_additional_registration_form_fields;
  // A missing key or a value that is no array counts as no extra fields. Entries that are not
  // objects drop out, so callers can read properties without testing each entry. The kept entries
  // are the configuration's own objects, not copies.
  return Array.isArray(list) ? list.filter(isJsonObject) : [];
}
