import { randomInt, randomUUID } from 'node:crypto';
import { demoDriver } from './demo_data.ts';
import type { JsonObject, JsonValue } from './json.ts';
import type { UploadedFile } from './multipart.ts';
import { encodePolyline, pathFrom, pathMetres } from './polyline.ts';
import type { LatLng } from './polyline.ts';
import {
  demoCustomers,
  demoReceiver,
  otherRideCategory,
  parcelCategory,
  rideCategory,
  tripRoutes,
} from './trip_demo_data.ts';
import type { DemoCustomer, Place, TripRoute } from './trip_demo_data.ts';

/** The trips of the stand-in: offers made to drivers and the trips they took, with their moves. */

export const tripStatuses = [
  'pending',
  'accepted',
  'out_for_pickup',
  'ongoing',
  'completed',
  'cancelled',
  'returning',
  'returned',
] as const;
export type TripStatus = (typeof tripStatuses)[number];

export type TripKind = 'ride' | 'parcel';
export type Payer = 'sender' | 'receiver';

/** Statuses of a trip the driver still carries. */
export const activeStatuses: readonly TripStatus[] = ['accepted', 'out_for_pickup', 'ongoing', 'returning'];
export const finishedStatuses: readonly TripStatus[] = ['completed', 'cancelled', 'returned'];

export interface OfferOptions {
  kind: TripKind;
  /** Rides only: a scheduled request, picked up two hours from now. */
  scheduled?: boolean;
  /** Parcels only; the sender when not given. */
  payer?: Payer;
  /** The offer takes bids (it carries a bid list, empty at first). */
  bidding?: boolean;
  /** How many stops along the way (0 to 2). */
  stops?: number;
  /** The driver the offer is made to; the demo driver when not given. */
  driverId?: string;
  route?: keyof typeof tripRoutes;
  /** Created this many minutes ago (seeded offers are spread out). */
  minutesAgo?: number;
  /** The route is moved so that the driver's approach starts here (the driver's position). */
  near?: LatLng;
  /** How the customer pays; cash when not given. */
  payment?: PaymentMethod;
  /** The offer is for a vehicle category other than the demo driver's. */
  otherCategory?: boolean;
}

export const paymentMethods = ['cash', 'wallet', 'digital_payment', 'pix'] as const;
export type PaymentMethod = (typeof paymentMethods)[number];

interface Bid {
  id: string;
  driverId: string;
  fare: string;
}

export interface Trip {
  id: string;
  refId: string;
  kind: TripKind;
  scheduledAt?: Date;
  payer?: Payer;
  /** Absent: the offer takes no bids. */
  bids?: Bid[];
  route: TripRoute;
  stops: Place[];
  customer: DemoCustomer;
  /** The customer's pickup code. */
  otp: string;
  offeredTo: string;
  takenBy?: string;
  rejectedBy: Set<string>;
  status: TripStatus;
  createdAt: Date;
  times: Partial<Record<TripStatus, Date>>;
  isPaused: boolean;
  arrivedAtPickup?: Date;
  reachedDestination: boolean;
  distanceKm: number;
  minutes: number;
  fare: number;
  weight?: string;
  payment?: PaymentMethod;
  otherCategory?: boolean;
  paymentStatus: 'paid' | 'unpaid';
  pickupProof: string[];
  deliveryProof: string[];
  cancelReason?: string;
  cancelledBy?: string;
  returnTime?: string;
  screenshot?: string;
  /** Minutes the trip took, when not the estimate (a finished trip of the history). */
  actualMinutes?: number;
  /** Charges on top of the fare's base and the promotions taken off it; all included in `fare`. */
  charges?: Partial<Record<Charge, number>>;
  /** What the parcel costs the customer to be taken back; part of what is paid. */
  returnFee?: number;
  /** The customer's refund request of a delivered parcel, as the server describes it. */
  parcelRefund?: JsonObject;
  /** The safety alert the driver raised on the trip, as the server describes it. */
  driverSafetyAlert?: JsonObject;
}

export type Charge = 'idle_fee' | 'delay_fee' | 'vat_tax' | 'tips' | 'coupon_amount' | 'discount_amount';

/** What an upload call received, kept for tests to read back. */
export interface ReceivedUpload {
  at: string;
  path: string;
  driver_id: string;
  /** The answer's status. */
  answered: number;
  fields: Record<string, string>;
  files: UploadedFile[];
}

// City traffic: about 20 km/h, and 40 % more at rush hour.
const metresPerSecond = 20_000 / 3600;
const trafficFactor = 1.4;

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in São Paulo time (UTC-3 all year). */
export function saoPauloTime(date: Date): string {
  const local = new Date(date.getTime() - 3 * 3600_000);
  return (
    `${local.getUTCFullYear()}-${two(local.getUTCMonth() + 1)}-${two(local.getUTCDate())} ` +
    `${two(local.getUTCHours())}:${two(local.getUTCMinutes())}:${two(local.getUTCSeconds())}`
  );
}

/** The server's time stamp of a record, as its framework writes it. */
function stamp(date: Date | undefined): string | null {
  return date === undefined ? null : date.toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

const point = (place: LatLng): JsonObject => ({ type: 'Point', coordinates: [place.lng, place.lat] });
const round = (n: number, places: number) => Math.round(n * 10 ** places) / 10 ** places;

/**
 * The same route moved as a whole so that its approach starts at `start`; the addresses stay
 * those of the seeded places, a demo's licence.
 */
export function shiftedRoute(route: TripRoute, start: LatLng): TripRoute {
  const dLat = start.lat - route.approach[0].lat;
  const dLng = start.lng - route.approach[0].lng;
  const move = <T extends LatLng>(place: T): T => ({
    ...place,
    lat: place.lat + dLat,
    lng: place.lng + dLng,
  });
  return {
    ...route,
    approach: route.approach.map(move),
    leg: route.leg.map(move),
    pickup: move(route.pickup),
    destination: move(route.destination),
    stops: route.stops.map(move),
  };
}

/** The leg the driver is on: the approach to the pickup until the customer is on board, then the way on. */
function currentLeg(trip: Trip): { picked: boolean; path: readonly LatLng[]; end: LatLng } {
  const picked = trip.status === 'ongoing' || trip.status === 'returning';
  return picked
    ? { picked, path: trip.route.leg, end: trip.route.destination }
    : { picked, path: trip.route.approach, end: trip.route.pickup };
}

export class TripEngine {
  private readonly trips = new Map<string, Trip>();
  readonly statusUpdates: ReceivedUpload[] = [];
  readonly screenshots: ReceivedUpload[] = [];
  private readonly now: () => Date;
  private refCounter = 0;
  /** Drivers who were given a past history (`trip_history.ts`), and the ref ids it used. */
  readonly historyMade = new Set<string>();
  private historyRefs = 0;

  constructor(now: () => Date = () => new Date()) {
    this.now = now;
    this.reset();
  }

  /** Forgets every trip and upload and seeds the demo driver's offers again. */
  reset(): void {
    this.trips.clear();
    this.statusUpdates.length = 0;
    this.screenshots.length = 0;
    this.refCounter = 0;
    this.historyMade.clear();
    this.historyRefs = 0;
    const seeds: OfferOptions[] = [
      { kind: 'parcel', payer: 'receiver', route: 'augusta', minutesAgo: 6 },
      { kind: 'parcel', payer: 'sender', route: 'paulista', minutesAgo: 5 },
      { kind: 'ride', scheduled: true, route: 'augusta', minutesAgo: 4 },
      { kind: 'ride', stops: 2, route: 'paulista', minutesAgo: 3 },
      { kind: 'ride', bidding: true, route: 'augusta', minutesAgo: 2 },
      { kind: 'ride', route: 'paulista', minutesAgo: 1 },
    ];
    for (const seed of seeds) this.createOffer(seed);
    // One offer already has a bid of another driver.
    const withStops = [...this.trips.values()].find((trip) => trip.stops.length > 0);
    if (withStops !== undefined)
      withStops.bids = [{ id: randomUUID(), driverId: 'outro-motorista', fare: '21.00' }];
  }

  createOffer(options: OfferOptions): Trip {
    const seeded = tripRoutes[options.route ?? 'paulista'];
    const route = options.near === undefined ? seeded : shiftedRoute(seeded, options.near);
    const now = this.now();
    const createdAt = new Date(now.getTime() - (options.minutesAgo ?? 0) * 60_000);
    const metres = pathMetres(route.leg);
    const distanceKm = round(metres / 1000, 2);
    const parcel = options.kind === 'parcel';
    this.refCounter += 1;
    const trip: Trip = {
      id: randomUUID(),
      refId: String(100_230 + this.refCounter),
      kind: options.kind,
      scheduledAt: options.scheduled === true ? new Date(now.getTime() + 2 * 3600_000) : undefined,
      payer: parcel ? (options.payer ?? 'sender') : undefined,
      bids: options.bidding === true ? [] : undefined,
      route,
      stops: route.stops.slice(0, options.stops ?? 0),
      customer: demoCustomers[this.refCounter % demoCustomers.length],
      otp: String(randomInt(0, 10_000)).padStart(4, '0'),
      offeredTo: options.driverId ?? demoDriver.id,
      rejectedBy: new Set(),
      status: 'pending',
      createdAt,
      times: { pending: createdAt },
      isPaused: false,
      reachedDestination: false,
      distanceKm,
      minutes: Math.max(1, Math.ceil(metres / metresPerSecond / 60)),
      fare: round((parcel ? 8 : 5) + distanceKm * (parcel ? 2 : 2.2), 2),
      weight: parcel ? (this.refCounter % 2 === 0 ? '2.5' : '8') : undefined,
      payment: options.payment,
      otherCategory: options.otherCategory,
      paymentStatus: 'unpaid',
      pickupProof: [],
      deliveryProof: [],
    };
    this.trips.set(trip.id, trip);
    return trip;
  }

  /** Ref ids of past trips, a series of their own so that a history keeps its numbers. */
  nextHistoryRef(): string {
    this.historyRefs += 1;
    return String(200_100 + this.historyRefs);
  }

  find(id: string): Trip | undefined {
    return this.trips.get(id);
  }

  /** An offer still open to the driver, or a trip the driver took. */
  visibleTo(trip: Trip, driverId: string): boolean {
    if (trip.takenBy !== undefined) return trip.takenBy === driverId;
    return trip.status === 'pending' && trip.offeredTo === driverId && !trip.rejectedBy.has(driverId);
  }

  /** The driver's open offers, newest first. */
  pendingFor(driverId: string): Trip[] {
    return this.newestFirst().filter((trip) => trip.takenBy === undefined && this.visibleTo(trip, driverId));
  }

  /** The driver's trips in one of the statuses, newest first. */
  takenBy(driverId: string, statuses: readonly TripStatus[], kind?: TripKind): Trip[] {
    return this.newestFirst().filter(
      (trip) =>
        trip.takenBy === driverId &&
        statuses.includes(trip.status) &&
        (kind === undefined || trip.kind === kind),
    );
  }

  private newestFirst(): Trip[] {
    // Reversed first, so that trips made in the same millisecond also come newest first.
    return [...this.trips.values()].reverse().sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  }

  /** Moves the trip to a status, stamping the time; a status after the offer gives it a driver. */
  move(trip: Trip, status: TripStatus, driverId?: string): void {
    trip.status = status;
    trip.times[status] = this.now();
    if (status === 'pending') {
      trip.takenBy = undefined;
      trip.isPaused = false;
      return;
    }
    trip.takenBy = driverId ?? trip.takenBy ?? trip.offeredTo;
    // A parcel paid by the sender is settled when it is picked up.
    if (status === 'ongoing' && trip.payer === 'sender') trip.paymentStatus = 'paid';
  }

  /** The trip record as the server describes it to the driver. */
  toJson(trip: Trip): JsonObject {
    const parcel = trip.kind === 'parcel';
    const finished = trip.status === 'completed';
    // A parcel on its way back was paid for at its pickup; its return fee is due until it is back.
    const settled = finished || trip.status === 'returning' || trip.status === 'returned';
    const returnFee = trip.returnFee ?? 0;
    const charge = (key: Charge) => trip.charges?.[key] ?? 0;
    // The fare less its charges and plus its promotions, so that the lines add up to the fare.
    const base = round(
      trip.fare -
        charge('idle_fee') -
        charge('delay_fee') -
        charge('vat_tax') -
        charge('tips') +
        charge('coupon_amount') +
        charge('discount_amount'),
      2,
    );
    const started = trip.times.ongoing;
    const ended = trip.times.completed;
    const customer = trip.customer;
    return {
      id: trip.id,
      ref_id: trip.refId,
      customer: {
        id: customer.id,
        first_name: customer.first_name,
        last_name: customer.last_name,
        phone: customer.phone,
        email: customer.email,
        profile_image: null,
        identification_number: null,
        identification_type: null,
        identification_image: [],
      },
      vehicle_category: { ...(trip.otherCategory === true ? otherRideCategory : rideCategory), image: null },
      vehicle: null,
      estimated_fare: trip.fare,
      estimated_time: trip.minutes,
      estimated_distance: trip.distanceKm,
      org_est_fare: trip.fare,
      actual_fare: finished ? trip.fare : 0,
      actual_time: finished ? (trip.actualMinutes ?? trip.minutes) : null,
      actual_distance: finished ? trip.distanceKm : null,
      waiting_time: 0,
      idle_time: 0,
      idle_fee: charge('idle_fee'),
      delay_fee: charge('delay_fee'),
      cancellation_fee: 0,
      // The price before charges, base fare included: the payment screen has no line for a base
      // fare, and its lines (this one, the fees, tax and tips, less the promotions) add up to what
      // is charged.
      distance_wise_fare: base,
      additional_charge: 0,
      total_fare: trip.fare,
      cancelled_by: trip.cancelledBy ?? null,
      vat_tax: charge('vat_tax'),
      admin_commission: round(trip.fare * 0.2, 2),
      tips: charge('tips'),
      pickup_coordinates: point(trip.route.pickup),
      pickup_address: trip.route.pickup.address,
      destination_coordinates: point(trip.route.destination),
      destination_address: trip.route.destination.address,
      customer_request_coordinates: point(trip.route.pickup),
      intermediate_coordinates: JSON.stringify(trip.stops.map((stop) => [stop.lat, stop.lng])),
      intermediate_addresses: JSON.stringify(trip.stops.map((stop) => stop.address)),
      payment_method: trip.payment ?? 'cash',
      coupon_amount: charge('coupon_amount'),
      discount_amount: charge('discount_amount'),
      note: parcel ? 'Entregar na portaria.' : null,
      type: parcel ? 'parcel' : trip.scheduledAt !== undefined ? 'scheduled_request' : 'ride_request',
      created_at: stamp(trip.createdAt),
      entrance: parcel ? null : 'Portão principal',
      encoded_polyline: encodePolyline(trip.route.leg),
      customer_avg_rating: customer.rating,
      driver_avg_rating: '4.8',
      current_status: trip.status,
      trip_status: Object.fromEntries(
        (['pending', 'accepted', 'ongoing', 'completed', 'cancelled'] as const).map((status) => [
          status,
          stamp(trip.times[status]),
        ]),
      ),
      paid_fare: settled ? round(trip.fare + returnFee, 2) : 0,
      parcel_information: parcel
        ? {
            parcel_category_id: parcelCategory.id,
            parcel_category_name: parcelCategory.name,
            payer: trip.payer ?? null,
            weight: trip.weight ?? null,
          }
        : null,
      parcel_user_info: parcel
        ? [
            {
              name: `${customer.first_name} ${customer.last_name}`,
              contact_number: customer.phone,
              user_type: 'sender',
              address: trip.route.pickup.address,
            },
            { ...demoReceiver, user_type: 'receiver', address: trip.route.destination.address },
          ]
        : null,
      payment_status: trip.paymentStatus,
      fare_biddings:
        trip.bids?.map((bid) => ({ id: bid.id, trip_requests_id: trip.id, bid_fare: bid.fare })) ?? null,
      rise_request_count: 0,
      is_paused: trip.isPaused ? 1 : 0,
      is_reached_destination: trip.reachedDestination ? 1 : 0,
      customer_review: false,
      return_fee: returnFee,
      due_amount: trip.status === 'returning' ? returnFee : 0,
      return_time: trip.returnTime ?? null,
      parcel_refund: trip.parcelRefund ?? null,
      driver_safety_alert: trip.driverSafetyAlert ?? null,
      customer_safety_alert: null,
      ride_complete_time: !parcel && ended ? saoPauloTime(ended) : null,
      parcel_complete_time: parcel && ended ? saoPauloTime(ended) : null,
      ride_start_time: !parcel && started ? saoPauloTime(started) : null,
      parcel_start_time: parcel && started ? saoPauloTime(started) : null,
      scheduled_at: trip.scheduledAt === undefined ? null : saoPauloTime(trip.scheduledAt),
      pickup_note: parcel ? null : 'Estou em frente à banca de jornal.',
      driver_location_url: null,
      screenshot: trip.screenshot ?? null,
      pickup_proof_images: [...trip.pickupProof],
      delivery_proof_images: [...trip.deliveryProof],
      is_parcel_delivery_proof_enabled: parcel ? 1 : 0,
    };
  }

  /** The settled fare of a trip. */
  finalFareJson(trip: Trip): JsonObject {
    const record = this.toJson(trip);
    const pick = (keys: string[]) => Object.fromEntries(keys.map((key) => [key, record[key]]));
    return {
      ...pick([
        'id',
        'ref_id',
        'type',
        'created_at',
        'entrance',
        'pickup_address',
        'destination_address',
        'intermediate_addresses',
        'payment_status',
        'payment_method',
        'note',
        'encoded_polyline',
        'current_status',
        'screenshot',
        'cancelled_by',
        'estimated_fare',
        'estimated_distance',
        'estimated_time',
        'distance_wise_fare',
        'idle_fee',
        'delay_fee',
        'cancellation_fee',
        'vat_tax',
        'admin_commission',
        'tips',
        'coupon_amount',
        'discount_amount',
        'idle_time',
        'waiting_time',
        'rise_request_count',
        'is_paused',
        'pickup_coordinates',
        'destination_coordinates',
        'customer_request_coordinates',
        'ride_complete_time',
        'parcel_complete_time',
        'ride_start_time',
        'parcel_start_time',
      ]),
      paid_fare: trip.fare,
      actual_fare: trip.fare,
      actual_distance: trip.distanceKm,
      actual_time: trip.actualMinutes ?? trip.minutes,
      delay_time: 0,
      start_coordinates: point(trip.route.pickup),
      drop_coordinates: point(trip.route.destination),
      coupon: null,
      discount: null,
    };
  }

  /**
   * How far the driver still drives to end the trip, from its last reported position (the start
   * of the current leg without one): before the pickup, the rest of the approach and the whole
   * leg; after it, the rest of the leg. Nothing for a trip that has ended.
   */
  metresToEnd(trip: Trip, driverAt?: LatLng): number {
    if (finishedStatuses.includes(trip.status)) return 0;
    const { picked, path, end } = currentLeg(trip);
    const rest = pathMetres(driverAt === undefined ? path : pathFrom(path, driverAt, end));
    return picked ? rest : rest + pathMetres(trip.route.leg);
  }

  /**
   * The routes of the trip's current leg: the approach to the pickup until the customer is on
   * board, then the way to the destination. A trip that has ended has none. Either leg is
   * measured from the driver's last reported position, when there is one (an accepted ride is on
   * its way at once in the app, and the end of a trip depends on how near the destination it is).
   */
  routesJson(trip: Trip, driverAt?: LatLng): JsonValue[] {
    if (finishedStatuses.includes(trip.status)) return [];
    const { picked, path, end } = currentLeg(trip);
    const points = driverAt === undefined ? path : pathFrom(path, driverAt, end);
    const street = picked ? trip.route.legStreet : trip.route.approachStreet;
    const metres = pathMetres(points);
    const seconds = Math.round(metres / metresPerSecond);
    const trafficSeconds = Math.round(seconds * trafficFactor);
    const minutes = (s: number) => `${Math.max(1, Math.round(s / 60))} min`;
    const steps = points.slice(0, -1).map((start, i) => ({
      instruction: i === 0 ? `Siga pela ${street}` : `Continue pela ${street}`,
      maneuver: i === 0 ? 'depart' : 'straight',
      distance_meters: Math.round(pathMetres([start, points[i + 1]])),
      start_location: { latitude: start.lat, longitude: start.lng },
    }));
    return [
      {
        status: 'OK',
        drive_mode: 'DRIVE',
        distance: round(metres / 1000, 3),
        distance_text: `${(metres / 1000).toFixed(2)} km`,
        duration: minutes(seconds),
        duration_sec: seconds,
        duration_in_traffic: minutes(trafficSeconds),
        duration_in_traffic_sec: trafficSeconds,
        encoded_polyline: encodePolyline(points),
        is_picked: picked,
        is_dropped: false,
        steps,
      },
    ];
  }
}
