/*
 * Drives the payment screen over a ride controller, a configuration and server replies prepared by
 * the test, and checks what it shows and where it leads. open builds the navigation stack, fills
 * the controller and renders the screen; confirmCash then presses through the dialog. Replies are
 * set under their address before the step that asks for them, and a held address keeps its request
 * waiting. Results are read from the DOM, the navigation stack and the recorded requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { Response } from '../../../data/response';
import { handleBack } from '../../../helper/back_button';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { overlays } from '../../../helper/overlay';
import { renderScreen } from '../../../test/auth_screen_test_support';
import { loadConfig, useFakeClock, type Core } from '../../../test/core_harness';
import { detailsUri, ok, setupRide, snack, tripJson } from '../../../test/ride_harness';
import { openScreens, stubRoutes } from '../../../test/route_stubs';
import { FinalFare } from '../../ride/domain/models/final_fare_model';
import { RideController } from '../../ride/controllers/ride_controller';
import { TripDetail } from '../../ride/domain/models/trip_details_model';
import { WalletController } from '../../wallet/controllers/wallet_controller';
import { PaymentReceivedScreen } from './payment_received_screen';

/**
 * Replies are filed under the whole address, query included, so the parameters here have to match
 * the app's own spelling and order.
 */
const paymentUri = (id = 'trip-1') => `/api/driver/ride/payment?trip_request_id=${id}&payment_method=cash`;
const ongoingUri = '/api/driver/ride/all-ride-list';
const fareUri = (id = 'trip-1') => `/api/driver/ride/final-fare?trip_request_id=${id}`;

/** A settled ride of R$ 20.00 with no extras, unless patched. */
const fareJson = (patch: Record<string, unknown> = {}) => ({
  id: 'trip-1',
  type: 'ride_request',
  paid_fare: 20,
  distance_wise_fare: 15,
  coupon_amount: 0,
  discount_amount: 0,
  admin_commission: 0,
  actual_time: 12,
  actual_distance: 3.25,
  pickup_address: 'Av. Paulista, 1578',
  destination_address: 'Rua Augusta, 900',
  intermediate_addresses: '[[, ]]',
  created_at: '2026-12-26 10:00:00',
  ride_start_time: '2026-12-26 10:05:00',
  ride_complete_time: '2026-12-26 10:17:00',
  ...patch,
});

// Tests that fake the clock do not restore it themselves; left in place, it would stall the timed
// waits of the tests after them.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The harness is handed out for setting replies and reading requests, and unmount for closing the
 * screen while the harness goes on recording.
 */
interface Opened {
  core: Core;
  unmount: () => void;
}

/** The screen on top of `below`, over a ride controller holding this fare and trip. */
async function open(
  options: {
    /**
     * Null leaves the controller without a fare, while leaving the option out gives the default
     * fare of 20.
     */
    fare?: Record<string, unknown> | null;
    /**
     * Spread last over the trip's defaults, so a test can override the completed state and the
     * cash payment.
     */
    trip?: Record<string, unknown>;
    fromParcel?: boolean;
    config?: Record<string, unknown>;
    /**
     * With the map in between, a plain step back, which ends on the map, can be told from a jump
     * to the dashboard.
     */
    below?: 'DashboardScreen' | 'MapScreen';
    gateways?: { gateway: string }[];
  } = {},
): Promise<Opened> {
  const { core, ride } = setupRide();
  stubRoutes(['RideListScreen', 'ReviewThisCustomerScreen', 'DigitalPaymentScreen']);
  await loadConfig(core, {
    currency_symbol: 'R$',
    currency_symbol_position: 'left',
    currency_decimal_point: '2',
    ...options.config,
  });
  // Filled in before the render, as the list decides whether the Pix button is offered.
  find(WalletController).paymentGatewayList = options.gateways ?? [];
  // One action sets both values, so MobX observers react to the fare and the trip together and not
  // to a half-filled controller.
  runInAction(() => {
    ride.finalFare = options.fare === null ? undefined : FinalFare.fromJson(fareJson(options.fare));
    ride.tripDetail = TripDetail.fromJson(
      tripJson({ current_status: 'completed', payment_method: 'cash', ...options.trip }),
    );
  });
  openScreens('DashboardScreen', ...(options.below === 'MapScreen' ? (['MapScreen'] as const) : []));
  // The stack entry and the rendered component are separate here, so the same flag is given to
  // both. A later change of the stack does not by itself unmount what was rendered.
  void Nav.to('PaymentReceivedScreen', { fromParcel: options.fromParcel ?? false });
  const { unmount } = renderScreen(<PaymentReceivedScreen fromParcel={options.fromParcel ?? false} />);
  return { core, unmount };
}

/**
 * Names come in document order, so comparing the list checks the order of the rows as well as
 * their presence.
 */
const rowNames = () =>
  screen.queryAllByTestId(/^payment-row-/).map((row) => row.dataset.testid!.replace('payment-row-', ''));
const rowValue = (name: string) => screen.getByTestId(`payment-row-${name}`).textContent;

/**
 * Ends with the click on "yes" and does not wait for the request. Callers set replies and holds
 * beforehand and wait for the outcome themselves.
 */
async function confirmCash(): Promise<void> {
  fireEvent.click(screen.getByTestId('payment-received'));
  const dialog = await screen.findByTestId('confirmation-dialog');
  fireEvent.click(within(dialog).getByText('yes'));
}

describe('PaymentReceivedScreen rows', () => {
  // The admin pair is the cost before the deductions and the part the admin pays: with a fare of
  // 20, a coupon of 5 and a discount of 2.5 it is 27.50 and 7.50. The discount in that case is a
  // string and must still be added as a number. Amounts of zero get no row, and without a
  // commission both app_commission and you_receive are missing. The parcel case carries fees that
  // must not show up as rows.
  it.each([
    {
      name: 'no coupon or discount',
      fare: {},
      fromParcel: false,
      rows: ['fare_price', 'sub_total'],
      label: 'total_trip_cost',
      admin: null,
      summary: true,
    },
    {
      name: 'only a coupon',
      fare: { coupon_amount: 5 },
      fromParcel: false,
      rows: ['fare_price', 'coupon_amount', 'sub_total'],
      label: 'customer_will_pay',
      admin: ['R$ 25.00', 'R$ 5.00'],
      summary: true,
    },
    {
      name: 'a coupon, a discount and the commission',
      fare: { coupon_amount: 5, discount_amount: '2.5', admin_commission: 4, vat_tax: 1 },
      fromParcel: false,
      rows: [
        'fare_price',
        'coupon_amount',
        'discount_applied',
        'vat_tax',
        'sub_total',
        'app_commission',
        'you_receive',
      ],
      label: 'customer_will_pay',
      admin: ['R$ 27.50', 'R$ 7.50'],
      summary: true,
    },
    {
      name: 'a parcel in its own steps, fees and all',
      fare: { type: 'parcel', cancellation_fee: 3, idle_fee: 2, delay_fee: 1 },
      fromParcel: true,
      rows: ['fare_price', 'sub_total'],
      label: 'total_trip_cost',
      admin: null,
      summary: false,
    },
    {
      name: 'no cancellation fee but an idle fee',
      fare: { cancellation_fee: 0, idle_fee: 2, admin_commission: 0 },
      fromParcel: false,
      rows: ['fare_price', 'idle_price', 'sub_total'],
      label: 'total_trip_cost',
      admin: null,
      summary: true,
    },
  ])('$name', async ({ fare, fromParcel, rows, label, admin, summary }) => {
    await open({ fare, fromParcel });
    expect(rowNames()).toEqual(rows);
    expect(screen.getByTestId('payment-amount-label')).toHaveTextContent(label);
    expect(screen.getByTestId('payment-paid-fare')).toHaveTextContent('R$ 20.00');
    if (admin) {
      expect(screen.getByTestId('payment-total-cost')).toHaveTextContent(admin[0]);
      expect(screen.getByTestId('payment-admin-pays')).toHaveTextContent(admin[1]);
    } else {
      // Without a coupon or discount the whole box has to be absent, not filled with zeros.
      expect(screen.queryByTestId('payment-admin-box')).toBeNull();
    }
    expect(screen.queryByTestId('payment-summary') !== null).toBe(summary);
  });

  it('writes the deductions with a minus and what the driver receives after the commission', async () => {
    await open({ fare: { coupon_amount: 5, discount_amount: 2.5, admin_commission: 4 } });
    // The row's text holds its label as well, so the amount is looked for inside it.
    expect(rowValue('coupon_amount')).toContain('-R$ 5.00');
    expect(rowValue('coupon_amount')).toContain('later_admin_will_pay_you_this_amount');
    expect(rowValue('discount_applied')).toContain('-R$ 2.50');
    expect(rowValue('app_commission')).toContain('-R$ 4.00');
    // textContent joins the label and the amount with nothing between them.
    expect(rowValue('sub_total')).toBe('sub_total (customer_will_pay)R$ 20.00');
    // 20 + 5 + 2.5 - 4
    expect(rowValue('you_receive')).toBe('you_receiveR$ 23.50');
    expect(screen.getByTestId('payment-method')).toHaveTextContent('cash');
  });

  it('writes the time and distance with at least one decimal', async () => {
    // A whole 12 gains a decimal and becomes 12.0, while 3.25 keeps both of its own.
    await open({ fare: { actual_time: 12, actual_distance: 3.25 } });
    expect(screen.getByTestId('summery-time')).toHaveTextContent('12.0 minute');
    expect(screen.getByTestId('summery-distance')).toHaveTextContent('3.25 km');
  });

  it('shows nothing and offers no confirmation while no final fare is held', async () => {
    await open({ fare: null });
    expect(screen.queryByTestId('payment-amount-card')).toBeNull();
    // The button stays on the screen but disabled, since without a fare there is no id to confirm
    // a payment for.
    expect(screen.getByTestId('payment-received')).toBeDisabled();
  });
});

describe('PaymentReceivedScreen cash confirmation', () => {
  // The cases show an order of precedence: other ongoing trips win even with the rating on, the
  // rating comes next, and the dashboard is left when neither applies. Each expected stack is
  // complete, so the map that lay below must be gone too.
  it.each([
    {
      name: 'a ride with other trips going on',
      fromParcel: false,
      trip: {},
      ongoing: [tripJson({ id: 'other', current_status: 'ongoing' })],
      config: { review_status: true },
      stack: ['RideListScreen'],
    },
    {
      name: 'a ride with the customer rating on',
      fromParcel: false,
      trip: {},
      ongoing: [],
      config: { review_status: true },
      stack: ['ReviewThisCustomerScreen'],
    },
    {
      name: 'a ride otherwise',
      fromParcel: false,
      trip: {},
      ongoing: [],
      config: { review_status: false },
      stack: ['DashboardScreen'],
    },
    {
      name: 'a parcel the receiver pays',
      fromParcel: true,
      trip: { type: 'parcel', parcel_information: { payer: 'receiver' } },
      ongoing: [],
      config: {},
      stack: ['DashboardScreen'],
    },
  ])('leads on after $name', async ({ fromParcel, trip, ongoing, config, stack }) => {
    const { core } = await open({ fromParcel, trip, config, below: 'MapScreen' });
    core.replies.set(paymentUri(), ok());
    // For a ride this list decides the first branch: one entry leads to the ride list, an empty
    // one lets the rating setting decide.
    core.replies.set(ongoingUri, ok({ response_code: 'default_200', data: ongoing }));
    await confirmCash();
    await waitFor(() => expect(Nav.stack.map((entry) => entry.name)).toEqual(stack));
    // The confirmation dialog has to be closed by then, or it would lie over the next screen.
    expect(overlays.overlays).toHaveLength(0);
    if (stack[0] === 'ReviewThisCustomerScreen') expect(Nav.stack[0].props).toEqual({ tripId: 'trip-1' });
  });

  it('closes itself for a parcel the sender pays and reloads the trip and the parcels', async () => {
    const { core } = await open({
      fromParcel: true,
      trip: { type: 'parcel', parcel_information: { payer: 'sender' } },
      below: 'MapScreen',
    });
    core.replies.set(paymentUri(), ok());
    core.replies.set(detailsUri(), ok({ data: tripJson({ type: 'parcel', payment_status: 'paid' }) }));
    core.replies.set('/api/driver/ride/ongoing-parcel-list?limit=100&offset=1', ok({ data: [] }));
    await confirmCash();
    // Here the screen is popped and the stack kept, so the map below comes to the top; a parcel
    // paid by the receiver ends on the dashboard instead.
    await waitFor(() => expect(Nav.currentRoute).toBe('MapScreen'));
    expect(snack()).toEqual(['payment_successful', undefined, false]);
    await core.requested(detailsUri());
    await core.requested('/api/driver/ride/ongoing-parcel-list?limit=100&offset=1');
  });

  it('shows only the spinner while the confirmation waits', async () => {
    const { core } = await open();
    let answer = () => {};
    // The hold stretches the time between the press and the reply, so the waiting state can be
    // examined.
    core.holds.set(paymentUri(), new Promise<void>((resolve) => (answer = resolve)));
    // A failing reply keeps the driver on this screen, which lets the test see the button come
    // back.
    core.replies.set(paymentUri(), new Response(500, 'Falha', { message: 'Falha' }));
    await confirmCash();
    await waitFor(() => expect(screen.getByTestId('circular-spinner')).toBeInTheDocument());
    // With the button gone during the request, a second press cannot send the payment twice.
    expect(screen.queryByTestId('payment-received')).toBeNull();
    await act(async () => answer());
    await waitFor(() => expect(screen.getByTestId('payment-received')).toBeEnabled());
    expect(snack()?.[0]).toBe('Falha');
  });
});

describe('PaymentReceivedScreen back and resume', () => {
  it('refuses back before the payment and leads to the dashboard 50 ms later', async () => {
    await open({ below: 'MapScreen' });
    // Faked only after open has finished, because its setup awaits work that runs on the real
    // clock.
    useFakeClock();
    // True means the press was dealt with, although the screen is still on top at this point.
    expect(handleBack()).toBe(true);
    // One millisecond short of the delay: together with the next step this pins it to exactly 50.
    vi.advanceTimersByTime(49);
    expect(Nav.currentRoute).toBe('PaymentReceivedScreen');
    vi.advanceTimersByTime(1);
    expect(Nav.stack.map((entry) => entry.name)).toEqual(['DashboardScreen']);
  });

  // A refused payment must not count as made; if it did, back would pop to the map with the fare
  // still open.
  it('keeps refusing back after a confirmation the server turned down', async () => {
    const { core } = await open({ below: 'MapScreen' });
    core.replies.set(paymentUri(), new Response(500, 'Falha', { message: 'Falha' }));
    await confirmCash();
    await waitFor(() => expect(snack()?.[0]).toBe('Falha'));
    // The message is awaited on the real clock first, and the fake one then covers just the
    // delayed move to the dashboard.
    useFakeClock();
    expect(handleBack()).toBe(true);
    vi.advanceTimersByTime(50);
    expect(Nav.stack.map((entry) => entry.name)).toEqual(['DashboardScreen']);
  });

  it('lets back pop the screen once the server took the payment', async () => {
    const { core } = await open({ below: 'MapScreen' });
    core.replies.set(paymentUri(), ok());
    core.replies.set(ongoingUri, ok({ response_code: 'default_200', data: [] }));
    // The driver presses back while the ongoing trips reload.
    let reloaded = () => {};
    // Holding the list stops the flow after the payment was accepted and before the screen leads
    // on, which is the moment when back may pop it.
    core.holds.set(ongoingUri, new Promise<void>((resolve) => (reloaded = resolve)));
    await confirmCash();
    // The list is asked for after the payment's reply, so once this request is seen the payment
    // has been taken.
    await core.requested(ongoingUri);
    expect(handleBack()).toBe(true);
    // Read without moving any clock: after the payment, back goes one step to the map with no
    // delay.
    expect(Nav.currentRoute).toBe('MapScreen');
    // The held reload is let through inside act, so its late updates are flushed before the test
    // ends.
    await act(async () => reloaded());
  });

  // Unlike the back press, the arrow has no delay, so the stack is read right after the click.
  it('leads to the dashboard at once by the top bar arrow', async () => {
    await open({ below: 'MapScreen' });
    fireEvent.click(screen.getByTestId('app-bar-back'));
    expect(Nav.stack.map((entry) => entry.name)).toEqual(['DashboardScreen']);
  });

  // A trip found paid on the return is finished and leads to the dashboard. An unpaid one keeps
  // the stack as it was and fetches the fare again.
  it.each([
    ['paid', ['DashboardScreen'], false],
    ['unpaid', ['DashboardScreen', 'MapScreen', 'PaymentReceivedScreen'], true],
  ])('on the return to the front, a trip %s leads to %j', async (status, stack, fareAgain) => {
    const { core } = await open({ below: 'MapScreen' });
    core.replies.set(
      detailsUri(),
      ok({ data: tripJson({ current_status: 'completed', payment_status: status }) }),
    );
    // The reply says 30 where the controller holds 20, so the amount on the screen tells whether
    // the fare was really reloaded.
    core.replies.set(fareUri(), ok({ data: fareJson({ paid_fare: 30 }) }));
    act(() => core.platform.lifecycle.emit('resumed'));
    await core.requested(detailsUri());
    await waitFor(() => expect(Nav.stack.map((entry) => entry.name)).toEqual(stack));
    // For the paid trip the fare must not even be asked for, which only the recorded requests can
    // show.
    if (fareAgain)
      await waitFor(() => expect(screen.getByTestId('payment-paid-fare')).toHaveTextContent('R$ 30.00'));
    else expect(core.requests.some((r) => r.uri === fareUri())).toBe(false);
  });

  it('stops listening for the return to the front once closed', async () => {
    const { core, unmount } = await open();
    unmount();
    core.platform.lifecycle.emit('resumed');
    // A request that must not come cannot be awaited, so 20 ms of real time give a stray one the
    // chance to appear.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(core.requests.some((r) => r.uri === detailsUri())).toBe(false);
  });
});

describe('PaymentReceivedScreen Pix charge', () => {
  // The Pix button depends on "mercadopago" being in the list, whatever stands before it. The cash
  // button's fill tells three states apart: filled when alone, transparent beside the Pix button,
  // and the disabled colour when the fare has no id.
  it.each([
    ['no gateways', [], {}, false, 'var(--app-primary)'],
    ['another gateway only', [{ gateway: 'stripe' }], {}, false, 'var(--app-primary)'],
    ['the Pix gateway', [{ gateway: 'stripe' }, { gateway: 'mercadopago' }], {}, true, 'transparent'],
    // Neither charge can name the trip.
    [
      'the Pix gateway but a fare without id',
      [{ gateway: 'mercadopago' }],
      { id: null },
      false,
      'var(--app-disabled)',
    ],
  ])('with %s', async (_name, gateways, fare, shown, cashFill) => {
    await open({ fare, gateways });
    expect(screen.queryByTestId('payment-pix') !== null).toBe(shown);
    // The class on the bar has to come and go with the button.
    expect(screen.getByTestId('payment-bar').classList.contains('payment-bar-pix')).toBe(shown);
    // Outlined beside the Pix button, filled alone.
    expect(screen.getByTestId('payment-received').style.background).toBe(cashFill);
  });

  it('opens the payment page for the fare, the trip id escaped as a query value', async () => {
    // Unescaped, the ampersand would end the value after "a" and start another parameter. The id
    // has to arrive as a%26b%20c, with the space as %20. The amount is the bare number as text,
    // without currency or padding to two decimals.
    await open({ fare: { id: 'a&b c', paid_fare: 23.5 }, gateways: [{ gateway: 'mercadopago' }] });
    fireEvent.click(screen.getByTestId('payment-pix'));
    expect(Nav.currentRoute).toBe('DigitalPaymentScreen');
    expect(Nav.current?.props).toEqual({
      paymentMethod: 'mercadopago',
      amount: '23.5',
      urlPath: '/api/customer/ride/digital-payment',
      urlQuery: 'trip_request_id=a%26b%20c&payment_method=mercadopago&tips=0&initiated_by=driver',
    });
  });
});

describe('PaymentReceivedScreen for a past trip', () => {
  it("shows the past trip's customer and reloads it alone, leaving the trip being driven as it was", async () => {
    // The fare belongs to past-1 while the controller's trip is trip-1, so any mix-up of the two
    // shows in the name or in the reload.
    const { core } = await open({
      fare: { id: 'past-1' },
      trip: { id: 'trip-1', current_status: 'ongoing', customer: { id: 'c-1', first_name: 'Carlos' } },
    });
    const past = TripDetail.fromJson(
      tripJson({
        id: 'past-1',
        current_status: 'completed',
        payment_status: 'unpaid',
        customer: { id: 'c-2', first_name: 'Marina' },
      }),
    );
    // open has already rendered a screen without a trip of its own, so this is the second one; the
    // lookup below takes the last in document order.
    renderScreen(<PaymentReceivedScreen fromParcel={false} trip={past} />);
    const own = screen.getAllByTestId('payment-received-screen').at(-1)!;
    expect(within(own).getByTestId('customer-details')).toHaveTextContent('Marina');

    // Set for past-1 alone and already paid, so the reload must ask by the past trip's id to lead
    // to the dashboard.
    core.replies.set(
      detailsUri('past-1'),
      ok({ data: tripJson({ id: 'past-1', current_status: 'completed', payment_status: 'paid' }) }),
    );
    act(() => core.platform.lifecycle.emit('resumed'));
    await core.requested(detailsUri('past-1'));
    await waitFor(() => expect(Nav.stack.map((entry) => entry.name)).toEqual(['DashboardScreen']));
    const ride = find(RideController);
    // The reloaded trip must not be written into the controller: that would replace the trip still
    // being driven with the settled one.
    expect([ride.tripDetail?.id, ride.tripDetail?.current_status]).toEqual(['trip-1', 'ongoing']);
  });
});
