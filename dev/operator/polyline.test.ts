// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decodePolyline, distanceMetres, encodePolyline } from './polyline.ts';

describe('encoded polylines', () => {
  // The format's published example.
  const example = [
    { lat: 38.5, lng: -120.2 },
    { lat: 40.7, lng: -120.95 },
    { lat: 43.252, lng: -126.453 },
  ];

  // Points after the first are written as differences: the second latitude is 4070000 - 3850000 =
  // 220000.
  it('encodes the reference points to the reference text and reads them back', () => {
    expect(encodePolyline(example)).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
    expect(decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@')).toEqual(example);
  });

  it('rounds to five decimals and keeps southern and western signs', () => {
    const points = [
      { lat: -23.561414, lng: -46.655881 },
      { lat: -23.5, lng: -46.6 },
    ];
    // -46.655881 becomes -4665588.1, is rounded to -4665588 and comes back as -46.65588.
    expect(decodePolyline(encodePolyline(points))).toEqual([
      { lat: -23.56141, lng: -46.65588 },
      { lat: -23.5, lng: -46.6 },
    ]);
    expect(encodePolyline([])).toBe('');
  });

  it('refuses a text cut inside a value', () => {
    // The last `_` is 95 - 63 = 32, which has the continuation flag set, so the decoder looks for
    // another chunk and runs out of text.
    expect(() => decodePolyline('_p~iF~ps|U_')).toThrow();
  });

  it('measures the length of one degree of latitude', () => {
    // 6371008.8 × π / 180 is about 111195; the precision of -1 accepts a difference below 5
    // metres.
    expect(distanceMetres({ lat: 0, lng: 0 }, { lat: 1, lng: 0 })).toBeCloseTo(111_195, -1);
  });
});
