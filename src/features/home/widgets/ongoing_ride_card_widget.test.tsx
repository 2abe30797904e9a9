/*
 * Checks the last-trip card at two levels: cardPage called directly with a fixed trip and moment,
 * then the mounted widget driven by clicks. The widget cases put trips into the ride controller's
 * lastRides before mounting, tap the ring, and read back which screen is on top together with the
 * ride state. Several also look at the recorded requests, since part of the behaviour is whether
 * the server is asked at all.
 */
import { describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { Response } from '../../../data/response';
import { tr } from '../../../localization/tr';
import { RideState } from '../../map/controllers/rider_map_controller';
import { finalFareUri, listTrip, setUpOngoingTrips } from '../../../test/ongoing_trip_fixture';
import { detailsUri, tripJson } from '../../../test/ride_harness';
import { cardPage, OngoingRideCardWidget } from './ongoing_ride_card_widget';

/**
 * Local noon on 20 May 2026, because the month argument counts from zero. The trip's created_at
 * has no zone and is read as local time too, so the 90 minutes between them don't depend on the
 * machine's time zone.
 */
const now = new Date(2026, 4, 20, 12, 0, 0);
/**
 * The figures mix numbers and numeric texts, and each needs some work before display: 7.456 is
 * rounded to 7.46, and '31.5' becomes R$ 31.50.
 */
const trip = listTrip({
  created_at: '2026-05-20T10:30:00',
  estimated_time: '25',
  estimated_distance: 7.456,
  estimated_fare: '31.5',
});

describe('cardPage', () => {
  // Page 0 turns the 90 minutes since 10:30 into one whole hour. Page 1 has no line below the
  // ring, hence the undefined in its row.
  it.each([
    [0, '25 min', 'driving', [`${tr('ongoing_trip_time')}:`, '1', tr('hour')], 0.7],
    [1, '7.46 km', 'derived', undefined, 0.9],
    [2, 'R$ 31.50', 'for_this_trip', [`${tr('ongoing_trip_distance')}:`, '7.46', tr('km')], 0.7],
  ])('page %i', async (page, value, label, line, progress) => {
    await setUpOngoingTrips();
    const shown = cardPage(trip, page, now);
    expect(shown.centreValue).toBe(value);
    expect(shown.centreLabel).toBe(tr(label));
    // The && passes an absent line through as undefined, so the same comparison serves the page
    // without one.
    expect(shown.line && [shown.line.label, shown.line.value, shown.line.unit]).toEqual(line);
    expect(shown.progress).toBe(progress);
  });

  it.each<[string, unknown, string]>([
    ['a whole number', 25, '25 min'],
    ['a numeric text', '12.5', '12.5 min'],
    ['null', null, ''],
    ['a list', ['7'], ''],
    ['an object', { min: 7 }, ''],
  ])('shows an estimated time that is %s only as minutes', async (_case, estimated, value) => {
    await setUpOngoingTrips();
    // The list case matters because ['7'] put straight into a template would read "7 min"; the
    // value has to pass parseReal first.
    expect(cardPage(listTrip({ estimated_time: estimated }), 0, now).centreValue).toBe(value);
  });

  it.each([
    // The server's own form, in UTC with microseconds: 125 minutes before.
    ['a time with its zone', '2026-05-20T08:55:00.000000Z', '2'],
    ['an unreadable time', 'ontem', ''],
  ])('reads %s without failing', async (_case, createdAt, hours) => {
    await setUpOngoingTrips();
    // The current moment is given in UTC here, so 08:55Z to 11:00Z is 125 minutes in any time
    // zone, which makes 2 full hours. The unreadable text must give an empty value instead of an
    // exception.
    const line = cardPage(listTrip({ created_at: createdAt }), 0, new Date('2026-05-20T11:00:00Z')).line;
    expect(line?.value).toBe(hours);
  });
});

/**
 * Mounts the card over the given trips, where undefined stands for a list still loading. `fresh`
 * is what the server answers when the trip's details are loaded again, so it may differ from the
 * listed trip.
 */
async function showCard(
  trips: ReturnType<typeof listTrip>[] | undefined,
  fresh?: Record<string, unknown> | Response,
) {
  const setup = await setUpOngoingTrips({ fresh });
  // Set before the render, so the first drawing already has these trips.
  runInAction(() => (setup.ride.lastRides = trips));
  render(<OngoingRideCardWidget />);
  return { ...setup, user: userEvent.setup() };
}

describe('OngoingRideCardWidget', () => {
  it('shows the shimmer until the trips load, then the no-trip picture for none', async () => {
    const { ride } = await showCard(undefined);
    expect(screen.getByTestId('last-trip-shimmer')).toBeTruthy();
    // The list changes after mounting, so the picture can appear only if the widget observes
    // lastRides.
    runInAction(() => (ride.lastRides = []));
    await waitFor(() => expect(screen.getByTestId('no-data').textContent).toBe(tr('no_trip_found')));
    expect(screen.getByTestId('asset-image').dataset.src).toBe('assets/image/init_trip.png');
  });

  it('shows the last trip: day, month, status; the arrows and steps move the page within 0..2', async () => {
    const { ride, user } = await showCard([trip, listTrip({ id: 'trip-2' })]);
    expect(screen.getByTestId('ongoing-ride-card').dataset.tripId).toBe('trip-1');
    expect(screen.getByTestId('last-trip-day').textContent).toBe('20');
    expect(screen.getByTestId('last-trip-month').textContent).toBe('May, 2026');
    expect(screen.getByTestId('last-trip-status').textContent).toBe(
      tr('accepted').replace(/^./, (c) => c.toUpperCase()),
    );
    const previous = screen.getByTestId('last-trip-previous');
    const next = screen.getByTestId('last-trip-next');
    expect(previous.getAttribute('aria-disabled')).toBe('true');
    // Clicking the arrow at the first page must not take the index to -1.
    await user.click(previous);
    expect(ride.orderStatusTypeIndex).toBe(0);
    // Three clicks from page 0 give 1, then 2, and the third is held at 2 by the check against
    // lastPage.
    await user.click(next);
    await user.click(next);
    await user.click(next);
    expect(ride.orderStatusTypeIndex).toBe(2);
    expect(next.getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByTestId('last-trip-label').textContent).toBe(tr('for_this_trip'));
    // A step jumps straight to its own page, here from 2 back to 1, without passing through the
    // arrows.
    await user.click(screen.getByTestId('last-trip-step-1'));
    expect(ride.orderStatusTypeIndex).toBe(1);
    expect(screen.getByTestId('last-trip-step-1').getAttribute('aria-pressed')).toBe('true');
    // 0.9 is the share that only page 1 draws, so the ring is seen to follow the index.
    expect(screen.getByTestId('last-trip-progress').dataset.progress).toBe('0.9');
  });

  // The last trip's status as listed, its payment, the status it has when loaded again, and
  // where the tap leads: the screen on top and the ride state.
  it.each([
    ['accepted', 'unpaid', 'accepted', 'MapScreen', RideState.accepted],
    ['out_for_pickup', 'unpaid', 'out_for_pickup', 'MapScreen', RideState.outForPickup],
    ['ongoing', 'unpaid', 'ongoing', 'MapScreen', RideState.ongoing],
    ['accepted', 'unpaid', 'ongoing', 'MapScreen', RideState.ongoing],
    ['ongoing', 'unpaid', 'completed', 'PaymentReceivedScreen', RideState.initial],
    // Moved on since the list was loaded: its details, never the map in a guessed state.
    ['ongoing', 'unpaid', 'cancelled', 'TripDetails', RideState.initial],
    ['out_for_pickup', 'unpaid', 'pending', 'TripDetails', RideState.initial],
  ])('a %s (%s) trip that loads as %s opens %s in %s', async (status, payment, freshStatus, route, state) => {
    // The listed status decides that the trip is loaded; the fresh one decides where the tap
    // leads. The rows in which the two differ show that the fresh status wins.
    const { core, outcome, user } = await showCard(
      [listTrip({ current_status: status, payment_status: payment })],
      tripJson({ current_status: freshStatus, payment_status: 'unpaid' }),
    );
    await user.click(screen.getByTestId('last-trip-ring'));
    await waitFor(() => expect(outcome()).toEqual([route, state]));
    // Checks both directions: the final fare is requested for a finished unpaid trip and for none
    // of the other rows.
    expect(core.requests.some((r) => r.uri === finalFareUri())).toBe(route === 'PaymentReceivedScreen');
  });

  it.each([
    ['completed', 'paid'],
    ['cancelled', 'unpaid'],
    ['returned', 'paid'],
  ])('a %s (%s) trip opens its details without loading it', async (status, payment) => {
    const { core, outcome, user } = await showCard([
      listTrip({ current_status: status, payment_status: payment }),
    ]);
    await user.click(screen.getByTestId('last-trip-ring'));
    await waitFor(() => expect(outcome()).toEqual(['TripDetails', RideState.initial]));
    // These trips aren't resumable, so openLastTrip goes to the details screen itself and never
    // reaches loadedTrip.
    expect(core.requests.some((r) => r.uri === detailsUri())).toBe(false);
  });

  it('a failed load leaves the state and the screen as they were', async () => {
    const { core, outcome, user } = await showCard(
      [listTrip({ current_status: 'ongoing' })],
      new Response(500, 'Server Error', {}),
    );
    await user.click(screen.getByTestId('last-trip-ring'));
    // Waits until the details request has been made; checking earlier would pass before the tap
    // had any effect.
    await core.requested(detailsUri());
    // There is no event to wait for when nothing should happen, so a short pause gives the failed
    // answer time to be handled.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(outcome()).toEqual(['HomeTestScreen', RideState.initial]);
  });

  it('the trip running on the connected taximeter opens the taximeter', async () => {
    // The id equals that of the trip listed below. The status must also be a resumable one, since
    // openLastTrip looks at it before the taximeter is asked.
    const setup = await setUpOngoingTrips({ taximeterTrip: 'trip-1' });
    runInAction(() => (setup.ride.lastRides = [listTrip({ current_status: 'ongoing' })]));
    render(<OngoingRideCardWidget />);
    await userEvent.setup().click(screen.getByTestId('last-trip-ring'));
    await waitFor(() => expect(setup.outcome()).toEqual(['TaximeterScreen', RideState.initial]));
    // The taximeter check returns before the details are loaded.
    expect(setup.core.requests.some((r) => r.uri === detailsUri())).toBe(false);
  });
});
