import { TripDetail } from './trip_details_model';
import { TripJsonReader } from './trip_json_reader';

/** The plain list of the ongoing trips, or of the last trips. */
export class OngoingTripModel {
  data?: TripDetail[];

  static fromJson(json: unknown): OngoingTripModel {
    const r = TripJsonReader.of(json, 'OngoingTripModel');
    r.text('response_code');
    const list = new OngoingTripModel();
    list.data = r.recordList('data', TripDetail.fromJson);
    return list;
  }
}
