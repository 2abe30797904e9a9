// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoZone } from '../demo_data.ts';
import { requestJson, useDriverOperator } from '../test_support.ts';
import { zones } from '../zones.ts';

/**
 * Depends on the order in `zones`: the second zone is the one with an inner ring.
 */
const campinas = zones[1];

describe('zone list', () => {
  const stand = useDriverOperator();

  it('lists the São Paulo zone and a zone with an inner ring, positions as [longitude, latitude]', async () => {
    const reply = await stand.api.get('/api/driver/zone/list');
    expect(reply.status).toBe(200);
    const body = reply.body as { data: typeof zones; total_size: number };
    expect(body.total_size).toBe(2);
    expect(body.data.map((zone) => zone.id)).toEqual([demoZone.id, campinas.id]);
    // Two rings, the outer border and the hole inside it.
    expect(body.data[1].zone_coordinates.coordinates).toHaveLength(2);
    for (const ring of body.data.flatMap((zone) => zone.zone_coordinates.coordinates)) {
      // Each ring has to be closed, its last position repeating the first.
      expect(ring.at(-1)).toEqual(ring[0]);
      // Longitude first: every position lies west of 46° W and between 22° S and 24° S.
      for (const [lng, lat] of ring) {
        // Swapped pairs fail here: a latitude near -23 in the first place is not below -46.
        expect(lng).toBeLessThan(-46);
        expect(Math.abs(lat + 23)).toBeLessThan(1);
      }
    }
  });

  it('is for a signed-in driver only', async () => {
    // `requestJson` is called without a token, unlike `stand.api`.
    expect((await requestJson(`${stand.operator.url}/api/driver/zone/list`)).status).toBe(401);
  });
});

describe('zone lookup', () => {
  const stand = useDriverOperator();
  // Takes the raw query, so that a case can leave a coordinate out or send a broken one.
  const lookup = (query: string) =>
    requestJson(`${stand.operator.url}/api/driver/config/get-zone-id?${query}`);

  it.each([
    ['the city centre', '-23.55052', '-46.633308', demoZone.id],
    ['the demo driver on Avenida Paulista', '-23.561414', '-46.655881', demoZone.id],
    ['Campinas outside its inner ring', '-22.95', '-47.1', campinas.id],
  ])('answers the zone holding %s, without a sign-in', async (_name, lat, lng, id) => {
    const reply = await lookup(`lat=${lat}&lng=${lng}`);
    expect(reply.status).toBe(200);
    expect((reply.body as { data: { id: string } }).data.id).toBe(id);
  });

  // A point in the hole belongs to no zone although the outer border surrounds it. Bad coordinates
  // get the same 403 as a place without a zone.
  it.each([
    ['inside the inner ring of Campinas', 'lat=-22.9&lng=-47.06'],
    ['between the two cities', 'lat=-23.2&lng=-46.9'],
    ['with a latitude that is not a number', 'lat=abc&lng=-46.6'],
    ['with a longitude out of range', 'lat=-23.5&lng=-181'],
    ['without a longitude', 'lat=-23.5'],
  ])('answers no zone %s', async (_name, query) => {
    const reply = await lookup(query);
    expect(reply.status).toBe(403);
    // Checks the path down to `id`, so it holds whether `data` is missing or merely has no id.
    expect(reply.body).not.toHaveProperty('data.id');
  });

  it('answers a signed-in driver as well', async () => {
    // Here the call carries the driver's token, which must not change the answer of this open
    // route.
    const reply = await stand.api.get('/api/driver/config/get-zone-id?lat=-23.55052&lng=-46.633308');
    expect((reply.body as { data: { id: string } }).data.id).toBe(demoZone.id);
  });
});
