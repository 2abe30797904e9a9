// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MultipartBody } from '../../../../data/api_client';
import { find } from '../../../../helper/di_container';
import { fakePickedFile } from '../../../../platform/pickers.fake';
import { setupCore } from '../../../../test/core_harness';
import { RideRepositoryInterface } from './ride_repository_interface';

/**
 * A function, so that each case builds its own part when its call runs.
 */
const proof = () => [new MultipartBody('pickup_proof_images[]', fakePickedFile('proof.jpg', 'jpeg'))];
const field = (name: string, value: string) => ({ name, value });
/**
 * `fileName` is loosely typed so a case can pass either an exact name or a matcher. The content
 * type is the generic one even though the fake files are given as jpeg or png.
 */
const filePart = (name: string, fileName: unknown) => ({
  name,
  fileName,
  contentType: 'application/octet-stream',
});

/**
 * Takes the repository as an argument because the tables are built before any test has set up the
 * core and looked the repository up.
 */
type Call = (repository: RideRepositoryInterface) => Promise<unknown>;

describe('RideRepository', () => {
  // Each row holds a title, the call, and the expected method, address and payload. Ids with
  // reserved characters show the escaping: `t/1` must arrive as `t%2F1` and `../x` as `..%2Fx`, so
  // an id cannot change the path. The pending list uses 2 and 10 so that swapping page and limit
  // would show. A `form` is compared in order, with the fields first and the files after them.
  const endpoints: [string, Call, string, string, Record<string, unknown>][] = [
    [
      'pending offers',
      (r) => r.getPendingRideRequestList(2, 10),
      'GET',
      '/api/driver/ride/pending-ride-list?limit=10&offset=2',
      {},
    ],
    [
      'offer details',
      (r) => r.getRideDetailBeforeAccept('t/1'),
      'GET',
      '/api/driver/ride/details/t%2F1?type=overview',
      {},
    ],
    ['trip details', (r) => r.getRideDetails('t?1'), 'GET', '/api/driver/ride/details/t%3F1', {}],
    [
      'accept',
      (r) => r.tripAcceptOrReject('t1', 'accepted'),
      'POST',
      '/api/driver/ride/trip-action',
      { body: { trip_request_id: 't1', action: 'accepted' } },
    ],
    [
      'rejection follow-up',
      (r) => r.ignoreMessage('t1'),
      'POST',
      '/api/driver/ride/trip-action',
      { body: { trip_request_id: 't1' } },
    ],
    [
      'bid',
      (r) => r.bidding('t1', '25.5'),
      'POST',
      '/api/driver/ride/bid',
      { body: { trip_request_id: 't1', bid_fare: '25.5' } },
    ],
    ['ongoing trips', (r) => r.ongoingTripList(), 'GET', '/api/driver/ride/all-ride-list', {}],
    ['last trips', (r) => r.lastRideDetail(), 'GET', '/api/driver/last-ride-details', {}],
    [
      'ongoing parcels',
      (r) => r.getOnGoingParcelList(),
      'GET',
      '/api/driver/ride/ongoing-parcel-list?limit=100&offset=1',
      {},
    ],
    [
      'start for pickup',
      (r) => r.startForPickup('../x'),
      'PUT',
      '/api/driver/ride/update-to-out-for-pickup/..%2Fx',
      { body: {} },
    ],
    [
      'code match',
      (r) => r.matchOtp('t1', '1234', proof()),
      'POST',
      '/api/driver/ride/match-otp',
      {
        form: [
          field('trip_request_id', 't1'),
          field('otp', '1234'),
          filePart('pickup_proof_images[]', 'proof.jpg'),
        ],
      },
    ],
    [
      'map snapshot',
      (r) => r.uploadScreenShots('t1', fakePickedFile('map.png', 'png')),
      'POST',
      '/api/ride/store-screenshot',
      { form: [field('trip_request_id', 't1'), filePart('file', expect.stringMatching(/\.png$/))] },
    ],
    [
      'routes',
      (r) => r.remainDistance('t1'),
      'POST',
      '/api/driver/get-routes',
      { body: { trip_request_id: 't1' } },
    ],
    [
      'arrival at pickup',
      (r) => r.arrivalPickupPoint('t1'),
      'POST',
      '/api/driver/ride/arrival-time',
      { body: { trip_request_id: 't1', _method: 'put' } },
    ],
    [
      'arrival at destination',
      (r) => r.arrivalDestination('t1'),
      'POST',
      '/api/driver/ride/coordinate-arrival',
      { body: { trip_request_id: 't1', is_reached: 'destination', _method: 'put' } },
    ],
    [
      'waiting',
      (r) => r.waitingForCustomer('t1', 'pause'),
      'POST',
      '/api/driver/ride/ride-waiting',
      { body: { waiting_status: 'pause', trip_request_id: 't1', _method: 'put' } },
    ],
    [
      'status update',
      (r) => r.tripStatusUpdate('cancelled', 't1', 'Cliente sumiu', '2026-12-27 10:00:00', proof()),
      'POST',
      '/api/driver/ride/update-status',
      {
        form: [
          field('status', 'cancelled'),
          field('cancel_reason', 'Cliente sumiu'),
          field('trip_request_id', 't1'),
          field('_method', 'put'),
          field('return_time', '2026-12-27 10:00:00'),
          filePart('pickup_proof_images[]', 'proof.jpg'),
        ],
      },
    ],
    [
      'final fare',
      (r) => r.getFinalFare('a&b=c'),
      'GET',
      '/api/driver/ride/final-fare?trip_request_id=a%26b%3Dc',
      {},
    ],
  ];

  it.each(endpoints)('%s', async (_name, call, method, uri, sent) => {
    const core = setupCore();
    await call(find(RideRepositoryInterface));
    // The whole request list is compared, so a second request would fail the case. Within the
    // request only the named properties count: a row with an empty payload says nothing about the
    // body.
    expect(core.requests).toEqual([expect.objectContaining({ method, uri, ...sent })]);
  });

  // These are the four calls that write the id into the address. The failure must come back as a
  // resolved response, since a rejected promise would fail the test at the `await`.
  it.each<[string, Call]>([
    ['offer details', (r) => r.getRideDetailBeforeAccept('')],
    ['trip details', (r) => r.getRideDetails('')],
    ['start for pickup', (r) => r.startForPickup('')],
    ['final fare', (r) => r.getFinalFare('')],
  ])('%s of an empty id answers a failure without a request', async (_name, call) => {
    const core = setupCore();
    const response = (await call(find(RideRepositoryInterface))) as { statusCode: number };
    expect(response.statusCode).not.toBe(200);
    // Without the guard, an empty id would have asked for the bare `/api/driver/ride/details/`
    // address.
    expect(core.requests).toEqual([]);
  });

  it('has no generic add', async () => {
    setupCore();
    // The inherited `add` must return a promise that rejects; throwing at once would break the
    // test before `rejects` could see it.
    await expect(find(RideRepositoryInterface).add({})).rejects.toThrow();
  });
});
