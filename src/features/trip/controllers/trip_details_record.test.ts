// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { Response } from '../../../data/response';
import { detailsUri, ok, setupRide, snack, tripJson } from '../../../test/ride_harness';
import { TripDetail } from '../../ride/domain/models/trip_details_model';
import { TripDetailsRecord } from './trip_details_record';
import { tripNeighbours } from './trip_neighbours';

/**
 * The order of `files` matters: it becomes the attachment order, and the record keeps each still
 * at the index of its attachment.
 */
const refund = (files: string[]) => ({ status: 'pending', attachments: files.map((file) => ({ file })) });

describe('TripDetailsRecord', () => {
  it('holds the trip it was made for and leaves the trip being driven alone', async () => {
    const { core, ride } = setupRide();
    // The ride flow already holds another trip, so a record that wrote its answer into
    // `ride.tripDetail` would be caught by the last assertion.
    runInAction(
      () => (ride.tripDetail = TripDetail.fromJson(tripJson({ id: 'driven', current_status: 'ongoing' }))),
    );
    core.replies.set(
      detailsUri('past-1'),
      ok({ data: tripJson({ id: 'past-1', current_status: 'completed' }) }),
    );
    const record = new TripDetailsRecord('past-1', ride);
    // Constructing the record sends nothing; 'loading' is just its initial state until `load()` is
    // called.
    expect([record.state, record.trip]).toEqual(['loading', undefined]);
    await record.load();
    expect([record.state, record.trip?.id]).toEqual(['loaded', 'past-1']);
    expect([ride.tripDetail?.id, ride.tripDetail?.current_status]).toEqual(['driven', 'ongoing']);
  });

  it('fails after a refused first load, and a retry shows the loader until the trip arrives', async () => {
    const { core, ride } = setupRide();
    core.replies.set(
      detailsUri('past-1'),
      new Response(500, 'Erro interno', { message: 'Falha no servidor' }),
    );
    const record = new TripDetailsRecord('past-1', ride);
    await record.load();
    // With no trip held, a refused load ends in 'failed'. The snack shows the `message` of the
    // reply body, not the status text 'Erro interno'.
    expect([record.state, record.trip, snack()?.[0]]).toEqual(['failed', undefined, 'Falha no servidor']);
    core.replies.set(detailsUri('past-1'), ok({ data: tripJson({ id: 'past-1' }) }));
    // Not awaited yet on purpose: `load()` sets 'loading' synchronously, before its first await,
    // because no trip is held. Awaiting here would hide that step.
    const retry = record.load();
    expect(record.state).toBe('loading');
    await retry;
    expect([record.state, record.trip?.id]).toEqual(['loaded', 'past-1']);
  });

  it('a failed reload keeps the trip shown; an answer naming another trip is never taken', async () => {
    const { core, ride } = setupRide();
    core.replies.set(
      detailsUri('past-1'),
      ok({ data: tripJson({ id: 'past-1', current_status: 'returning' }) }),
    );
    const record = new TripDetailsRecord('past-1', ride);
    await record.load();
    // This reply brings no trip. As one is already held, `read()` changes neither `trip` nor
    // `state`.
    core.replies.set(detailsUri('past-1'), new Response(1));
    await record.reload();
    // The answer succeeds but its id 'other' differs from 'past-1', so it is dropped and the
    // status stays 'returning' rather than 'returned'.
    core.replies.set(
      detailsUri('past-1'),
      ok({ data: tripJson({ id: 'other', current_status: 'returned' }) }),
    );
    await record.reload();
    expect([record.state, record.trip?.id, record.trip?.current_status]).toEqual([
      'loaded',
      'past-1',
      'returning',
    ]);

    // The mismatched reply is still registered. A record with no earlier trip has nothing to keep,
    // so the same answer ends in 'failed'.
    const fresh = new TripDetailsRecord('past-1', ride);
    await fresh.load();
    expect([fresh.state, fresh.trip]).toEqual(['failed', undefined]);
  });

  it('makes a still for each web video of the refund, in place of its attachment', async () => {
    const { core, ride } = setupRide();
    const web = 'https://op.example/storage/clip.mp4';
    // Four attachments cover the cases: a web picture, a web video, a video at a file address and
    // a bare file name. Only index 1 qualifies for a still.
    core.replies.set(
      detailsUri(),
      ok({
        data: tripJson({
          parcel_refund: refund(['https://op.example/a.jpg', web, 'file:///sdcard/other.mp4', 'c.mp4']),
        }),
      }),
    );
    const record = new TripDetailsRecord('trip-1', ride);
    await record.load();
    // `load()` does not wait for the stills, so at this point each attachment has just its ''
    // placeholder.
    expect(record.refundVideoThumbnails).toEqual(['', '', '', '']);
    await expect.poll(() => record.refundVideoThumbnails).toEqual(['', '/fake/clip.mp4.png', '', '']);
    // A video that is not a web address is never loaded, not even for its still.
    expect(core.platform.videoThumbnails.calls).toEqual([
      { video: web, options: { maxHeight: 100, maxWidth: 200, timeMs: 0, format: 'png', quality: 1 } },
    ]);
  });

  it('a still that comes after a newer load is not stored', async () => {
    const { core, ride } = setupRide();
    let release = () => undefined as void;
    // The gate holds back the still until `release()` is called. A promise executor runs
    // synchronously, so `release` is already the real resolver by the next line.
    core.platform.videoThumbnails.gate = new Promise<void>((resolve) => (release = resolve));
    core.replies.set(
      detailsUri(),
      ok({ data: tripJson({ parcel_refund: refund(['https://op.example/clip.mp4']) }) }),
    );
    const record = new TripDetailsRecord('trip-1', ride);
    await record.load();
    // The second answer has no refund, which resets the list to []. The first load's still is
    // pending under load number 1 while the counter is now 2.
    core.replies.set(detailsUri(), ok({ data: tripJson() }));
    await record.reload();
    release();
    await expect.poll(() => core.platform.videoThumbnails.calls.length).toBe(1);
    // One turn of the event loop lets the pending promise callbacks run, so a late write of the
    // still would have happened before the assertion.
    await new Promise((resolve) => setImmediate(resolve));
    expect([record.trip?.parcel_refund, record.refundVideoThumbnails]).toEqual([undefined, []]);
  });
});

describe('tripNeighbours.reloadTripDetails', () => {
  // The last column is the number of detail requests expected: 1 when the id matches the trip in
  // hand, 0 when it does not.
  it.each([
    ['the trip held by the ride flow', 'trip-1', 1],
    ['another trip', 'past-1', 0],
  ])('reloads %s into the ride flow: %s requests', async (_case, tripId, requests) => {
    const { core, ride } = setupRide();
    runInAction(() => (ride.tripDetail = TripDetail.fromJson(tripJson({ id: 'trip-1' }))));
    core.replies.set(detailsUri(tripId), ok({ data: tripJson({ id: tripId, current_status: 'returned' }) }));
    tripNeighbours.reloadTripDetails(tripId);
    // `reloadTripDetails` returns nothing to await, so the matching case polls for the new status.
    // The other case has no change to wait for and relies on the pause below.
    if (requests) await expect.poll(() => ride.tripDetail?.current_status).toBe('returned');
    await new Promise((resolve) => setImmediate(resolve));
    expect(core.requests.filter((r) => r.uri === detailsUri(tripId))).toHaveLength(requests);
    expect(ride.tripDetail?.id).toBe('trip-1');
  });
});
