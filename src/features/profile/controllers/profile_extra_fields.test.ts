/*
 * Checks how the profile controller turns configured extra fields and the driver's stored data
 * into the state of two forms, the profile edit and the vehicle form, and back into request
 * values. Each test puts the configuration and the record in place first, then loads a form,
 * changes inputs through the controller and reads what is validated or sent. Both forms keep their
 * inputs in the same maps, keyed by field id, so several tests look at what loading or closing one
 * form does to the other's entries. The two differ on locked fields: the profile form checks and
 * sends them, while the vehicle form does neither.
 */
import { describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { find } from '../../../helper/di_container';
import { fakePickedFile } from '../../../platform/pickers.fake';
import { setupAuth } from '../../../test/auth_harness';
import { driverRecord } from '../../../test/profile_fixture';
import { additionalFormFields } from './additional_form_fields';
import { ProfileController } from './profile_controller';

type Json = Record<string, unknown>;

/**
 * Both lists are raw JSON as the server would give it, so the parsing into models is exercised
 * too; numeric ids, for instance, come out as strings.
 */
interface Setup {
  fields: Json[];
  stored?: Json[];
  /** Top-level configuration keys; null leaves a key out. */
  config?: Json;
}

async function setUp({ fields, stored = [], config = {} }: Setup) {
  // The extra keys are spread last, so a test can add to the configuration or override a key of
  // it.
  await setupAuth({ config: { driver_additional_registration_form_fields: fields, ...config } });
  const profile = find(ProfileController);
  // Sets the record directly, without an info request. No form is loaded yet, which leaves the
  // order of the loads to the test.
  runInAction(() => (profile.profileInfo = driverRecord({ additional_data: stored })));
  return profile;
}

async function profileForm(setup: Setup) {
  const profile = await setUp(setup);
  // Loading copies the stored data into the inputs, so the record must be set before this call;
  // data set later would not show up.
  profile.loadAdditionalFields();
  return profile;
}

async function vehicleForm(setup: Setup) {
  const profile = await setUp(setup);
  profile.carregarCamposDoVeiculo();
  return profile;
}

const textOf = (profile: ProfileController, id: string) => profile.additionalFieldControllers.get(id)?.text;

/** What the profile update sends for the extra fields after a collection. */
function sentFields(profile: ProfileController) {
  // The collection has to come first: it rebuilds both maps read on the next line, which would
  // otherwise hold the previous collection or nothing.
  profile.getAdditionalFieldValues();
  return additionalFormFields(profile.additionalFieldData, profile.existingAdditionalFiles);
}

describe('preparing the profile form', () => {
  const fields = [
    { id: 1, title: 'apelido', type: 'text' },
    { id: 2, title: 'placa', type: 'text', grupo: 'veiculo' },
    { id: 3, title: 'cnh', type: 'text', grupo: 'documentos' },
  ];

  // With the block, field 2 is left to the vehicle form. Without it no vehicle form shows fields,
  // so the profile form keeps all three.
  it.each([
    ['with the registration block', {}, ['1', '3']],
    ['without it', { cadastro_motorista: null }, ['1', '2', '3']],
  ])('%s it keeps the fields that fit', async (_, config, ids) => {
    const profile = await profileForm({ fields, config });
    expect(profile.additionalFields.map((f) => f.id)).toEqual(ids);
    expect([...profile.additionalFieldControllers.keys()]).toEqual(ids);
  });

  // Every matching datum is applied in turn: a text is overwritten by the next one, while file
  // names are appended to those already there.
  it('fills and locks a field only from data of the same title and kind; the last datum wins', async () => {
    const profile = await profileForm({
      fields: [
        { id: 1, title: 'apelido', type: 'text' },
        { id: 2, title: 'cor', type: 'select', options: ['azul', 'verde'] },
        { id: 3, title: 'docs', type: 'file', file_format: ['pdf'] },
      ],
      stored: [
        { title: 'apelido', type: 'text', value: ['Zé'] },
        { title: 'apelido', type: 'text', value: ['Zeca'] },
        { title: 'cor', type: 'radio', value: ['azul'], somente_leitura: true },
        { title: 'docs', type: 'file', value: ['a.pdf'], somente_leitura: true },
        { title: 'docs', type: 'file', value: ['b.pdf', 'c.png'] },
        { title: 'outro', type: 'text', value: ['nada'] },
      ],
    });
    expect(textOf(profile, '1')).toBe('Zeca');
    // The stored datum is a radio and the field a select, so it is skipped altogether: the choice
    // stays empty and its read-only mark locks nothing.
    expect(profile.additionalFieldCheckValues.get('2')).toBe('');
    expect(profile.additionalFieldFiles.get('3')).toEqual(['a.pdf', 'b.pdf', 'c.png']);
    // One read-only datum is enough to lock: a.pdf locks field 3, and the later datum without the
    // mark does not unlock it.
    expect([...profile.lockedAdditionalFieldIds]).toEqual(['3']);
  });

  // With options the choice is a list in stored order; without them it is a boolean, and just the
  // exact value "1" counts as ticked.
  it.each([
    ['checkbox with options, two values', { options: ['a', 'b', 'c'] }, ['b', 'a'], ['b', 'a']],
    ['checkbox with options, no value', { options: ['a'] }, [], []],
    ['checkbox without options, "1"', {}, ['1'], true],
    ['checkbox without options, "sim"', {}, ['sim'], false],
  ])('a stored %s gives the choice', async (_, extra, value, choice) => {
    const profile = await profileForm({
      fields: [{ id: 7, title: 'termos', type: 'checkbox', ...extra }],
      stored: [{ title: 'termos', type: 'checkbox', value }],
    });
    expect(profile.additionalFieldCheckValues.get('7')).toEqual(choice);
  });

  // A recognised code is cut off the text: '+55' has three characters, so slice(3) leaves
  // '11987654321'. With no code found, the whole text stays and the starting code is untouched.
  it.each([
    ['a stored +55 number', '+5511987654321', '+55', '11987654321'],
    ['a number without a known code', '11987654321', '+55', '11987654321'],
  ])('a phone field opens on %s', async (_, value, code, text) => {
    const profile = await profileForm({
      fields: [{ id: 4, title: 'celular', type: 'phone' }],
      stored: [{ title: 'celular', type: 'phone', value: [value] }],
      config: { country_code: 'BR' },
    });
    expect(profile.additionalFieldCountryCodes.get('4')).toBe(code);
    expect(textOf(profile, '4')).toBe(text);
  });

  // No data is stored here, so the code comes from the configuration alone. A country that is not
  // known, such as ZZ, falls back to +55.
  it.each([
    ['BR', '+55'],
    ['BD', '+880'],
    ['ZZ', '+55'],
  ])('with the configured country %s a phone field starts on %s', async (country, code) => {
    const profile = await profileForm({
      fields: [{ id: 4, title: 'celular', type: 'phone' }],
      config: { country_code: country },
    });
    expect(profile.additionalFieldCountryCodes.get('4')).toBe(code);
  });

  it('drops the previous preparation, vehicle entries included', async () => {
    const profile = await setUp({
      fields: [
        { id: 1, title: 'apelido', type: 'text' },
        { id: 2, title: 'placa', type: 'text', grupo: 'veiculo' },
      ],
    });
    // The vehicle form goes first on purpose: loading the profile form resets the whole shared
    // state, so the entry of field 2 must be gone at the end.
    profile.carregarCamposDoVeiculo();
    profile.loadAdditionalFields();
    // Kept in a variable because the second load puts a new node under the same id, and the old
    // one could no longer be reached through the map.
    const first = profile.additionalFieldFocusNodes.get('1')!;
    profile.loadAdditionalFields();
    expect(first.isDisposed).toBe(true);
    expect([...profile.additionalFieldControllers.keys()]).toEqual(['1']);
  });
});

describe('the required check of the profile form', () => {
  // In each row the last two entries are the choice and the text to set; undefined leaves that
  // input as the load prepared it.
  it.each([
    ['text left blank', { type: 'text' }, undefined, '   '],
    ['checkbox with nothing ticked', { type: 'checkbox', options: ['a'] }, [], undefined],
    ['radio with nothing chosen', { type: 'radio', options: ['a'] }, '', undefined],
    ['select with nothing chosen', { type: 'select', options: ['a'] }, '', undefined],
    ['file with every entry removed', { type: 'file', file_format: ['pdf'] }, undefined, undefined],
  ])('stops at a required %s', async (_, kind, choice, text) => {
    const profile = await profileForm({
      fields: [
        { id: 1, title: 'pronto', type: 'text', is_required: 1 },
        { id: 2, title: 'campo_obrigatorio', is_required: 1, ...kind },
      ],
    });
    // Fills the first required field, so the check has to move past it and stop at the second.
    profile.additionalFieldControllers.get('1')!.setText('ok');
    if (choice !== undefined) profile.setAdditionalFieldCheckValue('2', choice);
    if (text !== undefined) profile.additionalFieldControllers.get('2')!.setText(text);
    // The field has no label, so the message name is made from its title: campo_obrigatorio
    // becomes Campo Obrigatorio.
    expect(profile.validateAdditionalFields()).toBe('Campo Obrigatorio');
  });

  // Unlike the vehicle form, the profile form does not exempt locked fields from the required
  // check. Field 1 comes first and passes because a stored name counts as a file.
  it('stops at a locked required field that is empty, and passes a file field with one stored name', async () => {
    const fields = [
      { id: 1, title: 'docs', type: 'file', file_format: ['pdf'], is_required: 1 },
      { id: 2, title: 'registro', type: 'text', is_required: 1, label: 'Registro' },
    ];
    const profile = await profileForm({
      fields,
      stored: [
        { title: 'docs', type: 'file', value: ['a.pdf'] },
        { title: 'registro', type: 'text', value: [], somente_leitura: true },
      ],
    });
    expect(profile.validateAdditionalFields()).toBe('Registro');
    // The lock is just an id in a set; it does not stop code from writing to the controller, which
    // is how the test gets past the check.
    profile.additionalFieldControllers.get('2')!.setText('123');
    expect(profile.validateAdditionalFields()).toBeNull();
    expect(sentFields(profile)['existing_additional_data[docs][0]']).toBe('a.pdf');
  });

  // A choice without options gets no input on the screen, so requiring it would block the form for
  // good. The check skips all three kinds.
  it('does not ask for a required choice the form cannot show (no options)', async () => {
    const profile = await profileForm({
      fields: [
        { id: 1, title: 'aceite', type: 'checkbox', is_required: 1 },
        { id: 2, title: 'turno', type: 'radio', is_required: 1 },
        { id: 3, title: 'cor', type: 'select', is_required: 1 },
      ],
    });
    expect(profile.validateAdditionalFields()).toBeNull();
  });
});

describe('collecting the profile form', () => {
  it('sends every kind under its title, locked fields included', async () => {
    const profile = await profileForm({
      fields: [
        { id: 1, title: 'idiomas', type: 'checkbox', options: ['pt', 'en', 'es'] },
        { id: 2, title: 'vazio', type: 'checkbox', options: ['x'] },
        { id: 3, title: 'celular', type: 'phone' },
        { id: 4, title: 'sem_numero', type: 'phone' },
        { id: 5, title: 'apelido', type: 'text' },
        { id: 6, title: 'turno', type: 'radio', options: ['dia'] },
        { id: 7, title: 'aceite', type: 'checkbox' },
        { id: 8, title: 'registro', type: 'text' },
      ],
      stored: [
        { title: 'idiomas', type: 'checkbox', value: ['es'] },
        { title: 'aceite', type: 'checkbox', value: ['1'] },
        { title: 'registro', type: 'text', value: ['R-9'], somente_leitura: true },
      ],
    });
    // Replaces the stored ['es'] and is sent in the order given, es before pt, although the
    // options list pt first.
    profile.setAdditionalFieldCheckValue('1', ['es', 'pt']);
    // Spaces and punctuation are dropped and the dial code is put in front: '+55' and
    // '11987654321' give '+5511987654321'.
    profile.additionalFieldControllers.get('3')!.setText(' (11) 98765-4321 ');
    profile.additionalFieldControllers.get('5')!.setText('   ');
    // An empty text, phone or radio still sends its key with an empty value, which differs from
    // the vehicle form. Two fields send no key: vazio, whose list is empty, and aceite, whose
    // value is a bare boolean.
    expect(sentFields(profile)).toEqual({
      'additional_data[idiomas][0]': 'es',
      'additional_data[idiomas][1]': 'pt',
      'additional_data[celular]': '+5511987654321',
      'additional_data[sem_numero]': '',
      'additional_data[apelido]': '',
      'additional_data[turno]': '',
      'additional_data[registro]': 'R-9',
    });
    // The tick is collected all the same; it is dropped when the form fields are built, not by the
    // collection.
    expect(profile.additionalFieldData.get('aceite')).toBe(true);
  });

  it('splits a file list into uploads and stored names, in order', async () => {
    const profile = await profileForm({
      fields: [{ id: 1, title: 'docs', type: 'file', file_format: ['pdf'], quantity: 3 }],
      stored: [{ title: 'docs', type: 'file', value: ['a.pdf', 'b.pdf'] }],
    });
    const picked = fakePickedFile('novo.pdf');
    // The new list replaces the stored one: a.pdf is taken out, b.pdf is kept and a fresh file is
    // added.
    profile.setAdditionalFieldFile('1', ['b.pdf', picked]);
    // Kept names are numbered by their place among the names, so b.pdf gets index 0. The removed
    // a.pdf appears nowhere in what is sent.
    expect(sentFields(profile)).toEqual({ 'existing_additional_data[docs][0]': 'b.pdf' });
    expect(profile.additionalFieldUploads.map((part) => [part.key, part.file])).toEqual([
      ['additional_data[docs][]', picked],
    ]);
  });

  it('after a saved update drops the inputs and keeps the fields, dial codes, sent values and locks', async () => {
    const profile = await profileForm({
      fields: [
        { id: 1, title: 'celular', type: 'phone' },
        { id: 2, title: 'docs', type: 'file', file_format: ['pdf'] },
      ],
      stored: [
        { title: 'celular', type: 'phone', value: ['+351912345678'], somente_leitura: true },
        { title: 'docs', type: 'file', value: ['a.pdf'] },
      ],
    });
    // Collecting before the disposal fills the sent values and the stored names, so the checks
    // below show which of them survive.
    profile.getAdditionalFieldValues();
    const node = profile.additionalFieldFocusNodes.get('1')!;
    profile.disposeAdditionalFields();
    expect(node.isDisposed).toBe(true);
    // Compared as one object so that a failure shows each collection that was not emptied.
    expect({
      controllers: profile.additionalFieldControllers.size,
      nodes: profile.additionalFieldFocusNodes.size,
      files: profile.additionalFieldFiles.size,
      choices: profile.additionalFieldCheckValues.size,
      existing: profile.existingAdditionalFiles.size,
      uploads: profile.additionalFieldUploads.length,
    }).toEqual({ controllers: 0, nodes: 0, files: 0, choices: 0, existing: 0, uploads: 0 });
    expect(profile.additionalFields.map((f) => f.id)).toEqual(['1', '2']);
    // The code was split from the stored number at load time, '+351' and '912345678'. It outlives
    // the text controller that held the rest.
    expect(profile.additionalFieldCountryCodes.get('1')).toBe('+351');
    expect(profile.additionalFieldData.get('celular')).toBe('+351912345678');
    expect([...profile.lockedAdditionalFieldIds]).toEqual(['1']);
  });
});

describe('the vehicle form', () => {
  // The first option has a separate stored form and the second has none, which gives the system
  // choice both ways of being sent.
  const yearOptions = {
    options: ['2020', '2021'],
    opcoes_rotulos: [
      { valor: '2020', rotulo: 'Ano 2020', gravado: '2020-01' },
      { valor: '2021', rotulo: 'Ano 2021' },
    ],
  };
  // Field 3 is a system field without a key in the vehicle request, and field 10 is outside the
  // vehicle group; neither may appear in the vehicle form. The others cover the remaining kinds.
  const fields = [
    { id: 1, title: 'ano_de_fabricacao', type: 'select', sistema: true, grupo: 'veiculo', ...yearOptions },
    { id: 2, title: 'renavam', type: 'text', sistema: true, grupo: 'veiculo', is_required: 1 },
    { id: 3, title: 'chassi_interno', type: 'text', sistema: true, grupo: 'veiculo' },
    { id: 4, title: 'cor', type: 'text', grupo: 'veiculo' },
    { id: 5, title: 'acessorios', type: 'checkbox', options: ['gps', 'ar'], grupo: 'veiculo' },
    { id: 6, title: 'blindado', type: 'checkbox', grupo: 'veiculo' },
    { id: 7, title: 'contato', type: 'phone', grupo: 'veiculo' },
    { id: 8, title: 'fotos', type: 'file', file_format: ['image'], quantity: 3, grupo: 'veiculo' },
    { id: 9, title: 'placa_antiga', type: 'text', grupo: 'veiculo', is_required: 1 },
    { id: 10, title: 'apelido', type: 'text' },
  ];
  // The second entry locks a required field while leaving it empty, a state that would stop the
  // check if locked fields were included.
  const stored = [
    { title: 'fotos', type: 'file', value: ['frente.jpg'] },
    { title: 'placa_antiga', type: 'text', value: [], somente_leitura: true },
    { title: 'blindado', type: 'checkbox', value: ['1'] },
  ];

  it('shows the vehicle group without the other system fields, and none without the block', async () => {
    const profile = await vehicleForm({ fields, stored });
    expect(profile.vehicleFields.map((f) => f.id)).toEqual(['1', '2', '4', '5', '6', '7', '8', '9']);
    const without = await vehicleForm({ fields, config: { cadastro_motorista: null } });
    expect(without.vehicleFields).toEqual([]);
    // With no fields loaded the collecting methods give empty results rather than failing, so a
    // caller can merge them without a test of its own.
    expect([without.extrasDoVeiculo(), without.adicionaisDoVeiculo(), without.arquivosDoVeiculo()]).toEqual([
      {},
      {},
      [],
    ]);
  });

  it('sends the system fields under their keys, the others by title and the picked files', async () => {
    const profile = await vehicleForm({ fields, stored });
    const picked = fakePickedFile('lado.png');
    profile.setAdditionalFieldCheckValue('1', '2020');
    profile.additionalFieldControllers.get('2')!.setText(' 12345678901 ');
    // Field 3 was filtered out at load and has no controller, so the optional call does nothing;
    // if the field were kept, its text would show up in the results below.
    profile.additionalFieldControllers.get('3')?.setText('não vai');
    profile.setAdditionalFieldCheckValue('5', ['ar', 'gps']);
    profile.additionalFieldControllers.get('7')!.setText('(11) 3333-4444');
    profile.setAdditionalFieldFile('8', ['frente.jpg', picked]);
    // The year is sent as 2020-01, the option's stored form, and the number is trimmed. Each goes
    // under the request's own key, so ano_de_fabricacao becomes manufacture_year.
    expect(profile.extrasDoVeiculo()).toEqual({ manufacture_year: '2020-01', renavam: '12345678901' });
    // Four fields are left out: cor is blank, blindado is a bare tick, placa_antiga is locked, and
    // fotos is a file field collected separately.
    expect(profile.adicionaisDoVeiculo()).toEqual({ acessorios: ['ar', 'gps'], contato: '+551133334444' });
    expect(profile.adicionaisDoVeiculoParaEnvio()).toEqual({
      'additional_data[acessorios][0]': 'ar',
      'additional_data[acessorios][1]': 'gps',
      'additional_data[contato]': '+551133334444',
    });
    // The name frente.jpg is still in the field's list, but it is already stored, so the picked
    // file is the one part produced.
    expect(profile.arquivosDoVeiculo().map((part) => [part.key, part.file])).toEqual([
      ['additional_data[fotos][]', picked],
    ]);
  });

  // The stored form is used if the option has one, otherwise the chosen value goes as it is. That
  // also covers 1999, which matches no option.
  it.each([
    ['an option with a stored form', '2020', '2020-01'],
    ['an option without one', '2021', '2021'],
    ['a value no option has', '1999', '1999'],
  ])('a system choice with %s sends that form', async (_, chosen, sent) => {
    const profile = await vehicleForm({ fields });
    profile.setAdditionalFieldCheckValue('1', chosen);
    expect(profile.extrasDoVeiculo().manufacture_year).toBe(sent);
  });

  it('checks the required fields that are not locked; a stored file passes and is not sent again', async () => {
    const profile = await vehicleForm({
      fields: [
        ...fields,
        { id: 11, title: 'crlv', type: 'file', file_format: ['pdf'], grupo: 'veiculo', is_required: 1 },
      ],
      stored: [...stored, { title: 'crlv', type: 'file', value: ['crlv.pdf'] }],
    });
    // Renavam is the first required field that is open and empty, so its title is what the check
    // returns.
    expect(profile.validarCamposDoVeiculo()).toBe('Renavam');
    profile.additionalFieldControllers.get('2')!.setText('1');
    // The field placa_antiga is still empty and required but locked, so it is not asked for; crlv
    // passes on its stored name.
    expect(profile.validarCamposDoVeiculo()).toBeUndefined();
    // Even with text in its controller, a locked field must stay out of the values sent.
    profile.additionalFieldControllers.get('9')!.setText('ABC1D23');
    expect(profile.adicionaisDoVeiculo()).not.toHaveProperty('placa_antiga');
    expect(profile.adicionaisDoVeiculo()).not.toHaveProperty('blindado');
    expect(profile.arquivosDoVeiculo()).toEqual([]);
  });

  it('on closing drops its own state only', async () => {
    const profile = await setUp({ fields, stored });
    // The order is needed: loading the profile form resets both forms, whereas loading the vehicle
    // form drops its own fields alone. The other way round there would be no vehicle state left to
    // discard.
    profile.loadAdditionalFields();
    profile.carregarCamposDoVeiculo();
    const node = profile.additionalFieldFocusNodes.get('2')!;
    profile.descartarCamposDoVeiculo();
    expect(node.isDisposed).toBe(true);
    expect(profile.vehicleFields).toEqual([]);
    // Field 10 belongs to the profile form, and its controller must outlive the closing of the
    // vehicle form.
    expect([...profile.additionalFieldControllers.keys()]).toEqual(['10']);
    // The single lock came from placa_antiga and the single file list from fotos, both vehicle
    // fields, so nothing of either kind may remain.
    expect(profile.lockedAdditionalFieldIds.size).toBe(0);
    expect(profile.additionalFieldFiles.size).toBe(0);
  });
});
