/*
 * Checks the layout of the completion dialog and the progress of the subtotal bar in a real
 * browser, where widths come from the actual stylesheet. The controllers are observable objects
 * holding only the fields these widgets need, registered before each render and dropped after it.
 * The bar's test also replaces the clock, so that progress depends on the time advanced and not on
 * the speed of the machine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { observable } from 'mobx';
import '../../../theme/app.css';
import { put, resetRegistry } from '../../../helper/di_container';
import { setThemedRoot } from '../../../test/themed_root';
import { RideController } from '../../ride/controllers/ride_controller';
import { RemainingDistanceModel } from '../../ride/domain/models/remaining_distance_model';
import { TripDetail } from '../../ride/domain/models/trip_details_model';
import { ConfigStore } from '../../../core/config_store';
import { SplashController } from '../../splash/controllers/splash_controller';
import { RideState, RiderMapController } from '../controllers/rider_map_controller';
import { CalculatingSubTotalWidget } from './calculating_sub_total_widget';
import { RideCompletationDialogWidget } from './ride_completation_dialog_widget';

// The completion dialog and the subtotal bar in Chromium at phone size.

const map = observable({ currentRideState: RideState.ongoing, isInsideCompletionCircle: true });

beforeEach(() => {
  setThemedRoot();
  put(
    SplashController,
    observable({ config: {}, canCallCustomer: () => true }) as unknown as SplashController,
  );
  // ConfigStore and SplashController are looked up under separate keys, so each needs its own
  // entry even though both configs are empty.
  put(ConfigStore, observable({ config: {} }) as unknown as ConfigStore);
  put(RiderMapController, map as unknown as RiderMapController);
  put(
    RideController,
    observable({
      tripDetail: Object.assign(new TripDetail(), { id: 'trip-1', type: 'parcel', estimated_distance: 4 }),
      firstRoute: Object.assign(new RemainingDistanceModel(), {
        distance: 0.05,
        distance_text: '0.05 km',
        duration_sec: 40,
      }),
      isStatusUpdateLoading: false,
    }) as unknown as RideController,
  );
});

afterEach(() => {
  cleanup();
  resetRegistry();
  // Restores the clock here and not at the end of the test, so that a failed assertion cannot
  // leave later tests on fake time.
  vi.useRealTimers();
});

describe('completion dialog', () => {
  it('its two buttons are each 30 % of the screen wide, beside each other, under the 60-pixel picture', () => {
    render(<RideCompletationDialogWidget onClose={() => undefined} />);
    const continueBox = screen.getByRole('button', { name: 'continue' }).getBoundingClientRect();
    const endBox = screen.getByRole('button', { name: 'end' }).getBoundingClientRect();
    const picture = screen.getByTestId('asset-image').getBoundingClientRect();
    // 30 % of a screen 390 wide is 117, so this number holds only at that viewport width.
    expect([Math.round(continueBox.width), Math.round(endBox.width)]).toEqual([117, 117]);
    expect(continueBox.top).toBe(endBox.top);
    expect([picture.width, picture.height]).toEqual([60, 60]);
    expect(picture.bottom).toBeLessThan(continueBox.top);
  });
});

describe('subtotal bar', () => {
  it('its filled part follows the progress across the track', () => {
    // Must come before the render: a timer started on mount by the real clock would not respond to
    // advanceTimersByTime.
    vi.useFakeTimers();
    render(<CalculatingSubTotalWidget />);
    const track = screen.getByTestId('subtotal-progress');
    // A ratio of the two measured widths, so the result does not depend on how wide the track is.
    const filled = () =>
      (track.firstElementChild as HTMLElement).getBoundingClientRect().width /
      track.getBoundingClientRect().width;
    expect(filled()).toBe(0);
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    // 2000 ms fill 0.4 of the track, which at a steady pace means 5000 ms for all of it. Two
    // digits of precision allow a difference below 0.005.
    expect(filled()).toBeCloseTo(0.4, 2);
  });
});
