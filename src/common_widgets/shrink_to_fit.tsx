import { useLayoutEffect, useRef, type ReactNode } from 'react';

/** The smallest share of its size a shrunk text keeps: below it the text is cut instead. */
const smallestShare = 0.4;

/**
 * The font size at which a one-line text as wide as `needed` at `fontPx` fits in `available`:
 * its own size when it fits, else that size scaled down (never under the smallest share).
 */
export function fittedFontPx(fontPx: number, needed: number, available: number): number {
  if (needed <= available || needed <= 0 || available <= 0) return fontPx;
  // Rounded down, so a rounding of the browser's never leaves the text a pixel too wide.
  return Math.max(fontPx * smallestShare, Math.floor(((fontPx * available) / needed) * 100) / 100);
}

/**
 * A one-line text that shrinks to fit its box rather than being cut: measured at its own size
 * each time the box or the text changes.
 */
export function ShrinkToFit({
  children,
  className,
  testId,
}: {
  children: ReactNode;
  className: string;
  testId?: string;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return undefined;
    const fit = () => {
      el.style.fontSize = '';
      let size = parseFloat(getComputedStyle(el).fontSize);
      // A box as wide as its text narrows with it: a few passes until the text fits the box it
      // leaves. A pixel to spare, as text widths do not scale exactly with the size.
      for (let pass = 0; pass < 8 && el.scrollWidth > el.clientWidth; pass += 1) {
        const next = fittedFontPx(size, el.scrollWidth, el.clientWidth - 1);
        if (next === size) break;
        size = next;
        el.style.fontSize = `${size}px`;
      }
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const watch = new ResizeObserver(fit);
    watch.observe(el);
    return () => watch.disconnect();
  }, [children]);
  return (
    <span ref={ref} className={`shrink-to-fit ${className}`} data-testid={testId}>
      {children}
    </span>
  );
}
