import { TripJsonReader } from '../../../ride/domain/models/trip_json_reader';

/** The reasons a driver may give, before the trip started (`accepted_ride`) and after. */
export class CancellationCauses {
  ongoing_ride?: string[];
  accepted_ride?: string[];

  static fromJson(json: unknown): CancellationCauses {
    const r = TripJsonReader.of(json, 'CancellationCauses');
    const causes = new CancellationCauses();
    causes.ongoing_ride = r.textList('ongoing_ride');
    causes.accepted_ride = r.textList('accepted_ride');
    return causes;
  }

  toJson(): { ongoing_ride: string[] | null; accepted_ride: string[] | null } {
    return { ongoing_ride: this.ongoing_ride ?? null, accepted_ride: this.accepted_ride ?? null };
  }
}

/** The reason-list envelope; only its `data` is kept, so the rest of it is not read. */
export class TripCancellationCauseList {
  data?: CancellationCauses;

  static fromJson(json: unknown): TripCancellationCauseList {
    const r = TripJsonReader.of(json, 'TripCancellationCauseList');
    const list = new TripCancellationCauseList();
    list.data = r.record('data', CancellationCauses.fromJson);
    return list;
  }
}
