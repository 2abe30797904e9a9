/*
 * Tests the history card in three steps: the figures and badge worked out from a trip, what the
 * card draws from them, and where a tap leads. Each case that needs the app's objects gets them
 * from onTheList, which also puts the dashboard on the stack as the place a tap starts from. The
 * tap cases compare outcome(), the current screen paired with the ride state, and look through the
 * recorded requests, because only a trip that opens the map loads its details first.
 */
import { describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Response } from '../../../data/response';
import { DateConverter } from '../../../helper/date_converter';
import { tr } from '../../../localization/tr';
import { RideState } from '../../map/controllers/rider_map_controller';
import { listTrip, setUpOngoingTrips } from '../../../test/ongoing_trip_fixture';
import { detailsUri } from '../../../test/ride_harness';
import { openScreens } from '../../../test/route_stubs';
import { statusBadge, TripCard, tripCardFigures } from './trip_card';

/** The graph with the dashboard (whose tab holds the list) on the stack; the details answer `fresh`. */
async function onTheList(options: Parameters<typeof setUpOngoingTrips>[0] = {}) {
  // The options go to the fixture unchanged: `fresh` sets the answer for the details,
  // `taximeterTrip` the trip the taximeter is connected to.
  const setup = await setUpOngoingTrips(options);
  openScreens('DashboardScreen');
  return setup;
}

describe('tripCardFigures', () => {
  // The text '0' marks a trip as unpaid, so '0' with an estimate of 35.5 gives 35.5, while a paid
  // 42 wins over an estimate of '35.5'. When the chosen amount is missing or is no number, like
  // 'abc', the total is 0.
  it.each<[string, Record<string, unknown>, number]>([
    ['not paid yet: its estimate', { paid_fare: '0', estimated_fare: 35.5 }, 35.5],
    ['paid: what was paid, whatever the estimate', { paid_fare: 42, estimated_fare: '35.5' }, 42],
    ['paid, as a text', { paid_fare: '42.75' }, 42.75],
    ['no amount', {}, 0],
    ['not paid, no estimate', { paid_fare: '0' }, 0],
    ['an amount that is no number', { paid_fare: 'abc' }, 0],
  ])('the total of a trip %s is %d', async (_case, patch, total) => {
    await onTheList();
    expect(tripCardFigures(listTrip(patch)).total).toBe(total);
  });

  // The parcel row carries a destination too, which shows that a parcel's first line comes from
  // its category name and not from the address. A ride with no category gets the car picture and
  // an empty label, and a missing destination gives an empty first line.
  it.each<[string, Record<string, unknown>, string, string, string]>([
    [
      'a parcel',
      {
        type: 'parcel',
        parcel_information: { parcel_category_name: 'Documentos' },
        destination_address: 'Rua B',
      },
      'assets/image/parcel.png',
      tr('parcel'),
      'Documentos',
    ],
    ['a ride with no category', { destination_address: 'Rua B' }, 'assets/image/car.png', '', 'Rua B'],
    [
      'a car ride',
      { vehicle_category: { name: 'Carro', type: 'car' }, destination_address: 'Rua B' },
      'assets/image/car.png',
      'Carro',
      'Rua B',
    ],
    [
      'a motorbike ride',
      { vehicle_category: { name: 'Moto', type: 'motor_bike' } },
      'assets/image/bike_top.png',
      'Moto',
      '',
    ],
  ])('%s: picture, label and first line', async (_case, patch, picture, label, firstLine) => {
    await onTheList();
    // Completed unless the patch says otherwise, because an accepted trip has no label to compare.
    const figures = tripCardFigures(listTrip({ current_status: 'completed', ...patch }));
    expect([figures.picture, figures.label, figures.firstLine]).toEqual([picture, label, firstLine]);
  });

  // Statuses without a badge of their own share the marker. The 'constructor' row guards the
  // lookup: plain objects inherit a property of that name, so reading the table without an own-key
  // check would return a function instead of a badge.
  it.each([
    ['cancelled', 'assets/image/cross_icon.png', 'var(--cs-error)'],
    ['completed', 'assets/image/selected_icon.png', 'var(--cs-surface-tint)'],
    ['returning', 'assets/image/return_icon.png', 'var(--cs-surface-container)'],
    ['returned', 'assets/image/return_icon.png', 'var(--cs-surface-tint)'],
    ['ongoing', 'assets/image/marker_location_icon.png', 'var(--cs-primary-container)'],
    ['accepted', 'assets/image/marker_location_icon.png', 'var(--cs-primary-container)'],
    ['constructor', 'assets/image/marker_location_icon.png', 'var(--cs-primary-container)'],
  ])('a %s trip carries the badge %s', (status, icon, color) => {
    expect(statusBadge(status)).toEqual({ icon, color });
  });
});

describe('TripCard', () => {
  it('shows an upcoming trip with its strip in place of the label, its ref id, time, places and total', async () => {
    await onTheList();
    const trip = listTrip({
      current_status: 'accepted',
      ref_id: '100234',
      created_at: '2026-05-20T10:30:00.000000Z',
      vehicle_category: { name: 'Carro', type: 'car' },
      pickup_address: 'Av. Paulista, 1000',
      destination_address: 'Rua Augusta, 500',
      paid_fare: '0',
      estimated_fare: '31.5',
    });
    render(<TripCard trip={trip} />);
    expect(screen.getByTestId('trip-card-upcoming').textContent).toBe(tr('upcoming'));
    // The strip and the label exclude each other, so the label's element must be gone, not just
    // empty, even though the trip has a category name.
    expect(screen.queryByTestId('trip-card-label')).toBeNull();
    expect(screen.getByTestId('trip-card-ref').textContent).toBe(`${tr('trip_id')}: 100234`);
    expect(screen.getByTestId('trip-card-time').textContent).toBe(
      DateConverter.isoStringToTripDetailsDateTime('2026-05-20T10:30:00.000000Z'),
    );
    // The destination stands above the pickup, the reverse of the order of travel.
    expect(screen.getByTestId('trip-card-first-line').textContent).toBe('Rua Augusta, 500');
    expect(screen.getByTestId('trip-card-second-line').textContent).toBe('Av. Paulista, 1000');
    // The paid fare is '0', so the estimate '31.5' is shown, formatted with two decimals.
    expect(screen.getByTestId('trip-card-total').textContent).toBe('R$ 31.50');
    expect(screen.queryByTestId('trip-card-shield')).toBeNull();
  });

  it('shows no time for an unreadable date, and the shield for a trip with a safety alert', async () => {
    await onTheList();
    const trip = listTrip({
      current_status: 'completed',
      created_at: 'ontem',
      driver_safety_alert: { id: 'a1', status: 'pending', reason: ['Outro'] },
    });
    render(<TripCard trip={trip} />);
    expect(screen.queryByTestId('trip-card-time')).toBeNull();
    // The label's element is drawn even when it has no text; only an upcoming trip goes without
    // it.
    expect(screen.getByTestId('trip-card-label').textContent).toBe('');
    expect(screen.getByTestId('trip-card-shield')).toBeTruthy();
  });

  it.each([
    ['accepted', RideState.accepted],
    ['out_for_pickup', RideState.outForPickup],
    ['ongoing', RideState.ongoing],
  ])('a %s trip opens the map in its state once its details are in', async (status, state) => {
    const { core, outcome } = await onTheList();
    render(<TripCard trip={listTrip({ current_status: status })} />);
    await userEvent.setup().click(screen.getByTestId('trip-card'));
    // Screen and state are awaited as a pair, since both change only after the details have been
    // answered.
    await waitFor(() => expect(outcome()).toEqual(['MapScreen', state]));
    // One tap must load the details exactly once.
    expect(core.requests.filter((r) => r.uri === detailsUri())).toHaveLength(1);
  });

  it.each(['accepted', 'out_for_pickup', 'ongoing'])(
    'a %s trip whose details fail to load stays on the list with the ride state as it was',
    async (status) => {
      const { core, outcome } = await onTheList({ fresh: new Response(500, 'Server Error', {}) });
      render(<TripCard trip={listTrip({ current_status: status })} />);
      await userEvent.setup().click(screen.getByTestId('trip-card'));
      await core.requested(detailsUri());
      // The request has gone out by now, but its failure still has to be handled. Without this
      // short real wait the check could pass before a wrong move to the map had the time to
      // happen.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(outcome()).toEqual(['DashboardScreen', RideState.initial]);
    },
  );

  // Completed appears both paid and unpaid to show that the payment does not change where the tap
  // leads. The ride state has to stay at its initial value, because no trip is being resumed.
  it.each([
    ['completed', 'paid'],
    ['completed', 'unpaid'],
    ['cancelled', 'unpaid'],
    ['returning', 'paid'],
    ['returned', 'paid'],
  ])('a %s (%s) trip opens its details without loading it', async (status, payment) => {
    const { core, outcome } = await onTheList();
    render(<TripCard trip={listTrip({ current_status: status, payment_status: payment })} />);
    await userEvent.setup().click(screen.getByTestId('trip-card'));
    await waitFor(() => expect(outcome()).toEqual(['TripDetails', RideState.initial]));
    expect(core.requests.some((r) => r.uri === detailsUri())).toBe(false);
  });

  // By status alone, 'ongoing' and 'accepted' would lead to the map and 'completed' to the
  // details, so these rows prove that the taximeter is asked before the status is looked at.
  it.each(['ongoing', 'accepted', 'completed'])(
    'the %s trip running on the connected taximeter opens the taximeter',
    async (status) => {
      const { core, outcome } = await onTheList({ taximeterTrip: 'trip-1' });
      render(<TripCard trip={listTrip({ current_status: status })} />);
      await userEvent.setup().click(screen.getByTestId('trip-card'));
      await waitFor(() => expect(outcome()).toEqual(['TaximeterScreen', RideState.initial]));
      expect(core.requests.some((r) => r.uri === detailsUri())).toBe(false);
    },
  );
});
