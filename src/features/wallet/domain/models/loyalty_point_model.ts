import { JsonReader, type JsonObject } from '../../../../util/json_reader';
import type { ListPage } from '../../../../util/paged_list';

/** One movement of loyalty points; "debit" took points off, any other type added them. */
export class Points {
  /** A translation key, the row's title. */
  model?: string;
  points = 0;
  type?: string;
  created_at?: string;

  /** A movement whose `points` is missing or no number is dropped (undefined). */
  static fromJson(json: JsonObject): Points | undefined {
    const r = new JsonReader(json, 'Points');
    const points = r.optionalReal('points');
    if (points === undefined) return undefined;
    const entry = new Points();
    entry.model = r.text('model');
    entry.points = points;
    entry.type = r.text('type');
    entry.created_at = r.text('created_at');
    return entry;
  }
}

/** The pages of the points history loaded so far. */
export class LoyaltyPointModel implements ListPage<Points> {
  total_size?: number;
  /** The last page loaded; "1" when the server sends none. */
  offset?: string = '1';
  data?: Points[];

  static fromJson(json: unknown): LoyaltyPointModel {
    const r = JsonReader.of(json, 'LoyaltyPointModel');
    const page = new LoyaltyPointModel();
    page.total_size = r.wholeFromText('total_size');
    page.offset = r.textFormOf('offset') ?? '1';
    page.data = r.objectList('data', Points.fromJson)?.filter((p): p is Points => p !== undefined);
    return page;
  }
}
