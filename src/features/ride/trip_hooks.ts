import type { Unsubscribe } from '../../data/session';
import { Listeners } from '../../platform/listeners';
import type { TripDetail } from './domain/models/trip_details_model';

/** A trip under way: its code matched, or the driver took up again one that was already under way. */
export interface TripStarted {
  tripId: string;
  /** The trip's "type" ("ride_request", "parcel", ...); '' when unknown. */
  type: string;
  /** Taken up again from the list of ongoing trips, rather than started just now. */
  resumed: boolean;
  /** The trip's record as the road that told it had it, when it had one. */
  trip?: TripDetail;
}

/**
 * Why a trip is no longer the driver's work. A finished trip is heard twice: `completed` when its
 * drive is over, `paid` when it has left the driver.
 */
export type TripEndReason =
  /** The customer withdrew the offer, or cancelled the trip before it started. */
  | 'withdrawn'
  /** Another driver took it. */
  | 'taken'
  /** The offer ran out. */
  | 'expired'
  /** The driver declined it. */
  | 'rejected'
  /** Cancelled once under way by the customer, or cancelled by the driver. */
  | 'cancelled'
  /** Its drive is over; the final fare and the payment follow. */
  | 'completed'
  /** Paid: it has left the driver. */
  | 'paid'
  /** Still under way, but the map now carries another trip of the driver's. */
  | 'setAside';

export interface TripEnded {
  /** '' for `setAside` when no trip under way was heard in this run. */
  tripId: string;
  /** The trip's "type"; '' when unknown. */
  type: string;
  reason: TripEndReason;
}

/** What followers of a trip's life (the safety watch, later the chat and the taximeter) hear. */
export interface TripHooks {
  onTripStarted(listener: (started: TripStarted) => void): Unsubscribe;
  onTripEnded(listener: (ended: TripEnded) => void): Unsubscribe;
}

/** The two hooks and their announcement; a listener that throws does not keep the others from hearing. */
export class TripEvents implements TripHooks {
  private readonly started = new Listeners<TripStarted>();
  private readonly ended = new Listeners<TripEnded>();

  onTripStarted(listener: (started: TripStarted) => void): Unsubscribe {
    return this.started.add(listener);
  }

  onTripEnded(listener: (ended: TripEnded) => void): Unsubscribe {
    return this.ended.add(listener);
  }

  tripStarted(started: TripStarted): void {
    this.started.emit(started);
  }

  tripEnded(ended: TripEnded): void {
    this.ended.emit(ended);
  }
}
