import { memo, type ReactNode } from 'react';

export interface SliverDelegateProps {
  child: ReactNode;
  height: number;
}

function SliverHeader({ child, height }: SliverDelegateProps) {
  return (
    <div data-testid="sliver-header" style={{ position: 'sticky', top: 0, zIndex: 2, height, flex: 'none' }}>
      {child}
    </div>
  );
}

/** A header pinned to the top of a scrolling page; it redraws only when given another child. */
export const SliverDelegate = memo(SliverHeader, (before, after) => before.child === after.child);
