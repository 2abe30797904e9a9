/*
 * Reads a category list response into a record and writes it back under the same snake_case keys.
 * The static reader hands the items of `data` to `Category`, and the writer calls each category's
 * own `toJson`.
 */
import { JsonReader } from '../../../../util/json_reader';
import { Category } from './vehicle';
import type { RecordFields } from './record_fields';

/** The category list envelope. */
export class CategoryModel {
  declare readonly responseCode?: string;
  declare readonly message?: string;
  declare readonly totalSize?: number;
  declare readonly data?: Category[];

  constructor(fields: RecordFields<CategoryModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): CategoryModel {
    const r = JsonReader.of(json, 'CategoryModel');
    return new CategoryModel({
      responseCode: r.text('response_code'),
      message: r.text('message'),
      totalSize: r.wholeFromText('total_size'),
      data: r.objectList('data', Category.fromJson),
    });
  }

  /**
   * An absent scalar is written as null, while an absent `data` drops its key. An empty list is
   * truthy, so it still goes out as `[]`.
   */
  toJson(): Record<string, unknown> {
    return {
      response_code: this.responseCode ?? null,
      message: this.message ?? null,
      total_size: this.totalSize ?? null,
      ...(this.data && { data: this.data.map((category) => category.toJson()) }),
    };
  }
}
