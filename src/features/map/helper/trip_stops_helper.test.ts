/*
 * Feeds stop and address texts through the stop reader and compares the whole resulting list, so
 * numbering, coordinates and address pairing are checked together. A table covers the accepted
 * encodings and the entries that must be dropped; a separate test watches the console, because a
 * text that fails to parse must not have its places logged.
 */
import { describe, expect, it, vi } from 'vitest';
import { TripDetail } from '../../ride/domain/models/trip_details_model';
import { TripStopsHelper, type TripStop } from './trip_stops_helper';

function trip(coordinates?: string, addresses?: string): TripDetail {
  const t = new TripDetail();
  t.intermediate_coordinates = coordinates;
  t.intermediate_addresses = addresses;
  return t;
}

/**
 * A stop built without an address carries `address: undefined`; `toEqual` treats that the same as
 * a missing key.
 */
const stop = (number: number, latitude: number, longitude: number, address?: string): TripStop => ({
  number,
  address,
  latitude,
  longitude,
});

const twoStops = '[[-23.5,-46.6],[-23.6,-46.7]]';
const twoAddresses = '["Rua A, 10","Av. B, 20"]';

describe('TripStopsHelper.extractStops', () => {
  // Each row holds the case name, the stop text, the address text and the expected stops. Numbers
  // count the stops kept, while addresses are looked up by the entry's original index: with a bad
  // middle pair, the third entry becomes stop 2 and still takes the third address. The text
  // "1e999" matches the numeric pattern but converts to Infinity, so the finite check is what
  // drops it.
  it.each<[string, string | undefined, string | undefined, TripStop[]]>([
    ['no stop text', undefined, undefined, []],
    ['a blank stop text', '  ', twoAddresses, []],
    [
      'two stops with their addresses',
      twoStops,
      twoAddresses,
      [stop(1, -23.5, -46.6, 'Rua A, 10'), stop(2, -23.6, -46.7, 'Av. B, 20')],
    ],
    [
      'both texts encoded twice',
      JSON.stringify(twoStops),
      JSON.stringify(twoAddresses),
      [stop(1, -23.5, -46.6, 'Rua A, 10'), stop(2, -23.6, -46.7, 'Av. B, 20')],
    ],
    [
      'numeric texts with blanks around them',
      '[[" -23.5 ","\\t-46.6 "]]',
      undefined,
      [stop(1, -23.5, -46.6)],
    ],
    [
      'an entry of one element, skipped without using up a number',
      '[[-23.5],[-23.6,-46.7]]',
      twoAddresses,
      [stop(1, -23.6, -46.7, 'Av. B, 20')],
    ],
    [
      'an entry that is not a list, or does not parse',
      '[5,{"a":1},["x","-46.6"],["-23.5",null],[-23.6,-46.7]]',
      undefined,
      [stop(1, -23.6, -46.7)],
    ],
    [
      'a stop at exactly (0, 0) is skipped, one on a single axis is kept',
      '[[0,0],["0.0","0"],[0,-46.7]]',
      undefined,
      [stop(1, 0, -46.7)],
    ],
    [
      'pairs out of range or not finite are skipped',
      '[[123,-46.6],[-23.5,-200],["1e999","-46.6"],[-23.5,-46.6]]',
      undefined,
      [stop(1, -23.5, -46.6)],
    ],
    [
      'a pair within 1e-4 of (0, 0) is skipped',
      '[[0.00005,-0.0001],[-23.5,-46.6]]',
      undefined,
      [stop(1, -23.5, -46.6)],
    ],
    [
      'numbers and numeric texts mixed, in a text encoded twice',
      JSON.stringify('[[-23.5,"-46.6"],["-23.6 ",-46.7]]'),
      twoAddresses,
      [stop(1, -23.5, -46.6, 'Rua A, 10'), stop(2, -23.6, -46.7, 'Av. B, 20')],
    ],
    [
      'a bad pair between good ones keeps the others and their addresses',
      '[[-23.5,-46.6],["x"],[-23.6,-46.7]]',
      '["Rua A, 10","Rua X","Av. B, 20"]',
      [stop(1, -23.5, -46.6, 'Rua A, 10'), stop(2, -23.6, -46.7, 'Av. B, 20')],
    ],
    [
      'a pair with more than two entries uses the first two',
      '[[-23.5,-46.6,12]]',
      undefined,
      [stop(1, -23.5, -46.6)],
    ],
    ['a text encoded twice that holds no list', JSON.stringify('{"a":1}'), undefined, []],
    [
      'an address list shorter than the stops',
      twoStops,
      '["Rua A, 10"]',
      [stop(1, -23.5, -46.6, 'Rua A, 10'), stop(2, -23.6, -46.7)],
    ],
    [
      'addresses that are null, blank or padded',
      twoStops,
      '[null,"  Av. B, 20  "]',
      [stop(1, -23.5, -46.6), stop(2, -23.6, -46.7, 'Av. B, 20')],
    ],
    [
      'an address that is blank',
      twoStops,
      '["   ","Av. B, 20"]',
      [stop(1, -23.5, -46.6), stop(2, -23.6, -46.7, 'Av. B, 20')],
    ],
    [
      'addresses that are not a list',
      twoStops,
      '{"0":"Rua A"}',
      [stop(1, -23.5, -46.6), stop(2, -23.6, -46.7)],
    ],
    ['stops that are not a list', '{"lat":-23.5}', twoAddresses, []],
    ['stops that are not JSON', 'Rua A, 10', twoAddresses, []],
  ])('%s', (_case, coordinates, addresses, expected) => {
    expect(TripStopsHelper.extractStops(trip(coordinates, addresses))).toEqual(expected);
  });

  it('logs a stop text that is not JSON without the text itself', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The missing closing bracket makes the stop text fail first, and the reader returns before it
    // decodes the addresses. That is why one message is expected although both texts are broken.
    expect(TripStopsHelper.extractStops(trip('[[-23.5,-46.6]', '"Rua Secreta, 7'))).toEqual([]);
    expect(debug).toHaveBeenCalledTimes(1);
    expect(debug.mock.calls[0].join(' ')).toMatch(/^Paradas da corrida em formato invalido/);
    expect(debug.mock.calls[0].join(' ')).not.toMatch(/23\.5|46\.6/);
    // Forgets the first message, so the last check sees only what the next call logs.
    debug.mockClear();
    // Here the stops parse and [1,2] is a usable place, so the reader goes on to the broken
    // address text.
    TripStopsHelper.extractStops(trip('[[1,2]]', '["Rua Secreta, 7"'));
    expect(debug.mock.calls.join(' ')).not.toContain('Secreta');
  });
});
