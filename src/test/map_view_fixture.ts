import { FakeMapViewController } from '../platform/map_view.fake';

/** A live map for controller tests: no element to draw in, the camera far off at zoom 10. */
export function fakeMapViewController(): FakeMapViewController {
  return new FakeMapViewController({} as HTMLElement, {
    target: { latitude: 0, longitude: 0 },
    zoom: 10,
    bearing: 0,
    tilt: 0,
  });
}
