// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isValidElement } from 'react';
import { runInAction } from 'mobx';
import { Response } from '../../../data/response';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { closeOverlay, overlays } from '../../../helper/overlay';
import { SignUpHelper } from '../../../helper/sign_up_helper';
import { fakePickedFile } from '../../../platform/pickers.fake';
import { setupAuth, type AuthCore } from '../../../test/auth_harness';
import { useFakeClock } from '../../../test/core_harness';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { SignUpBody } from '../domain/models/signup_body';
import { VerificationForm } from '../domain/models/verification_form';
import { AuthSheets } from './auth_sheets';

/**
 * These addresses serve twice: as keys of core.replies, where a test sets the answer, and as
 * filters over the requests the core recorded. register() posts to the first; registerWithOtp()
 * posts to the second, or to the third when its updateData argument is true.
 */
const registrationUri = '/api/driver/auth/registration';
const fromOtpUri = '/api/driver/auth/registration-from-otp';
const updateDataUri = '/api/driver/auth/update-data';
/**
 * A successful answer around the given data. What the controller does next depends on that data:
 * ok({ token }) after a code signs the account in, ok({}) there ends in an error, and ok(null) is
 * how a password registration succeeds.
 */
const ok = (data: unknown) => new Response(200, 'OK', { response_code: 'default_200', message: 'ok', data });
/**
 * Reads what has been recorded so far and does not wait. A caller therefore awaits the sending
 * first, wraps the check in vi.waitFor, or uses core.requested when it needs the request itself.
 */
const posted = (core: AuthCore, uri: string) => core.requests.filter((r) => r.uri === uri);
/**
 * Comparing the whole stack, not just the current screen, also shows that no other screen was left
 * on it; an empty list means the registration led nowhere.
 */
const routes = () => Nav.stack.map((e) => e.name);
const mib = 1024 * 1024;

/** One field of each kind, over the three groups. */
const fields = [
  { id: 1, title: 'apelido', type: 'text', is_required: 1 },
  { id: 2, title: 'telefone_extra', type: 'phone' },
  { id: 3, title: 'nascimento', type: 'date', is_required: 1, grupo: 'documentos', label: 'Nascimento' },
  {
    id: 4,
    title: 'cnh',
    type: 'file',
    is_required: 1,
    grupo: 'documentos',
    file_format: ['image', 'pdf'],
    quantity: 2,
  },
  { id: 5, title: 'idiomas', type: 'checkbox', options: ['pt', 'en'] },
  { id: 6, title: 'ear', type: 'radio', is_required: 1, options: ['sim', 'nao'] },
  { id: 7, title: 'cor', type: 'select', grupo: 'veiculo', options: ['preto', 'branco'] },
  { id: 8, title: 'aceite', type: 'checkbox', is_required: 1 },
];

/**
 * The registration block of the configuration, with the vehicle step on and a catalogue of one
 * brand and one model. Its presence changes which optional fields survive after a code, and its
 * marcas decide whether the vehicle model can be demanded.
 */
const block = {
  veiculo_no_cadastro: true,
  marcas: [{ nome: 'Fiat', modelos: [{ valor: 'uno', nome: 'Uno' }] }],
};

/**
 * Starts a core whose configuration holds the eight fields and the block. The test's own keys are
 * spread last and replace a default whole: passing cadastro_motorista with an empty marcas does
 * not merge with the block above. No fields are loaded yet, so a test calls loadAdditionalFields
 * or fillForm before touching the input maps.
 */
async function setupRegistration(config: Record<string, unknown> = {}) {
  const core = await setupAuth({
    config: { driver_additional_registration_form_fields: fields, cadastro_motorista: block, ...config },
  });
  return core;
}

/** Answers the photo-source sheet that the pick opened. */
async function chooseSource(source: 'camera' | 'gallery' | undefined) {
  // The sheet opens some time after the pick starts, hence the wait. It expects exactly one
  // overlay, so an earlier sheet must already be closed. The caller must not await the pick before
  // calling this, because the pick is itself waiting for the sheet's answer.
  await vi.waitFor(() => expect(overlays.overlays).toHaveLength(1));
  // The source is handed back as the sheet's result; undefined plays the part of a sheet dismissed
  // without a choice.
  closeOverlay(source);
}

/** Fills every loaded field of `fields` and the fixed inputs, as a driver would. */
function fillForm(core: AuthCore) {
  // The values are deliberately untidy, with blanks, punctuation and a pick order unlike the
  // option order, so that the request test can show what is cleaned and what is sent as typed.
  const auth = core.auth;
  // Loading must come first: it creates the text controllers that the next lines look up by field
  // id. Loading again after filling would throw these values away, since a load starts with fresh
  // inputs.
  auth.loadAdditionalFields(false);
  auth.additionalTextControllers.get('1')!.setText('  Zé ');
  // With the default dial code this becomes +5511987654321 in the request: the digits 11987654321
  // put behind +55.
  auth.additionalTextControllers.get('2')!.setText('(11) 9 8765-4321');
  auth.additionalTextControllers.get('3')!.setText('1990-05-01');
  auth.setAdditionalFieldFile('4', [fakePickedFile('frente.jpg', 'f'), fakePickedFile('verso.pdf', 'v')]);
  // Picked in the reverse of the configured order. The request keeps the pick order, so index 0
  // carries en and index 1 carries pt.
  auth.setAdditionalFieldCheckValue('5', ['en', 'pt']);
  auth.setAdditionalFieldCheckValue('6', 'sim');
  auth.setAdditionalFieldCheckValue('7', 'preto');
  // A box without options holds a boolean instead of a list; when ticked it is sent as the text 1.
  auth.setAdditionalFieldCheckValue('8', true);
  // The trailing blank stays in the request on the password road, while the blanks around the
  // email, address and referral code below are removed.
  auth.firstNameController.setText('Ana ');
  auth.lastNameController.setText('Souza');
  auth.phoneController.setText('(11) 98765-4321');
  auth.passwordController.setText('segredo123');
  auth.confirmPasswordController.setText('segredo123');
  auth.emailController.setText(' ana@exemplo.com ');
  auth.addressController.setText(' Rua A, 1 ');
  // The identity type is left at its initial nid, for which the dots and the dash are dropped:
  // 52998224725 is sent.
  auth.identityNumberController.setText('529.982.247-25');
  auth.referralCodeController.setText(' AMIGO ');
  auth.setGender('female');
  // Assigned directly, without the source sheet, so the write is wrapped in a MobX action here.
  // The file name matters later: selfie.jpg is not the name the upload carries.
  runInAction(() => (auth.profileImage = fakePickedFile('selfie.jpg', 's')));
}

/**
 * A ready body for tests that call register or registerWithOtp directly instead of going through
 * SignUpHelper, which builds one from the form. Overrides are spread last, so an explicit
 * password: undefined really removes the default password. The phone already includes its dial
 * code; register gets that code separately as well and can take it off again for the code screen.
 */
function body(fields: Partial<ConstructorParameters<typeof SignUpBody>[0]> = {}): SignUpBody {
  return new SignUpBody({
    firstName: 'Ana',
    lastName: 'Souza',
    phone: '+5511987654321',
    email: 'ana@exemplo.com',
    password: 'segredo123',
    confirmPassword: 'segredo123',
    address: 'Rua A',
    identificationType: 'nid',
    identificationNumber: '52998224725',
    referralCode: '',
    services: ['ride_request', 'parcel'],
    fcmToken: 'fake-push-token',
    gender: 'female',
    ...fields,
  });
}

// The clock, the overlays and the sheet slot are shared by the tests of this module. A sheet left
// open would break the wait for exactly one overlay in chooseSource, and a leftover snackbar would
// be read as the next test's message.
afterEach(() => {
  vi.useRealTimers();
  overlays.closeAll();
  AuthSheets.manualAuthWarning = undefined;
});

// The argument true, used after a code, filters in two ways. With the block, optional fields of
// the driver group go, but the optional vehicle field cor stays. Without the block every optional
// field goes, cor included. A field configured without a grupo counts as a driver field, which is
// why telefone_extra and idiomas are dropped in both cases.
describe('loading the extra fields', () => {
  it.each([
    [
      'with the block, the whole form',
      block,
      false,
      ['apelido', 'telefone_extra', 'nascimento', 'cnh', 'idiomas', 'ear', 'cor', 'aceite'],
    ],
    [
      "with the block, after a code: the driver's optional data is left out",
      block,
      true,
      ['apelido', 'nascimento', 'cnh', 'ear', 'cor', 'aceite'],
    ],
    [
      'without the block, the whole form',
      null,
      false,
      ['apelido', 'telefone_extra', 'nascimento', 'cnh', 'idiomas', 'ear', 'cor', 'aceite'],
    ],
    [
      'without the block, after a code: only required fields',
      null,
      true,
      ['apelido', 'nascimento', 'cnh', 'ear', 'aceite'],
    ],
  ])('%s', async (_name, cadastro, requiredOnly, titles) => {
    // A null here overrides the default block, which gives the two cases without it.
    const core = await setupRegistration({ cadastro_motorista: cadastro });
    core.auth.loadAdditionalFields(requiredOnly);
    // Compared as a list, so the configured order must survive the filtering too.
    expect(core.auth.additionalFields.map((f) => f.title)).toEqual(titles);
  });

  it('gives each kind its input state, and a fresh one at every load', async () => {
    const core = await setupRegistration();
    const auth = core.auth;
    auth.loadAdditionalFields(false);
    // Ids are numbers in the configuration but strings as map keys. Text, phone and date fields
    // share one kind of input, so ids 1, 2 and 3 each have a controller and a focus node.
    expect([...auth.additionalTextControllers.keys()]).toEqual(['1', '2', '3']);
    expect([...auth.additionalFocusNodes.keys()]).toEqual(['1', '2', '3']);
    expect([...auth.additionalFiles.entries()]).toEqual([['4', []]]);
    // The starting value shows the shape a field holds from then on: a list for check boxes with
    // options, a string for a radio or select, a boolean for a single box. The required check
    // treats these same starting values as not filled in.
    expect([...auth.additionalChoices.entries()]).toEqual([
      ['5', []],
      ['6', ''],
      ['7', ''],
      ['8', false],
    ]);
    expect([...auth.additionalPhoneCodes.entries()]).toEqual([['2', '+55']]);

    auth.additionalTextControllers.get('1')!.setText('Zé');
    // Kept from before the reload, because afterwards the map holds a different node under the
    // same id. A reload disposes the old nodes, so code that holds on to one across a load is left
    // with a dead node.
    const oldFocus = auth.additionalFocusNodes.get('1')!;
    auth.loadAdditionalFields(false);
    expect(auth.additionalTextControllers.get('1')!.text).toBe('');
    expect(oldFocus.isDisposed).toBe(true);
  });

  // The code is found whatever the case of the country, as the lower-case br shows, and a country
  // without a known dial code falls back to +55.
  it.each([
    ['AR', '+54'],
    ['br', '+55'],
    ['ZZ', '+55'],
  ])('phone fields of a configuration in %s start on %s', async (country, dial) => {
    const core = await setupRegistration({ country_code: country });
    core.auth.loadAdditionalFields(false);
    expect(core.auth.additionalPhoneCodes.get('2')).toBe(dial);
  });

  it('gives the loaded fields of one group', async () => {
    const core = await setupRegistration();
    core.auth.loadAdditionalFields(false);
    expect(core.auth.camposDoGrupo('documentos').map((f) => f.title)).toEqual(['nascimento', 'cnh']);
    // None of these five has a grupo in the configuration, so motorista is the group a field gets
    // by default. The vehicle field cor appears in neither list.
    expect(core.auth.camposDoGrupo('motorista').map((f) => f.title)).toEqual([
      'apelido',
      'telefone_extra',
      'idiomas',
      'ear',
      'aceite',
    ]);
  });
});

describe('the required check', () => {
  it('names the required fields in order as each one is filled', async () => {
    const core = await setupRegistration();
    const auth = core.auth;
    auth.loadAdditionalFields(false);
    // Each pair holds the title expected before its step runs, then the action that satisfies that
    // field. The optional fields telefone_extra, idiomas and cor stay empty throughout and are not
    // named. The last pair fills nothing; it is there to check that no field remains.
    const steps: [string | undefined, () => void][] = [
      ['Apelido', () => auth.additionalTextControllers.get('1')!.setText('Zé')],
      ['Nascimento', () => auth.additionalTextControllers.get('3')!.setText('1990-05-01')],
      ['Cnh', () => auth.setAdditionalFieldFile('4', [fakePickedFile('a.pdf')])],
      ['Ear', () => auth.setAdditionalFieldCheckValue('6', 'nao')],
      ['Aceite', () => auth.setAdditionalFieldCheckValue('8', true)],
      [undefined, () => undefined],
    ];
    for (const [named, fill] of steps) {
      // The check comes before the fill. It stops at the first unfilled required field in
      // configured order, and returns the display title, Apelido for the configured apelido, or
      // undefined when nothing is missing.
      expect(auth.validateAdditionalFields()).toBe(named);
      fill();
    }
  });

  // The last column tells whether the field counts as empty. A radio or select without options
  // passes, because a driver could not satisfy it and the form would be stuck. The vehicle model
  // is the exception: it has no options of its own, but its choices come from the catalogue in the
  // block, so it can be demanded.
  it.each([
    [
      'blanks only in a text',
      { id: 1, title: 't', type: 'text' },
      (c: AuthCore) => c.auth.additionalTextControllers.get('1')!.setText('   '),
      true,
    ],
    [
      'a ticked option',
      { id: 1, title: 't', type: 'checkbox', options: ['a'] },
      (c: AuthCore) => c.auth.setAdditionalFieldCheckValue('1', ['a']),
      false,
    ],
    [
      'a tick list emptied again',
      { id: 1, title: 't', type: 'checkbox', options: ['a'] },
      (c: AuthCore) => c.auth.setAdditionalFieldCheckValue('1', []),
      true,
    ],
    ['an untouched box without options', { id: 1, title: 't', type: 'checkbox' }, () => undefined, true],
    [
      'a ticked box without options',
      { id: 1, title: 't', type: 'checkbox' },
      (c: AuthCore) => c.auth.setAdditionalFieldCheckValue('1', true),
      false,
    ],
    [
      'a radio without options (nothing to choose from)',
      { id: 1, title: 't', type: 'radio' },
      () => undefined,
      false,
    ],
    [
      'a select without options (nothing to choose from)',
      { id: 1, title: 't', type: 'select' },
      () => undefined,
      false,
    ],
    [
      'the vehicle model, chosen from the catalogue',
      { id: 1, title: 'modelo_do_veiculo', type: 'select' },
      () => undefined,
      true,
    ],
    [
      'a file list emptied again',
      { id: 1, title: 't', type: 'file' },
      (c: AuthCore) => c.auth.setAdditionalFieldFile('1', []),
      true,
    ],
  ])('a required field with %s is empty: %s', async (_name, field, fill, empty) => {
    // A single required field makes the result unambiguous: either its own title comes back or
    // nothing does.
    const core = await setupRegistration({
      driver_additional_registration_form_fields: [{ ...field, is_required: 1 }],
    });
    core.auth.loadAdditionalFields(false);
    fill(core);
    expect(core.auth.validateAdditionalFields()).toBe(
      empty ? core.auth.additionalFields[0].displayTitle : undefined,
    );
  });

  it('the vehicle model is not asked for when there is no catalogue to choose from', async () => {
    // The empty marcas replaces the default catalogue with its one model. With nothing to pick, a
    // demand for the model would block the form for good, so the check lets it through although it
    // is required.
    const core = await setupRegistration({
      driver_additional_registration_form_fields: [
        { id: 1, title: 'modelo_do_veiculo', type: 'select', is_required: 1, grupo: 'veiculo' },
      ],
      cadastro_motorista: { veiculo_no_cadastro: true, marcas: [] },
    });
    core.auth.loadAdditionalFields(false);
    expect(core.auth.validateAdditionalFields()).toBeUndefined();
  });

  it('checks only the groups asked for', async () => {
    const core = await setupRegistration();
    core.auth.loadAdditionalFields(false);
    // Apelido comes earlier and is still empty, but it belongs to another group and is passed
    // over.
    expect(core.auth.validateAdditionalFields({ grupos: ['documentos'] })).toBe('Nascimento');
    // The one loaded vehicle field, cor, is optional, so this group has nothing missing.
    expect(core.auth.validateAdditionalFields({ grupos: ['veiculo'] })).toBeUndefined();
  });
});

describe('collecting the values', () => {
  it('sends phones with their dial code and digits, an empty phone as it is, trimmed texts', async () => {
    const core = await setupRegistration();
    const auth = core.auth;
    auth.loadAdditionalFields(false);
    auth.additionalTextControllers.get('1')!.setText('  Zé ');
    auth.additionalTextControllers.get('2')!.setText('(11) 9 8765-4321');
    // Replaces the +55 set at loading. The number keeps its digits 11987654321 and becomes
    // +35111987654321.
    auth.setAdditionalFieldPhoneCountryCode('2', '+351');
    let values = await auth.getAdditionalFieldValues();
    expect([values.get('apelido'), values.get('telefone_extra')]).toEqual(['Zé', '+351119876543' + '21']);
    auth.additionalTextControllers.get('2')!.setText('');
    values = await auth.getAdditionalFieldValues();
    // An empty number must not pick up the dial code, or the server would receive a bare +351 as
    // if it were a phone.
    expect(values.get('telefone_extra')).toBe('');
  });

  it('keys the file parts by title, files in pick order', async () => {
    const core = await setupRegistration();
    core.auth.loadAdditionalFields(false);
    core.auth.setAdditionalFieldFile('4', [fakePickedFile('a.jpg'), fakePickedFile('b.pdf')]);
    // Called for its side effect: besides returning the text values it fills additionalFileParts,
    // which therefore has to be read afterwards. The keys are built from the field's title, not
    // its id, and the files of one field share a key ending in [].
    await core.auth.getAdditionalFieldValues();
    expect(core.auth.additionalFileParts.map((p) => [p.key, p.file?.name])).toEqual([
      ['additional_data[cnh][]', 'a.jpg'],
      ['additional_data[cnh][]', 'b.pdf'],
    ]);
  });

  it('two fields of one title: the later one is sent', async () => {
    const core = await setupRegistration({
      driver_additional_registration_form_fields: [
        { id: 1, title: 'apelido', type: 'text' },
        { id: 2, title: 'apelido', type: 'text' },
      ],
    });
    core.auth.loadAdditionalFields(false);
    core.auth.additionalTextControllers.get('1')!.setText('primeiro');
    core.auth.additionalTextControllers.get('2')!.setText('segundo');
    // The values sit in a map keyed by title, so the second write replaces primeiro and a single
    // entry is left, although both fields have inputs of their own.
    expect([...(await core.auth.getAdditionalFieldValues())]).toEqual([['apelido', 'segundo']]);
  });

  it('sends only the fields of the form being sent', async () => {
    const core = await setupRegistration();
    core.auth.loadAdditionalFields(false);
    core.auth.additionalTextControllers.get('2')!.setText('11 2222-3333');
    // A first collection with the whole form, to put the optional phone among the values. After
    // the reload for the form after a code, that field is no longer loaded and its earlier value
    // must not be carried over.
    await core.auth.getAdditionalFieldValues();
    core.auth.loadAdditionalFields(true);
    expect((await core.auth.getAdditionalFieldValues()).has('telefone_extra')).toBe(false);
  });
});

describe('the registration request', () => {
  it('sends the extra values, then the form, then the photos, extra files and documents', async () => {
    const core = await setupRegistration();
    fillForm(core);
    // The fake picker returns whatever is set here, so it has to be in place before the pick
    // reaches it.
    core.platform.pickers.nextImage = fakePickedFile('rg1.png', 'r1');
    // Not awaited yet: the promise settles after chooseSource has answered the sheet, and awaiting
    // it here would hang the test.
    const first = core.auth.pickImage(false);
    await chooseSource('gallery');
    await first;
    core.platform.pickers.nextImage = fakePickedFile('rg2.png', 'r2');
    const second = core.auth.pickImage(false);
    await chooseSource('camera');
    await second;
    core.platform.pickers.nextFile = fakePickedFile('comprovante.pdf', 'c');
    expect(await core.auth.pickOtherFile()).toBe(true);
    // A refusal ends the flow after the request, so no sign-in or code screen follows and the sent
    // form can be examined alone.
    core.replies.set(registrationUri, new Response(422, 'Unprocessable', { message: 'recusado' }));

    await SignUpHelper.submitRegistration();
    // Waits for the request to be recorded instead of relying on submitRegistration having
    // finished the sending when it resolves.
    const request = await core.requested(registrationUri);
    const parts = request.form!;
    // A part with a file name is an upload, the rest are text fields. The two sorts are compared
    // as separate lists, each in the order sent.
    const files = parts.filter((p) => p.fileName !== undefined);
    expect(files[0].name).toBe('profile_image');
    // The profile photo is renamed to the moment of sending and ends in .png even though
    // selfie.jpg was picked. The other uploads, below, keep their own names.
    expect(files[0].fileName).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3,6}\.png$/);
    expect(files.slice(1).map((p) => [p.name, p.fileName])).toEqual([
      ['identity_images[]', 'rg1.png'],
      ['identity_images[]', 'rg2.png'],
      ['additional_data[cnh][]', 'frente.jpg'],
      ['additional_data[cnh][]', 'verso.pdf'],
      ['other_documents[]', 'comprovante.pdf'],
    ]);
    // The type does not follow the extension: images and documents alike go out as generic binary
    // data.
    expect(new Set(files.map((p) => p.contentType))).toEqual(new Set(['application/octet-stream']));
    // The extra values come before the fixed inputs. Lists are spread over numbered names, the
    // single box becomes 1, and the services travel as one JSON text instead of a repeated field.
    expect(parts.filter((p) => p.fileName === undefined).map((p) => [p.name, p.value])).toEqual([
      ['additional_data[apelido]', 'Zé'],
      ['additional_data[telefone_extra]', '+5511987654321'],
      ['additional_data[nascimento]', '1990-05-01'],
      ['additional_data[idiomas][0]', 'en'],
      ['additional_data[idiomas][1]', 'pt'],
      ['additional_data[ear]', 'sim'],
      ['additional_data[cor]', 'preto'],
      ['additional_data[aceite]', '1'],
      ['first_name', 'Ana '],
      ['last_name', 'Souza'],
      ['phone', '+5511987654321'],
      ['password', 'segredo123'],
      ['confirm_password', 'segredo123'],
      ['email', 'ana@exemplo.com'],
      ['address', 'Rua A, 1'],
      ['identification_type', 'nid'],
      ['identification_number', '52998224725'],
      ['service', '["ride_request","parcel"]'],
      ['referral_code', 'AMIGO'],
      ['fcm_token', 'fake-push-token'],
      ['gender', 'female'],
    ]);
  });

  it.each([
    ['no ticked option and an unticked box', [], false, []],
    [
      'two ticked options',
      ['pt', 'en'],
      false,
      ['additional_data[idiomas][0]', 'additional_data[idiomas][1]'],
    ],
    ['a ticked box without options', [], true, ['additional_data[aceite]']],
  ])('check boxes: %s', async (_name, ticked, accepted, names) => {
    // Picks idiomas and aceite out of the shared list by position, so reordering that list would
    // change what this test covers. The box is made optional to allow the unticked case.
    const core = await setupRegistration({
      driver_additional_registration_form_fields: [fields[4], { ...fields[7], is_required: 0 }],
    });
    core.auth.loadAdditionalFields(false);
    core.auth.setAdditionalFieldCheckValue('5', ticked);
    core.auth.setAdditionalFieldCheckValue('8', accepted);
    core.replies.set(registrationUri, new Response(500, 'x', {}));
    // The body holds none of the extra fields; register collects them from the controller's
    // current inputs at the moment of sending.
    await core.auth.register('+55', body());
    const sent = posted(core, registrationUri)[0].form!.map((p) => p.name);
    // An empty list or an unticked box leaves no part at all, not an empty or false one.
    expect(sent.filter((n) => n.startsWith('additional_data'))).toEqual(names);
  });

  it('sends a passport number trimmed on the password road, digits only after a code', async () => {
    const core = await setupRegistration({ driver_additional_registration_form_fields: [] });
    core.auth.loadAdditionalFields(false);
    core.auth.setIdentityType('passport');
    core.auth.identityNumberController.setText(' AB-123 456 ');
    core.auth.firstNameController.setText(' Ana ');
    // Leaves parcel as the one chosen service, which the last checks see as ["parcel"].
    core.auth.isRideService = false;
    core.replies.set(registrationUri, new Response(500, 'x', {}));
    core.replies.set(fromOtpUri, new Response(500, 'x', {}));
    await SignUpHelper.submitRegistration();
    // Both roads share the busy flag, so the first submission has to end before the second begins.
    await vi.waitFor(() => expect(core.auth.isLoading).toBe(false));
    await SignUpHelper.submitOtpRegistration('+5511912345678', { otp: '4321' });
    await vi.waitFor(() => expect(posted(core, fromOtpUri)).toHaveLength(1));
    const field = (uri: string, name: string) =>
      posted(core, uri)[0].form!.find((p) => p.name === name)?.value;
    // Only the outer blanks go on this road, so a passport keeps its letters and dash. After a
    // code the same input is cut down to 123456.
    expect(field(registrationUri, 'identification_number')).toBe('AB-123 456');
    expect(field(registrationUri, 'first_name')).toBe(' Ana ');
    expect(field(fromOtpUri, 'identification_number')).toBe('123456');
    expect(field(fromOtpUri, 'first_name')).toBe('Ana');
    // The phone is the one passed to submitOtpRegistration, not what the form's phone input holds.
    expect(field(fromOtpUri, 'phone')).toBe('+5511912345678');
    // There is no password on this road, yet the field is still sent, as an empty text.
    expect(field(fromOtpUri, 'password')).toBe('');
    expect(field(fromOtpUri, 'service')).toBe('["parcel"]');
    expect(field(fromOtpUri, 'otp')).toBe('4321');
  });

  it('a missing required field stops the submission with its title', async () => {
    const core = await setupRegistration();
    core.auth.loadAdditionalFields(false);
    await SignUpHelper.submitRegistration();
    // The second word is a translation key shown untranslated, so the message is the field's title
    // followed by the key.
    expect(overlays.snackbar?.message).toBe('Apelido is_required');
    expect(posted(core, registrationUri)).toHaveLength(0);
    expect(core.auth.isLoading).toBe(false);
  });

  it('without a vehicle step a required vehicle field, shown on no screen, does not stop the form', async () => {
    const placa = { id: 9, title: 'placa', type: 'text', is_required: 1, grupo: 'veiculo' };
    const withPlaca = [...fields, placa];
    // The plate is left empty by fillForm in both cases. With the step off, its group is skipped
    // and the request goes out; with the step on, the same empty field stops it.
    const cases = [
      { vehicleStep: false, sent: 1, message: undefined },
      { vehicleStep: true, sent: 0, message: 'Placa is_required' },
    ];
    for (const { vehicleStep, sent, message } of cases) {
      const core = await setupRegistration({
        driver_additional_registration_form_fields: withPlaca,
        cadastro_motorista: { ...block, veiculo_no_cadastro: vehicleStep },
      });
      fillForm(core);
      core.replies.set(registrationUri, new Response(500, 'x', {}));
      await SignUpHelper.submitRegistration();
      await vi.waitFor(() => expect(core.auth.isLoading).toBe(false));
      expect(posted(core, registrationUri)).toHaveLength(sent);
      if (message) expect(overlays.snackbar?.message).toBe(message);
      closeOverlay();
    }
  });

  it('a double tap sends the form once', async () => {
    const core = await setupRegistration({ driver_additional_registration_form_fields: [] });
    core.auth.loadAdditionalFields(false);
    core.replies.set(registrationUri, new Response(500, 'x', {}));
    // Both calls start before either has finished. The second finds the first still under way and
    // sends nothing.
    await Promise.all([SignUpHelper.submitRegistration(), SignUpHelper.submitRegistration()]);
    await vi.waitFor(() => expect(core.auth.isLoading).toBe(false));
    // Once the busy state is over the form can be sent again. The total of two is one request for
    // the pair above and one for this call.
    await SignUpHelper.submitRegistration();
    await vi.waitFor(() => expect(posted(core, registrationUri)).toHaveLength(2));
  });
});

describe('the answer to a registration', () => {
  it('without verification: success, then the sign-in with the new account', async () => {
    const core = await setupRegistration({ verification: false });
    core.replies.set(registrationUri, ok(null));
    core.replies.set('/api/driver/auth/login', ok({ token: 'tok-novo' }));
    // Cleared first, so that the true found below can only come from the registration.
    find(ProfileController).canShowVehicleAddSheet = false;
    await core.auth.register('+55', body());
    expect(overlays.snackbar).toMatchObject({
      message: 'registration_completed_successfully',
      isError: false,
    });
    expect(find(ProfileController).canShowVehicleAddSheet).toBe(true);
    // The registration answer carried no token, so the sign-in is a second request, made with the
    // full phone and the password from the body.
    const login = await core.requested('/api/driver/auth/login');
    expect(login.body).toEqual({ phone_or_email: '+5511987654321', password: 'segredo123' });
    await vi.waitFor(() => expect(routes()).toEqual(['AccessLocationScreen']));
  });

  it('with verification by the device: the code is sent to the new phone', async () => {
    useFakeClock();
    const core = await setupRegistration({ verification: true, firebase_otp_verification: 1 });
    core.replies.set(registrationUri, ok(null));
    await core.auth.register('+55', body());
    // Moves the clock by nothing, which still runs due timers and pending promise steps, so the
    // verification can start without real waiting.
    await vi.advanceTimersByTimeAsync(0);
    expect(core.platform.phoneVerification.started).toEqual([
      { phoneNumber: '+5511987654321', resend: false },
    ]);
    // The dial code is taken off the phone: +5511987654321 becomes +55 and 11987654321, passed
    // apart.
    expect(Nav.current).toMatchObject({
      name: 'VerificationScreen',
      props: { countryCode: '+55', phoneOrEmail: '11987654321', from: VerificationForm.login },
    });
  });

  it.each([
    ['sent', ok(null)],
    ['refused', new Response(500, 'x', {})],
  ])(
    'with verification by the server: the code screen opens once the sending has %s',
    async (_name, reply) => {
      const core = await setupRegistration({
        verification: true,
        firebase_otp_verification: 0,
        sms_gateway: 1,
      });
      core.replies.set(registrationUri, ok(null));
      // The account exists by now, so even a failed sending leads to the code screen instead of
      // leaving the driver on the form.
      core.replies.set('/api/driver/auth/send-otp', reply);
      await core.auth.register('+55', body());
      const sent = await core.requested('/api/driver/auth/send-otp');
      expect(sent.body).toEqual({ phone_or_email: '+5511987654321' });
      await vi.waitFor(() => expect(Nav.current?.name).toBe('VerificationScreen'));
      expect(Nav.current?.props).toEqual({
        countryCode: '+55',
        phoneOrEmail: '11987654321',
        from: VerificationForm.login,
      });
    },
  );

  it('with verification but no way to send a code: success, then the sign-in screen and why', async () => {
    const core = await setupRegistration({
      verification: true,
      firebase_otp_verification: 0,
      sms_gateway: 0,
    });
    core.replies.set(registrationUri, ok(null));
    await core.auth.register('+55', body());
    // Reported as a success, because the account was created; the missing way to send a code is
    // given as the second line. No sign-in is attempted and the driver lands on the sign-in
    // screen.
    expect(overlays.snackbar).toMatchObject({
      message: 'registration_completed_successfully',
      subMessage: 'sms_gateway_not_integrate',
      isError: false,
    });
    expect(routes()).toEqual(['SignInScreen']);
    expect(core.auth.isLoading).toBe(false);
  });

  it('407 opens the account warning for the phone without its dial code', async () => {
    const core = await setupRegistration();
    // The warning sheet is supplied through this slot. Returning null is enough, because the test
    // inspects the element's props and does not draw it.
    AuthSheets.manualAuthWarning = () => null;
    core.replies.set(registrationUri, new Response(407, 'x', {}));
    await core.auth.register('+55', body());
    const element = overlays.overlays[0].render(() => undefined);
    // If the overlay gave something other than a React element, this expression would be false and
    // the comparison would fail, and the check also lets the props be read with a known type.
    expect(isValidElement(element) && element.props).toEqual({
      phoneOrEmail: '11987654321',
      from: VerificationForm.verifyUser,
    });
    expect(core.auth.isLoading).toBe(false);
  });

  it.each([
    [
      'a refusal',
      new Response(403, 'x', { errors: [{ code: 'phone', message: 'Telefone já cadastrado.' }] }),
      'Telefone já cadastrado.',
    ],
    ['no connection', new Response(1, 'x'), 'connection_to_api_server_failed'],
  ])('%s goes to the checker and keeps the form', async (_name, reply, shown) => {
    const core = await setupRegistration();
    // Filled so that the test can show the name and the photo are still there after the failure
    // and the driver can try again.
    fillForm(core);
    core.replies.set(registrationUri, reply);
    await core.auth.register('+55', body());
    expect(overlays.snackbar?.message).toBe(shown);
    expect([core.auth.isLoading, core.auth.firstNameController.text, core.auth.profileImage?.name]).toEqual([
      false,
      'Ana ',
      'selfie.jpg',
    ]);
    // An empty stack: a failed registration leads to no other screen.
    expect(routes()).toEqual([]);
  });
});

describe('the registration after a code', () => {
  it.each([
    [false, fromOtpUri],
    [true, updateDataUri],
  ])('updateData %s: sent with the code; 200 signs the new account in', async (updateData, uri) => {
    const core = await setupRegistration();
    fillForm(core);
    core.replies.set(uri, ok({ token: 'tok-otp' }));
    // Kept as a promise so that the busy state can be read while the request is under way. The
    // flag must already be set when the call returns, before any waiting.
    const sending = core.auth.registerWithOtp(
      body({ password: undefined, confirmPassword: undefined }),
      updateData,
      {
        otp: '123456',
        verificationId: 'v-1',
      },
    );
    expect(core.auth.isLoading).toBe(true);
    await sending;
    const form = posted(core, uri)[0].form!;
    const text = (name: string) => form.find((p) => p.name === name)?.value;
    // The verification id travels under the name session_info, and the password removed from the
    // body still arrives as an empty text.
    expect([text('otp'), text('session_info'), text('password')]).toEqual(['123456', 'v-1', '']);
    expect(core.platform.secureStore.values.get('token')).toBe('tok-otp');
    expect(core.auth.isLoading).toBe(false);
    // Success clears the form, the extra inputs included. A failed answer, in the tests around
    // this one, leaves the typed values in place.
    expect(core.auth.firstNameController.text).toBe('');
    expect(core.auth.additionalTextControllers.size).toBe(0);
    expect(routes()).toEqual(['AccessLocationScreen']);
  });

  it('200 without a token ends the busy state with an error and signs nobody in', async () => {
    const core = await setupRegistration();
    fillForm(core);
    core.replies.set(fromOtpUri, ok({}));
    await core.auth.registerWithOtp(body(), false);
    // A status of 200 alone is not enough to sign in: without a token the flow stops, frees the
    // busy state and stays where it was.
    expect([core.auth.isLoading, core.auth.isLoggedIn(), routes()]).toEqual([false, false, []]);
    expect(overlays.snackbar).toMatchObject({ message: 'something_went_wrong', isError: true });
    expect(core.auth.firstNameController.text).toBe('Ana ');
  });

  it('another answer goes to the checker', async () => {
    const core = await setupRegistration();
    core.replies.set(
      fromOtpUri,
      new Response(403, 'x', { errors: [{ code: 'x', message: 'Código expirado.' }] }),
    );
    await core.auth.registerWithOtp(body(), false);
    expect([core.auth.isLoading, overlays.snackbar?.message]).toEqual([false, 'Código expirado.']);
  });
});

describe('photos and documents', () => {
  it('takes the profile photo and identity photos from the source chosen; a dismissed sheet picks nothing', async () => {
    const core = await setupRegistration();
    const pickers = core.platform.pickers;
    pickers.nextImage = fakePickedFile('eu.jpg');
    let pick = core.auth.pickImage(true);
    await chooseSource('camera');
    await pick;
    // The camera choice reaches the picker together with an image quality of 80.
    expect([core.auth.profileImage?.name, pickers.calls.at(-1)]).toEqual([
      'eu.jpg',
      { kind: 'image', source: 'camera', quality: 80 },
    ]);

    pick = core.auth.pickImage(false);
    await chooseSource(undefined);
    await pick;
    // Still the single call from the profile photo: a dismissed sheet ends the pick before the
    // picker is opened.
    expect([pickers.calls.length, core.auth.identityImages.length]).toEqual([1, 0]);

    for (const name of ['a.png', 'b.png', 'c.png']) {
      pickers.nextImage = fakePickedFile(name);
      pick = core.auth.pickImage(false);
      await chooseSource('gallery');
      await pick;
    }
    // Identity photos add up in a list, while identityImage points to the latest one picked.
    expect(core.auth.identityImage?.name).toBe('c.png');
    core.auth.removeImage(1);
    expect(core.auth.identityImages.map((f) => f.name)).toEqual(['a.png', 'c.png']);
    // Removing index 1 takes b.png out of the photos and out of the upload parts alike. The two
    // lists must stay in step, or a photo the driver removed would still be sent.
    expect(core.auth.identityImageParts.map((p) => [p.key, p.file?.name])).toEqual([
      ['identity_images[]', 'a.png'],
      ['identity_images[]', 'c.png'],
    ]);
    core.auth.addImageAndRemoveMultiParseData();
    expect([core.auth.identityImages.length, core.auth.identityImageParts.length]).toEqual([0, 0]);
  });

  it('refuses an image of another kind or over the limit', async () => {
    const core = await setupRegistration({ upload_max_image_size: mib });
    // The first file fails on its kind, the second by a single byte: the limit is set to 1,048,576
    // and the file has 1,048,577.
    for (const file of [fakePickedFile('nota.txt'), fakePickedFile('grande.jpg', new Uint8Array(mib + 1))]) {
      core.platform.pickers.nextImage = file;
      const pick = core.auth.pickImage(false);
      await chooseSource('gallery');
      await pick;
      expect(overlays.snackbar?.isError).toBe(true);
    }
    expect(core.auth.identityImages).toEqual([]);
  });

  it.each([
    ['cancelled', null, false, [], undefined],
    [
      'within the default limit',
      fakePickedFile('cnh.pdf', new Uint8Array(20 * mib)),
      true,
      ['cnh.pdf'],
      undefined,
    ],
    ['of a kind in any case', fakePickedFile('CONTRATO.DOCX'), true, ['CONTRATO.DOCX'], undefined],
    [
      'over the default limit',
      fakePickedFile('cnh.pdf', new Uint8Array(25 * mib)),
      false,
      [],
      /^file_size 25.00/,
    ],
    [
      'of another kind',
      fakePickedFile('foto.png'),
      false,
      [],
      'invalid_file_type. allowed_formats: pdf, doc, docx',
    ],
  ])('a document %s', async (_name, file, answer, kept, refusal) => {
    // A null limit falls back to the built-in one. The cases place it between sizes: 20 MiB is
    // accepted and 25 MiB refused.
    const core = await setupRegistration({ upload_max_file_size: null });
    core.platform.pickers.nextFile = file;
    expect(await core.auth.pickOtherFile()).toBe(answer);
    // The picker is asked for these extensions, yet the controller checks the result itself: the
    // fake hands over foto.png regardless and it is refused. The comparison ignores case, so
    // CONTRATO.DOCX passes.
    expect(core.platform.pickers.calls).toEqual([{ kind: 'file', extensions: ['pdf', 'doc', 'docx'] }]);
    expect(core.auth.otherDocuments.map((d) => d.file?.name)).toEqual(kept);
    // Cancelling also answers false, but silently; a message appears just for a file that was
    // chosen and refused.
    if (refusal === undefined) expect(overlays.snackbar).toBeNull();
    else expect(overlays.snackbar).toMatchObject({ isError: true, message: expect.stringMatching(refusal) });
  });

  it('removes and clears documents', async () => {
    const core = await setupRegistration();
    for (const name of ['a.pdf', 'b.doc']) {
      core.platform.pickers.nextFile = fakePickedFile(name);
      await core.auth.pickOtherFile();
    }
    await core.auth.removeFile(0);
    expect(core.auth.otherDocuments.map((d) => d.file?.name)).toEqual(['b.doc']);
    core.auth.clearOtherDocuments();
    expect(core.auth.otherDocuments).toEqual([]);
  });
});

describe('the fixed choices', () => {
  it('flips the services and stores gender and identity type', async () => {
    const core = await setupRegistration();
    const auth = core.auth;
    // The argument picks the service, true for ride and false for parcel, and the call flips it.
    // Both start on, so one flip turns ride off, while two flips bring parcel back on.
    auth.updateServiceType(true);
    auth.updateServiceType(false);
    auth.updateServiceType(false);
    expect([auth.isRideService, auth.isParcelService]).toEqual([false, true]);
    auth.setGender('male');
    // Clearing the gender does not leave it undefined: the placeholder key select_gender replaces
    // male, and it is stored even with isUpdate false.
    auth.setGender(undefined, { isUpdate: false });
    auth.setIdentityType('driving_license');
    expect([auth.selectedGender, auth.selectedIdentityType]).toEqual(['select_gender', 'driving_license']);
  });
});
