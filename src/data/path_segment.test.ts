// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from './api_client';
import { idSegment, maxIdLength, withIdSegment } from './path_segment';
import { Response } from './response';
import { FakePreferences } from '../platform/preferences.fake';
import { RideRepository } from '../features/ride/domain/repositories/ride_repository';
import { ReviewRepository } from '../features/review/domain/repositories/review_repository';
import { LocationTrackingRepository } from '../features/realtime_location_trac/domain/repositories/location_tracking_repository';
import { ProfileRepository } from '../features/profile/domain/repositories/profile_repository';
import { VehicleBody } from '../features/profile/domain/models/vehicle_body';

/**
 * Its 36 characters fit the limit of 64, and hex digits and hyphens are left alone by
 * encodeURIComponent, so the segment equals the id.
 */
const uuid = '3f2c9a1e-8b7d-4c6e-9f10-2a3b4c5d6e7f';

// [name, id, the segment it becomes (undefined: refused)]
const ids: [string, string, string | undefined][] = [
  ['a whole number', '1234', '1234'],
  ['a UUID', uuid, uuid],
  ['the longest id kept', 'x'.repeat(maxIdLength), 'x'.repeat(maxIdLength)],
  ['an empty id', '', undefined],
  ['"."', '.', undefined],
  ['".."', '..', undefined],
  ['an id of 65 characters', 'x'.repeat(maxIdLength + 1), undefined],
  ['an id with "/"', '../admin', '..%2Fadmin'],
  ['an id with "?"', '7?type=overview', '7%3Ftype%3Doverview'],
  ['an already escaped dot pair', '%2E%2E', '%252E%252E'],
];

// Only an id that is exactly a dot pair is refused. '../admin' keeps its dots, but its slash
// becomes %2F, so it stays one segment. In '%2E%2E' each percent sign becomes %25, so a URL parser
// no longer reads it as '..'.
describe('idSegment', () => {
  it.each(ids)('%s', (_name, id, segment) => {
    expect(idSegment(id)).toBe(segment);
  });

  it('answers a refused id with a failure and never calls the sender', async () => {
    const send = vi.fn(async () => new Response(200));
    // idSegment gives undefined for '..', so withIdSegment resolves to the 400 of
    // refusedIdResponse without touching send.
    const response = await withIdSegment('..', send);
    expect(response.statusCode).toBe(400);
    expect(send).not.toHaveBeenCalled();
  });
});

describe('repositories with an id from outside', () => {
  const base = 'http://operator.test';
  let sent: { method: string; url: string }[] = [];

  // Starts an empty record and a fresh fetch stub for each client, so requests of an earlier case
  // cannot leak into the next check.
  function api(): ApiClient {
    sent = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string, init: RequestInit) => {
        // fetch sends a GET when no method is given, so a missing one is recorded as GET.
        sent.push({ method: init.method ?? 'GET', url });
        // The imported Response hides the platform's class of the same name, and fetch has to
        // answer with the platform's one.
        return new globalThis.Response('{}', { status: 200, headers: { 'content-type': 'application/json' } });
      }),
    );
    return new ApiClient(base, new FakePreferences(), 't');
  }

  afterEach(() => vi.unstubAllGlobals());

  // [name, the call, the method and path sent for the id "7"]
  const calls: [string, (client: ApiClient, id: string) => Promise<Response>, string, string][] = [
    ['offer details', (c, id) => new RideRepository(c).getRideDetailBeforeAccept(id), 'GET', '/api/driver/ride/details/7?type=overview'],
    ['trip details', (c, id) => new RideRepository(c).getRideDetails(id), 'GET', '/api/driver/ride/details/7'],
    ['out for pickup', (c, id) => new RideRepository(c).startForPickup(id), 'PUT', '/api/driver/ride/update-to-out-for-pickup/7'],
    ['final fare', (c, id) => new RideRepository(c).getFinalFare(id), 'GET', '/api/driver/ride/final-fare?trip_request_id=7'],
    ['review saved mark', (c, id) => new ReviewRepository(c).savedReview(id), 'POST', '/api/driver/review/save/7'],
    ['live tracking', (c, id) => new LocationTrackingRepository(c).getRideTrackingDetails(id), 'GET', '/api/track/7/data'],
    ['vehicle update', (c, id) => new ProfileRepository(c).updateVehicle(new VehicleBody(), id), 'POST', '/api/driver/vehicle/update/7'],
  ];

  // The id '7' needs no escaping, so the expected paths show where each repository puts it. The
  // '?type=overview' of the offer details is added by the repository outside the id and therefore
  // stays a real query.
  it.each(calls)('%s sends one encoded segment', async (_name, call, method, path) => {
    const response = await call(api(), '7');
    expect(response.statusCode).toBe(200);
    // Comparing the whole list also proves that exactly one request went out.
    expect(sent).toEqual([{ method, url: base + path }]);
  });

  // Taken from the table above: the empty id, '.', '..' and the one of 65 characters. With seven
  // calls that makes 28 cases, and a new row in either table is covered without further code.
  const refused = ids.filter(([, , segment]) => segment === undefined);
  describe.each(calls)('%s', (_call, call) => {
    it.each(refused)('of %s makes no request and answers a failure', async (_name, id) => {
      const response = await call(api(), id);
      expect(response.statusCode).toBe(400);
      expect(response.statusText).toBeTruthy();
      // api() emptied the list just before the call, so an empty list here means this call never
      // reached fetch.
      expect(sent).toEqual([]);
    });
  });
});
