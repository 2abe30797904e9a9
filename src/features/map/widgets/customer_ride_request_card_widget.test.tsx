/*
 * Checks the offer card and its actions against stubbed controllers: which button is offered, what
 * is sent, which ride state follows and in what order lists reload and screens change. The setup
 * helper replaces the network-facing methods and collects navigation and pending-list calls in one
 * array, so a single comparison proves both order and absence. Refusals are checked through the
 * shared overlay store, which outlives a test and has to be cleared between cases. Most cases call
 * the actions directly; a few render the card and click.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { messageOf } from '../../../data/api_checker';
import { Response } from '../../../data/response';
import { find } from '../../../helper/di_container';
import { MapaDepoisDaOferta } from '../../../helper/mapa_depois_da_oferta';
import { Nav } from '../../../helper/navigation';
import { overlays } from '../../../helper/overlay';
import { loadConfig } from '../../../test/core_harness';
import { ok, setupRide, snack } from '../../../test/ride_harness';
import { AuthController } from '../../auth/controllers/auth_controller';
import { BottomMenuController } from '../../dashboard/controllers/bottom_menu_controller';
import { TripDetail } from '../../ride/domain/models/trip_details_model';
import { RideState } from '../controllers/rider_map_controller';
import {
  acceptFromList,
  acceptFromMap,
  explainRefusal,
  rejectFromList,
  rejectFromMap,
} from './customer_ride_request_card_actions';
import { CustomerRideRequestCardWidget, isShowBidButton } from './customer_ride_request_card_widget';

const offer = (json: Record<string, unknown> = {}) =>
  TripDetail.fromJson({ id: 'o1', type: 'ride_request', ...json });

/**
 * Builds fresh controllers with stubs that succeed, apart from tripAcceptOrRejected, which is only
 * spied on: each test that sends an accept or reject must give it a reply first.
 */
function setup() {
  const parts = setupRide();
  const { ride } = parts;
  // Records only pending-list reloads, Nav.to and Nav.back, in the order they happen; saved times,
  // distances and details leave no entry.
  const calls: string[] = [];
  const act = vi.spyOn(ride, 'tripAcceptOrRejected');
  vi.spyOn(find(AuthController), 'saveRideCreatedTime').mockResolvedValue();
  vi.spyOn(ride, 'remainingDistance').mockResolvedValue(ok());
  vi.spyOn(ride, 'getPendingRideRequestList').mockImplementation(async (page) => {
    calls.push(`pending ${page}`);
    return ok();
  });
  // Installs the ongoing-trips stub. The list is filled when the action calls the reload, not when
  // this helper runs, so the action has to reload before it counts.
  const ongoing = (count: number, status = 200) =>
    vi.spyOn(ride, 'ongoingTripList').mockImplementation(async () => {
      // A status other than 200 leaves the previous list in place.
      if (status === 200)
        runInAction(() => (ride.ongoingTrips = Array.from({ length: count }, () => offer())));
      return new Response(status, 'x', {});
    });
  vi.spyOn(ride, 'getRideDetails').mockResolvedValue(ok());
  vi.spyOn(Nav, 'to').mockImplementation(
    async (...call: unknown[]) => void calls.push(`to ${String(call[0])}`),
  );
  // The comma expression logs the call and still returns true, as the stubbed method's result.
  vi.spyOn(Nav, 'back').mockImplementation(() => (calls.push('back'), true));
  return { ...parts, act, ongoing, calls };
}

// The snackbar store is shared by all tests, so a message left by one case would otherwise be read
// by the next.
beforeEach(() => overlays.hideSnack());

describe('bid button', () => {
  // The second row shows that a missing bid list differs from an empty one: only an array with no
  // entries allows bidding.
  it.each([
    [true, { fare_biddings: [] }, true],
    [true, {}, false],
    [true, { fare_biddings: [{ id: 'b1' }] }, false],
    [true, { type: 'parcel', fare_biddings: [] }, false],
    [true, { type: 'scheduled_request', fare_biddings: [] }, false],
    [false, { fare_biddings: [] }, false],
    [undefined, { fare_biddings: [] }, false],
  ])('bid_on_fare %j and offer %j: bid %j', (bidOnFare, json, shown) => {
    expect(isShowBidButton(offer(json), bidOnFare)).toBe(shown);
  });

  it('the card shows bid in place of reject when bidding is on', async () => {
    const { core } = setup();
    // The configuration has to be loaded before rendering, since the bid button depends on
    // bid_on_fare.
    await loadConfig(core, { bid_on_fare: true });
    render(<CustomerRideRequestCardWidget rideRequest={offer({ fare_biddings: [] })} fromList={false} />);
    expect(screen.getByTestId('offer-bid')).toHaveTextContent('bid');
    expect(screen.queryByTestId('offer-reject')).toBeNull();
  });
});

describe('accept', () => {
  it.each([
    ['ride_request', RideState.outForPickup],
    ['scheduled_request', RideState.accepted],
  ])('from the map: a %s moves to %s and stays on the map', async (type, state) => {
    const { act, map, calls } = setup();
    act.mockResolvedValue(ok());
    await acceptFromMap(offer({ type }));
    // The offer has no parcel information, so the weight falls back to '0'.
    expect(act).toHaveBeenCalledWith('o1', 'accepted', type, '0', { showSuccess: true });
    expect(map.currentRideState).toBe(state);
    // The pending list is reloaded before the map screen opens.
    expect(calls).toEqual(['pending 1', 'to MapScreen']);
  });

  it('from the list with no other trip: the details, the state, then the map over the list', async () => {
    const { act, ongoing, map, calls, ride } = setup();
    act.mockResolvedValue(ok());
    // One ongoing trip stands for the one just accepted, which keeps the action below its queueing
    // threshold of two.
    ongoing(1);
    await acceptFromList(offer({ type: 'parcel', parcel_information: { weight: '2.5' } }));
    expect(act).toHaveBeenCalledWith('o1', 'accepted', 'parcel', '2.5', { showSuccess: false });
    expect(ride.getRideDetails).toHaveBeenCalledWith('o1');
    expect(map.currentRideState).toBe(RideState.outForPickup);
    // This path goes to the map without reloading the pending offers.
    expect(calls).toEqual(['to MapScreen']);
  });

  it('from the list with another trip in progress: leaves the list, queued, the map not opened', async () => {
    const { act, ongoing, map, calls } = setup();
    act.mockResolvedValue(ok());
    // Two trips put the accepted one behind another, which selects the queued branch.
    ongoing(2);
    const before = map.currentRideState;
    await acceptFromList(offer());
    // The reload is not awaited by the action, yet it is recorded in time because the stub logs as
    // soon as it is called.
    expect(calls).toEqual(['back', 'pending 1']);
    expect(snack()).toEqual(['you_accept_the_request', 'after_complete_the_ongoing_trip', false]);
    // A queued trip must not disturb the state of the one in progress.
    expect(map.currentRideState).toBe(before);
  });

  // The last two rows have no JSON object as body, one an HTML string and one nothing, so the
  // status text becomes the message.
  it.each([
    [
      'the cash limit',
      new Response(403, 'Forbidden', { response_code: 'maximum_amount_to_hold_cash_exceeds' }),
      'snack',
      undefined,
    ],
    [
      'another refusal',
      new Response(403, 'Forbidden', { response_code: 'x', message: 'Conta suspensa' }),
      'dialog',
      'Conta suspensa',
    ],
    ['no JSON body', new Response(502, 'Bad Gateway', '<html>'), 'dialog', 'Bad Gateway'],
    ['no reply at all', new Response(1, 'Sem conexão'), 'dialog', 'Sem conexão'],
  ])('refused for %s', async (_name, reply, shown, message) => {
    setup();
    explainRefusal(reply);
    if (shown === 'snack') {
      expect(overlays.snackbar?.className).toContain('cash-limit-snackbar');
      expect(overlays.overlays).toHaveLength(0);
      // "pay_now" leads to the wallet tab of a fresh dashboard.
      const offAll = vi.spyOn(Nav, 'offAll').mockResolvedValue(undefined);
      // The snackbar's content is rendered by hand with a close function that empties the store,
      // so the final null check proves that the button closes it.
      render(<>{overlays.snackbar!.render!(() => overlays.hideSnack())}</>);
      fireEvent.click(screen.getByText('pay_now'));
      expect(find(BottomMenuController).currentTab).toBe(3);
      expect(offAll).toHaveBeenCalledWith('DashboardScreen');
      expect(overlays.snackbar).toBeNull();
    } else {
      expect(overlays.overlays).toHaveLength(1);
      render(<>{overlays.overlays[0].render(() => undefined)}</>);
      expect(screen.getByTestId('trip-accept-warning')).toHaveTextContent(message!);
      // The hook before each test clears only the snackbar, so the dialog has to be removed here
      // or the next row would count two.
      overlays.closeAll();
    }
  });
});

describe('reject from the map', () => {
  it.each([
    [200, true, null],
    [403, false, 'you_could_not_do_anything'],
  ])('answered %i: the map idle %j, told %j', async (status, idle, message) => {
    const { act } = setup();
    act.mockResolvedValue(new Response(status, 'x', {}));
    // Stubbed so that only the call itself is observed: once after a 200, not at all after a 403.
    const gone = vi.spyOn(MapaDepoisDaOferta, 'saiuDaTela').mockReturnValue(true);
    await rejectFromMap(offer());
    expect(gone).toHaveBeenCalledTimes(idle ? 1 : 0);
    expect(snack()?.[0] ?? null).toBe(message);
  });
});

describe('reject from the list (button and swipe alike)', () => {
  it.each([
    ['offer-reject', 1, ['pending 1', 'back']],
    ['offer-swipe-reject', 1, ['pending 1', 'back']],
    ['offer-swipe-reject', 0, ['pending 1']],
  ])(
    '%s with %i ongoing trips reloads them and leaves the list only for one',
    async (tile, count, expected) => {
      const { act, ongoing, map, calls } = setup();
      // Starting from ongoing makes the reset to initial visible, and shows that the state is kept
      // when a trip remains.
      map.setRideCurrentState(RideState.ongoing);
      act.mockResolvedValue(ok());
      ongoing(count);
      render(<CustomerRideRequestCardWidget rideRequest={offer()} fromList index={0} />);
      // The swipe tile is in the document even while the card covers it, so no drag is needed to
      // click it.
      fireEvent.click(screen.getByTestId(tile));
      // The click handler drops the action's promise, so the test has to wait for the calls to
      // appear.
      await waitFor(() => expect(calls).toEqual(expected));
      expect(map.currentRideState).toBe(count === 0 ? RideState.initial : RideState.ongoing);
    },
  );

  it.each([
    ['no ongoing trip: the state initial, still on the list', 0, RideState.initial, ['pending 1']],
    ['an ongoing trip: back to it, the state kept', 1, RideState.ongoing, ['pending 1', 'back']],
  ])('%s', async (_name, count, state, expected) => {
    const { act, ongoing, map, calls } = setup();
    map.setRideCurrentState(RideState.ongoing);
    act.mockResolvedValue(ok());
    ongoing(count);
    await rejectFromList(offer());
    expect(act).toHaveBeenCalledWith('o1', 'rejected', 'ride_request', '0', { showSuccess: true });
    expect(map.currentRideState).toBe(state);
    expect(calls).toEqual(expected);
  });

  it.each([
    [403, 'you_could_not_do_anything'],
    [500, undefined],
  ])(
    'refused with %i: told (other statuses by the common checker), nothing reloaded',
    async (status, message) => {
      const { act, calls } = setup();
      const reply = new Response(status, 'x', { message: 'erro do servidor' });
      // The same reply object is passed to messageOf below, so for 500 the expected text comes
      // from the common checker's own rule.
      act.mockResolvedValue(reply);
      await rejectFromList(offer());
      expect(snack()?.[0]).toBe(message ?? messageOf(reply));
      expect(calls).toEqual([]);
    },
  );
});
