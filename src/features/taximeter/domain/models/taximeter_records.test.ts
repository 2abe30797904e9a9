/*
 * Checks the fare arithmetic of a tariff and the loose reading of tariffs and trips from server
 * JSON. The tariff cases start from one worked set of rules, patched per case and read through
 * `fromJson`, so the reader is exercised along with the calculation. The trip cases cover ids,
 * start times, status and the round trip through JSON.
 */
import { describe, expect, it } from 'vitest';
import { TaximeterTariff } from './taximeter_tariff';
import { TaximeterTrip } from './taximeter_trip';

const worked = {
  vehicle_category_id: 'sedan',
  base_fare: 5,
  base_fare_per_km: 2,
  base_fare_km: 1,
  km_tiers: [{ from_km: 10, fare_per_km: 1.5 }],
  duration_fee_per_min: 0.5,
  idle_fee_per_min: 0.4,
  idle_fee_free_min: 3,
  zone_extra_percent: 10,
  surge_percent: 20,
  vat_percent: 5,
};

/**
 * A patch replaces whole top-level keys, and a key patched to undefined overrides the worked
 * value, which is how the absent case below reaches the reader. The throw narrows the type for the
 * callers.
 */
function tariff(patch: Record<string, unknown> = {}): TaximeterTariff {
  const read = TaximeterTariff.fromJson({ ...worked, ...patch });
  if (!read) throw new Error('no tariff');
  return read;
}

describe('TaximeterTariff fare', () => {
  it('prices the worked example: 12 km in 30 min with 5 min of waiting', () => {
    const t = tariff();
    // The first km is included, so 1 to 10 costs 9 × 2 = 18 and 10 to 12 costs 2 × 1.5 = 3.
    expect(t.kmFare(12)).toBeCloseTo(21, 10);
    // 5 + 21 + 25 driven minutes × 0.5 = 38.5; the zone's 10 % makes 42.35 and the surge's 20 %
    // makes 50.82. Two chargeable waiting minutes add 0.8, giving 51.62, and 5 % tax gives 54.201.
    expect(t.estimate(5, 12, 30)).toBeCloseTo(54.201, 10);
  });

  it.each([
    ['no tiers: every km above the included ones', [], 0, 0],
    ['no tiers, inside the included km', [], 0.8, 0],
    ['no tiers, 4 km', [], 4, 6],
    // Unsorted tiers are charged as given: the band from 10 ends at 5 and adds nothing, the band
    // from 5 runs on, so the km between 5 and 10 are charged twice.
    ['unsorted tiers', [{ from_km: 10, fare_per_km: 1.5 }, { from_km: 5, fare_per_km: 1 }], 12, 18 + 7],
    ['a negative distance', [], -3, 0],
  ])('%s', (_case, tiers, km, expected) => {
    expect(tariff({ km_tiers: tiers }).kmFare(km)).toBeCloseTo(expected, 10);
  });

  it('adds no duration part for a fee of 0 or below, nor for waiting longer than the trip', () => {
    const plain = { zone_extra_percent: 0, surge_percent: 0, vat_percent: 0, idle_fee_per_min: 0 };
    expect(tariff({ ...plain, duration_fee_per_min: 0 }).estimate(0, 1, 600)).toBe(5);
    expect(tariff({ ...plain, duration_fee_per_min: -1 }).estimate(0, 1, 600)).toBe(5);
    // 30 − 40 minutes is negative and is held at 0, so only the base fare of 5 remains; the single
    // km is the included one.
    expect(tariff(plain).estimate(40, 1, 30)).toBe(5);
  });

  it('does not surge the waiting charge but taxes it', () => {
    const t = tariff({ base_fare: 10, km_tiers: [], base_fare_per_km: 0, duration_fee_per_min: 0, zone_extra_percent: 0 });
    // 10 × 1.2 + (8 − 3) × 0.4 = 14, then 5 % tax.
    expect(t.estimate(8, 0, 8)).toBeCloseTo(14.7, 10);
  });
});

describe('records read from the server', () => {
  it.each([
    ['a decimal comma', '7,5', 7.5],
    ['a thousands point and a decimal comma', '1.234,5', 0],
    ['a number', 12, 12],
    ['absent', undefined, 0],
    ['a word', 'abc', 0],
  ])('a number sent as %s', (_case, value, expected) => {
    // Commas become points before the number check, so "1.234,5" turns into "1.234.5", which is no
    // number and reads as 0 rather than as 1234.5.
    expect(tariff({ base_fare: value }).base_fare).toBe(expected);
  });

  it.each([
    ['repeated category', [worked, worked]],
    ['an entry without category', [worked, { ...worked, vehicle_category_id: undefined }]],
    ['an entry that is no object', [worked, 'x']],
    ['an empty list', []],
    ['no list', { a: worked }],
  ])('a tariff list with %s gives none', (_case, list) => {
    // One bad entry discards the good ones too, so a partial list never comes back.
    expect(TaximeterTariff.listFromJson(list)).toEqual([]);
  });

  it('keeps a good tariff list in its order, and drops tiers that are no objects', () => {
    const list = TaximeterTariff.listFromJson([
      { ...worked, vehicle_category_id: 'b', km_tiers: [1, { from_km: '3', fare_per_km: '2,5' }] },
      { ...worked, vehicle_category_id: 7 },
    ]);
    expect(list.map((t) => t.vehicle_category_id)).toEqual(['b', '7']);
    // The bare 1 is dropped without rejecting its tariff, unlike a bad entry in the tariff list
    // itself.
    expect(list[0]?.km_tiers.map((t) => t.toJson())).toEqual([{ from_km: 3, fare_per_km: 2.5 }]);
  });

  it.each([
    ['a numeric id', { trip_request_id: 123 }, '123'],
    ['an empty id', { trip_request_id: '' }, undefined],
    ['no id', { status: 'ongoing' }, undefined],
  ])('a trip with %s', (_case, json, id) => {
    expect(TaximeterTrip.fromJson(json)?.trip_request_id).toBe(id);
  });

  it.each([
    [0, undefined],
    [-5, undefined],
    [undefined, undefined],
    ['1700000000123.9', 1700000000123],
  ])('a start of %s reads %s', (value, expected) => {
    // The fraction is cut, not rounded: .9 would otherwise give 1700000000124.
    expect(TaximeterTrip.fromJson({ trip_request_id: 'a', started_at_ms: value })?.started_at_ms).toBe(expected);
  });

  it('tells an ongoing trip from one awaiting payment', () => {
    const read = (status: string, payment?: string) =>
      TaximeterTrip.fromJson({ trip_request_id: 'a', status, payment_status: payment });
    expect(read('ongoing')?.isOngoing).toBe(true);
    expect(read('completed')?.awaitingPayment).toBe(true);
    expect(read('completed', 'unpaid')?.awaitingPayment).toBe(true);
    expect(read('completed', 'paid')?.awaitingPayment).toBe(false);
  });

  it('gives back an equal record from its JSON', () => {
    const trip = TaximeterTrip.fromJson({
      trip_request_id: 9,
      ref_id: 'R-1',
      status: 'ongoing',
      started_at_ms: 1700000000000,
      passenger_name: 'Ana',
      paid_fare: '12,30',
      vat: 1.2,
    });
    // Going through real JSON text drops undefined keys, as storage would. Had the first read
    // given no trip, `JSON.parse` would throw, so two undefined results cannot pass as equal.
    expect(TaximeterTrip.fromJson(JSON.parse(JSON.stringify(trip?.toJson())))).toEqual(trip);
    const t = tariff({ vehicle_category_name: 'Sedan', zone_name: 'SP' });
    expect(TaximeterTariff.fromJson(JSON.parse(JSON.stringify(t.toJson())))).toEqual(t);
  });
});
