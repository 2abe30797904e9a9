/** One page of a paged list as the server sends it: the page number as a text, the total, the items. */
export interface ListPage<T> {
  total_size?: number;
  offset?: string;
  data?: T[];
}

/**
 * A later page joined to the pages held: the items appended, the page's number and total taken.
 * `make` gives an empty page of the model's own type.
 */
export function appendPage<T, P extends ListPage<T>>(held: P, page: P, make: () => P): P {
  const merged = make();
  merged.data = [...(held.data ?? []), ...(page.data ?? [])];
  merged.offset = page.offset;
  merged.total_size = page.total_size;
  return merged;
}
