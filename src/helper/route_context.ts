import { createContext, useContext } from 'react';
import type { StackEntry } from './navigation';

/** The stack entry of the screen a component is drawn in. */
export const RouteContext = createContext<StackEntry | undefined>(undefined);

export function useRouteEntry(): StackEntry | undefined {
  return useContext(RouteContext);
}
