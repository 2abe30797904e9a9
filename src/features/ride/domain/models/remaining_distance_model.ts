import { RouteStepModel } from './route_step_model';
import { TripJsonReader } from './trip_json_reader';

/** One route of the server's route answer for a trip. */
export class RemainingDistanceModel {
  /** Kilometres. */
  distance?: number;
  distance_text?: string;
  duration?: string;
  duration_sec?: number;
  /** The customer is on board. */
  is_picked?: boolean;
  duration_in_traffic_sec?: number;

  static fromJson(json: unknown): RemainingDistanceModel {
    const r = TripJsonReader.of(json, 'RemainingDistanceModel');
    r.texts(['status', 'drive_mode', 'encoded_polyline', 'duration_in_traffic']);
    // The map draws its steps from the raw answer; here they are only checked.
    r.recordList('steps', RouteStepModel.fromJson);
    const route = new RemainingDistanceModel();
    route.distance = r.number('distance');
    route.distance_text = r.text('distance_text');
    route.duration = r.text('duration');
    route.duration_sec = r.integer('duration_sec');
    route.is_picked = r.flag('is_picked');
    route.duration_in_traffic_sec = r.integer('duration_in_traffic_sec');
    return route;
  }
}
