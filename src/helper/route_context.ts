import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { reaction, untracked } from 'mobx';
import { Nav, type StackEntry } from './navigation';

/** The stack entry of the screen a component is drawn in. */
export const RouteContext = createContext<StackEntry | undefined>(undefined);

export function useRouteEntry(): StackEntry | undefined {
  return useContext(RouteContext);
}

/**
 * The stack entry id of the screen a component belongs to: the one it is drawn in, or (drawn
 * outside the navigator, as in tests) the screen on top when it was first drawn.
 */
export function useScreenId(): number | undefined {
  const drawnIn = useRouteEntry()?.id;
  // Read untracked: an observer drawing this must not redraw on every move of the stack.
  const [topWhenDrawn] = useState(() => untracked(() => Nav.focusedId));
  return drawnIn ?? topWhenDrawn;
}

function focused(id: number | undefined): boolean {
  return id === undefined || Nav.isOnTop(id);
}

/**
 * Whether the screen this component is drawn in is on top, not covered by another screen. A
 * covered screen stays mounted; this turns false so it can pause its map, timers and polling.
 */
export function useScreenFocused(): boolean {
  const id = useScreenId();
  const subscribe = useCallback((onChange: () => void) => reaction(() => focused(id), onChange), [id]);
  return useSyncExternalStore(subscribe, () => untracked(() => focused(id)));
}

/**
 * Runs `effect` each time the screen comes on top (and when first drawn on top); the clean-up
 * it returns runs when another screen covers it or it closes.
 */
export function useFocusEffect(effect: () => void | (() => void)): void {
  const isFocused = useScreenFocused();
  const latest = useRef(effect);
  latest.current = effect;
  useEffect(() => {
    if (!isFocused) return;
    return latest.current();
  }, [isFocused]);
}
