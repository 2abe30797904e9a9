import { JsonReader } from '../../../../util/json_reader';
import type { RecordFields } from './record_fields';

/** The level the driver holds, as the driver record carries it; screens show its `name`. */
export class Level {
  declare readonly id?: string;
  declare readonly sequence?: number;
  declare readonly name?: string;
  declare readonly rewardType?: string;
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
  declare readonly isActive?: number;

  constructor(fields: RecordFields<Level>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Level {
    const r = JsonReader.of(json, 'Level');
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
