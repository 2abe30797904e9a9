// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { find } from '../../helper/di_container';
import { encodePolyline, northOfCentre } from '../../test/polyline_fixture';
import {
  detailsUri,
  fareUri,
  ok,
  ongoingUri,
  setupRide,
  tripJson,
  type RideSetup,
} from '../../test/ride_harness';
import { stubRoutes } from '../../test/route_stubs';
import { RideState } from '../map/controllers/rider_map_controller';
import { TripController } from '../trip/controllers/trip_controller';
import { TripDetail } from './domain/models/trip_details_model';
import { TripFlow } from './trip_flow';

// What the driver had of one trip in hand (its route, whether the driver stood inside its end's
// circle, the code typed, the cancel reason typed and chosen) never carries over to the next.

const routesUri = '/api/driver/get-routes';

/** Trip A under way, the driver 40 m from its end, with a code, a cancel reason and choices typed. */
async function onTripA(): Promise<RideSetup> {
  // Each call builds a fresh trip in hand, so every case below leaves from the same starting point
  // and can reshape the replies without touching another case.
  const setup = setupRide();
  stubRoutes(['DashboardScreen', 'RideListScreen', 'ReviewThisCustomerScreen']);
  const { core, ride, map } = setup;
  ride.tripDetail = TripDetail.fromJson(tripJson({ current_status: 'ongoing' }));
  map.setRideCurrentState(RideState.ongoing);
  // The single route ends at the second polyline point, 40 m from the first, and its distance of
  // 0.04 agrees with that. This reply has to be in place before `remainingDistance` is called,
  // since it fills the route and leads to the circle being entered.
  core.replies.set(
    routesUri,
    ok([
      {
        distance: 0.04,
        is_picked: true,
        encoded_polyline: encodePolyline([northOfCentre(0), northOfCentre(40)]),
      },
    ]),
  );
  core.replies.set(detailsUri(), ok({ data: tripJson({ current_status: 'ongoing' }) }));
  core.replies.set(ongoingUri, ok({ data: [] }));
  core.replies.set(fareUri(), ok({ data: { id: 'trip-1' } }));
  core.replies.set('/api/driver/ride/update-status', ok());
  core.replies.set('/api/driver/ride/trip-action', ok());
  await ride.remainingDistance('trip-1');
  // The circle flag may still be false when `remainingDistance` resolves, so the setup waits for
  // it. Without the wait, a snapshot could show false for a reason that has nothing to do with
  // clearing.
  await vi.waitFor(() => expect(map.isInsideCompletionCircle).toBe(true));
  ride.updateVerificationCode('12');
  const trips = find(TripController);
  trips.cancellationReasonController.setText('Pneu furado');
  // The indexes 2 and 1 differ from each other and from the cleared value 0, so a missed reset or
  // a mix-up between the two choices shows in the snapshot.
  trips.setRideCancellationCurrentIndex(2);
  trips.setParcelCancellationCurrentIndex(1);
  return setup;
}

/** The trip-scoped state as [route record, routes, inside the circle, code, reason, ride index, parcel index]. */
function held({ ride, map }: RideSetup): unknown[] {
  const trips = find(TripController);
  return [
    ride.firstRoute !== undefined,
    ride.routes.length,
    map.isInsideCompletionCircle,
    ride.verificationCode,
    trips.cancellationReasonController.text,
    trips.rideCancellationCurrentIndex,
    trips.parcelCancellationCurrentIndex,
  ];
}

/**
 * Same order as the array from `held`, so a value added there needs its cleared counterpart at the
 * same position here.
 */
const nothingHeld = [false, 0, false, '', '', 0, 0];

describe('trip-scoped state', () => {
  it.each<[string, (setup: RideSetup) => Promise<unknown>]>([
    [
      'the driver cancels it',
      ({ ride }) => ride.tripStatusUpdate('cancelled', 'trip-1', 'k', 'Pneu furado', []),
    ],
    ['the driver completes it', ({ ride }) => ride.tripStatusUpdate('completed', 'trip-1', 'k', '', [])],
    ['the customer cancels it once under way', () => find(TripFlow).cancelledAfterStart('trip-1')],
    ['the server completes it', () => find(TripFlow).completed('trip-1')],
    ['the customer pays', () => find(TripFlow).paid('trip-1', 'ride_request', { road: 'socket' })],
    ['a new trip is accepted', ({ ride }) => ride.tripAcceptOrRejected('trip-B', 'accepted', 'parcel', '1')],
  ])('is cleared when %s', async (_case, leave) => {
    const setup = await onTripA();
    // Proves that all seven values are filled before the trip is left; otherwise the comparison
    // with `nothingHeld` could pass without anything having been cleared.
    expect(held(setup)).toEqual([true, 1, true, '12', 'Pneu furado', 2, 1]);
    await leave(setup);
    expect(held(setup)).toEqual(nothingHeld);
  });

  it("a parcel accepted next whose route answers [] cannot be ended at the trip before's destination", async () => {
    const setup = await onTripA();
    const { core, ride, map } = setup;
    await ride.tripAcceptOrRejected('trip-B', 'accepted', 'parcel', '1');
    ride.tripDetail = TripDetail.fromJson(
      tripJson({ id: 'trip-B', type: 'parcel', current_status: 'ongoing' }),
    );
    map.setRideCurrentState(RideState.ongoing);
    // The reply changes from one route to an empty list only after the acceptance, so the request
    // for trip-B brings nothing that could replace a leftover route. Either value surviving from
    // the earlier trip would show in the final check.
    core.replies.set(routesUri, ok([]));
    await ride.remainingDistance('trip-B');
    // What the completion dialog asks before it lets a parcel end.
    expect([ride.firstRoute, map.isInsideCompletionCircle]).toEqual([undefined, false]);
  });

  it('a route answer for another trip than the route held drops the held one, ended or not', async () => {
    const setup = await onTripA();
    // Nothing ends or accepts a trip here: the record in hand is still the one from `onTripA`, and
    // only the id passed to `remainingDistance` differs. The route and the circle must go on that
    // difference alone.
    setup.core.replies.set(routesUri, ok([]));
    await setup.ride.remainingDistance('trip-B');
    expect([setup.ride.firstRoute, setup.map.isInsideCompletionCircle]).toEqual([undefined, false]);
  });

  it('an offer declined or withdrawn beside the trip in hand leaves that trip its state', async () => {
    const setup = await onTripA();
    const flow = find(TripFlow);
    flow.offerRejected('trip-B');
    // Both offers carry ids other than trip-1, so clearing has to depend on which trip ended. A
    // clear on every rejection or withdrawal would wipe the code and reason the driver is still
    // typing.
    await flow.offerWithdrawn('trip-C', 'taken', { road: 'socket' });
    expect(held(setup)).toEqual([true, 1, true, '12', 'Pneu furado', 2, 1]);
  });
});
