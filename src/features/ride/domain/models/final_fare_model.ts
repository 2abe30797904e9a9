/*
 * Turns the server's answer into typed objects, checking more than it keeps.
 * FinalFareModel.fromJson reads the envelope and hands "data" to FinalFare.fromJson, which in turn
 * passes the coupon, the discount and the points to their own readers. The fare drops what those
 * nested readers return, so they act as checks: one wrong shape inside them rejects the entire
 * answer. Discount is the one class here that can also be written back, through toJson.
 */
import type { JsonObject } from '../../../../util/json_reader';
import { TripJsonReader } from './trip_json_reader';

// The settled fare of a finished trip, as the server sends it once the trip ends.

export class Coupon {
  start_date?: string;
  end_date?: string;

  static fromJson(json: unknown): Coupon {
    // The texts read next are checked and then dropped; only the two dates are stored. A
    // min_trip_amount of 10 sent as a number is refused here, although Discount accepts a number
    // under the same key.
    const r = TripJsonReader.of(json, 'Coupon');
    // Amounts arrive as texts.
    r.texts([
      'id',
      'name',
      'description',
      'customer_id',
      'min_trip_amount',
      'max_coupon_amount',
      'coupon',
      'amount_type',
      'coupon_type',
      'coupon_code',
      'rules',
      'created_at',
    ]);
    const coupon = new Coupon();
    coupon.start_date = r.text('start_date');
    coupon.end_date = r.text('end_date');
    return coupon;
  }
}

export class Discount {
  id?: string;
  title?: string;
  short_description?: string;
  terms_conditions?: string;
  image?: string;
  discount_amount?: number;
  /**
   * Starting the lists empty lets toJson spread them even on a Discount made without fromJson.
   */
  zone_discount: string[] = [];
  customer_level_discount: string[] = [];
  customer_discount: string[] = [];
  module_discount: string[] = [];
  discount_amount_type?: string;
  max_discount_amount?: number;
  min_trip_amount?: number;
  limit?: number;
  start_date?: string;
  end_date?: string;
  is_active?: boolean;
  created_at?: string;

  static fromJson(json: unknown): Discount {
    const r = TripJsonReader.of(json, 'Discount');
    const discount = new Discount();
    discount.id = r.text('id');
    discount.title = r.text('title');
    discount.short_description = r.text('short_description');
    discount.terms_conditions = r.text('terms_conditions');
    discount.image = r.text('image');
    // Accepts a number or a numeric text: "10" becomes 10. A fraction such as "12.5" leaves the
    // field unset instead of being rounded or refused.
    discount.discount_amount = r.integer('discount_amount');
    // Unlike the other keys, the four lists are mandatory: a missing or null list, or one holding
    // a number, throws JsonFormatError. An empty list passes.
    discount.zone_discount = r.requiredTextList('zone_discount');
    discount.customer_level_discount = r.requiredTextList('customer_level_discount');
    discount.customer_discount = r.requiredTextList('customer_discount');
    discount.module_discount = r.requiredTextList('module_discount');
    discount.discount_amount_type = r.text('discount_amount_type');
    discount.max_discount_amount = r.integer('max_discount_amount');
    discount.min_trip_amount = r.integer('min_trip_amount');
    discount.limit = r.integer('limit');
    discount.start_date = r.text('start_date');
    discount.end_date = r.text('end_date');
    // Three outcomes: 1 reads as true, a text like "não" as false, and an absent key stays
    // undefined, which toJson writes as null.
    discount.is_active = r.flag('is_active');
    discount.created_at = r.text('created_at');
    return discount;
  }

  /** The kept values under their keys, in the order above; an unset value is written as null. */
  toJson(): JsonObject {
    // Key order here is the order of the output. The ?? operator replaces only undefined or null,
    // so 0, false and empty texts survive, where || would turn them into null. Lists are copied so
    // that editing the output leaves this discount unchanged.
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      short_description: this.short_description ?? null,
      terms_conditions: this.terms_conditions ?? null,
      image: this.image ?? null,
      discount_amount: this.discount_amount ?? null,
      zone_discount: [...this.zone_discount],
      customer_level_discount: [...this.customer_level_discount],
      customer_discount: [...this.customer_discount],
      module_discount: [...this.module_discount],
      discount_amount_type: this.discount_amount_type ?? null,
      max_discount_amount: this.max_discount_amount ?? null,
      min_trip_amount: this.min_trip_amount ?? null,
      limit: this.limit ?? null,
      start_date: this.start_date ?? null,
      end_date: this.end_date ?? null,
      is_active: this.is_active ?? null,
      created_at: this.created_at ?? null,
    };
  }
}

// The fare's own points keep nothing; they are read for their shape only.
function checkFarePoint(json: JsonObject): void {
  // Neither result is used; the calls matter for what they throw. Coordinates given as "1,2" or as
  // ["1", "2"] are refused, while a point with no coordinates at all passes.
  const r = new TripJsonReader(json, 'FinalFare.coordinates');
  r.text('type');
  r.numberList('coordinates');
}

/** The settled fare of a finished trip; it keeps no tips. */
export class FinalFare {
  id?: string;
  paid_fare?: number;
  actual_distance?: number;
  coupon_amount?: number;
  discount_amount?: number;
  type?: string;
  created_at?: string;
  entrance?: string;
  distance_wise_fare?: number;
  pickup_address?: string;
  destination_address?: string;
  intermediate_addresses?: string;
  idle_fee?: number;
  delay_fee?: number;
  cancellation_fee?: number;
  vat_tax?: number;
  admin_commission?: number;
  actual_time?: number;
  ride_complete_time?: string;
  parcel_complete_time?: string;
  ride_start_time?: string;
  parcel_start_time?: string;

  static fromJson(json: unknown): FinalFare {
    const r = TripJsonReader.of(json, 'FinalFare');
    // Checked but not stored on the fare. An otp sent as the number 1234 therefore still rejects
    // the answer.
    r.texts([
      'ref_id',
      'payment_status',
      'payment_method',
      'note',
      'otp',
      'encoded_polyline',
      'current_status',
      'screenshot',
      'cancelled_by',
    ]);
    // The built coupon is discarded. Coupon.fromJson can be passed as a bare function because it
    // names its class instead of using "this"; keep it so, here and for the other readers passed
    // this way.
    r.record('coupon', Coupon.fromJson);
    // Applies Discount's own rules, so a discount lacking its lists fails the whole fare, even
    // though nothing of it is kept.
    r.record('discount', Discount.fromJson);
    for (const key of [
      'pickup_coordinates',
      'destination_coordinates',
      'start_coordinates',
      'drop_coordinates',
      'customer_request_coordinates',
    ]) {
      r.record(key, checkFarePoint);
    }

    const fare = new FinalFare();
    fare.id = r.text('id');
    // Amounts on the fare may have fractions, unlike those in Discount: "32.90" becomes 32.9. An
    // empty text leaves the amount undefined, and 0 stays 0.
    fare.paid_fare = r.number('paid_fare');
    fare.actual_distance = r.number('actual_distance');
    fare.coupon_amount = r.number('coupon_amount');
    fare.discount_amount = r.number('discount_amount');
    fare.type = r.text('type');
    fare.created_at = r.text('created_at');
    fare.entrance = r.text('entrance');
    fare.distance_wise_fare = r.number('distance_wise_fare');
    fare.pickup_address = r.text('pickup_address');
    fare.destination_address = r.text('destination_address');
    fare.intermediate_addresses = r.text('intermediate_addresses');
    fare.idle_fee = r.number('idle_fee');
    fare.delay_fee = r.number('delay_fee');
    fare.cancellation_fee = r.number('cancellation_fee');
    fare.vat_tax = r.number('vat_tax');
    fare.admin_commission = r.number('admin_commission');
    fare.actual_time = r.number('actual_time');
    fare.ride_complete_time = r.text('ride_complete_time');
    fare.parcel_complete_time = r.text('parcel_complete_time');
    fare.ride_start_time = r.text('ride_start_time');
    fare.parcel_start_time = r.text('parcel_start_time');
    return fare;
  }
}

/** The answer that carries the final fare. */
export class FinalFareModel {
  data?: FinalFare;

  static fromJson(json: unknown): FinalFareModel {
    const r = TripJsonReader.of(json, 'FinalFareModel');
    r.texts(['response_code', 'message']);
    const model = new FinalFareModel();
    // Stays undefined when the answer has no "data", so callers must handle a model without a
    // fare. A list in its place throws.
    model.data = r.record('data', FinalFare.fromJson);
    return model;
  }
}
