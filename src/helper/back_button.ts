import { useEffect, useRef } from 'react';
import { reaction } from 'mobx';
import { overlays } from './overlay';
import { Nav } from './navigation';
import { useScreenId } from './route_context';
import { platform } from '../platform/platform';
import type { BackKey } from '../platform/types';

// The system back key (Android) and the browser's back button come here. Order: the top dialog
// or sheet, then the top screen's own guard, then the navigation stack; when none of them takes
// it the platform leaves the app.

type BackHandler = () => boolean | void;

interface GuardEntry {
  routeId: number;
  handler: BackHandler;
}

const guards: GuardEntry[] = [];

/** Runs the app's back behaviour; answers whether something handled it (false: the app would close). */
export function handleBack(): boolean {
  const top = overlays.topShown;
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
  const routeId = useScreenId();
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    const entry: GuardEntry = { routeId: routeId ?? Nav.current?.id ?? -1, handler: () => ref.current() };
    guards.push(entry);
    return () => {
      const index = guards.indexOf(entry);
      if (index >= 0) guards.splice(index, 1);
    };
  }, [routeId]);
}

/**
 * Sends the system back to `handleBack` and tells the platform of every move of the stack (the
 * browser mirrors it in its history). Runs once at start; returns the stop function.
 */
export function startSystemBack(key: BackKey = platform().backKey): () => void {
  // The stack first, so the platform starts from it.
  const stopMirror = reaction(
    () => ({ depth: Nav.stack.length, topId: Nav.focusedId ?? 0 }),
    ({ depth, topId }) => key.stackChanged(depth, topId),
    { fireImmediately: true, equals: (a, b) => a.depth === b.depth && a.topId === b.topId },
  );
  const stopListening = key.onBack(handleBack);
  return () => {
    stopListening();
    stopMirror();
  };
}
