import { useEffect, useRef } from 'react';
import { replaceWithDashboard } from '../../../common_widgets/dashboard_fallback';
import { useBackGuard } from '../../../helper/back_button';

/** How long after the system back the lists leave for the dashboard. */
export const listBackDelayMs = 50;

/**
 * The system back on a list of ongoing trips never returns to the screen under it: a moment
 * later every screen gives way to a fresh dashboard. The wait ends with the screen.
 */
export function useSystemBackToDashboard(): void {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );
  useBackGuard(() => {
    if (timer.current === undefined) {
      timer.current = setTimeout(() => {
        timer.current = undefined;
        replaceWithDashboard();
      }, listBackDelayMs);
    }
    return true;
  });
}
