/*
 * Reads the reply that lists vehicle brands and can write it back under the same keys. The items
 * are handed to `Brand.fromJson`, which reads each brand's models in turn, and writing goes back
 * through `Brand.toJson`.
 */
import { JsonReader } from '../../../../util/json_reader';
import { Brand } from './vehicle';
import type { RecordFields } from './record_fields';

/** The brand list envelope; each brand carries its models. */
export class VehicleBrandModel {
  declare readonly responseCode?: string;
  declare readonly message?: string;
  /**
   * Read from a number or whole numeric text: "2" gives 2, "x" gives undefined.
   */
  declare readonly totalSize?: number;
  /**
   * Kept as text even when sent as a number, so 10 becomes "10".
   */
  declare readonly limit?: string;
  declare readonly offset?: string;
  declare readonly data?: Brand[];

  constructor(fields: RecordFields<VehicleBrandModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): VehicleBrandModel {
    const r = JsonReader.of(json, 'VehicleBrandModel');
    return new VehicleBrandModel({
      responseCode: r.text('response_code'),
      message: r.text('message'),
      totalSize: r.wholeFromText('total_size'),
      limit: r.textFormOf('limit'),
      offset: r.textFormOf('offset'),
      data: r.objectList('data', Brand.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    // Without a list the `data` key is left out, while an empty list is written as [].
    return {
      response_code: this.responseCode ?? null,
      message: this.message ?? null,
      total_size: this.totalSize ?? null,
      limit: this.limit ?? null,
      offset: this.offset ?? null,
      ...(this.data && { data: this.data.map((brand) => brand.toJson()) }),
    };
  }
}
