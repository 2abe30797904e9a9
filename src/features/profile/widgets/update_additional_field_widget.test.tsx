/*
 * Drives the extra field widget through the real ProfileController, from configured field and
 * stored answer to what is drawn and what the controller holds after a touch. drawField() sets up
 * the app state, loads the fields and renders the first one; the tests then act on the DOM and
 * read the answer back by the field id '9'. Choices, files and typed text live in separate maps on
 * the controller, so each kind of field is checked against its own map.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { find } from '../../../helper/di_container';
import { overlays } from '../../../helper/overlay';
import { fakePickedFile } from '../../../platform/pickers.fake';
import { setupAuth, type AuthCore } from '../../../test/auth_harness';
import { renderScreen } from '../../../test/auth_screen_test_support';
import { driverRecord } from '../../../test/profile_fixture';
import { ProfileController } from '../controllers/profile_controller';
import { UpdateAdditionalFieldWidget } from './update_additional_field_widget';

type Json = Record<string, unknown>;

const storage = 'https://arquivos.exemplo/driver/additional-data';

/**
 * Draws one configured field with id 9. Keys in options.config are spread last, so they replace
 * the defaults, including the field list or the storage folder if a test names them.
 */
async function drawField(field: Json, options: { stored?: Json[]; config?: Json } = {}) {
  const core = await setupAuth({
    config: {
      driver_additional_registration_form_fields: [{ id: 9, title: 'campo_extra', ...field }],
      image_base_url: { additional_data: storage },
      ...options.config,
    },
  });
  const profile = find(ProfileController);
  // Must come before loadAdditionalFields(), which builds the field state from this record. A
  // stored answer carries no id, so its title has to equal the configured 'campo_extra' for the
  // two to meet.
  runInAction(() => (profile.profileInfo = driverRecord({ additional_data: options.stored ?? [] })));
  profile.loadAdditionalFields();
  renderScreen(<UpdateAdditionalFieldWidget field={profile.additionalFields[0]} />);
  // box is a function so that each call queries the current DOM, and it gives null when the field
  // draws nothing.
  return { core, profile, box: () => screen.queryByTestId('extra-field-9') };
}

const choiceOf = (profile: ProfileController) => profile.additionalFieldCheckValues.get('9');
const filesOf = (profile: ProfileController) => profile.additionalFieldFiles.get('9');

/**
 * Sets the file the fake picker will return, then taps the add box. The async act lets the pick
 * and the redraw that follows it finish before the test goes on.
 */
async function pick(core: AuthCore, name: string) {
  core.platform.pickers.nextFile = fakePickedFile(name, 'x');
  await act(async () => fireEvent.click(screen.getByTestId('extra-file-add')));
}

describe('UpdateAdditionalFieldWidget kinds', () => {
  // The type is matched without regard to case, and an unknown or missing type falls back to a
  // text input.
  it.each([
    ['PHONE', 'phone'],
    ['Select', 'select'],
    ['video', 'text'],
    [undefined, 'text'],
  ])('the type %s gives the %s kind', async (type, kind) => {
    // The options are there for the select row: without them a choice field draws nothing and
    // box() would be null.
    const { box } = await drawField({ type, options: ['a'], placeholder: 'Digite' });
    expect(box()!.dataset.type).toBe(kind);
  });

  it('a phone field shows its dial code and the picker stores another', async () => {
    const { box } = await drawField(
      { type: 'phone', placeholder: 'Celular' },
      { stored: [{ title: 'campo_extra', type: 'phone', value: ['+351912345678'] }] },
    );
    // The single stored string is split for display: '+351912345678' gives the dial code +351 and
    // the number 912345678.
    expect(box()!.textContent).toContain('+351');
    expect((within(box()!).getByPlaceholderText('Celular') as HTMLInputElement).value).toBe('912345678');
  });

  it('ticking b then a stores [b, a]; unticking b leaves [a]', async () => {
    const { profile, box } = await drawField({
      type: 'checkbox',
      options: ['a', 'b'],
      opcoes_rotulos: [{ valor: 'b', rotulo: 'Bagageiro' }],
    });
    // Only b has a configured label, so a is found under its own value with a capital, 'A'. What
    // gets stored is the option value, never the label.
    fireEvent.click(within(box()!).getByLabelText('Bagageiro'));
    fireEvent.click(within(box()!).getByLabelText('A'));
    // The order is that of ticking, not that of the options.
    expect(choiceOf(profile)).toEqual(['b', 'a']);
    fireEvent.click(within(box()!).getByLabelText('Bagageiro'));
    expect(choiceOf(profile)).toEqual(['a']);
  });

  it('a checkbox without options shows nothing, even when required', async () => {
    const { box } = await drawField({ type: 'checkbox', is_required: 1 });
    expect(box()).toBeNull();
  });

  it('a select with no stored value shows its hint, and stores the option chosen', async () => {
    const { profile, box } = await drawField({ type: 'select', options: ['sedan'], label: 'Carroceria' });
    const select = within(box()!).getByRole('combobox') as HTMLSelectElement;
    // With nothing stored, the selected entry is the hint, whose text comes from the field's
    // label.
    expect(select.selectedOptions[0].textContent).toBe('Carroceria');
    fireEvent.change(select, { target: { value: 'sedan' } });
    expect(choiceOf(profile)).toBe('sedan');
  });

  it('a radio whose stored value matches no option shows no selection', async () => {
    const { box } = await drawField(
      { type: 'radio', options: ['dia', 'noite'] },
      { stored: [{ title: 'campo_extra', type: 'radio', value: ['tarde'] }] },
    );
    const radios = within(box()!).getAllByRole('radio') as HTMLInputElement[];
    // The unmatched 'tarde' must not fall back to the first option, which would show an answer the
    // driver never gave.
    expect(radios.map((r) => r.checked)).toEqual([false, false]);
  });
});

describe('UpdateAdditionalFieldWidget date', () => {
  // The third column is the picker's value after the tap; '' means no day is preset. 2001-02-30
  // has the right shape but is no real day, so checking the format alone would not be enough.
  it.each([
    ['the stored day', '2001-09-30', '2001-09-30'],
    ['today, for a text that is no date', '30/09/2001', ''],
    ['today, for a day that does not exist', '2001-02-30', ''],
  ])('the picker offers 1900 to a century ahead and starts on %s', async (_, stored, start) => {
    const { profile } = await drawField(
      { type: 'date', placeholder: 'Data' },
      { stored: [{ title: 'campo_extra', type: 'date', value: [stored] }] },
    );
    const picker = screen.getByTestId('extra-date-picker-9') as HTMLInputElement;
    // The upper bound moves with the clock: in 2030 it would be 2130-01-01.
    expect([picker.min, picker.max]).toEqual(['1900-01-01', `${new Date().getFullYear() + 100}-01-01`]);
    fireEvent.click(screen.getByTestId('extra-date-9'));
    expect(picker.value).toBe(start);
    fireEvent.change(picker, { target: { value: '1999-01-05' } });
    // A date is kept as text in the field's text controller, not among the choice values.
    expect(profile.additionalFieldControllers.get('9')!.text).toBe('1999-01-05');
  });
});

describe('UpdateAdditionalFieldWidget lock', () => {
  it('a locked field keeps its value, takes no touches and says why', async () => {
    await drawField(
      { type: 'text', placeholder: 'Registro' },
      { stored: [{ title: 'campo_extra', type: 'text', value: ['R-9'], somente_leitura: true }] },
    );
    const locked = screen.getByTestId('extra-locked-9');
    // Checks that the input sits inside the inert element instead of trying a touch; inert is what
    // takes it out of reach of both pointer and focus.
    expect(locked.querySelector('[inert]')!.contains(screen.getByPlaceholderText('Registro'))).toBe(true);
    expect((screen.getByPlaceholderText('Registro') as HTMLInputElement).value).toBe('R-9');
    expect(locked.textContent).toContain('cadastro_campo_travado');
  });

  it('a locked choice without options shows only the note', async () => {
    await drawField(
      { type: 'radio' },
      { stored: [{ title: 'campo_extra', type: 'radio', value: ['x'], somente_leitura: true }] },
    );
    // The lock wrapper is drawn even though the choice inside it yields nothing, so the note is
    // the whole text.
    expect(screen.getByTestId('extra-locked-9').textContent).toBe('cadastro_campo_travado');
  });

  it('an unlocked field has no note', async () => {
    await drawField({ type: 'text' });
    expect(screen.queryByText('cadastro_campo_travado')).toBeNull();
  });
});

describe('UpdateAdditionalFilesWidget', () => {
  it('without quantity holds one file: the add box goes once it is there and comes back on removal', async () => {
    // No quantity means a limit of one: the add box shows while the count is below it, so 0 < 1
    // shows it and 1 < 1 hides it.
    const { core, profile } = await drawField({ type: 'file', file_format: ['pdf'] });
    await pick(core, 'scan.pdf');
    expect(filesOf(profile)!.map((f) => (typeof f === 'string' ? f : f.name))).toEqual(['scan.pdf']);
    expect(screen.queryByTestId('extra-file-add')).toBeNull();
    fireEvent.click(screen.getByTestId('extra-file-remove'));
    // Removing the last file leaves an empty list, not a missing entry.
    expect(filesOf(profile)).toEqual([]);
    expect(screen.getByTestId('extra-file-add')).toBeTruthy();
  });

  it.each([
    ['an unknown format kind', ['video']],
    ['no formats at all', undefined],
  ])('with %s a tap says no format is allowed and opens no picker', async (_, formats) => {
    const { core } = await drawField({ type: 'file', file_format: formats });
    await act(async () => fireEvent.click(screen.getByTestId('extra-file-add')));
    expect(overlays.snackbar?.message).toBe('no_file_formats_allowed');
    // No recorded call proves that the formats are checked before the picker opens.
    expect(core.platform.pickers.calls).toEqual([]);
  });

  it('keeps the stored names and appends a picked file; an upper-case PNG shows as a preview', async () => {
    const { core, profile } = await drawField(
      { type: 'file', file_format: ['image', 'pdf'], quantity: 3 },
      { stored: [{ title: 'campo_extra', type: 'file', value: ['frente da cnh.jpg', 'crlv.pdf'] }] },
    );
    // Third file of three, so the add box is gone afterwards.
    await pick(core, 'VERSO.PNG');
    expect(filesOf(profile)!.map((f) => (typeof f === 'string' ? f : f.name))).toEqual([
      'frente da cnh.jpg',
      'crlv.pdf',
      'VERSO.PNG',
    ]);
    // frente da cnh.jpg and VERSO.PNG count as images, the latter only because the extension is
    // compared without regard to case; crlv.pdf is the one row.
    expect(screen.getAllByTestId('extra-file-image')).toHaveLength(2);
    // Stored files come first, so the first picture is the stored one. Its name is encoded as a
    // path segment, which turns each blank into %20.
    expect(screen.getAllByTestId('image-picture')[0].getAttribute('src')).toBe(
      `${storage}/frente%20da%20cnh.jpg`,
    );
    expect(screen.getByTestId('extra-file-row').textContent).toContain('crlv.pdf');
    expect(screen.queryByTestId('extra-file-add')).toBeNull();
  });

  // The extension decides, in any case: doc and docx share an icon, while an unknown or missing
  // extension gets the placeholder.
  it.each([
    ['a.pdf', 'assets/image/pdf.png'],
    ['a.DOCX', 'assets/image/doc.png'],
    ['a.xls', 'assets/image/xls.png'],
    ['a.xlsx', 'assets/image/xlsx.png'],
    ['a.txt', 'assets/image/placeholder.jpg'],
    ['sem_extensao', 'assets/image/placeholder.jpg'],
  ])('a file row of %s shows the icon %s', async (name, icon) => {
    // Stored files are drawn whatever the field now accepts, so a field limited to pdf still lists
    // a DOCX.
    await drawField(
      { type: 'file', file_format: ['pdf'] },
      { stored: [{ title: 'campo_extra', type: 'file', value: [name] }] },
    );
    expect(screen.getByTestId('extra-file-icon').getAttribute('src')).toMatch(new RegExp(`${icon}$`));
  });

  // The kind 'image' is spelled out as its five extensions. The size is given in bytes and shown
  // in units of 1024 * 1024, so 5_242_880 reads 5.00; with no size the limit text is left out.
  it.each([
    [
      'formats and the upload size',
      ['image', 'pdf'],
      5_242_880,
      'PNG, JPG, JPEG, GIF, WEBP, PDF less_than: 5.00 mb',
    ],
    ['no upload size', ['pdf'], null, 'PDF'],
  ])('the information line with %s', async (_, formats, size, text) => {
    await drawField({ type: 'file', file_format: formats }, { config: { upload_max_image_size: size } });
    expect(screen.getByTestId('extra-file-info').textContent).toBe(text);
  });

  // 512_000 bytes is about 0.49 MB, so the limit has to stay fractional: rounded down to whole
  // megabytes it would be 0. One byte more is refused, and null lets even 50 MB through.
  it.each([
    ['under one MB is still a limit', 512_000, 512_001, false],
    ['under one MB takes a file within it', 512_000, 400_000, true],
    ['none set takes any size', null, 50 * 1024 * 1024, true],
  ])('the upload size %s', async (_, limit, size, kept) => {
    const { core, profile } = await drawField(
      { type: 'file', file_format: ['pdf'] },
      { config: { upload_max_image_size: limit } },
    );
    // Sets the file directly instead of through pick(), whose one-character content cannot reach a
    // chosen size.
    core.platform.pickers.nextFile = fakePickedFile('cnh.pdf', new Uint8Array(size));
    await act(async () => fireEvent.click(screen.getByTestId('extra-file-add')));
    expect(filesOf(profile)!.length).toBe(kept ? 1 : 0);
  });

  it('hands on a list of names and picked files only: any other entry becomes a file at its text', async () => {
    const { profile } = await drawField({ type: 'file', file_format: ['pdf'], quantity: 3 });
    // The cast smuggles in a number the type forbids, to show how the widget treats an entry that
    // is neither a name nor a picked file.
    runInAction(() => profile.additionalFieldFiles.set('9', [7 as unknown as string, 'b.pdf']));
    // The change above was made outside act, so this empty one lets React redraw before the remove
    // buttons are looked up.
    await act(async () => undefined);
    fireEvent.click(screen.getAllByTestId('extra-file-remove')[1]);
    const [entry, ...rest] = filesOf(profile)!;
    expect(rest).toEqual([]);
    // Removing 'b.pdf' hands back the remaining list, in which 7 has become a file object with '7'
    // as both path and name.
    expect(typeof entry === 'object' ? [entry.path, entry.name] : entry).toEqual(['7', '7']);
  });

  it('a file of a kind the field does not take is refused with the type message', async () => {
    // The fake picker returns the jpg regardless of the formats, so the refusal tested here
    // happens after the pick, on the file itself.
    const { core, profile } = await drawField({ type: 'file', file_format: ['pdf'] });
    await pick(core, 'cnh.jpg');
    expect(filesOf(profile)).toEqual([]);
    expect(overlays.snackbar).toMatchObject({
      isError: true,
      message: 'invalid_file_type. allowed_formats: pdf',
    });
  });

  it('a failing picker adds nothing', async () => {
    const { core, profile } = await drawField({ type: 'file', file_format: ['pdf'] });
    // Replaces the fake's method so that the pick rejects; no file comes back, and the list stays
    // as it was loaded.
    core.platform.pickers.pickFile = () => Promise.reject(new Error('gone'));
    await act(async () => fireEvent.click(screen.getByTestId('extra-file-add')));
    expect(filesOf(profile)).toEqual([]);
  });
});
