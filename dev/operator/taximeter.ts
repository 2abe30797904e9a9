import { randomUUID } from 'node:crypto';
import { cloneJson, mergePatch } from './json.ts';
import type { JsonObject, JsonValue } from './json.ts';

/**
 * The operator's connected taximeter: what the meter is allowed for the driver (the status),
 * its tariffs, and each driver's street rides, from the start (one trip per idempotency key) to
 * the cash payment. The fare is the operator's: computed here at the finish from the measured
 * distance and waiting time the phone sends.
 */

export const demoTariffs: JsonObject[] = [
  {
    vehicle_category_id: 'cat-sedan',
    vehicle_category_name: 'Sedan',
    zone_name: 'São Paulo',
    base_fare: 5.5,
    base_fare_per_km: 2.4,
    base_fare_km: 1,
    km_tiers: [{ from_km: 10, fare_per_km: 1.9 }],
    idle_fee_per_min: 0.5,
    idle_fee_free_min: 2,
    duration_fee_per_min: 0.3,
    zone_extra_percent: 0,
    surge_percent: 0,
    vat_percent: 0,
  },
  {
    vehicle_category_id: 'cat-suv',
    vehicle_category_name: 'SUV',
    zone_name: 'São Paulo',
    base_fare: 7,
    base_fare_per_km: 3.1,
    base_fare_km: 1,
    km_tiers: [],
    idle_fee_per_min: 0.6,
    idle_fee_free_min: 2,
    duration_fee_per_min: 0.4,
    zone_extra_percent: 0,
    surge_percent: 12.5,
    vat_percent: 0,
  },
];

/** What the status tells the app, as the operator's settings for the meter. */
export function defaultMeterSettings(): JsonObject {
  return {
    enabled: true,
    require_customer_data: true,
    reverse_geocode: true,
    cancel_window_min: 3,
    cancel_max_km: 0.3,
    tariffs: cloneJson(demoTariffs),
    tariff: null,
    pending_category_name: null,
    block_message: null,
  };
}

/** What the geocoder answers: a plus code first, as the real one often does, then the street. */
export function defaultGeocodeResults(): JsonObject[] {
  return [
    { formatted_address: '8C2X+G5 Bela Vista, São Paulo - SP', types: ['plus_code'] },
    {
      formatted_address: 'Av. Paulista, 1578 - Bela Vista, São Paulo - SP, 01310-200, Brasil',
      types: ['street_address'],
    },
  ];
}

export interface MeterTrip {
  id: string;
  refId: string;
  driverId: string;
  status: 'ongoing' | 'completed' | 'cancelled';
  paymentStatus: 'unpaid' | 'paid';
  startedAtMs: number;
  finishedAtMs?: number;
  passengerName: string;
  passengerPhone: string;
  pickupAddress: string;
  destinationAddress: string;
  tariff: JsonObject;
  distanceKm: number;
  idleSeconds: number;
  fare?: MeterFare;
  /** The start and end positions the phone sent. */
  start: { lat: number; lng: number };
  end?: { lat: number; lng: number };
}

export interface MeterFare {
  actual: number;
  idleFee: number;
  vat: number;
  paid: number;
}

const num = (value: JsonValue | undefined): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const round2 = (value: number) => Math.round(value * 100) / 100;

/** The operator's fare: the tariff's bands (in the order given), time, zone and surge, then waiting and tax. */
export function meterFare(tariff: JsonObject, km: number, elapsedMin: number, idleMin: number): MeterFare {
  const tiers = Array.isArray(tariff.km_tiers) ? tariff.km_tiers : [];
  const bands = [{ from_km: 0, fare_per_km: num(tariff.base_fare_per_km) }].concat(
    tiers.map((tier) => ({
      from_km: num((tier as JsonObject).from_km),
      fare_per_km: num((tier as JsonObject).fare_per_km),
    })),
  );
  const included = num(tariff.base_fare_km);
  let kmPart = 0;
  bands.forEach((band, i) => {
    const lower = Math.max(band.from_km, included);
    const upper = Math.min(Math.max(0, km), bands[i + 1]?.from_km ?? Number.POSITIVE_INFINITY);
    if (lower < upper) kmPart += (upper - lower) * band.fare_per_km;
  });
  const perMin = num(tariff.duration_fee_per_min);
  let subtotal = num(tariff.base_fare) + kmPart + (perMin > 0 ? perMin * Math.max(0, elapsedMin - idleMin) : 0);
  subtotal += (subtotal * num(tariff.zone_extra_percent)) / 100;
  const idleFee = Math.max(0, idleMin - num(tariff.idle_fee_free_min)) * num(tariff.idle_fee_per_min);
  subtotal += (subtotal * num(tariff.surge_percent)) / 100 + idleFee;
  const vat = (subtotal * num(tariff.vat_percent)) / 100;
  return { actual: round2(subtotal - idleFee), idleFee: round2(idleFee), vat: round2(vat), paid: round2(subtotal + vat) };
}

export class TaximeterState {
  settings: JsonObject = defaultMeterSettings();
  geocodeResults: JsonObject[] = defaultGeocodeResults();
  private readonly trips = new Map<string, MeterTrip>();
  /** Trip ids by "<driver id> <idempotency key>". */
  private readonly startKeys = new Map<string, string>();
  private nextRef = 5001;

  reset(): void {
    this.settings = defaultMeterSettings();
    this.geocodeResults = defaultGeocodeResults();
    this.trips.clear();
    this.startKeys.clear();
    this.nextRef = 5001;
  }

  /** A merge patch over the settings (a null removes the key). */
  patchSettings(patch: JsonObject): void {
    this.settings = mergePatch(this.settings, patch) as JsonObject;
  }

  trip(id: string | null | undefined): MeterTrip | undefined {
    return id ? this.trips.get(id) : undefined;
  }

  /** The trip the driver still has on the meter: ongoing, or finished and not paid. */
  activeOf(driverId: string): MeterTrip | undefined {
    return [...this.trips.values()].find(
      (t) => t.driverId === driverId && (t.status === 'ongoing' || (t.status === 'completed' && t.paymentStatus !== 'paid')),
    );
  }

  list(): MeterTrip[] {
    return [...this.trips.values()];
  }

  /** The trip a key already started for this driver. */
  startedWith(driverId: string, key: string): MeterTrip | undefined {
    return this.trip(this.startKeys.get(`${driverId} ${key}`));
  }

  start(driverId: string, key: string, fields: Omit<MeterTrip, 'id' | 'refId' | 'driverId' | 'status' | 'paymentStatus' | 'startedAtMs' | 'distanceKm' | 'idleSeconds' | 'destinationAddress'>): MeterTrip {
    const trip: MeterTrip = {
      ...fields,
      id: randomUUID(),
      refId: String(this.nextRef++),
      driverId,
      status: 'ongoing',
      paymentStatus: 'unpaid',
      startedAtMs: Date.now(),
      distanceKm: 0,
      idleSeconds: 0,
      destinationAddress: '',
    };
    this.trips.set(trip.id, trip);
    this.startKeys.set(`${driverId} ${key}`, trip.id);
    return trip;
  }

  finish(trip: MeterTrip, km: number, idleSeconds: number, dropoff: string, end?: { lat: number; lng: number }): void {
    trip.status = 'completed';
    trip.finishedAtMs = Date.now();
    trip.distanceKm = km;
    trip.idleSeconds = idleSeconds;
    trip.destinationAddress = dropoff;
    if (end) trip.end = end;
    const elapsedMin = (trip.finishedAtMs - trip.startedAtMs) / 60000;
    trip.fare = meterFare(trip.tariff, km, elapsedMin, idleSeconds / 60);
  }

  /** The record the app reads, with the tariff and the server's clock where the app asks for them. */
  toJson(trip: MeterTrip, withTariff: boolean): JsonObject {
    const fare = trip.fare;
    const json: JsonObject = {
      trip_request_id: trip.id,
      ref_id: trip.refId,
      status: trip.status,
      payment_status: trip.paymentStatus,
      started_at_ms: trip.startedAtMs,
      passenger_name: trip.passengerName,
      passenger_phone: trip.passengerPhone,
      pickup_address: trip.pickupAddress,
      destination_address: trip.destinationAddress,
      surge_percent: num(trip.tariff.surge_percent),
      paid_fare: fare?.paid ?? 0,
      actual_fare: fare?.actual ?? 0,
      distance_km: trip.distanceKm,
      duration_min: trip.finishedAtMs === undefined ? 0 : Math.round((trip.finishedAtMs - trip.startedAtMs) / 600) / 100,
      idle_min: Math.round((trip.idleSeconds / 60) * 100) / 100,
      idle_fee: fare?.idleFee ?? 0,
      vat: fare?.vat ?? 0,
    };
    if (withTariff) {
      json.tariff = cloneJson(trip.tariff);
      json.server_now_ms = Date.now();
    }
    return json;
  }
}
