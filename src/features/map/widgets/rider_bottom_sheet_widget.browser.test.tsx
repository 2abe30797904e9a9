/*
 * These tests put the sheet content into the real expandable sheet, drive it with real swipes and
 * clicks, and read back the sheet's status and its on-screen geometry. Small MobX observables are
 * registered in place of the controllers, so a test changes ride state or trip and the mounted
 * widget can react. They live as long as the module, so the set-up before each test puts the
 * changed fields back and registers them again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { createRef } from 'react';
import { observable, runInAction } from 'mobx';
import '../../../theme/app.css';
import { ExpansionStatus } from '../../../common_widgets/expandable_bottom_sheet';
import { put, resetRegistry } from '../../../helper/di_container';
import { installPlatform } from '../../../platform/platform';
import { fakePlatform } from '../../../platform/platform.fake';
import { renderInSheet } from '../../../test/sheet_host';
import { nextFrame, swipe, transformOf } from '../../../test/gesture_test_driver';
import { setThemedRoot } from '../../../test/themed_root';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { RideController } from '../../ride/controllers/ride_controller';
import { ConfigStore } from '../../../core/config_store';
import { TripDetail } from '../../ride/domain/models/trip_details_model';
import { RideState, RiderMapController } from '../controllers/rider_map_controller';
import { RiderBottomSheetWidget } from './rider_bottom_sheet_widget';

// The sheet content inside the real sheet, in Chromium at phone size.

const map = observable({ currentRideState: RideState.accepted });
/**
 * Only the fields and calls these tests need are present; the double cast at registration hides
 * the rest from the type checker, so a newly read member must be added here too.
 */
const ride = observable({
  tripDetail: undefined as TripDetail | undefined,
  loadingOfferId: undefined as string | undefined,
  isLoading: false,
  getPendingRideRequestList: async () => undefined,
});
const profile = observable({ onlineStatus: '1', getProfileInfo: async () => undefined });

beforeEach(() => {
  setThemedRoot();
  installPlatform(fakePlatform());
  // Without this reset the offer put in place by one test would still be there when the next one
  // mounts.
  runInAction(() => {
    map.currentRideState = RideState.accepted;
    ride.tripDetail = undefined;
  });
  put(RiderMapController, map as unknown as RiderMapController);
  put(RideController, ride as unknown as RideController);
  put(ProfileController, profile as unknown as ProfileController);
  // The offer card writes its fare in the operator's money format.
  put(ConfigStore, { config: undefined } as unknown as ConfigStore);
});

afterEach(() => {
  // Unmounting comes before the registry is emptied, so no mounted component is left to look up a
  // controller that is gone.
  cleanup();
  resetRegistry();
});

async function showInSheet() {
  const ref = renderInSheet((key) => <RiderBottomSheetWidget sheetKey={key} />);
  await nextFrame();
  const sheet = screen.getByTestId('expandable-bottom-sheet');
  // `top` is a function, not a number, so each call measures the sheet where it stands at that
  // moment. A smaller value means a higher sheet.
  return { ref, top: () => transformOf(sheet).y };
}

/**
 * Retries the check every 20 ms for up to 2 seconds, since the sheet reaches its new status only
 * after its movement. The check has to throw until it holds.
 */
const settles = (check: () => void) => vi.waitFor(check, { timeout: 2000, interval: 20 });

describe('RiderBottomSheetWidget in the sheet', () => {
  it('a tap on the handle of a half-open sheet opens it fully', async () => {
    // A sheet with content of its own height and no trip it would need: the fare being worked out.
    runInAction(() => (map.currentRideState = RideState.completed));
    const { ref, top } = await showInSheet();
    const closed = top();
    // The finger goes from 45 to 25 pixels below the closed top edge, a 20 pixel pull upwards that
    // should leave the sheet half open.
    await swipe({ x: 200, y: closed + 45 }, { x: 200, y: closed + 25 }, { holdMs: 120 });
    expect(ref.current?.expansionStatus).toBe(ExpansionStatus.middle);

    await userEvent.click(screen.getByRole('button', { name: 'drag_handle' }));
    await settles(() => expect(ref.current?.expansionStatus).toBe(ExpansionStatus.expanded));
    // The sheet must end more than 20 pixels above its closed place, further than the swipe alone
    // pulled it.
    expect(top()).toBeLessThan(closed - 20);
  });

  it('a new offer opens the closed sheet', async () => {
    const { ref } = await showInSheet();
    expect(ref.current?.expansionStatus).toBe(ExpansionStatus.contracted);
    act(() => {
      runInAction(() => {
        // State and trip change in one action, so observers never see the pending state without
        // its offer.
        map.currentRideState = RideState.pending;
        ride.tripDetail = Object.assign(new TripDetail(), { id: 't1', pickup_address: 'Rua Augusta, 5' });
      });
    });
    await settles(() => expect(ref.current?.expansionStatus).toBe(ExpansionStatus.expanded));
  });

  it('the idle sheet: handle bar, the 50 × 28 switch beside its title, three equal shortcut cards', async () => {
    runInAction(() => (map.currentRideState = RideState.initial));
    // Drawn without the sheet around it, with an empty ref, because only the layout is measured
    // here.
    render(<RiderBottomSheetWidget sheetKey={createRef()} />);
    const bar = document.querySelector('.rider-sheet-handle-bar')!.getBoundingClientRect();
    const handle = screen.getByRole('button', { name: 'drag_handle' }).getBoundingClientRect();
    // The strip is a fingertip (48) high, the bar in its middle.
    expect([bar.width, bar.height, bar.top - handle.top, handle.bottom - bar.bottom]).toEqual([
      30, 5, 21.5, 21.5,
    ]);
    const toggle = screen.getByRole('switch').getBoundingClientRect();
    const title = screen.getByText('stay_online').getBoundingClientRect();
    expect([toggle.width, toggle.height, Math.round(title.left - toggle.right)]).toEqual([50, 28, 10]);
    const cards = [...document.querySelectorAll('.rider-sheet-shortcut')].map((e) =>
      e.getBoundingClientRect(),
    );
    expect(cards).toHaveLength(3);
    // Widths are rounded before they go into the set, so cards that differ by a fraction of a
    // pixel still count as equal; one entry left means one width.
    expect(new Set(cards.map((c) => Math.round(c.width))).size).toBe(1);
  });
});
