/*
 * Exercises the details of a past trip from loading to payment, after-trip safety and the return
 * of a parcel. The trip is opened over the dashboard while the ride controller holds a different
 * trip, so a mix-up of the two records shows up. Record builders supply a completed ride or a
 * returning parcel, and a shared opener prepares configuration, replies and navigation before
 * rendering. Replies are looked up by address, so a test can replace one between two steps to play
 * the server's next answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { Response } from '../../../data/response';
import { ConfigModel } from '../../../core/config_model';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { overlays } from '../../../helper/overlay';
import { renderScreen } from '../../../test/auth_screen_test_support';
import { configJson, loadConfig, useFakeClock, type Core } from '../../../test/core_harness';
import { detailsUri, fareUri, ok, parcelsUri, setupRide, snack, tripJson } from '../../../test/ride_harness';
import { openScreens, stubRoutes } from '../../../test/route_stubs';
import type { RideController } from '../../ride/controllers/ride_controller';
import { TripDetail } from '../../ride/domain/models/trip_details_model';
import {
  SafetyAlertController,
  SafetyAlertState,
} from '../../safety_setup/controllers/safety_alert_controller';
import { showSafetyFeature, TripDetails, tripDuration } from './trip_details_screen';

// A tap stands for a completed swipe: the swipe itself is the slider's own concern.
vi.mock('../../../common_widgets/slider_button', () => ({
  // Passes the label through and calls the confirmation on a click, which is enough to start the
  // return flow.
  SliderButton: ({ onConfirm, label }: { onConfirm: () => void; label: ReactNode }) => (
    <button type="button" data-testid="slider-button" onClick={onConfirm}>
      {label}
    </button>
  ),
}));

// The proof strips and the refund box are drawn elsewhere; here only what they are given counts.
vi.mock('../widgets/parcel_proof_image_view', () => ({
  // Joins the images into one text and picks the test id by the pickup flag, so a single string
  // shows both which strip was drawn and its order.
  ParcelProofImageView: ({ images, isPickup }: { images: readonly string[]; isPickup: boolean }) => (
    <div data-testid={isPickup ? 'pickup-proofs' : 'delivery-proofs'}>{images.join(',')}</div>
  ),
}));
vi.mock('../widgets/parcel_refund_details_widget', () => ({
  // Written as JSON so that an empty list, shown as [], differs from a missing one, which leaves
  // the box empty.
  ParcelRefundDetailsWidget: ({ thumbnails }: { thumbnails: readonly string[] | undefined }) => (
    <div data-testid="refund-box">{JSON.stringify(thumbnails)}</div>
  ),
}));

const returnUri = '/api/driver/ride/returned-parcel';
const resendUri = '/api/driver/ride/resend-otp';

/** A completed, paid ride of R$ 20.00, unless patched. */
const pastTrip = (patch: Record<string, unknown> = {}) =>
  tripJson({
    id: 'past-1',
    ref_id: '1042',
    current_status: 'completed',
    payment_method: 'cash',
    payment_status: 'paid',
    paid_fare: '20',
    distance_wise_fare: 15,
    actual_time: 12,
    actual_distance: 3.2,
    pickup_address: 'Av. Paulista, 1578',
    destination_address: 'Rua Augusta, 900',
    created_at: '2026-12-26 10:00:00',
    ride_start_time: '2026-12-26 10:05:00',
    ride_complete_time: '2026-12-26 10:17:00',
    ...patch,
  });

/**
 * Type and status are set together because the return slider needs both. The patch comes last, so
 * a test can still move the parcel on to returned.
 */
const returningParcel = (patch: Record<string, unknown> = {}) =>
  pastTrip({ type: 'parcel', current_status: 'returning', return_time: '2026-12-27 18:30', ...patch });

afterEach(() => {
  // Some tests replace the clock; without this the next test would wait on timers that no longer
  // run by themselves.
  vi.useRealTimers();
});

interface Opened {
  core: Core;
  ride: RideController;
}

/** The details of `trip` opened over the dashboard, while the ride flow drives another trip. */
async function open(
  trip: Record<string, unknown> | Response,
  options: { config?: Record<string, unknown>; hold?: Promise<unknown>; wait?: boolean } = {},
): Promise<Opened> {
  const { core, ride } = setupRide();
  stubRoutes(['HelpAndSupportScreen', 'ReviewThisCustomerScreen']);
  // These settings give amounts the form "R$ 20.00" that the tests compare. A test's own settings
  // come last and win.
  await loadConfig(core, {
    currency_symbol: 'R$',
    currency_symbol_position: 'left',
    currency_decimal_point: '2',
    business_name: 'Kavuro',
    ...options.config,
  });
  // Stands for the trip being driven at the moment. Its id differs from the one opened, so an
  // overwritten record is noticed.
  runInAction(
    () => (ride.tripDetail = TripDetail.fromJson(tripJson({ id: 'driven', current_status: 'ongoing' }))),
  );
  // A ready-made response is used as it is, which lets a test play a failure; a plain record is
  // wrapped as a successful answer.
  core.replies.set(detailsUri('past-1'), trip instanceof Response ? trip : ok({ data: trip }));
  // The hold has to be set before rendering, because the screen asks for its trip as soon as it
  // opens.
  if (options.hold) core.holds.set(detailsUri('past-1'), options.hold);
  // The dashboard lies beneath the details on the stack. Navigation only records the entries here;
  // the component itself is rendered below with the same trip id.
  openScreens('DashboardScreen');
  void Nav.to('TripDetails', { rideRequestId: 'past-1' });
  renderScreen(<TripDetails rideRequestId="past-1" />);
  // Waits for the sign that fits the reply, the failure notice or the header. The loader test
  // turns this off, since its reply is still held back.
  if (options.wait ?? true)
    await screen.findByTestId(trip instanceof Response ? 'trip-details-failed' : 'trip-header');
  return { core, ride };
}

/**
 * Gives the row names in the order drawn, with the test id prefix removed, so one comparison
 * covers presence and order alike.
 */
const rowNames = () =>
  within(screen.getByTestId('trip-payment-box'))
    .queryAllByTestId(/^payment-row-/)
    .map((row) => row.dataset.testid!.replace('payment-row-', ''));
/**
 * Throws when the row is missing, so a check on its text also proves that the row is there.
 */
const rowText = (name: string) => screen.getByTestId(`payment-row-${name}`).textContent;
const shown = (testId: string) => screen.queryByTestId(testId) !== null;
/**
 * Id and status of the ride flow's own trip, compared after a load to show that it was left alone.
 */
const driven = (ride: RideController) => [ride.tripDetail?.id, ride.tripDetail?.current_status];

describe('TripDetails loading', () => {
  it('shows the loader until the trip it was opened for arrives, never the trip being driven', async () => {
    let release = () => undefined as void;
    // The promise's executor runs at once, so the release function is already the real one when it
    // is called below.
    const { ride } = await open(pastTrip(), { hold: new Promise<void>((r) => (release = r)), wait: false });
    expect(shown('loader')).toBe(true);
    expect(shown('trip-header')).toBe(false);
    release();
    // The number in the title is the record's reference, not the id the trip was requested by.
    expect(await screen.findByTestId('trip-header')).toHaveTextContent('your_trip #1042 is completed');
    expect(shown('loader')).toBe(false);
    expect(driven(ride)).toEqual(['driven', 'ongoing']);
  });

  it('shows an error after a failed load, and the retry brings the trip', async () => {
    const { core, ride } = await open(new Response(500, 'Erro interno', { message: 'Falha no servidor' }));
    expect(screen.getByTestId('trip-details-failed')).toHaveTextContent('trip_details_not_loaded');
    // The message in the server's body is shown, not the status text of the response.
    expect(snack()?.[0]).toBe('Falha no servidor');
    // The answer is replaced before the retry is pressed, so the second request for the same trip
    // succeeds.
    core.replies.set(detailsUri('past-1'), ok({ data: pastTrip() }));
    fireEvent.click(screen.getByTestId('trip-details-retry'));
    expect(await screen.findByTestId('trip-header')).toBeInTheDocument();
    expect(driven(ride)).toEqual(['driven', 'ongoing']);
  });
});

describe('TripDetails header and summary', () => {
  // The return time needs the status returning and a text that can be read: 18:30 becomes 06:30
  // PM. Any other wording drops the line instead of showing it raw, and a returned parcel hides it
  // although the record still holds a time.
  it.each([
    ['a returning parcel with its return time', returningParcel(), '27/12/2026 - 06:30 PM'],
    [
      'a returning parcel whose return time cannot be read',
      returningParcel({ return_time: '27/12 às 18h' }),
      null,
    ],
    ['a returned parcel', returningParcel({ current_status: 'returned' }), null],
  ])('%s', async (_case, trip, returnTime) => {
    await open(trip);
    const status = trip.current_status as string;
    expect(screen.getByTestId('trip-header')).toHaveTextContent(`your_trip #1042 is ${status}`);
    if (returnTime === null) expect(shown('trip-return-time')).toBe(false);
    else
      expect(screen.getByTestId('trip-return-time')).toHaveTextContent(
        `parcel_return_estimated_time_is ${returnTime}`,
      );
  });

  // Part of a minute counts as a whole one: 65.2 becomes 66 minutes, written 1:06. Minutes are
  // padded to two digits while hours are not, and a missing duration gives no text at all.
  it.each([
    [12, '0:12 hr'],
    [65.2, '1:06 hr'],
    [125, '2:05 hr'],
    [60, '1:00 hr'],
    [undefined, undefined],
  ])('writes %s minutes as %s', (minutes, text) => {
    expect(tripDuration(minutes)).toBe(text);
  });

  // The two figures treat a missing value differently: without a time its item disappears, while a
  // missing distance is still written as 0.0 km.
  it.each([
    ['time and distance', { actual_time: 65.2, actual_distance: 3.2 }, ['1:06 hr', '3.2 km']],
    ['no time', { actual_time: null, actual_distance: 12 }, ['12.0 km']],
    ['neither', { actual_time: null, actual_distance: null }, ['0.0 km']],
  ])('summary with %s', async (_case, patch, values) => {
    await open(pastTrip(patch));
    // Collects the items within the summary alone, so the comparison also fails when one too many
    // is drawn.
    const items = within(screen.getByTestId('trip-details-summary')).getAllByTestId('trip-details-summery');
    expect(items.map((item) => item.querySelector('.trip-summery-value')?.textContent)).toEqual(values);
  });

  it('shows the times of the trip, its route and its own customer', async () => {
    // The customer is given in the record itself, so the name shown must come from the opened
    // trip.
    await open(pastTrip({ customer: { id: 'c9', first_name: 'Beatriz', last_name: 'Lima' } }));
    expect(screen.getByTestId('payment-times')).toHaveTextContent('26 Dec 2026');
    expect(screen.getByTestId('payment-times')).toHaveTextContent('10:05 AM');
    expect(screen.getByTestId('trip-route-card')).toHaveTextContent('Rua Augusta, 900');
    expect(screen.getByTestId('customer-details')).toHaveTextContent('Beatriz Lima');
  });
});

describe('TripDetails payment box', () => {
  // These rows appear in this order in all three cases below; the cases differ in what stands
  // before and after them.
  const common = ['discount_amount', 'coupon_amount', 'tips', 'vat_tax', 'sub_total'];
  // The parcel carries an idle fee of 3 and still gets no idle row, so the type decides and not
  // the amount. A returning parcel has one more row, the return fee, ahead of the payment status.
  it.each([
    {
      name: 'a ride',
      trip: pastTrip(),
      rows: [
        'payment_details',
        'fare_price',
        'idle_price',
        'delay_price',
        'cancellation_price',
        ...common,
        'payment_status',
      ],
    },
    {
      name: 'a completed parcel',
      trip: pastTrip({ type: 'parcel', idle_fee: 3 }),
      rows: ['payment_details', 'fare_price', ...common, 'payment_status'],
    },
    {
      name: 'a returning parcel',
      trip: returningParcel(),
      rows: ['payment_details', 'fare_price', ...common, 'return_fee', 'payment_status'],
    },
  ])('rows of $name, every one even at 0', async ({ trip, rows }) => {
    await open(trip);
    expect(rowNames()).toEqual(rows);
  });

  it('writes every amount, the deductions with a minus, and the subtotal less what is due', async () => {
    await open(
      pastTrip({ coupon_amount: 2, discount_amount: 1.5, tips: 3, due_amount: 5, payment_status: 'unpaid' }),
    );
    // The title and the method tag are separate elements, and their texts run together here
    // without a space.
    expect(rowText('payment_details')).toBe('payment_detailscash');
    expect(rowText('delay_price')).toContain('R$ 0.00');
    expect(rowText('coupon_amount')).toContain('-R$ 2.00');
    expect(rowText('discount_amount')).toContain('-R$ 1.50');
    expect(rowText('tips')).toContain('R$ 3.00');
    // The paid fare of 20 less the 5 still due gives 15. Coupon, discount and tips have their own
    // rows and do not change this figure.
    expect(rowText('sub_total')).toBe('sub_total (paid)R$ 15.00');
    expect(rowText('payment_status')).toBe('payment_statusunpaid');
  });

  // The fee is the same 7 in both cases; the parcel's status alone turns its label from due to
  // paid.
  it.each([
    ['returning', 'return_fee (due)'],
    ['returned', 'return_fee (paid)'],
  ])('the return fee of a parcel %s reads %s', async (status, title) => {
    await open(returningParcel({ current_status: status, return_fee: 7 }));
    expect(rowText('return_fee')).toContain(title);
    expect(rowText('return_fee')).toContain('R$ 7.00');
  });

  // Both conditions must hold: the trip is unpaid and its fare is above 0. The fare arrives as
  // text, so "0" has to count as the number zero and not as a filled value.
  it.each([
    ['unpaid with a fare', { payment_status: 'unpaid', paid_fare: '20' }, true],
    ['unpaid with a fare of 0', { payment_status: 'unpaid', paid_fare: '0' }, false],
    ['paid', { payment_status: 'paid', paid_fare: '20' }, false],
  ])('"request_for_payment" for a trip %s: %s', async (_case, patch, offered) => {
    await open(pastTrip(patch));
    expect(shown('request-for-payment')).toBe(offered);
  });

  it('"request_for_payment" opens the payment once the trip\'s fare is in', async () => {
    const { core } = await open(pastTrip({ payment_status: 'unpaid' }));
    // The fare reply is prepared before the click, since the payment page opens after the fare has
    // been loaded.
    core.replies.set(fareUri('past-1'), ok({ data: { id: 'past-1', paid_fare: 20 } }));
    fireEvent.click(screen.getByTestId('request-for-payment'));
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('PaymentReceivedScreen'));
    // The payment settles the details' own trip, not the ride flow's current one.
    expect(Nav.current?.props).toEqual({
      fromParcel: false,
      trip: expect.objectContaining({ id: 'past-1' }),
    });
  });
});

describe('TripDetails parcel parts', () => {
  const proofs = { delivery_proof_images: ['d1.jpg', 'd2.jpg'] };
  // A ride shows no strips even when its record has images. For a parcel each strip depends on its
  // own list, and an empty list draws nothing.
  it.each([
    ['a ride with proof lists', pastTrip({ ...proofs, pickup_proof_images: ['p1.jpg'] }), [null, null]],
    [
      'a parcel with delivery proofs only',
      pastTrip({ ...proofs, type: 'parcel', pickup_proof_images: [] }),
      [null, 'd1.jpg,d2.jpg'],
    ],
    [
      'a parcel with both',
      pastTrip({ ...proofs, type: 'parcel', pickup_proof_images: ['p1.jpg'] }),
      ['p1.jpg', 'd1.jpg,d2.jpg'],
    ],
  ])('proof strips of %s', async (_case, trip, strips) => {
    await open(trip);
    // Null marks a strip that was not drawn, which an empty text would not tell apart from one
    // drawn without images.
    const strip = (testId: string) => screen.queryByTestId(testId)?.textContent ?? null;
    expect([strip('pickup-proofs'), strip('delivery-proofs')]).toEqual(strips);
  });

  it("gives the refund box the record's own stills", async () => {
    // The attachment is a video, and the box must get a still image for it. The text is awaited
    // because the still may arrive after the first drawing.
    await open(
      pastTrip({
        type: 'parcel',
        parcel_refund: { status: 'pending', attachments: [{ file: 'https://op.example/a.mp4' }] },
      }),
    );
    expect(screen.getByText('refund_details')).toBeInTheDocument();
    expect(await screen.findByText('["/fake/a.mp4.png"]')).toBeInTheDocument();
  });

  // The slider needs the type parcel and the status returning at once; the ride in the last case
  // has just the status.
  it.each([
    ['a returning parcel', returningParcel(), true],
    ['a returned parcel', returningParcel({ current_status: 'returned' }), false],
    ['a ride marked returning', pastTrip({ current_status: 'returning' }), false],
  ])('the return slider for %s: %s', async (_case, trip, slider) => {
    await open(trip);
    expect(shown('parcel-returned-slider')).toBe(slider);
  });
});

describe('TripDetails after-trip safety', () => {
  // The feature is on with a window of 300 seconds, and the patch lets a single case switch it
  // off.
  const config = (patch: Record<string, unknown> = {}) =>
    ConfigModel.fromJson(
      configJson({
        after_trip_completed_safety_feature_active_status: true,
        after_trip_completed_safety_feature_set_time: 300,
        ...patch,
      }),
    );
  const completedAt = '2026-12-26 10:17:00';
  const ride = (patch: Record<string, unknown> = {}) =>
    TripDetail.fromJson(pastTrip({ ride_complete_time: completedAt, ...patch }));

  // The window excludes its end: 10 seconds after completion is inside, exactly 300 is already
  // outside. Each of the remaining cases keeps the 10 seconds and breaks one other condition, so
  // its result does not come from the time.
  it.each([
    ['10 s after the ride', 10, ride(), config(), true],
    ['300 s after', 300, ride(), config(), false],
    ['a parcel', 10, ride({ type: 'parcel' }), config(), false],
    ['a trip with an alert', 10, ride({ driver_safety_alert: { reason: ['x'] } }), config(), false],
    [
      'the switch off',
      10,
      ride(),
      config({ after_trip_completed_safety_feature_active_status: false }),
      false,
    ],
    ['an unreadable completion time', 10, ride({ ride_complete_time: '26/12/2026 10h17' }), config(), false],
    ['a trip not completed', 10, ride({ current_status: 'ongoing' }), config(), false],
  ])('%s: %s', (_case, seconds, trip, settings, expected) => {
    useFakeClock();
    // Months count from 0, so 11 is December. The seconds may exceed 59: 300 of them roll the
    // clock on from 10:17 to 10:22.
    vi.setSystemTime(new Date(2026, 11, 26, 10, 17, seconds));
    expect(showSafetyFeature(trip, settings)).toBe(expected);
  });

  it('the shield button resets the safety sheet and opens it', async () => {
    // Only the date is faked. The real timers keep running, which the waiting for elements relies
    // on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 26, 10, 17, 10));
    await open(pastTrip(), {
      config: {
        after_trip_completed_safety_feature_active_status: true,
        after_trip_completed_safety_feature_set_time: 300,
      },
    });
    const safety = find(SafetyAlertController);
    // Puts the sheet into a later state first; otherwise the check for the initial state would
    // pass without any reset.
    safety.updateSafetyAlertState(SafetyAlertState.afterSendAlert);
    fireEvent.click(screen.getByTestId('trip-details-safety'));
    expect(safety.safetyAlertState).toBe(SafetyAlertState.initialState);
    expect(await screen.findByTestId('safety-content')).toHaveTextContent('send_safety_alert');
  });

  it('a trip with an alert shows the shield, which opens the details of the alert', async () => {
    await open(pastTrip({ driver_safety_alert: { reason: ['x'] } }));
    // The alert on the record replaces the button for sending one, so the two shields are not
    // offered together.
    expect(shown('trip-details-safety')).toBe(false);
    fireEvent.click(screen.getByTestId('trip-safety-shield'));
    expect(await screen.findByTestId('trip-safety-sheet')).toHaveTextContent('safety_alert_reason');
    // The sheet cannot be dismissed by the overlay itself and has to be closed through its own
    // controls.
    expect(overlays.overlays[0]?.options.dismissible).toBe(false);
  });
});

describe('TripDetails parcel return', () => {
  // Looks for the field inside the return dialog, so a text box elsewhere on the page cannot be
  // filled by mistake.
  const typeCode = (code: string) =>
    fireEvent.change(within(screen.getByTestId('return-dialog')).getByRole('textbox'), {
      target: { value: code },
    });

  // A fee of 0 behaves like a missing one: there is nothing to announce, so the sheet is skipped.
  it.each([
    ['no return fee', {}],
    ['a return fee of 0', { return_fee: 0 }],
  ])('with %s the swipe opens the code dialog at once', async (_case, patch) => {
    await open(returningParcel(patch));
    fireEvent.click(screen.getByTestId('slider-button'));
    expect(await screen.findByTestId('return-dialog')).toBeInTheDocument();
    expect(shown('return-sheet')).toBe(false);
    expect(overlays.overlays[0]?.options.dismissible).toBe(false);
  });

  // Okay and close have the same effect: the sheet is a notice about the fee and not a question,
  // so closing it does not cancel the return.
  it.each([['return-sheet-okay'], ['return-sheet-close']])(
    'with a fee the sheet comes first, and %s leads on to the dialog',
    async (way) => {
      await open(returningParcel({ return_fee: 7 }));
      fireEvent.click(screen.getByTestId('slider-button'));
      expect(await screen.findByTestId('return-sheet-fee')).toHaveTextContent('return_fee : R$ 7.00');
      expect(overlays.overlays[0]?.options.dismissible).toBe(false);
      fireEvent.click(screen.getByTestId(way));
      expect(await screen.findByTestId('return-dialog')).toBeInTheDocument();
      expect(shown('return-sheet')).toBe(false);
      // The sheet is gone before the dialog counts as open, so the two never lie on top of each
      // other here.
      expect(overlays.overlays).toHaveLength(1);
    },
  );

  it('a blank code sends nothing; a wrong one keeps the dialog and the code typed', async () => {
    const { core } = await open(returningParcel());
    fireEvent.click(screen.getByTestId('slider-button'));
    await screen.findByTestId('return-dialog');
    // Two spaces, not an empty field: the code is judged blank by its content, not by its length.
    typeCode('  ');
    fireEvent.click(screen.getByTestId('return-submit'));
    expect(snack()).toEqual(['otp_required', undefined, true]);
    core.replies.set(returnUri, new Response(403, 'Forbidden', { message: 'Código inválido' }));
    typeCode('1234');
    fireEvent.click(screen.getByTestId('return-submit'));
    await vi.waitFor(() => expect(snack()?.[0]).toBe('Código inválido'));
    // One request in the list proves that the blank attempt stayed on the device. The method
    // override travels in the body next to the trip id and the code.
    expect(core.requests.filter((r) => r.uri === returnUri).map((r) => r.body)).toEqual([
      { trip_request_id: 'past-1', otp: '1234', _method: 'put' },
    ]);
    // The refusal leaves the typed code in place, so the driver can correct it without starting
    // again.
    expect(within(screen.getByTestId('return-dialog')).getByRole('textbox')).toHaveValue('1234');
  });

  it("the right code closes the dialog, and the details read again into the screen's own record", async () => {
    const { core, ride } = await open(returningParcel());
    core.replies.set(returnUri, ok());
    core.replies.set(parcelsUri, ok({ data: [] }));
    fireEvent.click(screen.getByTestId('slider-button'));
    await screen.findByTestId('return-dialog');
    typeCode('4321');
    // Replaced after the first load and before the submission, so that the reading that follows
    // the accepted code finds the parcel returned.
    core.replies.set(detailsUri('past-1'), ok({ data: returningParcel({ current_status: 'returned' }) }));
    fireEvent.click(screen.getByTestId('return-submit'));
    await vi.waitFor(() => expect(snack()).toEqual(['parcel_returned_successfully', undefined, false]));
    expect(shown('return-dialog')).toBe(false);
    // The header changes with the second reading, which may finish after the success message, so
    // it is awaited on its own.
    await vi.waitFor(() => expect(screen.getByTestId('trip-header')).toHaveTextContent('is returned'));
    expect(rowText('return_fee')).toContain('return_fee (paid)');
    expect(shown('parcel-returned-slider')).toBe(false);
    // The return also refreshes the list of parcels, which is why a reply for it was prepared
    // above.
    await core.requested(parcelsUri);
    // Neither the return nor the second reading may put this parcel in place of the trip being
    // driven.
    expect(driven(ride)).toEqual(['driven', 'ongoing']);
  });

  it('a resend blocks the next for 30 s, counting down; the countdown stops with the dialog', async () => {
    const { core } = await open(returningParcel());
    core.replies.set(resendUri, new Response(500, 'Erro', { message: 'Falha no envio' }));
    // The clock is faked after the screen has loaded, so the waiting inside the opener still runs
    // on real timers.
    useFakeClock();
    fireEvent.click(screen.getByTestId('slider-button'));
    const resend = screen.getByTestId('return-resend');
    expect(resend.textContent).toBe('resend_it');
    fireEvent.click(resend);
    expect(resend).toHaveTextContent('resend_it after (30s)');
    // The countdown runs whatever the answer.
    await vi.waitFor(() => expect(snack()?.[0]).toBe('Falha no envio'));
    // After 29 of the 30 seconds the label reads one second, and the button must still refuse a
    // press.
    await act(async () => vi.advanceTimersByTimeAsync(29_000));
    expect(resend).toHaveTextContent('resend_it after (1s)');
    // This press falls within the block. The single request found below shows that it sent
    // nothing.
    fireEvent.click(resend);
    // Completes the 30 seconds, after which the label loses its counter and the button works
    // again.
    await act(async () => vi.advanceTimersByTimeAsync(1_000));
    expect(resend.textContent).toBe('resend_it');
    expect(core.requests.filter((r) => r.uri === resendUri).map((r) => r.body)).toEqual([
      { trip_request_id: 'past-1', _method: 'put' },
    ]);

    fireEvent.click(resend);
    expect(resend).toHaveTextContent('resend_it after (30s)');
    // Counted while the second countdown runs, as the base for the comparison after the dialog has
    // closed.
    const timers = vi.getTimerCount();
    fireEvent.click(screen.getByTestId('return-dialog-close'));
    expect(shown('return-dialog')).toBe(false);
    // Exactly one timer fewer means that closing the dialog stopped the countdown and left the
    // other timers alone.
    expect(vi.getTimerCount()).toBe(timers - 1);
  });

  it('the contact line names the operator and opens its support', async () => {
    await open(returningParcel());
    fireEvent.click(screen.getByTestId('slider-button'));
    const contact = await screen.findByTestId('return-contact');
    // The name comes from the business name in the configuration that the opener loads.
    expect(contact).toHaveTextContent('Kavuro');
    fireEvent.click(contact);
    expect(Nav.currentRoute).toBe('HelpAndSupportScreen');
  });
});
