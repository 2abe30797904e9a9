/*
 * Turns the server's untyped trip JSON into a read-only value and back into plain JSON. fromJson
 * gives up without an id, fills most other fields by walking the two key lists, and hands the
 * result to the constructor, which copies it unchecked. The two getters judge the trip's stage
 * from status and payment_status alone. A new field has to be added to the interface, the class,
 * the constructor, toJson and what fromJson reads.
 */
import { isJsonObject, keyOf, meterNumber, meterText } from './taximeter_readers';

export interface TaximeterTripFields {
  trip_request_id: string;
  ref_id?: string | undefined;
  status: string;
  payment_status?: string | undefined;
  started_at_ms?: number | undefined;
  passenger_name?: string | undefined;
  passenger_phone?: string | undefined;
  pickup_address?: string | undefined;
  destination_address?: string | undefined;
  surge_percent: number;
  paid_fare: number;
  actual_fare: number;
  distance_km: number;
  duration_min: number;
  idle_min: number;
  idle_fee: number;
  vat: number;
}

/**
 * Keys that fromJson reads as text. A key left out here still compiles, because these fields are
 * optional, and the field would then stay undefined.
 */
const optionalTexts = [
  'ref_id',
  'payment_status',
  'passenger_name',
  'passenger_phone',
  'pickup_address',
  'destination_address',
] as const;
/**
 * Keys that fromJson reads as numbers. These fields are required, so leaving one out makes the
 * object built in fromJson fail the type check.
 */
const numbers = ['surge_percent', 'paid_fare', 'actual_fare', 'distance_km', 'duration_min', 'idle_min', 'idle_fee', 'vat'] as const;

/** A connected-meter trip as the server reports it (with the final fare once finished). */
export class TaximeterTrip implements TaximeterTripFields {
  readonly trip_request_id: string;
  readonly ref_id: string | undefined;
  readonly status: string;
  readonly payment_status: string | undefined;
  readonly started_at_ms: number | undefined;
  readonly passenger_name: string | undefined;
  readonly passenger_phone: string | undefined;
  readonly pickup_address: string | undefined;
  readonly destination_address: string | undefined;
  readonly surge_percent: number;
  readonly paid_fare: number;
  readonly actual_fare: number;
  readonly distance_km: number;
  readonly duration_min: number;
  readonly idle_min: number;
  readonly idle_fee: number;
  readonly vat: number;

  constructor(fields: TaximeterTripFields) {
    this.trip_request_id = fields.trip_request_id;
    this.ref_id = fields.ref_id;
    this.status = fields.status;
    this.payment_status = fields.payment_status;
    this.started_at_ms = fields.started_at_ms;
    this.passenger_name = fields.passenger_name;
    this.passenger_phone = fields.passenger_phone;
    this.pickup_address = fields.pickup_address;
    this.destination_address = fields.destination_address;
    this.surge_percent = fields.surge_percent;
    this.paid_fare = fields.paid_fare;
    this.actual_fare = fields.actual_fare;
    this.distance_km = fields.distance_km;
    this.duration_min = fields.duration_min;
    this.idle_min = fields.idle_min;
    this.idle_fee = fields.idle_fee;
    this.vat = fields.vat;
  }

  /** None for anything but an object with an id. */
  static fromJson(value: unknown): TaximeterTrip | undefined {
    if (!isJsonObject(value)) return undefined;
    const id = meterText(keyOf(value, 'trip_request_id'));
    if (id === undefined) return undefined;
    const startedAt = meterNumber(keyOf(value, 'started_at_ms'));
    // Object.fromEntries widens the keys to string; the cast restores the exact names, which the
    // spread into TaximeterTripFields needs.
    const texts = Object.fromEntries(optionalTexts.map((key) => [key, meterText(keyOf(value, key))])) as Record<
      (typeof optionalTexts)[number],
      string | undefined
    >;
    const values = Object.fromEntries(numbers.map((key) => [key, meterNumber(keyOf(value, key))])) as Record<
      (typeof numbers)[number],
      number
    >;
    // Without a readable status the text is empty and both getters give false. A start at or below
    // 0 becomes undefined, and a fraction is cut: 1500.9 is kept as 1500.
    return new TaximeterTrip({
      trip_request_id: id,
      status: meterText(keyOf(value, 'status')) ?? '',
      started_at_ms: startedAt > 0 ? Math.trunc(startedAt) : undefined,
      ...texts,
      ...values,
    });
  }

  get isOngoing(): boolean {
    return this.status === 'ongoing';
  }

  /**
   * A completed trip without any payment_status also counts as awaiting, since undefined differs
   * from 'paid'.
   */
  get awaitingPayment(): boolean {
    return this.status === 'completed' && this.payment_status !== 'paid';
  }

  /**
   * Absent values go out as null because JSON.stringify drops keys whose value is undefined.
   */
  toJson(): Record<string, unknown> {
    return {
      trip_request_id: this.trip_request_id,
      ref_id: this.ref_id ?? null,
      status: this.status,
      payment_status: this.payment_status ?? null,
      started_at_ms: this.started_at_ms ?? null,
      passenger_name: this.passenger_name ?? null,
      passenger_phone: this.passenger_phone ?? null,
      pickup_address: this.pickup_address ?? null,
      destination_address: this.destination_address ?? null,
      surge_percent: this.surge_percent,
      paid_fare: this.paid_fare,
      actual_fare: this.actual_fare,
      distance_km: this.distance_km,
      duration_min: this.duration_min,
      idle_min: this.idle_min,
      idle_fee: this.idle_fee,
      vat: this.vat,
    };
  }
}
