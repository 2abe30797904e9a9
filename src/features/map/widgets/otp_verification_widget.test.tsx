/*
 * Checks the pickup-code entry through the controllers it shares with the rest of the app. The
 * countdown case runs on a fake clock and mounts the view twice to show that the time belongs to
 * the controller, not to the view. The submit cases type into the real field and press the real
 * button, then look at either the refusal message or the arguments of the code match. The last
 * case holds the server's reply back to observe the loading state in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { MultipartBody } from '../../../data/api_client';
import { find } from '../../../helper/di_container';
import { overlays } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import { fakePickedFile } from '../../../platform/pickers.fake';
import { useFakeClock } from '../../../test/core_harness';
import { ok } from '../../../test/ride_harness';
import { setUpWidgets } from '../../../test/widget_test_support';
import { RideController } from '../../ride/controllers/ride_controller';
import { TripDetail } from '../../ride/domain/models/trip_details_model';
import { OtpTimeCountController } from '../controllers/otp_time_count_controller';
import { OtpVerificationWidget } from './otp_verification_widget';

const matchUri = '/api/driver/ride/match-otp';

/**
 * Builds a real `TripDetail`, so its prototype is kept, and stores it inside a MobX action because
 * the widget observes it. The patch is spread after the id and may replace it.
 */
function holdTrip(patch: Partial<TripDetail>): void {
  runInAction(
    () => (find(RideController).tripDetail = Object.assign(new TripDetail(), { id: 'trip-1', ...patch })),
  );
}

describe('OtpVerificationWidget countdown', () => {
  beforeEach(() => useFakeClock());
  afterEach(() => vi.useRealTimers());

  it('each new view keeps the countdown going; the waiting texts come with the second phase; no chip without the timer', async () => {
    await setUpWidgets({ signedIn: true });
    const counter = find(OtpTimeCountController);
    counter.initialCounter();
    const first = render(<OtpVerificationWidget showTimer />);
    expect(screen.getByTestId('otp-timer').textContent).toBe('00:00');
    // Moving the clock changes observed state, so it runs inside `act` to let React redraw before
    // the next check.
    act(() => {
      vi.advanceTimersByTime(11_000);
    });
    // After 11 seconds 110 remain, so the first second brings up the full two minutes and the
    // other ten count down.
    expect(screen.getByTestId('otp-timer').textContent).toBe('01:50');
    first.unmount();
    // No view is mounted during these ten seconds, yet they must count: 100 seconds are left
    // afterwards.
    act(() => {
      vi.advanceTimersByTime(10_000);
    });
    render(<OtpVerificationWidget showTimer={false} />);
    expect(screen.queryByTestId('otp-timer')).toBeNull();
    expect(screen.getByText(tr('enter_trip_otp'))).toBeTruthy();
    // 101 seconds use up the remaining 100 and step into phase 1. Had the count paused while
    // unmounted, about nine seconds would still be showing.
    act(() => {
      vi.advanceTimersByTime(101_000);
    });
    expect([counter.shownTime, counter.phase]).toEqual(['00:00', 1]);
    expect(screen.getByText(tr('did_customer_arrived'))).toBeTruthy();
    expect(screen.getByText(tr('please_hold_on_a_little_more'))).toBeTruthy();
  });
});

describe('OtpVerificationWidget submit', () => {
  const proofParcel = { type: 'parcel', is_parcel_delivery_proof_enabled: true };
  // [case, typed code, trip, pickup photos, the refusal (none: the code is sent)]
  it.each([
    ['a ride', '123', { type: 'ride_request' }, 0, 'pin_code_is_required'],
    ['a ride', '1234', { type: 'ride_request' }, 0, undefined],
    ['a parcel needing a photo', '1234', proofParcel, 0, 'add_pickup_proof_image'],
    ['a parcel needing a photo', '1234', proofParcel, 1, undefined],
    [
      'a parcel without proof',
      '1234',
      { type: 'parcel', is_parcel_delivery_proof_enabled: false },
      0,
      undefined,
    ],
  ] as const)('%s, code "%s"', async (_name, typed, trip, photos, refusal) => {
    // The controllers must exist before the spy is set, and the widget must find the same
    // `RideController` instance for the spy to see its call.
    await setUpWidgets({ signedIn: true });
    // The upload itself is the repository's; here, what the entry hands to the code match.
    const match = vi.spyOn(find(RideController), 'matchOtp').mockResolvedValue(ok());
    holdTrip(trip);
    const counter = find(OtpTimeCountController);
    const photo = fakePickedFile('p.jpg', 'jpeg', 'image/jpeg');
    const upload = new MultipartBody('pickup_proof_images[]', photo);
    if (photos > 0)
      runInAction(() => {
        // Photos and uploads are filled together because submitting counts the photos but sends
        // the uploads.
        counter.pickupProofPhotos = [photo];
        counter.pickupProofUploads = [upload];
      });
    render(<OtpVerificationWidget showTimer={false} />);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText(tr('enter_trip_otp')), typed);
    // The code is kept in the controller, which is where submitting reads it from.
    expect(find(RideController).verificationCode).toBe(typed);
    await user.click(screen.getByRole('button', { name: tr('submit') }));
    if (refusal) {
      expect(overlays.snackbar?.message).toBe(tr(refusal));
      // A refusal must stop the request as well as show a message.
      expect(match).not.toHaveBeenCalled();
    } else {
      // The ride without photos still passes a list, an empty one.
      expect(match).toHaveBeenCalledWith('trip-1', '1234', photos > 0 ? [upload] : []);
    }
  });

  it('a spinner takes the submit place while the code is checked', async () => {
    const core = await setUpWidgets({ signedIn: true });
    let release = () => undefined as void;
    // The promise executor runs at once, so `release` is already the real resolver when it is
    // called below. Until then the reply is held and the loading flag stays set.
    core.holds.set(matchUri, new Promise<void>((resolve) => (release = resolve)));
    core.replies.set(matchUri, ok());
    holdTrip({ type: 'ride_request' });
    render(<OtpVerificationWidget showTimer />);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText(tr('enter_trip_otp')), '4321');
    await user.click(screen.getByRole('button', { name: tr('submit') }));
    expect(screen.getByTestId('circular-spinner')).toBeTruthy();
    expect(screen.queryByRole('button', { name: tr('submit') })).toBeNull();
    release();
    // The button comes back only after the reply has been processed, hence the waiting query.
    await screen.findByRole('button', { name: tr('submit') });
  });
});
