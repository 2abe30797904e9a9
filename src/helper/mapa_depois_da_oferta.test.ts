/*
 * Checks what becomes of the map when the offer it shows disappears, and which ride states count
 * as the driver having no trip of their own. The offer cases put trip 77 on screen as pending,
 * call `saiuDaTela`, then read the shared controllers, the navigation stack and the fake camera.
 * Clearing the offer and changing the stack happen before that call returns. The marker, the
 * camera and the pending-list request are started without being awaited, so the checks on them
 * wait first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AberturaNoMapa } from './abertura_no_mapa';
import { find } from './di_container';
import { MapaDepoisDaOferta } from './mapa_depois_da_oferta';
import { Nav, type RouteName } from './navigation';
import { LocationController } from '../features/location/controllers/location_controller';
import { RideState, type RiderMapController } from '../features/map/controllers/rider_map_controller';
import { TripDetailsModel } from '../features/ride/domain/models/trip_details_model';
import type { FakeMapViewController } from '../platform/map_view.fake';
import { fakeMapViewController } from '../test/map_view_fixture';
import { ok, setupRide, tripJson } from '../test/ride_harness';
import { openScreens, stubRoutes } from '../test/route_stubs';

/**
 * Must match the request of `voltarAoMapaOcioso`, page 1 with a limit of 100; with other numbers
 * there, the reply prepared below would not be the one asked for.
 */
const pendingUri = '/api/driver/ride/pending-ride-list?limit=100&offset=1';
const here = { latitude: -23.56, longitude: -46.65 };

/** An offer shown on the map over `stack`. */
function showing(stack: RouteName[], options: { located?: boolean } = {}) {
  const setup = setupRide();
  stubRoutes(['TripDetails']);
  setup.core.replies.set(pendingUri, ok({ total_size: 0, offset: '1', data: [] }));
  setup.ride.tripDetail = TripDetailsModel.fromJson({ data: tripJson({ id: '77' }) }).data;
  // Set so that its clearing can be seen; `saiuDaTela` compares only the id in `tripDetail`.
  setup.ride.loadingOfferId = '77';
  setup.map.setRideCurrentState(RideState.pending);
  const view = fakeMapViewController();
  setup.map.mapController = view;
  const location = find(LocationController);
  if (options.located ?? true) {
    location.currentLatLng = here;
    // The centring checks this flag before it reads `currentLatLng`, so a position without the
    // flag would move nothing.
    location.hasPosition = true;
  }
  openScreens(stack[0], ...stack.slice(1));
  return { ...setup, view };
}

/** Each centring on the driver: the camera's jump (bearing and tilt 0) with the vehicle marker there. */
async function centrings(map: RiderMapController, view: FakeMapViewController): Promise<unknown[]> {
  // One timer turn lets the unawaited marker update and camera move finish. The vehicle position
  // below is therefore the marker's value after that turn, not its value at the time of each move.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return view.moves.flatMap(({ animated, update }) =>
    !animated && update.kind === 'position' && update.position.bearing === 0 && update.position.tilt === 0
      ? [
          {
            point: update.position.target,
            zoom: update.position.zoom,
            vehicle: map.vehicleMarker.get()?.position,
          },
        ]
      : [],
  );
}

// `entradaEm` outlives a test, and the `entered` check below needs it unset at the start.
beforeEach(() => AberturaNoMapa.resetForTests());
afterEach(() => new Promise((resolve) => setTimeout(resolve, 30)));

describe('an offer leaves the map', () => {
  const centred = { point: here, zoom: 16, vehicle: here };

  // The top screen and the depth of the stack choose the branch: MapScreen over another screen
  // gives `ficarNoMapa`, MapScreen alone `refazerEntrada`, TripDetails on top `ficarOndeEsta`. The
  // first and the last share the centring code, hence the same expected jump.
  it.each<[string, RouteName[], RouteName[], unknown[], boolean]>([
    [
      'opened over the dashboard, the map stays, idle, on the driver',
      ['DashboardScreen', 'MapScreen'],
      ['DashboardScreen', 'MapScreen'],
      [centred],
      false,
    ],
    [
      'as the only screen, the dashboard replaces it as at an entry',
      ['MapScreen'],
      ['DashboardScreen'],
      [],
      true,
    ],
    [
      'while the driver is elsewhere, nothing moves but the map is centred',
      ['DashboardScreen', 'MapScreen', 'TripDetails'],
      ['DashboardScreen', 'MapScreen', 'TripDetails'],
      [centred],
      false,
    ],
  ])('%s', async (_name, stack, left, drawn, entered) => {
    const { core, ride, map, view } = showing(stack);
    expect(MapaDepoisDaOferta.saiuDaTela('77')).toBe(true);
    expect([ride.tripDetail, ride.loadingOfferId, map.currentRideState, map.sheetHeight]).toEqual([
      undefined,
      undefined,
      RideState.initial,
      300,
    ]);
    // Read without waiting: a move to a screen whose code is loaded is applied inside the call.
    expect(Nav.stack.map((e) => e.name)).toEqual(left);
    expect(await centrings(map, view)).toEqual(drawn);
    expect(AberturaNoMapa.entradaEm !== undefined).toBe(entered);
    // The pending list is asked for before the branch is chosen, so all three rows expect it.
    await core.requested(pendingUri);
  });

  // The optional call on `mapController` skips only the camera; the marker update comes before it
  // and does not depend on it.
  it('without a live map only the vehicle marker goes to the driver', async () => {
    const { map } = showing(['DashboardScreen', 'MapScreen']);
    map.mapController = undefined;
    expect(MapaDepoisDaOferta.saiuDaTela('77')).toBe(true);
    await vi.waitFor(() => expect(map.vehicleMarker.get()?.position).toEqual(here));
  });

  it('without a known position the map is not moved', async () => {
    const { map, view } = showing(['DashboardScreen', 'MapScreen'], { located: false });
    expect(MapaDepoisDaOferta.saiuDaTela('77')).toBe(true);
    expect(await centrings(map, view)).toEqual([]);
  });

  it.each<[string, string, RideState]>([
    ['another offer', '78', RideState.pending],
    ['an empty id', '', RideState.pending],
    ['the same trip once accepted', '77', RideState.accepted],
  ])('%s changes nothing and answers false', (_name, tripId, state) => {
    const { ride, map, core } = showing(['DashboardScreen', 'MapScreen']);
    map.setRideCurrentState(state);
    expect(MapaDepoisDaOferta.saiuDaTela(tripId)).toBe(false);
    // An empty request list shows that the early return came before the pending list was asked
    // for.
    expect([ride.tripDetail?.id, map.currentRideState, Nav.currentRoute, core.requests]).toEqual([
      '77',
      state,
      'MapScreen',
      [],
    ]);
  });

  // `loadingOfferId` is still 77 here and does not count as a match.
  it('an offer with no current trip is not the one shown', () => {
    const { ride } = showing(['DashboardScreen', 'MapScreen']);
    ride.tripDetail = undefined;
    expect(MapaDepoisDaOferta.saiuDaTela('77')).toBe(false);
  });
});

describe('the driver carries no trip of their own', () => {
  it.each<[RideState, boolean]>([
    [RideState.initial, true],
    [RideState.pending, true],
    [RideState.accepted, false],
    [RideState.outForPickup, false],
    [RideState.ongoing, false],
    [RideState.completed, false],
  ])('in the %s state: %s', (state, expected) => {
    const { map } = setupRide();
    map.setRideCurrentState(state);
    expect(MapaDepoisDaOferta.semCorridaPropria()).toBe(expected);
  });
});
