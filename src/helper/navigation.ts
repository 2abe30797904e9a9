import { makeAutoObservable, runInAction } from 'mobx';
import type { ComponentType } from 'react';

// One navigation stack for the whole app, reachable from controllers without a screen context.
// Screens are registered by name; later features add theirs with `registerRoute`.
// Props are plain objects handed to the screen component as they are (no URL encoding), so a
// launch payload or a link path travels unchanged.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenComponent = ComponentType<any>;
export type ScreenLoader = () => Promise<{ default: ScreenComponent }>;

interface RouteDef {
  name: string;
  component?: ScreenComponent;
  loader?: ScreenLoader;
  loading?: Promise<ScreenComponent>;
}

export interface StackEntry {
  id: number;
  name: string;
  props: Record<string, unknown>;
  /** Resolved with the value given to `back(result)`. */
  resolve: (result: unknown) => void;
}

const routes = new Map<string, RouteDef>();

/** Registers a screen under a route name; a loader keeps the screen out of the first bundle. */
export function registerRoute(name: string, screen: ScreenComponent | { loader: ScreenLoader }): void {
  if ('loader' in screen && typeof screen.loader === 'function')
    routes.set(name, { name, loader: screen.loader });
  else routes.set(name, { name, component: screen as ScreenComponent });
}

export function getRoute(name: string): RouteDef | undefined {
  return routes.get(name);
}

export function hasRoute(name: string): boolean {
  return routes.has(name);
}

/** The screen component of a route once its code is loaded, else undefined. */
export function loadedScreen(name: string): ScreenComponent | undefined {
  return routes.get(name)?.component;
}

function loadScreen(name: string): Promise<ScreenComponent> {
  const route = routes.get(name);
  if (!route) return Promise.reject(new Error(`Unknown route ${name}`));
  if (route.component) return Promise.resolve(route.component);
  route.loading ??= route.loader!().then(
    (module) => (route.component = module.default),
    (error: unknown) => {
      route.loading = undefined;
      throw error;
    },
  );
  return route.loading;
}

/** Loads a screen's code ahead of its first opening. */
export function preloadRoute(name: string): void {
  void loadScreen(name).catch(() => undefined);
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
    if (this.pending === 0 && routes.get(name)!.component) {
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

  private entry(name: string, props: Record<string, unknown>): { entry: StackEntry; done: Promise<unknown> } {
    if (!routes.has(name)) throw new Error(`Unknown route ${name}`);
    let resolve!: (value: unknown) => void;
    const done = new Promise<unknown>((r) => (resolve = r));
    return { entry: { id: this.nextId++, name, props, resolve }, done };
  }

  /** Pushes a screen on top; resolves with the result it is closed with. */
  to<T = unknown>(name: string, props: Record<string, unknown> = {}): Promise<T | undefined> {
    const { entry, done } = this.entry(name, props);
    this.schedule(name, () => {
      this.stack.push(entry);
    });
    return done as Promise<T | undefined>;
  }

  /** Replaces the top screen. */
  off<T = unknown>(name: string, props: Record<string, unknown> = {}): Promise<T | undefined> {
    const { entry, done } = this.entry(name, props);
    this.schedule(name, () => {
      const old = this.stack.pop();
      old?.resolve(undefined);
      this.stack.push(entry);
    });
    return done as Promise<T | undefined>;
  }

  /** Replaces every screen. */
  offAll<T = unknown>(name: string, props: Record<string, unknown> = {}): Promise<T | undefined> {
    const { entry, done } = this.entry(name, props);
    this.schedule(name, () => {
      for (const old of this.stack) old.resolve(undefined);
      this.stack = [entry];
    });
    return done as Promise<T | undefined>;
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
