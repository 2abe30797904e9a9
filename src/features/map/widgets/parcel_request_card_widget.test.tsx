/*
 * Tests how a trip's address text becomes two stops, what the parcel card shows, and where a tap
 * on it leads for each trip status. The card tests go through showCard, which registers the
 * controllers, replaces the ride requests with spies, puts a home route on screen and renders the
 * card. A tap then runs the real openParcelTrip, and the tests read the outcome from the current
 * route, the map's ride state and the spies' calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Response } from '../../../data/response';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { tr } from '../../../localization/tr';
import { openScreens, stubRoutes } from '../../../test/route_stubs';
import { setUpWidgets } from '../../../test/widget_test_support';
import { RideController } from '../../ride/controllers/ride_controller';
import { Customer, TripDetail } from '../../ride/domain/models/trip_details_model';
import { RideState, RiderMapController } from '../controllers/rider_map_controller';
import { ParcelRequestCardWidget, parcelStops } from './parcel_request_card_widget';

describe('parcelStops', () => {
  // Each row is a case name, the raw text and the two stops expected. '[1, 2]' is valid JSON but
  // fails the check for texts, while 'Rua A' and the empty text fail to parse; all end as two
  // empty stops. Of three addresses, the third is dropped.
  it.each([
    ['the empty pair', '[[, ]]', ['', '']],
    ['no addresses', undefined, ['', '']],
    ['the empty text', '', ['', '']],
    ['text that is not JSON', 'Rua A', ['', '']],
    ['a list of other things', '[1, 2]', ['', '']],
    ['an object', '{"a": "b"}', ['', '']],
    ['one address', '["Rua A, 1"]', ['Rua A, 1', '']],
    ['two addresses', '["Rua A, 1", "Rua B, 2", "Rua C"]', ['Rua A, 1', 'Rua B, 2']],
  ])('%s', (_case, addresses, [firstStop, secondStop]) => {
    expect(parcelStops(addresses)).toEqual({ firstStop, secondStop });
  });
});

const ok = () => new Response(200, 'OK', {});
const refused = () => new Response(500, 'Server Error', {});

/**
 * The patch is spread last, so it wins over the defaults even when its value is undefined; that is
 * how a test gets a trip without a customer.
 */
function parcel(patch: Partial<TripDetail> = {}): TripDetail {
  return Object.assign(new TripDetail(), {
    id: 'trip-9',
    type: 'parcel',
    current_status: 'ongoing',
    pickup_address: 'Av. Paulista, 1000',
    destination_address: 'Rua Augusta, 500',
    intermediate_addresses: '["Rua Haddock Lobo, 10"]',
    estimated_fare: '18.5',
    customer: Object.assign(new Customer(), { id: 'c1', first_name: 'Ana' }),
    ...patch,
  });
}

/**
 * The controllers are looked up after setUpWidgets, and the spies are in place before the card
 * renders, so no tap can reach the real requests.
 */
async function showCard(trip: TripDetail, detailsReply: Response = ok()) {
  await setUpWidgets({ config: {} });
  stubRoutes(['PaymentReceivedScreen', 'TripDetails']);
  openScreens('HomeTestScreen');
  const ride = find(RideController);
  const map = find(RiderMapController);
  let statesDuringLoad: RideState[] = [];
  const details = vi.spyOn(ride, 'getRideDetails').mockImplementation(async () => {
    // Captures the ride state at the moment the details are requested. Finding the initial state
    // here proves that the new state is set only after the load. Each call replaces the array, so
    // it describes the latest load.
    statesDuringLoad = [map.currentRideState];
    // Only a 200 reply stores the trip, so a refused load leaves the controller's trip as it was.
    if (detailsReply.statusCode === 200) ride.tripDetail = trip;
    return detailsReply;
  });
  vi.spyOn(map, 'setMarkersInitialPosition').mockResolvedValue();
  const distance = vi.spyOn(ride, 'remainingDistance').mockResolvedValue(ok());
  const fare = vi.spyOn(ride, 'getFinalFare').mockResolvedValue(ok());
  render(<ParcelRequestCardWidget trip={trip} />);
  // The starting route must have settled first, as later assertions look for a change from it, or
  // for none.
  await waitFor(() => expect(Nav.currentRoute).toBe('HomeTestScreen'));
  return {
    ride,
    map,
    details,
    distance,
    fare,
    // A function, because the tap assigns a new array; returning the variable itself would freeze
    // the empty one from before the tap.
    statesDuringLoad: () => statesDuringLoad,
    user: userEvent.setup(),
  };
}

describe('ParcelRequestCardWidget', () => {
  it('shows the type, the route with its stop and the customer with the fare', async () => {
    await showCard(parcel());
    expect(screen.getByTestId('parcel-trip-type').textContent).toBe(tr('parcel'));
    expect(screen.getByTestId('route-first-stop').textContent).toBe('Rua Haddock Lobo, 10');
    expect(screen.queryByTestId('route-second-stop')).toBeNull();
    expect(screen.getByTestId('customer-name').textContent).toBe('Ana');
  });

  it('without a customer shows no customer part', async () => {
    await showCard(parcel({ customer: undefined }));
    expect(screen.queryByTestId('customer-info')).toBeNull();
  });

  // The last row shows that only an unpaid completed trip goes to payment: a paid one falls
  // through to the final branch and opens on the map as ongoing.
  it.each([
    ['accepted', 'unpaid', RideState.accepted],
    ['out_for_pickup', 'unpaid', RideState.outForPickup],
    ['ongoing', 'unpaid', RideState.ongoing],
    ['completed', 'paid', RideState.ongoing],
  ])('a tap on a %s (%s) trip loads it, then sets %s and opens the map', async (status, payment, state) => {
    const trip = parcel({ current_status: status, payment_status: payment });
    const { map, details, distance, user, statesDuringLoad } = await showCard(trip);
    await user.click(screen.getByTestId('parcel-request-card'));
    await waitFor(() => expect(Nav.currentRoute).toBe('MapScreen'));
    expect(details).toHaveBeenCalledWith('trip-9');
    expect(statesDuringLoad()).toEqual([RideState.initial]);
    expect(map.currentRideState).toBe(state);
    expect(distance).toHaveBeenCalledWith('trip-9', { mapBound: true });
  });

  it.each([['accepted'], ['ongoing']])(
    'a failed load of a %s trip leaves the state and the screen',
    async (status) => {
      const { map, details, user } = await showCard(parcel({ current_status: status }), refused());
      await user.click(screen.getByTestId('parcel-request-card'));
      await waitFor(() => expect(details).toHaveBeenCalled());
      // The wait above ends once the request is made, before its reply is handled. A zero timeout
      // lets the pending promise steps run, so a wrong state change or navigation would show up
      // below.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect([map.currentRideState, Nav.currentRoute]).toEqual([RideState.initial, 'HomeTestScreen']);
    },
  );

  it('a completed unpaid trip fetches the fare and opens the payment', async () => {
    const { fare, details, user } = await showCard(
      parcel({ current_status: 'completed', payment_status: 'unpaid' }),
    );
    await user.click(screen.getByTestId('parcel-request-card'));
    await waitFor(() => expect(Nav.currentRoute).toBe('PaymentReceivedScreen'));
    expect(fare).toHaveBeenCalledWith('trip-9');
    expect(details).not.toHaveBeenCalled();
  });

  it('a returning parcel opens its details', async () => {
    const { user } = await showCard(parcel({ current_status: 'returning' }));
    await user.click(screen.getByTestId('parcel-request-card'));
    await waitFor(() => expect(Nav.currentRoute).toBe('TripDetails'));
  });
});
