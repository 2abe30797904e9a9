import { Suspense, useEffect, lazy, useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import { loadedScreen, Nav, screenLoader, type ScreenComponent, type StackEntry } from '../helper/navigation';
import { RouteContext } from '../helper/route_context';
import './navigator_view.css';

const lazyScreens = new Map<string, ScreenComponent>();

function screenOf(name: string): ScreenComponent {
  const loaded = loadedScreen(name);
  if (loaded) return loaded;
  const load = screenLoader(name);
  if (!load) throw new Error(`Unknown route ${name}`);
  let screen = lazyScreens.get(name);
  if (!screen) {
    screen = lazy(load);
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
  // Each screen is the page's main landmark; the ones it covers are hidden from assistive technology.
  return (
    <main
      // Screens under the top one stay mounted (they keep their state) but are not shown; they
      // hear that they are covered through the focus signal (`useScreenFocused`).
      className={top ? 'app-layer app-layer-top' : 'app-layer app-layer-covered'}
      data-route={entry.name}
      aria-hidden={top ? undefined : true}
    >
      <RouteContext.Provider value={entry}>
        <Suspense fallback={null}>
          <Screen {...entry.props} />
          <ScreenMark name={entry.name} />
        </Suspense>
      </RouteContext.Provider>
    </main>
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
