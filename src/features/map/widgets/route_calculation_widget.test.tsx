/*
 * Checks the panel of time and distance left on two levels. The pure functions behind its clock
 * and its progress frame are run over tables of values; the widget itself is then drawn and read
 * through test ids. Each widget test goes through showPanel, which fills the ride controller from
 * the container before rendering, so a test varies only the trip, the route or the form. The pause
 * tests replace the controller's calls with spies, because what matters there is which call
 * follows which answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { Response } from '../../../data/response';
import { find } from '../../../helper/di_container';
import { tr } from '../../../localization/tr';
import { setUpWidgets } from '../../../test/widget_test_support';
import { RideController } from '../../ride/controllers/ride_controller';
import { RemainingDistanceModel } from '../../ride/domain/models/remaining_distance_model';
import { Customer, TripDetail } from '../../ride/domain/models/trip_details_model';
import { RouteCalculationWidget, remainingTimeText, routeProgress } from './route_calculation_widget';

describe('remainingTimeText', () => {
  // Hours are not wrapped into days: 90061 seconds is 25 hours, 1 minute and 1 second, so it reads
  // 25:01:01. The last three rows all fall back to a count of 0.
  it.each([
    [3725, '01:02:05'],
    [59, '00:00:59'],
    [3600, '01:00:00'],
    [60, '00:01:00'],
    [90061, '25:01:01'],
    [undefined, '00:00:00'],
    [-5, '00:00:00'],
    [Number.NaN, '00:00:00'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(remainingTimeText(seconds)).toBe(text);
  });
});

describe('routeProgress', () => {
  // The share is 1 minus remaining over estimated: 0.5 of 2 leaves 1 - 0.25 = 0.75. With 3 left of
  // 2 the ratio 1.5 is capped at 1, giving 0 and not -0.5. Nothing left gives 1 even without an
  // estimate, because that case is decided before the estimate is looked at.
  it.each([
    ['a quarter left', 0.5, 2, 0.75],
    ['more left than estimated', 3, 2, 0],
    ['the trip not begun', 2, 2, 0],
    ['nothing left', 0, 2, 1],
    ['nothing left without an estimate', 0, undefined, 1],
    ['a zero estimate with road left', 1.2, 0, 0],
    ['no estimate with road left', 1.2, undefined, 0],
    ['no remaining distance', undefined, 2, 0],
  ])('%s', (_case, remaining, estimated, expected) => {
    expect(routeProgress(remaining, estimated)).toBe(expected);
  });
});

/**
 * The patch is spread last, so its fields win over these defaults. The number and the text are
 * independent: the frame is computed from distance, while the label prints distance_text.
 */
const route = (patch: Partial<RemainingDistanceModel>) =>
  Object.assign(new RemainingDistanceModel(), {
    distance: 0.5,
    distance_text: '3.2 km',
    duration_sec: 3725,
    ...patch,
  });

/**
 * The order matters: setUpWidgets comes first because find needs a filled container, and the ride
 * is set before the render so that the first drawing already has its trip and route. Without
 * options the panel has a trip but no route.
 */
async function showPanel(
  options: { compact?: boolean; trip?: Partial<TripDetail>; route?: RemainingDistanceModel } = {},
) {
  const core = await setUpWidgets({
    config: {
      customer_phone_visibility: 1,
      image_base_url: { profile_image_customer: 'https://cdn.test/c' },
    },
  });
  const ride = find(RideController);
  // Both fields are written in one MobX action, so an observer would see the trip and its route
  // change together.
  runInAction(() => {
    // options.trip comes last and replaces whole fields: a test that passes its own customer loses
    // the default name and phone, as nothing is merged deeper.
    ride.tripDetail = Object.assign(new TripDetail(), {
      id: 'trip-1',
      type: 'ride_request',
      estimated_distance: 2,
      customer: Object.assign(new Customer(), { id: 'c1', first_name: 'Ana', phone: '11 4004-0000' }),
      customer_avg_rating: '4.25',
      ...options.trip,
    });
    ride.firstRoute = options.route;
  });
  render(<RouteCalculationWidget compact={options.compact ?? false} />);
  return { core, ride, user: userEvent.setup() };
}

/**
 * queryByTestId gives null for a missing element where getByTestId would throw, so absence can be
 * asserted too.
 */
const shown = (testId: string) => screen.queryByTestId(testId) !== null;

describe('RouteCalculationWidget', () => {
  it('shows the time, the distance text above "km" and the frame filled by the share driven', async () => {
    await showPanel({ route: route({}) });
    expect(screen.getByTestId('remaining-time').textContent).toBe('01:02:05');
    // The widget strips " km" from "3.2 km" and prints the unit in a span of its own; the joined
    // text therefore has no space.
    expect(screen.getByTestId('remaining-distance').textContent).toBe('3.2km');
    // From the defaults: 0.5 left of an estimated 2 gives 1 - 0.25 = 0.75.
    expect(screen.getByTestId('route-progress').getAttribute('data-progress')).toBe('0.75');
  });

  it('without a route record reads 00:00:00 and shows no distance', async () => {
    await showPanel();
    expect(screen.getByTestId('remaining-time').textContent).toBe('00:00:00');
    // The whole distance block hangs on the route record, whereas the time is drawn without one
    // and falls back to zeros.
    expect(shown('remaining-distance')).toBe(false);
  });

  it.each([
    ['the full form of a ride', false, 'ride_request', [true, true]],
    ['the full form of a parcel', false, 'parcel', [false, true]],
    ['the compact form', true, 'ride_request', [false, false]],
  ])('%s shows the pause button and the customer row as fits', async (_case, compact, type, expected) => {
    await showPanel({ compact, trip: { type }, route: route({}) });
    // The pair is pause button, then customer row. A parcel loses only the button; the compact
    // form loses both, whatever the trip's type.
    expect([shown('trip-pause-button'), shown('route-customer-row')]).toEqual(expected);
    expect(shown('remaining-time') && shown('remaining-distance')).toBe(true);
  });

  it.each([
    ['a paused ride', true, 'resume_trip_from_here', 'resume'],
    ['a running ride', false, 'pause_trip_for_a_moment', 'pause'],
    ['a ride without the flag', undefined, 'pause_trip_for_a_moment', 'pause'],
  ])('%s reads %s, sends %s and reloads the trip once it is taken', async (_c, paused, label, sent) => {
    const { ride, user } = await showPanel({ trip: { is_paused: paused } });
    // Status 200 is what lets the handler go on to the reload, which is stubbed as well so that it
    // makes no request.
    const waiting = vi.spyOn(ride, 'waitingForCustomer').mockResolvedValue(new Response(200, 'OK', {}));
    const reload = vi.spyOn(ride, 'getRideDetails').mockResolvedValue(new Response(200, 'OK', {}));
    // Only a flag of exactly true counts as paused, so a missing flag gets the same label and
    // command as a running ride.
    expect(screen.getByTestId('trip-pause-button').textContent).toBe(tr(label));
    await user.click(screen.getByTestId('trip-pause-button'));
    expect(waiting).toHaveBeenCalledWith('trip-1', sent);
    // The button does not wait for its handler's promise, so the reload may come after the click
    // has resolved and has to be polled for.
    await waitFor(() => expect(reload).toHaveBeenCalledWith('trip-1'));
  });

  it('does not reload the trip when the pause is refused', async () => {
    const { ride, user } = await showPanel();
    const waiting = vi
      .spyOn(ride, 'waitingForCustomer')
      .mockResolvedValue(new Response(500, 'Server Error', {}));
    const reload = vi.spyOn(ride, 'getRideDetails');
    await user.click(screen.getByTestId('trip-pause-button'));
    await waitFor(() => expect(waiting).toHaveBeenCalled());
    // A turn of the timer queue lets the promise steps after the refused answer finish. Without it
    // the next assertion could pass merely because a reload had not happened yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reload).not.toHaveBeenCalled();
  });

  it('lets the driver call with the digits of the phone', async () => {
    const { core, user } = await showPanel();
    // The rating arrives as the string 4.25 and is shown with one decimal, as 4.3.
    expect(screen.getByTestId('customer-rating').textContent).toBe('4.3');
    await user.click(screen.getByTestId('customer-call'));
    // The space and the dash of "11 4004-0000" are dropped, which leaves 1140040000 behind the
    // tel: scheme.
    expect(core.platform.urlLauncher.launched).toEqual(['tel:1140040000']);
  });

  // The phone "--" is present but holds no digit to dial, so it must count as no phone at all. The
  // chat icon does not depend on the phone.
  it.each([
    ['no phone', { customer: Object.assign(new Customer(), { id: 'c1', first_name: 'Ana' }) }],
    ['a phone of no digits', { customer: Object.assign(new Customer(), { id: 'c1', phone: '--' }) }],
  ])('with %s shows no call icon and keeps the chat icon', async (_case, trip) => {
    await showPanel({ trip });
    expect([shown('customer-call'), shown('customer-message')]).toEqual([false, true]);
  });
});
