/*
 * Turns the level JSON into read-only records, with snake_case keys mapped to camelCase fields.
 * `LevelModel.fromJson` reads the envelope and passes `data` down to `LevelData`, which in turn
 * hands its nested objects to their own readers. `Level` stands apart from that chain and is the
 * one record here that can also be written back with `toJson`. Two number rules are in use: counts
 * in `Level` may come out undefined, while targets and progress must be numeric or the read
 * throws.
 */
import { JsonReader } from '../../../../util/json_reader';
import type { RecordFields } from './record_fields';

/** The level the driver holds, as the driver record carries it; screens show its `name`. */
export class Level {
  /**
   * `declare` emits no field at run time, so an instance owns just the properties that
   * `Object.assign` copies onto it.
   */
  declare readonly id?: string;
  declare readonly sequence?: number;
  declare readonly name?: string;
  declare readonly rewardType?: string;
  /**
   * Kept as the text received, unlike the counts below: '50' is read as '50' and written back as
   * '50'.
   */
  declare readonly rewardAmount?: string;
  declare readonly image?: string;
  declare readonly minRide?: number;
  declare readonly minRidePoint?: number;
  declare readonly minEarn?: number;
  declare readonly minEarnPoint?: number;
  declare readonly maxCancel?: number;
  declare readonly maxCancelPoint?: number;
  declare readonly reviewReceived?: number;
  declare readonly reviewReceivedPoint?: number;
  declare readonly userType?: string;
  /**
   * A number and not a boolean, so 1 stays 1 when the record is written back.
   */
  declare readonly isActive?: number;

  constructor(fields: RecordFields<Level>) {
    // Copies the values as given, without checks or conversion. The parsing rules live in
    // `fromJson`, and a direct caller has to supply values of the right kinds.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Level {
    const r = JsonReader.of(json, 'Level');
    // A count that is not whole becomes undefined instead of failing the record: `min_ride` 10.5
    // or '4.0' leaves `minRide` unset, and '12' gives 12.
    return new Level({
      id: r.text('id'),
      sequence: r.wholeFromText('sequence'),
      name: r.text('name'),
      rewardType: r.text('reward_type'),
      rewardAmount: r.text('reward_amount'),
      image: r.text('image'),
      minRide: r.wholeFromText('min_ride'),
      minRidePoint: r.wholeFromText('min_ride_point'),
      minEarn: r.wholeFromText('min_earn'),
      minEarnPoint: r.wholeFromText('min_earn_point'),
      maxCancel: r.wholeFromText('max_cancel'),
      maxCancelPoint: r.wholeFromText('max_cancel_point'),
      reviewReceived: r.wholeFromText('review_received'),
      reviewReceivedPoint: r.wholeFromText('review_received_point'),
      userType: r.text('user_type'),
      isActive: r.wholeFromText('is_active'),
    });
  }

  /**
   * Writes a key for each field, with null for an unset one. Counts go out as numbers even if they
   * came in as texts, so a `min_ride_point` of '5' returns as 5. The keys follow the field order,
   * which the tests compare.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      sequence: this.sequence ?? null,
      name: this.name ?? null,
      reward_type: this.rewardType ?? null,
      reward_amount: this.rewardAmount ?? null,
      image: this.image ?? null,
      min_ride: this.minRide ?? null,
      min_ride_point: this.minRidePoint ?? null,
      min_earn: this.minEarn ?? null,
      min_earn_point: this.minEarnPoint ?? null,
      max_cancel: this.maxCancel ?? null,
      max_cancel_point: this.maxCancelPoint ?? null,
      review_received: this.reviewReceived ?? null,
      review_received_point: this.reviewReceivedPoint ?? null,
      user_type: this.userType ?? null,
      is_active: this.isActive ?? null,
    };
  }
}

/** The level the driver is working through, with its four targets and their points. */
export class CurrentLevel {
  declare readonly name?: string;
  /**
   * The targets and points are not optional, so code that computes with them needs no fallback. A
   * target of 0 is a valid value and must not be taken for a missing one.
   */
  declare readonly targetedRide: number;
  declare readonly targetedRidePoint: number;
  declare readonly targetedAmount: number;
  declare readonly targetedAmountPoint: number;
  declare readonly targetedCancel: number;
  declare readonly targetedCancelPoint: number;
  declare readonly targetedReview: number;
  declare readonly targetedReviewPoint: number;

  constructor(fields: RecordFields<CurrentLevel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): CurrentLevel {
    const r = JsonReader.of(json, 'CurrentLevel');
    // Each target may arrive as a number or a numeric text, so '150.50' gives 150.5. A missing,
    // null or non-numeric one, such as 'quarenta', throws and no record is made; `name` alone may
    // be absent.
    return new CurrentLevel({
      name: r.text('name'),
      targetedRide: r.realFromText('targeted_ride'),
      targetedRidePoint: r.realFromText('targeted_ride_point'),
      targetedAmount: r.realFromText('targeted_amount'),
      targetedAmountPoint: r.realFromText('targeted_amount_point'),
      targetedCancel: r.realFromText('targeted_cancel'),
      targetedCancelPoint: r.realFromText('targeted_cancel_point'),
      targetedReview: r.realFromText('targeted_review'),
      targetedReviewPoint: r.realFromText('targeted_review_point'),
    });
  }
}

/** The level after the current one; only its name is shown. */
export class NextLevel {
  declare readonly name?: string;

  constructor(fields: RecordFields<NextLevel>) {
    Object.assign(this, fields);
  }

  /**
   * Reads no other key, so malformed targets on the next level cannot make the call fail.
   */
  static fromJson(json: unknown): NextLevel {
    return new NextLevel({ name: JsonReader.of(json, 'NextLevel').text('name') });
  }
}

/** What the driver has reached toward the current level's targets, and the points for it. */
export class CompletedCurrentLevelTarget {
  declare readonly reviewGiven: number;
  declare readonly rideComplete: number;
  declare readonly earningAmount: number;
  declare readonly cancellationRate: number;
  declare readonly reviewGivenPoint: number;
  declare readonly rideCompletePoint: number;
  declare readonly earningAmountPoint: number;
  declare readonly cancellationRatePoint: number;

  constructor(fields: RecordFields<CompletedCurrentLevelTarget>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): CompletedCurrentLevelTarget {
    const r = JsonReader.of(json, 'CompletedCurrentLevelTarget');
    // Follows the same strict rule as the targets, which keeps the two sides comparable: '20'
    // rides reads as 20 against a target of '40' read as 40. If one of the eight values is
    // missing, the whole body is refused.
    return new CompletedCurrentLevelTarget({
      reviewGiven: r.realFromText('review_given'),
      rideComplete: r.realFromText('ride_complete'),
      earningAmount: r.realFromText('earning_amount'),
      cancellationRate: r.realFromText('cancellation_rate'),
      reviewGivenPoint: r.realFromText('review_given_point'),
      rideCompletePoint: r.realFromText('ride_complete_point'),
      earningAmountPoint: r.realFromText('earning_amount_point'),
      cancellationRatePoint: r.realFromText('cancellation_rate_point'),
    });
  }
}

/**
 * The parts of the level progress, each of which may be absent on its own. A part that is present
 * but lacks a required number makes the whole read throw.
 */
export class LevelData {
  declare readonly nextLevel?: NextLevel;
  declare readonly currentLevel?: CurrentLevel;
  declare readonly completedCurrentLevelTarget?: CompletedCurrentLevelTarget;
  /**
   * Has three states: true, false, and undefined when the key is absent.
   */
  declare readonly levelCompleted?: boolean;

  constructor(fields: RecordFields<LevelData>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): LevelData {
    const r = JsonReader.of(json, 'LevelData');
    // The nested readers are passed as bare functions, which works because they name their class
    // and do not use `this`.
    return new LevelData({
      nextLevel: r.object('next_level', NextLevel.fromJson),
      currentLevel: r.object('current_level', CurrentLevel.fromJson),
      completedCurrentLevelTarget: r.object(
        'completed_current_level_target',
        CompletedCurrentLevelTarget.fromJson,
      ),
      levelCompleted: r.flag('level_completed'),
    });
  }
}

/** The body of the level call: the driver's progress toward the next level. */
export class LevelModel {
  declare readonly data?: LevelData;

  constructor(fields: RecordFields<LevelModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): LevelModel {
    // Keeps `data` and nothing else from the envelope, so a caller cannot find the response code
    // here. Errors thrown by the nested readers pass through to the caller.
    return new LevelModel({ data: JsonReader.of(json, 'LevelModel').object('data', LevelData.fromJson) });
  }
}
