/*
 * Reads one answer into a page, keeping the total count beside the trips that TripDetail.fromJson
 * builds.
 */
import { TripDetail } from './trip_details_model';
import { TripJsonReader } from './trip_json_reader';

/** One page of the ongoing parcels. */
export class ParcelListModel {
  /** Items over all pages. */
  total_size?: number;
  data?: TripDetail[];

  static fromJson(json: unknown): ParcelListModel {
    const r = TripJsonReader.of(json, 'ParcelListModel');
    // Read for their type alone; limit and offset do not reach the page.
    r.texts(['response_code', 'message', 'limit', 'offset']);
    const page = new ParcelListModel();
    page.total_size = r.integer('total_size');
    page.data = r.recordList('data', TripDetail.fromJson);
    return page;
  }
}
