import { createContext, useContext } from 'react';

/**
 * Page state the tab screens keep across tab switches (a list's scroll position, say) for as long
 * as one dashboard lives; a new dashboard starts with an empty bucket.
 */
export class PageStorageBucket {
  private readonly values = new Map<string, unknown>();

  read<T>(key: string): T | undefined {
    return this.values.get(key) as T | undefined;
  }

  write(key: string, value: unknown): void {
    this.values.set(key, value);
  }
}

export const PageStorageContext = createContext<PageStorageBucket | undefined>(undefined);

/** The bucket of the dashboard a tab screen is drawn in; none outside a dashboard. */
export function usePageStorageBucket(): PageStorageBucket | undefined {
  return useContext(PageStorageContext);
}
