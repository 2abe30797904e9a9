import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../../../platform/preferences.fake';
import { ConnectedTaximeterController, connectedTripIdKey } from './connected_taximeter_controller';

describe('ConnectedTaximeterController.isConnectedTrip', () => {
  it.each([
    ['the stored trip', 'trip-7', 'trip-7', true],
    ['another trip', 'trip-7', 'trip-8', false],
    ['no stored trip', undefined, 'trip-7', false],
    // An empty id never names the stored trip, even an empty one.
    ['an empty id', '', '', false],
    ['no id', 'trip-7', undefined, false],
  ])('%s', (_case, stored, asked, expected) => {
    const prefs = new FakePreferences(stored === undefined ? {} : { [connectedTripIdKey]: stored });
    expect(new ConnectedTaximeterController(prefs).isConnectedTrip(asked)).toBe(expected);
  });
});
