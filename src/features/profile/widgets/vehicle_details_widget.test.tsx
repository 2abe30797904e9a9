/*
 * Checks what the vehicle tab shows for different driver records, and the small helpers that turn
 * its values into text and chip kinds. Most widget tests go through one path: a record is put into
 * ProfileController, the widget is rendered, and its rows or chips are read back from the DOM as
 * plain text. The unmount and the restored spies after each test keep one case's screen and stubs
 * out of the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { CadastroAppHelper } from '../../../helper/cadastro_app_helper';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { setupAuth } from '../../../test/auth_harness';
import { configJson } from '../../../test/core_harness';
import { withPortugueseTexts } from '../../../test/message_table_fixture';
import { driverRecord } from '../../../test/profile_fixture';
import { ProfileController } from '../controllers/profile_controller';
import { Category } from '../domain/models/vehicle';
import {
  _CategoryChip,
  _isShowParcelWeight,
  expiryDayText,
  VehicleDetailsWidget,
} from './vehicle_details_widget';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The added field is a system field of the vehicle group that must still be listed, so being a
 * system field is not by itself enough to hide an entry.
 */
const fields = [
  ...(configJson().driver_additional_registration_form_fields as unknown[]),
  { id: 99, title: 'ano_de_fabricacao', type: 'number', label: 'Ano', grupo: 'veiculo', sistema: true },
];

const vehicle = {
  brand: { name: 'Chevrolet' },
  model: { name: 'Onix' },
  category: { id: 'c1', name: 'Carro', type: 'car' },
  licence_plate_number: 'FVK2E34',
  licence_expire_date: '2027-08-31',
  fuel_type: 'Flex',
  parcel_weight_capacity: 150,
  documents: [],
};

/**
 * Fills the controller before rendering, so the first draw already has a record. `patch` goes into
 * the driver record, and a key in `config` wins over the form fields given here because it is
 * spread last. The controller is looked up only once setupAuth has finished.
 */
async function show(patch: Record<string, unknown>, config: Record<string, unknown> = {}) {
  await setupAuth({
    secure: { token: 'tok-1' },
    config: { driver_additional_registration_form_fields: fields, ...config },
  });
  const profile = find(ProfileController);
  runInAction(() => {
    profile.profileInfo = driverRecord(patch);
    profile.categoryList = [
      new Category({ id: 'abc' }),
      new Category({ id: 'c1', name: 'Carro' }),
      new Category({ id: 'c2', name: 'Moto' }),
    ];
  });
  render(<VehicleDetailsWidget />);
}

/**
 * Label and value have no separator in textContent, so the brand Chevrolet reads
 * "vehicle_brandChevrolet". The chips row carries the same test id and is therefore part of the
 * list.
 */
const rows = () =>
  screen.getAllByTestId('vehicle-details-row').map((row) => [row.textContent, row.getAttribute('data-last')]);

describe('CadastroAppHelper.extrasDoVeiculoNoPerfil', () => {
  it('lists only vehicle data with a value, leaving out files, other groups, unknown titles and hidden system fields', async () => {
    await setupAuth({ config: { driver_additional_registration_form_fields: fields } });
    // Eight entries go in and three come out. The entry with an empty values list shows that a
    // known vehicle field still needs a value to be listed.
    const pairs = CadastroAppHelper.extrasDoVeiculoNoPerfil([
      { title: 'renavam', type: 'number', values: ['00123456789'] },
      { title: 'numero_da_cnh', type: 'number', values: ['123'] },
      { title: 'crlv', type: 'file', values: ['crlv.pdf'] },
      { title: 'desconhecido', type: 'text', values: ['x'] },
      { title: 'placa_do_veiculo', type: 'text', values: ['FVK2E34'] },
      { title: 'ano_de_fabricacao', type: 'number', values: ['2021'] },
      { title: 'cor_do_veiculo', type: 'select', values: ['prata'] },
      { title: 'ano_do_veiculo', type: 'number', values: [] },
    ]);
    // The pairs keep the order of the input, and a select shows its label, so the stored "prata"
    // becomes "Prata".
    expect(pairs).toEqual([
      ['RENAVAM', '00123456789'],
      ['Ano', '2021'],
      ['Cor', 'Prata'],
    ]);
  });

  it('without the registration block gives nothing', async () => {
    await setupAuth({ config: { cadastro_motorista: null } });
    expect(
      CadastroAppHelper.extrasDoVeiculoNoPerfil([{ title: 'renavam', type: 'number', values: ['1'] }]),
    ).toEqual([]);
  });
});

describe('VehicleDetailsWidget', () => {
  it('lists the vehicle with the parcel weight for a parcel driver and the extras last', async () => {
    await show({
      vehicle,
      details: { service: ['ride_request', 'parcel'] },
      additional_data: [{ title: 'renavam', type: 'number', value: ['00123456789'] }],
    });
    // The fixed labels appear as their translation keys. The whole number 150 gets one decimal,
    // and only the extra at the end carries the last-row mark.
    expect(rows()).toEqual([
      ['vehicle_category_typecar', 'false'],
      ['vehicle_categoryCarro', 'false'],
      ['vehicle_brandChevrolet', 'false'],
      ['vehicle_modelOnix', 'false'],
      ['parcel_weight_capacity150.0 kg', 'false'],
      ['license_number_plateFVK2E34', 'false'],
      ['license_expire_date31 Aug 2027', 'false'],
      ['fuel_typeFlex', 'false'],
      ['RENAVAM00123456789', 'true'],
    ]);
  });

  it.each([
    ['no service list: no weight row', undefined, undefined, undefined],
    ['rides only: no weight row', ['ride_request'], 150, undefined],
    ['parcels without a capacity: unlimited', ['parcel'], undefined, 'unlimited kg'],
  ])('%s; without extras the fuel row is last', async (_case, service, capacity, weight) => {
    // The rides-only case has a capacity of 150 and still expects no weight row: the service list
    // decides, not the capacity.
    await show({ vehicle: { ...vehicle, parcel_weight_capacity: capacity }, details: { service } });
    const labels = rows().map(([text]) => text ?? '');
    // An undefined weight means the row must be absent altogether, not present with an empty
    // value.
    expect(labels.find((t) => t.startsWith('parcel_weight_capacity'))).toBe(
      weight === undefined ? undefined : `parcel_weight_capacity${weight}`,
    );
    // No additional data is given, so the list of extras is empty and the mark falls to the last
    // of the fixed rows.
    expect(rows().at(-1)).toEqual(['fuel_typeFlex', 'true']);
  });

  it('chips: the principal first, then each requested category by name or raw id, coloured by status', async () => {
    await show({
      vehicle,
      details: {
        accepted_categories: [
          { category_id: 'c2', status: 'approved' },
          { status: 'pending' },
          { category_id: 'c9', status: 'denied' },
          { category_id: 'c1', status: 'whatever' },
        ],
      },
    });
    // One own category plus four requests, less the one without a category_id, gives four chips.
    // c9 is not in categoryList and shows its id. c1 is drawn a second time because a request for
    // the own category is not filtered out, and its unknown status counts as pending.
    expect(screen.getAllByTestId('category-chip').map((c) => [c.textContent, c.dataset.kind])).toEqual([
      ['Carro', 'principal'],
      ['Moto', 'approved'],
      ['c9', 'denied'],
      ['Carro', 'pending'],
    ]);
  });

  it('without a vehicle invites the driver to add one in add mode', async () => {
    await show({});
    // The spy can be set after the render because the button reads Nav.to only when pressed. It
    // must be in place before the click, or the press would really navigate.
    const to = vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
    expect(screen.getByTestId('vehicle-details-invite').textContent).toContain('ready_to_drive');
    fireEvent.click(within(screen.getByTestId('vehicle-details-invite')).getByRole('button'));
    expect(to).toHaveBeenCalledWith('VehicleAddScreen');
  });

  it('redraws when the record reloads', async () => {
    await show({});
    // The first draw had no vehicle, so the box can only appear if the observer reacts to the
    // replaced record. `act` flushes that redraw before the query, and `void` keeps the assigned
    // record from being returned to it.
    act(() => void runInAction(() => (find(ProfileController).profileInfo = driverRecord({ vehicle }))));
    expect(screen.getByTestId('vehicle-details')).toBeTruthy();
  });
});

describe('details helpers', () => {
  it.each([
    [undefined, false],
    [['ride_request'], false],
    [['ride_request', 'parcel'], true],
  ])('_isShowParcelWeight(%s) is %s', (service, shown) => {
    expect(_isShowParcelWeight(service)).toBe(shown);
  });

  it.each([
    ['2027-08-31', '31 Aug 2027'],
    ['', ''],
    ['não é data', 'não é data'],
  ])('the expiry %s shows as %s', (text, shown) => {
    // The last case is not of the year-month-day form, so it goes to DateConverter and must still
    // come back unchanged.
    expect(expiryDayText(text)).toBe(shown);
  });

  it.each([
    [true, undefined, 'principal'],
    [false, 'approved', 'approved'],
    [false, 'denied', 'denied'],
    [false, 'pending', 'pending'],
    [false, undefined, 'pending'],
    [false, 'revisão', 'pending'],
  ])('a chip principal=%s with status %s is drawn as %s', (isPrincipal, status, kind) => {
    // Missing and unknown statuses such as "revisão" both end as pending; only the two exact words
    // get their own kind.
    render(<_CategoryChip label="Carro" isPrincipal={isPrincipal} status={status} />);
    expect(screen.getByTestId('category-chip').dataset.kind).toBe(kind);
  });
});

describe('VehicleDetailsWidget in Portuguese', () => {
  withPortugueseTexts();

  it.each([
    ['car', 'Carro'],
    ['motorcycle', 'Moto'],
  ])('names the category type %s as "%s"', async (type, shown) => {
    await show({ vehicle: { ...vehicle, category: { id: 'c1', name: 'Carro', type } } });
    // Row 0 is the category type, with label and value run together. The category name stays
    // "Carro" in both cases, so "Moto" can only come from the type.
    expect(rows()[0][0]).toBe(`Tipo de categoria${shown}`);
  });
});
