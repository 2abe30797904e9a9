import { randomInt, randomUUID } from 'node:crypto';
import type { JsonObject } from './json.ts';
import { storageFile, storagePath } from './storage_files.ts';
import type { StorageFile } from './storage_files.ts';
import { saoPauloTime } from './trips.ts';
import type { Charge, OfferOptions, Trip, TripEngine, TripStatus } from './trips.ts';

/**
 * A driver's past trips, made on demand (the other scenarios expect a driver without any): rides
 * and parcels of today, earlier this month, earlier this year and last year, in every end state,
 * with the charges, refunds, returns, proofs and safety alert the history screens show. Dates are
 * São Paulo's (UTC-3 all year).
 */

type RefundState = 'pending' | 'approved' | 'denied' | 'refunded';
type Period = 'today' | 'this_month' | 'this_year' | 'last_year';

interface Refund {
  status: RefundState;
  reason: string;
  price: number;
  customerNote?: string;
  note?: string;
  refunded?: number;
  attachments: string[];
}

interface Entry {
  label: string;
  period: Period;
  /** Today: minutes before now the trip was asked for; other periods: the local hour it was. */
  at: number;
  offer: OfferOptions;
  status: Extract<TripStatus, 'completed' | 'cancelled' | 'returning' | 'returned'>;
  fare: number;
  /** Minutes from the pickup to the end (completed, or taken back for a return). */
  minutes?: number;
  km?: number;
  unpaid?: boolean;
  charges?: Partial<Record<Charge, number>>;
  refund?: Refund;
  returnFee?: number;
  proofs?: { pickup: string[]; delivery: string[] };
  alert?: boolean;
}

// Newest first within each period; today's 13 fill one page of ten and part of a second.
const entries: readonly Entry[] = [
  {
    // Ends now, so the after-trip safety button shows on its details.
    label: 'ride_just_completed',
    period: 'today',
    at: 25,
    offer: { kind: 'ride', route: 'paulista' },
    status: 'completed',
    fare: 14.9,
    minutes: 18,
  },
  {
    label: 'parcel_returning_fee',
    period: 'today',
    at: 50,
    offer: { kind: 'parcel', route: 'augusta' },
    status: 'returning',
    fare: 18.4,
    minutes: 20,
    returnFee: 10,
    proofs: { pickup: ['coleta-2.png'], delivery: [] },
  },
  {
    label: 'parcel_returning_free',
    period: 'today',
    at: 80,
    offer: { kind: 'parcel', route: 'paulista' },
    status: 'returning',
    fare: 16.2,
    minutes: 20,
    returnFee: 0,
    proofs: { pickup: ['coleta-1.png'], delivery: [] },
  },
  {
    label: 'ride_unpaid',
    period: 'today',
    at: 110,
    offer: { kind: 'ride', route: 'augusta' },
    status: 'completed',
    fare: 23.5,
    minutes: 22,
    unpaid: true,
  },
  {
    label: 'parcel_refund_pending',
    period: 'today',
    at: 150,
    offer: { kind: 'parcel', route: 'paulista' },
    status: 'completed',
    fare: 19.8,
    minutes: 25,
    proofs: { pickup: ['coleta-1.png'], delivery: ['entrega-1.png'] },
    refund: {
      status: 'pending',
      reason: 'A caixa chegou amassada e o produto quebrou.',
      price: 120,
      customerNote: 'Guardei a embalagem original, se precisarem.',
      attachments: ['avaria-1.png', 'avaria-2.png', 'avaria.mp4'],
    },
  },
  {
    label: 'parcel_refund_approved',
    period: 'today',
    at: 190,
    offer: { kind: 'parcel', route: 'augusta' },
    status: 'completed',
    fare: 17.3,
    minutes: 25,
    proofs: { pickup: ['coleta-2.png'], delivery: ['entrega-2.png'] },
    refund: {
      status: 'approved',
      reason: 'Produto entregue com o lacre rompido.',
      price: 85.5,
      note: 'Reembolso aprovado após análise das fotos.',
      attachments: ['avaria-3.png', 'avaria.mp4'],
    },
  },
  {
    label: 'parcel_refund_denied',
    period: 'today',
    at: 230,
    offer: { kind: 'parcel', route: 'paulista' },
    status: 'completed',
    fare: 15.6,
    minutes: 25,
    proofs: { pickup: ['coleta-1.png'], delivery: ['entrega-1.png'] },
    refund: {
      status: 'denied',
      reason: 'O destinatário disse que faltou um item.',
      price: 60,
      note: 'As fotos da entrega mostram o pacote completo e lacrado.',
      attachments: ['avaria-1.png'],
    },
  },
  {
    label: 'parcel_refund_refunded',
    period: 'today',
    at: 270,
    offer: { kind: 'parcel', route: 'augusta' },
    status: 'completed',
    fare: 21.1,
    minutes: 25,
    proofs: { pickup: ['coleta-2.png'], delivery: ['entrega-2.png'] },
    refund: {
      status: 'refunded',
      reason: 'Encomenda molhada pela chuva.',
      price: 45,
      note: 'Reembolso aprovado.',
      refunded: 45,
      attachments: ['avaria-2.png', 'avaria-3.png'],
    },
  },
  {
    label: 'ride_paid_full',
    period: 'today',
    at: 360,
    offer: { kind: 'ride', route: 'paulista', stops: 2 },
    status: 'completed',
    fare: 48.7,
    minutes: 65.2,
    km: 24.6,
    charges: { tips: 5, vat_tax: 2.1, discount_amount: 3, coupon_amount: 4 },
  },
  {
    label: 'ride_safety_alert',
    period: 'today',
    at: 400,
    offer: { kind: 'ride', route: 'augusta' },
    status: 'completed',
    fare: 12.4,
    minutes: 20,
    alert: true,
  },
  {
    label: 'parcel_completed',
    period: 'today',
    at: 440,
    offer: { kind: 'parcel', route: 'paulista' },
    status: 'completed',
    fare: 16.9,
    minutes: 20,
    proofs: { pickup: ['coleta-1.png', 'coleta-2.png'], delivery: ['entrega-1.png', 'entrega-2.png'] },
  },
  {
    label: 'ride_cancelled',
    period: 'today',
    at: 470,
    offer: { kind: 'ride', route: 'augusta' },
    status: 'cancelled',
    fare: 11.8,
  },
  {
    label: 'parcel_returned',
    period: 'today',
    at: 560,
    offer: { kind: 'parcel', route: 'augusta' },
    status: 'returned',
    fare: 17.5,
    minutes: 20,
    returnFee: 10,
    proofs: { pickup: ['coleta-2.png'], delivery: [] },
  },
  {
    label: 'ride_scheduled',
    period: 'this_month',
    at: 18,
    offer: { kind: 'ride', route: 'paulista', scheduled: true },
    status: 'completed',
    fare: 15.2,
    minutes: 19,
  },
  {
    label: 'parcel_cancelled',
    period: 'this_month',
    at: 13,
    offer: { kind: 'parcel', route: 'paulista' },
    status: 'cancelled',
    fare: 14.1,
  },
  {
    label: 'ride_fees',
    period: 'this_month',
    at: 9,
    offer: { kind: 'ride', route: 'augusta', stops: 1 },
    status: 'completed',
    fare: 19.6,
    minutes: 31,
    charges: { idle_fee: 2.5, delay_fee: 1.5 },
  },
  {
    label: 'ride_digital',
    period: 'this_year',
    at: 19,
    offer: { kind: 'ride', route: 'paulista', payment: 'digital_payment' },
    status: 'completed',
    fare: 16.4,
    minutes: 21,
  },
  {
    label: 'parcel_this_year',
    period: 'this_year',
    at: 12,
    offer: { kind: 'parcel', route: 'augusta', payer: 'receiver' },
    status: 'completed',
    fare: 18.8,
    minutes: 23,
    proofs: { pickup: ['coleta-1.png'], delivery: ['entrega-2.png'] },
  },
  {
    label: 'ride_this_year',
    period: 'this_year',
    at: 8,
    offer: { kind: 'ride', route: 'augusta' },
    status: 'completed',
    fare: 13.7,
    minutes: 17,
  },
  {
    label: 'ride_last_year_cancelled',
    period: 'last_year',
    at: 15,
    offer: { kind: 'ride', route: 'paulista' },
    status: 'cancelled',
    fare: 12.9,
  },
  {
    label: 'ride_last_year',
    period: 'last_year',
    at: 10,
    offer: { kind: 'ride', route: 'augusta' },
    status: 'completed',
    fare: 22.3,
    minutes: 28,
  },
];

const minute = 60_000;
const hour = 60 * minute;
// São Paulo's clock: a local date's components read off a Date moved by the offset.
const local = (date: Date) => new Date(date.getTime() - 3 * hour);
const fromLocal = (year: number, month: number, day: number, hours: number) =>
  new Date(Date.UTC(year, month, day, hours + 3));

/** When a trip of the period was asked for. */
function askedAt(entry: Entry, now: Date): Date {
  const today = local(now);
  const [y, m, d] = [today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate()];
  switch (entry.period) {
    case 'today': {
      // Squeezed into the part of the day gone by, so that all of them stay today.
      const midnight = fromLocal(y, m, d, 0).getTime();
      const earliest = Math.max(...entries.filter((e) => e.period === 'today').map((e) => e.at)) * minute;
      const scale = Math.min(1, ((now.getTime() - midnight) * 0.9) / earliest);
      return new Date(now.getTime() - entry.at * minute * scale);
    }
    case 'this_month':
      // A few days back; on the first of the month that is the day before, last month.
      return fromLocal(y, m, d === 1 ? 0 : Math.max(1, d - 3), entry.at);
    case 'this_year':
      // Two months back; in January that is last December.
      return m === 0 ? fromLocal(y - 1, 11, 12, entry.at) : fromLocal(y, Math.max(0, m - 2), 12, entry.at);
    case 'last_year':
      return fromLocal(y - 1, 10, 20, entry.at);
  }
}

/**
 * The trip's times from its request: accepted a minute later, picked up after seven (all but the
 * cancelled ones), then ended. A trip of today is scaled with the rest of today, so it ends by now.
 */
function stampTimes(trip: Trip, entry: Entry, asked: Date, now: Date): void {
  const span = entry.period === 'today' ? (now.getTime() - asked.getTime()) / (entry.at * minute) : 1;
  const after = (minutes: number) => new Date(asked.getTime() + minutes * minute * span);
  trip.createdAt = asked;
  trip.times = { pending: asked, accepted: after(1), out_for_pickup: after(2) };
  if (entry.status === 'cancelled') {
    trip.times.cancelled = after(4);
    return;
  }
  const end = 7 + (entry.minutes ?? 0);
  trip.times.ongoing = after(7);
  if (entry.status === 'completed') {
    // The trip that ends now ends at this very moment.
    trip.times.completed = entry.label === 'ride_just_completed' ? now : after(end);
    return;
  }
  trip.times.returning = after(end);
  if (entry.status === 'returned') trip.times.returned = after(end + 60);
}

function refundJson(refund: Refund, trip: Trip, baseUrl: string): JsonObject {
  const file = (name: string): StorageFile => storageFile('parcel/refund', name);
  return {
    id: randomUUID(),
    readable_id: `R-${trip.refId}`,
    trip_request_id: trip.id,
    status: refund.status,
    reason: refund.reason,
    parcel_approximate_price: refund.price,
    customer_note: refund.customerNote ?? null,
    approval_note:
      refund.status === 'approved' || refund.status === 'refunded' ? (refund.note ?? null) : null,
    deny_note: refund.status === 'denied' ? (refund.note ?? null) : null,
    refund_amount_by_admin: refund.refunded ?? null,
    refund_method: refund.status === 'refunded' ? 'wallet' : null,
    note: null,
    attachments: refund.attachments.map((name) => ({ file: `${baseUrl}${storagePath(file(name))}` })),
  };
}

function safetyAlertJson(trip: Trip, driverId: string): JsonObject {
  return {
    id: randomUUID(),
    trip_request_id: trip.id,
    sent_by: driverId,
    reason: ['Passageiro agressivo'],
    comment: 'O passageiro ficou alterado no fim da corrida.',
    alert_location: trip.route.destination.address,
    trip_status_when_make_alert: 'ongoing',
    status: 'pending',
  };
}

export interface HistoryTrip {
  /** A stable name of the trip's case, e.g. "parcel_refund_denied". */
  label: string;
  trip: Trip;
}

/** Makes the driver's past trips, newest first; `baseUrl` is the server's, for the refund files. */
export function makeTripHistory(
  engine: TripEngine,
  options: { driverId: string; baseUrl: string; now: Date },
): HistoryTrip[] {
  const { driverId, baseUrl, now } = options;
  const codes = new Set<string>();
  const made = entries.map((entry) => {
    const trip = engine.createOffer({ ...entry.offer, driverId });
    trip.refId = engine.nextHistoryRef();
    trip.takenBy = driverId;
    trip.status = entry.status;
    trip.fare = entry.fare;
    if (entry.km !== undefined) trip.distanceKm = entry.km;
    trip.actualMinutes = entry.minutes;
    trip.charges = entry.charges;
    trip.returnFee = entry.returnFee;
    const asked = askedAt(entry, now);
    stampTimes(trip, entry, asked, now);
    if (trip.scheduledAt !== undefined) trip.scheduledAt = trip.times.ongoing;
    trip.paymentStatus = entry.status === 'cancelled' || entry.unpaid === true ? 'unpaid' : 'paid';
    trip.pickupProof = [...(entry.proofs?.pickup ?? [])];
    trip.deliveryProof = [...(entry.proofs?.delivery ?? [])];
    if (entry.status === 'cancelled') {
      trip.cancelledBy = trip.kind === 'parcel' ? 'driver' : 'customer';
      trip.cancelReason = trip.kind === 'parcel' ? 'Veículo com problema' : 'Mudança de planos';
    }
    if (entry.status === 'returning' || entry.status === 'returned') {
      trip.cancelledBy = 'driver';
      trip.cancelReason = 'Destinatário ausente';
      const promised = new Date((trip.times.returning ?? now).getTime() + 2 * hour);
      trip.returnTime = saoPauloTime(promised).slice(0, 16);
      // Each parcel on its way back has a code of its own.
      while (codes.has(trip.otp)) trip.otp = String(randomInt(0, 10_000)).padStart(4, '0');
      codes.add(trip.otp);
    }
    if (entry.refund !== undefined) trip.parcelRefund = refundJson(entry.refund, trip, baseUrl);
    if (entry.alert === true) trip.driverSafetyAlert = safetyAlertJson(trip, driverId);
    return { label: entry.label, trip };
  });
  engine.historyMade.add(driverId);
  return made;
}
