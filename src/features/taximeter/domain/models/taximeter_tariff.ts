import { isJsonObject, keyOf, meterNumber, meterText } from './taximeter_readers';

/** One distance band: from `from_km` on, `fare_per_km` per km. */
export class TaximeterKmTier {
  constructor(
    readonly from_km: number,
    readonly fare_per_km: number,
  ) {}

  static fromJson(value: unknown): TaximeterKmTier | undefined {
    if (!isJsonObject(value)) return undefined;
    return new TaximeterKmTier(meterNumber(keyOf(value, 'from_km')), meterNumber(keyOf(value, 'fare_per_km')));
  }

  toJson(): { from_km: number; fare_per_km: number } {
    return { from_km: this.from_km, fare_per_km: this.fare_per_km };
  }
}

export interface TaximeterTariffFields {
  vehicle_category_id?: string | undefined;
  vehicle_category_name?: string | undefined;
  zone_name?: string | undefined;
  base_fare: number;
  base_fare_per_km: number;
  base_fare_km: number;
  km_tiers: readonly TaximeterKmTier[];
  idle_fee_per_min: number;
  idle_fee_free_min: number;
  duration_fee_per_min: number;
  zone_extra_percent: number;
  surge_percent: number;
  vat_percent: number;
}

const numberKeys = [
  'base_fare',
  'base_fare_per_km',
  'base_fare_km',
  'idle_fee_per_min',
  'idle_fee_free_min',
  'duration_fee_per_min',
  'zone_extra_percent',
  'surge_percent',
  'vat_percent',
] as const;

/** The fare rules of one vehicle category in one zone. */
export class TaximeterTariff implements TaximeterTariffFields {
  readonly vehicle_category_id: string | undefined;
  readonly vehicle_category_name: string | undefined;
  readonly zone_name: string | undefined;
  readonly base_fare: number;
  readonly base_fare_per_km: number;
  readonly base_fare_km: number;
  readonly km_tiers: readonly TaximeterKmTier[];
  readonly idle_fee_per_min: number;
  readonly idle_fee_free_min: number;
  readonly duration_fee_per_min: number;
  readonly zone_extra_percent: number;
  readonly surge_percent: number;
  readonly vat_percent: number;

  constructor(fields: TaximeterTariffFields) {
    this.vehicle_category_id = fields.vehicle_category_id;
    this.vehicle_category_name = fields.vehicle_category_name;
    this.zone_name = fields.zone_name;
    this.base_fare = fields.base_fare;
    this.base_fare_per_km = fields.base_fare_per_km;
    this.base_fare_km = fields.base_fare_km;
    this.km_tiers = fields.km_tiers;
    this.idle_fee_per_min = fields.idle_fee_per_min;
    this.idle_fee_free_min = fields.idle_fee_free_min;
    this.duration_fee_per_min = fields.duration_fee_per_min;
    this.zone_extra_percent = fields.zone_extra_percent;
    this.surge_percent = fields.surge_percent;
    this.vat_percent = fields.vat_percent;
  }

  static fromJson(value: unknown): TaximeterTariff | undefined {
    if (!isJsonObject(value)) return undefined;
    const tiers = keyOf(value, 'km_tiers');
    const numbers = Object.fromEntries(numberKeys.map((key) => [key, meterNumber(keyOf(value, key))])) as Record<
      (typeof numberKeys)[number],
      number
    >;
    return new TaximeterTariff({
      vehicle_category_id: meterText(keyOf(value, 'vehicle_category_id')),
      vehicle_category_name: meterText(keyOf(value, 'vehicle_category_name')),
      zone_name: meterText(keyOf(value, 'zone_name')),
      ...numbers,
      km_tiers: Array.isArray(tiers)
        ? tiers.map((tier) => TaximeterKmTier.fromJson(tier)).filter((tier) => tier !== undefined)
        : [],
    });
  }

  /**
   * The tariffs of a status, or none at all when any entry is no tariff, lacks its category or
   * repeats one: a choice with a bad entry is no choice.
   */
  static listFromJson(value: unknown): TaximeterTariff[] {
    if (!Array.isArray(value) || value.length === 0) return [];
    const seen = new Set<string>();
    const tariffs: TaximeterTariff[] = [];
    for (const entry of value) {
      const tariff = TaximeterTariff.fromJson(entry);
      const id = tariff?.vehicle_category_id;
      if (!tariff || id === undefined || seen.has(id)) return [];
      seen.add(id);
      tariffs.push(tariff);
    }
    return tariffs;
  }

  toJson(): Record<string, unknown> {
    return {
      vehicle_category_id: this.vehicle_category_id ?? null,
      vehicle_category_name: this.vehicle_category_name ?? null,
      zone_name: this.zone_name ?? null,
      base_fare: this.base_fare,
      base_fare_per_km: this.base_fare_per_km,
      base_fare_km: this.base_fare_km,
      km_tiers: this.km_tiers.map((tier) => tier.toJson()),
      idle_fee_per_min: this.idle_fee_per_min,
      idle_fee_free_min: this.idle_fee_free_min,
      duration_fee_per_min: this.duration_fee_per_min,
      zone_extra_percent: this.zone_extra_percent,
      surge_percent: this.surge_percent,
      vat_percent: this.vat_percent,
    };
  }

  /**
   * The distance part: a first band from 0 at `base_fare_per_km`, then the tiers in the order the
   * server gave them (not sorted: the server's fare is final, and it charges them this way). The
   * included km are never charged; each band runs from its start (or the included km) to the
   * next band's start.
   */
  kmFare(km: number): number {
    const distance = Math.max(0, km);
    const bands = [new TaximeterKmTier(0, this.base_fare_per_km), ...this.km_tiers];
    let sum = 0;
    bands.forEach((band, i) => {
      const lower = Math.max(band.from_km, this.base_fare_km);
      const next = bands[i + 1];
      const upper = Math.min(distance, next ? next.from_km : Number.POSITIVE_INFINITY);
      if (lower < upper) sum += (upper - lower) * band.fare_per_km;
    });
    return sum;
  }

  /** The fare of a trip so far; the waiting charge is added after the surge and taxed with the rest. */
  estimate(idleMinutes: number, km: number, elapsedMinutes: number): number {
    let subtotal =
      this.base_fare +
      this.kmFare(km) +
      (this.duration_fee_per_min > 0 ? this.duration_fee_per_min * Math.max(0, elapsedMinutes - idleMinutes) : 0);
    subtotal += (subtotal * this.zone_extra_percent) / 100;
    subtotal +=
      (subtotal * this.surge_percent) / 100 + Math.max(0, idleMinutes - this.idle_fee_free_min) * this.idle_fee_per_min;
    return subtotal + (subtotal * this.vat_percent) / 100;
  }
}
