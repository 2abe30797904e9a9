// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { control, requestJson, testSettings, useDriverOperator } from '../test_support.ts';

/**
 * The page's offset and limit come back as strings, while total_size is a number.
 */
interface Page {
  total_size: number;
  offset: string;
  limit: string;
  data: { id: number; is_saved: number; rating: number }[];
}

describe('review routes of the stand-in', () => {
  const stand = useDriverOperator();
  const list = async (query: string) =>
    (await stand.api.get(`/api/driver/review/list?${query}`)).body as Page;
  // Goes through requestJson so that the body reaches the route exactly as given, a rating of '4'
  // included. The token is set by hand because that helper sends none by itself, as the signed-out
  // case below relies on.
  const store = (body: unknown) =>
    requestJson(`${stand.operator.url}/api/driver/review/store`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${testSettings.demoToken}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  // A rating must name one of the driver's trips, and the first seeded offer serves for that.
  const someTrip = async () =>
    (
      (await stand.api.get('/api/driver/ride/pending-ride-list?limit=10&offset=1')).body as {
        data: { id: string }[];
      }
    ).data[0].id;

  it('pages 25 reviews ten at a time, newest first, and the saved ones alone', async () => {
    const first = await list('limit=10&offset=1');
    expect([first.total_size, first.offset, first.limit, first.data.length]).toEqual([25, '1', '10', 10]);
    expect(first.data[0].id).toBe(25);
    // Two pages of ten use up ids 25 to 6, so the third holds the last five.
    expect((await list('limit=10&offset=3')).data.map((r) => r.id)).toEqual([5, 4, 3, 2, 1]);
    // The seeds mark two reviews as saved, and total_size counts the filtered list, not all 25.
    const saved = await list('limit=10&offset=1&is_saved=1');
    expect(saved.total_size).toBe(2);
    expect(saved.data.every((r) => r.is_saved === 1)).toBe(true);
  });

  it('flips the saved mark with each save call and forgets the flips on reset', async () => {
    const save = () => stand.api.post('/api/driver/review/save/25', { _method: 'put' });
    expect((await save()).status).toBe(200);
    expect((await list('limit=10&offset=1')).data[0].is_saved).toBe(1);
    expect((await save()).status).toBe(200);
    expect((await list('limit=10&offset=1')).data[0].is_saved).toBe(0);
    expect((await stand.api.post('/api/driver/review/save/25')).status).toBe(405);
    expect((await stand.api.post('/api/driver/review/save/99', { _method: 'put' })).status).toBe(403);
    // Two flips left the mark off, so this third one makes three saved reviews. Finding two after
    // the reset shows that the flip was undone.
    await save();
    await control(stand.operator, 'POST', 'reset');
    expect((await list('limit=10&offset=1&is_saved=1')).total_size).toBe(2);
  });

  it("keeps a rating of one of the driver's trips for the control API and refuses a bad one", async () => {
    const trip = await someTrip();
    expect((await store({ ride_request_id: trip, rating: 4, feedback: '' })).status).toBe(200);
    // In turn: a rating sent as text, a fraction, a value below 1, and a trip the driver does not
    // have.
    for (const bad of [
      { ride_request_id: trip, rating: '4', feedback: '' },
      { ride_request_id: trip, rating: 4.5, feedback: '' },
      { ride_request_id: trip, rating: 0, feedback: '' },
      { ride_request_id: 'unknown', rating: 4, feedback: '' },
    ])
      expect((await store(bad)).status).toBe(403);
    // Exactly one entry is expected, so the four refused ratings must have left no trace.
    const kept = (await control(stand.operator, 'GET', 'reviews')).body as { ratings: unknown[] };
    expect(kept.ratings).toEqual([
      expect.objectContaining({ ride_request_id: trip, rating: 4, feedback: '' }),
    ]);
  });

  it('needs a signed-in driver', async () => {
    expect((await requestJson(`${stand.operator.url}/api/driver/review/list?limit=10&offset=1`)).status).toBe(
      401,
    );
    // An empty object would be refused with 403 for a signed-in driver, so the 401 shows that the
    // token is checked before the body.
    const unsigned = { method: 'POST', body: '{}' };
    expect((await requestJson(`${stand.operator.url}/api/driver/review/store`, unsigned)).status).toBe(401);
  });
});
