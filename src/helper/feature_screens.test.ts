/*
 * Checks how the screens sides of the features are merged: their routes into one table, their tabs
 * and menu rows into the sorted lists the dashboard and the menu read. `gatherRoutes` works on its
 * argument alone, while `provideFeatureScreens` replaces lists kept in the module, so these are
 * emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  featureMenuRows,
  featureTabs,
  gatherRoutes,
  provideFeatureScreens,
  type FeatureScreens,
} from './feature_screens';
import { screenRoute } from './navigation';

const Stub = () => null;
const row = (title: string, order: number) => ({ order, title, icon: '', onTap: () => undefined });
const tab = (name: string, index: number) => ({ index, name, icon: name });

afterEach(() => provideFeatureScreens([]));

describe('gatherRoutes', () => {
  it("puts every module's routes in one table, in list order", () => {
    const table = gatherRoutes([
      { name: 'a', routes: { A1: screenRoute(Stub), A2: screenRoute(Stub) } },
      { name: 'b', routes: {} },
      { name: 'c', routes: { C1: screenRoute(Stub) } },
    ]);
    expect(Object.keys(table)).toEqual(['A1', 'A2', 'C1']);
  });

  it('refuses a route two modules declare, naming both', () => {
    const twice: FeatureScreens[] = [
      { name: 'trip', routes: { TripDetails: screenRoute(Stub) } },
      { name: 'notification', routes: { TripDetails: screenRoute(Stub) } },
    ];
    // The first declarer is named first, because the owner of a name is noted when the name is
    // met.
    expect(() => gatherRoutes(twice)).toThrow('Route TripDetails is declared by trip and notification');
  });
});

describe('provideFeatureScreens', () => {
  it('hands over the tabs by index and the menu rows by order, rows of one order in list order', () => {
    // The tabs arrive as 3, 1, 2 and two rows share order 90, so both the sorting and its
    // stability show in the result.
    provideFeatureScreens([
      { name: 'wallet', routes: {}, tab: tab('wallet', 3), menuRows: [row('add_withdraw_info', 90)] },
      { name: 'trip', routes: {}, tab: tab('activity', 1) },
      { name: 'chat', routes: {}, menuRows: [row('message', 20), row('chat_list', 90)] },
      { name: 'notification', routes: {}, tab: tab('notification', 2) },
    ]);
    expect(featureTabs().map((t) => t.name)).toEqual(['activity', 'notification', 'wallet']);
    expect(featureMenuRows().map((r) => r.title)).toEqual(['message', 'add_withdraw_info', 'chat_list']);
  });

  it('replaces what an earlier call handed over', () => {
    provideFeatureScreens([{ name: 'a', routes: {}, tab: tab('a', 1), menuRows: [row('a', 1)] }]);
    provideFeatureScreens([{ name: 'b', routes: {}, menuRows: [row('b', 1)] }]);
    // The second call brings no tab, so the first call's tab must vanish rather than linger.
    expect([featureTabs(), featureMenuRows().map((r) => r.title)]).toEqual([[], ['b']]);
  });
});
