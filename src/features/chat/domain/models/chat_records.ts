import type { JsonReader } from '../../../../util/json_reader';

/**
 * A text key of the chat's records: a JSON string or null. Any other type means the server sent
 * another shape than ours, and the whole page is refused rather than shown half read.
 */
export function strictText(r: JsonReader, key: string): string | undefined {
  const value = r.value(key);
  if (value === undefined || typeof value === 'string') return value;
  return r.fail(key, 'must be a text');
}

/** A key read as a text and not kept: a wrong type still refuses the page. */
export function checkText(r: JsonReader, key: string): void {
  strictText(r, key);
}
