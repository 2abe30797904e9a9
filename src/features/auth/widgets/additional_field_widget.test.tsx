/*
 * Puts one configured extra field on screen and checks both what the driver sees and what the
 * AuthController keeps for it. Text kinds write to a text controller, choices to the map of
 * choices and files to the map of files, each under the field's id as text. The file tests use a
 * fake picker and read refusals from the snackbar overlay. One table puts the browser picker
 * behind the same call, to cover files that a dialog lets through although they do not fit the
 * field.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { overlays } from '../../../helper/overlay';
import { BrowserPickers } from '../../../platform/pickers';
import { fakePickedFile } from '../../../platform/pickers.fake';
import { setupAuth, type AuthCore } from '../../../test/auth_harness';
import { renderScreen } from '../../../test/auth_screen_test_support';
import { AdditionalFieldWidget } from './additional_field_widget';

const mib = 1024 * 1024;

/**
 * The field takes the real path from the configuration through the controller's loading to the
 * widget. It is loaded by hand because no registration screen is opened here. The box is returned
 * as a function, so that each call looks again and gives null when the widget draws nothing.
 */
async function drawField(field: Record<string, unknown>, config: Record<string, unknown> = {}) {
  const core = await setupAuth({
    config: {
      driver_additional_registration_form_fields: [{ id: 9, title: 'campo_extra', ...field }],
      ...config,
    },
  });
  core.auth.loadAdditionalFields(false);
  const model = core.auth.additionalFields[0];
  const view = renderScreen(<AdditionalFieldWidget field={model} />);
  return { core, model, view, box: () => screen.queryByTestId('extra-field-9') };
}

/**
 * The key is the text "9", although the configuration gives the id as a number.
 */
const stored = (core: AuthCore) => core.auth.additionalChoices.get('9');

describe('AdditionalFieldWidget text kinds', () => {
  it.each([
    ['text', 'text'],
    ['textarea', 'text'],
    ['number', 'numeric'],
    ['email', 'email'],
  ])('a %s field is one line with the %s keyboard', async (type, inputMode) => {
    const { box } = await drawField({ type, placeholder: 'Digite', label: 'Rótulo', ajuda: 'Uma ajuda' });
    const input = within(box()!).getByPlaceholderText('Digite');
    // A textarea field is expected to be an INPUT as well, not a multi-line box.
    expect(input.tagName).toBe('INPUT');
    expect(input.getAttribute('inputmode')).toBe(inputMode);
    expect(within(box()!).getByText('Rótulo')).toBeTruthy();
    expect(within(box()!).getByText('Uma ajuda')).toBeTruthy();
  });

  it('writes into the field state and takes the mask: "ano" keeps four digits', async () => {
    const { core, box } = await drawField({ type: 'number', mascara: 'ano', is_required: 1 });
    // No placeholder is configured, so the field's title stands in for it.
    const input = within(box()!).getByPlaceholderText('campo_extra');
    fireEvent.change(input, { target: { value: '202512' } });
    // The mask cuts before the value is stored: "202512" leaves "2025" in the controller, not just
    // on screen.
    expect(core.auth.additionalTextControllers.get('9')!.text).toBe('2025');
    expect(box()!.querySelector('.auth-field-required')?.textContent).toBe(' *');
  });

  it('a phone field shows the country picker on the field dial code', async () => {
    const { box } = await drawField({ type: 'phone', placeholder: 'Telefone' });
    expect(within(box()!).getByPlaceholderText('Telefone')).toBeTruthy();
    expect(box()!.textContent).toContain('+55');
  });

  it('a date picked is stored as year-month-day; an emptied picker changes nothing', async () => {
    const { core } = await drawField({ type: 'date', placeholder: 'Data' });
    const picker = screen.getByTestId('extra-date-picker-9') as HTMLInputElement;
    // The upper limit moves with the current year: in 2025 it is 2125-01-01.
    expect([picker.min, picker.max]).toEqual(['1900-01-01', `${new Date().getFullYear() + 100}-01-01`]);
    fireEvent.click(screen.getByTestId('extra-date-9'));
    fireEvent.change(picker, { target: { value: '2025-03-07' } });
    expect(core.auth.additionalTextControllers.get('9')!.text).toBe('2025-03-07');
    // Browsers report a cleared date input as an empty value; the date stored before must survive
    // it.
    fireEvent.change(picker, { target: { value: '' } });
    expect(core.auth.additionalTextControllers.get('9')!.text).toBe('2025-03-07');
    // The visible input cannot be typed in, so a value comes from the picker and keeps its
    // year-month-day form.
    expect((screen.getByPlaceholderText('Data') as HTMLInputElement).readOnly).toBe(true);
  });
});

describe('AdditionalFieldWidget choices', () => {
  it('check boxes tick in the order chosen and untick', async () => {
    const { core, box } = await drawField({
      type: 'checkbox',
      options: ['pt', 'en_us'],
      opcoes_rotulos: [{ valor: 'pt', rotulo: 'Português' }],
    });
    // "en_us" has no configured label, so one is made from its value, "En Us"; "pt" uses the
    // configured "Português".
    fireEvent.click(within(box()!).getByLabelText('En Us'));
    fireEvent.click(within(box()!).getByLabelText('Português'));
    // The raw values are kept in the order of ticking, not in that of the options, where "pt"
    // comes first.
    expect(stored(core)).toEqual(['en_us', 'pt']);
    fireEvent.click(within(box()!).getByLabelText('En Us'));
    expect(stored(core)).toEqual(['pt']);
  });

  it('a radio field with three options and none chosen shows three unselected buttons', async () => {
    const { core, box } = await drawField({ type: 'radio', options: ['a', 'b', 'c'] });
    const radios = within(box()!).getAllByRole('radio') as HTMLInputElement[];
    // Nothing is preselected, so a driver's silence is not taken for the first option.
    expect(radios.map((r) => r.checked)).toEqual([false, false, false]);
    fireEvent.click(radios[1]);
    expect(stored(core)).toBe('b');
    // The elements found before the click are read again: the widget updates the same buttons
    // rather than replacing them.
    expect(radios.map((r) => r.checked)).toEqual([false, true, false]);
  });

  it('a select field shows its hint while empty and stores the chosen value', async () => {
    const { core, box } = await drawField({ type: 'select', options: ['x_y'], placeholder: 'escolha_um' });
    const select = within(box()!).getByRole('combobox') as HTMLSelectElement;
    expect(select.value).toBe('');
    // The hint is turned into readable words like an option's text: "escolha_um" shows as "Escolha
    // Um" and "x_y" as "X Y", while the stored value stays "x_y".
    expect(select.selectedOptions[0].textContent).toBe('Escolha Um');
    fireEvent.change(select, { target: { value: 'x_y' } });
    expect(stored(core)).toBe('x_y');
    expect(select.selectedOptions[0].textContent).toBe('X Y');
  });

  it.each([['radio'], ['select'], ['checkbox']])(
    'a %s field without options takes no space',
    async (type) => {
      const { box } = await drawField({ type });
      // The whole wrapper is missing, title included, not just the list of options.
      expect(box()).toBeNull();
    },
  );

  it('a required box without options is one tick that says yes', async () => {
    const { core, box } = await drawField({ type: 'checkbox', is_required: 1, label: 'Aceito os termos' });
    fireEvent.click(within(box()!).getByLabelText('Aceito os termos'));
    // The answer is the boolean true and not a list, as there is no option value to keep. The
    // check that follows has to accept it as filled in.
    expect(stored(core)).toBe(true);
    expect(core.auth.validateAdditionalFields()).toBeUndefined();
  });
});

describe('AdditionalFieldWidget files', () => {
  const pick = async (core: AuthCore, name: string, content: string | Uint8Array = 'x') => {
    // The fake picker must hold its file before the click, since the click is what asks for it.
    // The asynchronous act lets the picked file reach the store before the test goes on.
    core.platform.pickers.nextFile = fakePickedFile(name, content);
    await act(async () => fireEvent.click(screen.getByTestId('extra-file-add')));
  };

  it('without quantity takes one file: the add tile goes after it and comes back on removal', async () => {
    const { core } = await drawField({ type: 'file', file_format: ['pdf'] });
    await pick(core, 'scan.PDF');
    // The name keeps its capitals, while the format check and the icon's kind ignore the case of
    // the extension.
    expect(core.auth.additionalFiles.get('9')!.map((f) => f.name)).toEqual(['scan.PDF']);
    expect(screen.queryByTestId('extra-file-add')).toBeNull();
    expect(screen.getByTestId('extra-file-icon').dataset.kind).toBe('PDF');
    fireEvent.click(screen.getByTestId('extra-file-remove'));
    // Removal leaves an empty list under the id, not a missing entry.
    expect(core.auth.additionalFiles.get('9')).toEqual([]);
    expect(screen.getByTestId('extra-file-add')).toBeTruthy();
  });

  it('shows images as previews and other files as rows', async () => {
    const { core } = await drawField({ type: 'file', file_format: ['image', 'document'], quantity: 4 });
    // Writes to the store directly, past the picker and its checks, so that three kinds of file
    // are there at once.
    core.auth.setAdditionalFieldFile(
      '9',
      ['photo.JPG', 'photo.webp', 'notes.txt'].map((n) => fakePickedFile(n)),
    );
    // Gives the redraw caused by the store a chance to finish before the previews are counted.
    await act(async () => undefined);
    expect(screen.getAllByTestId('extra-file-image')).toHaveLength(2);
    expect(screen.getByTestId('extra-file-icon').dataset.kind).toBe('other');
    expect(screen.getByText('notes.txt')).toBeTruthy();
  });

  it('with quantity 0 never shows the add tile', async () => {
    // A quantity of 0 is not the same as none: without a quantity the field takes one file, with 0
    // it takes no file at all.
    await drawField({ type: 'file', file_format: ['pdf'], quantity: 0 });
    expect(screen.queryByTestId('extra-file-add')).toBeNull();
  });

  it.each([
    [
      'formats and the operator limit',
      ['image', 'pdf'],
      2_000_000,
      'PNG, JPG, JPEG, GIF, WEBP, PDF less_than: 1.90 mb',
    ],
    ['no limit configured: formats only', ['pdf'], null, 'PDF'],
    ['no formats and no limit: nothing', [], null, ''],
  ])('the information line: %s', async (_name, formats, limit, text) => {
    // 2,000,000 bytes are about 1.907 MiB and show as 1.90, not 1.91. A missing limit leaves out
    // the whole "less_than" part, and with no formats either the line is empty.
    await drawField({ type: 'file', file_format: formats }, { upload_max_image_size: limit });
    expect(screen.getByTestId('extra-file-panel-9').querySelector('.auth-extra-file-info')!.textContent).toBe(
      text,
    );
  });

  it.each([
    ['over the operator limit is refused', { upload_max_image_size: 2 * mib }, 2 * mib + 1, false],
    ['at the operator limit is kept', { upload_max_image_size: 2 * mib }, 2 * mib, true],
    [
      'over the default limit, when none is set, is refused',
      { upload_max_image_size: null },
      20 * mib + 1,
      false,
    ],
  ])('a file %s', async (_name, config, size, kept) => {
    const { core } = await drawField({ type: 'file', file_format: ['pdf'] }, config);
    // The limit itself is allowed: with 2 MiB, a file of 2,097,152 bytes is kept and one of
    // 2,097,153 is refused. With no limit configured, one byte over 20 MiB is refused.
    await pick(core, 'cnh.pdf', new Uint8Array(size));
    // The entry is there from the loading of the fields, so a refusal shows as an empty list.
    expect(core.auth.additionalFiles.get('9')!.length).toBe(kept ? 1 : 0);
    if (!kept) expect(overlays.snackbar?.isError).toBe(true);
  });

  // [the field's formats, the file the dialog gave, the refusal shown or undefined when kept]: the
  // dialog offers "all files" beside the field's filter, as the browser's does.
  it.each<[string[], string, string | undefined]>([
    [['image'], 'foto.JPG', undefined],
    [['image'], 'cnh.pdf', 'invalid_file_type. allowed_formats: png, jpg, jpeg, gif, webp'],
    [['pdf'], 'cnh.PDF', undefined],
    [['pdf'], 'foto.png', 'invalid_file_type. allowed_formats: pdf'],
    [['pdf'], 'cnh', 'invalid_file_type. allowed_formats: pdf'],
    [['document'], 'contrato.docx', undefined],
    [['document'], 'planilha.xlsx', 'invalid_file_type. allowed_formats: doc, docx'],
    [['image', 'pdf'], 'programa.exe', 'invalid_file_type. allowed_formats: png, jpg, jpeg, gif, webp, pdf'],
  ])('a field of %j given %j by the dialog: refused with %j', async (formats, name, refusal) => {
    const { core } = await drawField({ type: 'file', file_format: formats });
    // The browser picker is given a function in place of the real dialog, which hands over the
    // file whatever filter was asked for.
    const dialog = new BrowserPickers(async () => [new File(['x'], name)]);
    // Going through an arrow function keeps the call on the dialog object; the bare method would
    // lose its "this".
    core.platform.pickers.pickFile = (options) => dialog.pickFile(options);
    await act(async () => fireEvent.click(screen.getByTestId('extra-file-add')));
    // The extension decides: "cnh.PDF" passes for pdf, while "cnh" has no extension and is
    // refused. With several formats the refusal lists the extensions of them all.
    expect(core.auth.additionalFiles.get('9')!.map((f) => f.name)).toEqual(refusal ? [] : [name]);
    expect(overlays.snackbar ? [overlays.snackbar.message, overlays.snackbar.isError] : undefined).toEqual(
      refusal ? [refusal, true] : undefined,
    );
  });

  it('without formats says so and opens no picker', async () => {
    const { core } = await drawField({ type: 'file' });
    await act(async () => fireEvent.click(screen.getByTestId('extra-file-add')));
    expect(overlays.snackbar?.message).toBe('no_file_formats_allowed');
    // The formats are checked before the picker is asked, so its list of calls stays empty.
    expect(core.platform.pickers.calls).toEqual([]);
  });

  it('offers the extensions of the formats', async () => {
    const { core } = await drawField({ type: 'file', file_format: ['document', 'image'] });
    await pick(core, 'a.doc');
    // Each format is spread into its extensions in the order the field lists them, so those of
    // "document" come before those of "image".
    expect(core.platform.pickers.calls).toEqual([
      { kind: 'file', extensions: ['doc', 'docx', 'png', 'jpg', 'jpeg', 'gif', 'webp'] },
    ]);
  });

  it('a failing picker adds nothing', async () => {
    const { core } = await drawField({ type: 'file', file_format: ['pdf'] });
    // The widget has to catch the rejection itself; left unhandled, it would make Vitest report an
    // error for the run even if the assertion held.
    core.platform.pickers.pickFile = () => Promise.reject(new Error('gone'));
    await act(async () => fireEvent.click(screen.getByTestId('extra-file-add')));
    expect(core.auth.additionalFiles.get('9')).toEqual([]);
  });
});
