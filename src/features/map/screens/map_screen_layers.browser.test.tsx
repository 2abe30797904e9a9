import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import '../../../theme/app.css';
import { NavigatorView } from '../../../common_widgets/navigator_view';
import { OverlayHost } from '../../../common_widgets/overlay_host';
import { ConfigStore } from '../../../core/config_store';
import { find } from '../../../helper/di_container';
import { Nav, type ScreenComponent } from '../../../helper/navigation';
import { overlays, showDialog } from '../../../helper/overlay';
import { BackToMapTab } from '../../../back_to_map_tab';
import { MapLibreController, MapLibreWidget } from '../../../platform/map_view_maplibre';
import type { FakeKeyboard } from '../../../platform/keyboard.fake';
import { config } from '../../../test/config_fixture';
import { openScreens, stubRoutes } from '../../../test/route_stubs';
import { buildTestGraph, type TestGraph } from '../../../test/test_graph';
import { setThemedRoot } from '../../../test/themed_root';
import { RideController } from '../../ride/controllers/ride_controller';
import { TripDetail } from '../../ride/domain/models/trip_details_model';
import { RiderMapController, RideState } from '../controllers/rider_map_controller';
import { MapScreen } from './map_screen';

// The trip map as the app draws it (frame, screen layers, the floating tab, the overlays) over a
// real MapLibre map, on a 390 x 844 phone: what lies on the map stays under the ride sheet and
// the dialogs, and the code entry leaves nothing scrolled behind it.

afterEach(() => {
  act(() => Nav.reset());
  cleanup();
});

const pickup = { latitude: -23.55793, longitude: -46.66018 };

async function openPickupSheet(): Promise<TestGraph> {
  setThemedRoot();
  // Nothing answers there: every request fails at once, which the screen shrugs off.
  const graph = buildTestGraph({ baseUrl: 'http://127.0.0.1:9' });
  vi.spyOn(graph.platform.mapView, 'loadWidget').mockResolvedValue(MapLibreWidget);
  stubRoutes(['DashboardScreen']);
  stubRoutes(['MapScreen'], MapScreen as ScreenComponent);
  vi.spyOn(find(ConfigStore), 'config', 'get').mockReturnValue(config({ otp_confirmation_for_trip: true }));
  runInAction(() => {
    find(RideController).tripDetail = TripDetail.fromJson({
      id: 't1',
      type: 'ride_request',
      current_status: 'out_for_pickup',
      pickup_coordinates: { type: 'Point', coordinates: [pickup.longitude, pickup.latitude] },
      customer: { id: 'c1', first_name: 'Rafael', last_name: 'Lima' },
    });
  });
  const map = find(RiderMapController);
  map.setRideCurrentState(RideState.outForPickup);
  runInAction(() => (map.isInsideCompletionCircle = true));
  openScreens('DashboardScreen', 'MapScreen');
  render(
    <div className="app-frame">
      <NavigatorView />
      <BackToMapTab />
      <OverlayHost />
    </div>,
  );
  await expect.poll(() => map.mapController, { timeout: 20_000 }).toBeInstanceOf(MapLibreController);
  await screen.findByTestId('otp-verification');
  return graph;
}

async function expandSheet(): Promise<void> {
  screen.getByRole('button', { name: 'drag_handle' }).click();
  await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
}

const centreOf = (element: Element) => {
  const box = element.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
};

/** Puts the vehicle marker on the map where the screen point is, and waits until it is drawn there. */
async function carAt(point: { x: number; y: number }): Promise<HTMLElement> {
  const map = find(RiderMapController);
  const maplibre = (map.mapController as MapLibreController).map;
  const box = maplibre.getContainer().getBoundingClientRect();
  const place = maplibre.unproject([point.x - box.left, point.y - box.top]);
  await act(() => map.updateMarkerAndCircle({ latitude: place.lat, longitude: place.lng }));
  const car = () => document.querySelector<HTMLElement>('[data-marker-id="home"]');
  await expect
    .poll(() => {
      const element = car();
      if (!element || element.getBoundingClientRect().width === 0) return Infinity;
      const at = centreOf(element);
      return Math.hypot(at.x - point.x, at.y - point.y);
    })
    .toBeLessThan(2);
  return car()!;
}

describe('MapScreen layers', () => {
  it('keeps the vehicle marker under the ride sheet and a dialog, so their taps reach them', async () => {
    await openPickupSheet();
    await expandSheet();
    // Each target, and the part of the sheet that should take a tap on it.
    const targets = [
      ['the third code box', screen.getAllByTestId('pin-code-field')[0].children[2], 'pin-code-field'],
      ["the customer's message button", screen.getByTestId('customer-message'), 'customer-message'],
    ] as const;
    for (const [name, target, taker] of targets) {
      const spot = centreOf(target);
      const car = await carAt(spot);
      const hit = document.elementFromPoint(spot.x, spot.y);
      expect([name, car.contains(hit), hit?.closest(`[data-testid="${taker}"]`) !== null]).toEqual([
        name,
        false,
        true,
      ]);
    }
    // A dialog over the map: its backdrop, not the car, under the finger.
    const spot = centreOf(screen.getByTestId('customer-message'));
    act(() => void showDialog(() => <p>dialog</p>));
    const hit = document.elementFromPoint(spot.x, spot.y);
    expect(hit?.closest('[data-testid="dialog"]')).not.toBeNull();
    act(() => overlays.closeAll());
  });

  it('draws no back-to-map tab over the map, even when the flag is set under it', async () => {
    await openPickupSheet();
    await expandSheet();
    act(() => find(RideController).updateRoute(true));
    const tab = screen.getByTestId('back-to-map-tab');
    // Where the tab stands over other screens: the right edge, 30 % down.
    const hit = document.elementFromPoint(innerWidth - 10, 0.3 * innerHeight + 30);
    expect([tab.checkVisibility(), tab.contains(hit)]).toEqual([false, false]);
    // Back on the dashboard, the tab is there again.
    act(() => void Nav.back());
    act(() => find(RideController).updateRoute(true));
    expect(screen.getByTestId('back-to-map-tab').checkVisibility()).toBe(true);
  });

  it('leaves nothing scrolled once the keyboard closes after the code', async () => {
    const graph = await openPickupSheet();
    const keyboard = graph.platform.keyboard as FakeKeyboard;
    const frame = document.querySelector<HTMLElement>('.app-frame')!;
    // The keyboard takes the lower part of the page: the web view shrinks, and the focused
    // field is brought into view inside the screen's frames.
    frame.style.height = `${innerHeight - 378}px`;
    frame.style.bottom = 'auto';
    act(() => keyboard.show(378));
    const input = screen.getByRole('textbox', { name: 'enter_trip_otp' });
    act(() => input.focus());
    act(() => find(RideController).updateVerificationCode('1234'));
    const scrolled = () =>
      [...document.querySelectorAll('*')].filter((e) => e.scrollTop !== 0 || e.scrollLeft !== 0).length;
    // The case this guards: the field was brought into view by scrolling a frame.
    expect(scrolled()).toBeGreaterThan(0);
    input.blur();
    frame.style.height = '';
    frame.style.bottom = '';
    act(() => keyboard.hide());
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(scrolled()).toBe(0);
    expect(screen.getByTestId('map-screen').getBoundingClientRect().top).toBe(0);
  });
});
