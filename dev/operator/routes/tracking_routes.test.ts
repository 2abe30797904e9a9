// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decodePolyline } from '../polyline.ts';
import { tripRoutes } from '../trip_demo_data.ts';
import { control, requestJson, useDriverOperator } from '../test_support.ts';

describe('trip tracking record', () => {
  const stand = useDriverOperator();
  // A customer's phone opens the link: no token.
  const track = (id: string) => requestJson(`${stand.operator.url}/api/track/${id}/data`);
  // Goes through the control API, as an outside caller would, and keeps only the new trip's id.
  // Nothing reports a position here, so a test that needs the driver on the road has to post one
  // itself.
  const newTrip = async () =>
    ((await control(stand.operator, 'POST', 'trips', { kind: 'ride' })).body as { trip_id: string }).trip_id;

  it('answers a trip without a token: customer, vehicle and the route from the pickup', async () => {
    const reply = await track(await newTrip());
    expect(reply.status).toBe(200);
    const data = (reply.body as { data: Record<string, unknown> }).data;
    expect(data).toMatchObject({
      vehicle_type: 'car',
      customer_name: expect.stringMatching(/\S+ \S+/),
      customer_profile_image: expect.any(String),
      vehicle_model_name: 'Chevrolet Onix',
      licence_plate_number: 'FVK2E34',
      vehicle_image: expect.any(String),
    });
    // The record holds no numbers, nulls or nested objects: coordinates and the reference id go
    // out as text too, so a new field must also be a string.
    for (const value of Object.values(data)) expect(typeof value).toBe('string');
    const route = decodePolyline(data.encoded_polyline as string);
    const { pickup, destination } = tripRoutes.paulista;
    // With no reported position, the route is a copy of the whole leg, so it starts exactly at the
    // pickup.
    expect(route[0]).toEqual({ lat: pickup.lat, lng: pickup.lng });
    expect(route.at(-1)).toEqual({ lat: destination.lat, lng: destination.lng });
  });

  it('starts the route at the driver’s last reported position, past the leg behind it', async () => {
    const id = await newTrip();
    const leg = tripRoutes.paulista.leg;
    // A shift of 0.00001 degrees is about one metre: enough to tell the driver from leg point 1,
    // yet point 1 stays the nearest.
    const near = { lat: leg[1].lat + 0.00001, lng: leg[1].lng };
    await stand.api.post('/api/user/store-live-location', {
      latitude: String(near.lat),
      longitude: String(near.lng),
      zone_id: '',
    });
    const data = ((await track(id)).body as { data: { encoded_polyline: string } }).data;
    const route = decodePolyline(data.encoded_polyline);
    expect(route[0]).toEqual(near);
    // Leg points 0 and 1 are dropped, the nearest one included, and the driver's own position
    // takes their place.
    expect(route.slice(1)).toEqual(leg.slice(2).map(({ lat, lng }) => ({ lat, lng })));
  });

  // Both ids fail the same lookup, so a malformed id gets no separate answer.
  it.each([['an unknown id', 'f00dbabe-0000-4000-8000-000000000000'], ['a number', '42']])(
    'answers 404 with the error envelope for %s',
    async (_name, id) => {
      const reply = await track(id);
      expect(reply.status).toBe(404);
      expect(reply.body).toEqual({ response_code: 'default_404', message: expect.any(String) });
    },
  );
});
