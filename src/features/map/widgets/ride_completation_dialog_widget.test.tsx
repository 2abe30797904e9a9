/*
 * Tests what the completion dialog shows and what its buttons do, above all the path taken by
 * "end". showDialog builds the state that decides this path (trip type, payer, circle, distance
 * record and config) and replaces the requests and the navigation with spies. A ride may end
 * anywhere and goes through its fare to payment; a parcel must have arrived, and its payer decides
 * between payment and leaving the trip. The tests also check that the ride state changes and the
 * dialog closes only once the needed steps have succeeded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { Response } from '../../../data/response';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { tr } from '../../../localization/tr';
import { ok, snack } from '../../../test/ride_harness';
import { setUpWidgets } from '../../../test/widget_test_support';
import { RideController } from '../../ride/controllers/ride_controller';
import { RemainingDistanceModel } from '../../ride/domain/models/remaining_distance_model';
import { TripDetail } from '../../ride/domain/models/trip_details_model';
import { OtpTimeCountController } from '../controllers/otp_time_count_controller';
import { RideState, RiderMapController } from '../controllers/rider_map_controller';
import { RideCompletationDialogWidget } from './ride_completation_dialog_widget';

const parcelInfo = (payer: string) => Object.assign(Object.create(null), { payer });
const failed = () => new Response(500, 'x', {});

async function showDialog(
  trip: Partial<TripDetail>,
  options: { inside?: boolean; route?: boolean; config?: Record<string, unknown> } = {},
) {
  // Comes first, because the find calls below need the registry it sets up.
  const core = await setUpWidgets({ signedIn: true, config: options.config ?? {} });
  const ride = find(RideController);
  const map = find(RiderMapController);
  runInAction(() => {
    map.setRideCurrentState(RideState.ongoing);
    map.isInsideCompletionCircle = options.inside ?? false;
    ride.tripDetail = Object.assign(new TripDetail(), { id: 'trip-1', ...trip });
    // Only an explicit false removes the record; leaving the option out gives an empty
    // RemainingDistanceModel, which is enough for a parcel inside the circle to be ended.
    ride.firstRoute = options.route === false ? undefined : new RemainingDistanceModel();
  });
  const close = vi.fn();
  render(<RideCompletationDialogWidget onClose={close} />);
  // The spies are installed after the render but before any tap, so they record only what the
  // buttons cause. Each succeeds by default, and a test overrides the one step it wants refused.
  const update = vi.spyOn(ride, 'tripStatusUpdate').mockResolvedValue(ok());
  const fare = vi.spyOn(ride, 'getFinalFare').mockResolvedValue(ok());
  const details = vi.spyOn(ride, 'getRideDetails').mockResolvedValue(ok());
  // Nothing actually navigates, so the destination is read from the arguments of these two calls.
  const to = vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
  const offAll = vi.spyOn(Nav, 'offAll').mockResolvedValue(undefined);
  return { core, ride, map, close, update, fare, details, to, offAll, user: userEvent.setup() };
}

/**
 * Gives null when the button is absent, which the spinner test relies on; the taps assert that it
 * is there.
 */
const button = (key: string) => screen.queryByRole('button', { name: tr(key) });

// Nav is shared by the tests, so spies left on it would carry over their replacement into the next
// one.
afterEach(() => vi.restoreAllMocks());

describe('the completion dialog', () => {
  it.each([
    [true, 'assets/image/completation_dialog_icon.png', 'seems_you_reached_near_your'],
    [false, 'assets/image/completation_dialog_icon2.png', 'seems_you_are_not_reached_near_your'],
  ])('inside the circle %s: %s', async (inside, image, text) => {
    await showDialog({ type: 'ride_request' }, { inside });
    expect(document.querySelector(`[data-src="${image}"]`)).toBeTruthy();
    expect(screen.getByTestId('completion-text').textContent).toBe(`${tr(text)} ${tr('destination')}`);
    expect(screen.getByTestId('route-calculation').dataset.compact).toBe('true');
  });

  it.each(['continue', 'close'])('"%s" closes it and sends nothing', async (key) => {
    const { user, close, update } = await showDialog({ type: 'ride_request' });
    await user.click(button(key)!);
    expect([close.mock.calls.length, update.mock.calls.length]).toEqual([1, 0]);
  });

  it.each([true, false])(
    'a ride ends anywhere (inside %s): completed, reloaded, fare, then the payment',
    async (inside) => {
      // The case without a distance record matters here: a ride ends all the same, while a parcel
      // in that state is refused further down.
      const { user, map, close, update, fare, details, to } = await showDialog(
        { type: 'ride_request' },
        { inside, route: false },
      );
      await user.click(button('end')!);
      await waitFor(() => expect(to).toHaveBeenCalledWith('PaymentReceivedScreen', { fromParcel: false }));
      // A ride sends an empty list as the last argument, where a parcel sends its delivery proof
      // uploads.
      expect(update).toHaveBeenCalledWith('completed', 'trip-1', 'trip_completed_successfully', '', []);
      expect([details.mock.calls, fare.mock.calls, close.mock.calls.length, map.currentRideState]).toEqual([
        [['trip-1']],
        [['trip-1']],
        1,
        RideState.initial,
      ]);
    },
  );

  it.each([
    // [case, refused step]
    ['the completion refused', 'update'],
    ['the fare refused', 'fare'],
  ] as const)('a ride with %s stays open, still ongoing, and may end again', async (_case, step) => {
    const { user, map, close, update, fare, to } = await showDialog({ type: 'ride_request' });
    // Only the first call fails; the next falls back to the successful reply, so the second tap on
    // "end" can go through.
    (step === 'update' ? update : fare).mockResolvedValueOnce(failed());
    await user.click(button('end')!);
    await waitFor(() => expect(update).toHaveBeenCalledTimes(1));
    // A refused step must leave everything in place, as the driver can only try again while the
    // dialog is open and the trip still ongoing.
    expect([to.mock.calls.length, close.mock.calls.length, map.currentRideState]).toEqual([
      0,
      0,
      RideState.ongoing,
    ]);
    // The fare is requested only after the completion is accepted, so a refused completion means
    // no fare call, and a refused fare means exactly one.
    expect(fare).toHaveBeenCalledTimes(step === 'update' ? 0 : 1);
    await user.click(button('end')!);
    await waitFor(() => expect(to).toHaveBeenCalledWith('PaymentReceivedScreen', { fromParcel: false }));
  });

  // Both conditions are needed for a parcel: the first row has the record but lies outside the
  // circle, the second is inside but has no record.
  it.each([
    // [case, inside, remaining-distance record]
    ['outside the circle', false, true],
    ['before any remaining-distance record', true, false],
  ])('a parcel %s cannot be ended', async (_case, inside, route) => {
    const { user, update, close } = await showDialog({ type: 'parcel' }, { inside, route });
    await user.click(button('end')!);
    // A refusal shows its message, sends no request and keeps the dialog open.
    expect([snack()?.[0], update.mock.calls.length, close.mock.calls.length]).toEqual([
      tr('you_are_not_reached_destination'),
      0,
      0,
    ]);
  });

  // The review screen needs both rating switched on and a customer not yet rated; either one
  // missing leads to the dashboard.
  it.each([
    // [case, customer rated, rating switched on, where it ends]
    ['rating on, customer not rated', false, true, 'ReviewThisCustomerScreen'],
    ['rating on, customer rated', true, true, 'DashboardScreen'],
    ['rating off', false, false, 'DashboardScreen'],
  ] as const)('a parcel paid by the sender, %s', async (_case, rated, rating, screenName) => {
    const { user, map, update, fare, offAll } = await showDialog(
      { type: 'parcel', parcel_information: parcelInfo('sender'), customer_review: rated },
      { inside: true, config: { review_status: rating } },
    );
    // Taken before the tap, so the argument is compared with the list the controller held when the
    // trip was ended.
    const uploads = find(OtpTimeCountController).deliveryProofUploads;
    await user.click(button('end')!);
    await waitFor(() => expect(offAll).toHaveBeenCalledTimes(1));
    expect(offAll.mock.calls[0]).toEqual(
      screenName === 'DashboardScreen'
        ? ['DashboardScreen']
        : ['ReviewThisCustomerScreen', { tripId: 'trip-1' }],
    );
    expect(update).toHaveBeenCalledWith('completed', 'trip-1', 'trip_completed_successfully', '', uploads);
    // With the sender paying, no fare is fetched, and the ride state is already back to initial
    // when the trip ends.
    expect([fare.mock.calls.length, map.currentRideState]).toEqual([0, RideState.initial]);
  });

  it('a parcel paid by the receiver ends on the payment screen; the trip stays ongoing until its fare is in', async () => {
    const { user, map, fare, to, close } = await showDialog(
      { type: 'parcel', parcel_information: parcelInfo('receiver') },
      { inside: true },
    );
    // The fare fails once, which separates the two steps: the completion has gone through, yet the
    // state stays ongoing and the dialog open until a second tap brings the fare.
    fare.mockResolvedValueOnce(failed());
    await user.click(button('end')!);
    await waitFor(() => expect(fare).toHaveBeenCalledTimes(1));
    expect([map.currentRideState, to.mock.calls.length, close.mock.calls.length]).toEqual([
      RideState.ongoing,
      0,
      0,
    ]);
    await user.click(button('end')!);
    // fromParcel is true here and false for a ride, though both end on the same payment screen.
    await waitFor(() => expect(to).toHaveBeenCalledWith('PaymentReceivedScreen', { fromParcel: true }));
    expect([map.currentRideState, close.mock.calls.length]).toEqual([RideState.initial, 1]);
  });

  it('a spinner stands in for "end" while the completion is under way', async () => {
    const { core, user, update } = await showDialog({ type: 'ride_request' });
    // Puts the real tripStatusUpdate back, because the spy resolves at once and would skip the
    // waiting period this test looks at.
    update.mockRestore();
    const uri = '/api/driver/ride/update-status';
    let release = () => undefined as void;
    // A promise runs its executor immediately, so release already holds the resolver before the
    // tap. Until it is called, the reply for this address is held back.
    core.holds.set(uri, new Promise<void>((resolve) => (release = resolve)));
    // The reply is a refusal, so the dialog remains once the hold is released and "end" can take
    // the spinner's place again.
    core.replies.set(uri, new Response(400, 'Bad Request', {}));
    await user.click(button('end')!);
    expect(await screen.findByTestId('circular-spinner')).toBeTruthy();
    expect(button('end')).toBeNull();
    release();
    expect(await screen.findByRole('button', { name: tr('end') })).toBeTruthy();
  });
});
