import { Suspense, useEffect, lazy, useMemo, type ComponentType } from 'react';
import { observer } from 'mobx-react-lite';
import { getRoute, loadedScreen, Nav, type StackEntry } from '../helper/navigation';
import { RouteContext } from '../helper/route_context';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const lazyScreens = new Map<string, ComponentType<any>>();

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function screenOf(name: string): ComponentType<any> {
  const route = getRoute(name);
  if (!route) throw new Error(`Unknown route ${name}`);
  const loaded = loadedScreen(name);
  if (loaded) return loaded;
  let screen = lazyScreens.get(name);
  if (!screen) {
    screen = lazy(route.loader!);
    lazyScreens.set(name, screen);
  }
  return screen;
}

// Marks the moment each screen is first drawn (read by the start-up benchmark).
function ScreenMark({ name }: { name: string }) {
  useEffect(() => {
    performance.mark(`route:${name}`);
  }, [name]);
  return null;
}

const Layer = observer(function Layer({ entry, top }: { entry: StackEntry; top: boolean }) {
  const Screen = useMemo(() => screenOf(entry.name), [entry.name]);
  return (
    <div
      className={top ? 'app-layer app-layer-top' : 'app-layer'}
      data-route={entry.name}
      aria-hidden={top ? undefined : true}
      // Screens under the top one stay mounted (they keep their state) but are not shown.
      style={top ? undefined : { visibility: 'hidden', pointerEvents: 'none' }}
    >
      <RouteContext.Provider value={entry}>
        <Suspense fallback={null}>
          <Screen {...entry.props} />
          <ScreenMark name={entry.name} />
        </Suspense>
      </RouteContext.Provider>
    </div>
  );
});

/** Draws the navigation stack; a screen that comes on top fades in. */
export const NavigatorView = observer(function NavigatorView() {
  const stack = Nav.stack;
  return (
    <div className="app-navigator">
      {stack.map((entry, i) => (
        <Layer key={entry.id} entry={entry} top={i === stack.length - 1} />
      ))}
    </div>
  );
});
