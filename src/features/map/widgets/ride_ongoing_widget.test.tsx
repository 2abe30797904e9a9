/*
 * Renders the sheet of an ongoing trip against the real controllers and drives it by taps, from
 * the trip page through completion to both kinds of cancellation. showSheet puts a trip in place
 * and renders; cancelPage and returnPage build on it and walk to the page under test, with the
 * status update and the navigation replaced by spies. Results are read from the screen, the spies,
 * the overlay list and the snack bar. The clock is fixed for parcel returns, where the limit is
 * counted from now.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { Response } from '../../../data/response';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { overlays } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import { fakePickedFile } from '../../../platform/pickers.fake';
import { ok, snack } from '../../../test/ride_harness';
import { fakeSheetKey } from '../../../test/sheet_host';
import { setUpWidgets } from '../../../test/widget_test_support';
import { RideController } from '../../ride/controllers/ride_controller';
import { TripDetail } from '../../ride/domain/models/trip_details_model';
import { TripController } from '../../trip/controllers/trip_controller';
import { TripCancellationCauseList } from '../../trip/domain/models/trip_cancellation_cause_list';
import { OtpTimeCountController } from '../controllers/otp_time_count_controller';
import { RideState, RiderMapController } from '../controllers/rider_map_controller';
import { RideOngoingWidget } from './ride_ongoing_widget';

// A tap stands for a completed swipe: the swipe itself is the slider's own concern.
vi.mock('../../../common_widgets/slider_button', () => ({
  // The label becomes the button's content and so its accessible name, which is how the button
  // helper below finds it.
  SliderButton: ({ onConfirm, label }: { onConfirm: () => void; label: React.ReactNode }) => (
    <button type="button" onClick={onConfirm}>
      {label}
    </button>
  ),
}));

const parcelInfo = (payer: string) => Object.assign(Object.create(null), { payer });

/**
 * The trip is set before the render, so the first paint already has it. The id comes before the
 * spread, which lets a test override 'trip-1'; passing undefined leaves no current trip at all.
 */
async function showSheet(trip: Partial<TripDetail> | undefined, config: Record<string, unknown> = {}) {
  const core = await setUpWidgets({ signedIn: true, config });
  const ride = find(RideController);
  const map = find(RiderMapController);
  runInAction(() => {
    map.setRideCurrentState(RideState.ongoing);
    ride.tripDetail = trip ? Object.assign(new TripDetail(), { id: 'trip-1', ...trip }) : undefined;
  });
  const { sheet, key } = fakeSheetKey();
  const view = render(<RideOngoingWidget sheetKey={key} />);
  return { core, ride, map, sheet, view, user: userEvent.setup() };
}

/**
 * Takes a translation key, not the shown text, and gives null when there is no such button, so
 * that absence can be asserted as well.
 */
const button = (key: string) => screen.queryByRole('button', { name: tr(key) });
/**
 * Reports which of the three controls are present, in the order of this list and not in the order
 * on screen.
 */
const controls = () => ['complete', 'cancel_ride', 'cancel_parcel'].filter((key) => button(key) !== null);
/**
 * "Other" is added at the end, so its index equals the length of the list passed in: for one
 * reason, index 0 is that reason and index 1 is "other".
 */
const reasons = (ongoingRide: readonly string[]) =>
  TripCancellationCauseList.fromJson({
    data: { ongoing_ride: [...ongoingRide, tr('other')], accepted_ride: [] },
  });

// returnPage replaces Date and most tests spy on controllers or Nav; without this both would leak
// into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the trip page', () => {
  it.each([
    // [case, trip, controls]
    ['a ride', { type: 'ride_request' }, ['complete', 'cancel_ride']],
    ['a parcel', { type: 'parcel' }, ['complete', 'cancel_parcel']],
    ['a paused ride', { type: 'ride_request', is_paused: true }, []],
    ['a paused parcel', { type: 'parcel', is_paused: true }, []],
  ] as const)('%s shows %j', async (_case, trip, shown) => {
    // The route summary is expected in all four cases: pausing takes away the controls, not the
    // trip.
    await showSheet(trip);
    expect(controls()).toEqual(shown);
    expect(screen.getByTestId('route-calculation').dataset.compact).toBe('false');
  });

  it('the controls come back once a reload says the trip runs again', async () => {
    const { ride } = await showSheet({ type: 'ride_request', is_paused: true });
    // The whole object is replaced, as a reload would do. The new one has no type, and the
    // expected cancel_ride button shows that such a trip is treated as a ride.
    runInAction(
      () => (ride.tripDetail = Object.assign(new TripDetail(), { id: 'trip-1', is_paused: false })),
    );
    await waitFor(() => expect(controls()).toEqual(['complete', 'cancel_ride']));
  });

  it('is empty without a current trip', async () => {
    await showSheet(undefined);
    expect(screen.getByTestId('ride-ongoing-widget').childElementCount).toBe(0);
  });

  // The addresses arrive as a string holding a list. The malformed '[[, ]]' and a missing value
  // must both give no stops, and from three addresses the third is left out, as the route has room
  // for two.
  it.each([
    // [intermediate addresses, first stop, second stop]
    ['[[, ]]', null, null],
    ['[]', null, null],
    ['["Rua A"]', 'Rua A', null],
    ['["Rua A","Rua B","Rua C"]', 'Rua A', 'Rua B'],
    [undefined, null, null],
  ])('stops from %s', async (addresses, first, second) => {
    await showSheet({ type: 'ride_request', intermediate_addresses: addresses });
    // An absent element is turned into null, so "no stop" compares equal to the null in the table.
    expect(screen.queryByTestId('route-first-stop')?.textContent ?? null).toBe(first);
    expect(screen.queryByTestId('route-second-stop')?.textContent ?? null).toBe(second);
  });

  it('shows the route, the fare, the payment method in words and the note as plain text', async () => {
    await showSheet({
      type: 'ride_request',
      pickup_address: 'Av. Paulista, 1000',
      destination_address: 'Rua Augusta, 5',
      entrance: 'Portão 2',
      estimated_fare: '12.5',
      payment_method: 'digital_payment',
      note: '<b>Tocar</b> o interfone',
    });
    expect(screen.getByTestId('route-pickup').textContent).toBe('Av. Paulista, 1000');
    expect(screen.getByTestId('route-destination').textContent).toBe('Rua Augusta, 5');
    expect(screen.getByTestId('route-entrance').textContent).toContain('Portão 2');
    const fare = screen.getByTestId('ongoing-fare');
    // The fare comes in as the string '12.5' and has to be shown with two decimals.
    expect(fare.textContent).toContain('12.50');
    expect(within(fare).getByText(tr('digital_payment'))).toBeTruthy();
    const note = screen.getByTestId('ongoing-note');
    // The tags must appear as literal characters, and no b element may exist; together the two
    // checks show that the note is never parsed as markup.
    expect(note.textContent).toBe(`${tr('note')}<b>Tocar</b> o interfone`);
    expect(note.querySelector('b')).toBeNull();
    expect(screen.queryByTestId('parcel-payer')).toBeNull();
  });

  it('a parcel shows who pays, each party in order and the delivery photos when they are asked for', async () => {
    await showSheet({
      type: 'parcel',
      is_parcel_delivery_proof_enabled: true,
      parcel_information: parcelInfo('receiver'),
      parcel_user_info: [
        { name: 'Ana Souza', contact_number: '+5511911112222', user_type: 'sender' },
        { name: 'Bruno Lima', contact_number: '+5511933334444', user_type: 'receiver' },
      ],
    });
    // textContent joins neighbouring elements without a space, which is why the question mark
    // touches the role, and the names touch the numbers below.
    expect(screen.getByTestId('parcel-payer').textContent).toBe(`${tr('who_will_pay')}?${tr('receiver')}`);
    expect(screen.getAllByTestId('parcel-party').map((row) => row.textContent)).toEqual([
      `${tr('sender')} ${tr('info')}Ana Souza+5511911112222`,
      `${tr('receiver')} ${tr('info')}Bruno Lima+5511933334444`,
    ]);
    expect(screen.getByTestId('delivery-proof')).toBeTruthy();
  });

  it('sets the closed sheet to 40 while it lives and back to 220 when it goes', async () => {
    const { map, view } = await showSheet({ type: 'ride_request' });
    // The height lives on the shared map controller and outlasts the sheet, so both the value on
    // mount and the one put back on unmount matter.
    expect(map.sheetHeight).toBe(40);
    view.unmount();
    expect(map.sheetHeight).toBe(220);
  });
});

describe('completing', () => {
  it('a ride opens the completion dialog, which a tap outside does not close', async () => {
    const { user } = await showSheet({ type: 'ride_request' });
    await user.click(button('complete')!);
    // Comparing the whole list also proves that a single overlay was opened.
    expect(overlays.overlays.map((o) => [o.kind, o.options.dismissible])).toEqual([['dialog', false]]);
  });

  // Each parcel ends in one of three ways: a missing but required photo is refused, a sender who
  // has not paid goes straight to payment, and the rest get the completion dialog. A receiver who
  // has not paid still gets the dialog, because that payment follows the delivery.
  it.each([
    // [case, trip, delivery photos, outcome]
    ['proof on without a photo', { is_parcel_delivery_proof_enabled: true }, 0, 'refused'],
    ['proof on with a photo', { is_parcel_delivery_proof_enabled: true }, 1, 'dialog'],
    ['proof off without a photo', { is_parcel_delivery_proof_enabled: false }, 0, 'dialog'],
    [
      'paid by the sender, unpaid',
      { parcel_information: parcelInfo('sender'), payment_status: 'unpaid' },
      0,
      'payment',
    ],
    [
      'paid by the sender, already paid',
      { parcel_information: parcelInfo('sender'), payment_status: 'paid' },
      0,
      'dialog',
    ],
    [
      'paid by the receiver, unpaid',
      { parcel_information: parcelInfo('receiver'), payment_status: 'unpaid' },
      0,
      'dialog',
    ],
  ] as const)('a parcel, %s: %s', async (_case, trip, photos, outcome) => {
    const { ride, user } = await showSheet({ type: 'parcel', ...trip });
    // The photo is stored after showSheet has set up the controllers and before the tap that
    // checks for it.
    if (photos)
      runInAction(
        () =>
          (find(OtpTimeCountController).deliveryProofPhotos = [
            fakePickedFile('d.jpg', 'jpeg', 'image/jpeg'),
          ]),
      );
    // Fare, route and navigation are all stubbed in every case, so a call that does not belong to
    // the expected outcome is recorded and not sent out.
    const fare = vi.spyOn(ride, 'getFinalFare').mockResolvedValue(ok());
    const route = vi.spyOn(ride, 'remainingDistance').mockResolvedValue(ok());
    const to = vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
    await user.click(button('complete')!);
    // Navigation, overlay and snack bar are added up: the wait ends when exactly one of them has
    // happened, whichever it is, and the comparison below then tells which.
    await waitFor(() => expect(to.mock.calls.length + overlays.overlays.length + (snack() ? 1 : 0)).toBe(1));
    // One comparison covers all the effects, so an outcome that is right but brings an extra call
    // fails too. For the dialog, the remaining distance must have been requested once, with
    // mapBound set.
    expect({
      snack: snack()?.[0] ?? null,
      fare: fare.mock.calls,
      route: route.mock.calls,
      to: to.mock.calls,
      dialogs: overlays.overlays.length,
    }).toEqual({
      snack: outcome === 'refused' ? tr('add_delivery_proof_image') : null,
      fare: outcome === 'payment' ? [['trip-1']] : [],
      route: outcome === 'dialog' ? [['trip-1', { mapBound: true }]] : [],
      to: outcome === 'payment' ? [['PaymentReceivedScreen', { fromParcel: true }]] : [],
      dialogs: outcome === 'dialog' ? 1 : 0,
    });
  });

  it('a final fare refused for a sender still to pay leaves the sheet as it is', async () => {
    const { ride, user } = await showSheet({
      type: 'parcel',
      parcel_information: parcelInfo('sender'),
      payment_status: 'unpaid',
    });
    // The 500 reply stands for a refused fare; the expected result is no navigation, no dialog and
    // both controls still in place.
    const fare = vi.spyOn(ride, 'getFinalFare').mockResolvedValue(new Response(500, 'x', {}));
    const to = vi.spyOn(Nav, 'to');
    await user.click(button('complete')!);
    await waitFor(() => expect(fare).toHaveBeenCalled());
    expect([to.mock.calls.length, overlays.overlays.length, controls()]).toEqual([
      0,
      0,
      ['complete', 'cancel_parcel'],
    ]);
  });
});

describe('cancelling a ride', () => {
  // Walks a ride to its cancellation page with the given reasons and selected index. The update
  // and the reload succeed by default; a test that needs another reply replaces it through the
  // returned spies before it submits.
  async function cancelPage(list: readonly string[], index: number) {
    const shown = await showSheet({ type: 'ride_request' });
    const trips = find(TripController);
    // Reasons and index are stored before the page opens, so it starts with the selection the test
    // wants.
    runInAction(() => {
      trips.rideCancellationCauseList = reasons(list);
      trips.setRideCancellationCurrentIndex(index);
    });
    const update = vi.spyOn(shown.ride, 'tripStatusUpdate').mockResolvedValue(ok());
    const reload = vi.spyOn(shown.ride, 'ongoingTripList').mockResolvedValue(ok());
    const offAll = vi.spyOn(Nav, 'offAll').mockResolvedValue(undefined);
    await shown.user.click(button('cancel_ride')!);
    // Opening the reasons must also raise the sheet, and do so once.
    expect(shown.sheet.expand).toHaveBeenCalledTimes(1);
    expect(screen.getByText(tr('your_trip_is_ongoing'))).toBeTruthy();
    return { ...shown, update, reload, offAll };
  }

  // The list gains "other" at the end, so index 1 is "Carro quebrou" in the two-item list but
  // "other" in the one-item list. Index 7 points at nothing: the typed 'x' is then ignored and an
  // empty reason is sent.
  it.each([
    // [case, list, index, typed, sent]
    ['a listed reason', ['Cliente agressivo', 'Carro quebrou'], 1, '', 'Carro quebrou'],
    ['"other" with a typed reason', ['Cliente agressivo'], 1, 'Pneu furado', 'Pneu furado'],
    ['"other" with nothing typed', ['Cliente agressivo'], 1, '', ''],
    ['a stored position past the list', ['Cliente agressivo'], 7, 'x', ''],
  ] as const)('%s', async (_case, list, index, typed, sent) => {
    const { user, update } = await cancelPage(list, index);
    // getByTestId throws when the field is absent, so the rows with typed text also prove that it
    // is on screen.
    if (typed) await user.type(screen.getByTestId('cancel-reason-field'), typed);
    await user.click(button('submit')!);
    expect(update).toHaveBeenCalledWith('cancelled', 'trip-1', 'trip_cancelled_successfully', sent, []);
  });

  // The landing screen depends on the trips left after the cancellation. With others remaining the
  // map state stays ongoing; with none it is reset to initial.
  it.each([
    ['other trips still ongoing', 'RideListScreen', [new TripDetail()], RideState.ongoing],
    ['no trip left', 'DashboardScreen', [], RideState.initial],
  ])('a cancellation that went through, %s, lands on %s', async (_case, screenName, ongoing, state) => {
    const { user, ride, map, reload, offAll } = await cancelPage(['A'], 0);
    // The reload fills ongoingTrips before it resolves, because the choice of screen is made from
    // that list afterwards.
    reload.mockImplementation(async () => {
      runInAction(() => (ride.ongoingTrips = ongoing));
      return ok();
    });
    await user.click(button('submit')!);
    await waitFor(() => expect(offAll).toHaveBeenCalledWith(screenName));
    // One reload is enough; a second would mean the list was fetched twice for one cancellation.
    expect([reload.mock.calls.length, map.currentRideState]).toEqual([1, state]);
  });

  it('a refused cancellation keeps the reasons; "no, continue" goes back to the trip', async () => {
    const { user, update, offAll } = await cancelPage(['A'], 0);
    // Replaces the successful reply set in cancelPage; the reasons page must then stay and nothing
    // may navigate.
    update.mockResolvedValue(new Response(400, 'x', {}));
    await user.click(button('submit')!);
    expect([offAll.mock.calls.length, !!screen.queryByTestId('ongoing-ride-cancellation')]).toEqual([
      0,
      true,
    ]);
    await user.click(button('no_continue_trip')!);
    expect(controls()).toEqual(['complete', 'cancel_ride']);
  });
});

describe('cancelling a parcel', () => {
  const hour = 60 * 60 * 1000;
  // Months count from 0, so this is 3 May 2026 at 10:00 local time.
  const now = new Date(2026, 4, 3, 10, 0, 0);
  const pad = (n: number) => String(n).padStart(2, '0');
  // Day and time are built from local getters, matching the local time of now; toISOString would
  // give UTC and could shift the day.
  const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  const time = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

  // Walks a parcel through both cancel pages to the return time, with one reason selected unless
  // the test says otherwise.
  async function returnPage(
    config: Record<string, unknown>,
    list: readonly string[] = ['Endereço errado'],
    index = 0,
  ) {
    // Only Date is faked. Real timers keep running, which waitFor and user-event rely on; with
    // those frozen the tests could hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const shown = await showSheet({ type: 'parcel' }, config);
    const trips = find(TripController);
    runInAction(() => {
      trips.parcelCancellationCauseList = reasons(list);
      trips.setParcelCancellationCurrentIndex(index);
    });
    const update = vi.spyOn(shown.ride, 'tripStatusUpdate').mockResolvedValue(ok());
    const offAll = vi.spyOn(Nav, 'offAll').mockResolvedValue(undefined);
    await shown.user.click(button('cancel_parcel')!);
    expect(shown.sheet.expand).toHaveBeenCalledTimes(1);
    await shown.user.click(button('next')!);
    expect(screen.getByTestId('parcel-return-time')).toBeTruthy();
    // Writes the moment straight to the controller instead of working the pickers. It has to run
    // after the page is open, because the pickers store their own starting day and time there.
    const choose = (moment: Date) => {
      trips.parcelReturnDate = day(moment);
      trips.parcelReturnTime = time(moment);
    };
    return { ...shown, trips, update, offAll, choose };
  }

  // The base for the cases below, which override the amount or the unit by spreading it.
  const limit24 = {
    parcel_return_time_fee_status: true,
    return_time_for_driver: '24',
    return_time_type_for_driver: 'hour',
  };
  // The refusal names amount and unit twice, around the admin's text, with single spaces between
  // the parts.
  const exceeded = (amount: string, unit: string) =>
    [
      tr('selected_time_exceeds_the_allowed'),
      amount,
      tr(unit),
      tr('limit_set_by_admin'),
      amount,
      tr(unit),
    ].join(' ');

  // With a 48-hour limit the pickers start 48 hours after the fixed now, so the day moves on by
  // two and the time stays 10:00:00.
  it('the trip controller keeps the day and time the pickers start on, and a day chosen on the calendar', async () => {
    const { trips, user } = await returnPage({ ...limit24, return_time_for_driver: '48' });
    expect([trips.parcelReturnDate, trips.parcelReturnTime]).toEqual([
      day(new Date(now.getTime() + 48 * hour)),
      time(now),
    ]);
    await user.click(document.querySelector(`button[data-day="${day(now)}"]`)!);
    expect(trips.parcelReturnDate).toBe(day(now));
  });

  // The limit works in full hours: 24 h 59 min still counts as 24 and passes, 25 h is refused. Two
  // days act as 48 hours, so 48 h 59 min passes and 49 h does not. Without an amount the limit
  // falls back to 24 hours, and with the rule off even a moment five hours ago is accepted.
  it.each([
    // [case, configuration, chosen moment from now, refusal]
    ['24 h 59 min ahead of a 24-hour limit', limit24, 24 * hour + 59 * 60_000, null],
    ['25 h ahead of a 24-hour limit', limit24, 25 * hour, exceeded('24', 'hours')],
    ['a moment in the past', limit24, -60_000, tr('selected_time_is_in_the_past')],
    [
      '48 h 59 min ahead of a 2-day limit',
      { ...limit24, return_time_for_driver: '2', return_time_type_for_driver: 'day' },
      48 * hour + 59 * 60_000,
      null,
    ],
    [
      '49 h ahead of a 2-day limit',
      { ...limit24, return_time_for_driver: '2', return_time_type_for_driver: 'day' },
      49 * hour,
      exceeded('2', 'days'),
    ],
    [
      '25 h ahead with no amount given',
      { ...limit24, return_time_for_driver: null },
      25 * hour,
      exceeded('24', 'hours'),
    ],
    ['the past with the rule off', { parcel_return_time_fee_status: false }, -5 * hour, null],
  ] as const)('%s', async (_case, config, ahead, refusal) => {
    const { user, update, offAll, map, choose } = await returnPage(config);
    const moment = new Date(now.getTime() + ahead);
    choose(moment);
    await user.click(button('submit')!);
    // A refusal has to come before the request, so the snack bar text is checked together with
    // zero updates.
    if (refusal !== null) {
      expect([snack()?.[0], update.mock.calls.length]).toEqual([refusal, 0]);
      return;
    }
    // The chosen moment travels as one string. For the first case, 24 h 59 min after 10:00 on 3
    // May, that is "2026-05-04 10:59:00".
    expect(update).toHaveBeenCalledWith(
      'cancelled',
      'trip-1',
      'parcel_cancelled_successfully',
      'Endereço errado',
      [],
      { dateTime: `${day(moment)} ${time(moment)}` },
    );
    await waitFor(() => expect(offAll).toHaveBeenCalledWith('DashboardScreen'));
    expect(map.currentRideState).toBe(RideState.initial);
  });

  // A fee above 0 adds the fine to the sentence. With a fee of '0' that part is empty and the
  // space before it remains, hence the trailing space in the second text.
  it.each([
    // [configuration, rule text]
    [
      {
        parcel_return_time_fee_status: true,
        return_time_for_driver: '2',
        return_time_type_for_driver: 'day',
        return_fee_for_driver_time_exceed: '5',
      },
      `${tr('you_must_return_the_parcel')} 2 ${tr('days')} ${tr('admin_may_take_action')} ${tr('impost_a_fine')}`,
    ],
    [
      {
        parcel_return_time_fee_status: true,
        return_time_for_driver: '6',
        return_time_type_for_driver: 'hour',
        return_fee_for_driver_time_exceed: '0',
      },
      `${tr('you_must_return_the_parcel')} 6 ${tr('hours')} ${tr('admin_may_take_action')} `,
    ],
    [{ parcel_return_time_fee_status: false }, tr('you_must_return_the_parcel_as_soon')],
  ])('the rule reads as the configuration says (%j)', async (config, text) => {
    await returnPage(config);
    expect(screen.getByTestId('parcel-return-time').querySelector('.ongoing-rule')?.textContent).toBe(text);
  });

  // The list holds one reason, so index 1 selects "other".
  it('"other" with nothing typed sends an empty reason; a refused update keeps the page', async () => {
    const { user, update, offAll, choose } = await returnPage(
      { parcel_return_time_fee_status: false },
      ['A'],
      1,
    );
    update.mockResolvedValue(new Response(400, 'x', {}));
    choose(new Date(now.getTime() + hour));
    await user.click(button('submit')!);
    // The fourth argument of tripStatusUpdate is the reason.
    expect(update.mock.calls[0][3]).toBe('');
    expect([offAll.mock.calls.length, !!screen.queryByTestId('parcel-return-time')]).toEqual([0, true]);
  });

  // An empty list leaves "other" as the sole entry, which is what switches the title from "select"
  // to "write".
  it('the title says "write" when only "other" is offered; the arrows step back, closing the sheet from the return time', async () => {
    const { user, sheet } = await returnPage({}, []);
    await user.click(button('back')!);
    // Only the step from the return time to the reasons lowers the sheet.
    expect(sheet.contract).toHaveBeenCalledTimes(1);
    expect(screen.getByText(tr('please_write_your_cancel_reason'))).toBeTruthy();
    await user.click(button('back')!);
    expect(controls()).toEqual(['complete', 'cancel_parcel']);
  });

  it('a spinner stands in for submit while the update is under way', async () => {
    const { core, user, update, choose } = await returnPage({ parcel_return_time_fee_status: false });
    // The real tripStatusUpdate is needed here, since the stub would never raise the loading flag
    // that shows the spinner.
    update.mockRestore();
    const uri = '/api/driver/ride/update-status';
    // A placeholder that is replaced on the next line: a Promise runs its executor at once, so
    // release is the real resolve before anyone calls it.
    let release = () => undefined as void;
    // Keeps the reply back until release is called, which leaves time to see the spinner.
    core.holds.set(uri, new Promise<void>((resolve) => (release = resolve)));
    // A refused reply keeps the page open, so the submit button has somewhere to return to.
    core.replies.set(uri, new Response(400, 'Bad Request', {}));
    choose(new Date(now.getTime() + hour));
    await user.click(button('submit')!);
    expect(await screen.findByTestId('circular-spinner')).toBeTruthy();
    expect(button('submit')).toBeNull();
    release();
    expect(await screen.findByRole('button', { name: tr('submit') })).toBeTruthy();
  });
});
