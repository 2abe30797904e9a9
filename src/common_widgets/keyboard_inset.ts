import { useEffect, useRef, useState } from 'react';
import { platform } from '../platform/platform';

// The on-screen keyboard as the platform reports it: whether it is up and how much of the page
// it covers.

/** The height the on-screen keyboard covers, so content can rise above it. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(() => platform().keyboard.current().covered);
  useEffect(() => platform().keyboard.watch((state) => setInset(state.covered)), []);
  return inset;
}

/** Calls `onHidden` each time the on-screen keyboard goes away; its coming up does nothing. */
export function useKeyboardHidden(onHidden: () => void): void {
  const latest = useRef(onHidden);
  latest.current = onHidden;
  useEffect(() => {
    const keyboard = platform().keyboard;
    let visible = keyboard.current().visible;
    return keyboard.watch((state) => {
      if (visible && !state.visible) latest.current();
      visible = state.visible;
    });
  }, []);
}
