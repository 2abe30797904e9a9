/*
 * Mounts the accepted and out-for-pickup sheets in a real sheet host and drives them with a real
 * swipe, to check that the cancel control leads to the list of reasons. The controllers the sheets
 * look up are registered before each test, some real and some reduced to observable objects with
 * the needed fields. showInSheet adds the ride controller for the given trip, renders the chosen
 * sheet and expands it, so it must run before anything is measured or swiped.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import '../../../theme/app.css';
import { put, resetRegistry } from '../../../helper/di_container';
import { renderInSheet } from '../../../test/sheet_host';
import { installPlatform } from '../../../platform/platform';
import { fakePlatform } from '../../../platform/platform.fake';
import { nextFrame, swipe } from '../../../test/gesture_test_driver';
import { setThemedRoot } from '../../../test/themed_root';
import { RideController } from '../../ride/controllers/ride_controller';
import { RemainingDistanceModel } from '../../ride/domain/models/remaining_distance_model';
import { TripDetail } from '../../ride/domain/models/trip_details_model';
import { ConfigStore } from '../../../core/config_store';
import { SplashController } from '../../splash/controllers/splash_controller';
import { TripController } from '../../trip/controllers/trip_controller';
import { TripCancellationCauseList } from '../../trip/domain/models/trip_cancellation_cause_list';
import { OtpTimeCountController } from '../controllers/otp_time_count_controller';
import { RideState, RiderMapController } from '../controllers/rider_map_controller';
import { AcceptedRiderWidget } from './accepted_rider_widget';
import { OutForPickupWidget } from './out_for_pickup_widget';

// The two pickup sheets inside the real sheet, in Chromium at phone size, with a real swipe.

const config = observable({
  config: { otp_confirmation_for_trip: false, currency_symbol: 'R$' },
  canCallCustomer: () => true,
});
/**
 * One object serves the whole file: beforeEach registers it again without resetting its fields, so
 * a test that changes them must put them back.
 */
const map = observable({
  currentRideState: RideState.accepted,
  isInsideCompletionCircle: false,
  sheetHeight: 0,
});
let counter: OtpTimeCountController;

/**
 * The patch comes last and overrides the defaults, so a test names only what matters to it.
 */
function trip(patch: Partial<TripDetail>): TripDetail {
  return Object.assign(new TripDetail(), {
    id: 'trip-1',
    type: 'ride_request',
    estimated_fare: '23.9',
    estimated_time: '6',
    estimated_distance: 4.318,
    pickup_address: 'Av. Paulista, 1000',
    destination_address: 'Rua Augusta, 500',
    payment_method: 'cash',
    pickup_note: 'Portão lateral, ao lado da farmácia',
    ...patch,
  });
}

beforeEach(() => {
  setThemedRoot();
  installPlatform(fakePlatform());
  counter = new OtpTimeCountController();
  const trips = new TripController();
  runInAction(() => {
    // Three reasons for an accepted ride and none for an ongoing one, so the radio count below
    // also shows which of the two lists the view used.
    trips.rideCancellationCauseList = TripCancellationCauseList.fromJson({
      data: { accepted_ride: ['Cliente não apareceu', 'Endereço errado', 'Outro'], ongoing_ride: [] },
    });
  });
  put(OtpTimeCountController, counter);
  put(TripController, trips);
  put(SplashController, config as unknown as SplashController);
  put(ConfigStore, config as unknown as ConfigStore);
  put(RiderMapController, map as unknown as RiderMapController);
});

// The widgets are unmounted before the controller is closed and the registry emptied, so nothing
// on screen outlives what it looks up.
afterEach(() => {
  cleanup();
  counter.onClose();
  resetRegistry();
});

async function showInSheet(kind: 'accepted' | 'outForPickup', detail: TripDetail) {
  // Registered ahead of the render, with a new observable on each call. focusOnBottomSheet does
  // nothing here, so the sheet moves only through the expand call below.
  put(
    RideController,
    observable({
      tripDetail: detail,
      firstRoute: Object.assign(new RemainingDistanceModel(), { duration: '6 min', distance_text: '1.2 km' }),
      isTripStartLoading: false,
      verificationCode: '',
      focusOnBottomSheet: async () => undefined,
    }) as unknown as RideController,
  );
  const Sheet = kind === 'accepted' ? AcceptedRiderWidget : OutForPickupWidget;
  const ref = renderInSheet((key) => <Sheet sheetKey={key} />);
  // Real time passes here: 600 ms for the sheet to finish expanding, since coordinates read during
  // the movement would be out of date by the time of the swipe. Running it in act flushes the
  // React updates it causes.
  await act(async () => {
    ref.current?.expand();
    await new Promise((resolve) => setTimeout(resolve, 600));
  });
  return ref;
}

describe('pickup sheets', () => {
  it('a swipe on the cancel button opens the reasons', async () => {
    await showInSheet('accepted', trip({}));
    const cancel = screen.getByTestId('swipe-cancel_ride').getBoundingClientRect();
    const y = cancel.top + cancel.height / 2;
    // The drag runs at mid-height from 20 pixels inside the left edge to 5 short of the right one,
    // so on a button 300 wide it covers 275 pixels in 12 steps.
    await swipe({ x: cancel.left + 20, y }, { x: cancel.right - 5, y }, { steps: 12 });
    await nextFrame();
    expect(await screen.findByTestId('ride-cancellation-view')).toBeTruthy();
    // One radio button for each accepted-ride reason set in beforeEach.
    expect(screen.getAllByRole('radio')).toHaveLength(3);
  });
});
