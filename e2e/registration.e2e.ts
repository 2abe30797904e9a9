/*
 * Walks the driver sign-up from the sign-in screen to the dashboard, by password and by a verified
 * phone, and compares what the operator recorded with what was typed. The fill helpers are shared
 * by both roads; each waits for the heading or field it needs and leaves the tap that ends the
 * step to the test, because the roads group the same sections into different steps. Their `check`
 * flag adds screenshots and accessibility checks, so one test can examine the screens while others
 * pass through quickly. The operator is reset before each test, which is why a test can take the
 * first record as its own. Two further tests cover a refused submission and doubled system text.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { demoDriver } from '../dev/operator/demo_data.ts';
import type { RegistrationRecord } from '../dev/operator/registrations.ts';
import { readSettings } from '../dev/operator/settings.ts';
import { expectAccessible, expectTextFits, setSystemTextSize } from './accessibility';
import { chooseLanguage, control, requestsTo, resetOperator, snackbar, storeZone } from './support';
import { settledShot } from './trip_sheet_support';

/**
 * Taken from the operator's own settings, so a changed code needs no edit in the test that types
 * it.
 */
const { demoOtp } = readSettings();

// An 8 by 8 picture and a one-page document: small, but real files of their kinds.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGOQCziBFTEMLQkAHgpNgV/XE+wAAAAASUVORK5CYII=',
  'base64',
);
/**
 * Its length is compared later with the size the operator recorded, which shows that the upload
 * arrived whole.
 */
const pdf = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');
/**
 * The shape Playwright takes for a file held in memory. Pictures share the same bytes, so the name
 * is what tells one upload from another in the record.
 */
const image = (name: string) => ({ name, mimeType: 'image/png', buffer: png });
const document = (name: string) => ({ name, mimeType: 'application/pdf', buffer: pdf });
/**
 * `document` returns the same shape, so this type covers both kinds of file.
 */
type PickedFile = ReturnType<typeof image>;

/**
 * Shared because the same text goes into both password boxes and again into the later sign-in; its
 * spaces must survive all the way.
 */
const password = 'senha forte 1';

test.beforeEach(async () => {
  await resetOperator();
});

async function registrations(): Promise<RegistrationRecord[]> {
  // The cast describes the answer to the compiler and checks nothing at run time.
  return ((await control('GET', 'registrations')) as { registrations: RegistrationRecord[] }).registrations;
}

/**
 * A screenshot of the settled screen, then axe and the hit areas on it; at a larger system text
 * size, texts cut or drawn over one another instead.
 */
async function checked(page: Page, where: string, textSize = 1): Promise<void> {
  // For example, `identity` at size 1 gives `registration_identity`, and at size 2
  // `registration_identity_200`. The suffix is the same for any size other than 1.
  const name = `registration_${where}${textSize === 1 ? '' : '_200'}`;
  await settledShot(page, name);
  if (textSize === 1) await expectAccessible(page, name);
  else await expectTextFits(page, name);
}

const next = (page: Page) => page.getByRole('button', { name: 'Próximo' });
/**
 * Its text reads like `2/5`. The total depends on the road: five steps by password, three after a
 * verified code.
 */
const step = (page: Page) => page.getByRole('progressbar');
const dashboard = (page: Page) => page.getByRole('heading', { name: 'Início' });

/** The box of one configured extra field, found by its label. */
function extraField(page: Page, label: string): Locator {
  // Both plain boxes and file panels are matched by the pattern. The label is matched as a
  // substring, so it must be text that no other extra field contains, or the locator finds several
  // boxes.
  return page.getByTestId(/^extra-(field|file-panel)-/).filter({ hasText: label });
}

/**
 * Taps what opens the file dialog (through the photo source sheet when asked) and picks `file`.
 * With `where`, the photo source sheet is checked on the way.
 */
async function pick(
  page: Page,
  opener: Locator,
  file: PickedFile,
  fromGallery = false,
  where?: string,
): Promise<void> {
  // The wait starts before the tap and is awaited only after it: started later it could miss the
  // dialog, and awaited here it would hold up the tap that opens it.
  const chooser = page.waitForEvent('filechooser');
  await opener.click();
  // `where` has an effect only together with `fromGallery`, since without the sheet there is
  // nothing to check on the way.
  if (fromGallery && where) {
    await expect(page.getByRole('button', { name: 'Escolher da galeria' })).toBeVisible();
    await checked(page, where);
  }
  if (fromGallery) await page.getByRole('button', { name: 'Escolher da galeria' }).click();
  await (await chooser).setFiles(file);
}

const addTile = (box: Locator) => box.getByRole('button', { name: 'Toque para adicionar' });

/** The identity screen's fixed part: photo, e-mail, address, CPF and one identity picture. */
async function fillIdentity(page: Page, email: string, check = false): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Sua identificação' })).toBeVisible();
  if (check) await checked(page, 'identity');
  await pick(
    page,
    page.getByRole('button', { name: 'Foto de perfil' }),
    image('perfil.png'),
    true,
    check ? 'image_source_sheet' : undefined,
  );
  await page.getByRole('textbox', { name: 'Digite seu e-mail' }).fill(email);
  await page.getByRole('textbox', { name: 'Digite seu endereço' }).fill('Rua Augusta, 1500 - Consolação');
  // The digits are typed without the punctuation of the placeholder, and the operator is expected
  // to record those same eleven digits.
  await page.getByRole('textbox', { name: '000.000.000-00' }).fill('11144477735');
  await pick(page, addTile(page.getByTestId('identity-images')), image('rg_frente.png'), true);
  // Counted over the whole page, so this waits for the identity picture and also holds that the
  // profile photo brings no remove button of its own.
  await expect(page.getByRole('button', { name: 'Remover foto' })).toHaveCount(1);
}

/** The documents group of the default form: number, two CNH files (a picture and a PDF), date, categories. */
async function fillDocuments(page: Page, check = false): Promise<void> {
  // Identity and documents share one screen, so no step is changed between the two helpers.
  await expect(page.getByRole('heading', { name: 'Dados da CNH' })).toBeVisible();
  await extraField(page, 'Número da CNH').getByRole('textbox').fill('12345678900');
  const cnh = extraField(page, 'Foto da CNH');
  // This field opens the file dialog directly, without the photo source sheet, so neither pick
  // asks for the gallery.
  await pick(page, addTile(cnh), image('cnh_frente.png'));
  await pick(page, addTile(cnh), document('cnh_verso.pdf'));
  // Two files is what the field takes: no more add tile.
  await expect(cnh.getByText('cnh_verso.pdf')).toBeVisible();
  // The locator is evaluated again here, after the second file is listed, so it sees the panel as
  // it is once full.
  await expect(addTile(cnh)).toHaveCount(0);
  // The platform's date dialog cannot be driven; its input takes the day as the dialog gives it.
  await extraField(page, 'Validade da CNH').locator('input[type="date"]').fill('2031-03-07');
  // The visible box must show the day in the same year-month-day form that is later expected in
  // the record.
  await expect(extraField(page, 'Validade da CNH').getByRole('textbox')).toHaveValue('2031-03-07');
  // B is ticked before A on purpose: the record is expected to hold `['b', 'a']`, the order of
  // ticking and not the alphabet.
  await page.getByRole('checkbox', { name: 'B (carros)' }).check();
  await page.getByRole('checkbox', { name: 'A (motos)' }).check();
  if (check) await checked(page, 'documents_filled');
}

/** The vehicle step: plate, RENAVAM, year, colour, brand then model, one item and a photo. */
async function fillVehicle(page: Page, check = false): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Seu veículo' })).toBeVisible();
  if (check) await checked(page, 'vehicle');
  await page.getByRole('textbox', { name: 'ABC1D23' }).fill('bra2e19');
  // Lower case is typed so that the change to capitals is really exercised; the record expects the
  // capitals too.
  await expect(page.getByRole('textbox', { name: 'ABC1D23' })).toHaveValue('BRA2E19');
  // The leading zeros must be kept, so this value has to travel as text and never as a number.
  await page.getByRole('textbox', { name: '00000000000' }).fill('00123456789');
  await page.getByRole('textbox', { name: '2020' }).fill('2021');
  await page.getByRole('combobox', { name: 'Cor' }).selectOption({ label: 'Prata' });
  await page.getByRole('combobox', { name: 'Marca' }).selectOption({ label: 'Fiat' });
  // Chosen after the brand. The record keeps a single value for the pair, `fiat_argo`, with the
  // brand as its prefix.
  await page.getByRole('combobox', { name: 'Modelo' }).selectOption({ label: 'Argo' });
  await page.getByRole('checkbox', { name: 'Ar Condicionado' }).check();
  await pick(page, addTile(extraField(page, 'Fotos do veículo')), image('frente.png'));
  // The preview is named after the file, so seeing it means the pick has been taken before the
  // step is left.
  await expect(page.getByRole('img', { name: 'frente.png' })).toBeVisible();
  if (check) await checked(page, 'vehicle_filled');
}

/** The driver's required extra fields: the EAR question and the terms. */
async function fillDriverRequired(page: Page): Promise<void> {
  // The answer is looked for inside its own question, so a "Sim" belonging to another group cannot
  // be ticked by mistake. Neither line depends on the step, which lets both roads use this helper
  // on different screens.
  await page
    .getByRole('radiogroup', { name: 'Sua CNH tem a observação EAR?' })
    .getByRole('radio', { name: 'Sim' })
    .check();
  await page.getByRole('checkbox', { name: 'Li e aceito os termos de parceria' }).check();
}

/** From the sign-in screen through the services and the basic information of the password road. */
async function startPasswordRegistration(page: Page, typedPhone: string, check = false): Promise<void> {
  await page.getByRole('button', { name: 'Cadastrar-se' }).click();
  await expect(page.getByRole('heading', { name: 'Escolha o serviço' })).toBeVisible();
  await expect(step(page)).toHaveText('1/5');
  if (check) await checked(page, 'services');
  // The services start out ticked, so this tap removes parcels and leaves rides as the one service
  // expected in the record.
  await page.getByRole('checkbox', { name: 'Entregas' }).click();
  await expect(page.getByRole('checkbox', { name: 'Entregas' })).not.toBeChecked();
  await next(page).click();

  await expect(page.getByRole('heading', { name: 'Informações básicas' })).toBeVisible();
  await expect(step(page)).toHaveText('2/5');
  await page.getByRole('textbox', { name: 'Digite seu nome' }).fill('Ana');
  await page.getByRole('textbox', { name: 'Digite seu sobrenome' }).fill('Paula Lima');
  await page.getByRole('textbox', { name: 'Digite seu telefone' }).fill(typedPhone);
  await page.getByRole('combobox', { name: 'Gênero' }).selectOption({ label: 'Feminino' });
  // The exact match is needed because this name is also the beginning of the repeat box's name; a
  // loose match would find both and fail.
  await page.getByRole('textbox', { name: 'Digite a senha', exact: true }).fill(password);
  await page.getByRole('textbox', { name: 'Digite a senha novamente' }).fill(password);
  if (check) {
    await checked(page, 'basic_info');
    await page.getByTestId('additional-sign-up-screen1').getByTestId('code-picker').click();
    await expect(page.getByTestId('country-list')).toBeVisible();
    await checked(page, 'country_list');
    await page.keyboard.press('Escape');
    // The list has to leave the page before the next button is tapped, or it could still cover it.
    await expect(page.getByTestId('country-list')).toHaveCount(0);
  }
  await next(page).click();
}

async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await chooseLanguage(page);
  await expect(page.getByRole('heading', { name: 'Entrar' })).toBeVisible();
}

test('a new driver registers by password through every step, is signed in, and signs in again by password', async ({
  page,
  browser,
}) => {
  await openSignIn(page);
  await storeZone(page);
  await startPasswordRegistration(page, '21998887766', true);

  await expect(step(page)).toHaveText('3/5');
  await fillIdentity(page, 'ana.lima@exemplo.com', true);
  await fillDocuments(page, true);
  await next(page).click();

  await expect(step(page)).toHaveText('4/5');
  await fillVehicle(page, true);
  await next(page).click();

  await expect(page.getByRole('heading', { name: 'Informações adicionais' })).toBeVisible();
  await expect(step(page)).toHaveText('5/5');
  await checked(page, 'additional');
  // A required field left empty stops the submission before anything is sent.
  await page.getByRole('button', { name: 'Enviar' }).click();
  await expect(snackbar(page)).toContainText('Sua CNH tem a observação EAR? é obrigatório');
  await checked(page, 'additional_required_missing');
  // The count is read once, so it means something only after the snackbar has shown that the tap
  // was handled.
  expect(await requestsTo('/api/driver/auth/registration')).toHaveLength(0);
  await fillDriverRequired(page);
  // Typed with brackets, space and dash, yet expected in the record as `+55` followed by the bare
  // digits.
  await page.getByRole('textbox', { name: '(11) 91234-5678' }).fill('(11) 91234-5678');
  await page
    .getByRole('textbox', { name: 'Conte um pouco sobre você' })
    .fill('Dirijo há 10 anos em São Paulo.');
  await page
    .getByRole('combobox', { name: 'Como conheceu a Kavuro?' })
    .selectOption({ label: 'Redes sociais' });
  // A double tap sends the form once.
  await page.getByRole('button', { name: 'Enviar' }).dblclick();

  await expect(snackbar(page)).toContainText('Cadastro concluído com sucesso');
  await expect(dashboard(page)).toBeVisible();

  // Read after the dashboard appears, when the submission has been answered.
  expect(await requestsTo('/api/driver/auth/registration')).toHaveLength(1);
  const [record] = await registrations();
  // Extra properties of the record are ignored by this matcher, but arrays must match entry for
  // entry, so the services hold rides and nothing else.
  expect(record).toMatchObject({
    road: 'registration',
    services: ['ride_request'],
    fields: {
      first_name: 'Ana',
      last_name: 'Paula Lima',
      phone: '+5521998887766',
      email: 'ana.lima@exemplo.com',
      identification_type: 'nid',
      identification_number: '11144477735',
      gender: 'female',
    },
    additional_data: {
      numero_da_cnh: '12345678900',
      validade_da_cnh: '2031-03-07',
      categoria_da_cnh: ['b', 'a'],
      placa_do_veiculo: 'BRA2E19',
      renavam: '00123456789',
      ano_do_veiculo: '2021',
      cor_do_veiculo: 'prata',
      modelo_do_veiculo: 'fiat_argo',
      itens_do_veiculo: ['ar_condicionado'],
      cnh_com_ear: 'sim',
      aceite_dos_termos: '1',
      telefone_de_emergencia: '+5511912345678',
      sobre_voce: 'Dirijo há 10 anos em São Paulo.',
      como_conheceu: 'redes_sociais',
    },
  });
  // Order and additional files do not matter here. The profile photo is looked up separately
  // below, by its field, because only the ending of its name is fixed.
  expect(record.files.map(({ field, name }) => [field, name])).toEqual(
    expect.arrayContaining([
      ['identity_images[]', 'rg_frente.png'],
      ['additional_data[foto_da_cnh][]', 'cnh_frente.png'],
      ['additional_data[foto_da_cnh][]', 'cnh_verso.pdf'],
      ['additional_data[fotos_do_veiculo][]', 'frente.png'],
    ]),
  );
  // With no such file the optional chaining yields undefined, and the match then fails.
  expect(record.files.find((file) => file.field === 'profile_image')?.name).toMatch(/\.png$/);
  expect(record.files.find((file) => file.name === 'cnh_verso.pdf')?.size).toBe(pdf.length);
  // The app signed the new driver in with the password just chosen.
  expect(await requestsTo('/api/driver/auth/login')).toHaveLength(1);

  // Another phone, signed out: the new account signs in by its password.
  const other = await browser.newContext();
  const later = await other.newPage();
  await openSignIn(later);
  await storeZone(later);
  await later.getByRole('textbox', { name: 'Digite seu telefone' }).fill('21998887766');
  await later.getByRole('textbox', { name: 'Digite sua senha' }).fill(password);
  await later.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expect(dashboard(later)).toBeVisible();
  // One sign-in came from the app after the registration and one from this second context.
  expect(await requestsTo('/api/driver/auth/login')).toHaveLength(2);
  await other.close();
});

test('a refused registration shows the operator message and keeps the driver on the step with the inputs', async ({
  page,
}) => {
  await openSignIn(page);
  // The demo driver's phone already has an account.
  await startPasswordRegistration(page, demoDriver.phone.replace(/^\+55/, ''));
  await fillIdentity(page, 'outra.pessoa@exemplo.com');
  await fillDocuments(page);
  await next(page).click();
  await fillVehicle(page);
  await next(page).click();
  await fillDriverRequired(page);
  await page.getByRole('button', { name: 'Enviar' }).click();

  await expect(snackbar(page)).toContainText('Este telefone já está cadastrado.');
  await expect(page.getByRole('heading', { name: 'Informações adicionais' })).toBeVisible();
  // The tick proves that the inputs outlived the refusal, and the enabled button below that the
  // form can be sent again.
  await expect(page.getByRole('checkbox', { name: 'Li e aceito os termos de parceria' })).toBeChecked();
  await expect(page.getByRole('button', { name: 'Enviar' })).toBeEnabled();
  // A refusal must leave no record behind, not even a partial one.
  expect(await registrations()).toEqual([]);
});

test('a driver whose verified phone has no account registers after the code and is signed in', async ({
  page,
}) => {
  await openSignIn(page);
  await storeZone(page);
  await page.getByRole('button', { name: 'Entrar com código' }).click();
  await page.getByRole('textbox', { name: 'Telefone' }).fill('21977776666');
  await page.getByRole('button', { name: 'Receber código' }).click();
  await page.getByRole('textbox', { name: 'Código de verificação' }).fill(demoOtp);
  await page.getByRole('button', { name: 'Verificar' }).click();

  // The code check answers 406: the sign-up replaces the code screen.
  await expect(page.getByRole('heading', { name: 'Crie sua conta' })).toBeVisible();
  // The code screen must be gone from the page, not merely covered by the sign-up.
  await expect(page.getByRole('heading', { name: 'Verificação', exact: true })).toHaveCount(0);
  await checked(page, 'otp_sign_up_basic');
  // Two spaces make the box non-empty without giving a name, so the message below shows that
  // blanks do not count as one.
  await page.getByRole('textbox', { name: 'Digite seu nome' }).fill('  ');
  await page.getByRole('combobox', { name: 'Gênero' }).selectOption({ label: 'Masculino' });
  await next(page).click();
  await expect(snackbar(page)).toContainText('Informe seu nome');
  await page.getByRole('textbox', { name: 'Digite seu nome' }).fill('Bruno');
  await page.getByRole('textbox', { name: 'Digite seu sobrenome' }).fill('Carvalho');
  await next(page).click();

  await fillIdentity(page, 'bruno.carvalho@exemplo.com');
  await fillDocuments(page);
  // On this road only the driver's required fields are asked, on the same screen.
  await expect(page.getByRole('heading', { name: 'Informações adicionais' })).toBeVisible();
  await checked(page, 'otp_sign_up_documents');
  // The required questions share this screen with identity and documents, while optional ones such
  // as this are left out. That is why a single tap on next follows all three helpers.
  await expect(page.getByRole('textbox', { name: 'Conte um pouco sobre você' })).toHaveCount(0);
  await fillDriverRequired(page);
  await next(page).click();

  await expect(step(page)).toHaveText('3/3');
  await fillVehicle(page);
  await page.getByRole('button', { name: 'Enviar' }).click();
  await expect(dashboard(page)).toBeVisible();

  const [record] = await registrations();
  expect(record).toMatchObject({
    road: 'registration-from-otp',
    services: ['ride_request', 'parcel'],
    fields: { first_name: 'Bruno', last_name: 'Carvalho', phone: '+5521977776666' },
    additional_data: { cnh_com_ear: 'sim', aceite_dos_termos: '1', modelo_do_veiculo: 'fiat_argo' },
  });
  // Asserted separately because the matcher above would let an additional key pass unnoticed.
  expect(record.additional_data).not.toHaveProperty('sobre_voce');
  expect(record.files.map((file) => file.name)).toEqual(
    expect.arrayContaining(['rg_frente.png', 'cnh_frente.png', 'cnh_verso.pdf', 'frente.png']),
  );
  // No password on this road: the account was signed in by the code.
  expect(await requestsTo('/api/driver/auth/login')).toHaveLength(0);
});

test('with the system text size doubled, the sign-in and the first registration steps cut no text', async ({
  page,
}) => {
  // Set before the first page load, so the language screen is already laid out at the doubled
  // size.
  await setSystemTextSize(page, 2);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Selecione o idioma' })).toBeVisible();
  await checked(page, 'language', 2);
  await chooseLanguage(page);
  await expect(page.getByRole('heading', { name: 'Entrar' })).toBeVisible();
  await checked(page, 'sign_in', 2);
  await page.getByRole('button', { name: 'Entrar com código' }).click();
  await expect(page.getByRole('heading', { name: 'Entrar com código' })).toBeVisible();
  await checked(page, 'otp_login', 2);
  // Returns from the code screen to the sign-in, where the registration button is.
  await page.goBack();

  await page.getByRole('button', { name: 'Cadastrar-se' }).click();
  await expect(page.getByRole('heading', { name: 'Escolha o serviço' })).toBeVisible();
  await checked(page, 'services', 2);
  await next(page).click();
  await expect(page.getByRole('heading', { name: 'Informações básicas' })).toBeVisible();
  await checked(page, 'basic_info', 2);
  // The boxes are filled only so that the form lets the driver move on; the test ends on the third
  // step and sends no registration.
  await page.getByRole('textbox', { name: 'Digite seu nome' }).fill('Ana');
  await page.getByRole('textbox', { name: 'Digite seu sobrenome' }).fill('Paula Lima');
  await page.getByRole('textbox', { name: 'Digite seu telefone' }).fill('21998887766');
  await page.getByRole('combobox', { name: 'Gênero' }).selectOption({ label: 'Feminino' });
  await page.getByRole('textbox', { name: 'Digite a senha', exact: true }).fill(password);
  await page.getByRole('textbox', { name: 'Digite a senha novamente' }).fill(password);
  await next(page).click();
  await expect(page.getByRole('heading', { name: 'Sua identificação' })).toBeVisible();
  await checked(page, 'identity', 2);
});
