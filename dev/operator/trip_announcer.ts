import type { JsonObject } from './json.ts';
import type { PushRelay } from './push_relay.ts';
import type { PusherHub } from './pusher_hub.ts';
import type { Trip, TripStatus } from './trips.ts';

/** How the server tells a driver of an offer or a trip event: the websocket, a push, or both. */

export const roadChoices = ['both', 'websocket', 'push'] as const;
export type Roads = (typeof roadChoices)[number];
export type Road = Exclude<Roads, 'both'>;

export const tripEventKinds = [
  'customer_cancelled',
  'another_driver_accepted',
  'cancelled_after_ongoing',
  'payment_successful',
] as const;
export type TripEventKind = (typeof tripEventKinds)[number];

/** One piece of news for one driver, in the form of each road. */
export interface Announcement {
  driverId: string;
  channel: string;
  event: string;
  data: JsonObject;
  /** The push data message: every value a text, as the push service carries them. */
  push: Record<string, string>;
}

export interface WebsocketResult {
  channel: string;
  event: string;
  /** Sockets subscribed to the channel that got it. */
  delivered: number;
}

export interface PushRoadResult {
  /** 0 when the driver has no device registered with the relay (no token uploaded). */
  devices: number;
  delivered: number;
  queued: number;
}

export interface Scheduled {
  scheduled_in_ms: number;
}

export interface AnnounceResult {
  websocket?: WebsocketResult | Scheduled;
  push?: PushRoadResult | Scheduled;
}

export interface AnnounceOptions {
  /** With both roads, how long the second one waits. */
  delayMs?: number;
  /** With both roads, the one that goes first (the websocket when not given). */
  first?: Road;
}

const tripType = (trip: Trip) => (trip.kind === 'parcel' ? 'parcel' : 'ride_request');

/** Every channel's event is named as its channel without the "private-" prefix. */
function onChannel(channel: string): { channel: string; event: string } {
  return { channel, event: channel.slice('private-'.length) };
}

/** A new offer to the driver it is made to. */
export function offerAnnouncement(trip: Trip): Announcement {
  const parcel = trip.kind === 'parcel';
  return {
    driverId: trip.offeredTo,
    ...onChannel(`private-customer-trip-request.${trip.offeredTo}`),
    data: { trip_id: trip.id },
    push: {
      action: parcel ? 'new_parcel_request' : 'new_ride_request',
      type: tripType(trip),
      ride_request_id: trip.id,
      status: '1',
      ride_actions: '1',
      title: parcel ? 'Nova solicitação de entrega' : 'Nova solicitação de corrida',
      body: `Retirada: ${trip.route.pickup.address}`,
    },
  };
}

const eventTexts: Record<TripEventKind, { title: string; body: string }> = {
  customer_cancelled: { title: 'Viagem cancelada', body: 'O cliente cancelou a solicitação.' },
  another_driver_accepted: { title: 'Viagem indisponível', body: 'Outro motorista aceitou esta viagem.' },
  cancelled_after_ongoing: { title: 'Viagem cancelada', body: 'O cliente cancelou a viagem em andamento.' },
  payment_successful: { title: 'Pagamento recebido', body: 'O cliente pagou a viagem.' },
};

/**
 * A trip event for a driver: the offer's two "gone" events go to the driver it was offered to
 * (or `driverId`), the running trip's events to the driver who carries it (or `driverId`).
 */
export function eventAnnouncement(trip: Trip, kind: TripEventKind, driverId?: string): Announcement {
  const carrier = driverId ?? trip.takenBy ?? trip.offeredTo;
  const texts = { status: '1', ...eventTexts[kind] };
  switch (kind) {
    case 'customer_cancelled':
      return {
        driverId: carrier,
        ...onChannel(`private-customer-trip-cancelled.${trip.id}.${carrier}`),
        data: { trip_id: trip.id },
        push: { action: 'customer_canceled_trip', type: tripType(trip), ride_request_id: trip.id, ...texts },
      };
    case 'another_driver_accepted': {
      const loser = driverId ?? trip.offeredTo;
      return {
        driverId: loser,
        ...onChannel(`private-another-driver-trip-accepted.${trip.id}.${loser}`),
        data: { trip_id: trip.id },
        push: { action: 'another_driver_assigned', type: tripType(trip), ride_request_id: trip.id, ...texts },
      };
    }
    case 'cancelled_after_ongoing':
      return {
        driverId: carrier,
        ...onChannel(`private-customer-trip-cancelled-after-ongoing.${trip.id}`),
        data: { id: trip.id },
        push: {
          action: trip.kind === 'parcel' ? 'parcel_canceled' : 'trip_canceled',
          type: tripType(trip),
          ride_request_id: trip.id,
          ...texts,
        },
      };
    case 'payment_successful':
      return {
        driverId: carrier,
        ...onChannel(`private-customer-trip-payment-successful.${trip.id}`),
        data: { id: trip.id, type: tripType(trip) },
        push: { action: 'payment_successful', type: tripType(trip), ride_request_id: trip.id, ...texts },
      };
  }
}

const beforeStart: readonly TripStatus[] = ['pending', 'accepted', 'out_for_pickup'];
const running: readonly TripStatus[] = ['ongoing', 'returning'];

/**
 * The event a status move stands for, if any: a cancellation before the start is the customer's,
 * one after it the cancellation of a running trip, and an offer taken by someone else than the
 * driver it was made to means another driver accepted it.
 */
export function eventOfMove(trip: Trip, from: TripStatus): TripEventKind | undefined {
  if (trip.status === 'cancelled') {
    if (beforeStart.includes(from)) return 'customer_cancelled';
    if (running.includes(from)) return 'cancelled_after_ongoing';
    return undefined;
  }
  if (from === 'pending' && trip.takenBy !== undefined && trip.takenBy !== trip.offeredTo)
    return 'another_driver_accepted';
  return undefined;
}

/** Sends announcements by the roads asked for; a delayed second road waits on a timer it owns. */
export class TripAnnouncer {
  private readonly hub: PusherHub;
  private readonly relay: PushRelay;
  private readonly deviceOf: (driverId: string) => string | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(hub: PusherHub, relay: PushRelay, deviceOf: (driverId: string) => string | undefined) {
    this.hub = hub;
    this.relay = relay;
    this.deviceOf = deviceOf;
  }

  announce(news: Announcement, roads: Roads, options: AnnounceOptions = {}): AnnounceResult {
    if (roads !== 'both') return { [roads]: this.send(news, roads) };
    const first = options.first ?? 'websocket';
    const second: Road = first === 'websocket' ? 'push' : 'websocket';
    const delayMs = options.delayMs ?? 0;
    const result: AnnounceResult = { [first]: this.send(news, first) };
    if (delayMs <= 0) return { ...result, [second]: this.send(news, second) };
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.send(news, second);
    }, delayMs);
    this.timers.add(timer);
    return { ...result, [second]: { scheduled_in_ms: delayMs } };
  }

  /** Forgets the delayed roads not yet sent (reset, shutdown). */
  cancelPending(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private send(news: Announcement, road: Road): WebsocketResult | PushRoadResult {
    if (road === 'websocket') {
      const delivered = this.hub.emit(news.channel, news.event, news.data);
      return { channel: news.channel, event: news.event, delivered };
    }
    const token = this.deviceOf(news.driverId);
    const sent = token === undefined ? undefined : this.relay.send({ token }, news.push);
    return sent === undefined
      ? { devices: 0, delivered: 0, queued: 0 }
      : { devices: sent.devices, delivered: sent.delivered, queued: sent.queued };
  }
}
