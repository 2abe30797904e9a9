/*
 * Renders the accepted and pickup sheets against faked services and checks what the driver sees
 * and which controller calls a tap leads to. Each sheet test goes through `showSheet`, which fills
 * the ride and map controllers before rendering, so a case is described by store state rather than
 * by props. The cancelling tests add a second step, `cancelView`, that loads the reasons, stubs
 * the ride calls and opens the reason view. Controllers are then spied on or changed through the
 * container, so the sheet and the assertions share the same instances.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { ApiChecker } from '../../../data/api_checker';
import { Response } from '../../../data/response';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { tr } from '../../../localization/tr';
import { fakePickedFile } from '../../../platform/pickers.fake';
import type { FakeKeyboard } from '../../../platform/keyboard.fake';
import { platform } from '../../../platform/platform';
import { ok, snack } from '../../../test/ride_harness';
import { fakeSheetKey } from '../../../test/sheet_host';
import { setUpWidgets } from '../../../test/widget_test_support';
import { RideController } from '../../ride/controllers/ride_controller';
import { RemainingDistanceModel } from '../../ride/domain/models/remaining_distance_model';
import { TripDetail } from '../../ride/domain/models/trip_details_model';
import { TripController } from '../../trip/controllers/trip_controller';
import { TripCancellationCauseList } from '../../trip/domain/models/trip_cancellation_cause_list';
import { OtpTimeCountController } from '../controllers/otp_time_count_controller';
import { RideState, RiderMapController } from '../controllers/rider_map_controller';
import { AcceptedRiderWidget } from './accepted_rider_widget';
import { OutForPickupWidget } from './out_for_pickup_widget';
import { paymentToolTipText } from './trip_sheet_actions';

// A tap stands for a completed swipe: the swipe itself is the slider's own concern.
vi.mock('../../../common_widgets/slider_button', () => ({
  // The label is drawn inside the button, which gives it the accessible name that `button(key)`
  // later searches for.
  SliderButton: ({ onConfirm, label }: { onConfirm: () => void; label: React.ReactNode }) => (
    <button type="button" onClick={onConfirm}>
      {label}
    </button>
  ),
}));

/**
 * Picks two things in `showSheet` that have to agree: the ride state put in the map controller and
 * the component rendered.
 */
type Kind = 'accepted' | 'outForPickup';

/**
 * Prepares one case and renders it. The setup has to come first, because the controllers fetched
 * below are the ones it leaves in the container. With no options the code switch is off, the
 * driver is outside the pickup circle and there is no route record. It does not unmount a sheet
 * rendered earlier in the same test.
 */
async function showSheet(
  kind: Kind,
  trip: Partial<TripDetail> | undefined,
  options: { code?: boolean; inside?: boolean; route?: Partial<RemainingDistanceModel> } = {},
) {
  const core = await setUpWidgets({
    signedIn: true,
    config: { otp_confirmation_for_trip: options.code ?? false },
  });
  const ride = find(RideController);
  const map = find(RiderMapController);
  // State is written before `render`, so the first drawing already shows the case and no `act` is
  // needed here.
  runInAction(() => {
    map.setRideCurrentState(kind === 'accepted' ? RideState.accepted : RideState.outForPickup);
    map.isInsideCompletionCircle = options.inside ?? false;
    // Copying the fields onto a real `TripDetail` keeps the methods of the class, which a plain
    // object would lack. The id comes before the spread, so a case may override it; otherwise
    // calls are expected with `trip-1`. An undefined trip stays undefined and means that there is
    // no current trip.
    ride.tripDetail = trip ? Object.assign(new TripDetail(), { id: 'trip-1', ...trip }) : undefined;
    // An empty `route` object still creates a record, while leaving `route` out creates none. The
    // sheet treats the two differently: without a record the trip details are not drawn.
    ride.firstRoute = options.route ? Object.assign(new RemainingDistanceModel(), options.route) : undefined;
  });
  // `sheet` is the object that `key.current` yields, so a test can watch calls the widget makes
  // through the key.
  const { sheet, key } = fakeSheetKey();
  const Sheet = kind === 'accepted' ? AcceptedRiderWidget : OutForPickupWidget;
  render(<Sheet sheetKey={key} />);
  return { core, ride, map, sheet, user: userEvent.setup() };
}

/**
 * Returns null when the button is missing, so the same helper serves checks for absence; callers
 * that click add `!` and fail at once if it is not there.
 */
const button = (key: string) => screen.queryByRole('button', { name: tr(key) });
/**
 * Appends the translated "other" as the last reason, so its position equals the length of the list
 * passed in: `['Cliente sumiu']` gives two reasons, with "other" at 1. Both sheets are tested with
 * `accepted_ride`; the ongoing list stays empty.
 */
const reasons = (acceptedRide: readonly string[]) =>
  TripCancellationCauseList.fromJson({
    data: { accepted_ride: [...acceptedRide, tr('other')], ongoing_ride: [] },
  });

// Spies on shared objects such as `ApiChecker` and `Nav` would otherwise carry over into the next
// test.
afterEach(() => vi.restoreAllMocks());

describe('the trip view', () => {
  // The start button and the code block exclude each other: `start` is null exactly where a block
  // is expected. An accepted ride still has to head for the pickup, so the code switch changes
  // nothing there, whereas an accepted parcel goes straight to starting the trip and does ask for
  // the code. Being inside the circle turns the prompts into the countdown, but has no effect with
  // the switch off.
  it.each([
    // [sheet, trip type, code switch, inside the pickup radius, start button, code block]
    ['accepted', 'ride_request', false, false, 'start_for_pickup', 'none'],
    ['accepted', 'ride_request', true, false, 'start_for_pickup', 'none'],
    ['accepted', 'scheduled_request', true, true, 'start_for_pickup', 'none'],
    ['accepted', 'parcel', false, false, 'start_trip', 'none'],
    ['accepted', 'parcel', true, false, null, 'prompts'],
    ['outForPickup', 'ride_request', false, false, 'start_trip', 'none'],
    ['outForPickup', 'ride_request', true, false, null, 'prompts'],
    ['outForPickup', 'ride_request', true, true, null, 'countdown'],
    ['outForPickup', 'parcel', false, true, 'start_trip', 'none'],
    ['outForPickup', 'parcel', true, true, null, 'countdown'],
  ] as const)(
    '%s sheet, %s, code %s, inside %s: start %s, code %s',
    async (kind, type, code, inside, start, block) => {
      await showSheet(kind, { type }, { code, inside });
      // Looks for both names, so a wrong button shown beside the right one fails as well.
      const starts = ['start_for_pickup', 'start_trip'].filter((key) => button(key));
      expect(starts).toEqual(start ? [start] : []);
      const prompts = screen.queryByText(tr('your_pickup_time_is_continuing')) !== null;
      const entry = screen.queryByTestId('otp-verification') !== null;
      const timer = screen.queryByTestId('otp-timer') !== null;
      // The code entry belongs to both blocks; the prompts and the timer tell them apart.
      // Comparing one object reports the three flags together when a row fails.
      expect({ prompts, entry, timer }).toEqual({
        prompts: block === 'prompts',
        entry: block !== 'none',
        timer: block === 'countdown',
      });
      if (block === 'prompts') expect(screen.getByText(tr('Please_reach_the_pickup_point'))).toBeTruthy();
      expect(button(type === 'parcel' ? 'cancel_parcel' : 'cancel_ride')).toBeTruthy();
    },
  );

  it('keeps the code being typed, and its focus, when the driver comes inside the pickup circle', async () => {
    // The route's answer that puts the driver at the pickup may land between two digits.
    const { ride, map, user } = await showSheet('outForPickup', { type: 'ride_request' }, { code: true });
    // Holds no element for later: the field is looked up again at the end, so the last check
    // applies to whatever is on the page then.
    const input = screen.getByRole('textbox', { name: tr('enter_trip_otp') });
    await user.click(input);
    await user.keyboard('12');
    // `act` flushes the re-render, so the switch from prompts to countdown has happened before the
    // next digits are typed.
    act(() => {
      runInAction(() => (map.isInsideCompletionCircle = true));
    });
    expect(screen.getByTestId('otp-timer')).toBeTruthy();
    // These keys go to whatever has focus. Had the switch remounted the field, focus would have
    // fallen back to the body and the code would have stopped at `12`.
    await user.keyboard('34');
    expect(ride.verificationCode).toBe('1234');
    expect(screen.getByRole('textbox', { name: tr('enter_trip_otp') })).toBe(document.activeElement);
  });

  it('without a current trip the sheet is empty', async () => {
    await showSheet('accepted', undefined);
    // The outer element remains in the page even without a trip; what must be missing is its
    // content.
    expect(screen.getByTestId('accepted-rider-widget').childElementCount).toBe(0);
  });

  // The route's `duration` wins over the trip's `estimated_time`: with `12 min` and `7` the sheet
  // says 12, and 7 appears when the record has no duration. A scheduled trip whose time has passed
  // shows the formatted date, with neither a countdown nor the minutes away, even though its route
  // has a duration.
  it.each([
    // [case, trip, route record, shown texts, absent texts]
    ['no route record yet', { type: 'ride_request' }, undefined, [], ['trip_details']],
    [
      'a record without duration',
      { type: 'ride_request', estimated_time: '7' },
      { distance_text: '2 km' },
      ['trip_details', `7 ${tr('min_away')}`, `${tr('distance')}: 2 km`],
      [],
    ],
    [
      'a record with duration',
      { type: 'ride_request', estimated_time: '7' },
      { duration: '12 min', distance_text: '2 km' },
      [`12 ${tr('min_away')}`],
      [],
    ],
    [
      'a scheduled trip in the past',
      { type: 'scheduled_request', scheduled_at: '2020-01-02 10:00:00' },
      { duration: '3 min' },
      ['pickup_date_time', '02 Jan 2020, 10:00 AM'],
      ['your_pickup_time_start', 'min_away'],
    ],
  ] as const)('trip details: %s', async (_case, trip, route, shown, absent) => {
    await showSheet('accepted', trip, { route });
    // The table mixes translation keys with finished text such as `7 …` or a date, and both go
    // through `tr`, so finished text has to come back unchanged. `exact: false` accepts a match
    // inside a longer text.
    for (const text of shown) expect(screen.getByText(tr(text), { exact: false })).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(tr(text), { exact: false })).toBeNull();
  });

  it('a future scheduled trip says how long until the pickup', async () => {
    // Ninety minutes ahead lands well inside the "1 hour" range, so a slow run does not change the
    // hour. The minutes may read 29 instead of 30, because the string drops milliseconds and time
    // passes before rendering; the pattern below therefore takes any number of minutes.
    const soon = new Date(Date.now() + 90 * 60_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    // Uses the local getters because the string carries no time zone. `getMonth` counts from 0,
    // hence the `+ 1`.
    const at = `${soon.getFullYear()}-${pad(soon.getMonth() + 1)}-${pad(soon.getDate())} ${pad(soon.getHours())}:${pad(soon.getMinutes())}:${pad(soon.getSeconds())}`;
    await showSheet('accepted', { type: 'scheduled_request', scheduled_at: at }, { route: {} });
    expect(
      screen.getByText(
        new RegExp(
          `^${tr('your_pickup_time_start')} 1 ${tr('hours')} \\d+ ${tr('minute')} ${tr('from_now')}$`,
        ),
      ),
    ).toBeTruthy();
  });

  it('shows the total distance with two decimals, the note, and no total for parcels', async () => {
    await showSheet('accepted', {
      type: 'ride_request',
      estimated_distance: 3.456,
      pickup_note: 'Portão azul',
    });
    // 3.456 is rounded rather than cut, giving 3.46.
    expect(screen.getByTestId('total-distance').textContent).toBe('3.46 km');
    expect(screen.getByTestId('pickup-note').textContent).toBe(`${tr('pickup_note')}: Portão azul`);
    await showSheet('outForPickup', { type: 'parcel', estimated_distance: 3.456, pickup_note: '' });
    // The ride sheet from the first call is still mounted, so the one match is its total. A parcel
    // that drew a total, or an empty note that drew a line, would raise the count to 2.
    expect(screen.queryAllByTestId('total-distance')).toHaveLength(1);
    expect(screen.queryAllByTestId('pickup-note')).toHaveLength(1);
  });
});

describe('the fare card', () => {
  // Without a payer or method the tip falls back to collecting the payment before the start. A
  // sender's digital payment changes it to "already paid", and a receiver paying cash moves the
  // collection to the receiver.
  it.each([
    [undefined, undefined, 'before_start_trip_collect_payment'],
    ['sender', 'cash', 'before_start_trip_collect_payment'],
    ['sender', 'digital_payment', 'customer_paid_the_amount_digitally'],
    ['receiver', 'cash', 'the_receiver_pay_the_bill'],
  ])('payer %s paying %s: %s', (payer, method, key) => {
    expect(paymentToolTipText(payer, method)).toBe(tr(key));
  });

  it.each([
    ['receiver', 'receiver_will_pay', 'the_receiver_pay_the_bill'],
    [undefined, 'sender_will_pay', 'before_start_trip_collect_payment'],
  ])('a parcel paid by %s shows %s and opens its tip by itself', async (payer, chip, tip) => {
    // The parcel record has no prototype and just `payer`, so reading any other field from it
    // gives undefined.
    await showSheet('accepted', {
      type: 'parcel',
      payment_method: 'cash',
      parcel_information: Object.assign(Object.create(null), { payer }),
    });
    expect(screen.getByText(tr(chip))).toBeTruthy();
    // `hidden: true` finds the tip even while it is closed and left out of the accessibility tree.
    // Its text can be checked at once, but opening happens after the render without a tap, so that
    // is waited for.
    const tooltip = screen.getByRole('tooltip', { hidden: true });
    expect(tooltip.textContent).toBe(tr(tip));
    await waitFor(() => expect(tooltip.className).toContain('pickup-tooltip-open'));
  });

  it('a ride has neither payer chip nor tip', async () => {
    await showSheet('accepted', { type: 'ride_request', estimated_fare: '12.5' });
    // Searching hidden elements too proves that the tip is absent from the page, not merely
    // closed.
    expect(screen.queryByRole('tooltip', { hidden: true })).toBeNull();
    expect(screen.queryByText(tr('sender_will_pay'))).toBeNull();
    // The fare arrives as the string `12.5` and is shown with two decimals; `toContain` leaves
    // room for a currency sign around it.
    expect(screen.getByTestId('fare-amount').textContent).toContain('12.50');
  });
});

describe('starting', () => {
  // A 403 is explained by the sheet's own message and does not reach `ApiChecker`. A 500 is handed
  // to the checker, and a 200 needs neither.
  it.each([
    [403, [tr('sorry_cannot_start_the'), tr('you_cannot_start_this_trip'), true], false],
    [500, null, true],
    [200, null, false],
  ] as const)('start for pickup answered %s', async (status, shown, checked) => {
    const { ride, user } = await showSheet('accepted', { type: 'ride_request' });
    const start = vi.spyOn(ride, 'startForPickup').mockResolvedValue(new Response(status, 'x', {}));
    // With the checker emptied, a message found by `snack()` cannot have come from it, which is
    // why the 500 row expects null.
    const checker = vi.spyOn(ApiChecker, 'checkApi').mockImplementation(() => undefined);
    await user.click(button('start_for_pickup')!);
    expect(start).toHaveBeenCalledWith('trip-1');
    await waitFor(() => expect(snack()).toEqual(shown));
    expect(checker).toHaveBeenCalledTimes(checked ? 1 : 0);
  });

  it.each([
    // [case, trip, pickup photos, refused]
    ['a ride', { type: 'ride_request' }, 0, false],
    [
      'a parcel needing a photo, without one',
      { type: 'parcel', is_parcel_delivery_proof_enabled: true },
      0,
      true,
    ],
    [
      'a parcel needing a photo, with one',
      { type: 'parcel', is_parcel_delivery_proof_enabled: true },
      1,
      false,
    ],
  ] as const)('start trip: %s', async (_case, trip, photos, refused) => {
    const { ride, user } = await showSheet('outForPickup', trip);
    // The stub lets a refused start be told from a sent one: the photo check has to stop the tap
    // before `matchOtp` is reached.
    const match = vi.spyOn(ride, 'matchOtp').mockResolvedValue(ok());
    const counter = find(OtpTimeCountController);
    // The photo is added after the sheet is rendered, so the tap has to use the controller's
    // current photos.
    if (photos)
      runInAction(() => (counter.pickupProofPhotos = [fakePickedFile('p.jpg', 'jpeg', 'image/jpeg')]));
    await user.click(button('start_trip')!);
    if (refused) {
      expect(snack()?.[0]).toBe(tr('add_pickup_proof_image'));
      // The code sent is an empty string, since the code switch is off here and no digits were
      // typed.
      expect(match).not.toHaveBeenCalled();
    } else expect(match).toHaveBeenCalledWith('trip-1', '', counter.pickupProofUploads);
  });

  it('a spinner takes the start button place while a start is in flight', async () => {
    const { core, user } = await showSheet('accepted', { type: 'ride_request' });
    const uri = '/api/driver/ride/update-to-out-for-pickup/trip-1';
    // A placeholder until the promise below is built. The promise runs its callback immediately,
    // so `release` is the real resolver before the button is tapped.
    let release = () => undefined as void;
    core.holds.set(uri, new Promise<void>((resolve) => (release = resolve)));
    // A refusal keeps the trip in the accepted state, so the same start button can return after
    // the spinner.
    core.replies.set(uri, new Response(403, 'Forbidden', {}));
    await user.click(button('start_for_pickup')!);
    expect(screen.getByTestId('circular-spinner')).toBeTruthy();
    expect(button('start_for_pickup')).toBeNull();
    release();
    expect(await screen.findByRole('button', { name: tr('start_for_pickup') })).toBeTruthy();
  });
});

describe('cancelling', () => {
  // Opens the reason view of a sheet with chosen reasons and a chosen stored position. The same
  // list and index go to both the ride and the parcel fields, so a case need not know which of
  // them its type reads. The returned spies let a test replace an answer before it taps submit.
  async function cancelView(kind: Kind, type: string, list: readonly string[], index: number) {
    const shown = await showSheet(kind, { type });
    const trips = find(TripController);
    runInAction(() => {
      trips.rideCancellationCauseList = reasons(list);
      trips.parcelCancellationCauseList = reasons(list);
      trips.setRideCancellationCurrentIndex(index);
      trips.setParcelCancellationCurrentIndex(index);
    });
    // Submitting may cancel, reload the ongoing trips, ask for the route and navigate. Each of
    // these is stubbed to succeed before the view opens, so a test overrides just the step it is
    // about.
    const update = vi.spyOn(shown.ride, 'tripStatusUpdate').mockResolvedValue(ok());
    const reload = vi.spyOn(shown.ride, 'ongoingTripList').mockResolvedValue(ok());
    const route = vi.spyOn(shown.ride, 'remainingDistance').mockResolvedValue(ok());
    const offAll = vi.spyOn(Nav, 'offAll').mockResolvedValue(undefined);
    await shown.user.click(button(type === 'parcel' ? 'cancel_parcel' : 'cancel_ride')!);
    expect(shown.sheet.expand).toHaveBeenCalledTimes(1);
    return { ...shown, trips, update, reload, route, offAll };
  }

  // What is sent depends on the stored index against the list length. With one reason, index 1 is
  // "other" and sends the typed text; index 5 matches nothing, so no row is checked and an empty
  // reason goes out. In the first row index 1 is a listed reason, so the typed `x` never enters
  // the field. A parcel with "other" alone has no rows to check, yet its field is writable.
  it.each([
    // [case, type, list, index, typed, checked row, sent reason]
    [
      'a listed ride reason',
      'ride_request',
      ['Cliente sumiu', 'Carro quebrou'],
      1,
      'x',
      'Carro quebrou',
      'Carro quebrou',
    ],
    ['a typed ride reason', 'ride_request', ['Cliente sumiu'], 1, 'Chuva forte', tr('other'), 'Chuva forte'],
    ['"other" with nothing typed', 'ride_request', ['Cliente sumiu'], 1, '', tr('other'), ''],
    ['a stored position past the list', 'ride_request', ['Cliente sumiu'], 5, 'Chuva', null, ''],
    [
      'a listed parcel reason',
      'parcel',
      ['Endereço errado', 'Pacote grande'],
      0,
      '',
      'Endereço errado',
      'Endereço errado',
    ],
    ['a parcel list with only "other"', 'parcel', [], 0, 'Sem acesso', null, 'Sem acesso'],
    ['a parcel position past the list', 'parcel', ['Endereço errado'], 4, 'Sem', null, ''],
  ] as const)('%s', async (_case, type, list, index, typed, checked, sent) => {
    const { user, update, route } = await cancelView('outForPickup', type, list, index);
    const field = screen.getByTestId<HTMLTextAreaElement>('cancel-reason-field');
    if (typed) await user.type(field, typed);
    // `list` excludes "other", so its length is the position of "other". For the empty parcel list
    // that is 0, which matches index 0.
    const writable = index === list.length;
    expect(field.value).toBe(writable ? typed : '');
    const rows = screen.queryAllByRole('radio');
    expect(
      rows.filter((row) => row.getAttribute('aria-checked') === 'true').map((row) => row.textContent),
    ).toEqual(checked === null ? [] : [checked]);
    if (type === 'parcel') {
      // One row per reason plus "other", except when "other" stands alone: then there is nothing
      // to choose and the heading asks the driver to write instead.
      expect(rows).toHaveLength(list.length === 0 ? 0 : list.length + 1);
      expect(
        screen.getByText(
          tr(list.length === 0 ? 'please_write_your_cancel_reason' : 'please_select_your_cancel_reason'),
        ),
      ).toBeTruthy();
    }
    await user.click(button('submit')!);
    const message = type === 'parcel' ? 'parcel_cancelled_successfully' : 'trip_cancelled_successfully';
    expect(update).toHaveBeenCalledWith('cancelled', 'trip-1', message, sent, []);
    // The route is asked for again after a ride is cancelled, but not after a parcel.
    expect(route).toHaveBeenCalledTimes(type === 'parcel' ? 0 : 1);
  });

  it('a reason typed over more lines than the field shows is sent whole', async () => {
    const { user, update } = await cancelView('outForPickup', 'ride_request', ['Cliente sumiu'], 1);
    const field = screen.getByTestId<HTMLTextAreaElement>('cancel-reason-field');
    await user.type(field, 'Pneu furado{Enter}na esquina{Enter}da Augusta');
    // The field shows two rows while the text has three lines, so the check on the sent reason
    // proves that the visible height does not cut it.
    expect(field.rows).toBe(2);
    await user.click(button('submit')!);
    expect(update.mock.calls[0][3]).toBe('Pneu furado\nna esquina\nda Augusta');
  });

  it('choosing "other" makes the field writable and keeps what was typed before', async () => {
    const { user, trips } = await cancelView('accepted', 'ride_request', ['Cliente sumiu'], 1);
    const field = screen.getByTestId<HTMLTextAreaElement>('cancel-reason-field');
    await user.type(field, 'Pneu furado');
    await user.click(screen.getByRole('radio', { name: 'Cliente sumiu' }));
    expect(field.readOnly).toBe(true);
    // Typing into a read-only field changes nothing, so `zzz` must not show up once "other" is
    // chosen again.
    await user.type(field, 'zzz');
    await user.click(screen.getByRole('radio', { name: tr('other') }));
    expect([field.readOnly, field.value, trips.rideCancellationCurrentIndex]).toEqual([
      false,
      'Pneu furado',
      1,
    ]);
  });

  // The ongoing list left after the reload decides where to go. With trips remaining the ride
  // state is kept and the counter is not reset; with none, the state returns to initial and the
  // counter is reset once.
  it.each([
    ['other trips ongoing', [new TripDetail()], 'RideListScreen', RideState.outForPickup],
    ['no trip left', [], 'DashboardScreen', RideState.initial],
  ])('a cancellation that went through, %s, leaves for %s', async (_case, ongoing, screenName, state) => {
    const { user, ride, map, reload, offAll } = await cancelView('outForPickup', 'ride_request', ['A'], 0);
    // The reload fills the list but answers 500, which shows that the destination follows the list
    // and not the status of that answer.
    reload.mockImplementation(async () => {
      runInAction(() => (ride.ongoingTrips = ongoing));
      return new Response(500, 'x', {});
    });
    const reset = vi.spyOn(find(OtpTimeCountController), 'initialCounter');
    await user.click(button('submit')!);
    await waitFor(() => expect(offAll).toHaveBeenCalledWith(screenName));
    expect([map.currentRideState, reset.mock.calls.length]).toEqual([state, ongoing.length ? 0 : 1]);
  });

  it('a refused cancellation stays on the reasons; "no, continue" and the back arrow return to the trip', async () => {
    const { user, update, offAll } = await cancelView('accepted', 'ride_request', ['A'], 0);
    // Replaces the success set up by `cancelView`. It has to happen before submit is tapped, as
    // the answer is taken when the call is made.
    update.mockResolvedValue(new Response(400, 'x', {}));
    await user.click(button('submit')!);
    expect([offAll.mock.calls.length, !!screen.queryByTestId('ride-cancellation-view')]).toEqual([0, true]);
    await user.click(button('no_continue_trip')!);
    expect(button('start_for_pickup')).toBeTruthy();
  });

  it('the parcel back arrow returns to the trip', async () => {
    const { user } = await cancelView('accepted', 'parcel', ['A'], 0);
    await user.click(button('back')!);
    expect(button('cancel_parcel')).toBeTruthy();
  });
});

describe('the keyboard', () => {
  // Looked up on each call, because the body of `describe` runs while tests are being collected,
  // before `showSheet` has set anything up.
  const keyboard = () => platform().keyboard as FakeKeyboard;

  it('closing it contracts the sheet over half a second; opening it does nothing', async () => {
    const { sheet } = await showSheet('accepted', { type: 'ride_request' });
    // The sheet reacts to the change from open to closed, so the keyboard has to be shown before
    // hiding it can mean anything.
    act(() => keyboard().show(300));
    expect(sheet.contract).not.toHaveBeenCalled();
    act(() => keyboard().hide());
    expect(sheet.contract).toHaveBeenCalledWith({ duration: 500 });
  });

  it('closing it while the parcel reasons are shown opens the sheet fully', async () => {
    const { ride, user, sheet } = await showSheet('outForPickup', { type: 'parcel' });
    // Stubbed so that the call and its argument can be checked without the real sheet movement.
    const focus = vi.spyOn(ride, 'focusOnBottomSheet').mockResolvedValue(undefined);
    await user.click(button('cancel_parcel')!);
    act(() => keyboard().show(300));
    expect(focus).not.toHaveBeenCalled();
    act(() => keyboard().hide());
    expect(focus).toHaveBeenCalledTimes(1);
    // The controller receives the key itself, not the sheet, so the comparison goes through
    // `current`.
    expect(focus.mock.calls[0][0].current).toBe(sheet);
  });
});
