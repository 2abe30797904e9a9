/*
 * Answers a driver's history requests from the operator's trip state. Each GET handler identifies
 * the driver first, then checks the query and narrows that driver's trips, so a call without a
 * valid token is refused before its parameters are looked at. The lookup tables do double duty:
 * their keys are the accepted query values and their functions are the filters. The payment and
 * parcel return routes change the stored trip, so later lists and overviews show the result.
 * `history` and `listPeriods` are shared with the control routes, which count trips per period by
 * the same rules.
 */
import type { JsonObject } from '../json.ts';
import type { OperatorState } from '../operator_state.ts';
import type { Route } from '../router.ts';
import { requireDriver } from '../tokens.ts';
import { tripStatuses } from '../trips.ts';
import type { Trip, TripStatus } from '../trips.ts';
import { answer, driverTrip, invalid, page, tripPost } from './ride_routes.ts';

/**
 * The driver's trip history: the paged list by period and status, the overview of a period with
 * its income buckets, the cash confirmation and the parcel return code. Dates are São Paulo's
 * (UTC-3 all year).
 */

const localOf = (date: Date) => new Date(date.getTime() - 3 * 3600_000);
/**
 * Counts local calendar days since 1970-01-01, so two instants share a day when their numbers
 * match. 02:30 UTC on May 10 is 23:30 on May 9 in local time and counts as May 9.
 */
const dayNumber = (date: Date) => Math.floor(localOf(date).getTime() / 86_400_000);

/**
 * `now` is passed in rather than read here, so one request measures all its trips against the same
 * instant, even around midnight.
 */
export const listPeriods: Record<string, (at: Date, now: Date) => boolean> = {
  today: (at, now) => dayNumber(at) === dayNumber(now),
  // The year is compared too; otherwise May of last year would count as this month.
  this_month: (at, now) =>
    localOf(at).getUTCFullYear() === localOf(now).getUTCFullYear() &&
    localOf(at).getUTCMonth() === localOf(now).getUTCMonth(),
  this_year: (at, now) => localOf(at).getUTCFullYear() === localOf(now).getUTCFullYear(),
  all_time: () => true,
};

/** Weeks start on Sunday; 1970-01-01 was a Thursday. */
const weekNumber = (date: Date) => Math.floor((dayNumber(date) + 4) / 7);
const overviewPeriods: Record<string, (at: Date, now: Date) => boolean> = {
  today: listPeriods.today,
  // Day 2, a Saturday, gives (2 + 4) / 7, week 0; day 3, the Sunday after it, gives week 1. The
  // numbers run on across New Year, so `last_week` needs no special case in January.
  this_week: (at, now) => weekNumber(at) === weekNumber(now),
  last_week: (at, now) => weekNumber(at) === weekNumber(now) - 1,
};

/**
 * These keys are the list's filters, not the trip statuses: `scheduled` looks at the booking
 * whatever the status, and `ongoing` covers two statuses. A `returning` trip has no filter of its
 * own and shows under `all`.
 */
const listStatuses: Record<string, (trip: Trip) => boolean> = {
  all: () => true,
  scheduled: (trip) => trip.scheduledAt !== undefined,
  accepted: (trip) => trip.status === 'accepted',
  ongoing: (trip) => trip.status === 'out_for_pickup' || trip.status === 'ongoing',
  cancelled: (trip) => trip.status === 'cancelled',
  completed: (trip) => trip.status === 'completed',
  returned: (trip) => trip.status === 'returned',
};

/**
 * Indexed by `getUTCDay()`, where 0 is Sunday, so the order must stay. The names are also the keys
 * the app reads, `Tues` included.
 */
const weekdays = ['Sun', 'Mon', 'Tues', 'Wed', 'Thu', 'Fri', 'Sat'];
/** Four-hour slots from 2 am, by their start. */
const slots = ['2:00 am', '6:00 am', '10:00 am', '2:00 pm', '6:00 pm', '10:00 pm'];
const cents = (n: number) => Math.round(n * 100) / 100;

function choice<T>(url: URL, key: string, table: Record<string, T>): T {
  const value = url.searchParams.get(key) ?? '';
  // `hasOwn` keeps inherited names such as `toString` from passing as a choice.
  if (!Object.hasOwn(table, value)) throw invalid(key, `${key} inválido.`);
  return table[value];
}

/** The driver's trips past the offer, newest first. */
export function history(state: OperatorState, driverId: string): Trip[] {
  const taken: readonly TripStatus[] = tripStatuses.filter((status) => status !== 'pending');
  return state.trips.takenBy(driverId, taken);
}

function overviewOf(trips: Trip[]): JsonObject {
  const completed = trips.filter((trip) => trip.status === 'completed');
  // Every bucket starts at 0, so the reply carries all 13 keys even when nothing was earned.
  const buckets = Object.fromEntries([...weekdays, ...slots].map((key) => [key, 0]));
  for (const trip of completed) {
    // The period is chosen by creation time but the bucket by completion time, so a trip that runs
    // past midnight earns on the day it ended.
    const local = localOf(trip.times.completed ?? trip.createdAt);
    buckets[weekdays[local.getUTCDay()]] += trip.fare;
    // Adding 22 modulo 24 moves 2 am to 0: 14:00 gives 12 / 4 = 3, `2:00 pm`, and 01:00 gives 23 /
    // 4, rounded down to 5, the `10:00 pm` slot that runs past midnight.
    buckets[slots[Math.floor(((local.getUTCHours() + 22) % 24) / 4)]] += trip.fare;
  }
  // Fares are summed unrounded and rounded once at the end, so rounding errors don't pile up. Two
  // completed trips of three give a success rate of 66.67; no trips give 0 instead of a division
  // by zero.
  const earned = completed.reduce((sum, trip) => sum + trip.fare, 0);
  return {
    success_rate: trips.length === 0 ? 0 : cents((completed.length / trips.length) * 100),
    total_trips: trips.length,
    total_earn: cents(earned),
    total_cancel: trips.filter((trip) => trip.status === 'cancelled').length,
    total_reviews: 0,
    income_stat: Object.fromEntries(Object.entries(buckets).map(([key, value]) => [key, cents(value)])),
  };
}

export const tripHistoryRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/driver/ride/list',
    handler: ({ req, state, url }) => {
      const driver = requireDriver(req, state.tokens);
      const inPeriod = choice(url, 'filter', listPeriods);
      const ofStatus = choice(url, 'status', listStatuses);
      const now = new Date();
      const trips = history(state, driver.id).filter((t) => inPeriod(t.createdAt, now) && ofStatus(t));
      // Gets the whole filtered list, not a slice, because the reply also states the total over
      // all pages.
      return page(state, url, trips, 'Lista de viagens.');
    },
  },
  {
    method: 'GET',
    path: '/api/driver/ride/overview',
    handler: ({ req, state, url }) => {
      const driver = requireDriver(req, state.tokens);
      const inPeriod = choice(url, 'filter', overviewPeriods);
      const now = new Date();
      const trips = history(state, driver.id).filter((trip) => inPeriod(trip.createdAt, now));
      return answer('Resumo das viagens.', overviewOf(trips));
    },
  },
  {
    method: 'GET',
    path: '/api/driver/ride/payment',
    handler: ({ req, state, url }) => {
      const driver = requireDriver(req, state.tokens);
      const trip = driverTrip(state, driver.id, url.searchParams.get('trip_request_id') ?? undefined);
      if (url.searchParams.get('payment_method') !== 'cash')
        throw invalid('payment_method', 'Forma de pagamento inválida.');
      // A sender pays a parcel at its pickup; every other trip is paid at its end.
      if (trip.status !== 'completed' && trip.status !== 'ongoing')
        throw invalid('trip_request_id', 'A viagem ainda não pode ser paga.');
      // Paying again just sets the same value, so a repeated call gets the same answer.
      trip.paymentStatus = 'paid';
      return answer('Pagamento registrado.');
    },
  },
  tripPost('/api/driver/ride/resend-otp', true, (trip) => {
    // `trip.otp` is left as it is, so the code the customer already has stays valid.
    if (trip.status !== 'returning') throw invalid('trip_request_id', 'A encomenda não está em devolução.');
    return answer('Código reenviado ao cliente.');
  }),
  tripPost('/api/driver/ride/returned-parcel', true, (trip, fields, _driverId, state) => {
    // The status is checked before the code, so once the parcel is returned, even the right code
    // is refused.
    if (trip.status !== 'returning') throw invalid('trip_request_id', 'A encomenda não está em devolução.');
    if (fields.get('otp') !== trip.otp) throw invalid('otp', 'Código inválido.');
    state.trips.move(trip, 'returned');
    return answer('Encomenda devolvida.', { data: state.trips.toJson(trip) });
  }),
];
