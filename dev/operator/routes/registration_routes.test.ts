// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoDriver } from '../demo_data.ts';
import type { JsonObject } from '../json.ts';
import type { RegistrationRecord } from '../registrations.ts';
import type { OperatorHandle } from '../server.ts';
import { control, requestJson, startTestOperator, testSettings } from '../test_support.ts';

/**
 * Must not belong to a seeded account: the tests rely on it being free until they register it.
 */
const newPhone = '+5521998887766';
const password = 'senha forte 1';

/**
 * A string becomes a text part; an object becomes a file part of that many zero bytes.
 */
type Entry = string | { name: string; bytes: number };

/** A complete registration for the default form: every required field, with a few optional ones. */
function completeForm(): Map<string, Entry[]> {
  // Built anew on each call, so a test can change its copy. Each key holds a list because a field
  // may repeat, as the two files of the licence photo do.
  const form = new Map<string, Entry[]>([
    ['additional_data[cnh_com_ear]', ['sim']],
    ['additional_data[numero_da_cnh]', ['12345678900']],
    ['additional_data[validade_da_cnh]', ['2030-05-01']],
    ['additional_data[categoria_da_cnh][0]', ['b']],
    ['additional_data[categoria_da_cnh][1]', ['a']],
    ['additional_data[aceite_dos_termos]', ['1']],
    ['additional_data[placa_do_veiculo]', ['ABC1D23']],
    ['additional_data[renavam]', ['00123456789']],
    ['additional_data[ano_do_veiculo]', ['2021']],
    ['additional_data[modelo_do_veiculo]', ['fiat_argo']],
    ['additional_data[telefone_de_emergencia]', ['+5511912345678']],
    ['first_name', ['Ana']],
    ['last_name', ['Lima']],
    ['phone', [newPhone]],
    ['password', [password]],
    ['confirm_password', [password]],
    ['email', ['ana.lima@exemplo.com']],
    ['address', ['Rua Augusta, 100']],
    ['identification_type', ['nid']],
    ['identification_number', ['11144477735']],
    ['service', ['["ride_request","parcel"]']],
    ['referral_code', ['']],
    ['fcm_token', ['']],
    ['gender', ['female']],
    ['profile_image', [{ name: '2026-01-01 10:00:00.000.png', bytes: 300 }]],
    ['identity_images[]', [{ name: 'rg_frente.jpg', bytes: 500 }]],
    [
      'additional_data[foto_da_cnh][]',
      [
        { name: 'cnh.jpg', bytes: 400 },
        { name: 'cnh_verso.pdf', bytes: 200 },
      ],
    ],
    ['other_documents[]', [{ name: 'antecedentes.pdf', bytes: 100 }]],
  ]);
  return form;
}

/**
 * Uses `append`, not `set`, so several values under one name become several parts in list order.
 * The blobs carry no type, which is why the records below show application/octet-stream.
 */
function formData(entries: Map<string, Entry[]>): FormData {
  const data = new FormData();
  for (const [name, values] of entries) {
    for (const value of values) {
      if (typeof value === 'string') data.append(name, value);
      else data.append(name, new Blob([new Uint8Array(value.bytes)]), value.name);
    }
  }
  return data;
}

describe('registration routes of the stand-in', () => {
  let operator: OperatorHandle;
  // A new operator for each test, so accounts, codes and switches set in one cannot reach the
  // next.
  beforeEach(async () => {
    operator = await startTestOperator();
  });
  afterEach(() => operator.close());

  const postForm = (path: string, entries: Map<string, Entry[]>) =>
    requestJson(`${operator.url}${path}`, { method: 'POST', body: formData(entries) });
  const register = (entries = completeForm()) => postForm('/api/driver/auth/registration', entries);
  /** Fetch treats a 407 as a proxy's and fails, so that status is read off a plain HTTP request. */
  const statusOverRawHttp = async (entries: Map<string, Entry[]>) => {
    // Wrapping the form in a Response encodes it and yields the matching Content-Type. Body and
    // header must come from the same encoding, as the header names the boundary that the body
    // uses.
    const encoded = new Response(formData(entries));
    const body = Buffer.from(await encoded.arrayBuffer());
    return new Promise<number>((resolve, reject) => {
      const req = httpRequest(
        `${operator.url}/api/driver/auth/registration`,
        { method: 'POST', headers: { 'Content-Type': encoded.headers.get('content-type') ?? '' } },
        (res) => {
          // Only the status matters, so the body is drained unread; an unread response would hold
          // its connection open.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  };
  const postJson = (path: string, body: unknown) =>
    requestJson(`${operator.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  const signIn = (phone: string, secret: string) =>
    postJson('/api/driver/auth/login', { phone_or_email: phone, password: secret });
  const info = (token: string) =>
    requestJson(`${operator.url}/api/driver/info`, { headers: { Authorization: `Bearer ${token}` } });
  const registrations = async () =>
    ((await control(operator, 'GET', 'registrations')).body as { registrations: RegistrationRecord[] })
      .registrations;
  const tokenOf = (body: unknown) => (body as { data: { token: string } }).data.token;
  // Expects a refusal. On a body without `errors` it throws, so a form accepted by mistake fails
  // the test here.
  const messages = (body: unknown) =>
    (body as { errors: { message: string }[] }).errors.map((e) => e.message);
  /** Proves the phone with the demo code, as the code screen does. */
  const verify = async (phone: string) => {
    await postJson('/api/driver/auth/send-otp', { phone_or_email: phone });
    // Returns the second reply, whose status tells the callers whether the phone has an account:
    // 200 if so, 406 if not.
    return postJson('/api/driver/auth/otp-verification', {
      phone_or_email: phone,
      otp: testSettings.demoOtp,
    });
  };
  // Starts from the complete form: null removes a field, a list replaces its values, and a name
  // the form lacks, such as `otp`, is added.
  const withEntries = (changes: Record<string, Entry[] | null>) => {
    const form = completeForm();
    for (const [name, values] of Object.entries(changes)) {
      if (values === null) form.delete(name);
      else form.set(name, values);
    }
    return form;
  };

  it('keeps a password registration, lists what it received, and lets the driver sign in', async () => {
    const reply = await register();
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ message: 'Cadastro realizado com sucesso.' });

    const [record] = await registrations();
    expect(record.road).toBe('registration');
    expect(record.fields).toMatchObject({ first_name: 'Ana', phone: newPhone, identification_type: 'nid' });
    // Neither password field may show up in what the control call lists.
    expect(record.fields).not.toHaveProperty('password');
    expect(record.fields).not.toHaveProperty('confirm_password');
    // The service field was sent as one JSON text and is kept as a list.
    expect(record.services).toEqual(['ride_request', 'parcel']);
    // The indexed checkbox fields are joined into one list in the order sent, b before a, while
    // the tick box stays the text '1'.
    expect(record.additional_data).toMatchObject({
      categoria_da_cnh: ['b', 'a'],
      aceite_dos_termos: '1',
      modelo_do_veiculo: 'fiat_argo',
    });
    // `arrayContaining` ignores order and further entries, so the profile image and cnh.jpg need
    // not be named.
    expect(record.files).toEqual(
      expect.arrayContaining([
        { field: 'identity_images[]', name: 'rg_frente.jpg', size: 500, type: 'application/octet-stream' },
        expect.objectContaining({
          field: 'additional_data[foto_da_cnh][]',
          name: 'cnh_verso.pdf',
          size: 200,
        }),
        expect.objectContaining({ field: 'other_documents[]', name: 'antecedentes.pdf' }),
      ]),
    );

    // The wrong password is tried first, to show that the later success depends on the password
    // and not just on the phone.
    expect((await signIn(newPhone, 'outra senha')).status).toBe(403);
    // Spaces and the hyphen in the phone must not matter: this is the same number as `newPhone`.
    const login = await signIn('+55 21 99888-7766', password);
    expect(login.status).toBe(200);
    const profile = await info(tokenOf(login.body));
    expect(profile.body).toMatchObject({
      data: { id: record.driver_id, first_name: 'Ana', phone: newPhone },
    });
    expect((await postJson('/api/driver/auth/check', { phone_or_email: newPhone })).body).toMatchObject({
      data: { is_registered: 1 },
    });

    // Reset has to remove the account along with the list entry, so the sign-in that worked above
    // is refused.
    await control(operator, 'POST', 'reset');
    expect(await registrations()).toEqual([]);
    expect((await signIn(newPhone, password)).status).toBe(403);
  });

  // Each case breaks one rule of an otherwise complete form. The first nine digits of the CPF call
  // for 35 as check digits, by sums of 162 and 204 modulo 11, so an ending of 36 fails. The blobs
  // are untyped zeros, so a wrong format shows only in the file name. The large photo has 5 × 1024
  // × 1024 + 1 bytes, one more than 5 MiB, and three licence files are too many where the complete
  // form's two pass.
  it.each<[string, Record<string, Entry[] | null>, string]>([
    ['a blank first name', { first_name: ['  '] }, 'O nome é obrigatório.'],
    ['a CPF with wrong check digits', { identification_number: ['11144477736'] }, 'CPF inválido.'],
    [
      'a short password',
      { password: ['curta'], confirm_password: ['curta'] },
      'A senha deve ter pelo menos 8 caracteres.',
    ],
    ['a confirmation that differs', { confirm_password: ['senha forte 2'] }, 'As senhas não conferem.'],
    ['no service', { service: ['[]'] }, 'Escolha ao menos um serviço válido.'],
    ['no gender', { gender: ['select_gender'] }, 'Informe o gênero.'],
    ['no profile image', { profile_image: null }, 'A foto de perfil é obrigatória.'],
    ['no identity image', { 'identity_images[]': null }, 'Envie a foto do documento de identidade.'],
    [
      'an identity image that is no image',
      { 'identity_images[]': [{ name: 'rg.pdf', bytes: 10 }] },
      'Formato de imagem não aceito: rg.pdf.',
    ],
    ['an empty required text', { 'additional_data[numero_da_cnh]': ['  '] }, 'Número da CNH é obrigatório.'],
    [
      'a required file field without files',
      { 'additional_data[foto_da_cnh][]': null },
      'Foto da CNH (frente e verso) é obrigatório.',
    ],
    [
      'no option of a required checkbox',
      { 'additional_data[categoria_da_cnh][0]': null, 'additional_data[categoria_da_cnh][1]': null },
      'Categorias da CNH é obrigatório.',
    ],
    [
      'an unticked required tick box',
      { 'additional_data[aceite_dos_termos]': ['0'] },
      'Li e aceito os termos de parceria é obrigatório.',
    ],
    [
      'an empty required radio',
      { 'additional_data[cnh_com_ear]': [''] },
      'Sua CNH tem a observação EAR? é obrigatório.',
    ],
    [
      'a value that is no option',
      { 'additional_data[modelo_do_veiculo]': ['fusca'] },
      'Modelo do veículo: opção inválida.',
    ],
    [
      'more files than the field takes',
      {
        'additional_data[foto_da_cnh][]': [
          { name: 'a.png', bytes: 1 },
          { name: 'b.png', bytes: 1 },
          { name: 'c.png', bytes: 1 },
        ],
      },
      'Foto da CNH (frente e verso): arquivos demais.',
    ],
    [
      'a file format the field refuses',
      { 'additional_data[foto_da_cnh][]': [{ name: 'cnh.docx', bytes: 1 }] },
      'Foto da CNH (frente e verso): formato não aceito (cnh.docx).',
    ],
    [
      'a vehicle photo over the image limit',
      { 'additional_data[fotos_do_veiculo][]': [{ name: 'frente.jpg', bytes: 5_242_881 }] },
      'Fotos do veículo: arquivo grande demais (frente.jpg).',
    ],
  ])('refuses %s with the message the app shows, keeping nothing', async (_name, changes, message) => {
    const reply = await register(withEntries(changes));
    expect(reply.status).toBe(403);
    expect(messages(reply.body)).toContain(message);
    // The app shows the first error: the one that was asked about must be the only one.
    expect(messages(reply.body)).toEqual([message]);
    // A refused form must leave no trace in the list of registrations.
    expect(await registrations()).toEqual([]);
  });

  it('asks the vehicle fields only while the vehicle step is on, and never a choice without options', async () => {
    const noVehicle = withEntries({
      'additional_data[placa_do_veiculo]': null,
      'additional_data[renavam]': null,
      'additional_data[ano_do_veiculo]': null,
      'additional_data[modelo_do_veiculo]': null,
    });
    // The missing fields are reported together in one reply, in this order, and not just the first
    // of them.
    expect(messages((await register(noVehicle)).body)).toEqual([
      'Placa é obrigatório.',
      'RENAVAM é obrigatório.',
      'Ano de fabricação é obrigatório.',
      'Modelo do veículo é obrigatório.',
    ]);
    await control(operator, 'POST', 'registration-form', { form: 'no_vehicle_step' });
    // The same form passes once the step is off, so the four refusals came from the vehicle step
    // alone.
    expect((await register(noVehicle)).status).toBe(200);

    await control(operator, 'POST', 'reset');
    // Read after the reset, so the patch below starts from the default fields.
    const fields = operator.state.config.driver_additional_registration_form_fields as JsonObject[];
    // Without options nobody could answer this choice, so leaving it out must not block the form.
    // The other fields go back unchanged, since the patch sends the whole list.
    const patched = fields.map((field) =>
      field.title === 'cnh_com_ear' ? { ...field, options: null, opcoes_rotulos: null } : field,
    );
    await control(operator, 'PATCH', 'config', { driver_additional_registration_form_fields: patched });
    expect((await register(withEntries({ 'additional_data[cnh_com_ear]': null }))).status).toBe(200);
  });

  it('refuses a phone or e-mail that has an account; with manual verification on, a known phone gets 407', async () => {
    expect((await register()).status).toBe(200);
    const again = await register();
    // Phone and e-mail are both taken by now, yet only the phone is reported. The next form
    // changes the phone to bring out the e-mail refusal.
    expect([again.status, messages(again.body)]).toEqual([403, ['Este telefone já está cadastrado.']]);
    const sameEmail = await register(withEntries({ phone: ['+5521911112222'] }));
    expect(messages(sameEmail.body)).toEqual(['Este e-mail já está cadastrado.']);

    await control(operator, 'POST', 'manual-verification', { on: true });
    expect(await statusOverRawHttp(withEntries({ phone: [demoDriver.phone] }))).toBe(407);
    // The switch changes the answer for a known phone only: a new phone and e-mail still register.
    expect(
      (await register(withEntries({ phone: ['+5521933334444'], email: ['x@exemplo.com'] }))).status,
    ).toBe(200);
    await control(operator, 'POST', 'reset');
    // Reset turns the switch off again, so the same phone goes back to the plain 403.
    expect((await register(withEntries({ phone: [demoDriver.phone] }))).status).toBe(403);
  });

  it('after a code, a phone without an account (406) registers with that code and is signed in', async () => {
    const otpForm = () =>
      withEntries({ password: null, confirm_password: null, otp: [testSettings.demoOtp] });
    const path = '/api/driver/auth/registration-from-otp';
    // The code's text is right, but none was requested for this phone yet, so knowing the value is
    // not enough.
    expect(messages((await postForm(path, otpForm())).body)).toEqual(['Código inválido ou expirado.']);

    // 406 means the code was accepted but the phone has no account, the state this road starts
    // from.
    expect((await verify(newPhone)).status).toBe(406);
    // A refused form leaves the code for the corrected one.
    const refused = await postForm(
      path,
      withEntries({ password: null, otp: [testSettings.demoOtp], first_name: [''] }),
    );
    expect(refused.status).toBe(403);
    const reply = await postForm(path, otpForm());
    expect(reply.status).toBe(200);
    // The reply already carries a token, so no separate sign-in is needed.
    const profile = await info(tokenOf(reply.body));
    expect(profile.body).toMatchObject({ data: { first_name: 'Ana', phone: newPhone } });
    const [record] = await registrations();
    expect(record).toMatchObject({ road: 'registration-from-otp' });
    expect(record.fields).not.toHaveProperty('otp');

    // No password on this road; the code that opened it is used up.
    expect((await signIn(newPhone, '')).status).toBe(403);
    // Uses a phone and an e-mail that are both free, so the refusals for taken ones cannot hide
    // the complaint about the code.
    const second = await postForm(
      path,
      withEntries({
        password: null,
        otp: [testSettings.demoOtp],
        phone: ['+5521955556666'],
        email: ['y@exemplo.com'],
      }),
    );
    expect(messages(second.body)).toEqual(['Código inválido ou expirado.']);
  });

  it('updates the data of a known driver whose phone a code confirmed, and signs in', async () => {
    const path = '/api/driver/auth/update-data';
    // Sends the demo driver's own e-mail, which must not count as taken when that same account is
    // updated.
    const update = (phone: string) =>
      withEntries({
        phone: [phone],
        email: [demoDriver.email],
        first_name: ['Carlos Alberto'],
        password: ['senha nova 12'],
        confirm_password: ['senha nova 12'],
        otp: [testSettings.demoOtp],
      });
    // No code was requested for this phone either, yet the missing account is the only complaint.
    expect(messages((await postForm(path, update('+5521977778888'))).body)).toEqual([
      'Nenhuma conta com este número.',
    ]);
    expect(messages((await postForm(path, update(demoDriver.phone))).body)).toEqual([
      'Código inválido ou expirado.',
    ]);

    expect((await verify(demoDriver.phone)).status).toBe(200);
    const reply = await postForm(path, update(demoDriver.phone));
    expect(reply.status).toBe(200);
    // The id stays that of the demo driver: the existing account is changed and no second one is
    // created.
    expect((await info(tokenOf(reply.body))).body).toMatchObject({
      data: { id: demoDriver.id, first_name: 'Carlos Alberto' },
    });
    // The new password replaces the old one, so the old one must stop working.
    expect((await signIn(demoDriver.phone, testSettings.demoPassword)).status).toBe(403);
    expect((await signIn(demoDriver.phone, 'senha nova 12')).status).toBe(200);
    // An exact match with one entry, so the two refused attempts above were not recorded.
    expect((await registrations()).map((r) => [r.road, r.driver_id])).toEqual([
      ['update-data', demoDriver.id],
    ]);
  });

  it('reads only multipart bodies, and refuses an upload over the cap unread', async () => {
    const json = await postJson('/api/driver/auth/registration', { first_name: 'Ana' });
    expect(json.status).toBe(400);
    // The header announces the boundary x but the body uses y, so no part can be found in it.
    const garbled = await requestJson(`${operator.url}/api/driver/auth/registration`, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=x' },
      body: '--y\r\nnada\r\n',
    });
    expect(garbled.status).toBe(400);
    // A single file of 65 MiB, 68,157,440 bytes, takes the body over the cap. The answer is 413
    // and not the 403 that a broken form rule gets.
    const huge = withEntries({ 'other_documents[]': [{ name: 'grande.pdf', bytes: 65 * 1024 * 1024 }] });
    expect((await register(huge)).status).toBe(413);
    expect(await registrations()).toEqual([]);
  });

  it('switches the registration part of the configuration', async () => {
    // Fetched again on each call, because the control calls change what the server answers.
    const config = async () =>
      (await requestJson(`${operator.url}/api/driver/configuration`)).body as JsonObject;
    expect(((await config()).cadastro_motorista as JsonObject).veiculo_no_cadastro).toBe(true);
    await control(operator, 'POST', 'registration-form', { form: 'without_block' });
    expect(await config()).not.toHaveProperty('cadastro_motorista');
    // Only the `cadastro_motorista` block disappears; the list of additional fields keeps its
    // default length.
    expect((await config()).driver_additional_registration_form_fields).toHaveLength(
      (operator.state.defaultConfig().driver_additional_registration_form_fields as JsonObject[]).length,
    );
    await control(operator, 'POST', 'registration-form', { form: 'no_vehicle_step' });
    // The block is back although the previous form had removed it, so choosing a form does not
    // build on the one before.
    expect(((await config()).cadastro_motorista as JsonObject).veiculo_no_cadastro).toBe(false);
    expect((await control(operator, 'POST', 'registration-form', { form: 'other' })).status).toBe(400);
    await control(operator, 'POST', 'reset');
    expect(((await config()).cadastro_motorista as JsonObject).veiculo_no_cadastro).toBe(true);
  });
});
