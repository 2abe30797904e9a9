/*
 * Exercises MapScreen against a test graph whose platform and server replies are fakes. Most tests
 * go through openMap, which builds the graph, loads the config, sets the screen stack, puts in the
 * trip and ride state, renders the screen and waits for a map view. A test then drives it with
 * taps, navigation or a lifecycle event and reads the outcome from the controllers, the recorded
 * requests, the fake map view's last props and Nav.stack. Replies have to be set before the event
 * that triggers their request, and spies before the call they should record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { OverlayHost } from '../../../common_widgets/overlay_host';
import { handleBack } from '../../../helper/back_button';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { overlays } from '../../../helper/overlay';
import { loadConfig } from '../../../test/core_harness';
import { encodePolyline } from '../../../test/polyline_fixture';
import { detailsUri, ok, setupRide, tripJson } from '../../../test/ride_harness';
import { openScreens } from '../../../test/route_stubs';
import { DriverMapStyle, ThemeController } from '../../../theme/theme_controller';
import { LocationController } from '../../location/controllers/location_controller';
import { TripDetail } from '../../ride/domain/models/trip_details_model';
import { RideState } from '../controllers/rider_map_controller';
import { initialCameraTarget, MapScreen } from './map_screen';

/**
 * Three points, encoded as a polyline. openMap stores it on the ride controller along with a given
 * trip, so a map opened on a trip has a line to draw.
 */
const route = encodePolyline([
  [-23.55, -46.63],
  [-23.56, -46.64],
  [-23.57, -46.65],
]);

interface Opening {
  state?: RideState;
  /**
   * Raw trip JSON, parsed by TripDetail.fromJson. Left out, the ride controller gets neither a
   * trip nor a polyline from openMap.
   */
  trip?: Record<string, unknown>;
  config?: Record<string, unknown>;
  /** The stack under and including the map, bottom first. */
  stack?: ('DashboardScreen' | 'MapScreen')[];
  /** Runs on the new graph before the map opens. */
  before?: (setup: ReturnType<typeof setupRide>) => void;
}

/**
 * Resolves once the fake platform holds a map view. The trip and the state are separate options
 * and nothing keeps them consistent: a caller that wants an ongoing ride passes both, and some
 * tests let the two differ on purpose.
 */
async function openMap({
  state = RideState.initial,
  trip,
  config = {},
  stack = ['DashboardScreen', 'MapScreen'],
  before,
}: Opening = {}) {
  // The graph comes first, since the steps below and any find() in a before hook resolve
  // controllers from it. The hook runs ahead of the render, so what it sets is already there when
  // the camera's start is worked out.
  const setup = setupRide();
  before?.(setup);
  await loadConfig(setup.core, config);
  openScreens(stack[0], ...stack.slice(1));
  runInAction(() => {
    if (trip) {
      setup.ride.tripDetail = TripDetail.fromJson(trip);
      setup.ride.encodedPolyline = route;
    }
  });
  // Set before the render: the mount effect takes the sheet height from this state, and the
  // map-created callback picks the route request by it.
  setup.map.setRideCurrentState(state);
  render(
    <>
      <MapScreen origin="home" />
      <OverlayHost />
    </>,
  );
  await waitFor(() => expect(setup.core.platform.mapView.last).toBeDefined());
  return { ...setup, user: userEvent.setup() };
}

// The screen closes while the graph it reads is still there.
afterEach(() => cleanup());

/**
 * The region is the map widget itself; its parent is the box whose bottom style carries the
 * padding from mapBottomPadding.
 */
const mapBox = () => screen.getByRole('region', { name: 'map' }).parentElement as HTMLElement;
const markerIds = () =>
  [...document.querySelectorAll('[data-marker-id]')].map((e) => e.getAttribute('data-marker-id')).sort();
const uris = (core: { requests: { uri: string }[] }) => core.requests.map((r) => r.uri);

describe('MapScreen opening', () => {
  // The padding is the sheet height less 150 on an idle map and less 20 otherwise: 300 - 150 = 150
  // and 220 - 20 = 200.
  it.each([
    [RideState.initial, undefined, 300, '150px'],
    [RideState.pending, tripJson({ current_status: 'pending' }), 220, '200px'],
  ])(
    'in the state %s the closed sheet is %s high and the map leaves %s at the bottom',
    async (state, trip, height, padding) => {
      const { map } = await openMap({ state, trip });
      expect(map.sheetHeight).toBe(height);
      expect(mapBox().style.bottom).toBe(padding);
    },
  );

  // The screen stays mounted throughout, so it is the reaction on currentRideState, not the mount
  // effect, that has to change the height. The padding is computed from both state and height and
  // follows along: 220 - 20 = 200, then back to 300 - 150 = 150.
  it('an offer on the open idle map closes its sheet to the trip height; idle again, to the idle one', async () => {
    const { map, ride } = await openMap();
    act(() => {
      runInAction(() => (ride.tripDetail = TripDetail.fromJson(tripJson({ current_status: 'pending' }))));
      map.setRideCurrentState(RideState.pending);
    });
    expect([map.sheetHeight, mapBox().style.bottom]).toEqual([220, '200px']);
    act(() => map.setRideCurrentState(RideState.initial));
    expect([map.sheetHeight, mapBox().style.bottom]).toEqual([300, '150px']);
  });

  // Renders without openMap, because that helper waits and the list could arrive meanwhile. Right
  // after the render the mount effect has already cleared showMapTab, and with no list loaded the
  // pill falls back to 0. The request for the first page is awaited only afterwards.
  it('hides the back-to-map tab and reads 0 offers in the pill before the list has loaded', async () => {
    const setup = setupRide();
    runInAction(() => (setup.ride.showMapTab = true));
    openScreens('DashboardScreen', 'MapScreen');
    render(<MapScreen />);
    expect(setup.ride.showMapTab).toBe(false);
    expect(screen.getByRole('button', { name: '0 more_request' })).toBeTruthy();
    await waitFor(() =>
      expect(uris(setup.core)).toContain('/api/driver/ride/pending-ride-list?limit=10&offset=1'),
    );
  });

  // The created view is written to the map controller and the location controller in one action,
  // so both must hold the very same object as the fake's last view, which toBe checks by identity.
  it('draws the whole trip for an offer and hands the map to the map and location controllers', async () => {
    const offer = await openMap({
      state: RideState.pending,
      trip: tripJson({ current_status: 'pending', encoded_polyline: route }),
    });
    await waitFor(() => expect(markerIds()).toEqual(expect.arrayContaining(['from', 'to'])));
    expect(document.querySelectorAll('[data-polyline-id]').length).toBe(2);
    expect(offer.map.mapController).toBe(offer.core.platform.mapView.last);
    expect(find(LocationController).mapController).toBe(offer.core.platform.mapView.last);
  });

  // With a navigating state and a trip id the map-created callback asks for the remaining distance
  // instead of the pickup-to-destination line; that request carries the trip's id.
  it('a trip under way asks for the driver route of that trip', async () => {
    const { core } = await openMap({
      state: RideState.ongoing,
      trip: tripJson({ current_status: 'ongoing' }),
    });
    expect((await core.requested('/api/driver/get-routes')).body).toEqual({ trip_request_id: 'trip-1' });
  });

  // Coordinates come as longitude, latitude, so [-46.6, -23.5] turns into latitude -23.5 and
  // longitude -46.6. [0, 0] has the right length but is not a usable position, [-46.6] is too
  // short, and undefined passes no pickup; these three fall back to the location controller's
  // current position.
  it('starts the camera on a usable pickup, else on the driver position', async () => {
    const setup = setupRide();
    const cases: [unknown[] | undefined, { latitude: number; longitude: number }][] = [
      [[-46.6, -23.5], { latitude: -23.5, longitude: -46.6 }],
      [[0, 0], { latitude: -23.55052, longitude: -46.633308 }],
      [[-46.6], { latitude: -23.55052, longitude: -46.633308 }],
      [undefined, { latitude: -23.55052, longitude: -46.633308 }],
    ];
    for (const [coordinates, target] of cases) {
      runInAction(() => {
        setup.ride.tripDetail = TripDetail.fromJson(
          tripJson(coordinates ? { pickup_coordinates: { type: 'Point', coordinates } } : {}),
        );
      });
      expect(initialCameraTarget()).toEqual(target);
    }
  });

  // The effect under test runs when the screen regains focus and returns early while the map
  // controller still holds a view. The test therefore covers the map, clears the view as a closing
  // second map would, and then goes back.
  it('back on top after a map opened over it closed, it takes the map and the position stream back', async () => {
    const { map, core } = await openMap({ stack: ['DashboardScreen', 'MapScreen'] });
    const mine = core.platform.mapView.last;
    const location = find(LocationController);
    act(() => void Nav.to('RideRequestScreen'));
    await waitFor(() => expect(core.platform.mapView.lastProps?.paused).toBe(true));
    // What a second map closing over this one does.
    act(() => {
      location.stopMapTracking();
      runInAction(() => (map.mapController = undefined));
    });
    // Spied only now, so the call made when the map was created is not recorded and the
    // expectation can be met only by the return to the top.
    const locate = vi.spyOn(location, 'getCurrentLocation');
    act(() => void Nav.back());
    await waitFor(() => expect(map.mapController).toBe(mine));
    expect(location.mapController).toBe(mine);
    expect(locate).toHaveBeenCalledWith({ mapController: mine, isAnimate: false, callZone: false });
  });

  // What counts is whether a fix was known when the camera started, a flag the map captures on its
  // first render. 'never' and 'loading' both start without one, so the first fix animates the
  // camera to the driver; 'before' starts with one and leaves the camera alone.
  it.each([
    ['with no fix yet, the first fix moves the camera to the driver', 'never', true],
    ['with no fix yet, and one came while the map loaded, the camera still moves', 'loading', true],
    ['with a fix already known, the camera stays where it started', 'before', false],
  ])('an idle map opened %s', async (_case, known, moved) => {
    let mapView: ReturnType<typeof setupRide>['core']['platform']['mapView'] | undefined;
    // Kept as a promise, not awaited: openMap settles only after a map view exists, and the
    // 'loading' case has to act before that.
    const opening = openMap({
      before: (setup) => {
        if (known === 'before') runInAction(() => (find(LocationController).hasPosition = true));
        const fake = setup.core.platform.location;
        // A latitude unlike the position the camera falls back to, so a move to the driver can be
        // told from the starting camera.
        fake.fix = { ...fake.fix, latitude: -23.5614, longitude: -46.6559 };
        mapView = setup.core.platform.mapView;
        mapView.holdLoading = known === 'loading';
      },
    });
    if (known === 'loading') {
      // Props on the fake mean the map has rendered and captured its flag as false. Setting
      // hasPosition any sooner would turn this into the 'before' case.
      await waitFor(() => expect(mapView?.lastProps).toBeDefined());
      // The location record's fix lands before the map's style has loaded.
      runInAction(() => (find(LocationController).hasPosition = true));
      act(() => mapView!.finishLoading());
    }
    const { core } = await opening;
    const view = core.platform.mapView.last!;
    await waitFor(() => expect(find(LocationController).currentLatLng.latitude).toBe(-23.5614));
    // Gives a camera move that follows the new position a turn to run; without it the case
    // expecting no move could pass by looking too early.
    await act(() => Promise.resolve());
    const toDriver = view.moves.some(
      (m) => m.update.kind === 'position' && m.update.position.target.latitude === -23.5614,
    );
    expect(toDriver).toBe(moved);
  });

  it('closing it stops the map tracking and forgets the map', async () => {
    const { map } = await openMap();
    expect(map.mapController).toBeDefined();
    const location = find(LocationController);
    // The spy goes on before cleanup, which unmounts the screen and so runs the effect's teardown.
    const stop = vi.spyOn(location, 'stopMapTracking');
    cleanup();
    expect(stop).toHaveBeenCalled();
    expect(map.mapController).toBeUndefined();
  });
});

describe('MapScreen return to the front', () => {
  // Resuming reloads the trip, and its status decides. The three trip states are copied to the
  // map; completed and paid matches no branch, so the state stays pending; completed and unpaid
  // replaces the stack with the payment screen, again without touching the state.
  it.each([
    ['accepted', undefined, RideState.accepted, ['DashboardScreen', 'MapScreen']],
    ['out_for_pickup', undefined, RideState.outForPickup, ['DashboardScreen', 'MapScreen']],
    ['ongoing', undefined, RideState.ongoing, ['DashboardScreen', 'MapScreen']],
    ['completed', 'paid', RideState.pending, ['DashboardScreen', 'MapScreen']],
    ['completed', 'unpaid', RideState.pending, ['PaymentReceivedScreen']],
    ['pending', undefined, RideState.pending, ['DashboardScreen', 'MapScreen']],
    // The offer on screen was cancelled: the map stays, idle.
    ['cancelled', undefined, RideState.initial, ['DashboardScreen', 'MapScreen']],
  ])(
    'an offer reloaded as %s (%s) leaves the state %s and the screens %j',
    async (status, payment, state, stack) => {
      const { core, map, ride } = await openMap({
        state: RideState.pending,
        trip: tripJson({ current_status: 'pending' }),
      });
      core.replies.set(
        detailsUri(),
        ok({ data: tripJson({ current_status: status, payment_status: payment }) }),
      );
      // Mounting has cleared the tab, so it is raised again here. It then shows which branch ran:
      // only accepted, out_for_pickup and ongoing lower it.
      runInAction(() => (ride.showMapTab = true));
      await act(async () => {
        core.platform.lifecycle.emit('resumed');
        await core.requested(detailsUri());
      });
      await waitFor(() => expect(Nav.stack.map((e) => e.name)).toEqual(stack));
      expect(map.currentRideState).toBe(state);
      expect(ride.showMapTab).toBe(!['accepted', 'out_for_pickup', 'ongoing'].includes(status));
      expect(uris(core).some((u) => u.startsWith('/api/driver/ride/final-fare'))).toBe(payment === 'unpaid');
    },
  );

  // Unlike the cancelled offer above, a cancelled trip under way does not keep the map: the whole
  // stack is replaced, leaving the dashboard alone.
  it('a trip under way cancelled on the server leads to the dashboard', async () => {
    const { core } = await openMap({ state: RideState.accepted, trip: tripJson() });
    core.replies.set(detailsUri(), ok({ data: tripJson({ current_status: 'cancelled' }) }));
    await act(async () => {
      core.platform.lifecycle.emit('resumed');
      await core.requested(detailsUri());
    });
    await waitFor(() => expect(Nav.stack.map((e) => e.name)).toEqual(['DashboardScreen']));
  });

  // One row for each early return on resume. The idle row holds a pending trip and no loading
  // offer, so only the state can stop the reload; the other row is not idle, so only
  // loadingOfferId can.
  it.each([
    ['idle', RideState.initial, undefined],
    ['while an offer loads', RideState.pending, 'trip-1'],
  ])('does not reload the trip %s', async (_case, state, loading) => {
    const { core, ride } = await openMap({ state, trip: tripJson({ current_status: 'pending' }) });
    runInAction(() => (ride.loadingOfferId = loading));
    act(() => core.platform.lifecycle.emit('resumed'));
    // A request that must not happen cannot be awaited, so a short pause gives a wrong one time to
    // be recorded.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(uris(core)).not.toContain(detailsUri());
  });

  // Spread into both the trip on the map and the reloaded one, so the type stays parcel across the
  // reload and keeps it out of the final-fare branch.
  const parcel = { type: 'parcel', parcel_information: { payer: 'receiver' } };
  // In the first row the trip already held is completed and unpaid. Acting on it after a reload
  // that brought nothing new would ask for a fare and leave the map, so the row shows that old
  // data is not acted on.
  it.each<[string, RideState, Record<string, unknown>, ReturnType<typeof ok>]>([
    ['a failed reload', RideState.pending, { current_status: 'completed', payment_status: 'unpaid' }, ok({})],
    [
      'a parcel completed and unpaid meanwhile (the final-fare step is for rides)',
      RideState.ongoing,
      { ...parcel, current_status: 'ongoing' },
      ok({ data: tripJson({ ...parcel, current_status: 'completed', payment_status: 'unpaid' }) }),
    ],
  ])('%s changes nothing and asks for no fare', async (_case, state, trip, reply) => {
    const { core, map } = await openMap({ state, trip: tripJson(trip) });
    core.replies.set(detailsUri(), reply);
    await act(async () => {
      core.platform.lifecycle.emit('resumed');
      await core.requested(detailsUri());
    });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([map.currentRideState, Nav.stack.map((e) => e.name)]).toEqual([
      state,
      ['DashboardScreen', 'MapScreen'],
    ]);
    expect(uris(core).some((u) => u.startsWith('/api/driver/ride/final-fare'))).toBe(false);
  });
});

describe('MapScreen leaving', () => {
  // handleBack reaches the screen's own back guard, which pops first and only then reloads the
  // lists and raises the tab.
  it('back pops to the screen under it, reloads the ongoing lists and shows the back-to-map tab', async () => {
    const { core, ride } = await openMap();
    act(() => void handleBack());
    expect(Nav.stack.map((e) => e.name)).toEqual(['DashboardScreen']);
    expect(ride.showMapTab).toBe(true);
    await waitFor(() =>
      expect(uris(core)).toEqual(
        expect.arrayContaining([
          '/api/driver/ride/all-ride-list',
          '/api/driver/ride/ongoing-parcel-list?limit=100&offset=1',
        ]),
      ),
    );
  });

  // With nothing under the map the pop fails, and the guard replaces the stack instead of leaving
  // the driver without a screen.
  it('back on a map that is the only screen replaces it with the dashboard', async () => {
    await openMap({ stack: ['MapScreen'] });
    act(() => void handleBack());
    await waitFor(() => expect(Nav.stack.map((e) => e.name)).toEqual(['DashboardScreen']));
  });

  it.each([
    [['DashboardScreen', 'MapScreen'], ['DashboardScreen']],
    [['MapScreen'], ['DashboardScreen']],
  ] as const)('back-home from %j shows the tab and leads to %j', async (stack, after) => {
    // The table is declared as const, so its stacks are readonly; the spread makes the mutable
    // array that openMap's option takes.
    const { ride, user } = await openMap({ stack: [...stack] });
    await user.click(screen.getByTestId('map-back-home'));
    await waitFor(() => expect(Nav.stack.map((e) => e.name)).toEqual(after));
    expect(ride.showMapTab).toBe(true);
  });

  // From 40 to 5 is 35 px, past the 8 px slop, so the pointer release already goes home and marks
  // the press as swiped. The click that follows finds the mark, clears it and returns; otherwise
  // going home would run twice for one gesture.
  it('a sideways swipe ending on back-home counts as a tap', async () => {
    const { ride } = await openMap();
    const button = screen.getByTestId('map-back-home');
    fireEvent.pointerDown(button, { clientX: 40 });
    fireEvent.pointerUp(button, { clientX: 5 });
    fireEvent.click(button);
    expect([Nav.stack.map((e) => e.name), ride.showMapTab]).toEqual([['DashboardScreen'], true]);
  });
});

describe('MapScreen buttons', () => {
  // The link is there by default and the patch is spread last, so a row names only what it
  // changes, and null takes the link away.
  const ongoing = (patch: Record<string, unknown> = {}) =>
    tripJson({ current_status: 'ongoing', driver_location_url: 'https://track.test/abc', ...patch });

  // Sharing needs an ongoing trip status, its config flag and a link, whatever the trip type, so
  // the parcel row still shows it. Safety needs its own flag, the ongoing ride state and a trip
  // that is not a parcel. When both show, safety gets the high class to sit above share.
  it.each([
    [
      'a ride with sharing',
      ongoing(),
      { safety_feature_status: true, is_real_time_location_sharing_enabled: true },
      true,
      'map-screen-safety-high',
    ],
    [
      'a ride without sharing',
      ongoing(),
      { safety_feature_status: true, is_real_time_location_sharing_enabled: false },
      false,
      'map-screen-safety',
    ],
    [
      'a ride without a link',
      ongoing({ driver_location_url: null }),
      { safety_feature_status: true, is_real_time_location_sharing_enabled: true },
      false,
      'map-screen-safety',
    ],
    [
      'a parcel',
      ongoing({ type: 'parcel' }),
      { safety_feature_status: true, is_real_time_location_sharing_enabled: true },
      true,
      null,
    ],
    [
      'safety off',
      ongoing(),
      { safety_feature_status: false, is_real_time_location_sharing_enabled: true },
      true,
      null,
    ],
  ])('%s: share button %3$s, safety button at %4$s', async (_case, trip, config, share, safety) => {
    await openMap({ state: RideState.ongoing, trip, config });
    expect(screen.queryByRole('button', { name: 'share_location' }) !== null).toBe(share);
    const shield = document.querySelector('[data-icon="assets/image/safety_shield_icon2.png"]');
    // The wrapper's first class is the common map-screen-button and its second the one chosen by
    // whether sharing is on; no shield at all gives null.
    expect(shield?.closest('.map-screen-button')?.classList[1] ?? null).toBe(safety);
  });

  // The trip's JSON says ongoing while the ride state says accepted. Safety goes by the ride
  // state, so the button stays away even though the trip's own status would fit.
  it('the safety button shows nothing outside a trip under way', async () => {
    await openMap({ state: RideState.accepted, trip: ongoing(), config: { safety_feature_status: true } });
    expect(document.querySelector('[data-icon="assets/image/safety_shield_icon2.png"]')).toBeNull();
  });

  it('the share sheet copies the link, says so only when it was copied, and offers it to other apps', async () => {
    const { core, user } = await openMap({
      state: RideState.ongoing,
      trip: ongoing(),
      config: { is_real_time_location_sharing_enabled: true },
    });
    await user.click(screen.getByRole('button', { name: 'share_location' }));
    const sheet = await screen.findByTestId('share-location-sheet');
    expect(within(sheet).getByTestId('share-location-link').textContent).toBe('https://track.test/abc');
    // Queries go through the sheet because the map's own button behind it is also named
    // share_location, and a search of the whole screen could match both.
    await user.click(within(sheet).getByRole('button', { name: 'copy' }));
    expect([core.platform.clipboard.text, overlays.snackbar?.message, overlays.snackbar?.isError]).toEqual([
      'https://track.test/abc',
      'link_copied',
      false,
    ]);
    // From here the fake clipboard refuses the write. The earlier success message has to give way
    // to an error, while sharing to other apps does not depend on the clipboard and still works.
    core.platform.clipboard.fail = true;
    await user.click(within(sheet).getByRole('button', { name: 'copy' }));
    expect(overlays.snackbar?.isError).toBe(true);
    await user.click(within(sheet).getByRole('button', { name: 'share_location' }));
    expect(core.platform.share.shared).toEqual([
      { text: 'https://track.test/abc', title: 'share_live_location' },
    ]);
  });

  it('the safety tooltip shows when the ride flow asks for it', async () => {
    const { ride } = await openMap({
      state: RideState.ongoing,
      trip: ongoing(),
      config: { safety_feature_status: true },
    });
    // The tooltip's text is in the document from the start, so its presence proves nothing;
    // aria-hidden tells whether it is showing.
    const tooltip = screen.getByText('safety_alert_sent');
    expect(tooltip.getAttribute('aria-hidden')).toBe('true');
    act(() => ride.showSafetyAlertTooltip());
    expect(tooltip.getAttribute('aria-hidden')).toBe('false');
  });

  it('traffic toggles the layer and my-location asks for a fix without a zone lookup', async () => {
    const { map, user } = await openMap();
    const location = find(LocationController);
    // Placed after the opening, whose own location request would otherwise be recorded as well.
    const fix = vi.spyOn(location, 'getCurrentLocation');
    await user.click(screen.getByRole('button', { name: 'traffic' }));
    expect([map.isTrafficEnabled, screen.getByRole('region', { name: 'map' }).dataset.traffic]).toEqual([
      true,
      'true',
    ]);
    await user.click(screen.getByRole('button', { name: 'my_location' }));
    expect(fix).toHaveBeenCalledWith({ mapController: map.mapController, callZone: false, isAnimate: false });
  });

  it('the style picker lists four styles, marks the current one and switches to the one tapped', async () => {
    const { core, user } = await openMap();
    const theme = find(ThemeController);
    // Awaited before the two styles are overwritten, so this load cannot replace the short strings
    // that the checks below compare against.
    await theme.loadMapStyles();
    runInAction(() => {
      theme.darkMapStyle = '{"dark":true}';
      theme.lightMapStyle = '{"light":true}';
    });
    await user.click(screen.getByRole('button', { name: 'map_style' }));
    const picker = await screen.findByTestId('map-style-picker');
    const rows = within(picker).getAllByRole('button');
    expect(rows.map((r) => [r.textContent, r.getAttribute('aria-pressed')])).toEqual([
      ['map_style_light', 'false'],
      ['map_style_dark', 'false'],
      ['map_style_high_contrast', 'false'],
      ['map_style_satellite', 'true'],
    ]);
    // Satellite is the current style, and the map has separate JSON only for dark and high
    // contrast; any other choice uses the light one.
    expect(core.platform.mapView.lastProps?.styleJson).toBe('{"light":true}');
    await user.click(rows[1]);
    expect(theme.mapStyle).toBe(DriverMapStyle.dark);
    expect(screen.queryByTestId('map-style-picker')).toBeNull();
    expect(core.platform.mapView.lastProps?.styleJson).toBe('{"dark":true}');
  });

  // The targets are functions because the table is built before a screen exists; they are called
  // once openMap has rendered it.
  it.each([
    ['the header', () => screen.getByTestId('driver-header'), 'ProfileScreen'],
    ['the pill', () => screen.getByRole('button', { name: '0 more_request' }), 'RideRequestScreen'],
  ])('a tap on %s opens %s', async (_case, target, opened) => {
    const { user } = await openMap();
    await user.click(target());
    await waitFor(() => expect(Nav.currentRoute).toBe(opened));
  });

  it('shows the vehicle marker with the trip markers and pauses while covered', async () => {
    const { core, map } = await openMap({
      state: RideState.pending,
      trip: tripJson({ current_status: 'pending' }),
    });
    // The vehicle marker is kept apart from the trip's markers and appended when the map renders;
    // it appears under the id 'home'.
    await act(() => map.updateMarkerAndCircle({ latitude: -23.5, longitude: -46.6 }));
    await waitFor(() => expect(markerIds()).toContain('home'));
    expect(core.platform.mapView.lastProps?.paused).toBe(false);
    // Another screen on top takes the focus but does not unmount the map, which stays rendered
    // with paused set.
    act(() => void Nav.to('RideRequestScreen'));
    await waitFor(() => expect(core.platform.mapView.lastProps?.paused).toBe(true));
  });
});
