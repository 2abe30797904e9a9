import { isJsonObject, type JsonObject } from '../../../../util/json_reader';

// The connected meter's records read their values loosely: the server sends numbers as numbers or
// as texts (with a decimal comma now and then), and ids as numbers or texts.

/** A JSON number as it is; anything else by its text, commas read as points; 0 when that fails. */
export function meterNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = value === undefined || value === null ? '' : textOf(value).replaceAll(',', '.');
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return 0;
  const parsed = Number(trimmed);
  return Number.isFinite(parsed) ? parsed : 0;
}

/** The value's text form; absent (or null) and the empty text both read as absent. */
export function meterText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = textOf(value);
  return text === '' ? undefined : text;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The key of an object, or undefined. */
export function keyOf(json: JsonObject, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

export { isJsonObject };
