/*
 * Covers the back-to-map tab from its visibility rule, through the function a tap runs, to the
 * rendered button under pointer, click and keyboard input, and also the limits of the text scale.
 * The tests drive the real controllers found in the container after setupCore, and judge the
 * outcome by the requests sent, the ride state and the navigation stack.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { find } from './helper/di_container';
import { Nav } from './helper/navigation';
import { BackToMapTab, onMapTabTap, shouldShowMapTab } from './back_to_map_tab';
import { RideController } from './features/ride/controllers/ride_controller';
import { RiderMapController, RideState } from './features/map/controllers/rider_map_controller';
import { Response } from './data/response';
import { overlays } from './helper/overlay';
import { loadConfig, setupCore } from './test/core_harness';
import { withPortugueseTexts } from './test/message_table_fixture';
import { textScaleFactor } from './theme/theme_controller';

const maintenanceOn = {
  maintenance_mode: { maintenance_status: 1, selected_maintenance_system: { driver_app: 1 } },
};

describe('back-to-map tab', () => {
  // The columns are the route flag, the configuration patch, whether the preferences record an
  // ongoing ride, and whether the tab shows. Maintenance hides the tab even with the flag on,
  // unless a ride is recorded.
  it.each([
    ['flag off', false, {}, false, false],
    ['flag on', true, {}, false, true],
    ['maintenance without an ongoing trip', true, maintenanceOn, false, false],
    ['maintenance with an ongoing trip', true, maintenanceOn, true, true],
  ])('%s', async (_n, flag, patch, ongoing, shown) => {
    const core = setupCore({ prefs: ongoing ? { have_ongoing_rides: true } : {} });
    await loadConfig(core, patch);
    find(RideController).updateRoute(flag);
    expect(shouldShowMapTab()).toBe(shown);
  });

  it('a tap whose trip answers 403 resets the ride state and still opens the map', async () => {
    const core = setupCore();
    const ride = find(RideController);
    const map = find(RiderMapController);
    // The state starts away from initial, so that the reset below can be seen.
    map.currentRideState = RideState.ongoing;
    // The space and the slash must be percent-encoded, or the slash would split the id into two
    // path segments: "trip 9/a" becomes "trip%209%2Fa".
    ride.currentRideId = 'trip 9/a';
    core.replies.set('/api/driver/ride/details/trip%209%2Fa', new Response(403, 'Forbidden', {}));
    await onMapTabTap();
    expect(core.requests.map((r) => r.uri)).toEqual(['/api/driver/ride/details/trip%209%2Fa']);
    expect(map.currentRideState).toBe(RideState.initial);
    expect(Nav.currentRoute).toBe('MapScreen');
    expect(Nav.current?.props).toEqual({ origin: 'home' });
    // The 403 is dealt with quietly: the map opens and no message is shown.
    expect(overlays.snackbar).toBeNull();
  });

  it('a tap with no current trip fetches nothing and opens the map', async () => {
    const core = setupCore();
    const map = find(RiderMapController);
    map.currentRideState = RideState.ongoing;
    await onMapTabTap();
    expect(core.requests).toEqual([]);
    // The reset belongs to the refused trip; with no trip asked for, the ride state is left as it
    // was.
    expect(map.currentRideState).toBe(RideState.ongoing);
    expect(Nav.currentRoute).toBe('MapScreen');
  });
});

describe('back-to-map tab gestures', () => {
  // fireEvent sends just the event it is told to, so a press brings no click by itself and each
  // gesture below adds one where a browser would.
  const press = (tab: HTMLElement, from: number, to: number) => {
    fireEvent.pointerDown(tab, { clientX: from });
    fireEvent.pointerUp(tab, { clientX: to });
  };
  // A tap moves 3 pixels and a drag 20, to either side. The keyboard case is a click with no
  // pointer events before it.
  const gestures: [string, (tab: HTMLElement) => void][] = [
    ['a tap', (tab) => (press(tab, 300, 303), fireEvent.click(tab))],
    [
      'a short drag, with the click the browser sends after it',
      (tab) => (press(tab, 300, 280), fireEvent.click(tab)),
    ],
    ['a drag the browser sends no click for', (tab) => press(tab, 300, 320)],
    ['the keyboard', (tab) => fireEvent.click(tab)],
  ];

  it.each(gestures)('%s fetches the trip and opens the map once', async (_name, gesture) => {
    setupCore();
    const ride = find(RideController);
    ride.updateRoute(true);
    ride.currentRideId = 'trip-1';
    // The spy still calls the real method; it only counts.
    const fetches = vi.spyOn(ride, 'getRideDetails');
    render(<BackToMapTab />);
    await act(async () => {
      gesture(screen.getByTestId('back-to-map-tab'));
      // The opening goes on after the event handler returns, so the wait sits inside act to let
      // the fetch and the navigation finish.
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    // The stack alone would not reveal a gesture handled twice, since a second opening leaves the
    // map where it is; the fetch count does.
    expect([fetches.mock.calls.length, Nav.stack.map((e) => e.name)]).toEqual([1, ['MapScreen']]);
  });

  // Whatever a drag remembers in order to ignore its own click must not swallow the click of a
  // later tap.
  it('after a drag the browser sent no click for, the next tap opens the map again', async () => {
    setupCore();
    const ride = find(RideController);
    ride.updateRoute(true);
    ride.currentRideId = 'trip-1';
    const fetches = vi.spyOn(ride, 'getRideDetails');
    render(<BackToMapTab />);
    const tab = screen.getByTestId('back-to-map-tab');
    await act(async () => {
      press(tab, 300, 320);
      // The pause sets the two gestures apart, so the click below belongs to the second press and
      // not to the drag.
      await new Promise((resolve) => setTimeout(resolve, 10));
      press(tab, 300, 301);
      fireEvent.click(tab);
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    // Each gesture runs the opening; the second finds the map on top and leaves it there.
    expect([fetches.mock.calls.length, Nav.stack.map((e) => e.name)]).toEqual([2, ['MapScreen']]);
  });
});

describe('text scale', () => {
  // The expected values are 0.95 times the font scale, held at 1.1: 1.15 gives 1.0925, while 2
  // would give 1.9 and is cut to 1.1.
  it.each([
    [1.08, 1.026],
    [1.0, 0.95],
    [1.15, 1.0925],
    [2, 1.1],
  ])('font scale %s gives %s', (scale, factor) => {
    expect(textScaleFactor(scale)).toBeCloseTo(factor, 6);
  });
});

describe('back-to-map tab in Portuguese', () => {
  withPortugueseTexts();

  it('is named in the message table’s words', () => {
    setupCore();
    find(RideController).updateRoute(true);
    render(<BackToMapTab />);
    // Looking the button up by role and name checks the name a screen reader would announce, and
    // toBe requires it to be the very element of the tab.
    expect(screen.getByRole('button', { name: 'Mapa' })).toBe(screen.getByTestId('back-to-map-tab'));
  });
});
