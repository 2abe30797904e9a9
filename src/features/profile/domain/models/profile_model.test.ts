/*
 * Pins down by example how the driver profile is read: which values are required, which are left
 * unset, and how each kind is converted. `required` is the base that `parse` and `without` extend
 * or cut, so a case states just the key it is about. Missing or malformed essentials throw
 * `JsonFormatError`, while malformed optional values are dropped and logged. The console spy
 * therefore serves a second purpose beyond silence, as several tests assert on what was logged.
 * The last groups cover the extra registration fields and the envelope around the driver.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonFormatError } from '../../../../util/json_reader';
import { Level } from './level';
import { ProfileAdditionalData } from './profile_additional_data';
import { AcceptedCategory, Details, ProfileInfo, ProfileModel, Wallet } from './profile_model';
import { Vehicle } from './vehicle';

let warn: ReturnType<typeof vi.spyOn>;
// Installed anew for each test, because some tests count the warnings and must start from zero.
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

/** The smallest record the server sends: the id and the seven amounts. */
const required = {
  id: 'driver-7',
  rating: 4.8,
  trip_income: 1520.5,
  total_tips: 30,
  total_earning: 1550.5,
  total_commission: 152.05,
  paid_amount: 0,
  level_up_reward_amount: 50,
};

/**
 * Mixes numbers and numeric texts, with '1e1' standing for 10. `received_balance` is deliberately
 * not numeric: it is not read, so it must neither throw nor log.
 */
const wallet = {
  id: 'w1',
  payable_balance: '120.50',
  receivable_balance: 40,
  pending_balance: '0',
  wallet_balance: 15.25,
  total_withdrawn: '300',
  referral_earn: '1e1',
  received_balance: 'x',
};

/**
 * Flags and counts come in differing forms here, such as 1, '0' and true, so that one record
 * exercises several conversions.
 */
const driver = {
  ...required,
  first_name: 'Ana',
  last_name: 'Souza',
  level: { id: 'l1', name: 'Bronze', sequence: 1 },
  vehicle: { licence_plate_number: 'ABC1D23', documents: [] },
  email: 'ana@exemplo.com.br',
  phone: '+5511987654321',
  identification_number: '12345678909',
  identification_type: 'nid',
  profile_image: 'ana.png',
  details: { id: 'd1', is_online: '1', service: ['ride_request', 'parcel'], accepted_categories: [] },
  wallet,
  loyalty_points: '12',
  total_review: 9,
  identification_image: ['rg-frente.png', 'rg-verso.png'],
  other_documents: ['cnh.pdf'],
  is_verified: 1,
  is_suspended: '0',
  suspend_reason: 'face',
  trigger_verification_at: '2026-12-26T12:00:00.000000Z',
  need_verification: true,
  additional_data: [{ type: 'text', title: 'apelido', value: ['Aninha'], somente_leitura: true }],
  logged_in_via: 'password',
  gender: 'female',
};

/**
 * The extras are spread last, so they replace a required value of the same key.
 */
const parse = (extra: Record<string, unknown> = {}) => ProfileInfo.fromJson({ ...required, ...extra });

function without(key: string): Record<string, unknown> {
  // Works on a copy, since deleting from `required` itself would break the tests that run later.
  const doc: Record<string, unknown> = { ...required };
  delete doc[key];
  return doc;
}

describe('ProfileInfo.fromJson', () => {
  it('reads every field of a full record', () => {
    const info = ProfileInfo.fromJson(driver);
    expect(info).toMatchObject({
      id: 'driver-7',
      firstName: 'Ana',
      lastName: 'Souza',
      email: 'ana@exemplo.com.br',
      phone: '+5511987654321',
      identificationNumber: '12345678909',
      identificationType: 'nid',
      profileImage: 'ana.png',
      loyaltyPoints: 12,
      rating: 4.8,
      totalReview: 9,
      identificationImage: ['rg-frente.png', 'rg-verso.png'],
      isOldIdentificationImage: false,
      tripIncome: 1520.5,
      totalTips: 30,
      totalEarning: 1550.5,
      totalCommission: 152.05,
      paidAmount: 0,
      levelUpRewardAmount: 50,
      otherDocuments: ['cnh.pdf'],
      isVerified: true,
      isSuspended: false,
      suspendReason: 'face',
      triggerVerificationAt: '2026-12-26T12:00:00.000000Z',
      needVerification: true,
      loggedInVia: 'password',
      gender: 'female',
    });
    expect(info.level).toEqual(Level.fromJson(driver.level));
    expect(info.vehicle).toEqual(Vehicle.fromJson(driver.vehicle));
    // `isOnline` stays the text '1' and is not turned into a boolean, unlike the verification
    // flags. The `id` in the fixture is not kept.
    expect(info.details).toEqual(
      new Details({ isOnline: '1', service: ['ride_request', 'parcel'], acceptedCategories: [] }),
    );
    // Balances end up as numbers whichever form they had: '120.50' becomes 120.5 and '1e1' becomes
    // 10.
    expect(info.wallet).toEqual(
      new Wallet({
        payableBalance: 120.5,
        receivableBalance: 40,
        pendingBalance: 0,
        walletBalance: 15.25,
        totalWithdrawn: 300,
        referralEarn: 10,
      }),
    );
    expect(info.additionalData).toEqual([
      new ProfileAdditionalData({ type: 'text', title: 'apelido', value: ['Aninha'], somenteLeitura: true }),
    ]);
    // A well-formed record must read silently, even with keys in it that are not kept.
    expect(warn).not.toHaveBeenCalled();
  });

  it('leaves every optional field unset in the smallest record, the profile image as ""', () => {
    const info = parse();
    // Unset fields can exist as properties holding undefined, so they are filtered out before the
    // comparison.
    const set = Object.entries(info).filter(([, value]) => value !== undefined);
    expect(Object.fromEntries(set)).toEqual({
      id: 'driver-7',
      profileImage: '',
      rating: 4.8,
      tripIncome: 1520.5,
      totalTips: 30,
      totalEarning: 1550.5,
      totalCommission: 152.05,
      paidAmount: 0,
      levelUpRewardAmount: 50,
    });
  });

  it('takes a numeric id as its text', () => {
    // Ids are compared as texts elsewhere in these tests, so 7 has to become '7' and not stay a
    // number.
    expect(parse({ id: 7 }).id).toBe('7');
  });

  // Shows where the rules differ. '4.8' is refused as a rating although '120.50' is fine as a
  // wallet balance, and a vehicle's documents must be a list made up of texts. The blank id is
  // refused as well, so an id of spaces does not count as present.
  it.each([
    ['the id absent', without('id')],
    ['the id null', { ...required, id: null }],
    ['the id empty', { ...required, id: '' }],
    ['the id blank', { ...required, id: '  ' }],
    ['the id a flag', { ...required, id: true }],
    ['the id an object', { ...required, id: { v: 7 } }],
    ['the rating absent', without('rating')],
    ['the rating a numeric text', { ...required, rating: '4.8' }],
    ['the trip income null', { ...required, trip_income: null }],
    ['the tips absent', without('total_tips')],
    ['the total earning a list', { ...required, total_earning: [1] }],
    ['the commission absent', without('total_commission')],
    ['the paid amount a flag', { ...required, paid_amount: false }],
    ['the level-up reward absent', without('level_up_reward_amount')],
    [
      'a wallet without its payable balance',
      { ...required, wallet: { ...wallet, payable_balance: undefined } },
    ],
    [
      'a wallet whose referral earnings are not numeric',
      { ...required, wallet: { ...wallet, referral_earn: 'abc' } },
    ],
    ['a wallet whose pending balance is empty', { ...required, wallet: { ...wallet, pending_balance: '' } }],
    ['a vehicle without documents', { ...required, vehicle: { licence_plate_number: 'ABC1D23' } }],
    ['a vehicle whose documents hold a number', { ...required, vehicle: { documents: ['a.pdf', 1] } }],
  ])('refuses the record with %s', (_, doc) => {
    expect(() => ProfileInfo.fromJson(doc)).toThrow(JsonFormatError);
  });

  // null and `[]` both have the `typeof` 'object', so a plain `typeof` check would let them
  // through.
  it.each([null, [], 'driver', 7])('refuses a value that is not an object (%j)', (doc) => {
    expect(() => ProfileInfo.fromJson(doc)).toThrow(JsonFormatError);
  });

  // The points are a whole count: 12.5 is not rounded but left unset, in number and text form
  // alike.
  it.each([
    [12, 12],
    ['12', 12],
    [12.5, undefined],
    ['12.5', undefined],
    ['doze', undefined],
    [null, undefined],
  ])('reads loyalty points %j as %j', (value, expected) => {
    expect(parse({ loyalty_points: value }).loyaltyPoints).toBe(expected);
  });

  // An unrecognised value such as 'sim' or 2 reads as false, not as unset. null gives undefined,
  // so "unknown" stays distinct from "no".
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    ['true', true],
    [0, false],
    ['0', false],
    [false, false],
    ['false', false],
    ['sim', false],
    [2, false],
    [null, undefined],
  ])('reads the flags %j as %j', (value, expected) => {
    // The same value goes to three keys at once, to show that they share one rule.
    const info = parse({ is_verified: value, is_suspended: value, need_verification: value });
    expect([info.isVerified, info.isSuspended, info.needVerification]).toEqual([
      expected,
      expected,
      expected,
    ]);
  });

  it('has an unknown verification when the key is absent', () => {
    expect(parse().isVerified).toBeUndefined();
  });

  it.each([
    ['null', { profile_image: null }],
    ['a number', { profile_image: 5 }],
  ])('gives "" for a profile image that is %s', (_, extra) => {
    // The image falls back to '' and never to undefined, so its users can treat it as a string
    // without a check.
    expect(parse(extra).profileImage).toBe('');
  });

  // The previous images win as soon as their key holds a list, even an empty one, and the flag
  // then says true. With null or a bare text there, the current images are used and the flag is
  // false. With neither list, both results are undefined.
  it.each([
    ['only the current images', { identification_image: ['b.png'] }, ['b.png'], false],
    ['only the previous images', { old_identification_image: ['a.png'] }, ['a.png'], true],
    ['both', { old_identification_image: ['a.png'], identification_image: ['b.png'] }, ['a.png'], true],
    [
      'empty previous images beside current ones',
      { old_identification_image: [], identification_image: ['b.png'] },
      [],
      true,
    ],
    [
      'the previous images null',
      { old_identification_image: null, identification_image: ['b.png'] },
      ['b.png'],
      false,
    ],
    [
      'the previous images not a list',
      { old_identification_image: 'a.png', identification_image: ['b.png'] },
      ['b.png'],
      false,
    ],
    ['neither', {}, undefined, undefined],
  ])('takes the identity images from %s', (_, extra, images, old) => {
    const info = parse(extra);
    expect([info.identificationImage, info.isOldIdentificationImage]).toEqual([images, old]);
  });

  it('a wallet of a two-decimal text and a whole number gives both as real numbers', () => {
    const info = parse({ wallet: { ...wallet, payable_balance: '250.75', receivable_balance: 100 } });
    expect([info.wallet?.payableBalance, info.wallet?.receivableBalance]).toEqual([250.75, 100]);
  });

  it.each([
    ['vehicle', null],
    ['wallet', null],
    ['level', null],
    ['details', null],
  ])('a driver with %s %j has none', (key, value) => {
    // null means the driver has no such part and is accepted. That differs from a wallet object
    // lacking a balance, which refuses the record.
    expect(parse({ [key]: value })[key as keyof ProfileInfo]).toBeUndefined();
  });

  it('keeps the extra data in order, one record per object', () => {
    // The text between the two objects is skipped without disturbing their order. Configuration
    // keys such as `options` are not kept, and a record without `value` is still included.
    const info = parse({
      additional_data: [
        {
          id: 1,
          type: 'checkbox',
          title: 'idiomas',
          value: ['pt', 'en'],
          is_required: 1,
          options: ['pt', 'en'],
        },
        'not a record',
        { type: 'file', title: 'comprovante' },
      ],
    });
    expect(info.additionalData?.map((d) => [d.title, d.value])).toEqual([
      ['idiomas', ['pt', 'en']],
      ['comprovante', undefined],
    ]);
    // An empty list stays `[]`, so "no extra data" can be told from an absent key.
    expect(parse({ additional_data: [] }).additionalData).toEqual([]);
  });

  it('reads the details with the accepted categories in order', () => {
    const details = parse({
      details: {
        is_online: '0',
        accepted_categories: [
          { category_id: 'c1', status: 'approved' },
          { category_id: 'c2', status: 'pending' },
        ],
        online_time: 30,
      },
    }).details;
    // '0' is a non-empty string and so truthy in JavaScript; code using this field has to compare
    // the text instead of testing it directly.
    expect(details?.isOnline).toBe('0');
    expect(details?.service).toBeUndefined();
    expect(details?.acceptedCategories?.map((c) => c.toJson())).toEqual([
      { category_id: 'c1', status: 'approved' },
      { category_id: 'c2', status: 'pending' },
    ]);
    // Unset fields are written as null, so both keys are present even for an empty record.
    expect(new AcceptedCategory({}).toJson()).toEqual({ category_id: null, status: null });
  });

  // Each value has the wrong kind for its key. The field is left unset and the rest of the record
  // still reads, so one bad optional value does not cost the driver the whole profile.
  it.each([
    ['first_name', 12, 'firstName'],
    ['email', ['a@b.c'], 'email'],
    ['gender', false, 'gender'],
    ['other_documents', 'cnh.pdf', 'otherDocuments'],
    ['additional_data', { title: 'x' }, 'additionalData'],
    ['vehicle', ['ABC1D23'], 'vehicle'],
    ['wallet', '120.50', 'wallet'],
    ['total_review', { n: 1 }, 'totalReview'],
  ])('leaves %s of value %j unset and names only its key in the log', (key, value, field) => {
    expect(parse({ [key]: value })[field as keyof ProfileInfo]).toBeUndefined();
    // Exactly one warning per bad value; the count relies on the spy being new for this test.
    expect(warn).toHaveBeenCalledTimes(1);
    const line = String(warn.mock.calls[0][0]);
    expect(line).toContain(`"${key}"`);
    // The values can be personal data, such as an e-mail address, so the log line may carry the
    // key but not the value.
    expect(line).not.toContain(JSON.stringify(value));
  });

  it('skips list items that are not texts', () => {
    // Bad items are dropped one by one and the remaining texts keep their order, unlike a
    // vehicle's `documents`, where one bad item refuses the record.
    expect(parse({ other_documents: ['cnh.pdf', 3, null, 'crlv.pdf'] }).otherDocuments).toEqual([
      'cnh.pdf',
      'crlv.pdf',
    ]);
  });

  it('does not check the keys it does not keep', () => {
    // These values would be malformed for most uses, yet they must cause neither an error nor a
    // warning, so the server can change such keys freely.
    const info = parse({
      phone_verified_at: 5,
      user_type: ['driver'],
      time_track: 'x',
      active_subscription_plan: [1],
      details: { id: [], user_id: {}, availability_status: 1, updated_at: 2, online: 'x', offline: [] },
      wallet: { ...wallet, id: [], received_balance: {} },
    });
    // `toEqual` ignores properties that are undefined, so a details record with nothing read
    // equals one built from no fields.
    expect(info.details).toEqual(new Details({}));
    // `Object.keys` also lists properties whose value is undefined, so this shows that the field
    // is not created at all.
    expect(Object.keys(info)).not.toContain('timeTrack');
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('ProfileAdditionalData.fromJson', () => {
  // Stricter than the flags of the driver record, where 1, '1' and 'true' also count as true. An
  // absent key gives false, never undefined.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    ['1', false],
    [null, false],
    [undefined, false],
  ])('locks the field for somente_leitura %j: %j', (value, locked) => {
    expect(ProfileAdditionalData.fromJson({ title: 't', somente_leitura: value }).somenteLeitura).toBe(
      locked,
    );
  });
});

describe('ProfileModel.fromJson', () => {
  it('reads the driver record out of the envelope', () => {
    const model = ProfileModel.fromJson({ response_code: 'default_200', message: 'ok', data: driver });
    expect(model.data).toBeInstanceOf(ProfileInfo);
    expect(model.data).toEqual(ProfileInfo.fromJson(driver));
    // The response code and message are dropped, leaving the driver record as the one thing the
    // model carries.
    expect(Object.keys(model)).toEqual(['data']);
  });

  // The driver is essential here, so a missing or null `data` throws instead of giving an empty
  // model. An error from inside the driver record, such as an absent rating, refuses the envelope
  // too.
  it.each([
    ['without data', { response_code: 'default_200' }],
    ['with data null', { data: null }],
    ['with data a list', { data: [driver] }],
    ['with data a text', { data: 'driver-7' }],
    ['whose driver lacks an amount', { data: without('rating') }],
    ['that is not an object', '<html></html>'],
  ])('refuses a body %s', (_, body) => {
    // A body that is a page of HTML raises the same error class, so callers can handle a malformed
    // response in one place.
    expect(() => ProfileModel.fromJson(body)).toThrow(JsonFormatError);
  });
});
