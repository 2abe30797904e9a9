import { JsonReader, type JsonObject } from '../../../../util/json_reader';

/**
 * The list envelope the safety lists share: only `data` is kept, each object element read by
 * `item` in the server's order; absent or null `data` gives no list.
 */
export function safetyListData<T>(json: unknown, record: string, item: (json: JsonObject) => T): T[] | undefined {
  return JsonReader.of(json, record).objectList('data', item);
}
