/*
 * Tests the controller that takes the driver's position from the device, reports it to the server,
 * looks up the zone and moves the map, along with the helpers that write coordinates and bring
 * them into range. The controller tests start from `setUp`, script the server's replies by address
 * and the device's answers on the fake platform, and then read back the recorded requests, camera
 * moves, watches and dialogs. Replies and device answers must be set before the call that needs
 * them.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { Response } from '../../../data/response';
import { find } from '../../../helper/di_container';
import { overlays } from '../../../helper/overlay';
import { fakeFix } from '../../../platform/location.fake';
import { locationError } from '../../../platform/location_fix';
import type { FakeMapViewController } from '../../../platform/map_view.fake';
import type { LocationPermission } from '../../../platform/types';
import { AppConstants } from '../../../util/app_constants';
import { RideState, RiderMapController } from '../../map/controllers/rider_map_controller';
import { setupAuth } from '../../../test/auth_harness';
import { driverJson } from '../../../test/profile_fixture';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { coordinateText } from '../domain/models/coordinate_text';
import { defaultLatLng, LocationController, toLatLng } from './location_controller';
import { fakeMapViewController } from '../../../test/map_view_fixture';

const storeUri = '/api/user/store-live-location';
const ok = new Response(200, 'OK', { response_code: 'default_200', data: null });

/** A driver whose record has loaded, with a fix stored unless `fix` is null. */
async function setUp(
  options: { signedIn?: boolean; recordLoaded?: boolean; fix?: ReturnType<typeof fakeFix> | null } = {},
) {
  // The stored token is what makes the driver signed in; without it the rest of the set-up is the
  // same.
  const core = await setupAuth({ secure: options.signedIn === false ? {} : { token: 'tok-1' } });
  // The id contains a space, so a report shows whether the id is sent unchanged.
  core.replies.set(
    '/api/driver/info',
    new Response(200, 'OK', { data: { ...driverJson, id: 'motorista 7' } }),
  );
  core.replies.set(storeUri, ok);
  // Reports carry the driver's id from this record, so skipping the load gives a signed-in driver
  // who cannot be reported yet.
  if (options.recordLoaded !== false) await find(ProfileController).getProfileInfo();
  const location = find(LocationController);
  // Leaving `fix` out and passing null differ: the first stores a default fix, the second stores
  // none.
  const fix = options.fix === undefined ? fakeFix() : options.fix;
  if (fix) {
    runInAction(() => {
      // Both fields are set in one action because they belong together: `currentPosition` reads
      // (0, 0) before any fix, and only `hasPosition` tells that apart from a real one.
      location.currentPosition = fix;
      location.hasPosition = true;
    });
  }
  return { core, location };
}

const reports = (core: { requests: { uri: string; body?: unknown }[] }) =>
  core.requests.filter((r) => r.uri === storeUri);

describe('LocationController live-location report', () => {
  it('before any fix holds the default point and no position', async () => {
    const { location } = await setUp({ fix: null });
    // The two positions start differently: the map's point is a usable default, while the raw
    // position is (0, 0).
    expect([location.hasPosition, location.currentLatLng, location.zoneId]).toEqual([
      false,
      { latitude: -23.55052, longitude: -46.633308 },
      '',
    ]);
    expect(defaultLatLng).toEqual(location.currentLatLng);
    expect([location.currentPosition.latitude, location.currentPosition.longitude]).toEqual([0, 0]);
  });

  it('reports the stored fix with the driver’s id and the zone held at that moment', async () => {
    const { core, location } = await setUp({ fix: fakeFix({ latitude: -23.5, longitude: -46 }) });
    // The zone is set after the set-up and before the push, which shows that it is read when the
    // report is sent.
    runInAction(() => (location.zoneId = 'zona-sp'));
    await location.pushLastKnownLocationToServer();
    // Coordinates travel as text, and a whole number keeps a decimal: -46 is sent as "-46.0".
    expect((await core.requested(storeUri)).body).toEqual({
      user_id: 'motorista 7',
      type: 'driver',
      latitude: '-23.5',
      longitude: '-46.0',
      zone_id: 'zona-sp',
    });
  });

  it('the record’s report goes out only for a signed-in driver', async () => {
    const { core, location } = await setUp({ signedIn: false });
    await location.pushLastKnownLocationToServer();
    expect(reports(core)).toHaveLength(0);
  });

  // Three ways in are tried: the stored fix, `updateLastLocation` and the direct call. A fix is
  // stored, so the missing record is what holds the report back.
  it('nothing is sent before a driver record has loaded, by any road', async () => {
    const { core, location } = await setUp({ recordLoaded: false });
    await location.pushLastKnownLocationToServer();
    location.updateLastLocation('-23.5', '-46.6');
    await location.storeLastLocationApi('-23.5', '-46.6', '');
    expect(reports(core)).toHaveLength(0);
    // Turning back early must not leave the flag raised.
    expect(location.isStoringLocation).toBe(false);
  });

  it('sends nothing once the session has ended', async () => {
    const { core, location } = await setUp();
    // Not awaited, so the report is tried while the end may still be under way; the session has to
    // count as ended from the moment `end` is called.
    void core.session.end('signedOut');
    await location.storeLastLocationApi('-23.5', '-46.6', '');
    expect(reports(core)).toHaveLength(0);
  });

  it('without a fix asks for one, with the zone and without moving the camera', async () => {
    const { core, location } = await setUp({ fix: null });
    // The spy only watches; the real method still runs.
    const fix = vi.spyOn(location, 'getCurrentLocation');
    await location.pushLastKnownLocationToServer();
    expect(fix).toHaveBeenCalledWith({ callZone: true, isAnimate: false });
    expect(reports(core)).toHaveLength(0);
  });

  it('the storing flag holds while any of two overlapping reports is in flight', async () => {
    const { core, location } = await setUp();
    let release = () => undefined as void;
    core.holds.set(storeUri, new Promise<void>((resolve) => (release = resolve)));
    const first = location.storeLastLocationApi('1.0', '2.0', '');
    const second = location.storeLastLocationApi('1.0', '2.0', '');
    // Checked without awaiting anything, so the flag must go up in the call itself, before the
    // first reply.
    expect(location.isStoringLocation).toBe(true);
    // Both requests must have gone out before the hold is released, or the two reports would not
    // overlap.
    await core.requested(storeUri, 2);
    release();
    await first;
    await second;
    expect(location.isStoringLocation).toBe(false);
  });

  it('a failed report is silent', async () => {
    const { core, location } = await setUp();
    core.replies.set(storeUri, new Response(500, 'Erro', { message: 'Erro' }));
    await location.storeLastLocationApi('1.0', '2.0', '');
    // One request was made, the call resolved without throwing, and the flag came down again.
    expect([reports(core).length, location.isStoringLocation]).toEqual([1, false]);
  });
});

describe('coordinateText', () => {
  // The cases cover whole numbers (12 gains ".0"), the sign of negative zero, a sum with all its
  // digits, and tiny values. Plain `String(1e-7)` gives "1e-7", while the expected text writes the
  // zeros out.
  it.each([
    [-23.55052, '-23.55052'],
    [-46.633308, '-46.633308'],
    [12, '12.0'],
    [-0, '-0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
  ])('%s is sent as %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
    // The text must read back as exactly the same number. `Object.is` is needed because `===`
    // takes -0 and 0 for equal.
    expect(Object.is(Number(text), value)).toBe(true);
  });
});

/**
 * The coordinates stand here in their text form, so a lookup for longitude 12 is filed under
 * "12.0".
 */
const zoneUri = (lat: string, lng: string) => `/api/driver/config/get-zone-id?lat=${lat}&lng=${lng}`;
const zoneReply = (id: unknown) => new Response(200, 'OK', { data: { id } });

/** Where the camera was sent, at once or animated. */
function cameraTargets(view: FakeMapViewController, animated: boolean): unknown[] {
  // Returning an empty array drops a move, so filtering and picking happen in one pass. Camera
  // updates of another kind than a position are left out.
  return view.moves.flatMap((m) =>
    m.animated === animated && m.update.kind === 'position' ? [m.update.position] : [],
  );
}

describe('LocationController permission', () => {
  // Only `always` is enough. `whileInUse` is refused like the two denials, and each refusal opens
  // the settings dialog.
  it.each<[LocationPermission, boolean, number]>([
    ['always', true, 0],
    ['whileInUse', false, 1],
    ['denied', false, 1],
    ['deniedForever', false, 1],
  ])('%s answers %s and shows %i settings dialog', async (permission, answer, dialogs) => {
    const { core, location } = await setUp({ fix: null });
    core.platform.location.permission = permission;
    expect(await location.checkPermission()).toBe(answer);
    expect(overlays.overlays).toHaveLength(dialogs);
    expect(location.isPermissionDialogOpen).toBe(dialogs === 1);
  });

  it('the settings dialog never stacks, and is free again once closed by the settings', async () => {
    const { core, location } = await setUp({ fix: null });
    core.platform.location.permission = 'whileInUse';
    // Two checks at the same time and then a location request all meet the refusal, yet one dialog
    // is open. The guard must therefore hold before the first check has finished.
    await Promise.all([location.checkPermission(), location.checkPermission()]);
    await location.getCurrentLocation();
    expect(overlays.overlays).toHaveLength(1);
    // The dialog's content is rendered by hand here so that its button can be clicked.
    const { getByText } = render(overlays.overlays[0].render(() => undefined) as never);
    getByText('open_setting').click();
    await vi.waitFor(() => expect(overlays.overlays).toHaveLength(0));
    expect([core.platform.appSettings.opened, location.isPermissionDialogOpen]).toEqual([1, false]);
  });

  // Only a start at `denied` brings up the system's request; the other three return true without
  // asking, `deniedForever` included. After a request the driver's answer decides, and there
  // `deniedForever` gives false.
  it.each<[LocationPermission, LocationPermission[], boolean, number]>([
    ['deniedForever', [], true, 0],
    ['whileInUse', [], true, 0],
    ['always', [], true, 0],
    ['denied', ['whileInUse'], true, 1],
    ['denied', ['always'], true, 1],
    ['denied', ['deniedForever'], false, 1],
    ['denied', ['denied'], false, 1],
  ])(
    'system request from %s (driver answers %j) is %s after %i asks',
    async (start, answers, result, asks) => {
      const { core, location } = await setUp({ fix: null });
      core.platform.location.permission = start;
      core.platform.location.requestAnswers = answers;
      expect(await location.pedirPermissaoDoSistema()).toBe(result);
      expect(core.platform.location.requests).toBe(asks);
    },
  );
});

describe('LocationController current location', () => {
  // The first report goes out with the zone already held, the second once the lookup has brought
  // the new one.
  it('stores the fix, looks up the zone and reports twice: previous zone then new one', async () => {
    const { core, location } = await setUp({ fix: null });
    core.platform.location.fix = fakeFix({ latitude: -23.5, longitude: 12 });
    core.replies.set(zoneUri('-23.5', '12.0'), zoneReply('zona-1'));
    runInAction(() => (location.zoneId = 'antiga'));
    const view = fakeMapViewController();
    const answer = await location.getCurrentLocation({ mapController: view });
    expect([answer.latitude, location.hasPosition, location.currentLatLng]).toEqual([
      -23.5,
      true,
      { latitude: -23.5, longitude: 12 },
    ]);
    // One precise fix is asked for, with a limit of five seconds.
    expect(core.platform.location.fixRequests).toEqual([{ accuracy: 'high', timeoutMs: 5000 }]);
    expect(find(RiderMapController).vehicleMarker.get()?.position).toEqual({
      latitude: -23.5,
      longitude: 12,
    });
    // The camera is placed without animation here, at zoom 16, facing north and without tilt.
    expect(cameraTargets(view, false)).toEqual([
      { target: { latitude: -23.5, longitude: 12 }, zoom: 16, bearing: 0, tilt: 0 },
    ]);
    // Waits until the second report has been sent; comparing the zones earlier could find only the
    // first.
    await core.requested(storeUri, 2);
    expect(reports(core).map((r) => (r.body as { zone_id: string }).zone_id)).toEqual(['antiga', 'zona-1']);
    // The zone ends up in three places. The test waits for the header and then reads the field and
    // the preference at once, so it relies on those two being written by that time.
    await vi.waitFor(() => expect(core.api.headers.zoneId).toBe('zona-1'));
    expect([location.zoneId, core.platform.preferences.getString(AppConstants.zoneId)]).toEqual([
      'zona-1',
      'zona-1',
    ]);
    // The same call also starts the position stream, which reports after 15 metres of movement.
    expect(core.platform.location.activeWatches.map((w) => w.options)).toEqual([
      { accuracy: 'high', distanceFilterMetres: 15, intervalMs: 1000 },
    ]);
  });

  it('a signed-out driver gets the zone lookup and a stored zone id, but no report', async () => {
    const { core, location } = await setUp({ signedIn: false, fix: null });
    core.replies.set(zoneUri('-23.55052', '-46.633308'), zoneReply('zona-2'));
    await location.getCurrentLocation();
    await vi.waitFor(() => expect(core.platform.preferences.getString(AppConstants.zoneId)).toBe('zona-2'));
    expect(reports(core)).toHaveLength(0);
  });

  it('an empty zone id is held but leaves the preference and the headers', async () => {
    const { core, location } = await setUp({ fix: null });
    // Preference, headers and field all start with the same zone, so the end shows which of them
    // an empty id changes: the field alone.
    await core.platform.preferences.setString(AppConstants.zoneId, 'zona-velha');
    core.api.updateHeader('tok-1', null, 'zona-velha');
    runInAction(() => (location.zoneId = 'zona-velha'));
    core.replies.set(zoneUri('1.0', '2.0'), zoneReply(''));
    await location.getZone('1.0', '2.0');
    expect([
      location.zoneId,
      core.platform.preferences.getString(AppConstants.zoneId),
      core.api.headers.zoneId,
    ]).toEqual(['', 'zona-velha', 'zona-velha']);
  });

  // A numeric id is refused, not turned into "7". In both cases the held zone stays, no report
  // goes out and no message is shown.
  it.each([
    ['a failure', new Response(500, 'Erro', { message: 'Erro' })],
    ['an id that is not text', zoneReply(7)],
  ])('a lookup answering %s changes nothing', async (_, reply) => {
    const { core, location } = await setUp({ fix: null });
    runInAction(() => (location.zoneId = 'zona-sp'));
    core.replies.set(zoneUri('1.0', '2.0'), reply);
    await location.getZone('1.0', '2.0');
    expect([location.zoneId, reports(core).length, overlays.overlays.length]).toEqual(['zona-sp', 0, 0]);
  });

  // A last-known position very close to (0, 0) counts as none: 0.00005 and -0.00003 leave the
  // latitude at 0, while 0.0002 is kept. Even a kept one leads to no zone lookup, report or camera
  // move.
  it.each([
    ['no last-known position', null, 0],
    ['a last-known position near (0, 0)', fakeFix({ latitude: 0.00005, longitude: -0.00003 }), 0],
    ['a usable last-known position', fakeFix({ latitude: 0.0002, longitude: 0 }), 0.0002],
  ])('a failed fix with %s: nothing follows', async (_, lastKnown, latitude) => {
    const { core, location } = await setUp({ fix: null });
    core.platform.location.fixError = locationError('timeout');
    core.platform.location.lastKnown = lastKnown;
    const view = fakeMapViewController();
    const answer = await location.getCurrentLocation({ mapController: view });
    // The expected latitude also serves as the expected flag: anything but 0 means a position was
    // stored.
    expect([answer.latitude, location.hasPosition]).toEqual([latitude, latitude !== 0]);
    const lookups = core.requests.filter((r) => r.uri.startsWith('/api/driver/config/get-zone-id'));
    expect([lookups.length, reports(core).length, view.moves.length]).toEqual([0, 0, 0]);
  });

  it('without the background permission nothing is asked of the device', async () => {
    const { core, location } = await setUp({ fix: null });
    core.platform.location.permission = 'whileInUse';
    const answer = await location.getCurrentLocation();
    // The caller still gets a position, the initial (0, 0), so it cannot tell a refusal from the
    // return value's presence.
    expect([answer.latitude, answer.longitude, core.platform.location.fixRequests.length]).toEqual([0, 0, 0]);
    expect(core.platform.location.watches).toHaveLength(0);
  });

  it('one fix without storing it; none without the permission or the fix', async () => {
    const { core, location } = await setUp({ fix: null });
    core.platform.location.fix = fakeFix({ latitude: 10, longitude: 190 });
    // Longitude 190 lies past the date line and is wrapped by a full turn: 190 - 360 = -170.
    expect(await location.getCurrentPosition()).toEqual({ latitude: 10, longitude: -170 });
    expect(location.hasPosition).toBe(false);
    core.platform.location.fixError = locationError('unavailable');
    expect(await location.getCurrentPosition()).toBeUndefined();
  });
});

describe('LocationController position stream', () => {
  async function streaming(view?: FakeMapViewController) {
    const set = await setUp({ fix: null });
    // The stream starts as part of a location request, which is awaited because an emitted fix
    // needs a watch to receive it. The zone lookup is switched off to keep these tests to the
    // stream.
    await set.location.getCurrentLocation({ callZone: false, isAnimate: false, mapController: view });
    return set;
  }

  it('without a map view the stream still stores the position', async () => {
    const { core, location } = await streaming();
    core.platform.location.emit(fakeFix({ latitude: 5, longitude: 6 }));
    expect([location.currentLatLng, location.currentPosition.latitude, location.hasPosition]).toEqual([
      { latitude: 5, longitude: 6 },
      5,
      true,
    ]);
    // The bearing is only worked out when there is a map view to turn.
    expect(location.lastBearing).toBeUndefined();
  });

  it('with a map view the camera follows, closer and tilted while navigating', async () => {
    const view = fakeMapViewController();
    const { core } = await streaming(view);
    // The same fix is emitted before and after the ride state changes, so the closer zoom and the
    // tilt can only come from the state. The heading does not change either, so smoothing leaves
    // the bearing at 90.
    core.platform.location.emit(fakeFix({ latitude: 1, longitude: 1, heading: 90, speed: 5 }));
    runInAction(() => find(RiderMapController).setRideCurrentState(RideState.ongoing));
    core.platform.location.emit(fakeFix({ latitude: 1, longitude: 1, heading: 90, speed: 5 }));
    expect(cameraTargets(view, true)).toEqual([
      { target: { latitude: 1, longitude: 1 }, bearing: 90, tilt: 0, zoom: 16 },
      { target: { latitude: 1, longitude: 1 }, bearing: 90, tilt: 50, zoom: 17.5 },
    ]);
  });

  it.each([
    ['idle: the vehicle turns with the bearing, the steps are left alone', RideState.initial, 12],
    ['navigating: the active step is measured too', RideState.ongoing, 0],
  ])('%s', async (_, state, stepDistance) => {
    const view = fakeMapViewController();
    const { core } = await streaming(view);
    const map = find(RiderMapController);
    map.setRideCurrentState(state);
    map.updateRouteSteps([{ start_location: { latitude: 1, longitude: 1 } }]);
    // 12 is a marker: it survives if the steps are left alone. The step starts exactly where the
    // fix is, so measuring it gives 0.
    map.distanceToActiveStep = 12;
    core.platform.location.emit(fakeFix({ latitude: 1, longitude: 1, heading: 90, speed: 5 }));
    await vi.waitFor(() =>
      expect(map.vehicleMarker.get()).toMatchObject({
        position: { latitude: 1, longitude: 1 },
        rotation: 90,
      }),
    );
    expect(map.distanceToActiveStep).toBe(stepDistance);
  });

  // The bearing turns the short way and by three tenths of the difference: from 10 to 350 is -20,
  // so it moves by -6 to 4. In the other two cases the heading is not used, and with no earlier
  // streamed position to compare with, the bearing stays at 10.
  it.each([
    ['heading 350 at 2 m/s after 10', { heading: 350, speed: 2 }, 4],
    ['heading at exactly 1.5 m/s is ignored', { heading: 90, speed: 1.5 }, 10],
    ['heading beyond 360 is ignored', { heading: 400, speed: 5 }, 10],
  ])('%s', async (_, motion, bearing) => {
    const view = fakeMapViewController();
    const { core, location } = await streaming(view);
    runInAction(() => (location.lastBearing = 10));
    core.platform.location.emit(fakeFix({ latitude: 1, longitude: 1, ...motion }));
    expect(location.lastBearing).toBeCloseTo(bearing, 9);
  });

  it('without a trusted heading the bearing comes from the last position handled', async () => {
    const view = fakeMapViewController();
    const { core, location } = await streaming(view);
    // The first fix only gives the point from which the second one's direction is measured; a
    // single fix could not show a turn.
    core.platform.location.emit(fakeFix({ latitude: 0, longitude: 0 }));
    core.platform.location.emit(fakeFix({ latitude: 0, longitude: 1 }));
    // Raw 90 due east, smoothed from 0: 27.
    expect(location.lastBearing).toBeCloseTo(27, 6);
  });

  it('a failed follow detaches that view; stopping ends the stream', async () => {
    const view = fakeMapViewController();
    // Stands for a map view that has gone away while the controller still holds it.
    view.animateCamera = () => Promise.reject(new Error('gone'));
    const { core, location } = await streaming(view);
    core.platform.location.emit();
    // The rejection is handled after `emit` has returned, so the view's removal has to be waited
    // for.
    await vi.waitFor(() => expect(location.mapController).toBeUndefined());
    location.stopMapTracking();
    expect(core.platform.location.activeWatches).toHaveLength(0);
  });

  it('a stream error forgets it, and the next location request starts it again', async () => {
    const { core, location } = await streaming();
    core.platform.location.emitError(locationError('unavailable'));
    expect(location.hasPositionStream).toBe(false);
    // The forgotten stream is what allows a new one to start. Exactly one active watch at the end
    // also shows that the old one is not left running beside it.
    await location.getCurrentLocation({ callZone: false });
    expect(core.platform.location.activeWatches).toHaveLength(1);
  });

  it('the session’s end stops the stream and drops the map view', async () => {
    const { core, location } = await streaming(fakeMapViewController());
    // Nothing is called on the controller itself, so its clean-up has to follow from the session's
    // end.
    await core.session.end('signedOut');
    expect([core.platform.location.activeWatches.length, location.mapController]).toEqual([0, undefined]);
  });
});

describe('toLatLng', () => {
  // Latitude is cut off at the poles, so 95 becomes 90. Longitude is wrapped into the range from
  // -180 up to but not including 180: -200 + 360 = 160, and both 180 and 540 become -180.
  it.each([
    [
      { latitude: 95, longitude: 180 },
      { latitude: 90, longitude: -180 },
    ],
    [
      { latitude: -95, longitude: -200 },
      { latitude: -90, longitude: 160 },
    ],
    [
      { latitude: 1, longitude: -180 },
      { latitude: 1, longitude: -180 },
    ],
    [
      { latitude: 1, longitude: 540 },
      { latitude: 1, longitude: -180 },
    ],
  ])('%j becomes %j', (fix, latLng) => {
    expect(toLatLng(fix)).toEqual(latLng);
  });
});
