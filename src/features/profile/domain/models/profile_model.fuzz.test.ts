/*
 * Feeds thousands of seeded random driver bodies to `ProfileModel.fromJson` and checks each
 * outcome against a separate prediction. Small generators are combined into `driver`, `mustRefuse`
 * then decides from the raw body whether reading has to throw, and `expectKinds` inspects the
 * records that were read. All randomness comes from one `rand` passed through the generators, so
 * the order of draws determines the bodies. The generator and the prediction share their key
 * lists, which keeps the two in step.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { isJsonObject, JsonFormatError, type JsonObject } from '../../../../util/json_reader';
import { ProfileInfo, ProfileModel } from './profile_model';
import { Vehicle } from './vehicle';
import { seededRandom as seeded } from '../../../../test/seeded_random';

// Random driver bodies, each key absent, well formed or of a random kind. A body is refused
// exactly when a value the record cannot do without is missing or malformed; any other body
// gives a record whose fields all have their kinds.

let warn: ReturnType<typeof vi.spyOn>;
// Malformed optional values are logged while being read, and a run of this size would flood the
// output.
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

type Rand = () => number;
/**
 * Needs draws below 1 to stay inside the list: with four items, 0.5 gives index 2 and 0.99 gives
 * index 3.
 */
const pick = <T>(rand: Rand, items: readonly T[]): T => items[Math.floor(rand() * items.length)];

/**
 * Chosen around the edges of the parsing rules: blank texts, flags as texts, '4.0' and '1e3' as
 * numeric but not plain whole texts, and 1e21, an integer too large to be a safe one.
 */
const scalars = [
  null,
  true,
  false,
  0,
  1,
  -3,
  12.5,
  1e21,
  '',
  ' ',
  '0',
  '1',
  'true',
  'false',
  '12',
  '4.0',
  '-7',
  '1e3',
  'abc',
];

function junk(rand: Rand, depth = 0): unknown {
  const roll = rand();
  // Past depth 1 only scalars come out, which ends the recursion: at most two containers are
  // nested around a scalar.
  if (depth > 1 || roll < 0.7) return pick(rand, scalars);
  if (roll < 0.85) return Array.from({ length: Math.floor(rand() * 3) }, () => junk(rand, depth + 1));
  // None of the readers' keys is `k`, so this object has the right kind but lacks whatever its
  // reader needs.
  return { k: junk(rand, depth + 1) };
}

type Gen = (rand: Rand) => unknown;
const text: Gen = (rand) => pick(rand, ['', 'Ana', '2026-12-26T12:00:00Z', 'approved']);
const whole: Gen = (rand) => pick(rand, [0, 12, '12', -1]);
const flag: Gen = (rand) => pick(rand, [1, '0', true, 'false']);
const real: Gen = (rand) => pick(rand, [0, 4.8, 1520.5, 30]);
/**
 * '1e1' covers exponent notation, which has to read as 10.
 */
const numericText: Gen = (rand) => pick(rand, ['120.50', 40, '0', 15.25, '1e1']);
const texts: Gen = (rand) => Array.from({ length: Math.floor(rand() * 3) }, () => text(rand));

/** Each key absent (a quarter), well formed (half) or random (a quarter). */
function object(rand: Rand, shape: Record<string, Gen>): JsonObject {
  const doc: JsonObject = {};
  for (const [key, gen] of Object.entries(shape)) {
    const roll = rand();
    if (roll < 0.25) continue;
    doc[key] = roll < 0.75 ? gen(rand) : junk(rand);
  }
  return doc;
}

/** A value the record needs: nearly always well formed, so that most bodies reach the other keys. */
function needed(rand: Rand, gen: Gen): unknown {
  const roll = rand();
  if (roll < 0.01) return undefined;
  // About 96% well formed, 3% random and 1% missing. A driver has eight such values at its top
  // level, so roughly 0.96^8, or 72%, get all of them well formed.
  return roll < 0.97 ? gen(rand) : junk(rand);
}

/** Sets the needed keys on a generated object, leaving out those that came out undefined. */
function withNeeded(doc: JsonObject, rand: Rand, keys: readonly string[], gen: Gen): JsonObject {
  for (const key of keys) {
    const value = needed(rand, gen);
    // The key may already be there: `vehicle` lists `documents` in its shape too, and without the
    // delete that earlier value would hide the missing case.
    if (value === undefined) delete doc[key];
    else doc[key] = value;
  }
  return doc;
}

/**
 * About one item in five is random, so list readers also meet entries that are not of the expected
 * kind.
 */
const list =
  (item: Gen): Gen =>
  (rand) =>
    Array.from({ length: Math.floor(rand() * 3) }, () => (rand() < 0.8 ? item(rand) : junk(rand)));

const model: Gen = (rand) =>
  object(rand, {
    id: text,
    name: text,
    seat_capacity: whole,
    maximum_weight: whole,
    engine: text,
    is_active: whole,
  });
const vehicle: Gen = (rand) =>
  withNeeded(
    object(rand, {
      brand: (r) => object(r, { id: text, name: text, is_active: whole, vehicle_models: list(model) }),
      model,
      category: (r) => object(r, { id: text, type: text }),
      licence_plate_number: text,
      documents: texts,
      is_active: whole,
      vehicle_request_status: text,
      parcel_weight_capacity: numericText,
    }),
    rand,
    ['documents'],
    texts,
  );
/**
 * Used both to fill the wallet and to predict refusals, so a newly required balance has to be
 * added here.
 */
const walletKeys = [
  'payable_balance',
  'receivable_balance',
  'pending_balance',
  'wallet_balance',
  'total_withdrawn',
  'referral_earn',
];
/**
 * These must be real numbers, unlike the wallet balances, which may also be numeric texts.
 */
const amountKeys = [
  'rating',
  'trip_income',
  'total_tips',
  'total_earning',
  'total_commission',
  'paid_amount',
  'level_up_reward_amount',
];

const driver: Gen = (rand) => {
  const doc = object(rand, {
    first_name: text,
    level: (r) => object(r, { id: text, name: text, sequence: whole, min_ride: whole }),
    vehicle,
    profile_image: text,
    details: (r) =>
      object(r, {
        is_online: flag,
        service: texts,
        accepted_categories: list((q) => object(q, { category_id: text, status: text })),
      }),
    // The `id` is random on purpose: the prediction ignores it, so it must not affect the outcome.
    wallet: (r) => withNeeded({ id: junk(r) }, r, walletKeys, numericText),
    loyalty_points: whole,
    total_review: whole,
    identification_image: texts,
    old_identification_image: texts,
    other_documents: texts,
    is_verified: flag,
    is_suspended: flag,
    additional_data: list((r) =>
      object(r, {
        type: text,
        title: text,
        value: texts,
        // Of these, just the boolean true locks the field; the others must still give a boolean.
        somente_leitura: (q) => pick(q, [true, 'true', 1]),
      }),
    ),
    gender: text,
  });
  withNeeded(doc, rand, ['id'], (r) => pick(r, ['driver-7', 7]));
  return withNeeded(doc, rand, amountKeys, real);
};

/**
 * Accepts the numeric texts that the generators can produce, such as '-7', '4.0' and '1e3'. A
 * blank text trims to '' and fails, since a digit is required.
 */
const isNumericText = (v: unknown) =>
  typeof v === 'number' || (typeof v === 'string' && /^-?\d+(\.\d+)?(e\d+)?$/.test(v.trim()));
const isTexts = (v: unknown) => Array.isArray(v) && v.every((item) => typeof item === 'string');

/** Whether the driver body must be refused, worked out from the body alone. */
function mustRefuse(data: unknown): boolean {
  if (!isJsonObject(data)) return true;
  const id = data.id;
  // A number counts as an id, 0 included, but a blank text or a flag does not.
  if (!((typeof id === 'string' && id.trim() !== '') || typeof id === 'number')) return true;
  if (amountKeys.some((key) => typeof data[key] !== 'number')) return true;
  const wallet = data.wallet;
  // A wallet that is not an object is no reason to refuse, since it is merely left unset. One that
  // is an object must have all six balances.
  if (isJsonObject(wallet) && !walletKeys.every((key) => isNumericText(wallet[key]))) return true;
  const v = data.vehicle;
  // Stricter than for other text lists: a single item that is not a text refuses the body, whereas
  // elsewhere such an item is skipped.
  return isJsonObject(v) && !isTexts(v.documents);
}

const isText = (v: unknown) => v === undefined || typeof v === 'string';
/**
 * Requires a safe integer, so 1e21 has to end up unset instead of passing as a count.
 */
const isWhole = (v: unknown) => v === undefined || Number.isSafeInteger(v);
const isFlag = (v: unknown) => v === undefined || typeof v === 'boolean';
const isTextList = (v: unknown) => v === undefined || isTexts(v);

function expectKinds(info: ProfileInfo, data: JsonObject): void {
  expect(typeof info.id === 'string' && info.id.trim() !== '').toBe(true);
  expect(typeof info.profileImage).toBe('string');
  for (const v of [info.firstName, info.gender, info.details?.isOnline, info.level?.name])
    expect(isText(v)).toBe(true);
  for (const v of [info.loyaltyPoints, info.totalReview, info.level?.sequence, info.vehicle?.isActive])
    expect(isWhole(v)).toBe(true);
  for (const v of [info.isVerified, info.isSuspended, info.isOldIdentificationImage])
    expect(isFlag(v)).toBe(true);
  for (const v of [info.identificationImage, info.otherDocuments, info.details?.service])
    expect(isTextList(v)).toBe(true);
  for (const d of info.additionalData ?? []) {
    expect(isTextList(d.value)).toBe(true);
    expect(typeof d.somenteLeitura).toBe('boolean');
  }
  expect(Object.values(info.wallet ?? {}).every(Number.isFinite)).toBe(true);
  const capacity = info.vehicle?.parcelWeightCapacity;
  expect(capacity === undefined || Number.isFinite(capacity)).toBe(true);

  // The previous images win whenever their key holds a list.
  const old = data.old_identification_image;
  const current = data.identification_image;
  const source = Array.isArray(old) ? old : Array.isArray(current) ? current : undefined;
  // An empty previous list still wins over current images, and items that are not texts are
  // dropped without dropping the list.
  expect(info.identificationImage).toEqual(source?.filter((item) => typeof item === 'string'));
  expect(info.isOldIdentificationImage).toBe(source === undefined ? undefined : source === old);

  if (info.vehicle) {
    // Passing through real JSON text shows that the written vehicle survives serialisation and
    // reads back to the same output.
    const again = Vehicle.fromJson(JSON.parse(JSON.stringify(info.vehicle.toJson())));
    expect(again.toJson()).toEqual(info.vehicle.toJson());
  }
}

it('refuses exactly the bodies that lack a value the record needs, and reads every other one', () => {
  // The fixed seed makes a failing body come up again on the next run.
  const rand = seeded(20261226);
  let refused = 0;
  for (let i = 0; i < 4000; i++) {
    // A random value in place of the driver is refused in every form: a scalar, a list, or an
    // object holding just `k`.
    const data = rand() < 0.03 ? junk(rand) : driver(rand);
    const body = { response_code: junk(rand), data };
    const context = JSON.stringify(body);
    // Refusals must be `JsonFormatError`; another error, such as a `TypeError` from touching a bad
    // value, fails the test.
    if (mustRefuse(data)) {
      expect(() => ProfileModel.fromJson(body), context).toThrow(JsonFormatError);
      refused++;
      continue;
    }
    let info: ProfileInfo | undefined;
    // The assignment happens inside a callback, where TypeScript does not track it, hence the cast
    // on the next use.
    expect(() => (info = ProfileModel.fromJson(body).data), context).not.toThrow();
    expectKinds(info as ProfileInfo, data as JsonObject);
  }
  // Both outcomes are reached often enough for the run to say something about each.
  expect(refused).toBeGreaterThan(400);
  // The two bounds are 10% and 90% of the 4000 bodies.
  expect(refused).toBeLessThan(3600);
});
