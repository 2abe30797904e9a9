/*
 * Checks how server answers become FinalFare and Discount objects, and how a Discount is written
 * out again. The fare tests go in through FinalFareModel.fromJson, so the nested coupon, discount
 * and points are exercised by way of the whole answer. Wrong shapes have to end in a
 * JsonFormatError, while some unusable values, such as an empty amount, merely leave the field
 * unset.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../../util/json_reader';
import { Discount, FinalFareModel } from './final_fare_model';

/**
 * The least a Discount accepts: its four lists must be present but may be empty. Tests spread this
 * in so that only the key under test decides the outcome.
 */
const lists = { zone_discount: [], customer_level_discount: [], customer_discount: [], module_discount: [] };

describe('FinalFareModel', () => {
  it('reads the settled fare, numbers from texts too, and keeps no tips', () => {
    const fare = FinalFareModel.fromJson({
      response_code: 'default_200',
      data: {
        id: 'f-1',
        paid_fare: '32.90',
        actual_distance: 8.4,
        coupon_amount: 0,
        discount_amount: '',
        tips: 5,
        type: 'ride_request',
        actual_time: '18',
        rise_request_count: 'x',
        is_paused: '1',
        coupon: { code: 'ignored', start_date: '2026-01-01' },
        discount: { title: 'Promo', ...lists },
        pickup_coordinates: { type: 'Point', coordinates: [-46.6, -23.5] },
        drop_coordinates: { type: 'Point' },
      },
    }).data;
    expect(fare).toMatchObject({
      id: 'f-1',
      paid_fare: 32.9,
      actual_distance: 8.4,
      coupon_amount: 0,
      type: 'ride_request',
      actual_time: 18,
    });
    // An empty text counts as no amount, not as 0; coupon_amount above shows that a real 0 is
    // kept.
    expect(fare?.discount_amount).toBeUndefined();
    expect(fare).not.toHaveProperty('tips');
  });

  it('has no fare without "data"', () => {
    expect(FinalFareModel.fromJson({ message: 'ok' }).data).toBeUndefined();
  });

  // Each row breaks one value. Several of those values never reach the finished fare, yet they
  // still make the whole answer fail.
  it.each([
    ['a fare id sent as a number', { data: { id: 1 } }],
    ['a message that is a number', { message: 3, data: {} }],
    ['data that is a list', { data: [] }],
    ['an unkept text holding a number', { data: { otp: 1234 } }],
    ['a coupon that is a text', { data: { coupon: 'PROMO' } }],
    ['a coupon whose amount is a number', { data: { coupon: { min_trip_amount: 10 } } }],
    ['a discount without its lists', { data: { discount: { title: 'Promo' } } }],
    ['a point whose coordinates are a text', { data: { start_coordinates: { coordinates: '1,2' } } }],
    ['a point whose coordinates hold texts', { data: { pickup_coordinates: { coordinates: ['1', '2'] } } }],
  ])('is refused for %s', (_, json) => {
    // The call is wrapped in a function so that expect can run it and catch the error.
    expect(() => FinalFareModel.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('Discount', () => {
  const full = {
    id: 'd-1',
    title: 'Primeira corrida',
    short_description: '10% off',
    terms_conditions: 'Válido uma vez',
    image: 'promo.png',
    discount_amount: '10',
    zone_discount: ['z-1'],
    customer_level_discount: ['all'],
    customer_discount: [],
    module_discount: ['ride_request', 'parcel'],
    discount_amount_type: 'percentage',
    max_discount_amount: 20,
    min_trip_amount: '15',
    limit: '3',
    start_date: '2026-01-01',
    end_date: '2026-12-31',
    is_active: 1,
    created_at: '2025-12-01 10:00:00',
  };

  it('writes back exactly its keys, in order, integers as integers and the flag as a boolean', () => {
    const json = Discount.fromJson(full).toJson();
    // toEqual ignores key order, so the order is compared separately here.
    expect(Object.keys(json)).toEqual(Object.keys(full));
    expect(json).toEqual({
      ...full,
      discount_amount: 10,
      min_trip_amount: 15,
      limit: 3,
      is_active: true,
    });
  });

  it('writes unset values as null and survives its own output', () => {
    // 12.5 is not a whole number, so it ends as null, neither rounded nor refused. An unrecognised
    // flag text gives false.
    const json = Discount.fromJson({ ...lists, discount_amount: '12.5', is_active: 'não' }).toJson();
    expect(json).toMatchObject({ id: null, discount_amount: null, limit: null, is_active: false, ...lists });
    // Nulls must read back as unset, and real numbers and booleans must be accepted as well as
    // texts.
    expect(Discount.fromJson(json).toJson()).toEqual(json);
    // A missing flag stays null, distinct from false.
    expect(Discount.fromJson(lists).toJson().is_active).toBeNull();
  });

  it.each(Object.keys(lists))('is refused without %s', (key) => {
    expect(() => Discount.fromJson({ ...lists, [key]: undefined })).toThrow(JsonFormatError);
    expect(() => Discount.fromJson({ ...lists, [key]: null })).toThrow(JsonFormatError);
    // The list itself is fine here; its numeric item is what gets refused.
    expect(() => Discount.fromJson({ ...lists, [key]: [1] })).toThrow(JsonFormatError);
  });
});
