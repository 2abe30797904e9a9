import { isJsonObject } from '../../../../util/json_reader';
import { TripJsonReader } from './trip_json_reader';

/** One navigation step of a route; only where it starts is kept. */
export class RouteStepModel {
  latitude?: number;
  longitude?: number;

  static fromJson(json: unknown): RouteStepModel {
    const r = TripJsonReader.of(json, 'RouteStepModel');
    r.texts(['instruction', 'maneuver']);
    const step = new RouteStepModel();
    const start = r.value('start_location');
    // The start is read leniently: a missing or odd start leaves the step without a position.
    if (isJsonObject(start)) {
      const at = new TripJsonReader(start, 'RouteStepModel.start_location');
      step.latitude = at.number('latitude');
      step.longitude = at.number('longitude');
    }
    return step;
  }
}
