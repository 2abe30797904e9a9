import { useLayoutEffect, useRef, useState } from 'react';

export interface DividerWidgetProps {
  /** Thickness of each dash across the line. */
  height?: number;
  /** Length of each dash. */
  dashWidth?: number;
  color: string;
  axis?: 'horizontal' | 'vertical';
}

/** Dashes that fit a width: one dash and one gap of the same length each, the rest left out. */
export function dashCount(availableWidth: number, dashWidth: number): number {
  if (!(availableWidth > 0) || !(dashWidth > 0)) return 0;
  return Math.floor(availableWidth / (2 * dashWidth));
}

/**
 * A dashed line that fills its parent. The count always comes from the width, also for a vertical
 * line, so a taller box spreads the same dashes further apart.
 */
export function DividerWidget({
  height = 0.5,
  dashWidth = 5,
  color,
  axis = 'horizontal',
}: DividerWidgetProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    setWidth(element.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const count = dashCount(width, dashWidth);
  const vertical = axis === 'vertical';
  return (
    <div
      ref={ref}
      aria-hidden="true"
      data-testid="dashed-line"
      data-dashes={count}
      style={{
        display: 'flex',
        flexDirection: vertical ? 'column' : 'row',
        justifyContent: 'space-between',
        alignItems: vertical ? 'center' : undefined,
        width: '100%',
        height: vertical ? '100%' : height,
        overflow: 'hidden',
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          style={{ display: 'block', flex: 'none', width: dashWidth, height, background: color }}
        />
      ))}
    </div>
  );
}
