import { TripDetail } from '../../../ride/domain/models/trip_details_model';
import { TripJsonReader } from '../../../ride/domain/models/trip_json_reader';

/** A page number or size the server writes as a text or as a whole number; kept as a text. */
function pageText(r: TripJsonReader, key: string): string | undefined {
  const value = r.value(key);
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return r.text(key);
}

/** One page of the trip history; the wallet's income statement reads the same envelope. */
export class TripModel {
  /** Trips over all pages. */
  total_size?: number;
  /** The page number this response holds, as a text. */
  offset?: string;
  data?: TripDetail[];

  static fromJson(json: unknown): TripModel {
    const r = TripJsonReader.of(json, 'TripModel');
    r.texts(['response_code', 'message']);
    pageText(r, 'limit');
    const page = new TripModel();
    page.total_size = r.integer('total_size');
    page.offset = pageText(r, 'offset');
    page.data = r.recordList('data', TripDetail.fromJson);
    return page;
  }
}
