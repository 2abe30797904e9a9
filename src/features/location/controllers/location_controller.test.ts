import { describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { Response } from '../../../data/response';
import { find } from '../../../helper/di_container';
import { fakeFix } from '../../../platform/location.fake';
import { setupAuth } from '../../../test/auth_harness';
import { driverJson } from '../../../test/profile_fixture';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { coordinateText } from '../domain/models/coordinate_text';
import { defaultLatLng, LocationController } from './location_controller';

const storeUri = '/api/user/store-live-location';
const ok = new Response(200, 'OK', { response_code: 'default_200', data: null });

/** A driver whose record has loaded, with a fix stored unless `fix` is null. */
async function setUp(
  options: { signedIn?: boolean; recordLoaded?: boolean; fix?: ReturnType<typeof fakeFix> | null } = {},
) {
  const core = await setupAuth({ secure: options.signedIn === false ? {} : { token: 'tok-1' } });
  core.replies.set(
    '/api/driver/info',
    new Response(200, 'OK', { data: { ...driverJson, id: 'motorista 7' } }),
  );
  core.replies.set(storeUri, ok);
  if (options.recordLoaded !== false) await find(ProfileController).getProfileInfo();
  const location = find(LocationController);
  const fix = options.fix === undefined ? fakeFix() : options.fix;
  if (fix) {
    runInAction(() => {
      location.currentPosition = fix;
      location.hasPosition = true;
    });
  }
  return { core, location };
}

const reports = (core: { requests: { uri: string }[] }) => core.requests.filter((r) => r.uri === storeUri);

describe('LocationController live-location report', () => {
  it('before any fix holds the default point and no position', async () => {
    const { location } = await setUp({ fix: null });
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
    runInAction(() => (location.zoneId = 'zona-sp'));
    await location.pushLastKnownLocationToServer();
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

  it('nothing is sent before a driver record has loaded, by any road', async () => {
    const { core, location } = await setUp({ recordLoaded: false });
    await location.pushLastKnownLocationToServer();
    location.updateLastLocation('-23.5', '-46.6');
    await location.storeLastLocationApi('-23.5', '-46.6', '');
    expect(reports(core)).toHaveLength(0);
    expect(location.isStoringLocation).toBe(false);
  });

  it('sends nothing once the session has ended', async () => {
    const { core, location } = await setUp();
    void core.session.end('signedOut');
    await location.storeLastLocationApi('-23.5', '-46.6', '');
    expect(reports(core)).toHaveLength(0);
  });

  it('without a fix asks for one, with the zone and without moving the camera', async () => {
    const { core, location } = await setUp({ fix: null });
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
    expect(location.isStoringLocation).toBe(true);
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
    expect([reports(core).length, location.isStoringLocation]).toEqual([1, false]);
  });
});

describe('coordinateText', () => {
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
    expect(Object.is(Number(text), value)).toBe(true);
  });
});
