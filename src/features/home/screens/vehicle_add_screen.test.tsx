/*
 * Drives the vehicle form through its DOM, as a new registration and over a denied vehicle, with
 * canned replies keyed by request path in place of a server. A shared opener prepares a session,
 * loads the categories and usually the driver's profile, renders the form and waits for the
 * brands. The tests then fill and send it, and read the outcome from the snack bar, the recorded
 * requests or spies. The two text helpers are checked apart with tables of values. Only the last
 * group loads a message table, so elsewhere messages are expected as bare translation keys.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { Response } from '../../../data/response';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { overlays } from '../../../helper/overlay';
import { fakePickedFile } from '../../../platform/pickers.fake';
import { setupAuth, type AuthCore } from '../../../test/auth_harness';
import { withPortugueseTexts } from '../../../test/message_table_fixture';
import { driverJson } from '../../../test/profile_fixture';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { parsedExpiryDate, VehicleAddScreen, weightText } from './vehicle_add_screen';

const brandsUri = '/api/driver/vehicle/brand/list?offset=1';
const categoriesUri = '/api/driver/vehicle/category/list?offset=1';
const ok = (data: unknown, message = 'ok') => new Response(200, 'OK', { message, data });

const brands = [
  { id: 'b1', name: 'Fiat', vehicle_models: [{ id: 'm1', name: 'Argo' }] },
  { id: 'b2', name: 'Chevrolet', vehicle_models: [{ id: 'm3', name: 'Onix' }] },
];
/**
 * In the update tests c1 is the vehicle's own category, c2 one already asked for and c3 one still
 * free.
 */
const categories = [
  { id: 'c1', name: 'Carro', type: 'car' },
  { id: 'c2', name: 'Moto', type: 'motorcycle' },
  { id: 'c3', name: 'Van', type: 'car' },
];
/**
 * Denied, with a note, so that the update form shows its reason; brand, model and category are
 * entries of the lists above.
 */
const vehicleJson = {
  brand: { id: 'b2', name: 'Chevrolet' },
  model: { id: 'm3', name: 'Onix' },
  category: { id: 'c1', name: 'Carro', type: 'car' },
  licence_plate_number: 'FVK2E34',
  licence_expire_date: '2027-08-31',
  fuel_type: 'Flex',
  parcel_weight_capacity: 20,
  vehicle_request_status: 'denied',
  deny_note: 'Documento ilegível',
  documents: [],
};

afterEach(() => {
  cleanup();
  // The snack bar lives in the shared overlay store, outside the React tree, so cleanup alone
  // would leave a message for the next test to read.
  overlays.closeAll();
  vi.restoreAllMocks();
});

/**
 * Opens the form as the app would find it: a null record skips the profile load and leaves no
 * driver, and update hands over the vehicle of the loaded profile, so it needs a record that has
 * one.
 */
async function open(record: Record<string, unknown> | null, update = false): Promise<AuthCore> {
  const core = await setupAuth({ secure: { token: 'tok-1' } });
  const profile = find(ProfileController);
  core.replies.set(brandsUri, ok(brands));
  core.replies.set(categoriesUri, ok(categories));
  if (record !== null) {
    core.replies.set('/api/driver/info', ok(record));
    await profile.getProfileInfo();
  }
  // The form's setup requests the brands but makes no call for the categories, so they have to be
  // there before it renders.
  await profile.getCategoryList();
  // Forgets the loading requests above; what is recorded from here on comes from the form.
  core.requests.length = 0;
  render(<VehicleAddScreen vehicle={update ? profile.profileInfo?.vehicle : undefined} />);
  // The brand select is rendered only once the brand list has entries, so its presence shows that
  // the request made on mounting has been answered.
  await waitFor(() => expect(screen.getByTestId('vehicle-brand')).toBeTruthy());
  return core;
}

const send = () => fireEvent.click(screen.getByTestId('vehicle-send'));
const extraInput = (id: string) => within(screen.getByTestId(`extra-field-${id}`)).getByRole('textbox');
/**
 * Read from the overlay store, since the form itself does not render the message.
 */
const snack = () => overlays.snackbar?.message;
/**
 * Sets the hidden date input directly, as no native picker opens in jsdom; the day must be written
 * yyyy-MM-dd.
 */
const pickDay = (day: string) =>
  fireEvent.change(screen.getByTestId('vehicle-expiry-picker'), { target: { value: day } });

describe('VehicleAddScreen in add mode', () => {
  it('stops at each check in turn, then sends the vehicle built from the form', async () => {
    const core = await open(driverJson);
    const user = userEvent.setup();
    // Each pair holds the message expected while a field is still missing and the action that then
    // fills it. The order is that of the form's checks, so moving a check means moving its pair.
    const steps: [string, () => Promise<void> | void][] = [
      ['select_vehicle_brand', () => user.selectOptions(screen.getByTestId('vehicle-brand'), 'Fiat')],
      ['select_vehicle_model', () => user.selectOptions(screen.getByTestId('vehicle-model'), 'Argo')],
      ['select_vehicle_category', () => user.selectOptions(screen.getByTestId('vehicle-category'), 'Moto')],
      [
        'licence_plate_number_is_required',
        () => user.type(within(screen.getByTestId('vehicle-plate')).getByRole('textbox'), 'BRA2E19'),
      ],
      ['expire_date_is_required', () => void pickDay('2027-03-05')],
      ['fuel_type_is_required', () => user.selectOptions(screen.getByTestId('vehicle-fuel-type'), 'Flex')],
      // The operator's required vehicle fields come last.
      ['RENAVAM is_required', () => user.type(extraInput('5'), '12345678901')],
      ['Ano de fabricação is_required', () => user.type(extraInput('6'), '2020')],
    ];
    // Sends before each fix: the first send meets an empty form and expects the brand message, the
    // second has a brand and expects the model message. The loop ends on a fix, so the complete
    // form has not been sent yet.
    for (const [message, fix] of steps) {
      send();
      expect(snack()).toBe(message);
      // Waits for the fix and its re-render, because the next step may need a control that this
      // one brings up.
      await act(fix);
    }
    // The day is written without a leading zero: 2027-03-05 picked becomes 2027-03-5, here and in
    // the body sent.
    expect(screen.getByTestId('vehicle-expiry-date').textContent).toContain('2027-03-5');
    core.platform.pickers.nextFile = fakePickedFile('crlv.pdf', 'x');
    fireEvent.click(screen.getByTestId('vehicle-upload-documents'));
    await waitFor(() => expect(screen.getAllByTestId('vehicle-document')).toHaveLength(1));
    // The multipart body itself is the repository's (its own tests); jsdom cannot encode it.
    const store = vi.spyOn(find(ProfileController), 'addNewVehicle').mockResolvedValue(undefined);
    send();
    await waitFor(() => expect(store).toHaveBeenCalledTimes(1));
    // The ids are those of the entries chosen by name, Fiat giving b1 and Moto c2, while driver_id
    // comes from the loaded record.
    expect(store.mock.calls[0][0].toJson()).toMatchObject({
      brand_id: 'b1',
      model_id: 'm1',
      category_id: 'c2',
      licence_plate_number: 'BRA2E19',
      licence_expire_date: '2027-03-5',
      fuel_type: 'Flex',
      driver_id: 'd1',
    });
    // The documents are not looked for in the body; they wait in the controller's own list.
    expect(find(ProfileController).pickedDocuments.map((f) => f.name)).toEqual(['crlv.pdf']);
  });

  it('a document row is removed by a tap; a cancelled pick adds none', async () => {
    const core = await open(driverJson);
    core.platform.pickers.nextFile = fakePickedFile('crlv.pdf', 'x');
    fireEvent.click(screen.getByTestId('vehicle-upload-documents'));
    await waitFor(() => expect(screen.getAllByTestId('vehicle-document')).toHaveLength(1));
    // A null next file stands for a picker closed without a choice.
    core.platform.pickers.nextFile = null;
    fireEvent.click(screen.getByTestId('vehicle-upload-documents'));
    // Lets the pending pick settle, so that a row added by mistake would be on screen before the
    // next line looks.
    await act(async () => undefined);
    // This lookup throws when it finds two rows, so it also proves that the cancelled pick added
    // none.
    fireEvent.click(screen.getByTestId('vehicle-document'));
    expect(screen.queryAllByTestId('vehicle-document')).toEqual([]);
  });

  // The form is filled completely so that no missing field can stop it first and hide the message
  // about the driver.
  it('without a driver record a filled form says so and sends nothing', async () => {
    const core = await open(null);
    const user = userEvent.setup();
    await user.selectOptions(screen.getByTestId('vehicle-brand'), 'Fiat');
    await user.selectOptions(screen.getByTestId('vehicle-model'), 'Argo');
    await user.selectOptions(screen.getByTestId('vehicle-category'), 'Moto');
    await user.type(within(screen.getByTestId('vehicle-plate')).getByRole('textbox'), 'BRA2E19');
    pickDay('2027-03-05');
    await user.selectOptions(screen.getByTestId('vehicle-fuel-type'), 'Flex');
    await user.type(extraInput('5'), '12345678901');
    await user.type(extraInput('6'), '2020');
    send();
    expect(snack()).toBe('vehicle_driver_record_missing');
    await act(async () => undefined);
    // Only POSTs are counted, since the form also reads its lists from the server when it opens.
    expect(core.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });
});

describe('VehicleAddScreen in update mode', () => {
  const record = {
    ...driverJson,
    vehicle: vehicleJson,
    details: { accepted_categories: [{ category_id: 'c2', status: 'pending' }] },
  };

  it('fills the form from the vehicle, lists the categories to ask for, and shows the deny note', async () => {
    await open(record, true);
    expect(screen.getByTestId('vehicle-add-screen').getAttribute('data-mode')).toBe('update');
    // Update mode puts a checklist in place of the category select and offers no upload.
    expect(screen.queryByTestId('vehicle-category')).toBeNull();
    expect(screen.queryByTestId('vehicle-upload-documents')).toBeNull();
    expect(screen.getByTestId('vehicle-deny-note').textContent).toBe('deny_note Documento ilegível');
    expect(within(screen.getByTestId('vehicle-plate')).getByRole<HTMLInputElement>('textbox').value).toBe(
      'FVK2E34',
    );
    expect(within(screen.getByTestId('vehicle-weight')).getByRole<HTMLInputElement>('textbox').value).toBe(
      '20.0',
    );
    expect(screen.getByTestId('vehicle-expiry-date').textContent).toContain('2027-08-31');
    // c1 is ticked as the vehicle's own category, c2 because the record already asks for it, and
    // c3 is left to choose.
    const rows = screen.getAllByTestId('accepted-category');
    expect(
      rows.map((r) => [r.dataset.id, within(r).getByRole<HTMLInputElement>('checkbox').checked]),
    ).toEqual([
      ['c1', true],
      ['c2', true],
      ['c3', false],
    ]);
    // The vehicle's own category cannot be unticked here.
    expect(within(rows[0]).getByRole('checkbox').hasAttribute('disabled')).toBe(true);
    expect(rows[0].textContent).toContain('principal');
    expect(rows[1].textContent).toContain('pending');
  });

  it('sends the categories asked for and the vehicle as JSON to the record’s id, then closes', async () => {
    const core = await open(record, true);
    // Replaced so that closing the form is recorded without navigating.
    const back = vi.spyOn(Nav, 'back').mockImplementation(() => true);
    core.replies.set('/api/driver/accepted-categories', ok(null));
    core.replies.set('/api/driver/vehicle/update/d1', ok(null, 'Atualizado'));
    // Row 2 is c3, which joins c2 from the record.
    fireEvent.click(within(screen.getAllByTestId('accepted-category')[2]).getByRole('checkbox'));
    const user = userEvent.setup();
    // The record carries no values for the two extra fields, and they are required in update mode
    // too.
    await user.type(extraInput('5'), '12345678901');
    await user.type(extraInput('6'), '2020');
    send();
    // The list travels as JSON text inside the body, and c1 is left out of it because it goes as
    // the vehicle's category_id.
    expect((await core.requested('/api/driver/accepted-categories')).body).toEqual({
      accepted_categories: '["c2","c3"]',
    });
    // The path ends in the driver record's id, d1.
    const update = await core.requested('/api/driver/vehicle/update/d1');
    expect(update.body).toMatchObject({
      brand_id: 'b2',
      model_id: 'm3',
      category_id: 'c1',
      fuel_type: 'Flex',
    });
    await waitFor(() => expect(back).toHaveBeenCalled());
  });
});

describe('form values from the record', () => {
  it.each([
    [20, '20.0'],
    [150.5, '150.5'],
    [undefined, ''],
  ])('the weight %s is written %s', (weight, text) => {
    expect(weightText(weight)).toBe(text);
  });

  // Months count from 0 in the Date constructor, so 7 is August; a day-first text is not ISO and
  // reads as none.
  it.each([
    ['2027-08-31', new Date(2027, 7, 31)],
    ['', undefined],
    ['31/08/2027', undefined],
  ])('the expiry text %s reads as %s', (text, date) => {
    expect(parsedExpiryDate(text)).toEqual(date);
  });
});

describe('VehicleAddScreen in Portuguese', () => {
  withPortugueseTexts();

  // Two states have to read alike: the placeholder entry of the brand list being selected, and no
  // brand selected at all, where the select falls back to its hidden empty option.
  it('asks for a brand in the message table’s words, with the list placeholder or none chosen', async () => {
    await open(driverJson);
    // A function, so that the select is looked up again after each change.
    const brand = () => (screen.getByTestId('vehicle-brand') as HTMLSelectElement).selectedOptions[0].textContent;
    expect(brand()).toBe('Selecione a marca');
    act(() => void runInAction(() => (find(ProfileController).selectedBrand = undefined)));
    expect(brand()).toBe('Selecione a marca');
  });
});
