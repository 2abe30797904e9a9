import { useEffect, useRef } from 'react';

/** The visual viewport shrinks by more than this while the on-screen keyboard is up. */
const keyboardMinHeight = 120;

/** Calls `onHidden` each time the on-screen keyboard goes away; its coming up does nothing. */
export function useKeyboardHidden(onHidden: () => void): void {
  const latest = useRef(onHidden);
  latest.current = onHidden;
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return undefined;
    let visible = window.innerHeight - viewport.height > keyboardMinHeight;
    const measure = () => {
      const now = window.innerHeight - viewport.height > keyboardMinHeight;
      if (visible && !now) latest.current();
      visible = now;
    };
    viewport.addEventListener('resize', measure);
    return () => viewport.removeEventListener('resize', measure);
  }, []);
}
