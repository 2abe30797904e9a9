/*
 * Checks how the paged trip lists and the ongoing list are built from a server answer. The first
 * block runs one set of cases against both paged readers, so their totals, trips and refusals must
 * stay alike. The later blocks cover what is particular to one model: the kept page number, and an
 * ongoing list read by itself.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../../util/json_reader';
import { OngoingTripModel } from './on_going_trip_model';
import { ParcelListModel } from './parcel_list_model';
import { PendingRideRequestModel } from './pending_ride_request_model';

// The two paged envelopes share their keys; the ongoing list carries only its trips.
const paged = [
  ['PendingRideRequestModel', PendingRideRequestModel.fromJson],
  ['ParcelListModel', ParcelListModel.fromJson],
] as const;

// The readers arrive as bare functions without their class, so a `fromJson` that relied on `this`
// would fail here.
describe.each(paged)('%s', (_, fromJson) => {
  // A total with a fraction is unset, not rounded: "12.5" gives neither 12 nor 13.
  it.each([
    ['12', 12],
    [12, 12],
    [' 7 ', 7],
    ['12.5', undefined],
    ['doze', undefined],
    [null, undefined],
  ])('reads the total %j as %j', (total, expected) => {
    expect(fromJson({ total_size: total }).total_size).toBe(expected);
  });

  // An empty page and an absent list stay distinct: `[]` means no trips, undefined means none were
  // sent.
  it('keeps the trips in order, and no list when "data" is missing', () => {
    const page = fromJson({ response_code: 'default_200', offset: '1', data: [{ id: 'a' }, { id: 'b' }] });
    expect(page.data?.map((trip) => trip.id)).toEqual(['a', 'b']);
    expect(fromJson({ total_size: 0 }).data).toBeUndefined();
    expect(fromJson({ data: [] }).data).toEqual([]);
  });

  // One bad trip refuses the whole page: in the last case the first trip is good, but the second's
  // numeric `ref_id` still throws.
  it.each([
    ['an offset sent as a number', { offset: 1 }],
    ['a limit sent as a number', { limit: 10 }],
    ['a message that is an object', { message: {} }],
    ['data that is an object', { data: { id: 'a' } }],
    ['a trip that is not an object', { data: ['a'] }],
    ['a malformed trip', { data: [{ id: 'a' }, { ref_id: 7 }] }],
  ])('is refused for %s', (_, json) => {
    expect(() => fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('PendingRideRequestModel', () => {
  // The offset stays the text "2" while the total "25" becomes the number 25; `limit` is checked
  // but not kept.
  it('keeps its page number so that the next page can be appended', () => {
    const page = PendingRideRequestModel.fromJson({ offset: '2', total_size: '25', limit: '10', data: [] });
    expect(page).toMatchObject({ offset: '2', total_size: 25 });
  });
});

describe('OngoingTripModel', () => {
  it('keeps the trips, none without "data"', () => {
    expect(OngoingTripModel.fromJson({ data: [{ id: 'x' }] }).data?.[0].id).toBe('x');
    expect(OngoingTripModel.fromJson({ response_code: 'default_200' }).data).toBeUndefined();
  });

  // The empty `data` is valid here, so the numeric code alone causes the refusal.
  it('is refused for a response code that is not a text', () => {
    expect(() => OngoingTripModel.fromJson({ response_code: 200, data: [] })).toThrow(JsonFormatError);
  });
});
