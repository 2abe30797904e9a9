// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoDriver } from './demo_data.ts';
import type { JsonObject } from './json.ts';
import { paymentMethods, TripEngine, tripStatuses } from './trips.ts';
import type { OfferOptions, Trip } from './trips.ts';

const amount = (record: JsonObject, key: string): number => {
  // A missing or null key counts as 0 and numeric text is converted. Text that is not a number
  // gives NaN, which equals nothing, so the trip ends up in the list of wrong ones.
  const value = record[key];
  return typeof value === 'number' ? value : Number(value ?? 0);
};

/** What the payment screen's rows add up to: the fare lines, less what the operator pays later. */
function rowsTotal(record: JsonObject): number {
  const added = ['distance_wise_fare', 'cancellation_fee', 'idle_fee', 'delay_fee', 'vat_tax'];
  const taken = ['coupon_amount', 'discount_amount'];
  const sum = (keys: string[]) => keys.reduce((total, key) => total + amount(record, key), 0);
  // Rounding to cents drops what binary fractions leave behind (0.1 + 0.2 comes out as 0.3), so
  // the tests can compare with strict equality against fares the engine rounds the same way.
  return Math.round((sum(added) - sum(taken)) * 100) / 100;
}

// Every kind of trip the stand-in makes: the seeded offers, and the offers its control call and
// demo dispatcher make, on both streets, moved next to a driver or not.
const offers: OfferOptions[] = [
  ...(['paulista', 'augusta'] as const).flatMap((route) => [
    { kind: 'ride' as const, route },
    { kind: 'ride' as const, route, scheduled: true },
    { kind: 'ride' as const, route, stops: 2 },
    { kind: 'ride' as const, route, bidding: true, otherCategory: true },
    { kind: 'parcel' as const, route, payer: 'sender' as const },
    { kind: 'parcel' as const, route, payer: 'receiver' as const },
  ]),
  ...paymentMethods.map((payment) => ({ kind: 'ride' as const, payment })),
  { kind: 'parcel', near: { lat: -23.5614, lng: -46.6559 } },
];

function everyTrip(): { engine: TripEngine; trips: Trip[] } {
  const engine = new TripEngine();
  // Read before the offers below are created: those go to the demo driver too and would otherwise
  // be listed twice.
  const seeded = engine.pendingFor(demoDriver.id);
  return { engine, trips: [...seeded, ...offers.map((options) => engine.createOffer(options))] };
}

describe('the fares the stand-in sends', () => {
  it('final fare: the rows the payment screen shows add up to what the customer pays', () => {
    const { engine, trips } = everyTrip();
    const wrong = trips.flatMap((trip) => {
      // The second move names no driver, so the trip stays with the one given here.
      engine.move(trip, 'ongoing', 'motorista');
      engine.move(trip, 'completed');
      const fare = engine.finalFareJson(trip);
      const paid = amount(fare, 'paid_fare');
      // The check above zero keeps a fare of nothing from passing as 0 = 0. A good trip adds no
      // entry, so one assertion shows every mismatch at once.
      return rowsTotal(fare) === paid && paid > 0
        ? []
        : [`${trip.kind} ${trip.route.legStreet}: ${rowsTotal(fare)} ≠ ${paid}`];
    });
    expect(wrong).toEqual([]);
  });

  it('trip record: the rows add up to the total at every status, and to the paid fare once finished', () => {
    const { engine, trips } = everyTrip();
    const wrong = trips.flatMap((trip) =>
      tripStatuses.flatMap((status) => {
        // The engine does not check transitions, so one trip can go through all statuses in turn,
        // even from cancelled to returning.
        engine.move(trip, status, 'motorista');
        const record = engine.toJson(trip);
        const total = amount(record, 'total_fare');
        const paid = amount(record, 'paid_fare');
        // The paid fare is compared only on completion, as the record gives 0 for a trip still
        // pending or under way.
        const bad = rowsTotal(record) !== total || (status === 'completed' && paid !== total);
        return bad ? [`${trip.kind} ${status}: rows ${rowsTotal(record)}, total ${total}, paid ${paid}`] : [];
      }),
    );
    expect(wrong).toEqual([]);
  });
});
