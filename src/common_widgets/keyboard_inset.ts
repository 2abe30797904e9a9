import { useEffect, useRef, useState } from 'react';

// The on-screen keyboard as the page sees it: the visual viewport shrinks by the height it covers.

/** The visual viewport shrinks by more than this while the on-screen keyboard is up. */
const keyboardMinHeight = 120;

function coveredHeight(viewport: VisualViewport): number {
  return Math.max(0, window.innerHeight - viewport.height);
}

/** Runs `onChange` with the covered height each time the visual viewport changes size. */
function watchKeyboard(onChange: (covered: number) => void): () => void {
  const viewport = window.visualViewport;
  if (!viewport) return () => undefined;
  const measure = () => onChange(coveredHeight(viewport));
  viewport.addEventListener('resize', measure);
  return () => viewport.removeEventListener('resize', measure);
}

/** The height the on-screen keyboard covers, so content can rise above it. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => watchKeyboard(setInset), []);
  return inset;
}

/** Calls `onHidden` each time the on-screen keyboard goes away; its coming up does nothing. */
export function useKeyboardHidden(onHidden: () => void): void {
  const latest = useRef(onHidden);
  latest.current = onHidden;
  useEffect(() => {
    const viewport = window.visualViewport;
    let visible = viewport ? coveredHeight(viewport) > keyboardMinHeight : false;
    return watchKeyboard((covered) => {
      const now = covered > keyboardMinHeight;
      if (visible && !now) latest.current();
      visible = now;
    });
  }, []);
}
