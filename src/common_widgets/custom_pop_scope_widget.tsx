import type { ReactNode } from 'react';
import { useBackGuard } from '../helper/back_button';
import { Nav } from '../helper/navigation';
import { replaceWithDashboard } from './dashboard_fallback';

/** Answers the back key for a screen: a screen alone in the navigator leads on, it never closes the app. */
export function customPopScopeBack(): boolean {
  // Something to pop: the default back runs.
  if (Nav.canPop) return false;
  replaceWithDashboard();
  return true;
}

/** Wraps a whole screen so that back on a screen with nothing under it leads to the dashboard. */
export function CustomPopScopeWidget({ child }: { child: ReactNode }) {
  useBackGuard(customPopScopeBack);
  return <>{child}</>;
}
