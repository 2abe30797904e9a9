// Typed readers behind every model's `fromJson`. The server's keys are snake_case and its flags
// arrive as "1", 1, "true" or true, so every record reads them through the same rules here.
//
// Two strengths: a required key that is missing or malformed refuses the whole document (a
// `JsonFormatError`), while an optional key of the wrong type is treated as unset and logged with
// its key only, so that one odd value on the server never keeps the app from starting.

export type JsonObject = Record<string, unknown>;

/** The document, or one of its required keys, cannot be read. */
export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

/** A JSON object (not null, not a list). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON text that holds an object, decoded; null for an empty text, bad JSON or any other value. */
export function decodeJsonObject(text: string | null | undefined): JsonObject | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** The value written as text, the way the server's values are compared ("1", "true", "12"). */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * The text of a value where a text is expected: a text as it is, a number or a boolean as its
 * text form; a list, an object, null or nothing read as absent.
 */
export function scalarText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

const wholeNumberPattern = /^[+-]?\d+$/;
const realPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal integer such as "12" or "-3"; a fraction, letters or a blank give undefined. */
export function parseWholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!wholeNumberPattern.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** A finite real number such as "15", "15.0" or "1e3"; anything else gives undefined. */
export function parseReal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!realPattern.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** The server's flag rule: "1", 1, "true" and true are true; every other value is false. */
export function isTrueFlag(value: unknown): boolean {
  const text = textForm(value);
  return text === '1' || text === 'true';
}

/** Reads the keys of one JSON object; `record` names it in warnings and errors. */
export class JsonReader {
  private readonly warned = new Set<string>();

  constructor(
    readonly json: JsonObject,
    readonly record: string,
  ) {}

  /** The reader of a whole document: anything but a JSON object refuses it. */
  static of(json: unknown, record: string): JsonReader {
    if (!isJsonObject(json)) throw new JsonFormatError(`${record}: expected a JSON object`);
    return new JsonReader(json, record);
  }

  /** The raw value; absent and null both give undefined. */
  value(key: string): unknown {
    const value = Object.hasOwn(this.json, key) ? this.json[key] : undefined;
    return value === null ? undefined : value;
  }

  /** Present and not null. */
  has(key: string): boolean {
    return this.value(key) !== undefined;
  }

  /** One warning line per key; the value itself may be personal data, so it is never logged. */
  warn(key: string): void {
    if (this.warned.has(key)) return;
    this.warned.add(key);
    console.warn(`${this.record}: "${key}" has an unexpected type and is treated as unset`);
  }

  fail(key: string, what: string): never {
    throw new JsonFormatError(`${this.record}: "${key}" ${what}`);
  }

  /** A JSON string unchanged; absent or null unset; another type is logged and unset. */
  text(key: string): string | undefined {
    const value = this.value(key);
    if (value === undefined || typeof value === 'string') return value;
    this.warn(key);
    return undefined;
  }

  /** A JSON string, silently unset for any other type. */
  textOnly(key: string): string | undefined {
    const value = this.value(key);
    return typeof value === 'string' ? value : undefined;
  }

  /**
   * The value's text form ("12" for the number 12, "true" for true); absent or null unset; a
   * list or an object is logged and unset.
   */
  textFormOf(key: string): string | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    const text = scalarText(value);
    if (text === undefined) this.warn(key);
    return text;
  }

  /** "1" or "true" (text, number or boolean) is true, anything else false; absent or null unset. */
  flag(key: string): boolean | undefined {
    const value = this.value(key);
    return value === undefined ? undefined : isTrueFlag(value);
  }

  /** As `flag`, with absent or null giving false. */
  flagOrFalse(key: string): boolean {
    return this.flag(key) ?? false;
  }

  /** A JSON boolean; absent or null give the fallback; another type is logged and gives the fallback. */
  bool(key: string, fallback: boolean): boolean {
    const value = this.value(key);
    if (value === undefined) return fallback;
    if (typeof value === 'boolean') return value;
    this.warn(key);
    return fallback;
  }

  /** The text form parsed as a decimal integer (12 and "12" give 12, "12.5" unset); absent unset. */
  wholeFromText(key: string): number | undefined {
    const text = this.textFormOf(key);
    return text === undefined ? undefined : parseWholeNumber(text);
  }

  /** Required JSON number. */
  number(key: string): number {
    const value = this.value(key);
    if (typeof value !== 'number' || !Number.isFinite(value)) this.fail(key, 'must be a number');
    return value;
  }

  /** Required real number from its text form (15, "15" and "15.0" give 15). */
  realFromText(key: string): number {
    const text = this.textFormOf(key);
    const value = text === undefined ? undefined : parseReal(text);
    if (value === undefined) this.fail(key, 'must be a number or a numeric text');
    return value;
  }

  /** Optional real number: a JSON number or a numeric text; absent unset; anything else logged and unset. */
  optionalReal(key: string): number | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    const real = typeof value === 'number' && Number.isFinite(value) ? value : parseReal(textForm(value));
    if (real === undefined) this.warn(key);
    return real;
  }

  /** A nested record; absent or null unset; a value that is not an object is logged and unset. */
  object<T>(key: string, parse: (json: JsonObject) => T): T | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (!isJsonObject(value)) {
      this.warn(key);
      return undefined;
    }
    return parse(value);
  }

  /** A list of records in order; elements that are not objects are skipped (and logged once). */
  objectList<T>(key: string, parse: (json: JsonObject) => T): T[] | undefined {
    const list = this.list(key);
    if (list === undefined) return undefined;
    const result: T[] = [];
    for (const element of list) {
      if (isJsonObject(element)) result.push(parse(element));
      else this.warn(key);
    }
    return result;
  }

  /**
   * A list of records that each need their identifying field (`idKey`, read as by
   * `textFormOf`): elements that are not objects, or whose field is absent, null, a list or an
   * object, are dropped (and logged once); `parse` gets the element and its id.
   */
  identifiedList<T>(key: string, idKey: string, parse: (json: JsonObject, id: string) => T): T[] | undefined {
    const list = this.list(key);
    if (list === undefined) return undefined;
    const result: T[] = [];
    for (const element of list) {
      const id = isJsonObject(element) ? scalarText(element[idKey]) : undefined;
      if (id !== undefined) result.push(parse(element as JsonObject, id));
      else this.warn(key);
    }
    return result;
  }

  /** An optional list of texts; elements that are not texts are skipped (and logged once). */
  textList(key: string): string[] | undefined {
    const list = this.list(key);
    if (list === undefined) return undefined;
    const result: string[] = [];
    for (const element of list) {
      if (typeof element === 'string') result.push(element);
      else this.warn(key);
    }
    return result;
  }

  /** A required list of texts: absent, null, not a list or any element not a text refuses the document. */
  requiredTextList(key: string): string[] {
    const value = this.value(key);
    if (!Array.isArray(value) || !value.every((element) => typeof element === 'string')) {
      this.fail(key, 'must be a list of texts');
    }
    return [...(value as string[])];
  }

  /** A JSON list; absent or null unset; another type is logged and unset. */
  list(key: string): unknown[] | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (Array.isArray(value)) return value;
    this.warn(key);
    return undefined;
  }
}
