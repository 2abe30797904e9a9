import { isJsonObject, JsonReader } from '../../../../util/json_reader';
import { Level } from './level';
import { ProfileAdditionalData } from './profile_additional_data';
import type { RecordFields } from './record_fields';
import { Vehicle } from './vehicle';

// The signed-in driver as GET /api/driver/info describes it. Values the rest of the app cannot
// do without (the id, the rating and earnings, every wallet balance, the vehicle's documents)
// refuse the whole record when missing or malformed, so a load either gives a complete record or
// none; any other value of the wrong type is logged and left unset.

/** An extra vehicle category the driver asked to serve, with the operator's answer. */
export class AcceptedCategory {
  declare readonly categoryId?: string;
  declare readonly status?: string;

  constructor(fields: RecordFields<AcceptedCategory>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): AcceptedCategory {
    const r = JsonReader.of(json, 'AcceptedCategory');
    return new AcceptedCategory({ categoryId: r.text('category_id'), status: r.text('status') });
  }

  toJson(): Record<string, unknown> {
    return { category_id: this.categoryId ?? null, status: this.status ?? null };
  }
}

export class Details {
  /** "1" online, "0" offline. */
  declare readonly isOnline?: string;
  /** The kinds of service the driver offers. */
  declare readonly service?: string[];
  declare readonly acceptedCategories?: AcceptedCategory[];

  constructor(fields: RecordFields<Details>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Details {
    const r = JsonReader.of(json, 'Details');
    return new Details({
      isOnline: r.text('is_online'),
      service: r.textList('service'),
      acceptedCategories: r.objectList('accepted_categories', AcceptedCategory.fromJson),
    });
  }
}

/** The driver's balances with the operator. */
export class Wallet {
  /** What the driver has to pay the operator. */
  declare readonly payableBalance: number;
  /** What the operator owes the driver. */
  declare readonly receivableBalance: number;
  declare readonly pendingBalance: number;
  declare readonly walletBalance: number;
  declare readonly totalWithdrawn: number;
  declare readonly referralEarn: number;

  constructor(fields: RecordFields<Wallet>) {
    Object.assign(this, fields);
  }

  /** Throws a `JsonFormatError` when a balance is missing or not a number or numeric text. */
  static fromJson(json: unknown): Wallet {
    const r = JsonReader.of(json, 'Wallet');
    return new Wallet({
      payableBalance: r.realFromText('payable_balance'),
      receivableBalance: r.realFromText('receivable_balance'),
      pendingBalance: r.realFromText('pending_balance'),
      walletBalance: r.realFromText('wallet_balance'),
      totalWithdrawn: r.realFromText('total_withdrawn'),
      referralEarn: r.realFromText('referral_earn'),
    });
  }
}

/**
 * The offer channel and the location report are named after the id, so a record without a usable
 * one is refused; a numeric id is taken as its text.
 */
function readDriverId(r: JsonReader): string {
  const value = r.value('id');
  const id = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  if (typeof id !== 'string' || id.trim() === '') r.fail('id', 'must be a non-empty text');
  return id;
}

export class ProfileInfo {
  declare readonly id: string;
  declare readonly firstName?: string;
  declare readonly lastName?: string;
  declare readonly level?: Level;
  /** Unset when the driver has no vehicle yet. */
  declare readonly vehicle?: Vehicle;
  declare readonly email?: string;
  declare readonly phone?: string;
  declare readonly identificationNumber?: string;
  declare readonly identificationType?: string;
  /** A file name in the configuration's profile-image folder; "" when there is none. */
  declare readonly profileImage: string;
  declare readonly details?: Details;
  declare readonly wallet?: Wallet;
  declare readonly loyaltyPoints?: number;
  declare readonly rating: number;
  declare readonly totalReview?: number;
  /** Identity-document image file names. */
  declare readonly identificationImage?: string[];
  /** The images are the previous ones: the new ones wait for the operator's approval. */
  declare readonly isOldIdentificationImage?: boolean;
  declare readonly tripIncome: number;
  declare readonly totalTips: number;
  declare readonly totalEarning: number;
  declare readonly totalCommission: number;
  declare readonly paidAmount: number;
  declare readonly levelUpRewardAmount: number;
  declare readonly otherDocuments?: string[];
  declare readonly isVerified?: boolean;
  /** Cleared in memory when the driver closes the suspension warning, until the next load. */
  declare isSuspended?: boolean;
  declare readonly suspendReason?: string;
  /** An ISO date-time. */
  declare readonly triggerVerificationAt?: string;
  declare readonly needVerification?: boolean;
  declare readonly additionalData?: ProfileAdditionalData[];
  declare readonly loggedInVia?: string;
  declare readonly gender?: string;

  constructor(fields: RecordFields<ProfileInfo>) {
    Object.assign(this, fields);
  }

  /** Throws a `JsonFormatError` when a value the app cannot do without is missing or malformed. */
  static fromJson(json: unknown): ProfileInfo {
    const r = JsonReader.of(json, 'ProfileInfo');
    // The previous images, while present, are the ones to show, even as an empty list.
    const oldImages = r.textList('old_identification_image');
    const images = oldImages ?? r.textList('identification_image');
    return new ProfileInfo({
      id: readDriverId(r),
      firstName: r.text('first_name'),
      lastName: r.text('last_name'),
      level: r.object('level', Level.fromJson),
      vehicle: r.object('vehicle', Vehicle.fromJson),
      email: r.text('email'),
      phone: r.text('phone'),
      identificationNumber: r.text('identification_number'),
      identificationType: r.text('identification_type'),
      profileImage: r.text('profile_image') ?? '',
      details: r.object('details', Details.fromJson),
      wallet: r.object('wallet', Wallet.fromJson),
      loyaltyPoints: r.wholeFromText('loyalty_points'),
      rating: r.number('rating'),
      totalReview: r.wholeFromText('total_review'),
      identificationImage: images,
      isOldIdentificationImage: images === undefined ? undefined : oldImages !== undefined,
      tripIncome: r.number('trip_income'),
      totalTips: r.number('total_tips'),
      totalEarning: r.number('total_earning'),
      totalCommission: r.number('total_commission'),
      paidAmount: r.number('paid_amount'),
      levelUpRewardAmount: r.number('level_up_reward_amount'),
      otherDocuments: r.textList('other_documents'),
      isVerified: r.flag('is_verified'),
      isSuspended: r.flag('is_suspended'),
      suspendReason: r.text('suspend_reason'),
      triggerVerificationAt: r.text('trigger_verification_at'),
      needVerification: r.flag('need_verification'),
      additionalData: r.objectList('additional_data', ProfileAdditionalData.fromJson),
      loggedInVia: r.text('logged_in_via'),
      gender: r.text('gender'),
    });
  }
}

/** The body of GET /api/driver/info. */
export class ProfileModel {
  constructor(readonly data: ProfileInfo) {}

  /** Throws a `JsonFormatError` when the body holds no readable driver record. */
  static fromJson(json: unknown): ProfileModel {
    const r = JsonReader.of(json, 'ProfileModel');
    const data = r.value('data');
    if (!isJsonObject(data)) r.fail('data', 'must be the driver object');
    return new ProfileModel(ProfileInfo.fromJson(data));
  }
}
