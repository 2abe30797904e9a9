/*
 * Turns the overview JSON into typed totals and an income table. `TripOverView.fromJson` reads the
 * totals and hands the nested `income_stat` to `IncomeStat.fromJson`, which fills one map entry
 * per known bucket name. Unreadable totals stay undefined, while unreadable buckets become 0.
 */
import { TripJsonReader } from '../../../ride/domain/models/trip_json_reader';

/**
 * These strings are also the JSON keys looked up, so their spelling must match the server's:
 * 'Tues', not 'Tue'.
 */
export const weekdayBuckets = ['Sun', 'Mon', 'Tues', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
export const hourBuckets = ['6:00 am', '10:00 am', '2:00 pm', '6:00 pm', '10:00 pm', '2:00 am'] as const;
export type IncomeBucket = (typeof weekdayBuckets)[number] | (typeof hourBuckets)[number];

/** Money earned per weekday and per four-hour slot; a bucket that cannot be read counts 0. */
export class IncomeStat {
  readonly buckets = new Map<IncomeBucket, number>();

  bucket(key: IncomeBucket): number {
    return this.buckets.get(key) ?? 0;
  }

  static fromJson(json: unknown): IncomeStat {
    const r = TripJsonReader.of(json, 'IncomeStat');
    const stat = new IncomeStat();
    // Sets all 13 buckets, 7 days and 6 slots, so a parsed table has no gaps; keys outside the two
    // lists are ignored.
    for (const key of [...weekdayBuckets, ...hourBuckets]) stat.buckets.set(key, r.number(key) ?? 0);
    return stat;
  }
}

/** The overview statistics of one period. */
export class TripOverView {
  success_rate?: number;
  total_trips?: number;
  total_earn?: number;
  total_cancel?: number;
  total_reviews?: number;
  income_stat?: IncomeStat;

  static fromJson(json: unknown): TripOverView {
    const r = TripJsonReader.of(json, 'TripOverView');
    const overview = new TripOverView();
    overview.success_rate = r.number('success_rate');
    overview.total_trips = r.integer('total_trips');
    overview.total_earn = r.number('total_earn');
    overview.total_cancel = r.integer('total_cancel');
    overview.total_reviews = r.integer('total_reviews');
    overview.income_stat = r.record('income_stat', IncomeStat.fromJson);
    return overview;
  }
}
