import { useRef, type KeyboardEvent } from 'react';

/**
 * A strip of tabs with the roving focus of a tab list: only the chosen tab is in the tab order,
 * and the arrow keys choose the tab beside it (round at the ends) and move the focus to it.
 */
export function useTabStrip(options: {
  count: number;
  selected: number;
  choose: (index: number) => void;
  /** The tabs' ids are `<idPrefix>-<index>`. */
  idPrefix: string;
  /** The id of the panel the tabs control. */
  panelId: string;
}) {
  const { count, selected, choose, idPrefix, panelId } = options;
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    const next = (selected + step + count) % count;
    choose(next);
    tabs.current[next]?.focus();
  };
  /** The attributes of tab `index`. */
  const tabProps = (index: number) => ({
    ref: (element: HTMLButtonElement | null) => {
      tabs.current[index] = element;
    },
    type: 'button' as const,
    role: 'tab',
    id: `${idPrefix}-${index}`,
    'aria-selected': index === selected,
    'aria-controls': panelId,
    tabIndex: index === selected ? 0 : -1,
  });
  return { tabs, onKeyDown, tabProps };
}
