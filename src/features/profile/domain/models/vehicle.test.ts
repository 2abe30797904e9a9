/*
 * Exercises the vehicle records in both directions: how server JSON is read into typed fields, and
 * how those fields are written back. The fixtures below are raw JSON that mixes numbers with
 * numeric text, and the tests spread small changes over them to try one value at a time. The last
 * test joins both directions by reading, writing and reading again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonFormatError } from '../../../../util/json_reader';
import { Brand, Category, Vehicle, VehicleModels } from './vehicle';

/**
 * Replaced by a no-op before each test and restored afterwards, so warnings raised while reading
 * odd values stay out of the output; no test asserts on it.
 */
let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

/**
 * The capacities are text while the weight and the flag are numbers, so one fixture covers both
 * accepted forms. The order of the keys matters too: a later test compares it with the order in
 * which `toJson` writes them.
 */
const model = {
  id: 'm1',
  name: 'Onix',
  seat_capacity: '4',
  maximum_weight: 400,
  hatch_bag_capacity: '2',
  engine: '1.0',
  description: 'Hatch',
  image: 'onix.png',
  is_active: 1,
  created_at: '2026-01-02T10:00:00Z',
};
/**
 * Holds the same `model` object that `vehicle` uses, so the model is read twice, once through the
 * brand's list and once directly.
 */
const brand = {
  id: 'b1',
  name: 'Chevrolet',
  description: 'Marca',
  image: 'chevrolet.png',
  is_active: '1',
  vehicle_models: [model],
  created_at: '2026-01-01T10:00:00Z',
};
const category = { id: 'c1', name: 'Carro', image: 'carro.png', type: 'car' };
/**
 * The last three keys are read but not written back, which the written-form tests rely on.
 */
const vehicle = {
  id: 'v1',
  brand,
  model,
  category,
  licence_plate_number: 'ABC1D23',
  licence_expire_date: '2027-05-01',
  vin_number: '9BWZZZ377VT004251',
  transmission: 'manual',
  fuel_type: 'flex',
  ownership: 'owned',
  documents: ['crlv.pdf'],
  is_active: 1,
  created_at: '2026-01-03T10:00:00Z',
  vehicle_request_status: 'approved',
  deny_note: null,
  parcel_weight_capacity: '25.5',
};

describe('Vehicle.fromJson', () => {
  it('reads every field, its brand, model and category', () => {
    const v = Vehicle.fromJson(vehicle);
    expect(v).toMatchObject({
      licencePlateNumber: 'ABC1D23',
      licenceExpireDate: '2027-05-01',
      vinNumber: '9BWZZZ377VT004251',
      transmission: 'manual',
      fuelType: 'flex',
      ownership: 'owned',
      documents: ['crlv.pdf'],
      isActive: 1,
      createdAt: '2026-01-03T10:00:00Z',
      vehicleRequestStatus: 'approved',
      denyNote: undefined,
      parcelWeightCapacity: 25.5,
    });
    // Two separate reads of the same fixture have to agree by value; they need not be the same
    // object.
    expect(v.brand?.vehicleModels?.[0]).toEqual(v.model);
    expect(v.model).toMatchObject({ seatCapacity: 4, maximumWeight: 400, hatchBagCapacity: 2, isActive: 1 });
    expect(v.category?.type).toBe('car');
    // `toEqual` and `toMatchObject` accept a plain object with the same fields, so the classes are
    // compared on their own. Without this, a nested value left as a plain object could pass,
    // although it would have no `toJson`.
    expect([v.brand, v.model, v.category].map((r) => r?.constructor)).toEqual([
      Brand,
      VehicleModels,
      Category,
    ]);
  });

  it.each([
    ['a numeric text', '25.5', 25.5],
    ['a real', 25.5, 25.5],
    ['a whole number', 30, 30],
    ['a whole numeric text', '30', 30],
    ['null', null, undefined],
    ['a text that is no number', 'pesado', undefined],
  ])('reads a parcel weight capacity given as %s', (_, value, expected) => {
    // Fractions are kept, unlike in the whole-number fields: "25.5" gives 25.5 here. Text that is
    // no number leaves the capacity unset and does not refuse the vehicle.
    expect(Vehicle.fromJson({ ...vehicle, parcel_weight_capacity: value }).parcelWeightCapacity).toBe(
      expected,
    );
  });

  it('has no brand, model or category when they are absent, and an empty document list stays a list', () => {
    // `documents` has to be given even in this smallest input, because reading throws without it.
    const v = Vehicle.fromJson({ documents: [] });
    expect([v.brand, v.model, v.category, v.documents, v.parcelWeightCapacity]).toEqual([
      undefined,
      undefined,
      undefined,
      [],
      undefined,
    ]);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['a text', 'crlv.pdf'],
    ['a list with a number', ['crlv.pdf', 3]],
  ])('refuses a vehicle whose documents are %s', (_, documents) => {
    // In the "absent" case the spread replaces the fixture's list with undefined. A list with one
    // wrong entry is refused as a whole; the valid "crlv.pdf" beside the 3 is not salvaged.
    expect(() => Vehicle.fromJson({ ...vehicle, documents })).toThrow(JsonFormatError);
  });

  it.each([
    ['a number where a text is expected', { licence_plate_number: 123 }, 'licencePlateNumber'],
    ['a fraction for a whole number', { is_active: '1.0' }, 'isActive'],
    ['a text for a nested record', { brand: 'Chevrolet' }, 'brand'],
  ])('leaves a field unset for %s', (_, extra, field) => {
    // Each case spoils one value of a full vehicle, and the read still returns a record. Note that
    // "1.0" does not count as whole, although its value equals 1.
    expect(Vehicle.fromJson({ ...vehicle, ...extra })[field as keyof Vehicle]).toBeUndefined();
  });
});

describe('written form', () => {
  it('writes the vehicle in field order without the request state, deny note or capacity', () => {
    const json = Vehicle.fromJson(vehicle).toJson();
    expect(Object.keys(json)).toEqual([
      'brand',
      'model',
      'category',
      'licence_plate_number',
      'licence_expire_date',
      'vin_number',
      'transmission',
      'fuel_type',
      'ownership',
      'documents',
      'is_active',
      'created_at',
    ]);
    // The two capacities came in as "4" and "2" and go out as numbers, so what is written can
    // differ in type from what was read.
    expect(json.model).toEqual({ ...model, seat_capacity: 4, hatch_bag_capacity: 2 });
    expect(json.category).toEqual(category);
  });

  it('leaves out absent nested records and writes other absent values as null', () => {
    // `brand`, `model` and `category` are missing from the expected object, while the plain fields
    // appear as null and the empty list stays a list.
    expect(Vehicle.fromJson({ documents: [] }).toJson()).toEqual({
      licence_plate_number: null,
      licence_expire_date: null,
      vin_number: null,
      transmission: null,
      fuel_type: null,
      ownership: null,
      documents: [],
      is_active: null,
      created_at: null,
    });
  });

  it('writes a brand with its models between the flag and the date, and without them when absent', () => {
    const withModels = Brand.fromJson(brand).toJson();
    expect(Object.keys(withModels)).toEqual([
      'id',
      'name',
      'description',
      'image',
      'is_active',
      'vehicle_models',
      'created_at',
    ]);
    // The fixture gave the flag as the text "1".
    expect(withModels.is_active).toBe(1);
    expect(Brand.fromJson({ id: 'b2' }).toJson()).toEqual({
      id: 'b2',
      name: null,
      description: null,
      image: null,
      is_active: null,
      created_at: null,
    });
  });

  it('writes a model and a category with every key, absent as null', () => {
    // Comparing key lists catches a field added to `toJson` but not to the fixture, and also a
    // changed order.
    expect(Object.keys(VehicleModels.fromJson(model).toJson())).toEqual(Object.keys(model));
    // Builds the expected object from the fixture's keys, each set to null, so it follows the
    // fixture when a field is added.
    expect(VehicleModels.fromJson({}).toJson()).toEqual(
      Object.fromEntries(Object.keys(model).map((k) => [k, null])),
    );
    expect(Category.fromJson({ type: 'moto' }).toJson()).toEqual({
      id: null,
      name: null,
      image: null,
      type: 'moto',
    });
  });

  it('reads back what it wrote', () => {
    const v = Vehicle.fromJson(vehicle);
    const again = Vehicle.fromJson(v.toJson());
    // The three fields that `toJson` leaves out are overridden with undefined; otherwise the
    // spread would carry "approved" and 25.5 into the expected value and the comparison would
    // fail.
    expect(again).toEqual({
      ...v,
      vehicleRequestStatus: undefined,
      denyNote: undefined,
      parcelWeightCapacity: undefined,
    });
  });
});
