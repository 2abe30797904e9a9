/*
 * Checks the helpers that turn a final fare into the summary numbers, stops and times of the
 * payment screen. Most fares are built from JSON, so the model's parsing takes part in the result.
 */
import { describe, expect, it } from 'vitest';
import { FinalFare } from '../../ride/domain/models/final_fare_model';
import { fareStops, summaryNumber, tripTimes } from './payment_received_screen_rows';

describe('payment screen figures', () => {
  it.each([
    [12, '12.0'],
    [0, '0.0'],
    [3.25, '3.25'],
    [0.1, '0.1'],
    [undefined, '0.0'],
  ])('writes %s as %s', (value, text) => {
    // Whole numbers get one decimal digit, others keep the digits they have, and a missing value
    // counts as 0.
    expect(summaryNumber(value)).toBe(text);
  });

  it.each([
    ['absent', undefined, ['', '']],
    ['the no-stops mark', '[[, ]]', ['', '']],
    ['not JSON', 'Rua X', ['', '']],
    ['not a list', '{"a":1}', ['', '']],
    ['one stop', '["Rua A"]', ['Rua A', '']],
    ['three stops', '["Rua A","Rua B","Rua C"]', ['Rua A', 'Rua B']],
  ])('reads the stops of %s', (_name, addresses, [firstStop, secondStop]) => {
    // Two strings are expected whatever the input: missing or unreadable stops become empty, and a
    // third stop is dropped.
    expect(fareStops(FinalFare.fromJson({ intermediate_addresses: addresses }))).toEqual({
      firstStop,
      secondStop,
    });
  });

  it.each([
    [
      'a ride',
      { ride_start_time: '2026-12-26 10:05:00', ride_complete_time: '2026-12-26 22:17:00' },
      { start: '10:05 AM', end: '10:17 PM' },
    ],
    [
      'a parcel by its own times',
      { type: 'parcel', parcel_start_time: '2026-12-26 09:00', ride_start_time: '2026-12-26 10:05' },
      { start: '09:00 AM', end: undefined },
    ],
    [
      'a time written wrong',
      { ride_start_time: 'ontem', ride_complete_time: '2026-12-26 10:17' },
      { start: undefined, end: '10:17 AM' },
    ],
  ])('takes the times of %s', (_name, json, times) => {
    // The creation text carries a time after the day, yet only its first ten characters are read.
    expect(tripTimes(FinalFare.fromJson({ created_at: '2026-12-26T13:00:00.000000Z', ...json }))).toEqual({
      date: '26 Dec 2026',
      ...times,
    });
  });

  it('has no times box without a start or an end', () => {
    // The type selects the parcel's own times, so the ride's start time does not help here.
    expect(
      tripTimes(FinalFare.fromJson({ type: 'parcel', ride_start_time: '2026-12-26 10:05' })),
    ).toBeUndefined();
  });
});
