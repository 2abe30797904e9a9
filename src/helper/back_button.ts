import { useEffect, useRef } from 'react';
import { overlays } from './overlay';
import { Nav } from './navigation';
import { useRouteEntry } from './route_context';

// The system back key (Android) and its browser stand-ins come here. Order: the top dialog or
// sheet, then the top screen's own guard, then the navigation stack.

type BackHandler = () => boolean | void;

interface GuardEntry {
  routeId: number;
  handler: BackHandler;
}

const guards: GuardEntry[] = [];

/** Runs the app's back behaviour; answers whether something handled it. */
export function handleBack(): boolean {
  const top = overlays.overlays[overlays.overlays.length - 1];
  if (top) {
    if (top.options.dismissible ?? true) overlays.close(top.id);
    return true;
  }
  const current = Nav.current;
  for (let i = guards.length - 1; i >= 0; i--) {
    const guard = guards[i];
    if (current && guard.routeId === current.id) {
      // A guard that answers false lets the default run.
      if (guard.handler() !== false) return true;
    }
  }
  return Nav.back();
}

/** Registers a back handler for the screen it is used in, while that screen is on top. */
export function useBackGuard(handler: BackHandler): void {
  const routeId = useRouteEntry()?.id;
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    const id = routeId ?? Nav.current?.id ?? -1;
    const entry: GuardEntry = { routeId: id, handler: () => ref.current() };
    guards.push(entry);
    return () => {
      const index = guards.indexOf(entry);
      if (index >= 0) guards.splice(index, 1);
    };
  }, [routeId]);
}
