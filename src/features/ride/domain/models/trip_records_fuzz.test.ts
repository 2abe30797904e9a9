/*
 * Generates seeded random JSON documents from a table of shapes and runs the six ride record
 * readers over them. A shape maps each key to a rule, and a generator walks it to build a document
 * the rules accept, then can spoil that document in one place. Every reader goes through the same
 * three tests: accepted documents must parse into sound values, spoiled ones must be refused with
 * `JsonFormatError`, and arbitrary values may cause no other error. All randomness comes from one
 * seeded stream per test, so a failing document comes back on the next run.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../../util/json_reader';
import { FinalFareModel } from './final_fare_model';
import { OngoingTripModel } from './on_going_trip_model';
import { ParcelListModel } from './parcel_list_model';
import { PendingRideRequestModel } from './pending_ride_request_model';
import { RemainingDistanceModel } from './remaining_distance_model';
import { TripDetailsModel } from './trip_details_model';
import { seededRandom as random } from '../../../../test/seeded_random';

// Seeded random documents. Each one follows the wire shape of the records key by key, with any
// JSON value wherever the shape lets a key hold anything; such documents must always be read.
// One wrong-kind value under a strict key, at any depth, must refuse the document, and nothing but a
// `JsonFormatError` may ever leave a reader.

type Rule =
  | 'any'
  | 'text'
  | 'text!'
  | 'texts'
  | 'texts!'
  | 'numbers'
  | 'numbers!'
  | { record: Shape }
  | { records: Shape };
/**
 * Maps each key to the rule for its value. A trailing "!" marks a key that must be present and not
 * null; under the other rules the key may be missing or null. `record` nests one shape and
 * `records` a list of them.
 */
type Shape = Record<string, Rule>;

/**
 * Each group is a space-separated list of keys and the rule they share: `['id name', 'text']`
 * gives `{ id: 'text', name: 'text' }`. Where a long list is joined from several strings, each
 * part but the last must end in a space, or two keys would fuse into one.
 */
function shape(...groups: [string, Rule][]): Shape {
  const result: Shape = {};
  for (const [keys, rule] of groups) for (const key of keys.split(' ')) result[key] = rule;
  return result;
}

const point = shape(['type', 'text'], ['coordinates', 'numbers!']);
/**
 * Differs from `point` in one rule only: here `coordinates` may be missing or null, while a trip's
 * point is refused without them.
 */
const farePoint = shape(['type', 'text'], ['coordinates', 'numbers']);
/**
 * A trip may leave the whole alert out, but an alert that is there must carry its `reason` list.
 */
const alert = shape(
  [
    'id alert_location comment status trip_request_id sent_by resolved_location resolved_by trip_status_when_make_alert',
    'text',
  ],
  ['number_of_alert', 'any'],
  ['reason', 'texts!'],
);
const vehicleModel = shape(
  ['id name engine description image created_at', 'text'],
  ['seat_capacity maximum_weight hatch_bag_capacity is_active', 'any'],
);
/**
 * Shared by four of the six readers, alone or in a list, so changing a rule here changes what all
 * four are tested against.
 */
const trip = shape(
  [
    'id ref_id cancelled_by pickup_address destination_address intermediate_coordinates payment_method note type ' +
      'created_at entrance intermediate_addresses encoded_polyline customer_avg_rating current_status ' +
      'payment_status return_time ride_complete_time parcel_complete_time ride_start_time parcel_start_time ' +
      'scheduled_at pickup_note driver_location_url otp completed driver_avg_rating screenshot',
    'text',
  ],
  [
    'estimated_fare estimated_time estimated_distance actual_time actual_distance idle_fee delay_fee ' +
      'cancellation_fee distance_wise_fare vat_tax admin_commission tips coupon_amount discount_amount paid_fare ' +
      'is_paused customer_review return_fee due_amount is_parcel_delivery_proof_enabled org_est_fare actual_fare ' +
      'waiting_time idle_time additional_charge total_fare rise_request_count is_reached_destination',
    'any',
  ],
  ['pickup_proof_images delivery_proof_images', 'texts'],
  [
    'customer',
    {
      record: shape(
        [
          'id first_name last_name phone profile_image email identification_number identification_type',
          'text',
        ],
        ['identification_image', 'texts'],
      ),
    },
  ],
  ['vehicle_category', { record: shape(['id name type image', 'text']) }],
  ['pickup_coordinates destination_coordinates customer_request_coordinates', { record: point }],
  [
    'parcel_information',
    { record: shape(['parcel_category_name payer parcel_category_id', 'text'], ['weight', 'any']) },
  ],
  ['parcel_user_info', { records: shape(['contact_number name user_type address', 'text']) }],
  ['fare_biddings', { records: shape(['id trip_requests_id bid_fare', 'text']) }],
  [
    'parcel_refund',
    {
      record: shape(
        ['reason approval_note deny_note customer_note readable_id note refund_method', 'text'],
        ['status', 'text!'],
        ['parcel_approximate_price refund_amount_by_admin', 'any'],
        ['attachments', { records: shape(['file', 'text']) }],
      ),
    },
  ],
  ['driver_safety_alert customer_safety_alert', { record: alert }],
  ['trip_status', { record: shape(['pending accepted ongoing completed cancelled', 'text']) }],
  [
    'vehicle',
    {
      record: shape(
        [
          'licence_plate_number licence_expire_date vin_number transmission fuel_type ownership created_at',
          'text',
        ],
        ['is_active', 'any'],
        ['documents', 'texts'],
        ['model', { record: vehicleModel }],
      ),
    },
  ],
);
const page = shape(
  ['response_code message limit offset', 'text'],
  ['total_size', 'any'],
  ['data', { records: trip }],
);
/**
 * The four `texts!` lists are required only once a discount is given; the final fare may still
 * omit the discount itself.
 */
const discount = shape(
  [
    'id title short_description terms_conditions image discount_amount_type start_date end_date created_at',
    'text',
  ],
  ['discount_amount max_discount_amount min_trip_amount limit is_active', 'any'],
  ['zone_discount customer_level_discount customer_discount module_discount', 'texts!'],
);
const coupon = shape(
  [
    'id name description customer_id min_trip_amount max_coupon_amount coupon amount_type coupon_type ' +
      'coupon_code rules created_at start_date end_date',
    'text',
  ],
  ['limit is_active', 'any'],
);
const finalFare = shape(
  [
    'id type created_at entrance pickup_address destination_address intermediate_addresses ride_complete_time ' +
      'parcel_complete_time ride_start_time parcel_start_time ref_id payment_status payment_method note otp ' +
      'encoded_polyline current_status screenshot cancelled_by',
    'text',
  ],
  [
    'paid_fare actual_distance coupon_amount discount_amount distance_wise_fare idle_fee delay_fee ' +
      'cancellation_fee vat_tax admin_commission actual_time estimated_fare actual_fare estimated_distance tips ' +
      'waiting_time delay_time idle_time estimated_time rise_request_count is_paused',
    'any',
  ],
  ['coupon', { record: coupon }],
  ['discount', { record: discount }],
  [
    'pickup_coordinates destination_coordinates start_coordinates drop_coordinates customer_request_coordinates',
    { record: farePoint },
  ],
);
const route = shape(
  ['distance_text duration status drive_mode encoded_polyline duration_in_traffic', 'text'],
  ['distance duration_sec is_picked duration_in_traffic_sec is_dropped', 'any'],
  [
    'steps',
    {
      records: shape(['instruction maneuver', 'text'], ['distance_meters', 'any'], ['start_location', 'any']),
    },
  ],
);

/**
 * Name, shape and reader of each record. The readers are passed detached from their classes, so a
 * `fromJson` that relied on `this` would fail here.
 */
const documents: [string, Shape, (json: unknown) => unknown][] = [
  ['PendingRideRequestModel', page, PendingRideRequestModel.fromJson],
  ['ParcelListModel', page, ParcelListModel.fromJson],
  [
    'OngoingTripModel',
    shape(['response_code', 'text'], ['data', { records: trip }]),
    OngoingTripModel.fromJson,
  ],
  ['TripDetailsModel', shape(['data', { record: trip }]), TripDetailsModel.fromJson],
  [
    'FinalFareModel',
    shape(['response_code message', 'text'], ['data', { record: finalFare }]),
    FinalFareModel.fromJson,
  ],
  ['RemainingDistanceModel', route, RemainingDistanceModel.fromJson],
];

/**
 * Texts that look like numbers, flags or null. Under a text key they are plain text; under an
 * `any` key they must still not leave a reader as NaN or an infinite number.
 */
const texts = [
  '',
  ' ',
  '0',
  '1',
  'true',
  'false',
  'null',
  '12',
  ' 3.5 ',
  '25.00',
  '-0',
  '1e3',
  'NaN',
  'Infinity',
];
const words = ['pending', 'ongoing', 'parcel', 'São Paulo', '[[-23.5,-46.6]]', '"[]"', '.mp4', '__proto__'];

/**
 * Every choice draws from the one `next` stream, in call order. Adding, removing or moving a draw
 * therefore changes all the documents that follow it for the same seed.
 */
class Generator {
  constructor(private readonly next: () => number) {}

  chance(p: number): boolean {
    return this.next() < p;
  }

  pick<T>(list: readonly T[]): T {
    // `next` must stay below 1 and the list must not be empty, otherwise the index falls outside
    // the list and undefined comes back.
    return list[Math.floor(this.next() * list.length)];
  }

  text(): string {
    return this.chance(0.5) ? this.pick(texts) : this.pick(words);
  }

  number(): number {
    // The list holds functions so that only the picked one runs and draws. The ranges are whole
    // numbers from -1000 to 999, fractions within half a million of zero, and extremes such as an
    // integer too large to be exact and the smallest positive double.
    return this.pick([
      () => Math.floor(this.next() * 2000) - 1000,
      () => (this.next() - 0.5) * 1e6,
      () => this.pick([0, 1, -1, 0.08, 1e21, Number.MAX_SAFE_INTEGER + 2, 5e-324]),
    ])();
  }

  any(depth = 0): unknown {
    const kinds: (() => unknown)[] = [
      () => null,
      () => this.chance(0.5),
      () => this.number(),
      () => this.text(),
    ];
    // Containers are offered only at depths 0 and 1, so a value has at most two of them inside
    // each other and the recursion ends.
    if (depth < 2) {
      kinds.push(
        () => Array.from({ length: Math.floor(this.next() * 3) }, () => this.any(depth + 1)),
        () => ({ [this.text()]: this.any(depth + 1) }),
      );
    }
    return this.pick(kinds)();
  }

  /** A value that the rule accepts; undefined leaves the key out. */
  valid(rule: Rule, depth: number): unknown {
    const optional = rule !== 'text!' && rule !== 'texts!' && rule !== 'numbers!';
    // A quarter of the optional keys come out unset, half of those missing and half null. Strict
    // keys skip this line and always get a real value.
    if (optional && this.chance(0.25)) return this.pick([undefined, null]);
    const many = (make: () => unknown) => Array.from({ length: Math.floor(this.next() * 3) }, make);
    if (rule === 'any') return this.any();
    if (rule === 'text' || rule === 'text!') return this.text();
    if (rule === 'texts' || rule === 'texts!') return many(() => this.text());
    if (rule === 'numbers' || rule === 'numbers!') return many(() => this.number());
    if ('record' in rule) return this.document(rule.record, depth + 1);
    // The depth limit stops lists from nesting without end. The deepest list here, `attachments`
    // inside `parcel_refund` inside `data`, is reached at depth 2 and so still gets its zero to
    // two items.
    return depth > 2 ? [] : many(() => this.document(rule.records, depth + 1));
  }

  /** A value of a kind that the rule refuses, or undefined when the rule refuses nothing. */
  wrong(rule: Rule): unknown {
    if (rule === 'any') return undefined;
    const scalars = [this.number(), this.chance(0.5), this.text()];
    if (rule === 'text' || rule === 'text!') {
      const wrong = this.pick([this.number(), this.chance(0.5), [], { a: 1 }]);
      // Null is a wrong value only for the strict rule, since a plain text key accepts it.
      return rule === 'text!' && this.chance(0.3) ? null : wrong;
    }
    // An empty list is wrong where one record is expected. For the list rules below it would be
    // valid, so there the list always holds one bad element.
    if (typeof rule === 'object' && 'record' in rule) return this.pick([...scalars, []]);
    const element = typeof rule === 'object' ? this.pick(scalars) : this.pick([{}, [], null]);
    const options: unknown[] = [...scalars, {}, [element]];
    if (rule === 'texts!' || rule === 'numbers!') options.push(null);
    return this.pick(options);
  }

  /** Puts one refused value somewhere in the document, at its top or inside a nested record. */
  spoil(json: Record<string, unknown>, of: Shape): void {
    // `any` keys are left out because no value under them can be refused. Each shape must keep at
    // least one other key, or there would be nothing to pick.
    const strict = Object.entries(of).filter(([, rule]) => rule !== 'any');
    const [key, rule] = this.pick(strict);
    const value = json[key];
    // Goes down into a nested record six times in ten when there is one to enter. A missing or
    // null record, or an empty list, falls through and the key itself is spoiled at this level.
    if (typeof rule === 'object' && this.chance(0.6)) {
      if ('record' in rule && value && typeof value === 'object') {
        return this.spoil(value as Record<string, unknown>, rule.record);
      }
      if ('records' in rule && Array.isArray(value) && value.length > 0) {
        return this.spoil(this.pick(value) as Record<string, unknown>, rule.records);
      }
    }
    const wrong = this.wrong(rule);
    // Null from `wrong` comes only from strict rules and stands for a missing key, so the key is
    // removed.
    if (wrong === null) delete json[key];
    else json[key] = wrong;
  }

  document(of: Shape, depth = 0): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const [key, rule] of Object.entries(of)) {
      const value = this.valid(rule, depth);
      if (value !== undefined) json[key] = value;
    }
    // Keys that no record knows never matter.
    if (this.chance(0.3)) json[`extra_${this.text()}`] = this.any();
    return json;
  }
}

/** Every field the reader keeps: a text, a finite number, a flag, a list, a record or unset. */
function expectSoundValues(value: unknown, path = 'record'): void {
  // Undefined is the one accepted form of unset. A null field gets past the type check below, but
  // `Object.entries` then throws on it, so the test still fails.
  if (value === undefined || typeof value === 'string' || typeof value === 'boolean') return;
  if (typeof value === 'number') {
    expect(Number.isFinite(value), path).toBe(true);
    return;
  }
  expect(typeof value, path).toBe('object');
  for (const [key, field] of Object.entries(value as object)) expectSoundValues(field, `${path}.${key}`);
}

describe.each(documents)('%s with random values', (name, of, fromJson) => {
  it('reads every document of the right shape', () => {
    // The seed depends only on the length of the name: `FinalFareModel` has 14 letters, so it
    // starts from 14 × 7919 + 1 = 110867. The other tests use other factors to get different
    // documents.
    const generate = new Generator(random(name.length * 7919 + 1));
    for (let i = 0; i < 1000; i++) {
      const json = generate.document(of);
      let parsed: unknown;
      // The document is the assertion message, so a failure prints the exact input to replay.
      expect(() => (parsed = fromJson(json)), JSON.stringify(json)).not.toThrow();
      expectSoundValues(parsed);
    }
  });

  it('refuses a document with one wrong-kind value under a strict key at any depth', () => {
    const generate = new Generator(random(name.length * 104729 + 3));
    for (let i = 0; i < 1000; i++) {
      const json = generate.document(of);
      generate.spoil(json, of);
      expect(() => fromJson(json), JSON.stringify(json)).toThrow(JsonFormatError);
    }
  });

  it('lets nothing but a format error out of any document', () => {
    const generate = new Generator(random(name.length * 31 + 5));
    for (let i = 0; i < 500; i++) {
      const json: Record<string, unknown> = {};
      // Only the key names come from the shape. The values ignore the rules and strict keys may be
      // missing, so both parsing and refusing are acceptable outcomes.
      for (const key of Object.keys(of)) if (generate.chance(0.5)) json[key] = generate.any();
      try {
        // The soundness check sits inside the `try` on purpose: its assertion error is not a
        // `JsonFormatError`, so an unsound value also fails in the `catch`, with the document
        // printed.
        expectSoundValues(fromJson(json));
      } catch (error) {
        expect(error, JSON.stringify(json)).toBeInstanceOf(JsonFormatError);
      }
    }
  });
});
