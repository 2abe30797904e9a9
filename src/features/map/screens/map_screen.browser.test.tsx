import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import '../../../theme/app.css';
import { OverlayHost } from '../../../common_widgets/overlay_host';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { config } from '../../../test/config_fixture';
import { buildTestGraph } from '../../../test/test_graph';
import { openScreens, stubRoutes } from '../../../test/route_stubs';
import { setThemedRoot } from '../../../test/themed_root';
import { RideController } from '../../ride/controllers/ride_controller';
import { TripDetail } from '../../ride/domain/models/trip_details_model';
import { ConfigStore } from '../../../core/config_store';
import { RiderMapController, RideState } from '../controllers/rider_map_controller';
import { mapButtonPitch } from '../helper/map_button_column';
import { MapScreen } from './map_screen';

// The map's buttons where the driver's thumb expects them on a 390 x 844 phone: the right-hand
// column at shares of the screen's width, the trip buttons at shares of its height.

afterEach(() => cleanup());

function openOngoingTrip(): void {
  setThemedRoot();
  // Nothing answers there: every request fails at once, which the screen shrugs off.
  buildTestGraph({ baseUrl: 'http://127.0.0.1:9' });
  stubRoutes(['DashboardScreen', 'MapScreen']);
  openScreens('DashboardScreen', 'MapScreen');
  vi.spyOn(find(ConfigStore), 'config', 'get').mockReturnValue(
    config({ safety_feature_status: true, is_real_time_location_sharing_enabled: true }),
  );
  runInAction(() => {
    find(RideController).tripDetail = TripDetail.fromJson({
      id: 't1',
      type: 'ride_request',
      current_status: 'ongoing',
      driver_location_url: 'https://track.test/t1-a-long-link-that-does-not-fit-on-one-line-of-the-box',
    });
  });
  find(RiderMapController).setRideCurrentState(RideState.ongoing);
  render(
    <>
      <MapScreen />
      <OverlayHost />
    </>,
  );
}

/** Pixels from the bottom edge of the screen to the bottom edge of the button. */
const fromBottom = (name: string) =>
  Math.round(window.innerHeight - screen.getByRole('button', { name }).getBoundingClientRect().bottom);

describe('MapScreen layout', () => {
  it('places each map button at its share of the screen, lifting those that would cover another, and centres back-home', async () => {
    openOngoingTrip();
    expect([window.innerWidth, window.innerHeight]).toEqual([390, 844]);
    const names = ['my_location', 'traffic', 'share_location', 'map_style', 'safety'];
    // On this phone the style button's share of the width and the share and safety buttons'
    // shares of the height fall on one another; each is lifted just above the one below it.
    expect(names.map(fromBottom)).toEqual([
      Math.round(390 * 0.73),
      Math.round(390 * 0.87),
      // 0.46 x 844 = 388 would touch the traffic button (339): one pitch above it instead.
      339 + mapButtonPitch,
      339 + 2 * mapButtonPitch,
      339 + 3 * mapButtonPitch,
    ]);
    const boxes = names.map((name) => screen.getByRole('button', { name }).getBoundingClientRect());
    for (let i = 1; i < boxes.length; i++) expect(boxes[i].bottom).toBeLessThanOrEqual(boxes[i - 1].top);
    const home = screen.getByTestId('map-back-home').getBoundingClientRect();
    expect([home.left, Math.round(home.top + home.height / 2)]).toEqual([0, 422]);
    screen.getByRole('button', { name: 'share_location' }).click();
    const link = await screen.findByTestId('share-location-link');
    // One line, cut at the box's edge.
    expect(link.scrollWidth).toBeGreaterThan(link.clientWidth);
    expect(getComputedStyle(link).whiteSpace).toBe('nowrap');
    act(() => Nav.reset());
  });
});
