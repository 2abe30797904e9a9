import { Nav, provideScreen, loadedScreen, type RouteName, type ScreenComponent } from '../helper/navigation';
import { registerAppRoutes } from '../routes';

// Screens in tests: the app's table is in place (its links resolve), and the screens a test moves
// to are stubs whose code counts as loaded, so every move applies at once and a test reads
// `Nav.stack` right after it.

// Test-only screens, for the shared parts and the navigation itself.
declare module '../helper/navigation' {
  interface RouteParams {
    HomeTestScreen: NoProps;
    DetailTestScreen: { id?: number };
  }
}

const StubScreen: ScreenComponent = () => null;

/** Marks `names` as loaded, drawn by `screen` (a stub drawing nothing by default); a screen given earlier stays. */
export function stubRoutes(names: readonly RouteName[], screen: ScreenComponent = StubScreen): void {
  registerAppRoutes();
  for (const name of names) if (!loadedScreen(name)) provideScreen(name, screen);
}

/** The test screens of the shared parts, as stubs. */
export function stubTestScreens(): void {
  stubRoutes(['HomeTestScreen', 'DetailTestScreen']);
}

// A stack whose screens are stubs needs no real props; these moves skip the props' type check.
const push = Nav.to.bind(Nav) as (name: RouteName, props?: object) => Promise<unknown>;
const replaceAll = Nav.offAll.bind(Nav) as (name: RouteName, props?: object) => Promise<unknown>;

/** Pushes `names` on top of the stack, each with empty props. */
export function pushScreens(...names: RouteName[]): void {
  for (const name of names) void push(name);
}

/** Opens `names` as the whole stack, first at the bottom, each with empty props. */
export function openScreens(first: RouteName, ...rest: RouteName[]): void {
  void replaceAll(first);
  pushScreens(...rest);
}
