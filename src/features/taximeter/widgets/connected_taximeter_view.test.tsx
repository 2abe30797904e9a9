/*
 * Drives the taximeter screen through a real controller and repository, with canned server
 * replies, a fake clock and fake positions, and checks what the driver sees from the first status
 * to the receipt. Replies are keyed by request address, so a test sets one before the action that
 * asks for it. `open` loads the currency settings, registers a controller and renders; `startRide`
 * then fills the form and begins a trip. Both work on the module's `core`, `positions` and
 * `meter`, which `open` replaces at every call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Response } from '../../../data/response';
import { put } from '../../../helper/di_container';
import { fakeFix } from '../../../platform/location.fake';
import { renderScreen } from '../../../test/auth_screen_test_support';
import { loadConfig, setupCore, useFakeClock, type Core } from '../../../test/core_harness';
import { stubRoutes } from '../../../test/route_stubs';
import {
  ConnectedTaximeterController,
  ConnectedTaximeterStage,
  connectedEnabledKey,
} from '../controllers/connected_taximeter_controller';
import { FakeMeterPositions } from '../controllers/taximeter_positions.fake';
import { TaximeterTrip } from '../domain/models/taximeter_trip';
import { TaximeterRepository } from '../domain/repositories/taximeter_repository';
import { TaximeterScreen } from '../screens/taximeter_screen';
import { gpsText, tripReceiptLines } from './connected_taximeter_view';
import { meterKm, meterNumber } from './taximeter_formats';

/**
 * The status request carries the driver's position in its query, so the reply must be stored under
 * the coordinates of the default fix. With other coordinates the request would miss it and be
 * answered like an absent status.
 */
const here = fakeFix();
const statusUri = `/api/driver/taximeter/status?lat=${here.latitude}&lng=${here.longitude}`;
/**
 * Has an included distance, a waiting fee and a surge but no `duration_fee_per_min`, so its card
 * must leave out the per-minute line. `suv` has no zone, which leaves the bare name as its
 * headline.
 */
const sedan = {
  vehicle_category_id: 'sedan',
  vehicle_category_name: 'Sedan',
  zone_name: 'Centro',
  base_fare: 5,
  base_fare_per_km: 2.5,
  base_fare_km: 1.5,
  idle_fee_per_min: 0.4,
  surge_percent: 12.5,
};
const suv = { vehicle_category_id: 'suv', vehicle_category_name: 'SUV', base_fare: 8, base_fare_per_km: 3 };
/**
 * Wraps `data` in a successful reply; `ok(null)` serves the calls whose success brings nothing
 * back, cancelling and payment.
 */
const ok = (data: unknown) => new Response(200, 'OK', { response_code: 'default_200', data });

let core: Core;
let positions: FakeMeterPositions;
let meter: ConnectedTaximeterController;

// The clock is faked before a controller exists, so the ride's timers can be moved by hand from a
// known moment. Month 11 is December, as JavaScript counts months from 0.
beforeEach(async () => {
  useFakeClock();
  vi.setSystemTime(new Date(2026, 11, 27, 10, 0, 0));
});

afterEach(() => {
  vi.useRealTimers();
});

/** The taximeter screen over a connected meter whose status answers `status` (404 when absent). */
async function open(status?: Record<string, unknown>, prefs: Record<string, boolean> = {}) {
  core = setupCore({ prefs, secure: { token: 'tok' } });
  stubRoutes(['TaximeterHistoryScreen']);
  // Prices are formatted from these settings: the symbol on the left and two decimals make 2.5
  // read `R$ 2.50`. They are loaded before the render so that the first draw has them.
  await loadConfig(core, {
    currency_symbol: 'R$',
    currency_symbol_position: 'left',
    currency_decimal_point: '2',
  });
  if (status) core.replies.set(statusUri, ok(status));
  positions = new FakeMeterPositions();
  // The view looks its controller up in the container, so this one must be registered before the
  // screen is rendered.
  meter = put(
    ConnectedTaximeterController,
    new ConnectedTaximeterController(
      core.platform.preferences,
      new TaximeterRepository(core.api, core.platform.preferences, core.session),
      positions,
      core.session,
    ),
  );
  renderScreen(<TaximeterScreen />);
  // Lets the pending promises settle inside `act`, so that a test begins on the drawn result and
  // not on the loading view.
  await act(async () => {});
}

/**
 * Needs the passenger form on the screen, so it comes after an `open` whose status is enabled and
 * not blocked.
 */
async function startRide() {
  fireEvent.change(screen.getByPlaceholderText('passenger_name'), { target: { value: 'Ana Souza' } });
  fireEvent.change(screen.getByPlaceholderText('taximeter_passenger_phone_hint'), {
    target: { value: '(11) 98765-4321' },
  });
  // The start and the server time are the same faked instant, so the ride's clock begins at zero.
  // The phone comes back as bare digits, which is how the ongoing view is expected to show it.
  core.replies.set(
    '/api/driver/taximeter/start',
    ok({
      trip_request_id: 'T-1',
      status: 'ongoing',
      started_at_ms: Date.now(),
      passenger_name: 'Ana Souza',
      passenger_phone: '11987654321',
      tariff: sedan,
      server_now_ms: Date.now(),
    }),
  );
  fireEvent.click(screen.getByTestId('taximeter-start-ride'));
  await act(async () => {});
}

describe('number texts', () => {
  // Decimals take a comma. `meterNumber` rounds to one place and drops it for a whole number, so
  // 7.25 reads 7,3 and 20 stays 20; `meterKm` keeps two places even for zero.
  it.each([
    [meterNumber(12.5), '12,5'],
    [meterNumber(20), '20'],
    [meterNumber(7.25), '7,3'],
    [meterKm(1.5), '1,50 km'],
    [meterKm(0), '0,00 km'],
  ])('%s', (text, expected) => expect(text).toBe(expected));

  // The accuracy appears with a good signal alone, rounded to whole metres (12.4 to 12); the 31 m
  // of the weak case must not show.
  it.each([
    ['ok', 12.4, 'taximeter_gps_ok (±12 m)'],
    ['ok', undefined, 'taximeter_gps_ok'],
    ['weak', 31, 'taximeter_gps_weak'],
    ['none', undefined, 'taximeter_gps_none'],
  ] as const)('the GPS line for %s at %s m', (quality, accuracy, text) => {
    expect(gpsText(quality, accuracy)).toBe(text);
  });
});

describe('the receipt of a connected trip', () => {
  // The empty patch leaves the three lines that depend on no optional data. The full case also
  // fixes the order, since the labels are compared as a list.
  it.each([
    [
      'every line',
      {
        passenger_name: 'Ana',
        pickup_address: 'Av. Paulista',
        destination_address: 'Rua Augusta',
        idle_fee: 1.2,
        vat: 0.5,
        ref_id: '1042',
      },
      [
        'passenger_name',
        'start_address',
        'end_address',
        'taximeter_distance',
        'total_time',
        'taximeter_fare_line',
        'taximeter_idle_fee_line',
        'taximeter_tax_line',
        'taximeter_trip_number',
      ],
    ],
    ['no waiting charge, tax or number', {}, ['taximeter_distance', 'total_time', 'taximeter_fare_line']],
  ])('%s', async (_case, patch, labels) => {
    // The status does not matter here, but opening the screen loads the currency settings that the
    // fare lines are formatted with.
    await open();
    const trip = TaximeterTrip.fromJson({
      trip_request_id: 'T-1',
      status: 'completed',
      distance_km: 3.456,
      duration_min: 12.5,
      actual_fare: 21,
      ...patch,
    })!;
    const lines = tripReceiptLines(trip);
    expect(lines.map((line) => line.label)).toEqual(labels);
    expect(lines.find((line) => line.label === 'taximeter_distance')?.value).toBe('3,46 km');
    expect(lines.find((line) => line.label === 'total_time')?.value).toBe('12,5 min');
  });
});

describe('TaximeterScreen with the connected meter', () => {
  it('shows the local form where the meter is not offered, or its status fails without the enabled mark', async () => {
    // With no reply stored the status request gets a 404, and without the enabled mark that counts
    // as a meter not on offer.
    await open();
    expect(meter.currentStage).toBe(ConnectedTaximeterStage.unavailable);
    expect(screen.getByTestId('taximeter-setup')).toBeInTheDocument();
  });

  it('shows the connection error for a driver who has the meter, and tries again', async () => {
    // The request fails as it does for the local form; the stored mark alone turns the failure
    // into a connection error with a retry.
    await open(undefined, { [connectedEnabledKey]: true });
    const view = screen.getByTestId('taximeter-connected-message');
    expect(view).toHaveTextContent('taximeter_connection_error');
    core.replies.set(statusUri, ok({ enabled: true, tariffs: [sedan] }));
    fireEvent.click(within(view).getByText('taximeter_try_again'));
    await act(async () => {});
    expect(screen.getByTestId('taximeter-tariff-card')).toBeInTheDocument();
  });

  it('shows one tariff without a chooser, with its rules in Portuguese numbers', async () => {
    await open({ enabled: true, tariffs: [sedan] });
    expect(screen.queryByTestId('taximeter-category-chooser')).toBeNull();
    const card = screen.getByTestId('taximeter-tariff-card');
    expect(within(card).getByRole('heading')).toHaveTextContent('Sedan · Centro');
    // Money follows the price converter and keeps its point, whereas kilometres and percentages
    // take the comma.
    expect(within(card).getByTestId('tariff-line-taximeter_per_km')).toHaveTextContent(
      'taximeter_per_km: R$ 2.50',
    );
    expect(within(card).getByTestId('tariff-line-taximeter_included_km')).toHaveTextContent('1,50 km');
    expect(within(card).queryByTestId('tariff-line-taximeter_per_min')).toBeNull();
    expect(within(card).getByTestId('tariff-extra')).toHaveTextContent('taximeter_surge_active +12,5%');
  });

  it('offers a choice of two categories and puts the chosen one in force', async () => {
    await open({ enabled: true, tariffs: [sedan, suv] });
    // The first tariff is in force before anything is chosen.
    expect(screen.getByTestId('taximeter_category_sedan')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByTestId('taximeter_category_suv'));
    expect(screen.getByTestId('taximeter_category_suv')).toHaveAttribute('aria-pressed', 'true');
    expect(within(screen.getByTestId('taximeter-tariff-card')).getByRole('heading')).toHaveTextContent('SUV');
  });

  it('shows a blocked meter its notices, the tariff and the retry, but no chooser nor form', async () => {
    // Two tariffs bring up the chooser on a ready meter, so its absence below is due to the block.
    await open({
      enabled: true,
      tariffs: [sedan, suv],
      block_message: 'Regularize seus documentos',
      pending_category_name: 'SUV',
    });
    expect(screen.getByTestId('taximeter-banner-blocked')).toHaveTextContent('Regularize seus documentos');
    expect(screen.getByTestId('taximeter-banner-warning')).toHaveTextContent('taximeter_category_pending');
    expect(screen.getByTestId('taximeter-tariff-card')).toBeInTheDocument();
    expect(screen.getByText('taximeter_try_again')).toBeInTheDocument();
    expect(screen.queryByTestId('taximeter-category-chooser')).toBeNull();
    expect(screen.queryByPlaceholderText('passenger_name')).toBeNull();
  });

  it('runs a ride: clock, partial fare, distance, waiting, GPS and the cancel button while it may', async () => {
    await open({ enabled: true, tariffs: [sedan], cancel_window_min: 3 });
    await startRide();
    const ongoing = screen.getByTestId('taximeter-connected-ongoing');
    expect(ongoing).toHaveTextContent('Ana Souza · 11987654321');
    expect(ongoing).toHaveTextContent('taximeter_category_label: Sedan');
    await act(async () => vi.advanceTimersByTime(65_000));
    expect(screen.getByTestId('taximeter-gps')).toHaveTextContent('taximeter_gps_none');
    // The fix arrives between two ticks. One more second lets the view draw it and brings the
    // clock from 65 to 66 seconds, hence 01:06.
    positions.emit(fakeFix({ accuracy: 12.4 }));
    await act(async () => vi.advanceTimersByTime(1_000));
    expect(screen.getByTestId('taximeter-gps')).toHaveTextContent('taximeter_gps_ok (±12 m)');
    expect(screen.getByTestId('taximeter-connected-clock')).toHaveTextContent('01:06');
    expect(screen.getByTestId('taximeter-stat-distance')).toHaveTextContent('0,00 km');
    expect(screen.getByTestId('taximeter-stat-idle')).toHaveTextContent('00:00');
    // The base fare of 5 raised by the 12.5% surge is 5.625, shown as 5.63. Distance and waiting
    // are both zero and add nothing.
    expect(screen.getByTestId('taximeter-partial')).toHaveTextContent('R$ 5.63');
    expect(screen.getByTestId('taximeter-banner-warning')).toHaveTextContent('+12,5%');
    expect(screen.getByText('taximeter_cancel_ride')).toBeInTheDocument();
    // The cancel window closes by itself, the view being drawn again every second.
    await act(async () => vi.advanceTimersByTime(2 * 60_000));
    // 66 seconds plus 120 make 186, past the 3-minute window of 180 seconds, so the button goes
    // without a tap.
    expect(screen.queryByText('taximeter_cancel_ride')).toBeNull();
  });

  it('asks before cancelling, and cancels on yes', async () => {
    await open({ enabled: true, tariffs: [sedan] });
    await startRide();
    fireEvent.click(screen.getByText('taximeter_cancel_ride'));
    await act(async () => {});
    const dialog = screen.getByTestId('taximeter-confirm-dialog');
    expect(within(dialog).getByRole('heading')).toHaveTextContent('taximeter_cancel_ride');
    expect(dialog).toHaveTextContent('taximeter_cancel_confirm');
    // Set once the dialog is open, because the request goes out on the yes and not on the first
    // tap.
    core.replies.set('/api/driver/taximeter/cancel', ok(null));
    fireEvent.click(within(dialog).getByText('yes'));
    await act(async () => {});
    expect(core.requests.some((request) => request.uri === '/api/driver/taximeter/cancel')).toBe(true);
    expect(screen.getByTestId('taximeter-tariff-card')).toBeInTheDocument();
  });

  it('charges the fare after the finish, then shows the receipt until a new ride', async () => {
    await open({ enabled: true, tariffs: [sedan] });
    await startRide();
    core.replies.set(
      '/api/driver/taximeter/finish',
      ok({
        trip_request_id: 'T-1',
        ref_id: '1042',
        status: 'completed',
        paid_fare: 23.4,
        actual_fare: 21,
        distance_km: 4.2,
        duration_min: 18,
        idle_fee: 0,
        vat: 2.4,
      }),
    );
    // Finishes through the controller, which keeps the slider's drag out of this test.
    await act(() => meter.finish());
    const charge = screen.getByTestId('taximeter-connected-charge');
    expect(within(charge).getByRole('heading')).toHaveTextContent('taximeter_amount_to_charge');
    expect(within(charge).getByTestId('taximeter-paid-fare')).toHaveTextContent('R$ 23.40');
    expect(within(charge).getByTestId('receipt-row-taximeter_tax_line')).toHaveTextContent('R$ 2.40');
    // A waiting charge of 0 gets no row. The fare of 21 and the tax of 2.40 make up the 23.40 to
    // charge.
    expect(within(charge).queryByTestId('receipt-row-taximeter_idle_fee_line')).toBeNull();
    expect(within(charge).getByTestId('receipt-row-taximeter_trip_number')).toHaveTextContent('#1042');

    // The trip and the payment method are part of the address, so this reply answers a cash
    // payment of this very trip.
    core.replies.set('/api/driver/ride/payment?trip_request_id=T-1&payment_method=cash', ok(null));
    fireEvent.click(screen.getByTestId('taximeter-payment-received'));
    await act(async () => {});
    const paid = screen.getByTestId('taximeter-connected-paid');
    expect(paid).toHaveTextContent('taximeter_payment_registered');
    expect(within(paid).getByRole('heading')).toHaveTextContent('ride_receipt');
    fireEvent.click(screen.getByTestId('taximeter-connected-new-ride'));
    await act(async () => {});
    expect(screen.getByPlaceholderText('passenger_name')).toHaveValue('');
  });
});
