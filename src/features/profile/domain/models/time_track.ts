/*
 * Reads one day's totals from the server's JSON; `fromJson` converts the values and the
 * constructor copies them onto the record.
 */
import { JsonReader } from '../../../../util/json_reader';
import type { RecordFields } from './record_fields';

/** The driver's time log of one day, in minutes. */
export class TimeTrack {
  /**
   * "90" and 30 are both accepted; "1.5" or a list leaves the total undefined, which is different
   * from 0.
   */
  declare readonly totalOnline?: number;
  declare readonly totalOffline?: number;
  declare readonly totalIdle?: number;
  declare readonly totalDriving?: number;

  constructor(fields: RecordFields<TimeTrack>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): TimeTrack {
    const r = JsonReader.of(json, 'TimeTrack');
    return new TimeTrack({
      totalOnline: r.wholeFromText('total_online'),
      totalOffline: r.wholeFromText('total_offline'),
      totalIdle: r.wholeFromText('total_idle'),
      totalDriving: r.wholeFromText('total_driving'),
    });
  }
}
