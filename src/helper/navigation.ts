import { makeAutoObservable, runInAction } from 'mobx';
import type { ComponentType } from 'react';

// One navigation stack for the whole app, reachable from controllers without a screen context.
// The screens are one typed table (src/routes.ts): each name with its loader, the type of its
// props and, for the screens a link can open, how a link becomes their props. This module never
// imports the screens: the table augments `RouteParams` below, so a move to a name that is not in
// the table, or with props the screen does not take, fails the type check.
// Props are plain objects handed to the screen component as they are (no URL encoding), so a
// launch payload or a link path travels unchanged.

/**
 * Route name -> the props its screen takes. Empty here; src/routes.ts fills it in through
 * `declare module`, test support adds its test-only screens the same way.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteParams {}

export type RouteName = keyof RouteParams & string;

/** The props of a screen that takes none: passing any is a type error. */
export type NoProps = Record<string, never>;

/** A screen component's props as the table keeps them: none become `NoProps`. */
export type TableProps<P> = unknown extends P ? NoProps : P;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenComponent = ComponentType<any>;

/** An incoming link as the table's link matchers see it. */
export interface AppLink {
  /** The path as it came, still encoded ("/locate-driver/42"). */
  path: string;
  /** The segments after the leading slash, each decoded ("/a//b/" gives a, '', b, ''). */
  segments: readonly string[];
  query: URLSearchParams;
}

export interface RouteDef<P> {
  /** The screen, when its code is in the first bundle. */
  screen?: ComponentType<P>;
  /** Loads the screen's code when it is first opened. */
  load?: () => Promise<{ default: ComponentType<P> }>;
  /** For a screen that links open: its props for a link it accepts, else null. */
  link?: (link: AppLink) => P | null;
}

/** A screen whose code is in the first bundle; its props come from the component. */
export function screenRoute<P>(
  screen: ComponentType<P>,
  options: { link?: (link: AppLink) => TableProps<P> | null } = {},
): RouteDef<TableProps<P>> {
  return { screen: screen as ComponentType<TableProps<P>>, ...options };
}

/** A screen loaded on first opening; its props come from the module's default export. */
export function lazyRoute<P>(
  load: () => Promise<{ default: ComponentType<P> }>,
  options: { link?: (link: AppLink) => TableProps<P> | null } = {},
): RouteDef<TableProps<P>> {
  return { load: load as () => Promise<{ default: ComponentType<TableProps<P>> }>, ...options };
}

/** A route name with the props its screen takes, as one value (what a link resolves to). */
export type RouteTarget = { [N in RouteName]: { name: N; props: RouteParams[N] } }[RouteName];

/** The props argument of a move: optional where the screen needs none. */
export type PropsArg<N extends RouteName> =
  Record<never, never> extends RouteParams[N] ? [props?: RouteParams[N]] : [props: RouteParams[N]];

/** A move's name and props as one argument list (a union checked name by name). */
type RouteCall = { [N in RouteName]: [name: N, ...props: PropsArg<N>] }[RouteName];

interface RouteRecord {
  screen?: ScreenComponent;
  load?: () => Promise<{ default: ScreenComponent }>;
  loading?: Promise<ScreenComponent>;
  link?: (link: AppLink) => unknown;
}

export interface StackEntry {
  id: number;
  name: RouteName;
  props: Record<string, unknown>;
  /** Resolved with the value given to `back(result)`. */
  resolve: (result: unknown) => void;
}

const routes = new Map<string, RouteRecord>();

/**
 * Adds the screens of a table. A name already there keeps what it has (a screen that was loaded,
 * or a stub a test gave) and takes from the table only what it lacks.
 */
export function installRoutes(table: { [N in RouteName]?: RouteDef<RouteParams[N]> }): void {
  for (const [name, def] of Object.entries(table) as [string, RouteDef<unknown> | undefined][]) {
    if (!def) continue;
    const record = routes.get(name) ?? {};
    record.screen ??= def.screen as ScreenComponent | undefined;
    record.load ??= def.load as RouteRecord['load'];
    record.link ??= def.link;
    routes.set(name, record);
  }
}

/** Draws `name` with `screen` from now on, as if its code were loaded (tests draw stubs this way). */
export function provideScreen(name: RouteName, screen: ScreenComponent): void {
  const record = routes.get(name) ?? {};
  record.screen = screen;
  routes.set(name, record);
}

/** The screen component of a route once its code is loaded, else undefined. */
export function loadedScreen(name: string): ScreenComponent | undefined {
  return routes.get(name)?.screen;
}

/** The loader of a route whose code is not loaded yet. */
export function screenLoader(name: string): (() => Promise<{ default: ScreenComponent }>) | undefined {
  return routes.get(name)?.load;
}

function loadScreen(name: string): Promise<ScreenComponent> {
  const route = routes.get(name);
  if (!route) return Promise.reject(new Error(`Unknown route ${name}`));
  if (route.screen) return Promise.resolve(route.screen);
  if (!route.load) return Promise.reject(new Error(`Route ${name} has no screen`));
  route.loading ??= route.load().then(
    (module) => (route.screen = module.default),
    (error: unknown) => {
      route.loading = undefined;
      throw error;
    },
  );
  return route.loading;
}

/** Loads a screen's code ahead of its first opening. */
export function preloadRoute(name: RouteName): void {
  void loadScreen(name).catch(() => undefined);
}

/**
 * Reads an incoming link strictly: null for text that is no URL or a path with a malformed escape
 * ("%", "%zz"), which then opens nothing.
 */
export function parseLink(url: string | null | undefined): AppLink | null {
  if (!url) return null;
  let parsed: URL;
  try {
    parsed = new URL(url, 'app://link');
  } catch {
    return null;
  }
  const segments: string[] = [];
  for (const segment of parsed.pathname.split('/').slice(1)) {
    try {
      segments.push(decodeURIComponent(segment));
    } catch {
      return null;
    }
  }
  return { path: parsed.pathname, segments, query: parsed.searchParams };
}

/**
 * The screen and props an incoming link (or a notification's link) opens, through the table's
 * link matchers in table order; null when no screen takes it.
 */
export function resolveLink(url: string | null | undefined): RouteTarget | null {
  const link = parseLink(url);
  if (!link) return null;
  for (const [name, route] of routes) {
    const props = route.link?.(link);
    if (props !== null && props !== undefined) return { name, props } as RouteTarget;
  }
  return null;
}

class NavigationStack {
  stack: StackEntry[] = [];
  private nextId = 1;
  // Moves wait, in order, for the code of the screen they open; a screen whose code is loaded
  // opens at once. Showing a screen only once its code is there avoids a blank frame.
  private queue: Promise<void> = Promise.resolve();
  private pending = 0;

  constructor() {
    makeAutoObservable<NavigationStack, 'nextId' | 'queue' | 'pending' | 'schedule'>(this, {
      nextId: false,
      queue: false,
      pending: false,
      schedule: false,
    });
  }

  private schedule(name: string, apply: () => void): void {
    if (!routes.has(name)) throw new Error(`Unknown route ${name}`);
    if (this.pending === 0 && routes.get(name)!.screen) {
      apply();
      return;
    }
    this.pending++;
    this.queue = this.queue
      .then(() => loadScreen(name))
      .then(
        () => runInAction(apply),
        (error: unknown) => console.error(`screen ${name} could not be loaded`, error),
      )
      .finally(() => {
        this.pending--;
      });
  }

  get current(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  get currentRoute(): string {
    return this.current?.name ?? '';
  }

  /** The id of the screen on top, the one that has the focus. */
  get focusedId(): number | undefined {
    return this.current?.id;
  }

  /** Whether the screen of stack entry `id` is on top, not covered by another screen. */
  isOnTop(id: number): boolean {
    return this.current?.id === id;
  }

  private entry(name: string, props: object | undefined): { entry: StackEntry; done: Promise<unknown> } {
    if (!routes.has(name)) throw new Error(`Unknown route ${name}`);
    let resolve!: (value: unknown) => void;
    const done = new Promise<unknown>((r) => (resolve = r));
    const entry = {
      id: this.nextId++,
      name: name as RouteName,
      props: (props ?? {}) as StackEntry['props'],
      resolve,
    };
    return { entry, done };
  }

  /**
   * Pushes a screen on top; resolves with the result it is closed with. A screen of the kind
   * already on top when the move is applied stays as it is, and the move resolves at once.
   */
  to<N extends RouteName>(name: N, ...props: PropsArg<N>): Promise<unknown>;
  to<T = unknown>(...call: RouteCall): Promise<T | undefined>;
  to(name: string, props?: object): Promise<unknown> {
    const { entry, done } = this.entry(name, props);
    this.schedule(name, () => {
      if (this.currentRoute === name) entry.resolve(undefined);
      else this.stack.push(entry);
    });
    return done;
  }

  /**
   * Pushes a screen on top even when one of its kind is there: an incoming link opens the screen
   * it names over whatever is shown, a second link over the first.
   */
  push<N extends RouteName>(name: N, ...props: PropsArg<N>): Promise<unknown>;
  push<T = unknown>(...call: RouteCall): Promise<T | undefined>;
  push(name: string, props?: object): Promise<unknown> {
    const { entry, done } = this.entry(name, props);
    this.schedule(name, () => {
      this.stack.push(entry);
    });
    return done;
  }

  /** Replaces the top screen. */
  off<N extends RouteName>(name: N, ...props: PropsArg<N>): Promise<unknown>;
  off<T = unknown>(...call: RouteCall): Promise<T | undefined>;
  off(name: string, props?: object): Promise<unknown> {
    const { entry, done } = this.entry(name, props);
    this.schedule(name, () => {
      const old = this.stack.pop();
      old?.resolve(undefined);
      this.stack.push(entry);
    });
    return done;
  }

  /** Replaces every screen. */
  offAll<N extends RouteName>(name: N, ...props: PropsArg<N>): Promise<unknown>;
  offAll<T = unknown>(...call: RouteCall): Promise<T | undefined>;
  offAll(name: string, props?: object): Promise<unknown> {
    const { entry, done } = this.entry(name, props);
    this.schedule(name, () => {
      for (const old of this.stack) old.resolve(undefined);
      this.stack = [entry];
    });
    return done;
  }

  /** Closes the top screen unless it is the last one; answers whether a screen was closed. */
  back(result?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    const old = this.stack.pop();
    old?.resolve(result);
    return true;
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Tests only. */
  reset(): void {
    for (const old of this.stack) old.resolve(undefined);
    this.stack = [];
  }
}

export const Nav = new NavigationStack();
