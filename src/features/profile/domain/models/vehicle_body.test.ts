/*
 * Checks the JSON that a vehicle form sends and the list replies that fill its choices. For the
 * body, the tests fix the exact key order and where the two kinds of extra values go: `extras` at
 * the top level, `adicionais` nested. For the lists, they check which paging values survive
 * reading and writing.
 */
import { describe, expect, it } from 'vitest';
import { CategoryModel } from './categoty_model';
import { VehicleBody } from './vehicle_body';
import { VehicleBrandModel } from './vehicle_brand_model';

/**
 * A function, so each test gets its own body; one test below assigns `adicionais` on it. The vin,
 * transmission and ownership are left out to show their defaults.
 */
const body = () =>
  new VehicleBody({
    brandId: 'b1',
    modelId: 'm1',
    categoryId: 'c1',
    licencePlateNumber: 'BRA2E19',
    licenceExpireDate: '2027-03-5',
    fuelType: 'gasolina',
    driverId: 'd1',
    parcelWeightCapacity: '150',
    extras: { manufacture_year: '2021', renavam: '00123456789' },
  });

/**
 * The fixed keys in the order `toJson` writes them; extras are spread after these.
 */
const tableKeys = [
  'brand_id',
  'model_id',
  'category_id',
  'licence_plate_number',
  'licence_expire_date',
  'vin_number',
  'transmission',
  'fuel_type',
  'driver_id',
  'ownership',
  'parcel_weight_capacity',
];

describe('VehicleBody', () => {
  it('writes its keys in the request order, empty vin and transmission, ownership "driver", then the extras', () => {
    const json = body().toJson();
    // Compares arrays, so a reordered key fails even though the resulting object would be equal.
    expect(Object.keys(json)).toEqual([...tableKeys, 'manufacture_year', 'renavam']);
    expect(json).toMatchObject({
      vin_number: '',
      transmission: '',
      ownership: 'driver',
      fuel_type: 'gasolina',
    });
  });

  it.each([
    ['without extra values: the same keys as toJson', {}, [...tableKeys, 'manufacture_year', 'renavam']],
    [
      'with extra values: "additional_data" last, as an object',
      { cor: 'Prata', opcionais: ['ar', 'som'] },
      [...tableKeys, 'manufacture_year', 'renavam', 'additional_data'],
    ],
  ])('toJsonComAdicionais %s', (_case, adicionais, keys) => {
    const vehicle = body();
    // An empty object must add no `additional_data` key, not even an empty one.
    vehicle.adicionais = adicionais;
    const json = vehicle.toJsonComAdicionais();
    expect(Object.keys(json)).toEqual(keys);
    // Runs only for the case that expects the key; in the other case the exact key list above
    // already proves its absence.
    if (keys.includes('additional_data')) expect(json.additional_data).toEqual(adicionais);
  });
});

describe('catalogue envelopes', () => {
  it('the brand list reads its size from text, keeps limit and offset as texts and its brands with models', () => {
    const model = VehicleBrandModel.fromJson({
      response_code: 'default_200',
      message: 'ok',
      total_size: '2',
      limit: 10,
      offset: '1',
      data: [{ id: 'b1', name: 'Fiat', vehicle_models: [{ id: 'm1', name: 'Argo' }] }],
    });
    // The size becomes a number while limit and offset become text, so the number 10 is read as
    // "10".
    expect([model.totalSize, model.limit, model.offset]).toEqual([2, '10', '1']);
    expect(model.data?.[0].vehicleModels?.[0].name).toBe('Argo');
    // An unreadable size does not refuse the reply; it is left undefined, as is the missing list.
    expect(VehicleBrandModel.fromJson({ total_size: 'x' })).toMatchObject({
      totalSize: undefined,
      data: undefined,
    });
  });

  it('the category list reads its categories and no limit or offset', () => {
    const model = CategoryModel.fromJson({
      total_size: 1,
      limit: 5,
      data: [{ id: 'c1', name: 'Carro', type: 'car' }],
    });
    expect(model.data?.map((c) => c.type)).toEqual(['car']);
    // The input carries a limit, yet it is not written, while the absent code and message still
    // get their keys.
    expect(Object.keys(model.toJson())).toEqual(['response_code', 'message', 'total_size', 'data']);
  });
});
