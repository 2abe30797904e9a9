import {
  isJsonObject,
  isTrueFlag,
  JsonFormatError,
  parseReal,
  parseWholeNumber,
  scalarText,
  textForm,
  type JsonObject,
} from '../../../../util/json_reader';

// The trip records are read strictly: a text, record or list key that holds another kind of JSON
// value refuses the whole record (a `JsonFormatError`), because a trip read half-way would put a
// wrong trip on screen. Numbers, integers and flags stay lenient: a value that does not parse as
// one is simply unset.

export class TripJsonReader {
  constructor(
    readonly json: JsonObject,
    readonly name: string,
  ) {}

  /** The reader of one record: anything but a JSON object refuses it. */
  static of(json: unknown, name: string): TripJsonReader {
    if (!isJsonObject(json)) throw new JsonFormatError(`${name}: expected a JSON object`);
    return new TripJsonReader(json, name);
  }

  /** The raw value; absent and null both give undefined. */
  value(key: string): unknown {
    const value = Object.hasOwn(this.json, key) ? this.json[key] : undefined;
    return value === null ? undefined : value;
  }

  fail(key: string, what: string): never {
    throw new JsonFormatError(`${this.name}: "${key}" ${what}`);
  }

  /** A JSON string; absent or null unset; any other kind refuses the record. */
  text(key: string): string | undefined {
    const value = this.value(key);
    if (value === undefined || typeof value === 'string') return value;
    this.fail(key, 'must be a text');
  }

  /** Checks keys that the record does not keep but that must hold texts when present. */
  texts(keys: readonly string[]): void {
    for (const key of keys) this.text(key);
  }

  /**
   * The value's text form: 12.5 gives "12.5", a text itself; absent or null the text "null". A
   * list or an object is no text of one value (it would show as `["7"]` or go back to the
   * server so), and reads as absent.
   */
  textForm(key: string): string {
    return scalarText(this.value(key)) ?? 'null';
  }

  /** A finite real from a JSON number or a numeric text; anything else unset. */
  number(key: string): number | undefined {
    const value = this.value(key);
    if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
    return value === undefined ? undefined : parseReal(textForm(value));
  }

  /** A whole number from its text form ("12" and 12 give 12, "12.5" unset); anything else unset. */
  integer(key: string): number | undefined {
    const value = this.value(key);
    return value === undefined ? undefined : parseWholeNumber(textForm(value));
  }

  /** "1" or "true" (text, number or boolean) is true, any other value false; absent or null unset. */
  flag(key: string): boolean | undefined {
    const value = this.value(key);
    return value === undefined ? undefined : isTrueFlag(value);
  }

  /** A nested record; absent or null unset; any other kind refuses the record. */
  record<T>(key: string, parse: (json: JsonObject) => T): T | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (!isJsonObject(value)) this.fail(key, 'must be an object');
    return parse(value);
  }

  /** One record per element in order; absent or null unset; a non-list or a non-object element refuses. */
  recordList<T>(key: string, parse: (json: JsonObject) => T): T[] | undefined {
    const list = this.list(key);
    if (list === undefined) return undefined;
    return list.map((element) => {
      if (!isJsonObject(element)) this.fail(key, 'must hold only objects');
      return parse(element);
    });
  }

  /** A list of texts; absent or null unset; a non-list or a non-text element refuses the record. */
  textList(key: string): string[] | undefined {
    const list = this.list(key);
    if (list === undefined) return undefined;
    if (!list.every((element) => typeof element === 'string')) this.fail(key, 'must hold only texts');
    return [...(list as string[])];
  }

  /** As `textList`, with absent or null refusing the record too. */
  requiredTextList(key: string): string[] {
    return this.textList(key) ?? this.fail(key, 'is required');
  }

  /** A list of JSON numbers; absent or null unset; a non-list or any other element refuses. */
  numberList(key: string): number[] | undefined {
    const list = this.list(key);
    if (list === undefined) return undefined;
    if (!list.every((element) => typeof element === 'number')) this.fail(key, 'must hold only numbers');
    return [...(list as number[])];
  }

  /** As `numberList`, with absent or null refusing the record too. */
  requiredNumberList(key: string): number[] {
    return this.numberList(key) ?? this.fail(key, 'is required');
  }

  private list(key: string): unknown[] | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (!Array.isArray(value)) this.fail(key, 'must be a list');
    return value;
  }
}
