import { TripDetail } from './trip_details_model';
import { TripJsonReader } from './trip_json_reader';

/** One page of the pending offers; the offset and total let a later page be appended to it. */
export class PendingRideRequestModel {
  /** Items over all pages. */
  total_size?: number;
  /** The page number as a text; the first page is "1". */
  offset?: string;
  data?: TripDetail[];

  static fromJson(json: unknown): PendingRideRequestModel {
    const r = TripJsonReader.of(json, 'PendingRideRequestModel');
    r.texts(['response_code', 'message', 'limit']);
    const page = new PendingRideRequestModel();
    page.total_size = r.integer('total_size');
    page.offset = r.text('offset');
    page.data = r.recordList('data', TripDetail.fromJson);
    return page;
  }
}
