import { JsonReader } from '../../../../util/json_reader';

/** The driver's referral code and what the driver earns when someone uses it. */
export class ReferralDetails {
  constructor(
    readonly referralCode: string | undefined,
    readonly shareCodeEarning: number | undefined,
  ) {}

  static fromJson(json: unknown): ReferralDetails {
    const r = JsonReader.of(json, 'ReferralDetails');
    return new ReferralDetails(r.textFormOf('referral_code'), r.optionalReal('share_code_earning'));
  }
}

export class ReferralDetailsModel {
  constructor(readonly data: ReferralDetails | undefined) {}

  static fromJson(json: unknown): ReferralDetailsModel {
    const r = JsonReader.of(json, 'ReferralDetailsModel');
    return new ReferralDetailsModel(r.object('data', ReferralDetails.fromJson));
  }
}
